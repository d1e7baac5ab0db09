/*
 * Checks that a type 2 coupon names couponMoney as its threshold while type 1 repeats totalMoney,
 * with decimals printed as they are.
 */
import { describe, expect, it } from 'vitest'
import { ruleLine, type CouponRuleFields } from './couponRule'

describe('ruleLine', () => {
  it.each<[CouponRuleFields, string]>([
    [{ couponType: 2, couponMoney: 200, totalMoney: 10 }, '消费满200元减10元'],
    [{ couponType: 1, couponMoney: 200, totalMoney: 10 }, '消费满10元减10元'],
    [{ couponType: 2, couponMoney: 99.5, totalMoney: 0.5 }, '消费满99.5元减0.5元'],
  ])('%o reads %s', (offer, line) => {
    expect(ruleLine(offer)).toBe(line)
  })
})
