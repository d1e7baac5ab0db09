/*
 * Mounts the category listing over a fake kit and follows its two sources of rows: the product
 * list and the filter request sent by the drawer. The filter options are answered at once, while
 * row requests wait until a test answers them, which makes paging and overtaken answers
 * reproducible. Helpers drive the drawer, the list and the pull-down by emitting their component
 * events.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FilterOptions } from '@/api/types'
import DrawerFilterPanel from '@/components/drawerFilterPanel/drawerFilterPanel.vue'
import type { FilterParams } from '@/components/drawerFilterPanel/types'
import type { HttpAnswer, HttpRequestOptions, PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  pathOf,
  product,
} from '@/pages/index/testing/fixtures'
import SearchDetail from './search-detail.vue'

const LIST = '/api/product/list'
const FILTER = '/api/product/search/by/condition/list'
const OPTIONS = '/api/product/filter/get'
const END_LINE = '——  我是有底线的  ——'

const options: FilterOptions = {
  brandList: [
    { id: 1, name: '澜朵' },
    { id: 2, name: '素木' },
  ],
  areaList: [{ id: 1, name: '广州' }],
  categoryList: [{ id: 101, name: '连衣裙' }],
}

/**
 * Numbered from `from`, so tests can tell sources apart: listing rows start at 1 or 11, filtered
 * rows at 101 or 111.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => product(from + i))
/**
 * Without `total` the member is left out altogether, which makes the page judge the end of the
 * list by the number of rows.
 */
const page = (from: number, count: number, currentPage: number, total?: number) =>
  okAnswer(rows(from, count), {
    pageInfo: { currentPage, pageSize: 10, ...(total === undefined ? {} : { total }) },
  })
const names = (from: number, count: number) => rows(from, count).map((p) => p.name)

/** The product list's params as the back end gets them: its defaults overlaid by `given`. */
const listParams = (given: Record<string, unknown> = {}) => ({
  name: '',
  productBrandIdList: [],
  productCategoryIdList: [],
  productIdList: [],
  productSourceIdList: [],
  sellerInfoIdList: [],
  status: 1,
  ...given,
})

/**
 * A row request kept open. `done` marks it as answered, so that the next `answer` for the same
 * path moves on to the following request.
 */
interface Pending {
  request: HttpRequestOptions
  reply(answer: HttpAnswer): void
  done: boolean
}

