/*
 * Drives the list of the user's own evaluations through first load, load-more and pull-down, with
 * a test deciding when and in which order the requests are answered. center records each request
 * together with the function that settles it, and answer picks one by its place in that record.
 * Evaluations are numbered, so the drawn texts tell which answer they came from. A second group
 * checks the content of a card and which part of it opens the product.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UserEvaluationDTO } from '@/api/types'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later, openedPages } from '@/pages/index/testing/fixtures'
import EvaluationCenter from './evaluation-center.vue'

const ROUTE = 'pages/user/evaluation-center/evaluation-center'
const PICTURES = 'http://127.0.0.1:9/img'
const END_LINE = '——  我是有底线的  ——'

/**
 * The product id, name and picture all derive from n, so evaluation 2 belongs to product 102.
 */
const evaluation = (n: number, fields: Partial<UserEvaluationDTO> = {}): UserEvaluationDTO => ({
  userImage: `${PICTURES}/avatar/u1.png`,
  nickname: '林小朵',
  evaluate: `评价${n}`,
  image: '',
  productId: 100 + n,
  productName: `商品${100 + n}`,
  mainImage: `${PICTURES}/goods/p${100 + n}.png`,
  price: 20.5,
  ...fields,
})

/** `count` evaluations from the newest, numbered from `from`; `total` over all pages. */
const evaluationPage = (from: number, count: number, total: number) =>
  okAnswer(
    Array.from({ length: count }, (_, i) => evaluation(from + i)),
    { pageInfo: { currentPage: 1, pageSize: 10, total } },
  )

/** The page over answers the test hands out one by one, in the order they were asked. */
async function center() {
  const fake = createFakeKit()
  // The index is the order of asking, not of answering, which lets a test reply to request 3
  // before request 2.
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    // The request stays open until the test calls the stored reply.
    return pending.promise
  })
  // The id in the query is there to show that it has no effect: the first test compares the
  // complete request body, and the id is not in it.
  const page = await mountPage(EvaluationCenter, { fake, route: ROUTE, query: { id: '166' } })
  const w = page.wrapper
  return {
    fake,
    w,
    // Read from what the page asked for. The answers are no help here, as evaluationPage gives
    // currentPage 1 whatever page it stands for.
    pages: () => asked.map(({ request }) => bodyOf(request).pageInfo?.currentPage),
    async answer(at: number, answer: HttpAnswer) {
      asked[at]!.reply(answer)
      await flushPromises()
    },
    texts: () => w.findAll('[data-test="evaluate"]').map((text) => text.text()),
    list: () => w.find('.paged-list'),
    async reachBottom() {
      // Emitted by hand in place of a real scroll to the end of the list.
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      // Stands for the finger's pull, in the same way.
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
    endLine: () => w.find('[data-test="end-line"]'),
  }
}

const texts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `评价${from + i}`)

