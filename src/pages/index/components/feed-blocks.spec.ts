/*
 * Mounts the home page's feed blocks and checks what they draw, which requests they send and which
 * pages they open. Each test builds a feed from fixtures, and mountBlock puts it into a store
 * before the block under test exists. Clicks then go through the rendered DOM, while requests and
 * opened pages are read back from the fake kit. Products and pictures are identified by the number
 * in their image file name, so the expected lists are plain ids grouped by slide.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { IndexConfigDTO, MainImageDTO } from '@/api/types'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import {
  answerByPath,
  block,
  bodyOf,
  feedItem,
  later,
  openedPages,
  pathOf,
  tileProduct,
} from '../testing/fixtures'
import FastFiluter from './fast-filuter.vue'
import FastStock from './fast-stock.vue'
import StockMode from './stock-mode.vue'

/** A block component over a feed; the store holds the feed before the block is created. */
async function mountBlock(component: Component, feed: IndexConfigDTO[], approved = false) {
  const fake = createFakeKit()
  // An empty page is mounted first only to obtain a store; the block must find the feed there when
  // it is created, so the commits have to come before the second mount.
  const page = await mountPage({ render: () => null }, { fake })
  const store = page.handles.$store
  store.commit('common/SET_INDEX_DATA', feed)
  // An approved shop here means both a token and shop status 1; without the flag neither is set.
  if (approved) {
    store.commit('common/SET_TOKEN', 't')
    store.commit('common/SET_SHOP_STATUS', 1)
  }
  // The helper page goes away, but its store and fake live on in the page returned below, so
  // requests are recorded on the same fake.
  page.wrapper.unmount()
  return mountPage(component, { fake, store, route: 'pages/index/index' })
}

/**
 * Gives one inner array per swipe slide, so an expectation checks both the order of the tiles and
 * where a page is cut.
 */
const tiles = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper
    .findAll('.van-swipe-item')
    .map((slide) =>
      slide.findAll('[data-test="goods-tile"]').map((tile) => tile.find('img').attributes('src')),
    )
/**
 * Reads the id out of a source such as "p31.png", giving 31; a tile without such a source would
 * give NaN and fail the comparison.
 */
const productIdsOf = (page: Awaited<ReturnType<typeof mountPage>>) =>
  tiles(page).map((slide) => slide.map((src) => Number(src?.match(/p(\d+)\.png/)?.[1])))

