/*
 * Mounts the group-buy page on a fake kit and checks its requests, rows, paging and navigation.
 * The helper groupBuys() keeps each request pending beside its resolver, and a test releases
 * answers by request index, in whatever order the case needs. Its readers take page numbers from
 * the request log and names from the rendered rows, so both sides of paging can be compared. Each
 * mounted page is also recorded in a shared array, which is emptied and unmounted after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CampaignProductDTO } from '@/api/types'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage, type MountedPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later, openedPages } from '@/pages/index/testing/fixtures'
import Pinggou from '../pinggou.vue'

const END_LINE = '——  我是有底线的  ——'
/**
 * Serves both as the route the page is mounted under and as the prevPage expected in the links it
 * opens.
 */
const ROUTE = 'pages/active-module/pinggou'

/**
 * All values follow from n, so product 1 has id 501, price 31 and group price 21.
 */
const goods = (n: number): CampaignProductDTO => ({
  id: 500 + n,
  campaignId: 201,
  name: `拼购${n}`,
  mainImage: `http://127.0.0.1:9/img/goods/g${n}.png`,
  price: 30 + n,
  campaignProductPrice: 20 + n,
})
/**
 * The total is given apart from the count, so a page can be a slice of a longer list: 10 rows of
 * 25 leave 15 to load.
 */
const goodsPage = (from: number, count: number, total: number) =>
  okAnswer(
    Array.from({ length: count }, (_, i) => goods(from + i)),
    { pageInfo: { currentPage: 1, pageSize: 10, total } },
  )
const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `拼购${from + i}`)

const mounted: MountedPage[] = []
// the banners turn on a timer while the page is open
afterEach(() => mounted.splice(0).forEach((page) => page.wrapper.unmount()))

