/*
 * Mounts the coupon page over a list answer chosen by the test and checks the two forms it takes:
 * the plain list with three segments, and the checkout's picker with two. The prevPage query
 * decides between them, and the picker also reads totalMoney to part usable from unusable coupons.
 * The helpers of couponPage read names, stamps and segments off the drawn page, so the tests see
 * what a user sees. The expected orders are those that sortCoupons and pickerLists produce.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { coupon } from '@/api/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import Coupons from './coupon.vue'

const LIST = '/api/coupon/user/list'
const CHECKOUT = 'pages/order/confirm/confirm'
/**
 * Months count from 0, so 5 is June. The date is built from local parts, which keeps the expected
 * 2031/06/30 the same in whatever time zone the tests run.
 */
const LAST_DAY = new Date(2031, 5, 30, 18, 0).getTime()

/**
 * A status of 1 means expired and a useStatus of 1 means used, as sortCoupons reads them; fields
 * overrides whatever a test cares about.
 */
const held = (id: number, status: number, useStatus: number, fields: Partial<coupon> = {}) =>
  ({
    id,
    couponName: `券${id}`,
    couponType: 2,
    couponMoney: 100,
    totalMoney: 10,
    pastTime: LAST_DAY,
    status,
    useStatus,
    ...fields,
  }) as coupon

/**
 * Covers the four mixes of expired and used: 1 and 5 are to use, 2 is used, 3 is expired, and 4 is
 * both. The thresholds of 1 and 5 differ (200 and 50) so that an order total of 100 can separate
 * them.
 */
const wallet = () => [
  held(1, 0, 0, { couponMoney: 200, totalMoney: 20, couponName: '满200减20' }),
  held(2, 0, 1),
  held(3, 1, 0),
  held(4, 1, 1),
  held(5, 0, 0, { couponMoney: 50, couponType: 1 }),
]

async function couponPage(query: Record<string, string>, rows: () => unknown = wallet) {
  const fake = createFakeKit()
  // rows is called for each request, so a test can change the server's coupons between two shows.
  answerByPath(fake, { [LIST]: () => okAnswer(rows()) })
  const page = await mountPage(Coupons, { fake, query, route: 'pages/user/coupon/coupon' })
  const w = page.wrapper
  const cards = () => w.findAll('[data-test="coupon"]')
  return {
    page,
    fake,
    store: page.handles.$store,
    title: () => w.find('.cu-custom__content').text(),
    segments: () => w.findAll('[role="tab"]').map((t) => t.text()),
    chosen: () => w.find('[role="tab"][aria-selected="true"]').text(),
    choose: async (i: number) => {
      await w.findAll('[role="tab"]')[i]!.trigger('click')
      await flushPromises()
    },
    names: () => cards().map((c) => c.find('[data-test="name"]').text()),
    // A card without a stamp gives an empty text instead of being skipped, which keeps the stamps
    // lined up with the names.
    stamps: () =>
      cards().map((c) => {
        const stamp = c.find('[data-test="stamp"]')
        return stamp.exists() ? stamp.attributes('aria-label') : ''
      }),
    cards,
    empty: () => w.find('.no-data__text').text(),
    use: async (i: number) => {
      await cards()[i]!.find('[data-test="use"]').trigger('click')
      await flushPromises()
    },
  }
}

