/*
 * Tables of remaining times in milliseconds check the padded fields of both splitters, with times
 * that are zero, negative or NaN showing zeros.
 */
import { describe, expect, it } from 'vitest'
import { countdownFields, hmsFields } from './countdown'

const span = (d: number, h: number, m: number, s: number) =>
  ((d * 24 + h) * 60 + m) * 60_000 + s * 1000

describe('countdown fields', () => {
  // 90,061,000 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000, one of each unit. A started second
  // is floored away, so 999 ms more still shows 59.
  it.each([
    [90_061_000, ['01', '01', '01', '01']],
    [span(0, 23, 59, 59) + 999, ['00', '23', '59', '59']],
    [span(12, 10, 5, 0), ['12', '10', '05', '00']],
    [span(100, 0, 0, 9), ['100', '00', '00', '09']],
    [999, ['00', '00', '00', '00']],
    [0, ['00', '00', '00', '00']],
    [-5000, ['00', '00', '00', '00']],
    [Number.NaN, ['00', '00', '00', '00']],
  ])('%d ms split into %j', (remaining, [d, h, m, s]) => {
    expect(countdownFields(remaining)).toEqual({ d, h, m, s })
  })
})

describe('hours, minutes and seconds', () => {
  // 1 day 6 hours gives 30 and 4 days 4 hours gives 100: the hours don't wrap at 24.
  it.each([
    [span(0, 0, 59, 0), ['00', '59', '00']],
    [span(1, 6, 0, 0), ['30', '00', '00']],
    [span(4, 4, 3, 2), ['100', '03', '02']],
    [1000, ['00', '00', '01']],
    [0, ['00', '00', '00']],
    [-1, ['00', '00', '00']],
    [Number.NaN, ['00', '00', '00']],
  ])('%d ms show %j', (remaining, [h, m, s]) => {
    expect(hmsFields(remaining)).toEqual({ h, m, s })
  })
})
