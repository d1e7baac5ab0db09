// Payments: WeChat Pay in the app (prepay fields), WeChat Pay in the WeChat browser (the
// bridge's fields, after the web authorisation), Alipay in the app (a signed order text), the
// wallet with its pay password, pay-for-me by a friend, and wallet top-ups.
//
// Preparing a provider's payment only records it as pending under the provider's id (the prepay
// id, the Alipay trade number). The order is paid, or the top-up credited, when the provider
// confirms it (`confirmPayment`, the demo provider's stand-in for the provider's notification);
// the wallet pays at once. A second payment of a paid order is refused.
import {
  createHmac,
  createSign,
  createVerify,
  generateKeyPairSync,
  randomBytes,
  timingSafeEqual,
  type KeyPairKeyObjectResult,
} from 'node:crypto'
import type { WechatAppPayFields, WechatBridgeFields } from '../../src/api/types'
import { PAY_WINDOW_MS, clockText, stamp } from '../data/orders'
import { payableText } from '../lib/money'
import type { Order, PayMethod, Payer } from '../data/types'
import { Code, badInput, fail, notFound, type ApiEnvelope } from '../lib/envelope'
import { digest, int, isRecord, oneOf, record, text } from '../lib/validate'
import { trim, type PayProvider, type PaymentTarget } from '../state'
import { ok, open, signedIn, type HandlerMap, type RequestContext, type UserContext } from './kit'
import { authorisationAddress, takeOauthCode } from './oauth'
import { closeOverdue } from './order-shared'
import { Channel, creditWallet, debitWallet, positiveMoney, spendable } from './wallet'

const WECHAT_APP_ID = 'wxlindorademo0001'
const WECHAT_MCH_ID = '1900000001'
const ALIPAY_APP_ID = '2021000000000001'
const MAX_TOP_UP = 50_000
const PREPAY_PREFIX = 'prepay_id='

/** The signed members of the app's prepay fields and of the bridge's fields, besides `paySign`. */
const APP_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const
const BRIDGE_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType'] as const

/** Where the demo payment provider confirms a payment (outside the app's API table). */
export const CONFIRM_PATH = '/pay/demo/confirm'

// Keys of this process only: nothing signed here has to be checked after a restart.
const signingKey = randomBytes(32)
let alipayKeys: KeyPairKeyObjectResult | undefined
const alipayKeyPair = () => (alipayKeys ??= generateKeyPairSync('rsa', { modulusLength: 2048 }))

const hex = (ctx: RequestContext, length: number) =>
  Array.from({ length }, () => ctx.random.int(0, 15).toString(16)).join('')

const signed = (fields: Record<string, string>) =>
  Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')

const hmac = (text: string) =>
  createHmac('sha256', signingKey).update(text).digest('hex').toUpperCase()

function sameText(a: string, b: string) {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Records a payment the provider will confirm, under a fresh prepay id, and returns the id. */
function pend(ctx: RequestContext, provider: PayProvider, target: PaymentTarget, id?: string) {
  const key = id ?? `wx${stamp(ctx.clock.now())}${hex(ctx, 18)}`
  ctx.state.payments.set(key, {
    ...target,
    provider,
    preparedAt: ctx.clock.now(),
    confirmed: false,
  })
  trim(ctx.state.payments, 5_000)
  return key
}

function appPayFields(ctx: RequestContext, prepayId: string): WechatAppPayFields {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_MCH_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: hex(ctx, 32),
    timestamp: String(Math.floor(ctx.clock.now() / 1000)),
  }
  return { ...fields, paySign: hmac(signed(fields)) }
}

