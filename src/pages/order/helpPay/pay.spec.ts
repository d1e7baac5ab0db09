/*
 * Mounts the payment page over a fake kit and checks what it sends, what it shows and where it
 * goes afterwards. The page pays as it loads, without a tap, so `open` has to script the payment
 * outcome and the request's answer before mounting. The fake clock then lets a test stop on either
 * side of the pause that follows a paid or cancelled payment. Wherever a test expects the page to
 * move, it compares the move with `back`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { PageQuery } from '@/kit/types'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import Pay from './pay.vue'

const FRIEND_PAY = '/api/payment/wechat/friend/pay'
const ROUTE = 'pages/order/helpPay/pay'
const bridge = { appId: 'wx-mp', package: 'prepay_id=wx1', paySign: 'SIGNED' }
const back = (orderNo: string) => ({
  method: 'reLaunch',
  route: '/pages/order/helpPay/helpPay',
  query: { prevPage: ROUTE, orderNo },
})

async function open(
  query: PageQuery,
  { payment = 'success', answer = okAnswer(bridge) as HttpReply } = {},
) {
  const fake = createFakeKit()
  // `payment` widens to a plain string through its default, which lets the `it.each` tables pass
  // their text; the cast narrows it again, so a misspelt outcome would still compile.
  fake.script.payment = payment as 'success' | 'cancel' | 'fail'
  answerByPath(fake, { [FRIEND_PAY]: () => answer })
  const page = await mountPage(Pay, { query, fake, route: ROUTE })
  return {
    ...page,
    // These readers are functions so that they see the dialogs as they stand when a test calls
    // them, not as they stood at mounting.
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    alerts: () => fake.dialogs.modals.map((modal) => modal.content),
    opened: () => openedPages(fake),
  }
}

beforeEach(() => {
  // Only the two timeout functions are replaced, and this must happen before mounting for the
  // page's pause to run on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe("the friend's return page", () => {
  it('shows "正在支付……" and pays the order with the code in the browser', async () => {
    const page = await open({ orderNo: 'NO1', code: 'code-1' })
    // `loadingShows` keeps a history, so the text can still be read after the indicator has gone;
    // `loading` below is the current state.
    expect(page.fake.dialogs.loadingShows[0]?.title).toBe('正在支付……')
    expect(bodyOf(requestsTo(page.fake, FRIEND_PAY)[0]).params).toEqual({
      code: 'code-1',
      orderNo: 'NO1',
      payType: 'WXPAY_MP',
    })
    expect(page.fake.bridgePayments).toEqual([bridge])
    expect(page.fake.dialogs.loading).toBeNull()
  })

  it.each([
    ['success', '支付成功'],
    ['cancel', '取消成功'],
  ])(
    'after %s says "%s" and restarts at the pay-for-me page 500 ms later',
    async (payment, text) => {
      const page = await open({ orderNo: 'NO/1', code: 'code-1' }, { payment })
      expect(page.toasts()).toEqual([text])
      // 499 ms must change nothing and the next one completes the 500, which pins the pause from
      // both sides.
      await vi.advanceTimersByTimeAsync(499)
      expect(page.opened()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(page.opened()).toEqual([back('NO/1')])
    },
  )

  it('after a failed payment alerts "支付失败", then restarts at the same order', async () => {
    const page = await open({ orderNo: 'NO1', code: 'code-1' }, { payment: 'fail' })
    // The clock is not advanced here, so a restart that waited for a timeout would leave `opened`
    // empty.
    expect(page.alerts()).toEqual(['支付失败'])
    expect(page.opened()).toEqual([back('NO1')])
  })

  it('after a failed request restarts at once, adding no message of its own', async () => {
    const page = await open(
      { orderNo: 'NO1', code: 'code-1' },
      { answer: failedAnswer(500, '订单已支付') },
    )
    expect(page.opened()).toEqual([back('NO1')])
    expect(page.fake.bridgePayments).toEqual([])
    // The one alert is the text of the failed answer; an extra "支付失败" from the page would make the
    // list longer and fail the check.
    expect(page.alerts()).toEqual(['订单已支付'])
    expect(page.fake.dialogs.loading).toBeNull()
  })

  it('after an answer without data hides the indicator and stays empty', async () => {
    const page = await open({ orderNo: 'NO1', code: 'code-1' }, { answer: okAnswer(null) })
    // 1000 ms is twice the usual pause, long enough for a delayed restart to show itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.fake.dialogs.loading).toBeNull()
    expect(page.fake.bridgePayments).toEqual([])
    expect(page.opened()).toEqual([])
  })

  // The last column is the order number expected in the restart: a missing one travels as an empty
  // text, not as an absent key.
  it.each([
    ['a code', { orderNo: 'NO1' }, 'NO1'],
    ['an order number', { code: 'code-1' }, ''],
  ])('without %s sends nothing, alerts "支付失败" and restarts', async (_, query, orderNo) => {
    const page = await open(query)
    expect(page.fake.http.requests).toEqual([])
    expect(page.fake.dialogs.loading).toBeNull()
    expect(page.alerts()).toEqual(['支付失败'])
    expect(page.opened()).toEqual([back(orderNo)])
  })

  it('left before the pause ends, moves nowhere', async () => {
    const page = await open({ orderNo: 'NO1', code: 'code-1' })
    // The payment has already succeeded by now and its 500 ms pause is running, so leaving has to
    // cancel or disarm the pending restart.
    await page.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.opened()).toEqual([])
  })
})
