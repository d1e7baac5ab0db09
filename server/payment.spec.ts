// @vitest-environment node
// Paying an order by each method, pay-for-me by a friend, top-ups and withdrawals: what the
// phone's payment services are handed, what the provider's confirmation does to the order and
// the wallet, and what it refuses.
import { beforeEach, describe, expect, it } from 'vitest'
import type { WechatBridgeFields } from '../src/api/types'
import { CONFIRM_PATH } from './handlers/payment'
import { snapshot, type PayProvider } from './state'
import { md5, useTestServer, type TestServer } from './testkit'

/**
 * Follows payments through their two steps: a call that prepares one and returns signed fields,
 * and a confirmation posted to `CONFIRM_PATH` as the provider would send it. Preparing leaves
 * orders unpaid and wallets unchanged; the confirmation is what moves them. A wallet payment has
 * no second step and settles at once. WeChat browser payments first need a code, which
 * `wechatCode` obtains by walking the authorisation and which serves once. The tests compare
 * answers with the server's state, often through a snapshot, to show that refusals and repeats
 * change nothing.
 */
let server: TestServer
let token: string
useTestServer((s) => (server = s))
beforeEach(async () => {
  token = await server.signIn()
})

/**
 * The cast hides a serial that is not found, in which case undefined would be sent as the order
 * number.
 */
const seededNo = (serial: string) =>
  server.state().orders.find((o) => o.orderNo.endsWith(serial))?.orderNo as string
const orderOf = (orderNo: string) => server.state().orders.find((o) => o.orderNo === orderNo)
/**
 * Amounts come back in yuan with decimals, so the tests multiply differences by 100 and round
 * before comparing.
 */
const walletOf = async (as = token) => (await server.call('userGetWallet', {}, as)).body.data

/** A new unpaid order of one line: 4 × 183 at "满3件享9折" and 10 freight, × 0.95 for user 1. */
async function newOrder(as = token, addressId = 1) {
  // The address must belong to the paying user: 1 for the first user, 4 for the second. Creation
  // is asserted here, so a failure shows up at this point and not later as a strange payment
  // error. For user 1 the amount is (732 − 73.2) × 0.95 + 10 = 635.86.
  const orderNo = (await server.call('orderGetNo', {}, as)).body.data as string
  const line = { own: true, platformPromotionId: 6, productId: 3, quantity: 4, skuId: 301 }
  const record = { orderNo, addressId, productInfoList: [{ ...line, supplierPromotionId: 0 }] }
  expect((await server.call('orderCreate', { params: record }, as)).body.isOk).toBe(200)
  return orderNo
}

/** Walks the web authorisation the app opens and returns the code and state WeChat adds. */
async function authorise(address: string) {
  // The redirect is not followed, because its address carries the code and the page it leads to is
  // not needed.
  const answer = await fetch(address, { redirect: 'manual' })
  const back = new URL(answer.headers.get('location') ?? '')
  return { code: back.searchParams.get('code') ?? '', state: back.searchParams.get('state') ?? '' }
}

/**
 * Each call walks the authorisation anew and so gives a fresh code. The return address lies on the
 * server's own origin, as the server refuses foreign ones.
 */
async function wechatCode(path = '/pages/wechat-pay/wechat-pay') {
  const address = (
    await server.call('payGetCode', {
      params: { state: '', scope: 'snsapi_userinfo', url: `${server.url}${path}` },
    })
  ).body.data
  return (await authorise(address)).code
}

/** What the demo payment provider posts once the payer has paid. */
const confirm = (provider: PayProvider, orderInfo: unknown) =>
  server.fetch(CONFIRM_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, orderInfo }),
  })

/** The cashier's payment call: WeChat in its browser unless the record says otherwise. */
const payByDARV = (record: Record<string, unknown>) =>
  server.call(
    'payByDARV',
    {
      params: {
        payType: 'WXPAY_MP',
        businessType: 1,
        code: '',
        orderNo: '',
        wellerPass: '',
        ...record,
      },
    },
    token,
  )

/** The wallet page's movements, newest first. */
const movements = (currentPage: number) =>
  server.call(
    'userGetWalletLog',
    {
      params: {},
      pageInfo: {
        asc: false,
        ascList: [],
        currentPage,
        descList: [],
        orderBy: 'created_time',
        pageSize: 10,
      },
    },
    token,
  )

