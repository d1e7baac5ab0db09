/*
 * Checks how an order number is paid by WeChat Pay or Alipay or shared with a friend, apart from
 * the confirmation page. roads builds the payment functions on a fake kit that records requests,
 * payments, toasts, shares and opened pages. Timeouts are faked, so a test that expects the 500 ms
 * pause starts the call, advances the clock and only then awaits it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHandles } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import { answerByPath, bodyOf, failedAnswer, requestsTo } from '@/pages/index/testing/fixtures'
import { createPayRoads, ORDER_LIST } from './usePay'

const WECHAT = '/api/payment/wechat/pay'
const ALIPAY = '/api/payment/pay'
/**
 * paySign is the one field renamed on its way to the payment, where it is called sign; the others
 * keep their names.
 */
const prepay = {
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  paySign: 'SIGNED',
  appid: 'wx-app',
  prepayid: 'prepay-1',
  partnerid: 'partner-1',
  noncestr: 'nonce-1',
}

/**
 * onTop tells the payment functions whether their page is still the one in front; false plays a
 * buyer who has moved on. The wechat setting is the base of the shared link.
 */
function roads(platform = 'android', onTop = true) {
  const fake = createFakeKit({ system: { platform } })
  const settings = testSettings({ wechat: 'https://web.lindora.test' })
  const { $api, $ui } = createHandles(fake.kit, settings)
  answerByPath(fake, {
    [WECHAT]: () => okAnswer(prepay),
    [ALIPAY]: () => okAnswer('alipay-order-text'),
  })
  const pay = createPayRoads({ api: $api, ui: $ui, kit: fake.kit, settings, onTop: () => onTop })
  return {
    fake,
    pay,
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    // Lists WeChat requests before Alipay ones whatever their real order, so it shows which
    // services were asked, not when.
    payRequests: () => [...requestsTo(fake, WECHAT), ...requestsTo(fake, ALIPAY)],
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('the pay dispatcher', () => {
  it('without an order number says so and sends nothing', async () => {
    const r = roads()
    await r.pay.pay('', '1')
    expect(r.toasts()).toEqual(['订单号不存在，请先下单再支付'])
    expect(r.fake.http.requests).toEqual([])
  })

  // The platform matters for "1", which pays on Android and does nothing on iOS. "4" is the friend
  // payment, which the dispatcher leaves to shareToFriend.
  it.each([
    ['"1" on Android takes WeChat Pay', 'android', '1', [WECHAT], ['wxpay']],
    ['"1" on an iPhone does nothing', 'ios', '1', [], []],
    ['"2" takes Alipay', 'ios', '2', [ALIPAY], ['alipay']],
    ['"4" pays nothing', 'android', '4', [], []],
  ])('%s', async (_, platform, method, paths, providers) => {
    const r = roads(platform)
    const done = r.pay.pay('NO1', method)
    // The clock moves before the await, because the payment promise stays open during the pause
    // and would otherwise never settle here.
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(r.payRequests().map((request) => new URL(request.url).pathname)).toEqual(paths)
    expect(r.fake.payments.map((payment) => payment.provider)).toEqual(providers)
    // A successful WeChat payment shows a toast, so silence is expected just for the rows that pay
    // nothing.
    if (paths.length === 0) expect(r.toasts()).toEqual([])
  })
})

describe('WeChat Pay', () => {
  it('asks for the prepay fields and hands them over with the signature as "sign"', async () => {
    const r = roads()
    void r.pay.wechatPay('NO1')
    await flushPromises()
    expect(bodyOf(requestsTo(r.fake, WECHAT)[0]).params).toEqual({
      payType: 'WXPAY_APP',
      businessType: 1,
      code: '',
      orderNo: 'NO1',
      wellerPass: '',
    })
    expect(r.fake.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          timestamp: '1700000000',
          package: 'Sign=WXPay',
          sign: 'SIGNED',
          appid: 'wx-app',
          prepayid: 'prepay-1',
          partnerid: 'partner-1',
          noncestr: 'nonce-1',
        },
      },
    ])
  })

  // All three outcomes lead to the order list by reLaunch; only the text tells success from the
  // rest.
  it.each([
    ['success', '支付成功'],
    ['cancel', '支付失败'],
    ['fail', '支付失败'],
  ] as const)(
    'after %s says "%s" and restarts at the order list 500 ms later',
    async (outcome, text) => {
      const r = roads()
      r.fake.script.payment = outcome
      let resolved = false
      void r.pay.wechatPay('NO1').then(() => (resolved = true))
      await flushPromises()
      expect(r.toasts()).toEqual([text])
      // The promise has to stay open for the whole pause: the confirmation page ignores further
      // taps until it settles. At 499 ms nothing has opened, and the last millisecond both opens
      // the list and resolves.
      await vi.advanceTimersByTimeAsync(499)
      expect(r.fake.opened).toEqual([])
      expect(resolved).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(r.fake.opened).toEqual([{ method: 'reLaunch', url: ORDER_LIST }])
      expect(resolved).toBe(true)
    },
  )

  // The call is awaited without moving the clock, so it must return without a pause. No payment
  // starts and no page opens, and the buyer can tap again.
  it('stops at a failed prepay request, on the page, ready for another tap', async () => {
    const r = roads()
    r.fake.http.respond(() => failedAnswer(500, '支付服务繁忙'))
    await r.pay.wechatPay('NO1')
    expect(r.fake.payments).toEqual([])
    expect(r.fake.opened).toEqual([])
  })
})

