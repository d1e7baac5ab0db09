/*
 * Checks how resolveUrl turns a page address into a stack address, given the route of the asking
 * page.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from './query'

describe('page addresses relative to the asking page', () => {
  // First row: the folder is pages/promira/fenxiao, two steps up leave pages, then my/my is
  // appended.
  it.each([
    ['../../my/my', 'pages/promira/fenxiao/fenxiao', '/pages/my/my'],
    [
      './tixian?param=2',
      'pages/promira/yongjin/choseBankCard',
      '/pages/promira/yongjin/tixian?param=2',
    ],
    ['../yongjin/bill', 'pages/promira/bangdan/bangdan', '/pages/promira/yongjin/bill'],
    ['/pages/my/my', 'pages/promira/fenxiao/fenxiao', '/pages/my/my'],
    ['pages/my/my', 'pages/promira/fenxiao/fenxiao', 'pages/my/my'],
    // more steps up than folders stop at the root
    ['../../../../my/my', 'pages/promira/fenxiao/fenxiao', '/my/my'],
  ])('%s from %s is %s', (url, from, resolved) => {
    expect(resolveUrl(url, from)).toBe(resolved)
  })
})
