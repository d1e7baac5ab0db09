// The rule line of a coupon: what must be spent and what comes off.
import type { coupon } from '@/api/types'

export type CouponRuleFields = Pick<coupon, 'couponType' | 'couponMoney' | 'totalMoney'>

/**
 * Only a spending-threshold coupon (type 2) names its threshold; any other kind repeats the
 * amount off in both places, as the cards have always read.
 */
export function ruleLine(offer: CouponRuleFields): string {
  return Number(offer.couponType) === 2
    ? `消费满${offer.couponMoney}元减${offer.totalMoney}元`
    : `消费满${offer.totalMoney}元减${offer.totalMoney}元`
}