/** The page over answers the test hands out one by one, in the order they were asked. */
async function groupBuys() {
  const fake = createFakeKit()
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = await mountPage(Pinggou, { fake, route: ROUTE })
  // Recorded before the test receives the page, so it is unmounted even when an assertion fails.
  mounted.push(page)
  const w = page.wrapper
  return {
    page,
    fake,
    // No filter by path: a request of another kind would show up here as an extra entry.
    pages: () => asked.map(({ request }) => bodyOf(request).pageInfo?.currentPage),
    async answer(at: number, answer: HttpAnswer) {
      asked[at]!.reply(answer)
      await flushPromises()
    },
    names: () => w.findAll('[data-test="campaign-row"] [data-test="name"]').map((n) => n.text()),
    endLine: () => w.find('[data-test="end-line"]'),
    empty: () => w.find('[data-test="empty"]'),
    async reachBottom() {
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
  }
}

describe('the group-buy list', () => {
  it('asks for page 1 of the group buys under its header, banners and title', async () => {
    const g = await groupBuys()
    expect(g.fake.http.requests.map(bodyOf)).toEqual([
      {
        params: 2,
        pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 },
      },
    ])
    const w = g.page.wrapper
    expect(w.find('[data-test="title"]').text()).toBe('乐享拼购')
    expect(w.findAll('[data-test="banner"] img').map((img) => img.attributes('src'))).toEqual([
      '/static/active-img/pinggou-banner-1.png',
      '/static/active-img/pinggou-banner-2.png',
      '/static/active-img/pinggou-banner-3.png',
    ])
    expect(w.find('img[src="/static/active-img/tuijian-title.png"]').exists()).toBe(true)
  })

  it('shows each product with both prices and opens its campaign detail', async () => {
    const g = await groupBuys()
    await g.answer(0, goodsPage(1, 2, 2))
    const row = g.page.wrapper.find('[data-test="campaign-row"]')
    // The row's text runs together without separators: group price ¥21, price ¥31, then 204 as the
    // number of people, which does not come from goods().
    expect(row.text()).toBe('拼购1包邮¥21¥31204人已拼团')
    expect(row.find('img').attributes('src')).toBe('http://127.0.0.1:9/img/goods/g1.png')
    // Clicks the second row, product 2, so productId is 502 and both ids arrive as strings.
    await g.page.wrapper.findAll('[data-test="campaign-row"]')[1]!.trigger('click')
    expect(openedPages(g.fake).at(-1)).toEqual({
      method: 'navigateTo',
      route: '/pages/goods/detail/ms-detail',
      query: { productId: '502', campaignId: '201', prevPage: ROUTE },
    })
  })

  it('opens the category listing from any banner, and goes back with the arrow', async () => {
    const g = await groupBuys()
    // The third banner stands for the others here; the query carries no product or category, just
    // the page to return to.
    await g.page.wrapper.findAll('[data-test="banner"]')[2]!.trigger('click')
    expect(openedPages(g.fake).at(-1)).toEqual({
      method: 'navigateTo',
      route: '/pages/goods/search-detail/search-detail',
      query: { prevPage: ROUTE },
    })
    await g.page.wrapper.find('[data-test="back"]').trigger('click')
    expect(g.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })

  it('asks for three pages of 25 products, then shows the end line and asks no more', async () => {
    const g = await groupBuys()
    await g.answer(0, goodsPage(1, 10, 25))
    expect(g.endLine().exists()).toBe(false)
    await g.reachBottom()
    await g.answer(1, goodsPage(11, 10, 25))
    await g.reachBottom()
    await g.answer(2, goodsPage(21, 5, 25))
    expect(g.pages()).toEqual([1, 2, 3])
    expect(g.names()).toEqual(names(1, 25))
    expect(g.endLine().text()).toBe(END_LINE)
    // The load event is fired by hand although the list is complete, so the page itself has to
    // hold back a fourth request.
    await g.reachBottom()
    expect(g.pages()).toEqual([1, 2, 3])
  })

  // Three products are a complete list too, yet they show neither the end line nor the empty
  // state; the line appears with 5.
  it.each([
    [0, false, true],
    [3, false, false],
    [5, true, false],
  ])('with %i products shows the end line: %o, the empty state: %o', async (count, end, empty) => {
    const g = await groupBuys()
    await g.answer(0, goodsPage(1, count, count))
    expect(g.names()).toEqual(names(1, count))
    expect(g.endLine().exists()).toBe(end)
    expect(g.empty().exists()).toBe(empty)
    if (empty) expect(g.empty().text()).toBe('暂无商品数据')
  })

  it('shows page 1 alone after a pull-down, dropping a page still on its way', async () => {
    const g = await groupBuys()
    // A total of 40 keeps the list unfinished, so there is a page 3 to have in flight when the
    // pull-down comes.
    await g.answer(0, goodsPage(1, 10, 40))
    await g.reachBottom()
    await g.answer(1, goodsPage(11, 10, 40))
    await g.reachBottom()
    await g.pullDown()
    expect(g.pages()).toEqual([1, 2, 3, 1])
    // Request 3 is the reload of page 1 and request 2 the older page 3. Answering the reload first
    // makes page 3 the late one; if accepted, it would append products 21 to 30 to the fresh list.
    await g.answer(3, goodsPage(101, 10, 40))
    await g.answer(2, goodsPage(21, 10, 40))
    expect(g.names()).toEqual(names(101, 10))
  })

  it('shows the empty state when page 1 fails', async () => {
    const g = await groupBuys()
    // A failed first page must end in the empty state and not leave the page waiting.
    await g.answer(0, failedAnswer(555, '服务繁忙'))
    expect(g.names()).toEqual([])
    expect(g.empty().text()).toBe('暂无商品数据')
  })

  it('keeps the listed products when a later page fails, and asks no further', async () => {
    const g = await groupBuys()
    await g.answer(0, goodsPage(1, 10, 30))
    await g.reachBottom()
    await g.answer(1, failedAnswer(555, '服务繁忙'))
    expect(g.names()).toEqual(names(1, 10))
    expect(g.empty().exists()).toBe(false)
    // The total of 30 promised more, but after the failure another load event sends nothing, so
    // the failed page is not asked for again.
    await g.reachBottom()
    expect(g.pages()).toEqual([1, 2])
  })
})
