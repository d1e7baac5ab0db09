import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit } from '@/kit/testing/fakeKit'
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
  const mounted = await mountPage(Host, { fake })
  const shownIds = () =>
    mounted.wrapper.findAll('[data-test="good-lay-col"]').map((card) =>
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
  return { fake, answers, setPage, list, shownIds, footer }
}

async function answer(
  g: Awaited<ReturnType<typeof grid>>,
  at: number,
  value: HttpAnswer,
): Promise<void> {
  g.answers[at]!.reply(value)
  await flushPromises()
}

describe('endless product grid', () => {
  it('loads nothing for page 0, and a first page as soon as it has a number', async () => {
    const idle = await grid(0)
    expect(requestsTo(idle.fake, LIST)).toHaveLength(0)
    const g = await grid(1)
    expect(bodyOf(requestsTo(g.fake, LIST)[0]).pageInfo).toMatchObject({
      currentPage: 1,
      orderBy: 'rand()',
      pageSize: 20,
    })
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

  it('asks for one further page when the bottom is reached twice quickly', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(2)
    await g.setPage(3)
    expect(requestsTo(g.fake, LIST)).toHaveLength(2)
    await answer(g, 1, productPage(rows(21, 20), 2, 60))
    expect(g.shownIds()).toEqual(ids(1, 40))
    // the next bottom reach goes on with the page after the last one listed
    await g.setPage(4)
    expect(bodyOf(requestsTo(g.fake, LIST)[2]).pageInfo).toMatchObject({ currentPage: 3 })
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

  it('drops a later page that answers after a newer page 1', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(2)
    await g.setPage(1)
    await answer(g, 2, productPage(rows(41, 20), 1, 60))
    await answer(g, 1, productPage(rows(21, 20), 2, 60))
    expect(g.shownIds()).toEqual(ids(41, 20))
  })

  it('does nothing when set to the page it holds; a title tap asks the last page again', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(1)
    expect(requestsTo(g.fake, LIST)).toHaveLength(1)
    void g.list.value?.getProductList()
    await flushPromises()
    expect(bodyOf(requestsTo(g.fake, LIST)[1]).pageInfo).toMatchObject({ currentPage: 1 })
  })

  it('keeps its rows after a failed page, and the next page number asks again', async () => {
    const g = await grid(1)
    await answer(g, 0, productPage(rows(1, 20), 1, 60))
    await g.setPage(2)
    await answer(g, 1, failedAnswer(555))
    expect(g.shownIds()).toEqual(ids(1, 20))
    await g.setPage(3)
    expect(bodyOf(requestsTo(g.fake, LIST)[2]).pageInfo).toMatchObject({ currentPage: 2 })
  })
})
