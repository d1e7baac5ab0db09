/*
 * Opens the collection page with different queries and checks the operation asked, the rows drawn,
 * the end line and the header controls. `collection()` answers three list paths from one numbered
 * run of `total` products, cutting out the page each request names, so expected rows can be
 * written as `names(from, count)`. Cases then drive the page through `reachBottom()` or clicks and
 * compare the drawn names with the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpAnswer, PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  openedPages,
  pathOf,
  product,
} from '@/pages/index/testing/fixtures'
import CollectActivity from './collect-activity.vue'

const ACTIVITY = '/api/product/activity/list'
const LIST = '/api/product/list'
const CLASSIFY = '/api/product/product/by/classfy/list'
const END_LINE = '——  我是有底线的  ——'

/**
 * `from` is the first product number, not an offset: `rows(11, 3)` holds products 11, 12 and 13.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => product(from + i))
const names = (from: number, count: number) => rows(from, count).map((p) => p.name)
const pageInfo = (currentPage: number, total: number) => ({ currentPage, pageSize: 10, total })

/**
 * `lists({ productBrandIdList: [8] })` replaces just that list; `lists()` is the filter that
 * narrows by no id.
 */
const lists = (named: Record<string, number[]> = {}) => ({
  name: '',
  productBrandIdList: [],
  productCategoryIdList: [],
  productIdList: [],
  productSourceIdList: [],
  sellerInfoIdList: [],
  status: 1,
  ...named,
})

