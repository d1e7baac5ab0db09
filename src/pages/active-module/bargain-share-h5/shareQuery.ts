// The two ids of a shared bargain link, read from the page's address exactly as it was opened.
// The values go into the token as written, without percent-decoding, so the app reads the very
// text the link carried.
import type { BargainShareToken } from '@/public/util/shareToken'

/** The value of `key` in the address's query, or "" when the query has no part of that name. */
export function addressValue(address: string, key: string): string {
  const start = address.indexOf('?')
  if (start < 0) return ''
  // a second "?" ends the query
  const query = address.slice(start + 1).split('?')[0] ?? ''
  for (const part of query.split('&')) {
    const equals = part.indexOf('=')
    const name = equals < 0 ? part : part.slice(0, equals)
    if (name === key) return equals < 0 ? '' : part.slice(equals + 1)
  }
  return ''
}

export function readShareQuery(address: string): BargainShareToken {
  return {
    bargainId: addressValue(address, 'bargainId'),
    productId: addressValue(address, 'productId'),
  }
}