describe('my evaluations', () => {
  it('asks for the newest 10 under its header, whatever the query, and goes back', async () => {
    const c = await center()
    expect(c.w.find('.cu-custom').text()).toContain('我的评价')
    // Splitting at the port leaves the path of the address, to be compared beside its full body.
    expect(c.fake.http.requests.map((r) => [r.url.split('8080')[1], bodyOf(r)])).toEqual([
      [
        '/api/user/evaluation/list',
        {
          pageInfo: {
            asc: false,
            ascList: [],
            currentPage: 1,
            descList: [],
            orderBy: 'created_time',
            pageSize: 10,
          },
        },
      ],
    ])
    await c.w.find('[data-test="back"]').trigger('click')
    expect(c.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })

  it('lists 25 evaluations once each, newest first; the first load-more asks page 1 again', async () => {
    const c = await center()
    await c.answer(0, evaluationPage(1, 10, 25))
    expect(c.texts()).toEqual(texts(1, 10))
    await c.reachBottom()
    // The repeated page 1 takes the place of the first answer; if it were added, texts 1 to 10
    // would be listed twice.
    await c.answer(1, evaluationPage(1, 10, 25))
    expect(c.texts()).toEqual(texts(1, 10))
    await c.reachBottom()
    await c.answer(2, evaluationPage(11, 10, 25))
    await c.reachBottom()
    // The last 5 bring the list to 25, the total named in the answers, and the end line appears.
    await c.answer(3, evaluationPage(21, 5, 25))
    expect(c.pages()).toEqual([1, 1, 2, 3])
    expect(c.texts()).toEqual(texts(1, 25))
    expect(c.endLine().text()).toBe(END_LINE)
    // With 25 of 25 listed, another load event must send nothing, so the record of pages stays as
    // it was.
    await c.reachBottom()
    expect(c.pages()).toEqual([1, 1, 2, 3])
  })

  it.each([
    ['no evaluations', () => evaluationPage(1, 0, 0)],
    ['a failed load', () => failedAnswer(500, '服务繁忙')],
  ])('shows the header alone after %s, with no empty state', async (_, answer) => {
    const c = await center()
    await c.answer(0, answer())
    // A failed load looks the same as an empty one: the list is not drawn, and no empty-state
    // block takes its place.
    expect(c.list().exists()).toBe(false)
    expect(c.w.find('[data-test="empty"]').exists()).toBe(false)
    expect(c.texts()).toEqual([])
  })

  it('reloads page 1 on a pull-down; an empty answer takes the list away', async () => {
    const c = await center()
    await c.answer(0, evaluationPage(1, 10, 30))
    await c.reachBottom()
    await c.answer(1, evaluationPage(1, 10, 30))
    await c.reachBottom()
    await c.answer(2, evaluationPage(11, 10, 30))
    // Pages 1 and 2 are already listed, so the reload has to go back to page 1 instead of asking
    // for page 3.
    await c.pullDown()
    expect(c.pages()).toEqual([1, 1, 2, 1])
    // Numbered from 41 so that none of the former texts can be mistaken for the new ones.
    await c.answer(3, evaluationPage(41, 3, 3))
    expect(c.texts()).toEqual(texts(41, 3))
    await c.pullDown()
    await c.answer(4, evaluationPage(1, 0, 0))
    expect(c.list().exists()).toBe(false)
    expect(c.texts()).toEqual([])
  })

  it('drops a page still on its way when a pull-down starts again', async () => {
    const c = await center()
    await c.answer(0, evaluationPage(1, 10, 30))
    await c.reachBottom()
    await c.answer(1, evaluationPage(1, 10, 30))
    await c.reachBottom()
    // Request 2, for the second page, is still open here; the pull-down becomes request 3.
    await c.pullDown()
    await c.answer(3, evaluationPage(51, 10, 30))
    // The overtaken answer comes last. If it were taken, 11 to 20 would be added to the reloaded
    // list or replace it.
    await c.answer(2, evaluationPage(11, 10, 30))
    expect(c.texts()).toEqual(texts(51, 10))
  })
})

describe('an evaluation card', () => {
  it('shows every picture as answered, the name with " 用户" and the price unmasked', async () => {
    const c = await center()
    await c.answer(
      0,
      okAnswer([evaluation(1, { image: `${PICTURES}/review/r1.png` }), evaluation(2)], {
        pageInfo: { total: 2 },
      }),
    )
    const cards = c.w.findAll('[data-test="evaluation-card"]')
    // Each card draws the avatar, then the review picture, then the product's. The second
    // evaluation has an empty image and therefore shows two pictures, without a gap for the
    // missing one.
    expect(cards.map((card) => card.findAll('img').map((img) => img.attributes('src')))).toEqual([
      [`${PICTURES}/avatar/u1.png`, `${PICTURES}/review/r1.png`, `${PICTURES}/goods/p101.png`],
      [`${PICTURES}/avatar/u1.png`, `${PICTURES}/goods/p102.png`],
    ])
    expect(cards[0]!.find('[data-test="nickname"]').text()).toBe('林小朵 用户')
    // signed out here: the card still shows the price as answered
    expect(cards[0]!.find('[data-test="evaluation-product"]').text()).toBe('商品101￥20.5')
  })

  it('opens the product from its product block only', async () => {
    const c = await center()
    await c.answer(0, evaluationPage(1, 2, 2))
    const cards = c.w.findAll('[data-test="evaluation-card"]')
    // Tapping the text opens nothing; the single entry expected below comes from the other card's
    // product block.
    await cards[0]!.find('[data-test="evaluate"]').trigger('click')
    await cards[1]!.find('[data-test="evaluation-product"]').trigger('click')
    // The target's query carries this page's own route as prevPage next to the product id, here
    // 100 + 2.
    expect(openedPages(c.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/detail/detail',
        query: { prevPage: ROUTE, productId: '102' },
      },
    ])
  })
})