/** Every collection answers `total` products in pages, the activity inside its record. */
async function collection(query: PageQuery, total = 24, activityData?: (page: number) => unknown) {
  const fake = createFakeKit()
  const pageOf = (request: Parameters<typeof bodyOf>[0]) => {
    const { currentPage = 1, pageSize = 10 } = bodyOf(request).pageInfo as Record<string, number>
    // With 24 products, page 3 gets min(10, 24 - 20) = 4 rows, numbered 21 to 24. Page 4 would
    // give 24 - 30 = -6, which the outer max turns into 0.
    const count = Math.max(0, Math.min(pageSize, total - (currentPage - 1) * pageSize))
    return { currentPage, found: rows((currentPage - 1) * pageSize + 1, count) }
  }
  const plain = (request: Parameters<typeof bodyOf>[0]) => {
    const { currentPage, found } = pageOf(request)
    return okAnswer(found, { pageInfo: pageInfo(currentPage, total) })
  }
  answerByPath(fake, {
    [ACTIVITY]: (request) => {
      const { currentPage, found } = pageOf(request)
      // `activityData` replaces the whole record, not just its rows, so a case can answer null
      // here. The paging info is sent either way.
      const data = activityData ? activityData(currentPage) : { productDefaultDTOList: found }
      return okAnswer(data, { pageInfo: pageInfo(currentPage, total) })
    },
    [LIST]: plain,
    [CLASSIFY]: plain,
  })
  const opened = await mountPage(CollectActivity, {
    fake,
    query,
    route: 'pages/goods/collect-activity/collect-activity',
  })
  const w = opened.wrapper
  return {
    fake,
    opened,
    asked: () => fake.http.requests.map((r) => ({ path: pathOf(r), ...bodyOf(r) })),
    shown: () => w.findAll('.lay-col__name').map((name) => name.text()),
    endLine: () => w.find('[data-test="end-line"]').exists(),
    // The list's own `load` event stands in for scrolling to the bottom. The flush lets the answer
    // settle, so the next step sees the new rows.
    async reachBottom() {
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
  }
}

const newest = (currentPage: number) => ({ currentPage, orderBy: 'created_time', asc: false })

describe('the collection listing', () => {
  it.each([
    ['no query', {}, ACTIVITY, 5],
    ['an activity id alone', { activityId: '8' }, ACTIVITY, 8],
    ['an activity', { activityId: '8', status: '1' }, ACTIVITY, 8],
    ['a category', { activityId: '8', status: '2' }, LIST, lists({ productCategoryIdList: [8] })],
    ['a brand', { activityId: '8', status: '3' }, LIST, lists({ productBrandIdList: [8] })],
    ['a place', { activityId: '8', status: '4' }, LIST, lists({ productSourceIdList: [8] })],
    ['a classification', { activityId: '8', status: '5' }, CLASSIFY, 8],
    ['a kind that is no number', { activityId: '8', status: 'x' }, LIST, lists()],
    ['kind 7', { activityId: '8', status: '7' }, LIST, lists()],
    ['an id that is no number', { activityId: 'x', status: '2' }, LIST, lists()],
  ])('opened with %s asks %s for %o, newest first', async (_, query, path, params) => {
    // No query falls back to id 5 and kind 1. An unreadable id also drops the kind: `x` with kind
    // 2 asks the unfiltered list, not a category. Kind 7 is a valid number but names no id list,
    // so it ends unfiltered too.
    const c = await collection(query)
    // Comparing the whole array also proves that opening sends a single request. `pageInfo` is
    // matched loosely, so further paging fields would not fail the case.
    expect(c.asked()).toEqual([
      { path, params, pageInfo: expect.objectContaining({ ...newest(1), pageSize: 10 }) },
    ])
    expect(c.shown()).toEqual(names(1, 10))
  })

  it('asks the later pages of an activity with the same id, newest first, to the end line', async () => {
    // 24 products come as pages of 10, 10 and 4, so two bottom reaches after the opening finish
    // the list.
    const c = await collection({ activityId: '5', status: '1' }, 24)
    await c.reachBottom()
    await c.reachBottom()
    expect(c.shown()).toEqual(names(1, 24))
    expect(c.asked().map((r) => [r.path, r.params, r.pageInfo])).toEqual(
      [1, 2, 3].map((n) => [ACTIVITY, 5, expect.objectContaining(newest(n))]),
    )
    expect(c.opened.wrapper.find('[data-test="end-line"]').text()).toBe(END_LINE)
  })

  it.each([
    [4, false],
    [5, true],
  ])('with %i products in all shows the end line: %o', async (total, end) => {
    // Both totals fit on page 1, so the list is finished either way; it is the number of products
    // that decides whether the line is drawn.
    const c = await collection({ activityId: '3', status: '3' }, total)
    expect(c.endLine()).toBe(end)
  })

  it('lists nothing for an activity answer without a record', async () => {
    // `loadCollection` reads null data as no rows, which brings up the empty notice instead of an
    // error.
    const c = await collection({}, 0, () => null)
    const empty = c.opened.wrapper.find('[data-test="empty"]')
    expect(empty.text()).toBe('暂无商品')
    expect(empty.find('img').attributes('src')).toBe('/static/common/no-goods.png')
  })

  it('keeps its rows when a later page fails', async () => {
    const c = await collection({ activityId: '3', status: '4' }, 30)
    // The failure is set after page 1 has been drawn, so it meets only the later request.
    c.fake.http.respond((): HttpAnswer => failedAnswer(555, '服务器开小差了'))
    await c.reachBottom()
    expect(c.shown()).toEqual(names(1, 10))
  })

  it('moves the underline only; the arrow goes back and the box opens the search', async () => {
    const c = await collection({})
    const w = c.opened.wrapper
    const option = (label: string) =>
      w.findAll('[data-test="options"] [role="tab"]').find((o) => o.text() === label)!
    await option('筛选').trigger('click')
    expect(w.find('[data-test="options"] [role="tab"][aria-selected="true"]').text()).toBe('筛选')
    await option('销量').trigger('click')
    expect(w.find('[data-test="options"] [role="tab"][aria-selected="true"]').text()).toBe('销量')
    // Choosing a tab does not reload: the one request is still that of the opening.
    expect(c.asked().map((r) => r.path)).toEqual([ACTIVITY])

    await w.find('[data-test="search"]').trigger('click')
    await w.find('[data-test="back"]').trigger('click')
    // The whole list is compared, so the order counts too: the search opens first, carrying this
    // page's route as `prevPage`, and the arrow's step back follows.
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/search/search',
        query: { prevPage: 'pages/goods/collect-activity/collect-activity' },
      },
      { method: 'navigateBack', route: '1', query: {} },
    ])
  })
})