/**
 * One order prepared in the three forms a provider can be handed. The refusal table picks from
 * them and alters one thing.
 */
interface Prepared {
  app: Record<string, string>
  bridge: WechatBridgeFields
  alipay: string
}

/** What the app hands the phone's payment service: WeChat names the signature `sign` there. */
const appRecord = ({ paySign, ...fields }: Record<string, string>) => ({ ...fields, sign: paySign })
/**
 * Goes through `appRecord` because the confirmation expects the signature as `sign`, while the
 * server's answer names it `paySign`.
 */
const prepareApp = async (orderNo: string) =>
  appRecord((await payByDARV({ payType: 'WXPAY_APP', orderNo })).body.data)
const prepareAlipay = async (orderNo: string) =>
  (await server.call('payByAlipay', { params: { orderNo, payType: 'ALIPAY_APP' } }, token)).body
    .data
/**
 * Fetches its own code, since one used for an earlier payment would be refused.
 */
const prepareBridge = async (orderNo: string) =>
  (await payByDARV({ code: await wechatCode(), orderNo })).body.data

describe('paying an order', () => {
  it('hands the phone WeChat Pay its prepay fields, and the confirmation pays the order once', async () => {
    const orderNo = await newOrder()
    // Kept as a function to be called again at the end, when the order is paid and a new payment
    // must be refused.
    const pay = () => payByDARV({ payType: 'WXPAY_APP', orderNo })
    const answer = await pay()
    expect(answer.body.isOk).toBe(200)
    const fields = answer.body.data
    expect(fields).toEqual({
      appid: expect.stringMatching(/^wx/),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx\d{14}[0-9a-f]{18}$/),
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
      paySign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
    // Preparing has not paid anything yet.
    expect(orderOf(orderNo)).toMatchObject({ status: 'TO_PAID', payTime: null })
    // The fields exactly as the server returned them are refused. Only the form the app hands to
    // the phone, with the signature renamed, passes on the next line.
    expect((await confirm('wxpay', fields)).body).toMatchObject({ isOk: 400 })
    expect((await confirm('wxpay', appRecord(fields))).body).toMatchObject({
      isOk: 200,
      msg: '支付成功',
    })
    expect(orderOf(orderNo)).toMatchObject({ status: 'PAY_SUCCESS', payMethod: 'WXPAY_APP' })
    expect(orderOf(orderNo)?.subOrders[0]?.status).toBe('PAY_SUCCESS')
    const paid = snapshot(server.state())
    // Repeating the same confirmation answers 200 but leaves the state as it was, so a provider
    // may safely report the same payment more than once. Asking to pay again is a different matter
    // and gets 409.
    expect((await confirm('wxpay', appRecord(fields))).body).toMatchObject({ isOk: 200 })
    expect(snapshot(server.state())).toBe(paid)
    expect((await pay()).body).toMatchObject({ isOk: 409, msg: '订单已支付，请勿重复支付' })
  })

  it('hands Alipay a signed order text for the payable amount', async () => {
    const orderNo = await newOrder()
    const answer = await server.call(
      'payByAlipay',
      { params: { orderNo, payType: 'ALIPAY_APP' } },
      token,
    )
    // The text handed to Alipay is a URL-encoded query, with the order itself as JSON inside
    // `biz_content`.
    const fields = new URLSearchParams(answer.body.data)
    expect(fields.get('method')).toBe('alipay.trade.app.pay')
    expect(fields.get('sign_type')).toBe('RSA2')
    // A signature with a 2048-bit RSA key has 256 bytes, which is 344 characters in base64 and
    // fits this pattern.
    expect(fields.get('sign')).toMatch(/^[A-Za-z0-9+/]{300,}={0,2}$/)
    // (732 − 73.2) × 0.95 + 10
    expect(JSON.parse(fields.get('biz_content') ?? '')).toMatchObject({
      out_trade_no: orderNo,
      total_amount: '635.86',
      timeout_express: '15m',
    })
    expect(orderOf(orderNo)?.status).toBe('TO_PAID')
    // Alipay's text is confirmed as it stands, without the renaming the WeChat app fields need.
    expect((await confirm('alipay', answer.body.data)).body.isOk).toBe(200)
    expect(orderOf(orderNo)).toMatchObject({ status: 'PAY_SUCCESS', payMethod: 'ALIPAY_APP' })
  })

  it.each([1, 3])(
    'pays in the WeChat browser (business type %i) with a code of the authorisation, which serves once',
    async (businessType) => {
      const orderNo = await newOrder()
      const code = await wechatCode()
      const record = { businessType, code, orderNo, payType: 'WXPAY_MP' }
      const answer = await payByDARV(record)
      // The bridge's names differ from the app's even in case, such as `appId` against `appid`.
      // The two sets cannot stand in for each other, and the refusal table below relies on that.
      expect(answer.body.data).toMatchObject({
        appId: expect.any(String),
        timeStamp: expect.stringMatching(/^\d{10}$/),
        nonceStr: expect.any(String),
        package: expect.stringMatching(/^prepay_id=wx/),
        signType: 'HMAC-SHA256',
        paySign: expect.any(String),
      })
      expect(orderOf(orderNo)?.status).toBe('TO_PAID')
      expect((await confirm('wxjs', answer.body.data)).body.isOk).toBe(200)
      expect(orderOf(orderNo)).toMatchObject({ status: 'PAY_SUCCESS', payMethod: 'WXPAY_MP' })
      const second = await newOrder()
      // Uses the spent code for a second order and through a different call, so the refusal
      // belongs to the code and not to the order or the endpoint.
      const again = await server.call('payByWechat', { params: { code, orderNo: second } }, token)
      expect(again.body).toMatchObject({ isOk: 500, msg: '微信授权已失效，请重新发起支付' })
      expect(orderOf(second)?.status).toBe('TO_PAID')
    },
  )

  // The rows are functions of what was prepared, as the signed values exist only once the test
  // runs. The changed signature is a real one taken from the bridge's fields, so it has to be
  // refused for not belonging to these fields. In the Alipay row, `%22%3A%22` is the encoded `":"`
  // between the member's name and its value. `as const` keeps the provider names as literal types.
  it.each([
    [
      'a changed prepay id',
      'wxpay',
      (p: Prepared) => ({ ...p.app, prepayid: `${p.app.prepayid}0` }),
    ],
    ['a changed signature', 'wxpay', (p: Prepared) => ({ ...p.app, sign: p.bridge.paySign })],
    ['the bridge’s fields as the app’s', 'wxpay', (p: Prepared) => p.bridge],
    ['the app’s fields as the bridge’s', 'wxjs', (p: Prepared) => p.app],
    [
      'another order’s number',
      'alipay',
      (p: Prepared) => p.alipay.replace(/out_trade_no%22%3A%22(\w+)/, 'out_trade_no%22%3A%22LD1'),
    ],
    ['a text without its signature', 'alipay', (p: Prepared) => p.alipay.replace(/&sign=.*/, '')],
    ['the order text as WeChat’s', 'wxpay', (p: Prepared) => p.alipay],
  ] as const)('refuses a confirmation with %s and pays nothing', async (_label, provider, info) => {
    const orderNo = await newOrder()
    const prepared = {
      app: await prepareApp(orderNo),
      bridge: await prepareBridge(orderNo),
      alipay: await prepareAlipay(orderNo),
    }
    // Taken after preparing, so that what the three preparations recorded is not mistaken for an
    // effect of the confirmation.
    const before = snapshot(server.state())
    expect((await confirm(provider, info(prepared))).body).toMatchObject({
      isOk: 400,
      msg: '支付信息校验失败',
    })
    expect(snapshot(server.state())).toBe(before)
  })

  it('refuses to confirm a payment it never prepared or whose order closed meanwhile', async () => {
    // The payment is prepared and then forgotten by the reset, which also calls for signing in
    // again. The answer is 404 and not the 400 of a failed check, so the signature still holds and
    // it is the record that is gone.
    const forgotten = await prepareApp(await newOrder())
    await server.control('reset', {})
    token = await server.signIn()
    expect((await confirm('wxpay', forgotten)).body).toMatchObject({
      isOk: 404,
      msg: '支付记录不存在',
    })
    const orderNo = await newOrder()
    const fields = await prepareApp(orderNo)
    // 900,000 ms is the whole payment window, so the order closes between preparing and
    // confirming. Its payment must then not revive it.
    await server.control('clock', { advanceMs: 15 * 60_000 })
    expect((await confirm('wxpay', fields)).body).toMatchObject({
      isOk: 500,
      msg: '订单已失效，请重新下单',
    })
    expect(orderOf(orderNo)).toMatchObject({ status: 'SYSTEM_CANCEL', payTime: null })
  })

  it('pays an order prepared twice only once: the later confirmation is refused', async () => {
    const orderNo = await newOrder()
    // Both payments are prepared while the order is unpaid, so both are genuine. The first
    // confirmation wins, and the second gets 409 because it is a different payment, unlike a
    // repeat of the same one.
    const app = await prepareApp(orderNo)
    const alipay = await prepareAlipay(orderNo)
    expect((await confirm('alipay', alipay)).body.isOk).toBe(200)
    const paid = snapshot(server.state())
    expect((await confirm('wxpay', app)).body).toMatchObject({
      isOk: 409,
      msg: '订单已支付，请勿重复支付',
    })
    expect(snapshot(server.state())).toBe(paid)
    expect(orderOf(orderNo)?.payMethod).toBe('ALIPAY_APP')
  })

  it('answers the preflight of an app on another origin', async () => {
    const origin = 'http://app.example'
    const preflight = await server.fetch(CONFIRM_PATH, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    })
    // Browsers send this preflight before a cross-origin JSON post and hold the post back unless
    // the origin and the `content-type` header are allowed.
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin)
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type')
    // The body is broken JSON on purpose. The error answer needs the origin header too, or the
    // browser would hide its message from the app.
    const answer = await server.fetch(CONFIRM_PATH, {
      method: 'POST',
      headers: { origin },
      body: '{',
    })
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin)
    expect(answer.body).toMatchObject({ isOk: 400 })
  })

  it('pays from the wallet with the pay password: the balance falls by exactly the amount', async () => {
    const orderNo = await newOrder()
    const before = await walletOf()
    // The helper's `payType` stays at `WXPAY_MP`, yet the order ends up as paid by `WALLET`:
    // sending the pay password is what makes this a wallet payment. The password travels as its
    // MD5 digest.
    const answer = await payByDARV({ orderNo, wellerPass: md5('123456') })
    expect(answer.body).toMatchObject({ isOk: 200, msg: '支付成功' })
    const after = await walletOf()
    // 635.86 yuan in cents. Of these, 2,000 come from the gifted money and the remaining 61,586
    // from the balance, as the next checks show.
    expect(Math.round((before.total - after.total) * 100)).toBe(63586)
    // the gifted money goes first
    expect(after.virtualBalance).toBe(0)
    expect(Math.round((before.balance - after.balance) * 100)).toBe(63586 - 2000)
    const [latest] = (await movements(1)).body.data
    // The movement shows the full 635.86 in one entry, not split between gifted and own money, and
    // as a positive amount. Type 2 marks money going out; the top-up further down is recorded as
    // type 1.
    expect(latest).toMatchObject({ channel: 4, type: 2, amount: 635.86 })
    expect(orderOf(orderNo)).toMatchObject({ status: 'PAY_SUCCESS', payMethod: 'WALLET' })
  })

  it.each([
    ['a wrong pay password', '13800000001', () => md5('000000'), 500, '支付密码错误'],
    ['a password that is no digest', '13800000001', () => '123456', 400, '支付密码格式错误'],
    [
      'no pay password set',
      '13800000002',
      () => md5('123456'),
      500,
      '您当前未设置支付密码，请先设置支付密码后再进行支付。',
    ],
  ])(
    'refuses a wallet payment with %s and charges nothing',
    async (_label, mobile, password, isOk, msg) => {
      // The third row needs a user without a pay password, so it signs in as the second user and
      // orders to that user's address.
      const as = mobile === '13800000001' ? token : await server.signIn(mobile)
      const orderNo = await newOrder(as, mobile === '13800000001' ? 1 : 4)
      // Taken after the order is created, so that the comparison covers the payment attempt alone.
      const before = JSON.stringify([server.state().wallets, server.state().walletLogs])
      const answer = await server.call(
        'payByWallet',
        { params: { orderNo, wellerPass: password() } },
        as,
      )
      expect(answer.body).toMatchObject({ isOk, msg })
      expect(JSON.stringify([server.state().wallets, server.state().walletLogs])).toBe(before)
      expect(orderOf(orderNo)?.status).toBe('TO_PAID')
    },
  )

  it('refuses a wallet short of the amount', async () => {
    const other = await server.signIn('13800000002')
    const user = server.state().users.find((u) => u.id === 2)
    // Written straight into the server's live state, because this user starts without a pay
    // password and would otherwise be refused for that before the balance is looked at.
    if (user) user.payPasswordDigest = md5('123456')
    const answer = await server.call(
      'payByWallet',
      { params: { orderNo: seededNo('100015'), wellerPass: md5('123456') } },
      other,
    )
    // The order costs 1137 and the balance is 100. It must still be 100 afterwards, as the wallet
    // is not emptied for part of the amount.
    expect(answer.body).toMatchObject({ isOk: 500, msg: '钱包余额不足' })
    expect((await walletOf(other)).balance).toBe(100)
  })

  it('refuses to pay someone else’s order', async () => {
    const answer = await server.call(
      'payByAlipay',
      { params: { orderNo: seededNo('100015'), payType: 'ALIPAY_APP' } },
      token,
    )
    expect(answer.body).toMatchObject({ isOk: 404, msg: '订单不存在' })
  })
})

