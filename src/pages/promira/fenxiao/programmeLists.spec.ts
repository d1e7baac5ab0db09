/*
 * Runs one set of list tests over two pages, the hall and the buyer's own list, which differ in
 * path, title and card button. List requests are held in the order they arrive, and a test
 * releases each by its position, so it decides when a page of cards lands. Scrolling and pulling
 * are imitated by raising the list components' events. A test must therefore cause a request
 * before it can answer it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { DistributionProductDTO } from '@/api/types'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later, pathOf } from '@/pages/index/testing/fixtures'
import Bangdan from '../bangdan/bangdan.vue'
import Fenxiao from './fenxiao.vue'

const END_LINE = '——  我是有底线的  ——'
/**
 * The paging fields that go out unchanged; the expected request adds currentPage to them.
 */
const SEARCH_PAGING = { asc: false, orderBy: '', pageSize: 10, total: 0 }

/**
 * What differs between the two pages under test; the shared tests take everything page-specific
 * from here.
 */
interface ListPage {
  name: string
  page: Component
  route: string
  list: string
  title: string
  button: string
}

const HALL: ListPage = {
  name: 'hall',
  page: Fenxiao,
  route: 'pages/promira/fenxiao/fenxiao',
  list: '/api/product/distribution/query',
  title: '',
  button: '揭悬赏',
}

const MY_LIST: ListPage = {
  name: 'my list',
  page: Bangdan,
  route: 'pages/promira/bangdan/bangdan',
  list: '/api/product/distribution/my',
  title: '我的榜单',
  button: '去分享',
}

const card = (id: number): DistributionProductDTO => ({
  id,
  name: `商品${id}`,
  mainImage: `https://img.test/p${id}.png`,
  price: id + 0.5,
  commission: 1,
  commissionPercent: 5,
  categoryId: 70,
  productSpuCode: `SPU${id}`,
})

/**
 * Consecutive ids from a starting point: ids(11, 3) gives 11, 12, 13.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * The total defaults to the number of cards given, which makes a complete list. The answer says
 * currentPage 1 whichever page was asked for, so a request for page 3 can't have taken its number
 * from the answer.
 */
const cardsPage = (cardIds: number[], total = cardIds.length) =>
  okAnswer(cardIds.map(card), { pageInfo: { currentPage: 1, pageSize: 10, total } })

