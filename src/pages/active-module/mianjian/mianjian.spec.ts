/*
 * Mounts the coupon page on a fake kit and checks what it asks, shows and opens. Every HTTP
 * request stays pending until the test replies, so answers can come late, out of order or as
 * failures. The helper centre() logs each request beside its resolver and hands back readers over
 * that log and the rendered cards, plus actions that flush promises before they return. List
 * answers are picked by their position among the list requests, so the index in a test follows
 * from the taps, pulls and scrolls made before it. The second group of tests starts on the other
 * tab and covers taking a coupon.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { coupon } from '@/api/types'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later, openedPages, pathOf } from '@/pages/index/testing/fixtures'
import Mianjian from './mianjian.vue'

const LIST = '/api/coupon/list'
const RECEIVE = '/api/coupon/user/receive'
/**
 * Compared as a whole, so the two spaces on each side of the words count.
 */
const END_LINE = '——  我是有底线的  ——'

/**
 * Name, code and shop derive from the id, so a result can be traced to its coupon: id 2 gives 券2,
 * C2 and shop 702. Months count from 0, so the default day shows as 2031/05/06. The overrides are
 * spread last, and an explicit undefined among them also replaces the default, which the test for
 * a missing day relies on.
 */
const offer = (id: number, fields: Partial<coupon> = {}): coupon => ({
  id,
  couponName: `券${id}`,
  couponCode: `C${id}`,
  couponType: 2,
  couponMoney: 200,
  totalMoney: 10,
  pastTime: new Date(2031, 4, 6).getTime(),
  sellerId: 700 + id,
  ...fields,
})
const offers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => offer(from + i))
/**
 * Without a total the rows are the complete list; a larger total leaves further pages to ask for.
 * The answered currentPage stays 1 even where the rows serve as page 2.
 */
const couponPage = (rows: coupon[], total = rows.length) =>
  okAnswer(rows, { pageInfo: { currentPage: 1, pageSize: 10, total } })

