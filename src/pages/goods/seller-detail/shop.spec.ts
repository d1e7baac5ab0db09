/*
 * Checks the two shop rules as plain functions, with a table of inputs and results for each.
 */
import { describe, expect, it } from 'vitest'
import { followOutcome, sellerIdOf } from './shop'

describe('the seller id of a query', () => {
  // The pattern takes 1 to 15 digits, so the 16-digit text fails on length and "1e3" fails on its
  // letter, though Number would read it as 1000.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['012', 12],
    ['', null],
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    ['12abc', null],
    ['9007199254740993', null],
    [undefined, null],
  ])('%o names %o', (text, id) => {
    expect(sellerIdOf(text)).toBe(id)
  })
})

describe('the follow button after its answer', () => {
  // The status is compared strictly, so the text "1" is no follow.
  it.each([
    [false, { status: 1 }, { followed: true, toast: '收藏成功' }],
    [false, { status: 0 }, { followed: false, toast: null }],
    [false, { status: '1' }, { followed: false, toast: null }],
    [false, null, { followed: false, toast: null }],
    [true, true, { followed: false, toast: '已取消' }],
    [true, null, { followed: false, toast: '已取消' }],
  ])('followed before: %o, answer %o → %o', (was, data, outcome) => {
    expect(followOutcome(was, data)).toEqual(outcome)
  })
})
