/*
 * Drives the search results page through its bar, tabs and lists, over a back end that holds back
 * each answer until the test releases it. Requests are collected in the order they were asked, so
 * a test picks one by index and can answer them late, out of order or with a failure. The tests
 * then compare what was asked with the rows each pane shows, which pins down paging, the reset of
 * the other tab and the dropping of stale answers. The helpers wait for pending promises after
 * most actions, so expectations see the settled page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { BrandSearchDTO } from '@/api/types'
import navSel from '@/components/navSel/navSel.vue'
import slFilter from '@/components/slFilter/slFilter.vue'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer, type FakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  pathOf,
  product,
} from '@/pages/index/testing/fixtures'
import SearchTreasure from './search-treasure.vue'

const GOODS = '/api/product/search/list'
const BRANDS = '/api/product/seller/product/list'

interface Call {
  path: string
  word: unknown
  pageInfo: Record<string, unknown>
  /** answers with rows ids `from`..`to` of `total` */
  answer(from: number, to: number, total: number): Promise<void>
  fail(): Promise<void>
}

/**
 * Both ends are included, so ids(21, 27) gives seven ids. An end below the start gives none, which
 * is how answer(1, 0, 0) stands for an empty result.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/** A brand row; an even one has no products. */
const brandRow = (id: number): BrandSearchDTO => ({
  id,
  name: `品牌${id}`,
  brandLogo: `brand/b${id}.png`,
  productDefaultDTOList:
    id % 2 ? [{ id: id * 10, mainImage: '', price: 5, unit: 1, sellerInfoId: id + 100 }] : [],
})

/** A back end whose every answer the test releases when it likes. */
function backEnd(fake: FakeKit) {
  // The array is returned at once and filled later, one entry per request, so calls[1] exists only
  // after the page has asked a second time.
  const calls: Call[] = []
  fake.http.respond((request) => {
    const { promise, resolve } = later<HttpAnswer>()
    const body = bodyOf(request)
    const path = pathOf(request)
    const pageInfo = body.pageInfo ?? {}
    // Waiting after the resolve lets the page take the answer in, so a test can check the rows
    // straight after awaiting answer or fail.
    const settle = async (reply: HttpAnswer) => {
      resolve(reply)
      await flushPromises()
    }
    calls.push({
      path,
      word: body.params,
      pageInfo,
      // The path decides the kind of row. The reply repeats the request's own page info with the
      // total laid over it, so a total of 0 sent by the request never hides the one given here.
      answer: (from, to, total) =>
        settle(
          okAnswer(
            path === BRANDS ? ids(from, to).map(brandRow) : ids(from, to).map((id) => product(id)),
            {
              pageInfo: { ...pageInfo, total },
            },
          ),
        ),
      fail: () => settle(failedAnswer(555)),
    })
    // The promise stays pending until answer or fail is called, which keeps the request on its way
    // for as long as the test needs.
    return promise
  })
  return calls
}

async function results(query: Record<string, string> = { name: '女装' }) {
  const fake = createFakeKit()
  // The back end must be in place before the mount, because the page asks for its first goods page
  // without any action from the test.
  const calls = backEnd(fake)
  const page = await mountPage(SearchTreasure, {
    fake,
    query,
    route: 'pages/goods/search-treasure/search-treasure',
  })
  return helpers(page.wrapper, fake, calls, page)
}

