/*
 * Checks two pure helpers of the order card, the postage sum and the countdown text, by tables of
 * input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, orderPostage, type CardOrder } from './card'

describe('the postage of an order', () => {
  // A non-empty sub-order list replaces the parent's own 50, and an empty one falls back to the
  // order itself, giving 5. Plain floating point would make 0.1 + 0.2 come out as
  // 0.30000000000000004 and fail the strict comparison.
  it.each<[string, CardOrder | undefined, number]>([
    ['no order', undefined, 0],
    ['a sub-order', { logisticsAmount: 6 }, 6],
    ['a sub-order without the field', {}, 0],
    [
      'a parent, over its sub-orders in exact decimals',
      {
        logisticsAmount: 50,
        subOrderInfoList: [{ logisticsAmount: '0.1' }, { logisticsAmount: 0.2 }],
      },
      0.3,
    ],
    [
      'a parent, skipping sub-orders without it',
      { subOrderInfoList: [{}, { logisticsAmount: 4 }] },
      4,
    ],
    ['a parent with no sub-orders, by its own', { logisticsAmount: 5, subOrderInfoList: [] }, 5],
  ])('%s', (_case, order, postage) => {
    expect(orderPostage(order)).toBe(postage)
  })
})

describe('the time left to pay', () => {
  // 899,000 ms is 899 s, which is 14 × 60 + 59. A started second is dropped, not rounded up:
  // 29,500 ms reads 29.
  it.each([
    [899_000, '14分59秒'],
    [60_000, '01分00秒'],
    [29_500, '00分29秒'],
    [1000, '00分01秒'],
  ])('%i ms reads %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text)
  })
})
