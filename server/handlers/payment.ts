// Payments: WeChat Pay in the app (prepay fields), WeChat Pay in the WeChat browser (the
// bridge's fields, after the web authorisation), Alipay in the app (a signed order text), the
// wallet with its pay password, pay-for-me by a friend, and wallet top-ups.
//
// The demo's payment providers confirm every payment they prepare, so an order counts as paid
// once its payment has been prepared; a second payment of the same order is refused.
import {
  createHmac,
  createSign,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto'
import { payableText } from '../../src/public/util/money'
import type { WechatAppPayFields, WechatBridgeFields } from '../../src/api/types'
import { PAY_WINDOW_MS, clockText, stamp } from '../data/orders'
import type { Order, PayMethod, Payer } from '../data/types'
import { Code, badInput, fail, notFound } from '../lib/envelope'
import { digest, oneOf, record, text } from '../lib/validate'
import { trim } from '../state'
import { ok, open, signedIn, type HandlerMap, type RequestContext, type UserContext } from './kit'
import { authorisationAddress, takeOauthCode } from './oauth'
import { closeOverdue } from './order'
import { Channel, creditWallet, debitWallet, positiveMoney, spendable } from './wallet'

const WECHAT_APP_ID = 'wxlindorademo0001'
const WECHAT_MCH_ID = '1900000001'
const ALIPAY_APP_ID = '2021000000000001'
const MAX_TOP_UP = 50_000

// Keys of this process only: nothing signed here has to be checked after a restart.
const signingKey = randomBytes(32)
let alipayKey: KeyObject | undefined
const alipayPrivateKey = () =>
  (alipayKey ??= generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey)

const hex = (ctx: RequestContext, length: number) =>
  Array.from({ length }, () => ctx.random.int(0, 15).toString(16)).join('')

const signed = (fields: Record<string, string>) =>
  Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')

const hmac = (text: string) =>
  createHmac('sha256', signingKey).update(text).digest('hex').toUpperCase()

const prepayId = (ctx: RequestContext) => `wx${stamp(ctx.clock.now())}${hex(ctx, 18)}`

function appPayFields(ctx: RequestContext): WechatAppPayFields {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_MCH_ID,
    prepayid: prepayId(ctx),
    package: 'Sign=WXPay',
    noncestr: hex(ctx, 32),
    timestamp: String(Math.floor(ctx.clock.now() / 1000)),
  }
  return { ...fields, paySign: hmac(signed(fields)) }
}

function bridgeFields(ctx: RequestContext): WechatBridgeFields {
  const fields = {
    appId: WECHAT_APP_ID,
    timeStamp: String(Math.floor(ctx.clock.now() / 1000)),
    nonceStr: hex(ctx, 32),
    package: `prepay_id=${prepayId(ctx)}`,
    signType: 'HMAC-SHA256',
  }
  return { ...fields, paySign: hmac(signed(fields)) }
}

