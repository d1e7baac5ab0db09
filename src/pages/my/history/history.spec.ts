/*
 * Drives the browse history through answers that each test releases by hand, so the page can be
 * examined while a request is still pending. The history helper queues every request with its
 * resolver; a test acts on the page, answers a given request by path and position, and then reads
 * the rows, the end line or the empty state. The order matters: a request must have been made
 * before it can be answered.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createHandles } from '@/handles'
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
import { testSettings } from '@/public/env/testing'
import History from './history.vue'

const LIST = '/api/product/favorite/browse/list'
const CLEAR = '/api/product/favorite/browse/clear'
const ROUTE = 'pages/my/history/history'
const END_LINE = '——  我是有底线的  ——'

/**
 * Consecutive ids, so ids(11, 2) gives [11, 12].
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * The total defaults to the number of rows, which makes the answer the last page; pass a larger
 * total to leave more to load. The currentPage in the answer stays 1 even when it serves as page
 * 2.
 */
const historyPage = (rowIds: number[], total = rowIds.length) =>
  okAnswer(
    rowIds.map((id) => product(id)),
    { pageInfo: { currentPage: 1, pageSize: 10, total } },
  )

/** The history over answers the test hands out one by one, for a user approved or not. */
async function history(approved = false) {
  const fake = createFakeKit()
  // The store is built over the same fake kit and handed to the page, so the token and shop status
  // committed here are in place before the first draw.
  const store = createHandles(fake.kit, testSettings()).$store
  if (approved) {
    store.commit('common/SET_TOKEN', 't')
    store.commit('common/SET_SHOP_STATUS', 1)
  }
  // Requests in the order they were made, each with the function that settles it. Nothing is
  // answered on its own, so a request stays pending until a test calls answer.
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = await mountPage(History, { fake, store, route: ROUTE })
  const w = page.wrapper
  // Positions count within one path: answer(CLEAR, 0, …) means the first clear request, however
  // many list requests came before it.
  const to = (path: string) => asked.filter(({ request }) => pathOf(request) === path)
  return {
    fake,
    w,
    lists: () => to(LIST).map(({ request }) => bodyOf(request).pageInfo?.currentPage),
    clears: () => to(CLEAR).map(({ request }) => request.method),
    async answer(path: string, at: number, answer: HttpAnswer) {
      to(path)[at]!.reply(answer)
      await flushPromises()
    },
    names: () => w.findAll('.trunk__name').map((name) => name.text()),
    prices: () => w.findAll('[data-test="price"]').map((price) => price.text()),
    async clear() {
      await w.find('[data-test="history-clear"]').trigger('click')
      await flushPromises()
    },
    async reachBottom() {
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
    // null means no line is drawn, which lets one table compare both cases directly.
    endLine: () => {
      const line = w.find('[data-test="end-line"]')
      return line.exists() ? line.text() : null
    },
    empty: () => w.find('[data-test="empty"]'),
  }
}

const names = (rowIds: number[]) => rowIds.map((id) => `商品${id}`)

describe('the browse history', () => {
  it('asks for page 1 under its header with "清空", pages on, and goes back', async () => {
    const h = await history()
    expect(h.w.find('.cu-custom').text()).toContain('浏览记录')
    expect(h.w.find('[data-test="history-clear"]').text()).toBe('清空')
    expect(h.fake.http.requests.map((r) => [pathOf(r), bodyOf(r)])).toEqual([
      [
        LIST,
        { pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 }, params: 0 },
      ],
    ])
    // 10 of 12 rows leave two to fetch, so reaching the bottom asks for page 2, and the end line
    // follows once all 12 are in.
    await h.answer(LIST, 0, historyPage(ids(1, 10), 12))
    await h.reachBottom()
    await h.answer(LIST, 1, historyPage(ids(11, 2), 12))
    expect(h.lists()).toEqual([1, 2])
    expect(h.names()).toEqual(names(ids(1, 12)))
    expect(h.endLine()).toBe(END_LINE)
    await h.w.find('[data-test="back"]').trigger('click')
    expect(h.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })

  it.each([
    [false, ['￥?', '￥?']],
    [true, ['￥20', '￥30']],
  ])(
    'approved %s: shows the prices %j and opens a product from its row',
    async (approved, prices) => {
      // Approval here is a token together with shop status 1. Without them the same two products
      // show '￥?' in place of their prices.
      const h = await history(approved)
      await h.answer(LIST, 0, historyPage([2, 3]))
      expect(h.prices()).toEqual(prices)
      // The second row holds product 3, so the productId in the query proves that the tapped row
      // is the one opened, not the first.
      await h.w.findAll('[data-test="goods-join-trunk"]')[1]!.trigger('click')
      expect(openedPages(h.fake)).toEqual([
        {
          method: 'navigateTo',
          route: '/pages/goods/detail/detail',
          query: { prevPage: ROUTE, productId: '3' },
        },
      ])
    },
  )

  // One row alone gets no end line even though nothing is left to load; from two rows on it
  // appears.
  it.each([
    [1, null],
    [2, END_LINE],
  ])('with %i rows in all shows as end line %o', async (count, line) => {
    const h = await history()
    await h.answer(LIST, 0, historyPage(ids(1, count)))
    expect(h.endLine()).toBe(line)
  })

  it('empties at once from "清空", without a question or a toast', async () => {
    const h = await history()
    await h.answer(LIST, 0, historyPage(ids(1, 3)))
    await h.clear()
    expect(h.clears()).toEqual(['GET'])
    await h.answer(CLEAR, 0, okAnswer(true, { msg: '已清空' }))
    // The list is asked for again only after the clear has been answered, and the rows vanish
    // through that second, empty answer.
    expect(h.lists()).toEqual([1, 1])
    await h.answer(LIST, 1, historyPage([]))
    expect(h.names()).toEqual([])
    expect(h.empty().text()).toBe('暂无历史数据')
    expect(h.empty().find('img').exists()).toBe(true)
    expect(h.empty().find('button').exists()).toBe(false)
    expect(h.fake.dialogs.modals).toEqual([])
    // The clear answer carries the message '已清空', so this also shows that the message is not
    // passed on to the user.
    expect(h.fake.dialogs.toasts).toEqual([])
  })

  it('keeps the history when clearing fails, and clears once for a double tap', async () => {
    const h = await history()
    await h.answer(LIST, 0, historyPage(ids(1, 3)))
    await h.clear()
    // The first clear is still unanswered at this point, so the second tap falls into a running
    // one and is ignored.
    await h.clear()
    expect(h.clears()).toEqual(['GET'])
    await h.answer(CLEAR, 0, failedAnswer(500, '清空失败'))
    // After a failed clear there is no reload: the one list request is the opening one, and the
    // three rows stay.
    expect(h.lists()).toEqual([1])
    expect(h.names()).toEqual(names(ids(1, 3)))
  })

  it('starts again from page 1 on a pull-down', async () => {
    const h = await history()
    await h.answer(LIST, 0, historyPage(ids(1, 10), 20))
    await h.reachBottom()
    await h.answer(LIST, 1, historyPage(ids(11, 10), 20))
    // Two full pages are on screen here. The pull-down asks for page 1 again, and its two rows
    // take the place of all 20.
    await h.pullDown()
    expect(h.lists()).toEqual([1, 2, 1])
    await h.answer(LIST, 2, historyPage([5, 6], 2))
    expect(h.names()).toEqual(names([5, 6]))
  })
})
