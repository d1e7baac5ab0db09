/*
 * Checks `readShareQuery` on whole addresses: names match exactly, the first of two equal names
 * wins and percent-encoding stays as written.
 */
import { describe, expect, it } from 'vitest'
import { readShareQuery } from './shareQuery'

const PAGE = '/pages/active-module/bargain-share-h5/bargain-share-h5'

describe('the ids of a shared bargain link', () => {
  // In `?from=a?b&bargainId=7` the second `?` ends the query after `from=a`, so both ids come out
  // empty.
  it.each([
    ['', '', ''],
    [PAGE, '', ''],
    [`${PAGE}?`, '', ''],
    [`${PAGE}?bargainId=7&productId=12`, '7', '12'],
    [`${PAGE}?productId=12&from=wx&bargainId=7`, '7', '12'],
    [`${PAGE}?bargainId=7?productId=12`, '7', ''],
    [`${PAGE}?from=a?b&bargainId=7&productId=12`, '', ''],
    [`${PAGE}?bargainId=%20&productId=1%2B2`, '%20', '1%2B2'],
    [`${PAGE}?bargainId=7&bargainId=8&productId=12`, '7', '12'],
    [`${PAGE}?bargainId&productId=`, '', ''],
    [`${PAGE}?xbargainId=7&BARGAINID=8`, '', ''],
    [`${PAGE}?bargainId=7=8&productId=12`, '7=8', '12'],
  ])('%s gives %j and %j', (address, bargainId, productId) => {
    expect(readShareQuery(address)).toEqual({ bargainId, productId })
  })
})
