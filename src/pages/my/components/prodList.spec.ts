/*
 * Mounts the product grid against a fake back end that cuts its pages from a chosen number of
 * products, then checks what is asked and what is drawn. The recommendations helper builds the
 * back end before mounting, because page 1 is requested as soon as the grid is drawn. Later
 * requests come from events emitted on the list and pull-down components, each followed by a flush
 * so that the answer is on screen before a test reads it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { END_TEXT } from '@/components/PagedList/paging'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import type { HttpRequestOptions } from '@/kit/types'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  product,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import ProdList from './prodList.vue'

const PRODUCTS = '/api/product/list'

/** A back end of `count` products, ten a page. */
const products = (count: number) => (request: HttpRequestOptions) => {
  // The page is cut from what the request asks. With 15 products, page 2 starts at id 11 and holds
  // min(10, 15 - 11 + 1) = 5 of them, while a page past the end comes out empty. The answer
  // repeats the full count as total, whatever the page holds.
  const { currentPage = 1, pageSize = 10 } = bodyOf(request).pageInfo as Record<string, number>
  const first = (currentPage - 1) * pageSize + 1
  const ids = Array.from(
    { length: Math.max(0, Math.min(pageSize, count - first + 1)) },
    (_, i) => first + i,
  )
  return okAnswer(
    ids.map((id) => product(id)),
    { pageInfo: { currentPage, pageSize, total: count } },
  )
}

async function recommendations(
  reply: (request: HttpRequestOptions) => ReturnType<typeof okAnswer>,
) {
  const fake = createFakeKit()
  answerByPath(fake, { [PRODUCTS]: reply })
  const page = await mountPage(ProdList, { fake })
  const w = page.wrapper
  return {
    page,
    fake,
    w,
    names: () => w.findAll('[data-test="good-lay-col"] p').map((p) => p.text()),
    asked: () => requestsTo(fake, PRODUCTS).map((r) => bodyOf(r).pageInfo?.currentPage),
    async emit(name: 'van-list' | 'van-pull-refresh', event: string) {
      // Emitting the component's own event stands in for scrolling or dragging, so no layout is
      // needed.
      w.findComponent({ name }).vm.$emit(event)
      await flushPromises()
    },
  }
}

describe('the recommendations', () => {
  it('ask for page 1 of 10 with the default filter when drawn, and show real prices', async () => {
    const r = await recommendations(products(3))
    const body = bodyOf(requestsTo(r.fake, PRODUCTS)[0])
    expect(body.pageInfo).toMatchObject({ currentPage: 1, pageSize: 10 })
    expect(body.params).toMatchObject({ name: '', status: 1, sellerInfoIdList: [] })
    expect(r.w.find('h2').text()).toBe('为你推荐')
    expect(r.names()).toEqual(['商品1', '商品2', '商品3'])
    // nobody is signed in, and the grid still shows the price
    expect(r.w.find('[data-test="price"]').text()).toBe('￥10')
  })

  it('append later pages and start again from page 1 on a pull-down', async () => {
    const r = await recommendations(products(15))
    await r.emit('van-list', 'load')
    expect(r.names()).toHaveLength(15)
    await r.emit('van-pull-refresh', 'refresh')
    expect(r.asked()).toEqual([1, 2, 1])
    // Ten names, not 25: the refreshed page 1 replaces the 15 rows instead of being added to them.
    expect(r.names()).toHaveLength(10)
  })

  // Both counts fit on one page, so the list is finished either way; a lone product just gets no
  // end line.
  it.each([
    [1, false],
    [2, true],
  ])('with %i products shows the end line: %o', async (count, shown) => {
    const r = await recommendations(products(count))
    const end = r.w.find('[data-test="end-line"]')
    expect(end.exists()).toBe(shown)
    if (shown) expect(end.text()).toBe(END_TEXT)
  })

  it.each([
    ['no products', products(0)],
    ['a failed load', () => failedAnswer(555)],
  ])('with %s shows the empty state without a button', async (_, reply) => {
    const r = await recommendations(reply)
    const empty = r.w.get('[data-test="empty"]')
    expect(empty.text()).toBe('暂无商品数据')
    expect(empty.find('img').attributes('src')).toBe('/static/common/no-goods.png')
    expect(empty.find('button').exists()).toBe(false)
    // A failed load has to end the loading state too, or the empty text would stand beside a
    // spinner.
    expect(r.w.find('[data-test="loading"]').exists()).toBe(false)
  })
})