function bridgeFields(ctx: RequestContext, prepayId: string): WechatBridgeFields {
  const fields = {
    appId: WECHAT_APP_ID,
    timeStamp: String(Math.floor(ctx.clock.now() / 1000)),
    nonceStr: hex(ctx, 32),
    package: `${PREPAY_PREFIX}${prepayId}`,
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
  const sign = createSign('RSA-SHA256')
    .update(signed(fields))
    .sign(alipayKeyPair().privateKey, 'base64')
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

/** The order's payment by `method`; `userId` is the owner, or null for anyone (pay-for-me). */
const paying = (
  order: Order,
  method: PayMethod,
  userId: number | null,
  payer: Payer | null = null,
): PaymentTarget => ({ kind: 'order', orderNo: order.orderNo, userId, method, payer })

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
  const method = userId === null ? 'FRIEND' : 'WXPAY_MP'
  return ok(bridgeFields(ctx, pend(ctx, 'wxjs', paying(order, method, userId, payer))))
}

/** Prepares the payment of a top-up the cashier started, named by the code's grant or its number. */
function topUp(ctx: UserContext, code: string, topUpNo: string) {
  const grant = liveGrant(ctx, code)
  const started = ctx.state.topUps.get(topUpNo || grant.state)
  if (!started || started.userId !== ctx.user.id) throw notFound('充值记录不存在')
  if (started.paid) throw fail(Code.CONFLICT, '该笔充值已完成')
  takeOauthCode(ctx, code)
  return ok(bridgeFields(ctx, pend(ctx, 'wxjs', { kind: 'topUp', topUpNo: started.topUpNo })))
}

/**
 * One address serves `payByWechat` ({code, orderNo}) and `payByDARV` (its record over the
 * defaults WXPAY_MP and business type 1): the app, the browser, the wallet and top-ups.
 */
const wechatPay = signedIn((ctx) => {
  const form = record(ctx.params, '支付信息')
  const payType = oneOf(form.payType ?? 'WXPAY_MP', '支付方式', ['WXPAY_APP', 'WXPAY_MP'] as const)
  // 2 tops the wallet up; every other business type (the cashier's cash mode sends 3) pays an order
  const businessType = int(form.businessType ?? 1, '业务类型', 0, 99)
  const code = text(form.code, '授权码', { max: 128 })
  const password = passwordOf(form.wellerPass)
  if (businessType === 2) {
    if (payType !== 'WXPAY_MP') throw badInput('充值请在微信中完成支付')
    return topUp(ctx, code, text(form.orderNo, '充值单号', { max: 60 }))
  }
  const orderNo = orderNoOf(form.orderNo)
  if (password !== null) return payByWallet(ctx, orderNo, password)
  if (payType === 'WXPAY_APP') {
    const order = payableOrder(ctx, orderNo, ctx.user.id)
    return ok(appPayFields(ctx, pend(ctx, 'wxpay', paying(order, 'WXPAY_APP', order.userId))))
  }
  return payInBrowser(ctx, orderNo, code, ctx.user.id)
})

const tampered = () => fail(Code.BAD_REQUEST, '支付信息校验失败')

/**
 * The named members of WeChat fields signed here, checked against their signature: `paySign` as
 * the browser's bridge takes it, `sign` as the phone's payment service takes it.
 */
function wechatFields<K extends string>(
  orderInfo: unknown,
  names: readonly K[],
  signName: 'paySign' | 'sign',
) {
  if (!isRecord(orderInfo)) throw tampered()
  const fields = {} as Record<K, string>
  for (const name of names) {
    const value = orderInfo[name]
    if (typeof value !== 'string') throw tampered()
    fields[name] = value
  }
  const sign = orderInfo[signName]
  if (typeof sign !== 'string' || !sameText(sign, hmac(signed(fields)))) throw tampered()
  return fields
}

/** The trade number of an Alipay order text signed here. */
function alipayTradeNo(orderInfo: unknown): string {
  if (typeof orderInfo !== 'string') throw tampered()
  try {
    const fields = new Map<string, string>()
    for (const pair of orderInfo.split('&')) {
      const at = pair.indexOf('=')
      fields.set(decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1)))
    }
    const sign = fields.get('sign') ?? ''
    fields.delete('sign')
    const verifier = createVerify('RSA-SHA256').update(signed(Object.fromEntries(fields)))
    if (sign && verifier.verify(alipayKeyPair().publicKey, sign, 'base64')) {
      const content: unknown = JSON.parse(fields.get('biz_content') ?? '')
      if (isRecord(content) && typeof content.out_trade_no === 'string') return content.out_trade_no
    }
  } catch {
    // a text not built here
  }
  throw tampered()
}

/** The provider's id in what the app handed the payment service, once its signature holds. */
function providerId(provider: PayProvider, orderInfo: unknown): string {
  if (provider === 'alipay') return alipayTradeNo(orderInfo)
  if (provider === 'wxpay') return wechatFields(orderInfo, APP_FIELDS, 'sign').prepayid
  const pkg = wechatFields(orderInfo, BRIDGE_FIELDS, 'paySign').package
  if (!pkg.startsWith(PREPAY_PREFIX)) throw tampered()
  return pkg.slice(PREPAY_PREFIX.length)
}

/**
 * The demo payment provider's word that the payer paid (`{provider, orderInfo}` with the value
 * the app handed the payment service): pays the order or credits the top-up, once. Confirming
 * a confirmed payment again changes nothing.
 */
export function confirmPayment(ctx: RequestContext): ApiEnvelope {
  const form = record(ctx.body, '支付确认')
  const provider = oneOf(form.provider, '支付渠道', ['wxpay', 'alipay', 'wxjs'] as const)
  const payment = ctx.state.payments.get(providerId(provider, form.orderInfo))
  if (!payment || payment.provider !== provider) throw notFound('支付记录不存在')
  if (payment.confirmed) return ok(true, '支付成功')
  if (payment.kind === 'order') {
    const order = payableOrder(ctx, payment.orderNo, payment.userId)
    markPaid(ctx, order, payment.method, payment.payer)
  } else {
    const started = ctx.state.topUps.get(payment.topUpNo)
    if (!started) throw notFound('充值记录不存在')
    if (started.paid) throw fail(Code.CONFLICT, '该笔充值已完成')
    started.paid = true
    creditWallet(ctx, started.userId, started.amount, Channel.TOP_UP)
  }
  payment.confirmed = true
  return ok(true, '支付成功')
}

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
    // the trade number is the order number, so a new text for the order replaces the last one
    pend(ctx, 'alipay', paying(order, 'ALIPAY_APP', order.userId), order.orderNo)
    return ok(alipayOrderText(ctx, order))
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
