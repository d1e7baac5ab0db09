/*
 * Checks the tab helpers on a freshly made set of the ten tabs.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, createTabBars, stripScrollLeft, tabIndexOf, type OrderTabBar } from './orderTabs'

const tabBars = createTabBars()
/**
 * Spreads into a new object, so a test's count does not stay in the shared tabBars.
 */
const tab = (id: OrderTabBar['id'], totalNum: number) => ({
  ...tabBars.find((t) => t.id === id)!,
  totalNum,
})

describe('order tabs', () => {
  // DELETE is not drawn yet keeps position 9; 'to_paid' matches no id because case counts, and
  // falls back to 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['ALL', 0],
    ['RECEIVED_SUCCESS', 5],
    ['DELETE', 9],
    ['to_paid', 0],
  ])('type %s makes position %i current', (type, position) => {
    expect(tabIndexOf(tabBars, type)).toBe(position)
  })

  // Position 2 gives 60 * (2 - 1) = 60; position 0 would give -60 and is held at 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 60],
    [5, 240],
  ])('a tap on position %i scrolls the strip to %i', (position, left) => {
    expect(stripScrollLeft(position)).toBe(left)
  })

  it.each([
    [tab('TO_PAID', 0), null],
    [tab('TO_PAID', 1), 1],
    [tab('TO_REFUND', 120), 120],
    [tab('ALL', 7), null],
  ])('badge of %o is %s', (entry, shown) => {
    expect(badgeOf(entry)).toBe(shown)
  })
})
