/*
 * Mounts the web pay page on a fake kit and follows each payment from the cashier's return query
 * to the page opened at the end. `open` scripts the bridge's result and the back end's answer,
 * mounts the page and returns readers for the toasts, alerts and opened pages. The pause before a
 * move is on fake timers, so it passes only when a test advances it. Two tests mount by hand,
 * because they need a dialog or an answer that settles at a moment they choose.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/kit/testing/fakeKit'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { PageQuery } from '@/kit/types'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import WechatPay from './wechat-pay.vue'

const PAY = '/api/payment/wechat/pay'
/**
 * Mounted as the page's own route, so it comes back as `prevPage` in each move that brings no
 * `prevPage` of its own.
 */
const ROUTE = 'pages/wechat-pay/wechat-pay'
/**
 * Has to be a plain record: the run drops any other answer before it reaches the bridge.
 */
const bridge = { appId: 'wx-mp', package: 'prepay_id=wx1', paySign: 'SIGNED' }
/** the cashier's return address, with what the authorisation brought back */
const cashierQuery = (businessType?: string): PageQuery => ({
  timeStap: '1700000000000',
  prevPage: 'pages/user/recharge/recharge',
  ...(businessType === undefined ? {} : { businessType, payType: businessType }),
  code: 'code-1',
  orderNo: 'NO1',
  amount: '12.5',
})

async function open(
  query: PageQuery,
  { payment = 'success', answer = okAnswer(bridge) as HttpReply } = {},
) {
  // A new fake for each call keeps one test's requests, dialogs and opened pages out of the next.
  const fake = createFakeKit()
  // Script and answer are set before mounting, since the payment has already run by the time
  // `open` returns.
  fake.script.payment = payment as 'success' | 'cancel' | 'fail'
  answerByPath(fake, { [PAY]: () => answer })
  const page = await mountPage(WechatPay, { query, fake, route: ROUTE })
  return {
    ...page,
    // Functions, not values: toasts, alerts and pages can still be added after `open` returns.
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    alerts: () => fake.dialogs.modals.map((modal) => modal.content),
    opened: () => openedPages(fake),
  }
}

/**
 * A `closeAll` move arrives as `reLaunch`. The step's query is empty, so `prevPage` is all that
 * routing adds.
 */
const wallet = {
  method: 'reLaunch',
  route: '/pages/user/wallet/wallet',
  query: { prevPage: ROUTE },
}
const orderList = {
  method: 'reLaunch',
  route: '/pages/order/orderList/orderList',
  query: { prevPage: ROUTE },
}

