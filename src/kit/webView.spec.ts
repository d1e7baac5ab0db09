/*
 * Pins how an address is sorted into outside page, app page or nothing, against one fixed app
 * origin, and that isWebAddress agrees with that sorting.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, webAddressOf, type WebAddress } from './webView'

const app = 'http://127.0.0.1:4173'

describe('addresses for the web view', () => {
  // Origins compare by scheme, host and port, so port 8080 or https on 4173 counts as outside. An
  // app address loses its origin and "#top" but keeps its query.
  it.each<[string | undefined, WebAddress]>([
    ['https://example.com/a?b=1', { kind: 'outside', url: 'https://example.com/a?b=1' }],
    ['http://127.0.0.1:8080/', { kind: 'outside', url: 'http://127.0.0.1:8080/' }],
    ['https://127.0.0.1:4173/', { kind: 'outside', url: 'https://127.0.0.1:4173/' }],
    [
      'http://127.0.0.1:4173/pages/goods/detail/detail?productId=12#top',
      { kind: 'app', path: '/pages/goods/detail/detail?productId=12' },
    ],
    ['http://127.0.0.1:4173', { kind: 'app', path: '/' }],
    ['/pages/goods/detail/detail', { kind: 'none' }],
    ['//example.com', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<p>x</p>', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('takes %j as %j', (text, expected) => {
    expect(webAddressOf(text, app)).toEqual(expected)
    expect(isWebAddress(text)).toBe(expected.kind !== 'none')
  })
})
