/*
 * Runs applyUsernum over four counters for each kind of answer and compares their numbers
 * afterwards, in the order createTipsList gives them.
 */
import { describe, expect, it } from 'vitest'
import { applyUsernum, createTipsList } from './mineEntries'

const full = { favoriteProductCount: 6, favoriteSellerCount: 3, browseCount: 8, couponCount: 0 }

describe('applyUsernum', () => {
  it.each([
    ['a full answer', full, [6, 3, 8, 0]],
    ['counts given as text', { ...full, browseCount: '12' }, [6, 3, '12', 0]],
    ['an answer lacking a count', { favoriteProductCount: 2 }, [2, 5, 5, 5]],
    ['a count that is no number', { ...full, couponCount: null }, [6, 3, 8, 5]],
    ['no record at all', null, [5, 5, 5, 5]],
    ['a list', [1, 2, 3, 4], [5, 5, 5, 5]],
  ])('with %s writes %o', (_, answer, shown) => {
    // 5 occurs in none of the answers, so a 5 in the result means that counter was left untouched.
    const tips = createTipsList().map((tip) => ({ ...tip, num: 5 }))
    applyUsernum(tips, answer)
    expect(tips.map((tip) => tip.num)).toEqual(shown)
  })
})
