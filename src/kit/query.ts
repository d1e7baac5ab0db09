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
  // A Map, so keys such as "constructor" or "__proto__" are plain keys like any other.
  const entries = new Map<string, string>()
  for (const pair of text.split('&')) {
    if (!pair) continue
    const cut = pair.indexOf('=')
    const key = decode(cut < 0 ? pair : pair.slice(0, cut))
    if (!entries.has(key)) entries.set(key, cut < 0 ? '' : decode(pair.slice(cut + 1)))
  }
  return Object.fromEntries(entries)
}

/** "/pages/a/b?x=1" to its route ("pages/a/b") and query text ("x=1"). */
export function splitUrl(url: string): { route: string; queryText: string } {
  const [path = '', queryText = ''] = url.split(/\?(.*)/s)
  return { route: path.replace(/^\/+/, ''), queryText }
}

/**
 * A page address as the page stack takes it: "./x" and "../x" count from the folder of the page
 * that asks (`from`, a route without the leading "/"); any other address stays as it is.
 */
export function resolveUrl(url: string, from: string | undefined): string {
  if (!url.startsWith('./') && !url.startsWith('../')) return url
  const { route, queryText } = splitUrl(url)
  const parts = (from ?? '').split('/').slice(0, -1)
  for (const part of route.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return `/${parts.join('/')}${queryText ? `?${queryText}` : ''}`
}