function helpers(
  w: VueWrapper,
  fake: FakeKit,
  calls: Call[],
  page: Awaited<ReturnType<typeof mountPage>>,
) {
  const pane = (tab: 'goods' | 'brand') => w.find(`[data-test="${tab}-pane"]`)
  const field = () => w.find<HTMLInputElement>('input[placeholder="请输入搜索的名称"]')
  // Found in page order, the goods list first and the brand list second; reachBottom relies on
  // that order.
  const lists = () => w.findAllComponents({ name: 'van-list' })
  return {
    page,
    fake,
    calls,
    /** what each request asked for: path, word and page */
    asked: () =>
      calls.map((c) => [c.path === GOODS ? 'goods' : 'brand', c.word, c.pageInfo.currentPage]),
    // A good is drawn as a grid card or as a row card depending on the layout, so both marks are
    // searched, and the first paragraph of the card is its name.
    goods: () =>
      pane('goods')
        .findAll('[data-test="good-lay-col"], [data-test="goods-join-trunk"]')
        .map((card) => card.find('p').text()),
    brands: () =>
      pane('brand')
        .findAll('[data-test="brand-name"]')
        .map((name) => name.text()),
    // Both panes can be queried whichever tab is chosen, so rows of the hidden one can be checked
    // too; visibility alone tells which is shown.
    shown: () => (pane('goods').isVisible() ? 'goods' : 'brand'),
    endLine: (tab: 'goods' | 'brand') => pane(tab).find('[data-test="end-line"]'),
    loadingLine: (tab: 'goods' | 'brand') => pane(tab).find('[data-test="loading"]'),
    history: () => page.handles.$store.state.goods.history,
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    async type(text: string) {
      field().element.value = text
      await field().trigger('input')
    },
    async search() {
      await w.find('[data-test="right"]').trigger('click')
      await flushPromises()
    },
    async pressSearchKey() {
      // Key code 13 is the Enter key, the second way to submit the word besides the tap on the
      // bar.
      await field().trigger('keypress', { keyCode: 13 })
      await flushPromises()
    },
    async choose(tab: '宝贝' | '品牌') {
      await w
        .findAll('[role="tab"]')
        .find((t) => t.text() === tab)!
        .trigger('click')
      await flushPromises()
    },
    async reachBottom(tab: 'goods' | 'brand') {
      // Emits the list's load event directly, since the test does no real scrolling. Whether a
      // request follows is up to the page, and the tests check that through asked().
      lists()[tab === 'goods' ? 0 : 1]!.vm.$emit('load')
      await flushPromises()
    },
  }
}

