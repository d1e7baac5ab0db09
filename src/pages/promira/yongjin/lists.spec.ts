/*
 * Runs one suite over two list pages, the pay-out requests and the bill, which page through their
 * rows alike; a Kind record carries what differs between them. open leaves each request
 * unanswered, so a test decides when an answer arrives and what it holds, then reads back the rows
 * drawn and the pages asked for. The two describes at the end cover what belongs to one page
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later, pathOf } from '@/pages/index/testing/fixtures'
import Bill from './bill.vue'
import TixianRecord from './tixian-record.vue'

const END_LINE = '——  我是有底线的  ——'

/**
 * row is the data-test name of a drawn row, and path picks the list's requests out of all that the
 * page sends.
 */
interface Kind {
  name: string
  page: Component
  route: string
  path: string
  row: string
  empty: string
  /** the row count from which the end line shows */
  endFrom: number
  /** the body of page 2 */
  body: unknown
}

const RECORDS: Kind = {
  name: 'pay-out requests',
  page: TixianRecord,
  route: 'pages/promira/yongjin/tixian-record',
  path: '/api/distribution/settlement/capital_transfer/query',
  row: 'record',
  empty: '暂无提现记录',
  endFrom: 5,
  body: { pageInfo: { asc: false, orderBy: '', currentPage: 2, pageSize: 10, total: 0 } },
}

/**
 * Unlike the pay-out requests, the bill asks in ascending order, sends params as a bare true and
 * shows its end line from 2 rows on.
 */
const BILL: Kind = {
  name: 'bill',
  page: Bill,
  route: 'pages/promira/yongjin/bill',
  path: '/api/distribution/settlement/capital_flow/query',
  row: 'movement',
  empty: '暂无账单数据',
  endFrom: 2,
  body: {
    pageInfo: { asc: true, orderBy: '', currentPage: 2, pageSize: 10, total: 0 },
    params: true,
  },
}

/**
 * Ids count up from the given start and each amount is its id plus 0.5: rowsOf(3, 11) gives ids 11
 * to 13 with amounts 11.5 to 13.5.
 */
const rowsOf = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, amount: from + i + 0.5 }))
/**
 * With one argument the page is the whole list, as total equals the count. currentPage stays 1
 * even when the answer stands for page 2.
 */
const listPage = (count: number, total = count, from = 1) =>
  okAnswer(rowsOf(count, from), { pageInfo: { currentPage: 1, pageSize: 10, total } })

async function open(kind: Kind) {
  const fake = createFakeKit()
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  // Each request gets a promise of its own, kept beside the function that settles it, so answers
  // can be given one by one.
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = await mountPage(kind.page, { fake, route: kind.route })
  const w = page.wrapper
  const lists = () => asked.filter(({ request }) => pathOf(request) === kind.path)
  return {
    ...page,
    lists,
    pages: () => lists().map(({ request }) => bodyOf(request).pageInfo?.currentPage),
    // The number is the position among the list's requests, not a page number: after pages 1 and
    // 2, the refresh that asks for page 1 again is request 2.
    async answer(at: number, answer: HttpAnswer) {
      lists()[at]!.reply(answer)
      await flushPromises()
    },
    /** the list's own bottom reach */
    async scrollToEnd() {
      // The load event of Vant's list is raised by hand in place of a real scroll.
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    rows: () => w.findAll(`[data-test="${kind.row}"]`),
    endLine: () => w.find('[data-test="end-line"]'),
    empty: () => w.find('[data-test="empty"]'),
  }
}

describe.each([RECORDS, BILL])('the $name', (kind) => {
  it('asks for page 1 once on opening, then the next page at the bottom', async () => {
    const page = await open(kind)
    expect(page.pages()).toEqual([1])
    // Ten rows of 25 leave more to fetch, so reaching the bottom has to ask again.
    await page.answer(0, listPage(10, 25))
    await page.scrollToEnd()
    expect(page.pages()).toEqual([1, 2])
    // The body is compared whole, and its total is 0 although the first answer reported 25.
    expect(bodyOf(page.lists()[1]!.request)).toEqual(kind.body)
  })

  it('starts again from page 1 on a pull-down, the answer replacing the rows', async () => {
    const page = await open(kind)
    await page.answer(0, listPage(10, 13))
    await page.scrollToEnd()
    // Three rows with ids from 11 complete the total of 13.
    await page.answer(1, listPage(3, 13, 11))
    expect(page.rows()).toHaveLength(13)
    page.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(page.pages()).toEqual([1, 2, 1])
    // Two rows must be left, not 15: the refreshed page 1 replaces the rows instead of joining
    // them.
    await page.answer(2, listPage(2))
    expect(page.rows()).toHaveLength(2)
  })

  // The cases sit on both sides of the limit: 4 and 5 rows for the pay-out requests, 1 and 2 for
  // the bill. The total equals the count in each, so the list is complete either way and the
  // number of rows decides.
  it.each([
    [kind.endFrom - 1, false],
    [kind.endFrom, true],
  ])('with %s rows shows the end line: %s', async (count, shown) => {
    const page = await open(kind)
    await page.answer(0, listPage(count))
    expect(page.rows()).toHaveLength(count)
    expect(page.endLine().exists()).toBe(shown)
    if (shown) expect(page.endLine().text()).toBe(END_LINE)
  })

  // A refusal must end in the same tip as an empty list, without a button in it.
  it.each([
    ['an empty first page', okAnswer([], { pageInfo: { total: 0 } })],
    ['a refused first page', failedAnswer(500, '查询失败')],
  ])('shows its empty tip after %s', async (_, answer) => {
    const page = await open(kind)
    await page.answer(0, answer)
    expect(page.rows()).toHaveLength(0)
    expect(page.empty().text()).toBe(kind.empty)
    expect(page.empty().find('img').attributes('src')).toBe('/static/common/no-data.png')
    expect(page.empty().find('button').exists()).toBe(false)
  })
})

describe('the pay-out requests', () => {
  it('show each amount with the fixed state and time', async () => {
    const page = await open(RECORDS)
    await page.answer(0, listPage(1))
    expect(page.rows()[0]!.text()).toContain('¥ 1.5')
    expect(page.rows()[0]!.text()).toContain('审核中')
    expect(page.rows()[0]!.text()).toContain('8月20日 14:20')
  })
})

describe('the bill', () => {
  it('draws one row of empty places per movement, whichever tab is chosen', async () => {
    const page = await open(BILL)
    await page.answer(0, listPage(3))
    const tabs = page.wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '佣金收入', '提现支出'])
    await tabs[1]!.trigger('click')
    await flushPromises()
    expect(page.rows().map((r) => r.text())).toEqual(['', '', ''])
    // Changing the tab sends no request of its own; the one from opening is still the only one.
    expect(page.pages()).toEqual([1])
  })

  it('goes back through the page stack itself', async () => {
    const page = await open(BILL)
    await page.wrapper.find('[data-test="back"]').trigger('click')
    expect(page.fake.opened).toEqual([{ method: 'navigateBack', url: '1' }])
  })
})
