/*
 * Checks that `bargainShareLink` percent-encodes both ids, so an `&` or `=` inside an id cannot
 * add a query part, and that empty ids keep their names.
 */
import { describe, expect, it } from 'vitest'
import { bargainShareLink } from './shareLink'

describe('the bargain share link', () => {
  it.each([
    ['9', '12', '?bargainId=9&productId=12'],
    ['', '', '?bargainId=&productId='],
    ['9&productId=1', '1 2', '?bargainId=9%26productId%3D1&productId=1%202'],
  ])('for %j and %j ends in %s', (bargainId, productId, query) => {
    expect(bargainShareLink('https://web.test', bargainId, productId)).toBe(
      `https://web.test/pages/active-module/bargain-share-h5/bargain-share-h5${query}`,
    )
  })
})