describe('the search results', () => {
  it('loads pages of 20 goods for the query word and ends the list at the total', async () => {
    const s = await results()
    expect(s.calls.map((c) => [c.path, c.word, c.pageInfo])).toEqual([
      [GOODS, '女装', { asc: false, currentPage: 1, orderBy: '', pageSize: 20, total: 0 }],
    ])
    // 20 of 27 rows leave more to load, so no end line yet. The second page brings the other 7,
    // and reaching the bottom once more must not ask for a page 3.
    await s.calls[0]!.answer(1, 20, 27)
    expect(s.goods()).toEqual(ids(1, 20).map((id) => `商品${id}`))
    expect(s.endLine('goods').exists()).toBe(false)

    await s.reachBottom('goods')
    await s.calls[1]!.answer(21, 27, 27)
    expect(s.goods()).toEqual(ids(1, 27).map((id) => `商品${id}`))
    expect(s.endLine('goods').text()).toBe('——  我是有底线的  ——')
    await s.reachBottom('goods')
    expect(s.asked()).toEqual([
      ['goods', '女装', 1],
      ['goods', '女装', 2],
    ])
  })

  // Both lists are complete, yet the end line appears only for the longer one: 3 goods are too few
  // for it, 4 are enough.
  it.each([
    [3, false],
    [4, true],
  ])('with %i goods in all shows the end line: %s', async (count, shown) => {
    const s = await results()
    await s.calls[0]!.answer(1, count, count)
    expect(s.endLine('goods').exists()).toBe(shown)
  })

  it('without a word loads the goods of an empty word, and shows its empty state', async () => {
    const s = await results({})
    // A missing name in the query is sent as an empty string. The page loads it, although
    // submitting an empty word from the bar is refused.
    expect(s.asked()).toEqual([['goods', '', 1]])
    await s.calls[0]!.answer(1, 0, 0)
    const empty = s.page.wrapper.find('[data-test="goods-pane"] [data-test="empty"]')
    expect(empty.text()).toBe('暂无搜索结果')
    expect(empty.find('img').attributes('src')).toBe('/static/common/no-goods.png')
    expect(empty.find('button').exists()).toBe(false)
  })

  it('loads the brands, 50 a page, the first time their tab is chosen', async () => {
    const s = await results()
    await s.calls[0]!.answer(1, 5, 5)
    await s.choose('品牌')
    // The brand request differs from the goods one in more than its size: it carries an order
    // field and two empty order lists, and no total.
    expect(s.calls[1]!.pageInfo).toEqual({
      asc: false,
      ascList: [],
      currentPage: 1,
      descList: [],
      orderBy: 'created_time',
      pageSize: 50,
    })
    await s.calls[1]!.answer(1, 2, 2)
    expect(s.brands()).toEqual(['品牌1', '品牌2'])

    // Going back and forth between loaded tabs asks nothing new, so the calls stay at one per tab.
    await s.choose('宝贝')
    await s.choose('品牌')
    expect(s.asked()).toEqual([
      ['goods', '女装', 1],
      ['brand', '女装', 1],
    ])
  })

  it('refuses an empty word, but searches and saves "null"', async () => {
    const s = await results()
    await s.calls[0]!.answer(1, 5, 5)
    await s.type('')
    await s.search()
    expect(s.toasts()).toEqual(['请输入搜索关键字'])
    expect(s.asked()).toEqual([['goods', '女装', 1]])

    // The search entry page refuses this same word; here it is an ordinary word that is searched
    // and put in the history.
    await s.type('null')
    await s.pressSearchKey()
    expect(s.asked().at(-1)).toEqual(['goods', 'null', 1])
    expect(s.history()).toEqual(['null'])
  })

  it('reloads the shown tab without the list’s loading line and empties the other', async () => {
    const s = await results()
    await s.calls[0]!.answer(1, 5, 5)
    await s.choose('品牌')
    await s.calls[1]!.answer(1, 2, 2)

    await s.type('鞋靴')
    await s.search()
    // Only the shown tab is asked for the new word. The goods are emptied without a request and
    // wait until their tab is chosen.
    expect(s.asked().at(-1)).toEqual(['brand', '鞋靴', 1])
    expect(s.loadingLine('brand').exists()).toBe(false)
    // Id 3 was not among the old brands 1 and 2, so the expectation fails if the old rows are kept
    // or added to.
    await s.calls[2]!.answer(3, 3, 1)
    expect(s.brands()).toEqual(['品牌3'])
    expect(s.goods()).toEqual([])

    // typed, not submitted: the goods page 1 asks for it, and it is not saved
    await s.type('外套')
    await s.choose('宝贝')
    expect(s.asked().at(-1)).toEqual(['goods', '外套', 1])
    await s.calls[3]!.answer(7, 8, 2)
    expect(s.goods()).toEqual(['商品7', '商品8'])
    expect(s.history()).toEqual(['鞋靴'])
  })

  it('drops a slow page 1 of the old word that lands after the new word’s', async () => {
    const s = await results()
    await s.type('外套')
    await s.search()
    // The new word's answer lands first. If the old one were still accepted afterwards, its 20
    // goods would replace or join rows 5 and 6.
    await s.calls[1]!.answer(5, 6, 2)
    await s.calls[0]!.answer(1, 20, 27)
    expect(s.goods()).toEqual(['商品5', '商品6'])
    expect(s.endLine('goods').exists()).toBe(false)
  })

  it('drops the brands of the old word still on their way when a goods search empties them', async () => {
    const s = await results()
    await s.calls[0]!.answer(1, 5, 5)
    await s.choose('品牌')
    await s.choose('宝贝')
    await s.type('外套')
    await s.search()
    // This answer belongs to a list that the search has emptied meanwhile. Taking it would fill
    // the brand tab with the old word's rows, and choosing the tab might then ask nothing.
    await s.calls[1]!.answer(1, 2, 2) // the brands of "女装"
    await s.calls[2]!.answer(9, 9, 1)
    expect(s.goods()).toEqual(['商品9'])

    await s.choose('品牌')
    expect(s.asked().at(-1)).toEqual(['brand', '外套', 1])
    // The request for the new word is still open here, so an empty pane proves that the old brands
    // were not listed.
    expect(s.brands()).toEqual([])
    await s.calls[3]!.answer(4, 4, 1)
    expect(s.brands()).toEqual(['品牌4'])
  })

  it('fills the list that asked, whichever tab shows when the answer lands', async () => {
    const s = await results()
    // its page 1 is on the way: choosing the tab asks nothing more
    await s.choose('宝贝')
    await s.choose('品牌')
    await s.calls[1]!.answer(1, 2, 2)
    expect(s.shown()).toBe('brand')
    // The goods answer lands while the brand tab is shown, so it must go to the hidden goods list
    // and leave the brands alone.
    await s.calls[0]!.answer(1, 3, 3)
    expect(s.brands()).toEqual(['品牌1', '品牌2'])

    await s.choose('宝贝')
    expect(s.goods()).toEqual(['商品1', '商品2', '商品3'])
    expect(s.asked()).toEqual([
      ['goods', '女装', 1],
      ['brand', '女装', 1],
    ])
  })

  it('keeps the rows and ends the list when a later page fails', async () => {
    const s = await results()
    await s.calls[0]!.answer(1, 20, 45)
    await s.reachBottom('goods')
    // The total says 45, but after the failure the list counts as ended at 20 rows: the end line
    // shows and reaching the bottom does not ask for page 2 again.
    await s.calls[1]!.fail()
    expect(s.goods()).toEqual(ids(1, 20).map((id) => `商品${id}`))
    expect(s.endLine('goods').exists()).toBe(true)
    await s.reachBottom('goods')
    expect(s.asked()).toEqual([
      ['goods', '女装', 1],
      ['goods', '女装', 2],
    ])
  })

  it('asks once for a double tap on "搜索"', async () => {
    const s = await results()
    await s.calls[0]!.answer(1, 5, 5)
    await s.type('外套')
    const right = s.page.wrapper.find('[data-test="right"]')
    // The first tap's request is still unanswered when the second tap comes, so the second must
    // add no request.
    await right.trigger('click')
    await right.trigger('click')
    await flushPromises()
    expect(s.asked()).toEqual([
      ['goods', '女装', 1],
      ['goods', '外套', 1],
    ])
  })

  it('switches the layout and the choice panel on the sort bar’s word', async () => {
    const s = await results()
    await s.calls[0]!.answer(1, 2, 2)
    const w = s.page.wrapper
    const bar = w.findComponent(navSel)
    expect(bar.props('sortList')).toEqual([{ id: 1, name: '全部', value: 1 }])
    const cards = () => ({
      grid: w.findAll('[data-test="good-lay-col"]').length,
      rows: w.findAll('[data-test="goods-join-trunk"]').length,
    })
    expect(cards()).toEqual({ grid: 2, rows: 0 })

    bar.vm.$emit('showSlFilter')
    await flushPromises()
    expect(w.findComponent(slFilter).exists()).toBe(true)
    // The bar's own hide event leaves the panel open; it takes hiddenLayer from the panel itself
    // to close it.
    bar.vm.$emit('hiddenFilter')
    await flushPromises()
    expect(w.findComponent(slFilter).exists()).toBe(true)
    w.findComponent(slFilter).vm.$emit('hiddenLayer')
    await flushPromises()
    expect(w.findComponent(slFilter).exists()).toBe(false)

    bar.vm.$emit('showSlFilter')
    // A false here switches from the grid to rows, and it also closes the panel opened just
    // before.
    bar.vm.$emit('changeIcon', false)
    await flushPromises()
    expect(w.findComponent(slFilter).exists()).toBe(false)
    expect(cards()).toEqual({ grid: 0, rows: 2 })
  })

  it('opens the seller of a brand’s first product, 0 for a brand without products', async () => {
    const s = await results()
    await s.choose('品牌')
    // The goods request stays unanswered, so the brands are calls[1]. Brand 1 has a product of
    // seller 101, while brand 2 is even and has no products, hence '0'.
    await s.calls[1]!.answer(1, 2, 2)
    for (const enter of s.page.wrapper.findAll('[data-test="enter-brand"]'))
      await enter.trigger('click')
    expect(openedPages(s.fake).map(({ route, query }) => [route, query.sellerId])).toEqual([
      ['/pages/goods/seller-detail/seller-detail', '101'],
      ['/pages/goods/seller-detail/seller-detail', '0'],
    ])
  })
})