/** A list page over list answers the test hands out one by one; other requests get null. */
async function open(kind: ListPage) {
  const fake = createFakeKit()
  // Grows by one entry per list request. Position 0 is the request sent on load, and later
  // positions follow the scrolls and pulls of the test.
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  fake.http.respond((request) => {
    if (pathOf(request) !== kind.list) return okAnswer(null)
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = await mountPage(kind.page, { fake, route: kind.route })
  const w = page.wrapper
  return {
    page,
    fake,
    w,
    asked,
    /** the page number of each list request */
    pages: () => asked.map(({ request }) => bodyOf(request).pageInfo?.currentPage),
    // Answering a position that was never requested throws, so a missing request shows up here.
    async answer(at: number, answer: HttpAnswer) {
      asked[at]!.reply(answer)
      await flushPromises()
    },
    names: () => w.findAll('[data-test="programme-card"] [data-test="name"]').map((n) => n.text()),
    async reachBottom() {
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
    // Null stands for a line that is not rendered, which keeps it apart from a line with empty
    // text.
    endLine: () => {
      const line = w.find('[data-test="end-line"]')
      return line.exists() ? line.text() : null
    },
    empty: () => w.find('[data-test="empty"]'),
  }
}

describe.each([HALL, MY_LIST])('the programme $name', (kind) => {
  it('asks for page 1 once it is up, with the paging only, under its header and tab bar', async () => {
    const l = await open(kind)
    // The whole request data is compared, so any field added beside pageInfo fails the test.
    expect(l.asked.map(({ request }) => [request.method, pathOf(request), request.data])).toEqual([
      ['POST', kind.list, { pageInfo: { ...SEARCH_PAGING, currentPage: 1 } }],
    ])
    expect(l.w.find('.plain-header__title').text()).toBe(kind.title)
    // The marked tab bar entry is found by the colour in its inline style, so changing that colour
    // means changing this selector.
    expect(l.w.find(`.promira-tabbar__entry[style*="222, 2, 2"]`).text()).toBe(
      kind === HALL ? '分销大厅' : '我的榜单',
    )
  })

  it('lists the cards with its own button', async () => {
    const l = await open(kind)
    await l.answer(0, cardsPage([3, 6]))
    expect(l.names()).toEqual(['商品3', '商品6'])
    const labels = l.w.findAll('[data-test="programme-card"]')[0]!.findAll('button')
    expect(labels.map((b) => b.text())).toEqual(['商品详情', kind.button])
  })

  it('asks for more while the total is not reached, and ends once it is', async () => {
    const l = await open(kind)
    // 10 of 20 cards leaves the list open. The second page brings it to 20 of 20, which shows the
    // end line and makes the last scroll ask for nothing.
    await l.answer(0, cardsPage(ids(1, 10), 20))
    expect(l.endLine()).toBeNull()
    await l.reachBottom()
    await l.answer(1, cardsPage(ids(11, 10), 20))
    expect(l.pages()).toEqual([1, 2])
    expect(l.names()).toEqual(ids(1, 20).map((id) => `商品${id}`))
    expect(l.endLine()).toBe(END_LINE)
    await l.reachBottom()
    expect(l.pages()).toEqual([1, 2])
  })

  // A page of 7 is shorter than the page size of 10, so it ends the list even though the total
  // says 25. Complete lists also end, but 3 cards show no end line while 5 do.
  it.each([
    ['a page of 7 of 25', ids(1, 7), 25, END_LINE],
    ['3 cards in all', ids(1, 3), 3, null],
    ['5 cards in all', ids(1, 5), 5, END_LINE],
  ])('after %s shows as end line %o and asks no more', async (_, cardIds, total, line) => {
    const l = await open(kind)
    await l.answer(0, cardsPage(cardIds, total))
    expect(l.endLine()).toBe(line)
    await l.reachBottom()
    expect(l.pages()).toEqual([1])
  })

  it.each([
    ['no cards', () => cardsPage([])],
    ['a failed answer', () => failedAnswer(555)],
  ])('shows "暂无分销数据" with a picture and no button after %s', async (_, answer) => {
    const l = await open(kind)
    // A failure on the first page must look the same as an empty answer, and neither state offers
    // a button.
    await l.answer(0, answer())
    expect(l.empty().text()).toBe('暂无分销数据')
    expect(l.empty().find('img').exists()).toBe(true)
    expect(l.empty().find('button').exists()).toBe(false)
  })

  it('keeps the cards it has when a later page fails', async () => {
    const l = await open(kind)
    // A total of 30 keeps the list open, so the scroll really sends the second request that then
    // fails.
    await l.answer(0, cardsPage(ids(1, 10), 30))
    await l.reachBottom()
    await l.answer(1, failedAnswer(555))
    expect(l.names()).toEqual(ids(1, 10).map((id) => `商品${id}`))
    expect(l.empty().exists()).toBe(false)
  })

  it('starts again from page 1 on a pull-down after 3 pages, keeping page 1 only', async () => {
    const l = await open(kind)
    await l.answer(0, cardsPage(ids(1, 10), 40))
    await l.reachBottom()
    await l.answer(1, cardsPage(ids(11, 10), 40))
    await l.reachBottom()
    await l.answer(2, cardsPage(ids(21, 10), 40))
    await l.pullDown()
    expect(l.pages()).toEqual([1, 2, 3, 1])
    // Ids 51 to 60 appear in none of the earlier pages, so any card left over from before the pull
    // would show in the names.
    await l.answer(3, cardsPage(ids(51, 10), 40))
    expect(l.names()).toEqual(ids(51, 10).map((id) => `商品${id}`))
  })

  it.each(['arrow', 'key'])('takes the back %s to the mine tab in one move', async (way) => {
    const l = await open(kind)
    if (way === 'arrow') await l.w.find('[data-test="back"]').trigger('click')
    else expect(await l.page.backPress()).toBe(true)
    // Comparing the full list of moves rules out an extra step back before or after the tab
    // switch.
    expect(l.fake.opened).toEqual([{ method: 'switchTab', url: '/pages/my/my' }])
  })
})