describe('the coupon list', () => {
  it('shows the coupons to use under "我的现金券", each with its texts and "立即使用"', async () => {
    const c = await couponPage({ prevPage: 'pages/my/my' })
    expect(c.title()).toBe('我的现金券')
    expect(c.segments()).toEqual(['待使用', '已使用', '过期券'])
    expect(c.chosen()).toBe('待使用')
    expect(c.names()).toEqual(['满200减20', '券5'])
    const first = c.cards()[0]!
    // The amount is totalMoney (20), while couponMoney (200) is the threshold the order has to
    // reach.
    expect(first.find('.coupon__amount').text()).toBe('￥20')
    expect(first.find('[data-test="threshold"]').text()).toBe('满200元使用')
    expect(first.find('[data-test="date"]').text()).toBe('使用截至2031/06/30')
    expect(first.find('[data-test="kind"]').text()).toBe('满减')
    expect(c.cards()[1]!.find('[data-test="kind"]').text()).toBe('立减')
    expect(first.find('[data-test="use"]').text()).toBe('立即使用')
    expect(requestsTo(c.fake, LIST)).toHaveLength(1)
  })

  // Coupon 4 is both used and expired, so it appears in both rows, and its stamp follows the
  // segment it is shown under.
  it.each([
    ['"已使用": the used ones, stamped used', 1, ['券2', '券4'], ['已使用', '已使用']],
    ['"过期券": the expired ones, stamped expired', 2, ['券3', '券4'], ['已过期', '已过期']],
  ])('under %s', async (_, segment, names, stamps) => {
    const c = await couponPage({ prevPage: 'pages/my/my' })
    await c.choose(segment)
    expect(c.names()).toEqual(names)
    expect(c.stamps()).toEqual(stamps)
    expect(c.page.wrapper.find('[data-test="use"]').exists()).toBe(false)
  })

  it('shows no kind for a coupon type it does not know', async () => {
    // The cast gets a value past the declared coupon types, as an answer at run time could hold
    // one.
    const c = await couponPage({}, () => [held(1, 0, 0, { couponType: 3 as 1 })])
    expect(c.names()).toEqual(['券1'])
    expect(c.cards()[0]!.find('[data-test="kind"]').exists()).toBe(false)
  })

  it('switches to the home tab on "立即使用"', async () => {
    const c = await couponPage({ prevPage: 'pages/my/my' })
    await c.use(0)
    expect(openedPages(c.fake)).toEqual([
      { method: 'switchTab', route: '/pages/index/index', query: {} },
    ])
    // Using a coupon from the plain list chooses nothing for an order.
    expect(c.store.state.common.coupon).toEqual([])
  })

  it.each([
    ['no answer data', () => okAnswer(null)],
    ['a failed load', () => failedAnswer(500, '服务繁忙')],
  ])('shows "暂无优惠券" after %s', async (_, reply) => {
    // Mounted by hand, because couponPage wraps its rows in okAnswer and could not give a failed
    // answer.
    const fake = createFakeKit()
    answerByPath(fake, { [LIST]: reply })
    const page = await mountPage(Coupons, { fake, route: 'pages/user/coupon/coupon' })
    expect(page.wrapper.find('.no-data__text').text()).toBe('暂无优惠券')
    expect(page.wrapper.findAll('[data-test="coupon"]')).toEqual([])
  })

  it('rebuilds on each show from the server’s current state, keeping the chosen segment', async () => {
    let rows = wallet()
    const c = await couponPage({ prevPage: 'pages/my/my' }, () => rows)
    await c.choose(1)
    // The reply closes over the variable, so the next show is answered with this new list.
    rows = [held(6, 0, 1)]
    await c.page.show()
    expect(c.chosen()).toBe('已使用')
    expect(c.names()).toEqual(['券6'])
    // Coupons 1 and 5 from the first answer are gone, which shows that the lists are replaced and
    // not added to.
    await c.choose(0)
    expect(c.empty()).toBe('暂无优惠券')
  })

  it('lists each coupon once when two shows overlap, from the later answer', async () => {
    const answers = [later<ReturnType<typeof okAnswer>>(), later<ReturnType<typeof okAnswer>>()]
    // A copy, because shift empties the queue while the test still needs both answers by index.
    const queue = [...answers]
    const fake = createFakeKit()
    // Serves the request made on mounting, so that the two held answers belong to the two shows
    // below.
    fake.http.queue(okAnswer([]))
    answerByPath(fake, { [LIST]: () => queue.shift()?.promise })
    const page = await mountPage(Coupons, { fake, route: 'pages/user/coupon/coupon' })
    // Not awaited: both requests must be under way before either is answered.
    void page.show()
    void page.show()
    // The second show is answered first. The first show's answer then arrives late and must not
    // replace or extend the list.
    answers[1]!.resolve(okAnswer([held(8, 0, 0), held(9, 0, 0)]))
    await flushPromises()
    answers[0]!.resolve(okAnswer([held(7, 0, 0)]))
    await flushPromises()
    const names = page.wrapper.findAll('[data-test="name"]').map((n) => n.text())
    expect(names).toEqual(['券8', '券9'])
  })
})

describe('the checkout’s coupon picker', () => {
  it('offers the coupons the order reaches, and lists the rest as unusable in order', async () => {
    // A total of 100 reaches the threshold of 50 (券5) but not that of 200 (满200减20).
    const c = await couponPage({ prevPage: CHECKOUT, totalMoney: '100' })
    expect(c.title()).toBe('选择优惠券')
    expect(c.segments()).toEqual(['可使用', '不可使用'])
    expect(c.names()).toEqual(['券5'])
    await c.choose(1)
    // used, then expired (one both), then below the threshold; whatever was used is stamped used
    expect(c.names()).toEqual(['券2', '券4', '券3', '券4', '满200减20'])
    // The empty texts belong to 券3, which is expired but was not used, and to 满200减20, which is
    // merely out of reach.
    expect(c.stamps()).toEqual(['已使用', '已使用', '', '已使用', ''])
  })

  it('counts a total equal to the threshold as reached', async () => {
    const c = await couponPage({ prevPage: CHECKOUT, totalMoney: '200' })
    expect(c.names()).toEqual(['满200减20', '券5'])
  })

  it('hands the chosen coupon to the order and goes back, once for a double tap', async () => {
    const c = await couponPage({ prevPage: CHECKOUT, totalMoney: '300' })
    // A total of 300 reaches both thresholds, so index 1 is 券5. The fake kit just records the step
    // back and the page stays mounted, which is why a second tap is still possible.
    await c.use(1)
    await c.use(1)
    // The store receives the whole coupon record, not its id alone.
    expect(c.store.state.common.coupon).toEqual(held(5, 0, 0, { couponMoney: 50, couponType: 1 }))
    expect(c.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })

  // A missing or empty total counts as no number rather than as 0, so both unused coupons fall to
  // the end of the unusable list.
  it.each([
    ['no total', { prevPage: CHECKOUT }],
    ['an empty total', { prevPage: CHECKOUT, totalMoney: '' }],
  ])('with %s offers nothing', async (_, query) => {
    const c = await couponPage(query)
    expect(c.empty()).toBe('暂无优惠券')
    await c.choose(1)
    expect(c.names()).toEqual(['券2', '券4', '券3', '券4', '满200减20', '券5'])
  })

  // The picker needs the exact route: a leading slash already gives the plain list. Each row also
  // passes a total, which shows that a total alone does not open the picker.
  it.each([
    ['the mine tab', 'pages/my/my'],
    ['a path with a leading slash', `/${CHECKOUT}`],
    ['none', undefined],
  ])('opened from %s is the plain list', async (_, prevPage) => {
    const c = await couponPage(prevPage ? { prevPage, totalMoney: '100' } : { totalMoney: '100' })
    expect(c.title()).toBe('我的现金券')
    expect(c.segments()).toHaveLength(3)
  })
})
