/*
 * Checks the filing of coupons without a page: first sortCoupons, which parts an answer by status
 * and use, then pickerLists, which takes those lists and an order total and parts them into usable
 * and unusable. reachesThreshold, the comparison behind that second step, is tested by itself with
 * totals as they come from a query. Lists are compared by id, so a coupon filed twice shows up as
 * a repeated number.
 */
import { describe, expect, it } from 'vitest'
import type { coupon } from '@/api/types'
import { pickerLists, reachesThreshold, sortCoupons } from './sortCoupons'

const held = (id: number, status: number, useStatus: number, couponMoney = 100): coupon => ({
  id,
  couponName: `券${id}`,
  couponType: 2,
  couponMoney,
  totalMoney: 10,
  pastTime: 0,
  status,
  useStatus,
})

const ids = (list: coupon[]) => list.map((c) => c.id)

describe('filing coupons', () => {
  // The two conditions are not exclusive: an expired, used coupon is filed twice, while an unused
  // one whose status is neither 0 nor 1 is filed nowhere.
  it.each([
    ['valid and unused', 0, 0, { awaitUsedList: [1], hadUsedList: [], expiredList: [] }],
    ['valid and used', 0, 1, { awaitUsedList: [], hadUsedList: [1], expiredList: [] }],
    ['expired and unused', 1, 0, { awaitUsedList: [], hadUsedList: [], expiredList: [1] }],
    ['expired and used', 1, 1, { awaitUsedList: [], hadUsedList: [1], expiredList: [1] }],
    ['of another status, unused', 2, 0, { awaitUsedList: [], hadUsedList: [], expiredList: [] }],
  ])('files a coupon %s', (_, status, useStatus, expected) => {
    const lists = sortCoupons([held(1, status, useStatus)])
    expect({
      awaitUsedList: ids(lists.awaitUsedList),
      hadUsedList: ids(lists.hadUsedList),
      expiredList: ids(lists.expiredList),
    }).toEqual(expected)
  })

  it('keeps the answer’s order within each list', () => {
    // Coupon 1 is expired and used, so it leads the used list and is also the single expired one.
    const lists = sortCoupons([held(3, 0, 0), held(1, 1, 1), held(2, 0, 0), held(4, 0, 1)])
    expect(ids(lists.awaitUsedList)).toEqual([3, 2])
    expect(ids(lists.hadUsedList)).toEqual([1, 4])
    expect(ids(lists.expiredList)).toEqual([1])
  })
})

describe('the checkout’s lists', () => {
  it('lists used, then expired, then the unused below the threshold as unusable', () => {
    const coupons = [
      held(1, 0, 0, 300),
      held(2, 1, 0),
      held(3, 0, 0, 50),
      held(4, 1, 1),
      held(5, 0, 1),
      held(6, 0, 0, 100),
    ]
    const { usableList, unUsableList } = pickerLists(sortCoupons(coupons), '100')
    expect(ids(usableList)).toEqual([3, 6])
    // Used 4 and 5, then expired 2 and 4, then 1, whose threshold of 300 is above the total of
    // 100. Coupon 6 has a threshold of exactly 100 and stays usable.
    expect(ids(unUsableList)).toEqual([4, 5, 2, 4, 1])
  })

  // Compared as texts, "99.5" would come after "100" and pass. The rows without a proper number
  // use a threshold of 0, which a total read as 0 would reach.
  it.each([
    ['equal to the threshold', '100', 100, true],
    ['above it, by a fraction', '100.01', 100, true],
    ['below it, compared as numbers', '99.5', 100, false],
    ['with a threshold sent as text', '99.5', '100', false],
    ['with no total', undefined, 0, false],
    ['with an empty total', '', 0, false],
    ['with a blank total', ' ', 0, false],
    ['with a total that is no number', 'abc', 0, false],
  ])('an order total %s: usable %s', (_, total, couponMoney, usable) => {
    // The cast is for the row whose threshold is a text, which the coupon type does not admit.
    const item = { ...held(1, 0, 0), couponMoney } as coupon
    expect(reachesThreshold(total, item)).toBe(usable)
  })

  it('without a total makes no coupon usable', () => {
    const { usableList, unUsableList } = pickerLists(
      sortCoupons([held(1, 0, 0, 0), held(2, 0, 0, 10)]),
      undefined,
    )
    expect(usableList).toEqual([])
    expect(ids(unUsableList)).toEqual([1, 2])
  })
})
