/*
 * Runs `skipUrl` over a table: a title, the fields laid over a plain feed item, and the link
 * expected, or null where the tap must open nothing. The rows cover both sides of the rule, web
 * items by kind of address and other items by the id they link with.
 */
import { describe, expect, it } from 'vitest'
import { feedItem } from './testing/fixtures'
import { skipUrl } from './links'

describe('feed link rule', () => {
  it.each([
    [
      'a web item opens its http address in the web view',
      { type: 1, redirectUrl: 'http://mall.test/notice' },
      { url: '/pages/web-view/web-view', query: { url: 'http://mall.test/notice' } },
    ],
    [
      'an https address too',
      { type: 1, redirectUrl: 'https://mall.test/a?b=1' },
      { url: '/pages/web-view/web-view', query: { url: 'https://mall.test/a?b=1' } },
    ],
    ['a script address opens nothing', { type: 1, redirectUrl: 'javascript:alert(1)' }, null],
    ['a relative address opens nothing', { type: 1, redirectUrl: '/web/notice' }, null],
    ['no address opens nothing', { type: 1 }, null],
    [
      'any other item opens its collection by redirectId',
      { redirectId: 5, status: 1 },
      {
        url: '/pages/goods/collect-activity/collect-activity',
        query: { activityId: 5, status: 1 },
      },
    ],
    [
      'an item of type group 5 links with its own id',
      { redirectId: 5, status: 5, typeGroup: 5 },
      {
        url: '/pages/goods/collect-activity/collect-activity',
        query: { activityId: 77, status: 5 },
      },
    ],
  ])('%s', (_, fields, link) => {
    // The item's id is 77 in each row, so an `activityId` of 77 can only be its own id and 5 only
    // its `redirectId`.
    expect(skipUrl(feedItem(77, fields))).toEqual(link)
  })
})