describe('pay-for-me', () => {
  it('shows the friend the order, lets him pay it without signing in, and names him after', async () => {
    const orderNo = seededNo('100015')
    // None of the friend's calls in this test sends a token: the order number alone opens the
    // view, and the code identifies the friend when he pays.
    const detail = (await server.call('getFriendPay', { query: { orderNo } })).body.data
    expect(detail).toMatchObject({ amount: 1137, nickname: '陈店长', status: 'TO_PAID' })
    expect(detail.productList[0]).toMatchObject({
      quantity: 10,
      payAmount: 1129,
      productImage: expect.stringMatching(/^http/),
    })
    expect(detail).not.toHaveProperty('friendNickname')
    // The return path has a query of its own, which has to come through the authorisation intact.
    const code = await wechatCode(`/pages/order/helpPay/pay?orderNo=${orderNo}`)
    const answer = await server.call('payByFriend', {
      params: { code, orderNo, payType: 'WXPAY_MP' },
    })
    expect(answer.body.data.package).toMatch(/^prepay_id=/)
    const prepared = (await server.call('getFriendPay', { query: { orderNo } })).body.data
    expect(prepared).toMatchObject({ status: 'TO_PAID' })
    // The friend is named once the confirmation arrives, not when he merely starts to pay.
    expect(prepared).not.toHaveProperty('friendNickname')
    expect((await confirm('wxjs', answer.body.data)).body.isOk).toBe(200)
    const paid = (await server.call('getFriendPay', { query: { orderNo } })).body.data
    // The nickname is made from the last four characters of the code in upper case, so a code
    // ending in `0a3f` gives `微信用户0A3F`.
    expect(paid).toMatchObject({
      status: 'PAY_SUCCESS',
      friendNickname: `微信用户${code.slice(-4).toUpperCase()}`,
      friendImageUrl: `${server.url}/img/avatar/wx-friend.png`,
    })
    const second = await server.call('payByFriend', {
      params: { code: await wechatCode(), orderNo, payType: 'WXPAY_MP' },
    })
    expect(second.body).toMatchObject({ isOk: 409, msg: '订单已支付，请勿重复支付' })
  })

  it('answers an unknown order with a failure', async () => {
    expect((await server.call('getFriendPay', { query: { orderNo: 'LD000' } })).body).toMatchObject(
      {
        isOk: 404,
        msg: '订单不存在',
      },
    )
  })
})