beforeEach(() => {
  // Only the pair that the page's pause uses is faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('the web pay page', () => {
  it('shows "正在支付……", pays with the code, the number and the parsed type, then hides it', async () => {
    const page = await open(cashierQuery('3'))
    expect(page.fake.dialogs.loadingShows[0]?.title).toBe('正在支付……')
    // The text '3' is sent as the number 3. `timeStap`, `prevPage` and `amount` are not sent, and
    // the empty `wellerPass` does not come from `webPayRecord`.
    expect(bodyOf(requestsTo(page.fake, PAY)[0]).params).toEqual({
      payType: 'WXPAY_MP',
      businessType: 3,
      code: 'code-1',
      orderNo: 'NO1',
      wellerPass: '',
    })
    expect(page.fake.bridgePayments).toEqual([bridge])
    expect(page.fake.dialogs.loading).toBeNull()
  })

  // Type 2 alone is a top-up. An absent type is read as 1 and so takes the order row.
  it.each([
    ['2', 'success', '充值成功', wallet],
    ['2', 'cancel', '取消成功', wallet],
    ['3', 'success', '支付成功', orderList],
    [undefined, 'success', '支付成功', orderList],
  ])('type %s, %s: says "%s" and moves on 500 ms later', async (type, payment, text, move) => {
    const page = await open(cashierQuery(type), { payment })
    expect(page.toasts()).toEqual([text])
    // 499 ms and then 1 ms pin the pause to exactly 500: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(page.opened()).toEqual([move])
  })

  // The cashier's `prevPage` is spread after `ROUTE` and wins, just as `route` lets passed data
  // replace the opener it fills in. Both rows therefore expect 'pages/user/recharge/recharge'.
  it.each([
    ['3', cashierQuery('3')],
    [undefined, { prevPage: ROUTE, ...cashierQuery() }],
  ])(
    'type %s, cancelled: replaces itself by the confirmation with the whole query',
    async (type, forwarded) => {
      const page = await open(cashierQuery(type), { payment: 'cancel' })
      expect(page.toasts()).toEqual(['取消成功'])
      await vi.advanceTimersByTimeAsync(500)
      expect(page.opened()).toEqual([
        { method: 'redirectTo', route: '/pages/order/confirm/confirm', query: forwarded },
      ])
    },
  )

  it.each([
    ['2', wallet],
    ['3', orderList],
    [undefined, orderList],
  ])('type %s, failed: alerts "支付失败", then restarts', async (type, move) => {
    const page = await open(cashierQuery(type), { payment: 'fail' })
    expect(page.alerts()).toEqual(['支付失败'])
    expect(page.toasts()).toEqual([])
    // No timer is advanced here: the alert road waits for the dialog's promise, not for the pause.
    expect(page.opened()).toEqual([move])
  })

  it('moves on after the alert only once it is closed', async () => {
    const fake = createFakeKit()
    fake.script.payment = 'fail'
    const closed = later<{ confirm: boolean; cancel: boolean }>()
    // Holds the dialog open until the test resolves it, in place of the fake's own answer.
    fake.kit.dialogs.showModal = () => closed.promise
    answerByPath(fake, { [PAY]: () => okAnswer(bridge) })
    await mountPage(WechatPay, { query: cashierQuery('2'), fake, route: ROUTE })
    expect(fake.opened).toEqual([])
    closed.resolve({ confirm: true, cancel: false })
    await flushPromises()
    expect(openedPages(fake)).toEqual([wallet])
  })

  it('pays a top-up that came back without a number with an empty one', async () => {
    const page = await open({ businessType: '2', code: 'code-1' })
    expect(bodyOf(requestsTo(page.fake, PAY)[0]).params).toMatchObject({
      businessType: 2,
      code: 'code-1',
      orderNo: '',
    })
  })

  // A missing code stops both kinds of payment, a missing number only an order. The last row has
  // no type, so it counts as an order.
  it.each([
    ['a top-up without a code', { businessType: '2', orderNo: 'TU1' }, wallet],
    ['an order without a code', { businessType: '3', orderNo: 'NO1' }, orderList],
    ['an order without its number', { code: 'code-1' }, orderList],
  ])('for %s sends nothing and takes the failure row', async (_, query, move) => {
    const page = await open(query)
    expect(page.fake.http.requests).toEqual([])
    // The indicator goes up before the query is judged, so this road has to take it down too.
    expect(page.fake.dialogs.loading).toBeNull()
    expect(page.alerts()).toEqual(['支付失败'])
    expect(page.opened()).toEqual([move])
  })

  // The two roads end at different points: a rejected request in the `catch`, null data at the
  // plain-record check.
  it.each([
    ['a failed payment request', failedAnswer(500, '订单已支付')],
    ['an answer without data', okAnswer(null)],
  ])('after %s hides the indicator and stays empty', async (_, answer) => {
    const page = await open(cashierQuery('3'), { answer })
    // Twice the pause, so a move that had been scheduled would show by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.fake.dialogs.loading).toBeNull()
    expect(page.fake.bridgePayments).toEqual([])
    expect(page.opened()).toEqual([])
    expect(page.toasts()).toEqual([])
  })

  it('left before the pause ends, moves nowhere', async () => {
    const page = await open(cashierQuery('2'))
    // The toast is already up and the timer running; leaving clears that timer.
    await page.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.opened()).toEqual([])
  })

  it('left while the request runs, drops the late answer', async () => {
    const fake = createFakeKit()
    const answer = later<ReturnType<typeof okAnswer>>()
    answerByPath(fake, { [PAY]: () => answer.promise })
    const page = await mountPage(WechatPay, { query: cashierQuery('3'), fake, route: ROUTE })
    await page.unload()
    // The run resumes after the page is gone, sees `left` and returns before calling the bridge,
    // so nobody is asked to pay on a page they left.
    answer.resolve(okAnswer(bridge))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.bridgePayments).toEqual([])
    expect(fake.opened).toEqual([])
  })
})
