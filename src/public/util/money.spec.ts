/*
 * Checks that amounts are computed in decimals, that missing or unreadable ones count as 0, and
 * that only the payable helpers round.
 */
import { describe, expect, it } from 'vitest'
import { add, div, mul, payableText, roundPayable, sub, sum } from './money'

describe('money', () => {
  it.each([
    [add(0.1, 0.2), 0.3],
    [sub(1, 0.9), 0.1],
    [mul(19.9, 3), 59.7],
    [mul('0.07', 100), 7],
    [div(0.3, 0.1), 3],
    [sum([0.1, 0.2, '0.3', null]), 0.6],
    [add(undefined, '12.5'), 12.5],
    [add('abc', 1), 1],
  ])('computes %s exactly (%s)', (value, expected) => {
    expect(value).toBe(expected)
  })

  // The float 1.005 lies just below its decimal, so 1.005 * 100 gives 100.49999999999999; reading
  // its decimal digits makes it round to 1.01.
  it.each([
    [1.005, 1.01, '1.01'],
    [2.675, 2.68, '2.68'],
    [12.5, 12.5, '12.50'],
    [0, 0, '0.00'],
  ])('rounds the payable %s half up to %s', (value, rounded, text) => {
    expect(roundPayable(value)).toBe(rounded)
    expect(payableText(value)).toBe(text)
  })

  it('refuses a zero divisor', () => {
    expect(() => div(1, 0)).toThrow()
  })
})
