/*
 * Mounts the coupon page over one canned reply and reads the cards back as rows of text. The
 * listPage helper sets the reply before mounting, since the page asks on its own, and flushes so
 * the cards are drawn when it returns. The tests cover which entries become cards, the single
 * request, and the page when nothing can be listed.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { coupon } from '@/api/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { answerByPath, failedAnswer, requestsTo } from '@/pages/index/testing/fixtures'
import MyCoupons from './coupon.vue'

const LIST = '/api/coupon/user/list'
const ROUTE = 'pages/my/coupon/coupon'

/**
 * The two sums are easy to swap: couponMoney is the spending threshold and totalMoney the amount
 * taken off, so the defaults read '满100可用' and '¥10'. Fields passed in are spread last and
 * override the defaults.
 */
const held = (id: number, status: number, useStatus: number, fields: Partial<coupon> = {}) =>
  ({
    id,
    couponName: `券${id}`,
    couponType: 2,
    couponMoney: 100,
    totalMoney: 10,
    pastTime: 1_900_000_000_000,
    status,
    useStatus,
    ...fields,
  }) as coupon

async function listPage(reply: () => HttpReply) {
  const fake = createFakeKit()
  answerByPath(fake, { [LIST]: reply })
  const page = await mountPage(MyCoupons, { fake, route: ROUTE })
  await flushPromises()
  const cards = () => page.wrapper.findAll('[data-test="coupon"]')
  return {
    page,
    fake,
    cards,
    // Gives one array per card, its five texts in this fixed order, so a single comparison covers
    // both the content and the order of the cards.
    texts: () =>
      cards().map((card) =>
        ['amount', 'threshold', 'name', 'date', 'use'].map((test) =>
          card.find(`[data-test="${test}"]`).text(),
        ),
      ),
  }
}

describe('the second coupon list', () => {
  it('asks once and shows every coupon in the answer’s order, used and expired alike', async () => {
    // Five entries go in and four cards come out, because the plain string is dropped without
    // disturbing its neighbours. The four coupons cover every pairing of 0 and 1 in status and
    // useStatus, so filtering on either field would lose a card.
    const l = await listPage(() =>
      okAnswer([
        held(1, 1, 1, { couponName: '满200减20', couponMoney: 200, totalMoney: 20 }),
        held(2, 0, 0),
        'not a coupon',
        held(3, 1, 0, { couponMoney: 0.5, totalMoney: 0.1 }),
        held(4, 0, 1),
      ]),
    )
    const line = '有效期至2020.06.30 23:59'
    expect(l.texts()).toEqual([
      ['¥20', '满200可用', '满200减20', line, '去使用'],
      ['¥10', '满100可用', '券2', line, '去使用'],
      ['¥0.1', '满0.5可用', '券3', line, '去使用'],
      ['¥10', '满100可用', '券4', line, '去使用'],
    ])
    // Showing the page again must not repeat the request, so the count stays at 1.
    await l.page.show()
    expect(requestsTo(l.fake, LIST)).toHaveLength(1)
  })

  it('does nothing on "去使用"', async () => {
    const l = await listPage(() => okAnswer([held(1, 0, 0)]))
    await l.cards()[0]!.find('[data-test="use"]').trigger('click')
    await flushPromises()
    expect(l.fake.opened).toEqual([])
    expect(l.fake.dialogs.toasts).toEqual([])
  })

  it.each([
    ['an empty answer', () => okAnswer([])],
    ['no answer data', () => okAnswer(null)],
    ['a failed load', () => failedAnswer(500, '服务繁忙')],
  ])('after %s shows no cards and no empty state', async (_, reply) => {
    const l = await listPage(reply)
    expect(l.cards()).toEqual([])
    // The list container still exists here but holds no text, so a failure message such as '服务繁忙'
    // does not appear in it.
    expect(l.page.wrapper.find('.my-coupon__list').text()).toBe('')
    expect(l.page.wrapper.find('.no-data').exists()).toBe(false)
  })

  it('goes back one page from its arrow under the title "优惠券"', async () => {
    const l = await listPage(() => okAnswer([]))
    expect(l.page.wrapper.find('h1').text()).toBe('优惠券')
    await l.page.wrapper.find('[data-test="back"]').trigger('click')
    expect(l.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})
