/*
 * Checks the cashier's mode and return address as plain functions, then mounts the page and works
 * it by clicks and typed text. `cashier` mounts it over a fake kit with a fixed clock and ready
 * answers for the two payment paths, and hands back helpers that read what the page showed, sent
 * and opened. The later groups follow the query's `payType`: a top-up leaves for the authorisation
 * address, an order pays from the wallet behind a password popup, and cash mode joins the popup to
 * the authorisation road. Several tests tap twice or hold an answer back to pin when a second
 * payment may start.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import { md5Hex } from '@/public/util/digest'
import { cashierMode, returnAddress } from './cashier'
import Cashier from './recharge.vue'

const RECHARGE = '/api/payment/oauth/recharge/payInfo'
const PAY = '/api/payment/wechat/pay'
const BASE = 'http://127.0.0.1:8080'
/**
 * A fixed time makes `timeStap` in the return address predictable. Months count from 0 in
 * `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 29, 4, 0, 0)
const AUTHORISE = 'http://127.0.0.1:8080/oauth/authorize?state=TU1'

async function cashier(
  query: Record<string, string>,
  { replies = {}, payPassword = true }: { replies?: PathReplies; payPassword?: boolean } = {},
) {
  const fake = createFakeKit()
  fake.clock.set(NOW)
  // A test's own `replies` are spread last, so they replace the default answer for the same path.
  answerByPath(fake, {
    [RECHARGE]: () => okAnswer({ oauthUrl: AUTHORISE }),
    [PAY]: () => okAnswer(null),
    ...replies,
  })
  const page = await mountPage(Cashier, { fake, query, route: 'pages/user/recharge/recharge' })
  // Committed after the mount, so the page has to notice a user record that arrives late.
  page.handles.$store.commit('common/SET_USERINFO', {
    id: 1,
    mobile: '13800000001',
    payPasswordSetOrNot: payPassword,
  })
  const w = page.wrapper
  // Flushes after the click, so a test sees the state once answers that are ready have been
  // handled. Tests that need two clicks in a row trigger them directly instead.
  const tap = async (test: string) => {
    await w.find(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  return {
    page,
    fake,
    tap,
    type: async (test: string, text: string) => {
      await w.find(`[data-test="${test}"]`).setValue(text)
    },
    methods: () => w.findAll('[data-test="pay-method"]').map((m) => m.text()),
    // Asks for both, since the field may be absent before the popup first opens and merely hidden
    // once it has closed.
    popupShown: () => {
      const field = w.find('[data-test="pay-password"]')
      return field.exists() && field.isVisible()
    },
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    // Narrows the record to the two payment paths, so another request made by the page does not
    // upset an "is empty" check.
    sent: () => fake.http.requests.filter((r) => [RECHARGE, PAY].includes(new URL(r.url).pathname)),
  }
}

afterEach(() => {
  // Restores the clock here rather than in the one test that fakes it, so a failure halfway
  // through cannot leave later tests on faked timers.
  vi.useRealTimers()
})

describe('the cashier’s modes', () => {
  // The last two rows keep `businessType` and `isOrderPay` apart. A missing or unreadable
  // `payType` falls back to business 1, but `isOrderPay` parses the query itself and stays false,
  // which also selects the 充值 title. The amount 'x1' becomes NaN and is reported as undefined.
  it.each([
    [{ payType: '1', orderNo: 'N1', amount: '88.5' }, 1, true, false, false, '订单支付', 88.5],
    [{ payType: '2' }, 2, false, true, false, '充值', undefined],
    [{ payType: '3', orderNo: 'N1', amount: '20' }, 3, false, false, true, '充值', 20],
    // no business named: order payment's logic under the top-up's title
    [{}, 1, false, false, false, '充值', undefined],
    [{ payType: 'abc', amount: 'x1' }, 1, false, false, false, '充值', undefined],
  ])('%j', (query, businessType, isOrderPay, isRecharge, isCash, title, amount) => {
    expect(cashierMode(query)).toMatchObject({
      businessType,
      isOrderPay,
      isRecharge,
      isCash,
      title,
      amount,
    })
  })

  it('builds the return address of a top-up exactly, and adds the order to a cash payment', () => {
    // A top-up's address stops after `payType`; no order number or amount follows.
    expect(returnAddress(BASE, NOW, cashierMode({ payType: '2' }))).toBe(
      `${BASE}/pages/wechat-pay/wechat-pay?timeStap=${NOW}&prevPage=pages/user/recharge/recharge&businessType=2&payType=2`,
    )
    // The number holds a space and an ampersand on purpose: 'LD 1&2' must become 'LD%201%262', or
    // the ampersand would cut the order number short and begin another parameter.
    expect(
      returnAddress(BASE, NOW, cashierMode({ payType: '3', orderNo: 'LD 1&2', amount: '20.5' })),
    ).toBe(
      `${BASE}/pages/wechat-pay/wechat-pay?timeStap=${NOW}&prevPage=pages/user/recharge/recharge&businessType=3&payType=3&orderNo=LD%201%262&amount=20.5`,
    )
  })
})

describe('a top-up', () => {
  it('lists WeChat only, already chosen, under the notes and "确认充值"', async () => {
    const { page, methods } = await cashier({ payType: '2' })
    // The other entries exist in the list but are not shown for a top-up, so the page has to
    // honour `isShow`.
    expect(methods()).toEqual(['微信支付'])
    expect(page.wrapper.find('[data-test="pay-method"] [aria-checked="true"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="notes"]').text()).toContain(
      '3.平台不定期会有充值活动，赠送余额同样可用于商品交易。 更多充值活动及赠送余额使用规则请咨询在线客服',
    )
    expect(page.wrapper.find('[data-test="pay"]').text()).toBe('确认充值')
  })

  // '12.345' has one decimal too many and '012' a leading zero; both get the format toast, which
  // stays 1500 ms instead of 1000.
  it.each([
    ['', '请输入充值金额', 1000],
    ['-5', '充值金额必须大于0', 1000],
    ['12.345', '请输入最多带两位小数的金额', 1500],
    ['012', '请输入最多带两位小数的金额', 1500],
  ])('refuses %j with "%s" and sends nothing', async (amount, title, duration) => {
    const c = await cashier({ payType: '2' })
    await c.type('amount', amount)
    await c.tap('pay')
    expect(c.fake.dialogs.toasts).toEqual([expect.objectContaining({ title, duration })])
    expect(c.sent()).toEqual([])
  })

  it('asks for the authorisation of the typed amount and leaves for it, once for a double tap', async () => {
    const c = await cashier({ payType: '2' })
    await c.type('amount', '12.34')
    // Neither click is awaited, so the second lands before the first one's request can be
    // answered.
    void c.page.wrapper.find('[data-test="pay"]').trigger('click')
    void c.page.wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    const [request, ...more] = requestsTo(c.fake, RECHARGE)
    expect(more).toEqual([])
    // The two `payType` values differ in meaning: the one in the address repeats the business
    // type, the one in the body is the chosen method. Both happen to be 2 here; the cash tests
    // tell them apart. The amount goes out as the typed string.
    expect(bodyOf(request).params).toEqual({
      amount: '12.34',
      url: `${BASE}/pages/wechat-pay/wechat-pay?timeStap=${NOW}&prevPage=pages/user/recharge/recharge&businessType=2&payType=2`,
      orderType: 1,
      payType: 2,
    })
    expect(c.fake.externalOpens).toEqual([AUTHORISE])
    await c.tap('pay')
    // Even after the answer, the button stays dead while the browser is on its way out.
    expect(requestsTo(c.fake, RECHARGE)).toHaveLength(1)
    // the browser comes back from WeChat to this very page
    await c.page.hide()
    // Being shown again is what frees the button, so a user who returns without paying can start
    // over.
    await c.page.show()
    await c.tap('pay')
    expect(requestsTo(c.fake, RECHARGE)).toHaveLength(2)
  })

  // Three ways to get no usable address: one with a scheme that is not a web one, an answer
  // without data, and a refusal by the back end.
  it.each([
    ['an address that is no web address', () => okAnswer({ oauthUrl: 'javascript:alert(1)' })],
    ['no address', () => okAnswer(null)],
    ['a failure', () => failedAnswer(555, '充值金额不能超过50000元')],
  ])('stays on the page for %s, and may try again', async (_, answer) => {
    const c = await cashier({ payType: '2' }, { replies: { [RECHARGE]: answer } })
    await c.type('amount', '8')
    await c.tap('pay')
    await c.tap('pay')
    expect(c.fake.externalOpens).toEqual([])
    // Both taps sent a request without the page being hidden and shown between them, so a failed
    // attempt must release the button by itself.
    expect(requestsTo(c.fake, RECHARGE)).toHaveLength(2)
  })

  it('goes back at once from the bar', async () => {
    const c = await cashier({ payType: '2' })
    await c.tap('back')
    // A top-up has no order waiting, and the bar asks no question; compare the order payment
    // below.
    expect(c.fake.dialogs.modals).toEqual([])
    expect(openedPages(c.fake)).toEqual([{ method: 'navigateBack', route: '1', query: {} }])
  })
})

describe('an order payment', () => {
  const order = { payType: '1', orderNo: 'LD20261229000001', amount: '88.5' }

  it('shows the amount and "确认", and no notes', async () => {
    const { page, methods } = await cashier(order)
    // `text()` joins the amount and its label without a space between them.
    expect(page.wrapper.find('[data-test="amount-card"]').text()).toBe('￥88.5订单金额')
    expect(methods()).toEqual(['钱包', '微信支付'])
    expect(page.wrapper.find('[data-test="notes"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="pay"]').text()).toBe('确认')
  })

  // Run for both methods because the order number is checked before their ways part: no popup
  // opens even with the wallet chosen.
  it.each(['钱包', '微信支付'])('without an order number refuses with %s chosen', async (name) => {
    const c = await cashier({ payType: '1' })
    const method = c.page.wrapper.findAll('[data-test="pay-method"]').find((m) => m.text() === name)
    await method!.trigger('click')
    await c.tap('pay')
    expect(c.toasts()).toEqual(['订单号不存在，请先下单再支付'])
    expect(c.popupShown()).toBe(false)
  })

  it('without a pay password leads to setting one', async () => {
    const c = await cashier(order, { payPassword: false })
    // The choice is set up before the tap, as the modal opens during it.
    c.fake.dialogs.choose('confirm')
    await c.tap('pay')
    expect(c.fake.dialogs.modals[0]?.content).toBe(
      '您当前未设置支付密码，请先设置支付密码后再进行支付。',
    )
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/user/password/password',
        query: { prevPage: 'pages/user/recharge/recharge', flag: '1', title: '设置支付密码' },
      },
    ])
  })

  it('keeps the popup for an empty password; "取消" and a tap outside empty it', async () => {
    const c = await cashier(order)
    await c.tap('pay')
    await c.tap('password-confirm')
    expect(c.toasts()).toEqual(['请输入支付密码'])
    expect(c.popupShown()).toBe(true)
    await c.type('pay-password', 'abc123')
    await c.tap('password-cancel')
    expect(c.popupShown()).toBe(false)
    await c.tap('pay')
    // Reads the input's value after reopening, because a closed popup alone would not prove that
    // the typed password was dropped.
    expect(
      (c.page.wrapper.find('[data-test="pay-password"]').element as HTMLInputElement).value,
    ).toBe('')
    await c.type('pay-password', 'abc123')
    // Clicking the overlay stands for a tap outside the popup.
    await c.page.wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(c.popupShown()).toBe(false)
    expect(c.sent()).toEqual([])
  })

  it('pays from the wallet with the password’s digest, once, then opens the order list', async () => {
    // Set before the mount, so the delay before the order list opens runs on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds the payment's answer back, which leaves the request in flight for the second tap.
    const answer = later<HttpAnswer>()
    const c = await cashier(order, { replies: { [PAY]: () => answer.promise } })
    await c.tap('pay')
    await c.type('pay-password', 'abc123')
    void c.page.wrapper.find('[data-test="password-confirm"]').trigger('click')
    await flushPromises()
    expect(c.popupShown()).toBe(false)
    await c.tap('pay')
    // With a payment pending, the tap must not even reopen the popup, or a second password could
    // start a second payment.
    expect(c.popupShown()).toBe(false)
    answer.resolve(okAnswer(null))
    await flushPromises()
    const [request, ...more] = requestsTo(c.fake, PAY)
    expect(more).toEqual([])
    expect(bodyOf(request).params).toEqual({
      payType: 'WXPAY_MP',
      businessType: 1,
      code: '',
      orderNo: 'LD20261229000001',
      wellerPass: md5Hex('abc123'),
    })
    // Searches the full record of requests, so the plain password may not turn up in some other
    // field or call either.
    expect(JSON.stringify(c.fake.http.requests)).not.toContain('abc123')
    expect(c.toasts()).toEqual(['支付成功'])
    // The order list opens 500 ms after success, which leaves the toast time to be seen; 499 ms
    // must not be enough.
    vi.advanceTimersByTime(499)
    expect(openedPages(c.fake)).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'reLaunch',
        route: '/pages/order/orderList/orderList',
        query: { prevPage: 'pages/user/recharge/recharge' },
      },
    ])
    await c.tap('pay')
    // A paid order stays locked: success does not release the button as a failure does.
    expect(c.popupShown()).toBe(false)
  })

  it('stays with the field empty after a wrong password, and may pay again', async () => {
    let wrong = true
    const c = await cashier(order, {
      replies: {
        // The comma expression clears the flag and then yields the failure, so the first payment
        // is refused and later ones succeed.
        [PAY]: () =>
          wrong ? ((wrong = false), failedAnswer(555, '支付密码错误')) : okAnswer(null),
      },
    })
    await c.tap('pay')
    await c.type('pay-password', 'wrong1')
    await c.tap('password-confirm')
    expect(c.popupShown()).toBe(false)
    expect(openedPages(c.fake)).toEqual([])
    await c.tap('pay')
    // The popup closes on confirming and opens empty, so the wrong password is not offered for
    // sending again.
    expect(
      (c.page.wrapper.find('[data-test="pay-password"]').element as HTMLInputElement).value,
    ).toBe('')
    await c.type('pay-password', 'right1')
    await c.tap('password-confirm')
    expect(requestsTo(c.fake, PAY)).toHaveLength(2)
    expect(c.toasts()).toContain('支付成功')
  })

  it('asks before leaving from the bar, and restarts at the unpaid orders on yes', async () => {
    const c = await cashier(order)
    // Answers are used up in order: the first question gets "cancel" and the page stays, the
    // second gets "confirm" and it leaves.
    c.fake.dialogs.choose('cancel', 'confirm')
    await c.tap('back')
    expect(openedPages(c.fake)).toEqual([])
    await c.tap('back')
    expect(c.fake.dialogs.modals.map((m) => m.content)).toEqual([
      '是否取消支付？',
      '是否取消支付？',
    ])
    // The relaunch clears the stack, and `type` picks the unpaid orders, where this one can still
    // be found.
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'reLaunch',
        route: '/pages/order/orderList/orderList',
        query: { prevPage: 'pages/user/recharge/recharge', type: 'TO_PAID' },
      },
    ])
  })

  it('starts nothing for WeChat', async () => {
    const c = await cashier(order)
    // Index 1 is 微信支付, as the wallet is listed first.
    await c.page.wrapper.findAll('[data-test="pay-method"]')[1]!.trigger('click')
    await c.tap('pay')
    expect(c.sent()).toEqual([])
    expect(c.popupShown()).toBe(false)
  })
})

describe('the cash mode', () => {
  const cash = { payType: '3', orderNo: 'LD20261229000002', amount: '20.5' }

  it('asks for the pay password, then takes the web road with the wallet and sends no password', async () => {
    const c = await cashier(cash)
    await c.tap('pay')
    expect(c.popupShown()).toBe(true)
    await c.type('pay-password', 'abc123')
    await c.tap('password-confirm')
    const [request] = requestsTo(c.fake, RECHARGE)
    // Here the amount is the number parsed from the query, not a typed string. `orderType` is 5
    // for a payment that is no top-up, and the body's `payType` of 1 names the wallet, while the
    // address keeps 3 for the business.
    expect(bodyOf(request).params).toEqual({
      amount: 20.5,
      url: `${BASE}/pages/wechat-pay/wechat-pay?timeStap=${NOW}&prevPage=pages/user/recharge/recharge&businessType=3&payType=3&orderNo=LD20261229000002&amount=20.5`,
      orderType: 5,
      payType: 1,
    })
    expect(requestsTo(c.fake, PAY)).toEqual([])
    expect(JSON.stringify(c.fake.http.requests)).not.toMatch(/abc123|wellerPass/)
    expect(c.fake.externalOpens).toEqual([AUTHORISE])
  })

  it('takes the web road with WeChat at once', async () => {
    const c = await cashier(cash)
    await c.page.wrapper.findAll('[data-test="pay-method"]')[1]!.trigger('click')
    await c.tap('pay')
    // Choosing WeChat changes the body's `payType` to 2 and leaves `orderType` at 5, since the
    // latter follows the mode and not the method.
    expect(bodyOf(requestsTo(c.fake, RECHARGE)[0]).params).toMatchObject({
      orderType: 5,
      payType: 2,
    })
  })
})
