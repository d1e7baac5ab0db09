// @vitest-environment node
// Paying an order by each method, pay-for-me by a friend, top-ups and withdrawals: what the
// phone's payment services are handed, and what it does to the order and the wallet.
import { beforeEach, describe, expect, it } from 'vitest'
import { md5, useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
useTestServer((s) => (server = s))
beforeEach(async () => {
  token = await server.signIn()
})

const seededNo = (serial: string) =>
  server.state().orders.find((o) => o.orderNo.endsWith(serial))?.orderNo as string
const orderOf = (orderNo: string) => server.state().orders.find((o) => o.orderNo === orderNo)
const walletOf = async (as = token) => (await server.call('userGetWallet', [], as)).body.data

/** A new unpaid order of one line: 4 × 183 at "满3件享9折" and 10 freight, × 0.95 for user 1. */
async function newOrder(as = token, addressId = 1) {
  const orderNo = (await server.call('orderGetNo', [], as)).body.data as string
  const line = { own: true, platformPromotionId: 6, productId: 3, quantity: 4, skuId: 301 }
  const record = { orderNo, addressId, productInfoList: [{ ...line, supplierPromotionId: 0 }] }
  expect((await server.call('orderCreate', [record], as)).body.isOk).toBe(200)
  return orderNo
}

/** Walks the web authorisation the app opens and returns the code and state WeChat adds. */
async function authorise(address: string) {
  const answer = await fetch(address, { redirect: 'manual' })
  const back = new URL(answer.headers.get('location') ?? '')
  return { code: back.searchParams.get('code') ?? '', state: back.searchParams.get('state') ?? '' }
}

async function wechatCode(path = '/pages/wechat-pay/wechat-pay') {
  const address = (await server.call('payGetCode', [`${server.url}${path}`, '', 'snsapi_userinfo']))
    .body.data
  return (await authorise(address)).code
}

describe('paying an order', () => {
  it('hands the phone WeChat Pay its prepay fields, and the order is paid once', async () => {
    const orderNo = await newOrder()
    const pay = () =>
      server.call('payByDARV', [{ businessType: 1, orderNo, payType: 'WXPAY_APP' }], token)
    const answer = await pay()
    expect(answer.body.isOk).toBe(200)
    expect(answer.body.data).toEqual({
      appid: expect.stringMatching(/^wx/),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx\d{14}[0-9a-f]{18}$/),
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
      paySign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
    expect(orderOf(orderNo)).toMatchObject({ status: 'PAY_SUCCESS', payMethod: 'WXPAY_APP' })
    expect(orderOf(orderNo)?.subOrders[0]?.status).toBe('PAY_SUCCESS')
    expect((await pay()).body).toMatchObject({ isOk: 409, msg: '订单已支付，请勿重复支付' })
  })

  it('hands Alipay a signed order text for the payable amount', async () => {
    const orderNo = await newOrder()
    const answer = await server.call('payByAlipay', [{ orderNo, payType: 'ALIPAY_APP' }], token)
    const fields = new URLSearchParams(answer.body.data)
    expect(fields.get('method')).toBe('alipay.trade.app.pay')
    expect(fields.get('sign_type')).toBe('RSA2')
    expect(fields.get('sign')).toMatch(/^[A-Za-z0-9+/]{300,}={0,2}$/)
    // (732 − 73.2) × 0.95 + 10
    expect(JSON.parse(fields.get('biz_content') ?? '')).toMatchObject({
      out_trade_no: orderNo,
      total_amount: '635.86',
      timeout_express: '15m',
    })
    expect(orderOf(orderNo)?.status).toBe('PAY_SUCCESS')
  })

  it('pays in the WeChat browser with a code of the authorisation, which serves once', async () => {
    const orderNo = await newOrder()
    const code = await wechatCode()
    const record = { businessType: 1, code, orderNo, payType: 'WXPAY_MP' }
    const answer = await server.call('payByDARV', [record], token)
    expect(answer.body.data).toMatchObject({
      appId: expect.any(String),
      timeStamp: expect.stringMatching(/^\d{10}$/),
      nonceStr: expect.any(String),
      package: expect.stringMatching(/^prepay_id=wx/),
      signType: 'HMAC-SHA256',
      paySign: expect.any(String),
    })
    expect(orderOf(orderNo)?.payMethod).toBe('WXPAY_MP')
    const second = await newOrder()
    const again = await server.call('payByWechat', [code, second], token)
    expect(again.body).toMatchObject({ isOk: 500, msg: '微信授权已失效，请重新发起支付' })
    expect(orderOf(second)?.status).toBe('TO_PAID')
  })

  it('pays from the wallet with the pay password: the balance falls by exactly the amount', async () => {
    const orderNo = await newOrder()
    const before = await walletOf()
    const answer = await server.call(
      'payByDARV',
      [{ businessType: 1, orderNo, wellerPass: md5('123456') }],
      token,
    )
    expect(answer.body).toMatchObject({ isOk: 200, msg: '支付成功' })
    const after = await walletOf()
    expect(Math.round((before.total - after.total) * 100)).toBe(63586)
    // the gifted money goes first
    expect(after.virtualBalance).toBe(0)
    expect(Math.round((before.balance - after.balance) * 100)).toBe(63586 - 2000)
    const [latest] = (await server.call('userGetWalletLog', [{}, { pageSize: 10 }], token)).body
      .data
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
      const as = mobile === '13800000001' ? token : await server.signIn(mobile)
      const orderNo = await newOrder(as, mobile === '13800000001' ? 1 : 4)
      const before = JSON.stringify([server.state().wallets, server.state().walletLogs])
      const answer = await server.call('payByWallet', [orderNo, password()], as)
      expect(answer.body).toMatchObject({ isOk, msg })
      expect(JSON.stringify([server.state().wallets, server.state().walletLogs])).toBe(before)
      expect(orderOf(orderNo)?.status).toBe('TO_PAID')
    },
  )

  it('refuses a wallet short of the amount', async () => {
    const other = await server.signIn('13800000002')
    const user = server.state().users.find((u) => u.id === 2)
    if (user) user.payPasswordDigest = md5('123456')
    const answer = await server.call('payByWallet', [seededNo('100015'), md5('123456')], other)
    expect(answer.body).toMatchObject({ isOk: 500, msg: '钱包余额不足' })
    expect((await walletOf(other)).balance).toBe(100)
  })

  it('refuses to pay someone else’s order', async () => {
    const answer = await server.call(
      'payByAlipay',
      [{ orderNo: seededNo('100015'), payType: 'ALIPAY_APP' }],
      token,
    )
    expect(answer.body).toMatchObject({ isOk: 404, msg: '订单不存在' })
  })
})

describe('pay-for-me', () => {
  it('shows the friend the order, lets him pay it without signing in, and names him after', async () => {
    const orderNo = seededNo('100015')
    const detail = (await server.call('getFriendPay', [orderNo])).body.data
    expect(detail).toMatchObject({ amount: 1137, nickname: '陈店长', status: 'TO_PAID' })
    expect(detail.productList[0]).toMatchObject({
      quantity: 10,
      payAmount: 1129,
      productImage: expect.stringMatching(/^http/),
    })
    expect(detail).not.toHaveProperty('friendNickname')
    const code = await wechatCode(`/pages/order/helpPay/pay?orderNo=${orderNo}`)
    const answer = await server.call('payByFriend', [{ code, orderNo, payType: 'WXPAY_MP' }])
    expect(answer.body.data.package).toMatch(/^prepay_id=/)
    const paid = (await server.call('getFriendPay', [orderNo])).body.data
    expect(paid).toMatchObject({
      status: 'PAY_SUCCESS',
      friendNickname: `微信用户${code.slice(-4).toUpperCase()}`,
      friendImageUrl: `${server.url}/img/avatar/wx-friend.png`,
    })
    const second = await server.call('payByFriend', [
      { code: await wechatCode(), orderNo, payType: 'WXPAY_MP' },
    ])
    expect(second.body).toMatchObject({ isOk: 409, msg: '订单已支付，请勿重复支付' })
  })

  it('answers an unknown order with a failure', async () => {
    expect((await server.call('getFriendPay', ['LD000'])).body).toMatchObject({
      isOk: 404,
      msg: '订单不存在',
    })
  })
})

describe('top-up and withdrawal', () => {
  const cashier = () =>
    `${server.url}/pages/wechat-pay/wechat-pay?timeStap=1&prevPage=pages/user/recharge/recharge&businessType=2&payType=2`

  it('tops the wallet up through the authorisation the cashier opens, once', async () => {
    const before = await walletOf()
    const started = await server.call('payGetRecharge', [100, cashier(), 1, 2], token)
    const { code } = await authorise(started.body.data.oauthUrl)
    const record = { businessType: 2, code, orderNo: '', payType: 'WXPAY_MP' }
    expect((await server.call('payByDARV', [record], token)).body.data.package).toMatch(
      /^prepay_id=/,
    )
    const after = await walletOf()
    expect(Math.round((after.balance - before.balance) * 100)).toBe(10000)
    const [latest] = (await server.call('userGetWalletLog', [{}, { pageSize: 10 }], token)).body
      .data
    expect(latest).toMatchObject({ channel: 1, type: 1, amount: 100 })
    expect((await server.call('payByDARV', [record], token)).body.isOk).toBe(500)
    expect((await walletOf()).balance).toBe(after.balance)
  })

  it.each([
    [
      'a return address off the app’s site',
      [100, 'https://elsewhere.example/x', 1, 2],
      400,
      '回调地址不合法',
    ],
    ['an amount of 0', [0, '', 1, 2], 400, '充值金额必须大于0'],
    ['three decimals', ['1.005', '', 1, 2], 400, '充值金额不正确'],
  ])('refuses a top-up with %s', async (_label, args, isOk, msg) => {
    const fixed = args.map((a) => (a === '' ? cashier() : a))
    expect((await server.call('payGetRecharge', fixed, token)).body).toMatchObject({ isOk, msg })
    expect(server.state().topUps.size).toBe(0)
  })

  it('asks for the WeChat authorisation before the first withdrawal, then pays out', async () => {
    expect((await server.call('getUserSaveWithdraw', [50], token)).body.isOk).toBe(300015)
    const address = (
      await server.call('payGetCode', [`${server.url}/pages/user/cash/cash?money=50`])
    ).body.data
    const { code } = await authorise(address)
    expect((await server.call('userGetAuthInfo', [code], token)).body.isOk).toBe(200)
    expect((await server.call('userGetAuthInfo', [code], token)).body.msg).toBe(
      '授权已失效，请重新授权',
    )
    const before = await walletOf()
    expect((await server.call('getUserSaveWithdraw', [50], token)).body.msg).toBe('申请提现成功')
    expect(Math.round((before.balance - (await walletOf()).balance) * 100)).toBe(5000)
    const above = await server.call('getUserSaveWithdraw', [before.balance], token)
    expect(above.body).toMatchObject({ isOk: 500, msg: '超出可提现余额' })
    expect((await server.call('getUserSaveWithdraw', ['12.345'], token)).body.msg).toBe(
      '提现金额不正确',
    )
  })

  it('pages the movements newest first', async () => {
    const first = (
      await server.call('userGetWalletLog', [{}, { currentPage: 1, pageSize: 10, total: 0 }], token)
    ).body
    expect(first.data).toHaveLength(10)
    expect(first.pageInfo).toMatchObject({ currentPage: 1, pageSize: 10, total: 11 })
    const times = first.data.map((r: { createdTime: number }) => r.createdTime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const second = (
      await server.call('userGetWalletLog', [{}, { currentPage: 2, pageSize: 10 }], token)
    ).body
    expect(second.data).toHaveLength(1)
  })
})
