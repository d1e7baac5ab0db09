/*
 * Mounts the points exchange page and reads its segments and coupon cards back from the DOM. Each
 * test gets its own page from exchangePage, whose readers query the DOM anew on each call, so
 * cards read before a tap can be compared with those after it. The tests cover the opening
 * segment, the way to the records and back, and taps that must change nothing.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mountPage'
import IntegralConvert from './integral-convert.vue'

const ROUTE = 'pages/user/integral-convert/integral-convert'

async function exchangePage() {
  const page = await mountPage(IntegralConvert, { route: ROUTE })
  const w = page.wrapper
  const segments = () => w.findAll('[role="tab"]')
  const cards = () => w.findAll('[data-test="card"]')
  return {
    page,
    w,
    segments: () => segments().map((s) => s.text()),
    chosen: () => w.find('[role="tab"][aria-selected="true"]').text(),
    // Taps the segment with exactly this text. An unknown name makes find return undefined, so the
    // test fails here with an error instead of passing without a tap.
    choose: async (name: string) => {
      await segments()
        .find((s) => s.text() === name)!
        .trigger('click')
      await flushPromises()
    },
    cards,
    /** each card's kind tag, scope, and its button or stamp */
    summary: () =>
      cards().map((c) => [
        c.find('[data-test="tag"]').text(),
        c.find('[data-test="scope"]').text(),
        c.find('[data-test="use"]').exists()
          ? c.find('[data-test="use"]').text()
          : c.find('[data-test="stamp"]').attributes('aria-label'),
        c.classes('card--grey') ? 'grey' : 'red',
      ]),
  }
}

/**
 * The summary row of a usable coupon, in the order summary() builds it: tag, scope, button text,
 * colour.
 */
const offer = (tag: string) => [tag, '全场通用', '立即使用', 'red']

describe('the points exchange screen', () => {
  it('starts on "积分兑换" with the figures and seven red coupons', async () => {
    const s = await exchangePage()
    expect(s.w.find('.cu-custom').text()).toBe('返回积分兑换')
    expect(s.segments()).toEqual(['积分兑换', '兑换记录'])
    expect(s.chosen()).toBe('积分兑换')
    expect(s.w.text()).toContain('可用兑换积分：200')
    expect(s.w.text()).toContain('可领取次数：1次')
    expect(s.summary()).toEqual([offer('满减'), ...Array.from({ length: 6 }, () => offer('专题'))])
    // These texts are the same on all the cards, so they are checked per card and left out of
    // summary().
    for (const card of s.cards()) {
      const text = card.text()
      for (const part of ['￥10', '500积分', '满500元使用', '试用期截至2019-5-28'])
        expect(text).toContain(part)
    }
    // The $ anchors the match, so the line has to be the last text on the page, below the coupons.
    expect(s.w.text()).toMatch(/暂无更多数据$/)
  })

  it('shows the records with the used and expired stamps, and the same seven again on return', async () => {
    const s = await exchangePage()
    const offers = s.cards().map((c) => c.text())
    await s.choose('兑换记录')
    expect(s.chosen()).toBe('兑换记录')
    expect(s.summary()).toEqual([
      offer('满减'),
      ['专题', '专题优惠', '已使用', 'grey'],
      ['专题', '专题优惠', '已过期', 'grey'],
    ])
    expect(s.w.text()).toMatch(/暂无更多数据$/)
    await s.choose('积分兑换')
    expect(s.cards().map((c) => c.text())).toEqual(offers)
  })

  it('does nothing on a tap on the chosen segment or on "立即使用"', async () => {
    const s = await exchangePage()
    const offers = s.cards().map((c) => c.text())
    await s.choose('积分兑换')
    for (const use of s.w.findAll('[data-test="use"]')) await use.trigger('click')
    await flushPromises()
    expect(s.chosen()).toBe('积分兑换')
    expect(s.cards().map((c) => c.text())).toEqual(offers)
    // The three empty lists show that the taps neither opened a page, sent a request nor raised a
    // toast.
    expect(s.page.fake.opened).toEqual([])
    expect(s.page.fake.http.requests).toEqual([])
    expect(s.page.fake.dialogs.toasts).toEqual([])
  })
})