/** The order text Alipay's app payment takes: sorted, encoded fields and an RSA2 signature. */
function alipayOrderText(ctx: RequestContext, order: Order): string {
  const minutesLeft = Math.max(
    1,
    Math.ceil((order.createdTime + PAY_WINDOW_MS - ctx.clock.now()) / 60_000),
  )
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: payableText(order.payAmount),
      subject: `Lindora订单${order.orderNo}`,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: `${minutesLeft}m`,
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: clockText(ctx.clock.now()),
    version: '1.0',
  }
  const sign = createSign('RSA-SHA256').update(signed(fields)).sign(alipayPrivateKey(), 'base64')
  const encoded = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(fields[k] as string)}`)
  return `${encoded.join('&')}&sign=${encodeURIComponent(sign)}`
}

/** An order that may be paid now: unpaid and inside its window. Others get a clear refusal. */
function payableOrder(ctx: RequestContext, orderNo: string, userId: number | null): Order {
  closeOverdue(ctx)
  const order = ctx.state.orders.find(
    (o) => o.orderNo === orderNo && (userId === null || o.userId === userId),
  )
  if (!order) throw notFound('订单不存在')
  if (order.status === 'TO_PAID') return order
  if (order.payTime !== null) throw fail(Code.CONFLICT, '订单已支付，请勿重复支付')
  throw fail(Code.FAILED, '订单已失效，请重新下单')
}

function markPaid(ctx: RequestContext, order: Order, method: PayMethod, payer: Payer | null) {
  order.status = 'PAY_SUCCESS'
  order.payTime = ctx.clock.now()
  order.payMethod = method
  order.payer = payer
  for (const sub of order.subOrders) {
    sub.status = 'PAY_SUCCESS'
    if (sub.writeOff === 'ARRIVE_PICK') sub.pickupCode = String(ctx.random.int(100_000, 999_999))
    for (const line of sub.lines) {
      const product = ctx.state.products.find((p) => p.id === line.productId)
      if (product) product.salesVolume += line.quantity
    }
  }
}

const orderNoOf = (value: unknown) =>
  text(value, '订单号', { max: 60, required: '订单号不存在，请先下单再支付' })

const passwordOf = (value: unknown) =>
  value === undefined || value === null || value === '' ? null : digest(value, '支付密码')

function payByWallet(ctx: UserContext, orderNo: string, password: string) {
  const order = payableOrder(ctx, orderNo, ctx.user.id)
  if (ctx.user.payPasswordDigest === null)
    throw fail(Code.FAILED, '您当前未设置支付密码，请先设置支付密码后再进行支付。')
  if (password !== ctx.user.payPasswordDigest) throw fail(Code.FAILED, '支付密码错误')
  const wallet = ctx.state.wallets.find((w) => w.userId === ctx.user.id)
  if (spendable(wallet).lt(order.payAmount)) throw fail(Code.FAILED, '钱包余额不足')
  debitWallet(ctx, ctx.user.id, order.payAmount)
  markPaid(ctx, order, 'WALLET', null)
  return ok(true, '支付成功')
}

/** A WeChat authorisation code that can still be spent, looked at without spending it. */
function liveGrant(ctx: RequestContext, code: string) {
  const grant = code ? ctx.state.oauthCodes.get(code) : undefined
  if (!grant || grant.used || ctx.clock.now() - grant.issuedAt > 5 * 60_000)
    throw fail(Code.FAILED, '微信授权已失效，请重新发起支付')
  return grant
}

function payInBrowser(ctx: RequestContext, orderNo: string, code: string, userId: number | null) {
  const grant = liveGrant(ctx, code)
  const order = payableOrder(ctx, orderNo, userId)
  takeOauthCode(ctx, code)
  const payer =
    userId === null
      ? {
          nickname:
            grant.scope === 'snsapi_userinfo'
              ? `微信用户${code.slice(-4).toUpperCase()}`
              : '微信用户',
          image: 'avatar/wx-friend.png',
        }
      : null
  markPaid(ctx, order, userId === null ? 'FRIEND' : 'WXPAY_MP', payer)
  return ok(bridgeFields(ctx))
}

/** Completes a top-up that the cashier started, named by the code's grant or by its number. */
function topUp(ctx: UserContext, code: string, topUpNo: string) {
  const grant = liveGrant(ctx, code)
  const pending = ctx.state.topUps.get(topUpNo || grant.state)
  if (!pending || pending.userId !== ctx.user.id) throw notFound('充值记录不存在')
  if (pending.paid) throw fail(Code.CONFLICT, '该笔充值已完成')
  takeOauthCode(ctx, code)
  pending.paid = true
  creditWallet(ctx, ctx.user.id, pending.amount, Channel.TOP_UP)
  return ok(bridgeFields(ctx))
}

/**
 * One address serves `payByWechat` ({code, orderNo}) and `payByDARV` (its record over the
 * defaults WXPAY_MP and business type 1): the app, the browser, the wallet and top-ups.
 */
const wechatPay = signedIn((ctx) => {
  const form = record(ctx.params, '支付信息')
  const payType = oneOf(form.payType ?? 'WXPAY_MP', '支付方式', ['WXPAY_APP', 'WXPAY_MP'] as const)
  const businessType = oneOf(form.businessType ?? 1, '业务类型', [1, 2] as const)
  const code = text(form.code, '授权码', { max: 128 })
  const password = passwordOf(form.wellerPass)
  if (businessType === 2) {
    if (payType !== 'WXPAY_MP') throw badInput('充值请在微信中完成支付')
    return topUp(ctx, code, text(form.orderNo, '充值单号', { max: 60 }))
  }
  const orderNo = orderNoOf(form.orderNo)
  if (password !== null) return payByWallet(ctx, orderNo, password)
  if (payType === 'WXPAY_APP') {
    markPaid(ctx, payableOrder(ctx, orderNo, ctx.user.id), 'WXPAY_APP', null)
    return ok(appPayFields(ctx))
  }
  return payInBrowser(ctx, orderNo, code, ctx.user.id)
})

export const paymentHandlers: HandlerMap = {
  payByWechat: wechatPay,
  payByDARV: wechatPay,

  payByWallet: signedIn((ctx) => {
    const form = record(ctx.params, '支付信息')
    const orderNo = orderNoOf(form.orderNo)
    const password = passwordOf(form.wellerPass)
    if (password === null) throw badInput('请输入支付密码')
    return payByWallet(ctx, orderNo, password)
  }),

  payByAlipay: signedIn((ctx) => {
    const form = record(ctx.params, '支付信息')
    oneOf(form.payType ?? 'ALIPAY_APP', '支付方式', ['ALIPAY_APP'] as const)
    const order = payableOrder(ctx, orderNoOf(form.orderNo), ctx.user.id)
    const orderText = alipayOrderText(ctx, order)
    markPaid(ctx, order, 'ALIPAY_APP', null)
    return ok(orderText)
  }),

  payByFriend: open((ctx) => {
    const form = record(ctx.params, '支付信息')
    oneOf(form.payType ?? 'WXPAY_MP', '支付方式', ['WXPAY_MP'] as const)
    const code = text(form.code, '授权码', { max: 128, required: '缺少微信授权码' })
    return payInBrowser(ctx, orderNoOf(form.orderNo), code, null)
  }),

  payGetRecharge: signedIn((ctx) => {
    const form = record(ctx.params, '充值信息')
    const orderType = oneOf(form.orderType ?? 1, '订单类型', [1, 5] as const)
    const amount = positiveMoney(form.amount, orderType === 1 ? '充值金额' : '支付金额', MAX_TOP_UP)
    oneOf(form.payType ?? 1, '支付方式', [1, 2, 3, 4] as const)
    const url = text(form.url, '回调地址', { max: 2000, required: '缺少回调地址' })
    const now = ctx.clock.now()
    const topUpNo =
      orderType === 1 ? `TU${stamp(now)}${String(ctx.random.int(0, 999_999)).padStart(6, '0')}` : ''
    const oauthUrl = authorisationAddress(ctx, url, 'snsapi_base', topUpNo)
    if (topUpNo) {
      ctx.state.topUps.set(topUpNo, {
        topUpNo,
        userId: ctx.user.id,
        amount,
        createdTime: now,
        paid: false,
      })
      trim(ctx.state.topUps, 5_000)
    }
    return ok({ oauthUrl, rechargeNo: topUpNo })
  }),
}
