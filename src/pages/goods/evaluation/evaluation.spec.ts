/*
 * Drives the review list through its paging: the first page, further pages at the bottom, a
 * pull-down and a failed page. The helper stores each request together with the function that
 * answers it, so a test picks the request by its position and can let an old answer come last. The
 * numbers in the nicknames tell which answer a drawn review came from.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later } from '@/pages/index/testing/fixtures'
import Evaluation from './evaluation.vue'

const END_LINE = '——  我是有底线的  ——'

const review = (n: number) => ({
  userImage: `http://127.0.0.1:9/img/avatar/u${n}.png`,
  nickname: `买家${n}`,
  evaluate: `评价${n}`,
  image: '',
})
const reviews = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => review(from + i))
/**
 * The answer says currentPage 1 for later pages too, so the page numbers the tests expect have to
 * come from the page's own counting.
 */
const reviewPage = (from: number, count: number, total: number) =>
  okAnswer(reviews(from, count), { pageInfo: { currentPage: 1, pageSize: 10, total } })

/** The page over answers the test hands out one by one, in the order they were asked. */
async function reviewList(productId = '41') {
  const fake = createFakeKit()
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = await mountPage(Evaluation, {
    fake,
    query: { productId },
    route: 'pages/goods/evaluation/evaluation',
  })
  const w = page.wrapper
  return {
    page,
    fake,
    pages: () => asked.map(({ request }) => bodyOf(request).pageInfo?.currentPage),
    async answer(at: number, answer: HttpAnswer) {
      asked[at]!.reply(answer)
      await flushPromises()
    },
    names: () => w.findAll('[data-test="nickname"]').map((n) => n.text()),
    endLine: () => w.find('[data-test="end-line"]'),
    async reachBottom() {
      // The event is emitted on the component directly, so it arrives even when the list is
      // finished or has failed; the page itself must then decide not to ask.
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
  }
}

const names = (from: number, count: number) => reviews(from, count).map((r) => r.nickname)

describe('the review list', () => {
  it('asks for page 1 of the product’s reviews under its header, and goes back', async () => {
    const r = await reviewList('41')
    expect(r.fake.http.requests.map(bodyOf)).toEqual([
      {
        params: '41',
        pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 },
      },
    ])
    expect(r.page.wrapper.find('.cu-custom').text()).toContain('商品评价')
    await r.page.wrapper.find('[data-test="back"]').trigger('click')
    expect(r.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })

  it('appends later pages and ends with the end line once all are listed', async () => {
    const r = await reviewList()
    await r.answer(0, reviewPage(1, 10, 23))
    expect(r.names()).toEqual(names(1, 10))
    expect(r.endLine().exists()).toBe(false)
    await r.reachBottom()
    await r.answer(1, reviewPage(11, 10, 23))
    await r.reachBottom()
    await r.answer(2, reviewPage(21, 3, 23))
    expect(r.names()).toEqual(names(1, 23))
    expect(r.pages()).toEqual([1, 2, 3])
    expect(r.endLine().text()).toBe(END_LINE)
    // 10 + 10 + 3 reviews make up the total of 23, so reaching the bottom once more must not ask
    // for a page 4.
    await r.reachBottom()
    expect(r.pages()).toEqual([1, 2, 3])
  })

  // In all three cases everything is listed after one answer, but the end line only appears from
  // two reviews on.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %i reviews shows no empty view, and the end line: %o', async (count, end) => {
    const r = await reviewList()
    await r.answer(0, reviewPage(1, count, count))
    expect(r.names()).toHaveLength(count)
    expect(r.page.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(r.endLine().exists()).toBe(end)
  })

  it('shows page 1 alone after a pull-down, drops a page still on its way, then loads on', async () => {
    const r = await reviewList()
    await r.answer(0, reviewPage(1, 10, 40))
    await r.reachBottom()
    await r.answer(1, reviewPage(11, 10, 40))
    await r.reachBottom()
    expect(r.pages()).toEqual([1, 2, 3])
    await r.pullDown()
    // Position 2 is page 3, still unanswered; position 3 is the new page 1 from the pull-down.
    expect(r.pages()).toEqual([1, 2, 3, 1])
    await r.answer(3, reviewPage(101, 10, 40))
    expect(r.names()).toEqual(names(101, 10))
    // The old page 3 arrives after the new page 1. Appending it would put reviews 21 to 30 under
    // 101 to 110.
    await r.answer(2, reviewPage(21, 10, 40))
    expect(r.names()).toEqual(names(101, 10))
    await r.reachBottom()
    // Counting starts over with the pull-down, so the next page is 2 and not 4.
    expect(r.pages()).toEqual([1, 2, 3, 1, 2])
    await r.answer(4, reviewPage(111, 10, 40))
    expect(r.names()).toEqual(names(101, 20))
  })

  it('keeps the listed reviews after a failed page, and asks no further', async () => {
    const r = await reviewList()
    await r.answer(0, reviewPage(1, 10, 30))
    await r.reachBottom()
    await r.answer(1, failedAnswer(555, '服务繁忙'))
    expect(r.names()).toEqual(names(1, 10))
    // Only 10 of 30 reviews are listed, so it is the failure and not the total that stops further
    // requests; page 2 isn't tried again.
    await r.reachBottom()
    expect(r.pages()).toEqual([1, 2])
  })
})