/** The listing opened with `query`; the filter answer comes at once, list answers wait. */
async function listing(query: PageQuery = { id: '12' }, filterAnswer = okAnswer(options)) {
  const fake = createFakeKit()
  const pending: Pending[] = []
  // Any request other than the one for the options is held back, both list and filter, in a single
  // queue in sending order.
  fake.http.respond((request) => {
    if (pathOf(request) === OPTIONS) return filterAnswer
    const answer = later<HttpAnswer>()
    pending.push({ request, reply: answer.resolve, done: false })
    return answer.promise
  })
  const opened = await mountPage(SearchDetail, {
    fake,
    query,
    route: 'pages/goods/search-detail/search-detail',
  })
  const w = opened.wrapper
  const drawer = () => w.findComponent(DrawerFilterPanel)
  const asked = (path: string) =>
    pending.filter((p) => pathOf(p.request) === path).map((p) => bodyOf(p.request))
  return {
    fake,
    opened,
    drawer,
    asked,
    /** the pages asked of `path`, in order */
    pages: (path: string) => asked(path).map((b) => b.pageInfo?.currentPage),
    shown: () => w.findAll('.trunk__name').map((name) => name.text()),
    endLine: () => {
      const line = w.find('[data-test="end-line"]')
      return line.exists() ? line.text() : null
    },
    underlined: () => w.find('[data-test="options"] [role="tab"][aria-selected="true"]').text(),
    /** Answers the oldest request to `path` still waiting. */
    async answer(path: string, value: HttpAnswer) {
      // Requests to one path are answered oldest first, but the paths are independent, so a test
      // can let a filter answer overtake a listing answer or the reverse.
      const next = pending.find((p) => !p.done && pathOf(p.request) === path)
      // Fails loudly when the page never sent the expected request, instead of leaving a test to
      // compare stale rows.
      if (!next) throw new Error(`nothing asked of ${path}`)
      next.done = true
      next.reply(value)
      await flushPromises()
    },
    async tap(label: string) {
      // The whole text must match. A missing label makes the click below throw.
      const option = w.findAll('[data-test="options"] [role="tab"]').find((o) => o.text() === label)
      await option!.trigger('click')
    },
    async confirm(choice: FilterParams) {
      // Emits the panel's confirm event directly, so the choice doesn't have to be ticked in the
      // drawer first.
      drawer().vm.$emit('sureFilter', { filterParams: choice })
      await flushPromises()
    },
    async reachBottom() {
      // Stands in for scrolling to the end: the list component's load event is what asks for the
      // next page.
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
  }
}

describe('opening the category listing', () => {
  const param = '{"productBrandIdList":"3,5"}'

  // Columns: query, expected filter params, expected toasts. The category wins when both are
  // given, and a garbled link falls back to the unfiltered list without a toast.
  it.each([
    ['nothing', {}, {}, ['筛选条件不存在！']],
    ['a category', { id: '12' }, { productCategoryIdList: [12] }, []],
    ['a filter link', { isOnShow: '1', param }, { productBrandIdList: [3, 5] }, []],
    ['both', { id: '12', isOnShow: '1', param }, { productCategoryIdList: [12] }, []],
    ['a garbled filter link', { isOnShow: '1', param: '{bad' }, {}, []],
  ])('with %s (%o) asks for page 1 with %o, toasts %o', async (_, query, params, toasts) => {
    const l = await listing(query)
    expect(l.fake.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    expect(l.asked(LIST)).toEqual([
      {
        params: listParams(params),
        pageInfo: { asc: false, currentPage: 1, orderBy: '', pageSize: 10, total: 0 },
      },
    ])
  })

  it('lists the answer’s rows, asks the next page with the same record and ends by the total', async () => {
    const l = await listing({ isOnShow: '1', param: '{"productSourceIdList":"2"}' })
    // Ten of 14 rows are in, so the list is not finished. The second page adds four, which reaches
    // the total and brings the end line.
    await l.answer(LIST, page(1, 10, 1, 14))
    expect(l.shown()).toEqual(names(1, 10))
    expect(l.endLine()).toBeNull()
    await l.reachBottom()
    await l.answer(LIST, page(11, 4, 2, 14))
    expect(l.shown()).toEqual(names(1, 14))
    // The later page must repeat the link's filter; without it, page 2 would belong to a
    // different, unfiltered list.
    expect(l.asked(LIST).map((b) => [b.pageInfo?.currentPage, b.params])).toEqual([
      [1, listParams({ productSourceIdList: [2] })],
      [2, listParams({ productSourceIdList: [2] })],
    ])
    expect(l.endLine()).toBe(END_LINE)
  })

  // Both lists are complete, since the total equals the count. The end line still needs more than
  // three products.
  it.each([
    [3, null],
    [4, END_LINE],
  ])('with %i products in all shows the end line %o', async (count, end) => {
    const l = await listing()
    await l.answer(LIST, page(1, count, 1, count))
    expect(l.endLine()).toBe(end)
  })

  it('shows "暂无商品" with the empty picture when nothing is listed', async () => {
    const l = await listing()
    await l.answer(LIST, page(1, 0, 1, 0))
    const empty = l.opened.wrapper.find('[data-test="empty"]')
    expect(empty.text()).toBe('暂无商品')
    expect(empty.find('img').attributes('src')).toBe('/static/common/no-goods.png')
  })

  it('keeps the rows when a later page fails', async () => {
    const l = await listing()
    await l.answer(LIST, page(1, 10, 1, 30))
    await l.reachBottom()
    await l.answer(LIST, failedAnswer(555, '服务器开小差了'))
    expect(l.shown()).toEqual(names(1, 10))
    // Reaching the bottom again after the failure sends nothing: the requested pages stay at 1 and
    // 2, and the ten rows remain.
    await l.reachBottom()
    expect(l.pages(LIST)).toEqual([1, 2])
  })
})

describe('the drawer', () => {
  it('gets the filter answer’s groups, headings only when that answer fails', async () => {
    const l = await listing()
    const groups = l.drawer().props('filterList') as { title: string; items: unknown[] }[]
    expect(groups.map((g) => [g.title, g.items.length])).toEqual([
      ['品牌', 2],
      ['核销方式', 0],
      ['发货地', 1],
      ['分类', 1],
    ])
    expect(l.drawer().props('popWidth')).toBe(640)

    // A failed options request leaves the four headings without items, and the drawer can still be
    // opened.
    const failed = await listing({ id: '12' }, failedAnswer())
    const bare = failed.drawer().props('filterList') as { title: string; items: unknown[] }[]
    expect(bare.map((g) => [g.title, g.items.length])).toEqual([
      ['品牌', 0],
      ['核销方式', 0],
      ['发货地', 0],
      ['分类', 0],
    ])
    await failed.tap('筛选')
    expect(failed.drawer().props('filterShow')).toBe(true)
  })

  it('opens and closes from "筛选"; the other options only move the underline', async () => {
    const l = await listing()
    await l.answer(LIST, page(1, 10, 1, 30))
    expect(l.underlined()).toBe('综合')
    await l.tap('销量')
    await l.tap('价格')
    expect(l.underlined()).toBe('价格')
    expect(l.drawer().props('filterShow')).toBe(false)
    await l.tap('筛选')
    expect(l.underlined()).toBe('筛选')
    expect(l.drawer().props('filterShow')).toBe(true)
    await l.tap('筛选')
    expect(l.drawer().props('filterShow')).toBe(false)
    await l.tap('筛选')
    // Resetting keeps the drawer open, whereas hiding closes it. Neither sends a request, as the
    // two checks at the end confirm.
    l.drawer().vm.$emit('resetFilter')
    await flushPromises()
    expect(l.drawer().props('filterShow')).toBe(true)
    l.drawer().vm.$emit('hideFilter')
    await flushPromises()
    expect(l.drawer().props('filterShow')).toBe(false)
    expect(l.pages(LIST)).toEqual([1])
    expect(l.asked(FILTER)).toEqual([])
  })

  it('on confirm closes at once, sends the choice as numbers and lists its result in pages of 10', async () => {
    const l = await listing()
    await l.answer(LIST, page(1, 10, 1, 30))
    await l.tap('筛选')
    // Covers three forms of list: ['1'] is converted to [1], ['0', '2'] stays as text because its
    // first entry begins with 0, and the empty list is sent as it is.
    const choice = { productBrandIdList: ['1'], productSourceIdList: ['0', '2'], writeOffList: [] }
    await l.confirm(choice)
    expect(l.drawer().props('filterShow')).toBe(false)
    expect(l.drawer().props('filterParams')).toEqual(choice)
    // Changes the caller's array after the confirm. The page must hold its own copy, nested lists
    // included, or the drawer would show a brand that was not part of the confirmed choice.
    choice.productBrandIdList.push('2')
    expect(l.drawer().props('filterParams')).toEqual({ ...choice, productBrandIdList: ['1'] })
    expect(l.asked(FILTER)).toEqual([
      {
        params: { productBrandIdList: [1], productSourceIdList: ['0', '2'], writeOffList: [] },
        pageInfo: { asc: false, currentPage: 1, orderBy: '', pageSize: 10, total: 0 },
      },
    ])

    await l.answer(FILTER, page(101, 10, 1, 14))
    expect(l.shown()).toEqual(names(101, 10))
    // From here on the bottom of the list pages through the filter result; the product list still
    // has its single first request.
    await l.reachBottom()
    expect(l.pages(LIST)).toEqual([1])
    expect(l.asked(FILTER).map((b) => [b.pageInfo?.currentPage, b.pageInfo?.pageSize])).toEqual([
      [1, 10],
      [2, 10],
    ])
    await l.answer(FILTER, page(111, 4, 2, 14))
    expect(l.shown()).toEqual(names(101, 14))
    expect(l.endLine()).toBe(END_LINE)

    // a pull-down goes back to the category's listing
    await l.pullDown()
    expect(l.asked(LIST).map((b) => [b.pageInfo?.currentPage, b.params])).toEqual([
      [1, listParams({ productCategoryIdList: [12] })],
      [1, listParams({ productCategoryIdList: [12] })],
    ])
    await l.answer(LIST, page(1, 10, 1, 30))
    expect(l.shown()).toEqual(names(1, 10))
    await l.reachBottom()
    expect(l.asked(LIST).at(-1)?.pageInfo?.currentPage).toBe(2)
    expect(l.pages(FILTER)).toEqual([1, 2])
  })

  it('ends a filtered result without a total on a page of fewer than 10', async () => {
    const l = await listing()
    await l.answer(LIST, page(1, 10, 1, 30))
    await l.tap('筛选')
    await l.confirm({ productBrandIdList: [1] })
    // Ten rows with no total is a full page, so more may follow. The nine rows of page 2 fall
    // short of the page size and end the list at 19.
    await l.answer(FILTER, page(101, 10, 1))
    await l.reachBottom()
    await l.answer(FILTER, page(111, 9, 2))
    expect(l.shown()).toEqual(names(101, 19))
    expect(l.endLine()).toBe(END_LINE)
  })

  it('sends one filter for a double tap on "确认"', async () => {
    const l = await listing()
    await l.tap('筛选')
    await l.confirm({ productBrandIdList: [1] })
    // The first filter request is still unanswered here, so the second confirm must not send
    // another.
    await l.confirm({ productBrandIdList: [1] })
    expect(l.pages(FILTER)).toEqual([1])
  })

  it('drops a filter answer that comes after a newer pull-down', async () => {
    const l = await listing()
    await l.answer(LIST, page(1, 10, 1, 30))
    await l.tap('筛选')
    await l.confirm({ productBrandIdList: [1] })
    // The pull-down is now the newest load. Its answer arrives first, and the filter answer that
    // follows belongs to a load already replaced, so its rows must not appear.
    await l.pullDown()
    await l.answer(LIST, page(1, 10, 1, 30))
    await l.answer(FILTER, page(101, 10, 1, 14))
    expect(l.shown()).toEqual(names(1, 10))
  })

  it('drops a listing answer that comes after a newer confirm', async () => {
    const l = await listing()
    await l.answer(LIST, page(1, 10, 1, 30))
    // Leaves page 2 of the listing open while the filter is confirmed. When it finally arrives,
    // its rows must not be appended to the three filtered ones.
    await l.reachBottom()
    await l.tap('筛选')
    await l.confirm({ productBrandIdList: [1] })
    await l.answer(FILTER, page(101, 3, 1, 3))
    await l.answer(LIST, page(11, 10, 2, 30))
    expect(l.shown()).toEqual(names(101, 3))
  })

  it('keeps the rows when the filter fails', async () => {
    const l = await listing()
    await l.answer(LIST, page(1, 10, 1, 30))
    await l.tap('筛选')
    await l.confirm({ productBrandIdList: [1] })
    // The old rows are kept until a filter answer succeeds, so a failure leaves them in place. The
    // drawer closed on confirm and does not reopen.
    await l.answer(FILTER, failedAnswer())
    expect(l.shown()).toEqual(names(1, 10))
    expect(l.drawer().props('filterShow')).toBe(false)
  })
})

describe('the header', () => {
  it('goes back with the arrow and opens the search from the search box', async () => {
    const l = await listing()
    await l.opened.wrapper.find('[data-test="search"]').trigger('click')
    await l.opened.wrapper.find('[data-test="back"]').trigger('click')
    // The search page is told which route it was opened from through prevPage.
    expect(openedPages(l.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/search/search',
        query: { prevPage: 'pages/goods/search-detail/search-detail' },
      },
      { method: 'navigateBack', route: '1', query: {} },
    ])
  })
})
