// The purchase carts of the demo accounts, grouped by seller in the cart answer: lines that meet
// the minimum batches, lines that miss them, goods taken off the shelves and SKUs out of stock.
import type { CartLine } from './types'

const MINUTE = 60_000

type Row = [userId: number, productId: number, skuId: number, count: number, ticked: 0 | 1]

const rows: Row[] = [
  // seller 1 (both minimums): product 1 meets its own 12, product 2 misses its 8,
  // product 95 is off the shelves and SKU 1009 has no stock
  [1, 1, 101, 6, 1],
  [1, 1, 102, 8, 1],
  [1, 2, 201, 3, 1],
  [1, 95, 9501, 5, 0],
  [1, 10, 1009, 2, 0],
  // seller 3 (mixed minimum 30): both products meet their own minimums, 35 pieces together
  [1, 20, 2001, 10, 1],
  [1, 21, 2101, 25, 1],
  // the platform's own goods, with a platform promotion and a SKU out of stock
  [1, 3, 301, 4, 1],
  [1, 3, 302, 2, 1],
  [1, 6, 608, 3, 0],
  // seller 2: unticked and short of its minimum
  [1, 24, 2401, 3, 0],
  [2, 44, 4401, 10, 1],
]

export function seedCarts(now: number): CartLine[] {
  return rows.map(([userId, productId, skuId, count, checked], i) => ({
    userId,
    productId,
    skuId,
    number: count,
    checked,
    platformActivityId: 0,
    sellerActivityId: 0,
    addedTime: now - (i + 1) * 37 * MINUTE,
  }))
}
