// The records of one order list: the back end's orders reshaped for the cards, the cards they
// give, the amount a re-payment asks for, and the swap of a sub-order fetched again.
import type { bigOrder, subOrder } from '@/api/types'
import type { CardOrder, CardProduct } from '@/components/orderInfoItem/card'
import { deepCopy, isPlainRecord, reGoodsList } from '@/public/util/core'
import { asMoney as money, sum, toBig } from '@/public/util/money'
import type { OrderTabId } from './orderTabs'

/** A parent order as a parent-order tab lists it. */
export interface ParentRecord extends bigOrder {
  subOrderInfoList: subOrder[]
  showBigOrder: true
  /** the products of all its sub-orders, sub-order by sub-order */
  productList: CardProduct[]
}

export type ListRecord = ParentRecord | subOrder

export const isParent = (record: ListRecord): record is ParentRecord => record.showBigOrder === true

/** One card of a list: a parent order as a whole, or one sub-order. */
export interface OrderCardEntry {
  key: string
  order: ListRecord
  products: CardProduct[]
  /** whether the card follows the list's count-down switch (else it never counts down) */
  countsDown: boolean
}

const productsOf = (order: subOrder): CardProduct[] => order.cartProductDTOList ?? []

export function shapeParents(parents: readonly bigOrder[]): ParentRecord[] {
  return parents.map((parent) => {
    const subs = reGoodsList(parent.subOrderInfoList ?? [])
    return {
      ...parent,
      subOrderInfoList: subs,
      showBigOrder: true as const,
      productList: subs.flatMap(productsOf),
    }
  })
}

export const shapeSubs = (subs: readonly subOrder[]): subOrder[] => reGoodsList(subs)

/** Parents in these states are drawn whole, with the payment count-down. */
const wholeStates: readonly string[] = ['TO_PAID', 'SYSTEM_CANCEL']

const card = (key: string, order: ListRecord, products: CardProduct[], countsDown = false) => ({
  key,
  order,
  products,
  countsDown,
})

export function cardsOf(records: readonly ListRecord[]): OrderCardEntry[] {
  return records.flatMap((record, at) => {
    const key = `${at}:${record.orderNo}`
    if (!isParent(record)) return [card(key, record, productsOf(record))]
    if (wholeStates.includes(record.status)) return [card(key, record, record.productList, true)]
    return record.subOrderInfoList.map((sub, inner) =>
      card(`${key}:${inner}:${sub.orderNo}`, sub, productsOf(sub)),
    )
  })
}

/** The order's own amount when it has one, else the exact sum over its sub-orders. */
export function payAmountOf(order: CardOrder | ListRecord): number {
  const own = toBig(money(order.payAmount))
  if (!own.eq(0)) return own.toNumber()
  const subs = Array.isArray(order.subOrderInfoList) ? (order.subOrderInfoList as unknown[]) : []
  return sum(subs.map((sub) => (isPlainRecord(sub) ? money(sub.payAmount) : undefined)))
}

/**
 * The records with `fresh` (a sub-order fetched again) in place of the one it replaces, as a new
 * list; null when no record is replaced. "全部" looks for it inside the parents, the other tabs
 * among their own records.
 */
export function replaceSubOrder(
  tab: OrderTabId,
  records: readonly ListRecord[],
  fresh: subOrder,
): ListRecord[] | null {
  if (tab === 'ALL') {
    for (const [at, record] of records.entries()) {
      if (!isParent(record)) continue
      const inner = record.subOrderInfoList.findIndex((sub) => sub.orderNo === fresh.orderNo)
      if (inner < 0) continue
      const subOrderInfoList = record.subOrderInfoList.slice()
      subOrderInfoList[inner] = deepCopy(fresh)
      const copy = records.slice()
      copy[at] = { ...record, subOrderInfoList }
      return copy
    }
    return null
  }
  const at = records.findIndex((record) => record.orderNo === fresh.orderNo)
  if (at < 0) return null
  const copy = records.slice()
  copy[at] = deepCopy(fresh)
  return copy
}