/** The centre over answers the test hands out one by one, in the order they were asked. */
async function centre() {
  const fake = createFakeKit()
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  // Each request gets its own promise, so resolving one leaves the others in flight.
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  // Resolves while the first list request is still unanswered, so a test can look at the page
  // before any coupon has come.
  const page = await mountPage(Mianjian, { fake, route: 'pages/active-module/mianjian/mianjian' })
  const w = page.wrapper
  // Filtered afresh on each call because the log keeps growing. Requests to take a coupon are left
  // out and so do not shift the list indexes.
  const listAsks = () => asked.filter(({ request }) => pathOf(request) === LIST)
  return {
    page,
    fake,
    /** kind and page number of each list request */
    lists: () =>
      listAsks().map(({ request }) => [
        bodyOf(request).params,
        bodyOf(request).pageInfo?.currentPage,
      ]),
    receipts: () =>
      asked
        .filter(({ request }) => pathOf(request) === RECEIVE)
        .map(({ request }) => bodyOf(request)),
    /** answers the list request asked `at`-th (from the first) */
    async answerList(at: number, answer: HttpAnswer) {
      // Throws when fewer list requests were made than the index needs, so a request the page
      // failed to send breaks the test here.
      listAsks()[at]!.reply(answer)
      await flushPromises()
    },
    async answerLast(answer: HttpAnswer) {
      // Takes the newest request of whatever path, which suits the answer to a coupon just
      // pressed.
      asked.at(-1)!.reply(answer)
      await flushPromises()
    },
    /** each card's name, rule line, validity line and button */
    cards: () =>
      w
        .findAll('[data-test="coupon-offer"]')
        .map((card) =>
          ['name', 'rule', 'date']
            .map((part) => card.find(`.offer__${part}`).text())
            .concat(card.find('button').text()),
        ),
    names: () => w.findAll('.offer__name').map((name) => name.text()),
    async tab(title: string) {
      const tab = w.findAll('[role="tab"]').find((t) => t.text() === title)
      // Without this throw a renamed tab would fail less clearly, on the click below.
      if (!tab) throw new Error(`no tab ${title}`)
      await tab.trigger('click')
      await flushPromises()
    },
    async press(at: number) {
      await w.findAll('[data-test="coupon-offer"] button')[at]!.trigger('click')
      await flushPromises()
    },
    async pullDown() {
      // Emitting the component's own event stands in for the touch gesture, so no layout or scroll
      // position is needed.
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
    async reachBottom() {
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    endLine: () => {
      // A missing line becomes null, so the table of counts can compare both outcomes with one
      // toBe.
      const line = w.find('[data-test="end-line"]')
      return line.exists() ? line.text() : null
    },
    empty: () => w.find('[data-test="empty"]'),
  }
}

describe('the coupon centre', () => {
  it('opens on the shop tab with page 1 of the shops’ coupons, each card with its rule and day', async () => {
    const c = await centre()
    expect(c.page.wrapper.find('.mianjian__title').text()).toBe('满减特惠')
    // Compares the complete request log, so a second request on opening would fail too.
    expect(c.fake.http.requests.map((r) => [pathOf(r), bodyOf(r)])).toEqual([
      [
        LIST,
        { params: 2, pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 } },
      ],
    ])
    await c.answerList(
      0,
      couponPage([
        offer(1),
        offer(2, { couponType: 1, totalMoney: 10, pastTime: new Date(2030, 0, 9).getTime() }),
      ]),
    )
    // Both coupons carry couponMoney 200, but type 1 shows its totalMoney of 10 as the amount to
    // spend as well. Type 2 reads 200 and 10.
    expect(c.cards()).toEqual([
      ['券1', '消费满200元减10元', '有效期：使用截至2031/05/06', '立即使用'],
      ['券2', '消费满10元减10元', '有效期：使用截至2030/01/09', '立即使用'],
    ])
  })

  it.each([['soon'], [''], [undefined]])(
    'shows no date, never "NaN", for a last day of %o',
    async (pastTime) => {
      const c = await centre()
      await c.answerList(0, couponPage([offer(1, { pastTime })]))
      expect(c.page.wrapper.find('.offer__date').text()).toBe('有效期：使用截至')
    },
  )

  it('reloads a tab from page 1 each time it is chosen, and not when it is shown already', async () => {
    const c = await centre()
    await c.answerList(0, couponPage(offers(1, 3)))
    await c.tab('商家优惠券')
    expect(c.lists()).toEqual([[2, 1]])

    await c.tab('平台优惠券')
    // The old tab's cards must be gone before the new answer arrives, or they would stand under
    // the wrong tab.
    expect(c.cards()).toEqual([])
    expect(c.lists()).toEqual([
      [2, 1],
      [1, 1],
    ])
    await c.answerList(1, couponPage(offers(11, 2)))
    expect(c.names()).toEqual(['券11', '券12'])
    // These offers have the same couponType as on the first tab, so the button's wording follows
    // the tab and not the coupon.
    expect(c.cards()[0]?.[3]).toBe('立即领取')
    await c.tab('平台优惠券')
    expect(c.lists()).toEqual([
      [2, 1],
      [1, 1],
    ])

    await c.tab('商家优惠券')
    expect(c.lists()).toEqual([
      [2, 1],
      [1, 1],
      [2, 1],
    ])
    expect(c.cards()).toEqual([])
    await c.answerList(2, couponPage(offers(21, 1)))
    expect(c.names()).toEqual(['券21'])
  })

  it('drops the answer for a tab left before it came', async () => {
    const c = await centre()
    await c.tab('平台优惠券')
    // The newer request is answered first and the older one last. Were the late answer accepted,
    // 券1 to 券3 would appear under the second tab.
    await c.answerList(1, couponPage(offers(11, 2)))
    await c.answerList(0, couponPage(offers(1, 3)))
    expect(c.names()).toEqual(['券11', '券12'])
    expect(c.empty().exists()).toBe(false)
  })

  it('appends later pages, starts again from page 1 on a pull-down, and ends with the end line', async () => {
    const c = await centre()
    // Ten rows of 14 leave one more page; the four rows answered next complete the list and bring
    // the end line.
    await c.answerList(0, couponPage(offers(1, 10), 14))
    await c.reachBottom()
    await c.answerList(1, couponPage(offers(11, 4), 14))
    expect(c.names()).toHaveLength(14)
    expect(c.endLine()).toBe(END_LINE)

    await c.pullDown()
    expect(c.lists()).toEqual([
      [2, 1],
      [2, 2],
      [2, 1],
    ])
    // Two rows after a pull-down replace the 14 shown before; they are not added to them.
    await c.answerList(2, couponPage(offers(31, 2)))
    expect(c.names()).toEqual(['券31', '券32'])
  })

  // Both lists are complete, so the end line depends on length as well: 4 coupons show none, 5 do.
  it.each([
    [4, null],
    [5, END_LINE],
  ])('with %i coupons in all shows as end line %o', async (count, line) => {
    const c = await centre()
    await c.answerList(0, couponPage(offers(1, count)))
    expect(c.endLine()).toBe(line)
  })

  it.each([
    ['no coupons', couponPage([])],
    ['a failed answer', failedAnswer(555, '服务繁忙')],
  ])('shows "暂无优惠券数据" after %s', async (_, answer) => {
    const c = await centre()
    await c.answerList(0, answer)
    expect(c.empty().text()).toBe('暂无优惠券数据')
    expect(c.empty().find('img').exists()).toBe(true)
    expect(c.empty().find('button').exists()).toBe(false)
  })

  it('opens the issuing shop from "立即使用" without taking the coupon', async () => {
    const c = await centre()
    await c.answerList(0, couponPage([offer(1), offer(2)]))
    // Index 1 is the second card, coupon 2, hence shop 702, which reaches the query as a string.
    await c.press(1)
    expect(openedPages(c.fake).at(-1)).toEqual({
      method: 'navigateTo',
      route: '/pages/goods/seller-detail/seller-detail',
      query: { prevPage: 'pages/active-module/mianjian/mianjian', sellerId: '702' },
    })
    expect(c.receipts()).toEqual([])
  })

  it('goes back from the arrow', async () => {
    const c = await centre()
    await c.page.wrapper.find('[data-test="back"]').trigger('click')
    expect(c.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })
})

describe('taking a platform coupon', () => {
  async function platformTab() {
    const c = await centre()
    await c.tab('平台优惠券')
    // Request 0, from the first tab, is left unanswered, so this answer is number 1. The code P2
    // breaks the usual pattern, which shows that the code sent is read from the coupon and not
    // built from its id.
    await c.answerList(1, couponPage([offer(1), offer(2, { couponCode: 'P2' })]))
    return c
  }

  // The success toast needs a truthy result: true or a record brings it, while false, 0 and null
  // do not, although they arrive through okAnswer as well.
  it.each([
    ['true', okAnswer(true), ['领取成功']],
    ['a record', okAnswer({ id: 5 }), ['领取成功']],
    ['false', okAnswer(false), []],
    ['0', okAnswer(0), []],
    ['nothing', okAnswer(null), []],
    ['a failure', failedAnswer(409, '您已领取过该优惠券'), []],
  ])('sends the coupon’s code and id; after %s the list stays', async (_, answer, toasts) => {
    const c = await platformTab()
    const before = c.cards()
    await c.press(1)
    expect(c.receipts()).toEqual([{ params: { couponsCode: 'P2', couponsId: 2 } }])
    await c.answerLast(answer)
    // Filtered by title, so another message, such as one for the failure, does not affect the
    // comparison.
    expect(c.fake.dialogs.toasts.filter((t) => t.title === '领取成功')).toEqual(
      toasts.map((title) => ({ title, icon: 'success', duration: 1500 })),
    )
    expect(c.cards()).toEqual(before)
    expect(c.lists()).toEqual([
      [2, 1],
      [1, 1],
    ])
  })

  // Neither a success nor a refusal disables the button; the second tap sends the same code and id
  // again.
  it('asks again on every tap', async () => {
    const c = await platformTab()
    await c.press(0)
    await c.answerLast(okAnswer(true))
    await c.press(0)
    await c.answerLast(failedAnswer(409, '您已领取过该优惠券'))
    expect(c.receipts()).toEqual([
      { params: { couponsCode: 'C1', couponsId: 1 } },
      { params: { couponsCode: 'C1', couponsId: 1 } },
    ])
  })
})
