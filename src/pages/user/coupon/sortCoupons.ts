// How the coupon page files the user's coupons: to use, used and expired, and at checkout
// usable or not for the order's total.
import type { coupon } from '@/api/types'

export interface CouponLists {
  awaitUsedList: coupon[]
  hadUsedList: coupon[]
  expiredList: coupon[]
}

export interface PickerLists {
  usableList: coupon[]
  unUsableList: coupon[]
}

/** An expired coupon that was used is listed both as used and as expired. */
export function sortCoupons(coupons: readonly coupon[]): CouponLists {
  const lists: CouponLists = { awaitUsedList: [], hadUsedList: [], expiredList: [] }
  for (const item of coupons) {
    if (item.status === 1) lists.expiredList.push(item)
    if (item.status === 0 && item.useStatus === 0) lists.awaitUsedList.push(item)
    else if (item.useStatus === 1) lists.hadUsedList.push(item)
  }
  return lists
}

// An empty text or a missing value must not pass for 0.
const amountOf = (value: unknown): number =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'
    ? Number(value)
    : Number.NaN

/** Whether an order of this total (the text it came as) reaches the coupon's threshold. */
export function reachesThreshold(totalMoney: string | undefined, item: coupon): boolean {
  const total = amountOf(totalMoney)
  const threshold = amountOf(item.couponMoney)
  return Number.isFinite(total) && Number.isFinite(threshold) && total >= threshold
}

/** Used first, then expired, then the unused ones whose threshold the order does not reach. */
export function pickerLists(lists: CouponLists, totalMoney: string | undefined): PickerLists {
  const usableList: coupon[] = []
  const unUsableList = [...lists.hadUsedList, ...lists.expiredList]
  for (const item of lists.awaitUsedList)
    (reachesThreshold(totalMoney, item) ? usableList : unUsableList).push(item)
  return { usableList, unUsableList }
}
