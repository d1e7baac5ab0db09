/*
 * Checks `bargainFigures` over pairs of price and cut, including missing, negative and unreadable
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { bargainFigures } from './figures'

describe('a bargain in figures', () => {
  // With 120 cut from 100 the bar is held at 100 and the rest at 0.00; a cut of -5 holds the bar
  // at 0 yet leaves 105.00.
  it.each([
    [100, 33.333, 33, '66.67'],
    [100, 0, 0, '100.00'],
    [100, 33.5, 34, '66.50'],
    [3, 1, 33, '2.00'],
    [0.3, 0.1, 33, '0.20'],
    [200, 0.005, 0, '200.00'],
    [100, 100, 100, '0.00'],
    [100, 120, 100, '0.00'],
    [0, 0, 0, '0.00'],
    [0, 5, 0, '0.00'],
    [-10, 5, 0, '0.00'],
    [100, -5, 0, '105.00'],
    [undefined, undefined, 0, '0.00'],
    [100, undefined, 0, '100.00'],
    [undefined, 5, 0, '0.00'],
    ['59.9', '19.97', 33, '39.93'],
    ['no price', 1, 0, '0.00'],
  ])('price %s with %s cut: bar at %s, %s left', (price, total, percent, left) => {
    expect(bargainFigures(price, total)).toEqual({ percent, left })
  })
})
