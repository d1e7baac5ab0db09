/*
 * Pins the arithmetic of rowRange on plain numbers, with no page or elements: the window is
 * clamped at both ends of the list, and every row is drawn while a measure is missing.
 */
import { describe, expect, it } from 'vitest'
import { rowRange } from './rowWindow'

// a screen of 800 px, rows of 200 px, a screen drawn beyond each edge
const at = (top: number, rows = 100) =>
  rowRange({ top, viewport: 800, pitch: 200, rows, margin: 800 })

describe('the rows a window draws', () => {
  // At -4000 the window runs from (4000 - 800) / 200 = 16 to (4000 + 800 + 800) / 200 = 28. Past
  // the end both edges clamp to 100, which draws nothing.
  it.each([
    ['the rows still below the screen', 2000, { first: 0, last: 0 }],
    ['the rows starting half a screen down', 400, { first: 0, last: 6 }],
    ['scrolled 20 rows in', -4000, { first: 16, last: 28 }],
    ['scrolled to the last row', -19_800, { first: 95, last: 100 }],
    ['scrolled past the end', -30_000, { first: 100, last: 100 }],
  ])('%s', (_, top, range) => {
    expect(at(top)).toEqual(range)
  })

  it.each([
    ['an unmeasured row', { pitch: 0 }],
    ['a hidden screen', { viewport: 0 }],
    ['no layout', { top: Number.NaN }],
  ])('draws every row for %s', (_, change) => {
    // Fully measured, this position would give 16 to 28, so 0 to 30 can only come from the changed
    // field.
    expect(
      rowRange({ top: -4000, viewport: 800, pitch: 200, rows: 30, margin: 800, ...change }),
    ).toEqual({ first: 0, last: 30 })
  })
})
