import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later, product, productPage, requestsTo } from '../testing/fixtures'
import BrandList from './brand-list.vue'

const LIST = '/api/product/list'
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
const rows = (from: number, count: number) => ids(from, count).map((id) => product(id))

/** The grid under a page number the test moves; every answer waits for the test. */
async function grid(start = 0) {
  const fake = createFakeKit()
  const answers: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  fake.http.respond((request) => {
    const pending = later<HttpAnswer>()
    answers.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = ref(start)
  const list = ref<InstanceType<typeof BrandList> | null>(null)
  const Host = defineComponent({
    setup: () => () => h(BrandList, { page: page.value, ref: list }),
  })
  const mounted = await mountPage(Host, { fake, route: 'pages/index/index' })
  const cards = () => mounted.wrapper.findAll('[data-test="good-lay-col"]')
  const shownIds = () =>
    cards().map((card) =>
      Number(
        card
          .find('img')
          .attributes('src')
          ?.match(/p(\d+)\.png/)?.[1],
      ),
    )
  const footer = () => mounted.wrapper.find('.load-more').text()
  const setPage = async (value: number) => {
    page.value = value
    await flushPromises()
  }
  const asked = () => requestsTo(fake, LIST).map((request) => bodyOf(request).pageInfo)
  return { fake, mounted, answers, setPage, list, cards, shownIds, footer, asked }
}

type Grid = Awaited<ReturnType<typeof grid>>

async function answer(g: Grid, at: number, value: HttpAnswer): Promise<void> {
  g.answers[at]!.reply(value)
  await flushPromises()
}

describe('endless product grid', () => {
  it('loads nothing for page 0, and a first page as soon as it has a number', async () => {
    const idle = await grid(0)
    expect(requestsTo(idle.fake, LIST)).toHaveLength(0)
    const g = await grid(1)
    expect(g.asked()).toEqual([
      expect.objectContaining({ currentPage: 1, orderBy: 'rand()', pageSize: 20 }),
    ])
    expect(bodyOf(requestsTo(g.fake, LIST)[0]).params).toMatchObject({ status: 1, name: '' })
  })

  it('appends later pages, replaces on page 1 and shows the end line at the total', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 30))
    expect(g.footer()).toBe('上拉显示更多')
    await g.setPage(2)
    expect(g.footer()).toBe('正在加载...')
    await answer(g, 1, productPage(rows(21, 10), 2, 30))
    expect(g.shownIds()).toEqual(ids(1, 30))
    expect(g.footer()).toBe('——  我是有底线的  ——')

    await g.setPage(1)
    await answer(g, 2, productPage(rows(51, 20), 1, 30))
    expect(g.shownIds()).toEqual(ids(51, 20))
    expect(g.footer()).toBe('上拉显示更多')
  })

  it('loads the page it is handed, also while one is loading, in the order answers arrive', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 80))
    await g.setPage(2)
    await g.setPage(3)
    await g.setPage(5)
    expect(g.asked().map((p) => p?.currentPage)).toEqual([1, 2, 3, 5])
    await answer(g, 2, productPage(rows(41, 20), 3, 80))
    expect(g.footer()).toBe('正在加载...')
    await answer(g, 1, productPage(rows(21, 20), 2, 80))
    await answer(g, 3, productPage(rows(81, 20), 5, 80))
    expect(g.shownIds()).toEqual([...ids(1, 20), ...ids(41, 20), ...ids(21, 20), ...ids(81, 20)])
    expect(g.footer()).toBe('——  我是有底线的  ——')
  })

  it('sends back the paging record of the last answer that brought one', async () => {
    const g = await grid(1)
    await answer(
      g,
      0,
      okAnswer(rows(1, 20), { pageInfo: { currentPage: 1, pageSize: 20, total: 50, asc: false } }),
    )
    await g.setPage(2)
    // an answer without a paging record keeps the last one and leaves the end as it was
    await answer(g, 1, okAnswer(rows(21, 20)))
    expect(g.footer()).toBe('上拉显示更多')
    await g.setPage(3)
    expect(g.asked()[2]).toEqual({
      currentPage: 3,
      pageSize: 20,
      total: 50,
      asc: false,
      orderBy: 'rand()',
    })
  })

  it('lists a product the random order sends again once', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 40))
    await g.setPage(2)
    await answer(g, 1, productPage([...rows(15, 10), ...rows(25, 10)], 2, 40))
    expect(g.shownIds()).toEqual(ids(1, 34))
    // the total counts what the answers brought, so the end still comes
    expect(g.footer()).toBe('——  我是有底线的  ——')
  })

  it('asks on past the end at every new page number', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 20))
    expect(g.footer()).toBe('——  我是有底线的  ——')
    await g.setPage(2)
    await answer(g, 1, productPage([], 2, 20))
    await g.setPage(3)
    expect(g.asked().map((p) => p?.currentPage)).toEqual([1, 2, 3])
    expect(g.shownIds()).toEqual(ids(1, 20))
  })

  it('drops a later page that answers after a newer page 1', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(2)
    await g.setPage(1)
    await answer(g, 2, productPage(rows(41, 20), 1, 60))
    await answer(g, 1, productPage(rows(21, 20), 2, 60))
    expect(g.shownIds()).toEqual(ids(41, 20))
    expect(g.footer()).toBe('上拉显示更多')
  })

  it('does nothing when set to the page it holds; a title tap asks the last page again', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(1)
    expect(requestsTo(g.fake, LIST)).toHaveLength(1)
    void g.list.value?.getProductList()
    await flushPromises()
    expect(g.asked()[1]).toMatchObject({ currentPage: 1 })
    await answer(g, 1, productPage(rows(61, 20), 1, 60))
    expect(g.shownIds()).toEqual(ids(61, 20))

    await g.setPage(4)
    await answer(g, 2, productPage(rows(21, 20), 4, 60))
    void g.list.value?.getProductList()
    await flushPromises()
    await answer(g, 3, productPage(rows(41, 20), 4, 60))
    expect(g.asked()[3]).toMatchObject({ currentPage: 4 })
    expect(g.shownIds()).toEqual([...ids(61, 20), ...ids(21, 20), ...ids(41, 20)])
  })

  it('keeps its rows and "loading" after a failed page, and asks the next page it is handed', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(2)
    await answer(g, 1, failedAnswer(555))
    expect(g.shownIds()).toEqual(ids(1, 20))
    expect(g.footer()).toBe('正在加载...')
    await g.setPage(3)
    expect(g.asked()[2]).toMatchObject({ currentPage: 3 })
    await answer(g, 2, productPage(rows(21, 20), 3, 60))
    expect(g.footer()).toBe('上拉显示更多')
  })
})
