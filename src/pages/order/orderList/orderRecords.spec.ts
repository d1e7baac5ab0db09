/*
 * Runs the record functions directly on hand-built orders, with no page or store. The amount is
 * taken from the order itself or summed over its sub-orders; a fresh sub-order is looked for
 * inside the parents on 'ALL' and among the records themselves on another tab.
 */
import { describe, expect, it } from 'vitest'
import type { subOrder } from '@/api/types'
import { payAmountOf, replaceSubOrder, shapeParents, type ListRecord } from './orderRecords'
import { parent, sub } from './testing/orders'

describe('the amount a re-payment asks for', () => {
  it.each([
    ['its own amount', { payAmount: 12.5, subOrderInfoList: [{ payAmount: 1 }] }, 12.5],
    ['its own amount as text', { payAmount: '8.80' }, 8.8],
    [
      'the exact sum when its own is 0',
      { payAmount: 0, subOrderInfoList: [{ payAmount: 0.1 }, { payAmount: 0.2 }] },
      0.3,
    ],
    [
      'the sum when its own is "0.00"',
      { payAmount: '0.00', subOrderInfoList: [{ payAmount: '1.10' }, { payAmount: 2.2 }] },
      3.3,
    ],
    [
      'the sum, a sub-order without an amount counting 0',
      { subOrderInfoList: [{}, { payAmount: 4 }] },
      4,
    ],
    ['0 with neither', {}, 0],
  ])('is %s', (_, order, amount) => {
    // toBe needs the exact number: plain addition of 0.1 and 0.2 gives 0.30000000000000004 and
    // would miss 0.3.
    expect(payAmountOf({ orderNo: 'N', status: 'TO_PAID', ...order })).toBe(amount)
  })
})

describe('a sub-order fetched again', () => {
  // The status differs from the PAY_SUCCESS that sub gives by default, so the swapped entry can be
  // told from its neighbours.
  const fresh: subOrder = { ...sub('S-2'), status: 'TO_RECEIVED' }

  it('replaces a copy on "全部" and leaves the records it was given as they were', () => {
    const records: ListRecord[] = shapeParents([
      parent('P-1', 'PAY_SUCCESS', [sub('S-1')]),
      parent('P-2', 'PAY_SUCCESS', [sub('S-2'), sub('S-3')]),
    ])
    const replaced = replaceSubOrder('ALL', records, fresh)!
    const inner = (list: ListRecord[]) =>
      list.flatMap((record) => (record.subOrderInfoList as subOrder[]).map((s) => s.status))
    expect(inner(replaced)).toEqual(['PAY_SUCCESS', 'TO_RECEIVED', 'PAY_SUCCESS'])
    expect(inner(records)).toEqual(['PAY_SUCCESS', 'PAY_SUCCESS', 'PAY_SUCCESS'])
    // The list holds a deep copy, so a later change to the fetched object cannot reach it.
    expect((replaced[1]!.subOrderInfoList as subOrder[])[0]).not.toBe(fresh)
  })

  // In the second row S-2 sits inside P-1, but outside 'ALL' only a record's own number is
  // compared, so it is not found.
  it.each([
    ['ALL' as const, [sub('S-2')]],
    ['PAY_SUCCESS' as const, shapeParents([parent('P-1', 'PAY_SUCCESS', [sub('S-2')])])],
    ['PAY_SUCCESS' as const, [sub('S-1')]],
  ])('changes nothing on "%s" when no record there has its number', (tab, records) => {
    expect(replaceSubOrder(tab, records, fresh)).toBeNull()
  })
})