describe('Alipay', () => {
  // Unlike WeChat Pay, a paid Alipay order shows no toast and leaves by redirectTo, which replaces
  // this page and not the whole page stack.
  it('hands the signed order text over and, paid, replaces the page by the list 500 ms later', async () => {
    const r = roads()
    void r.pay.alipay('NO1')
    await flushPromises()
    expect(bodyOf(requestsTo(r.fake, ALIPAY)[0]).params).toEqual({
      orderNo: 'NO1',
      payType: 'ALIPAY_APP',
    })
    expect(r.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-text' }])
    await vi.advanceTimersByTimeAsync(499)
    expect(r.fake.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(r.fake.opened).toEqual([{ method: 'redirectTo', url: ORDER_LIST }])
    expect(r.toasts()).toEqual([])
  })

  // navigateTo keeps the page in the stack, so the buyer can return and pay again. Awaiting
  // without advancing the clock proves that there is no pause.
  it.each(['cancel', 'fail'] as const)(
    'after %s pushes the list at once, silently, keeping the page below',
    async (outcome) => {
      const r = roads()
      r.fake.script.payment = outcome
      await r.pay.alipay('NO1')
      expect(r.fake.opened).toEqual([{ method: 'navigateTo', url: ORDER_LIST }])
      expect(r.toasts()).toEqual([])
    },
  )

  // The payment succeeds, but the page is no longer in front when the 500 ms are over, so the
  // redirect is dropped instead of replacing whatever the buyer has opened.
  it('leaves alone the page a buyer went to during the pause', async () => {
    const r = roads('android', false)
    const done = r.pay.alipay('NO1')
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(r.fake.opened).toEqual([])
  })
})

describe('the pay-for-me share', () => {
  // The space and the & in the number have to arrive as %20 and %26; a bare & would end the
  // orderNo parameter after "NO 1". The title depends on whether the order is new, while the
  // summary stays the same.
  it.each([
    [true, '我在Lindora相中了好货，快来帮我付款。'],
    [false, '我在Lindora相中了好货'],
  ])('for a new order (%s) is titled "%s" and links the encoded number', async (isNew, title) => {
    const r = roads()
    await r.pay.shareToFriend('NO 1&2', isNew)
    expect(r.fake.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://web.lindora.test/pages/order/helpPay/helpPay?orderNo=NO%201%262',
        title,
        summary: '快来帮我付一下款。',
        imageUrl: 'http://127.0.0.1:8080/img/common/share_thumb_200x200.png',
      },
    ])
    expect(r.fake.opened).toEqual([])
  })

  // A buyer who cancels sharing also ends up here, so the rejection must neither reach the caller
  // nor show a toast.
  it('keeps a failed share silent', async () => {
    const r = roads()
    r.fake.kit.share = { share: () => Promise.reject({ errMsg: 'share:fail cancel' }) }
    await expect(r.pay.shareToFriend('NO1', true)).resolves.toBeUndefined()
    expect(r.toasts()).toEqual([])
  })
})