describe('stock tabs', () => {
  const six = Array.from({ length: 6 }, (_, i) => tileProduct(i + 1, 10))

  it('cut a tab’s six products into a page of four and a page of two', async () => {
    const page = await mountBlock(FastStock, [
      block(3, [feedItem(1, { name: '热卖', productDefaultDTOList: six })]),
    ])
    expect(productIdsOf(page)).toEqual([
      [1, 2, 3, 4],
      [5, 6],
    ])
  })

  it('draw nothing when no tab holds products', async () => {
    const page = await mountBlock(FastStock, [block(3, [feedItem(1), feedItem(2)])])
    expect(page.wrapper.find('[data-test="stock-tabs"]').exists()).toBe(false)
  })

  // A number in the last column is sent as the bare params value, an object as filter fields. In
  // loadStockTab status 0 matches no case and falls to the plain product list, so id 9 is not used
  // as a filter there.
  it.each([
    [1, '/api/product/activity/list', 9],
    [2, '/api/product/list', { productCategoryIdList: [9] }],
    [3, '/api/product/list', { productBrandIdList: [9] }],
    [4, '/api/product/list', { productSourceIdList: [9] }],
    [5, '/api/product/product/by/classfy/list', 9],
    [0, '/api/product/list', { productCategoryIdList: [], status: 1 }],
  ])('ask for a tab of status %s with %s', async (status, path, params) => {
    // These ids differ from the first tab's product 1, so seeing 31 and 32 proves that the loaded
    // rows are the ones on screen.
    const rows = [tileProduct(31, 5), tileProduct(32, 5)]
    const page = await mountBlock(FastStock, [
      block(
        3,
        [
          feedItem(1, { name: '有货', productDefaultDTOList: [tileProduct(1, 1)] }),
          feedItem(2, { name: '待取', status, redirectId: 9 }),
        ],
        6,
      ),
    ])
    // The activity list wraps its rows in productDefaultDTOList, while the other two paths answer
    // with the bare array.
    answerByPath(page.fake, {
      '/api/product/activity/list': () => okAnswer({ productDefaultDTOList: rows }),
      '/api/product/list': () => okAnswer(rows),
      '/api/product/product/by/classfy/list': () => okAnswer(rows),
    })
    await page.wrapper.findAll('[data-test="stock-tabs"] [role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(page.fake.http.requests.map(pathOf)).toEqual([path])
    const request = page.fake.http.requests[0]
    // The page size comes from the 6 given to the block above, not from the four tiles on a slide.
    expect(bodyOf(request).pageInfo).toMatchObject({ currentPage: 1, pageSize: 6 })
    // toMatchObject accepts only objects, so a bare id needs toBe.
    if (typeof params === 'object') expect(bodyOf(request).params).toMatchObject(params)
    else expect(bodyOf(request).params).toBe(params)
    expect(productIdsOf(page)).toEqual([[31, 32]])
  })

  it('put each answer under the tab that asked, however quickly the tabs change', async () => {
    const answers: { id: unknown; reply: (a: HttpAnswer) => void }[] = []
    const page = await mountBlock(FastStock, [
      block(3, [
        feedItem(1, { name: '甲', productDefaultDTOList: [tileProduct(1, 1)] }),
        feedItem(2, { name: '乙', status: 5, redirectId: 20 }),
        feedItem(3, { name: '丙', status: 5, redirectId: 30 }),
      ]),
    ])
    // Every request is held open under its id, which lets the test choose the order of the
    // answers.
    page.fake.http.respond((request) => {
      const pending = later<HttpAnswer>()
      answers.push({ id: bodyOf(request).params, reply: pending.resolve })
      return pending.promise
    })
    const tabs = page.wrapper.findAll('[data-test="stock-tabs"] [role="tab"]')
    await tabs[1]!.trigger('click')
    await tabs[2]!.trigger('click')
    // The answers arrive in reverse: tab 30, the one now open, is served first and tab 20 after
    // it. The late answer must not replace product 300 on screen.
    answers.find((a) => a.id === 30)!.reply(okAnswer([tileProduct(300, 1)]))
    answers.find((a) => a.id === 20)!.reply(okAnswer([tileProduct(200, 1)]))
    await flushPromises()
    expect(productIdsOf(page)).toEqual([[300]])
    // No reply is given after this click, so product 200 can only come from the answer that
    // arrived while another tab was open.
    await tabs[1]!.trigger('click')
    expect(productIdsOf(page)).toEqual([[200]])
  })

  it('load an empty first tab only once the user comes back to it', async () => {
    const page = await mountBlock(FastStock, [
      block(3, [
        feedItem(1, { name: '甲', status: 5, redirectId: 10 }),
        feedItem(2, { name: '乙', productDefaultDTOList: [tileProduct(2, 1)] }),
      ]),
    ])
    answerByPath(page.fake, {
      '/api/product/product/by/classfy/list': () => okAnswer([tileProduct(100, 1)]),
    })
    // The first tab is open and empty, yet mounting alone sends nothing; the single request for id
    // 10 follows the click back to it.
    expect(page.fake.http.requests).toHaveLength(0)
    const tabs = page.wrapper.findAll('[data-test="stock-tabs"] [role="tab"]')
    await tabs[1]!.trigger('click')
    await tabs[0]!.trigger('click')
    await flushPromises()
    expect(page.fake.http.requests.map((r) => bodyOf(r).params)).toEqual([10])
    expect(productIdsOf(page)).toEqual([[100]])
  })

  it('show "?" for a product without a price or with 0, even to an approved shop', async () => {
    // Price 0, no price and a real price, in that order; only 19.9 may be printed as a number.
    const products = [tileProduct(1, 0), tileProduct(2), tileProduct(3, 19.9)]
    const page = await mountBlock(
      FastStock,
      [block(3, [feedItem(1, { name: '甲', productDefaultDTOList: products })])],
      true,
    )
    const prices = page.wrapper.findAll('[data-test="price"]').map((p) => p.text())
    expect(prices).toEqual(['￥?/件', '￥?/件', '￥19.9/件'])
  })
})

describe('picture tiles', () => {
  // Pictures are numbered from 1 by their place in the feed, so t1.png belongs to the first item.
  const items = (count: number) =>
    Array.from({ length: count }, (_, i): MainImageDTO =>
      feedItem(i + 1, { imageUrl: `t${i + 1}.png` }),
    )
  // The pattern takes a single digit, which is enough for blocks of up to nine items.
  const drawn = (page: Awaited<ReturnType<typeof mountPage>>) =>
    page.wrapper.findAll('img').map((img) => img.attributes('src')?.match(/t(\d)\.png/)?.[1])

  // The first item is never among the pictures and nothing after the fifth is drawn: six items
  // give 2 to 5. A block of one item still renders its container, only without pictures.
  it.each([
    [1, []],
    [2, ['2']],
    [3, ['2', '3']],
    [4, ['2', '3', '4']],
    [6, ['2', '3', '4', '5']],
  ])('a block of %s items draws pictures %j', async (count, shown) => {
    const page = await mountBlock(StockMode, [block(4, items(count))])
    expect(drawn(page)).toEqual(shown)
    expect(page.wrapper.find('[data-test="tiles"]').exists()).toBe(true)
  })

  it('act by place: bargains, coupons, then nothing', async () => {
    const page = await mountBlock(StockMode, [block(4, items(5))])
    // Five items give four pictures; the first two clicks open a page each and the last two must
    // add none.
    for (const img of page.wrapper.findAll('img')) {
      await img.trigger('click')
      // Cuts the page stack back to its first entry, so each click starts from the same place.
      page.fake.stack.splice(1)
    }
    expect(openedPages(page.fake).map((p) => p.route)).toEqual([
      '/pages/active-module/Bargain/Bargain-index',
      '/pages/active-module/mianjian/mianjian',
    ])
  })
})

describe('filter links', () => {
  it('stand in columns of two: seven links give four columns, the last with one', async () => {
    const links = Array.from({ length: 7 }, (_, i) => feedItem(i + 1, { name: `链${i + 1}` }))
    const page = await mountBlock(FastFiluter, [block(9, links)])
    // Names are collected column by column, so the expected order runs down a column before moving
    // to the next.
    const columns = page.wrapper
      .findAll('.filuter__column')
      .map((column) => column.findAll('.filuter__name').map((name) => name.text()))
    expect(columns).toEqual([['链1', '链2'], ['链3', '链4'], ['链5', '链6'], ['链7']])
  })
})
