import type { PageQuery } from './types'

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Query text to the texts a page receives: first value of a repeated key, "" for a bare key. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const [key, ...rest] = pair.split('=')
    const name = decode(key ?? '')
    if (!(name in query)) query[name] = decode(rest.join('='))
  }
  return query
}

/** "/pages/a/b?x=1" to its route ("pages/a/b") and query text ("x=1"). */
export function splitUrl(url: string): { route: string; queryText: string } {
  const [path = '', queryText = ''] = url.split(/\?(.*)/s)
  return { route: path.replace(/^\/+/, ''), queryText }
}