describe('top-up and withdrawal', () => {
  // `money` is typed as unknown so that a test can also send text such as `'12.345'`.
  const withdraw = (money: unknown) =>
    server.call('getUserSaveWithdraw', { params: { type: 1, money } }, token)
  // A function because the address contains the server's, which is known once it runs.
  const cashier = () =>
    `${server.url}/pages/wechat-pay/wechat-pay?timeStap=1&prevPage=pages/user/recharge/recharge&businessType=2&payType=2`

  it('tops the wallet up once the payment the cashier prepared is confirmed, and once only', async () => {
    const before = await walletOf()
    const started = await server.call(
      'payGetRecharge',
      { params: { orderType: 1, payType: 2, amount: 100, url: cashier() } },
      token,
    )
    // Opening the same authorisation address again gives a new code, so one top-up can be prepared
    // more than once. Sending the same record a second time fails because its code is spent.
    const prepare = async () => {
      const { code } = await authorise(started.body.data.oauthUrl)
      const record = { businessType: 2, code, orderNo: '', payType: 'WXPAY_MP' }
      const answer = await payByDARV(record)
      expect(answer.body.data.package).toMatch(/^prepay_id=/)
      expect((await payByDARV(record)).body.isOk).toBe(500)
      return answer.body.data
    }
    const first = await prepare()
    const second = await prepare()
    // Two payments are prepared for the one top-up and the balance has not moved.
    expect((await walletOf()).balance).toBe(before.balance)
    expect((await confirm('wxjs', first)).body.isOk).toBe(200)
    const after = await walletOf()
    expect(Math.round((after.balance - before.balance) * 100)).toBe(10000)
    const [latest] = (await movements(1)).body.data
    expect(latest).toMatchObject({ channel: 1, type: 1, amount: 100 })
    // Repeating the first confirmation is accepted without effect. The second prepared payment is
    // refused, since the top-up it belongs to is complete. The last check shows that neither added
    // another 100.
    expect((await confirm('wxjs', first)).body.isOk).toBe(200)
    expect((await confirm('wxjs', second)).body).toMatchObject({
      isOk: 409,
      msg: '该笔充值已完成',
    })
    expect((await walletOf()).balance).toBe(after.balance)
  })

  it.each([
    [
      'a return address off the app’s site',
      100,
      'https://elsewhere.example/x',
      400,
      '回调地址不合法',
    ],
    ['an amount of 0', 0, '', 400, '充值金额必须大于0'],
    ['three decimals', '1.005', '', 400, '充值金额不正确'],
  ])('refuses a top-up with %s', async (_label, amount, url, isOk, msg) => {
    // A row that gives no address uses the cashier's, which cannot stand in the table because no
    // server runs while it is built.
    const params = { orderType: 1, payType: 2, amount, url: url || cashier() }
    expect((await server.call('payGetRecharge', { params }, token)).body).toMatchObject({
      isOk,
      msg,
    })
    // A refused request must not leave a top-up behind that could be paid later.
    expect(server.state().topUps.size).toBe(0)
  })

  it('asks for the WeChat authorisation before the first withdrawal, then pays out', async () => {
    // This code is no ordinary failure: it tells the app to obtain the WeChat authorisation and
    // then try again.
    expect((await withdraw(50)).body.isOk).toBe(300015)
    const address = (
      await server.call('payGetCode', {
        params: {
          state: '',
          scope: 'snsapi_base',
          url: `${server.url}/pages/user/cash/cash?money=50`,
        },
      })
    ).body.data
    const { code } = await authorise(address)
    expect((await server.call('userGetAuthInfo', { params: { code } }, token)).body.isOk).toBe(200)
    // The authorisation code serves once here too, although the user it was used for stays
    // authorised and can withdraw below.
    expect((await server.call('userGetAuthInfo', { params: { code } }, token)).body.msg).toBe(
      '授权已失效，请重新授权',
    )
    const before = await walletOf()
    expect((await withdraw(50)).body.msg).toBe('申请提现成功')
    expect(Math.round((before.balance - (await walletOf()).balance) * 100)).toBe(5000)
    // The balance from before the withdrawal is now 50 more than what is left, so asking for it
    // exceeds the limit.
    const above = await withdraw(before.balance)
    expect(above.body).toMatchObject({ isOk: 500, msg: '超出可提现余额' })
    // An amount finer than a cent is refused, not rounded.
    expect((await withdraw('12.345')).body.msg).toBe('提现金额不正确')
  })

  it('pages the movements newest first', async () => {
    const first = (await movements(1)).body
    expect(first.data).toHaveLength(10)
    // The seed holds 11 movements, so the first page is full with 10 and the second has the one
    // left over.
    expect(first.pageInfo).toMatchObject({ currentPage: 1, pageSize: 10, total: 11 })
    const times = first.data.map((r: { createdTime: number }) => r.createdTime)
    // Sorts a copy, because sorting in place would make the list agree with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const second = (await movements(2)).body
    expect(second.data).toHaveLength(1)
  })
})
