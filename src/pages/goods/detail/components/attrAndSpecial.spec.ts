/*
 * Tests the attribute block and the recommendation tabs of the product detail page. A test mounts
 * one block inside a host page with a record built from the shared SKU fixture, then reads the
 * rendered rows or taps through to a sheet, a tab or another page. Pages opened are read from the
 * fake kit's record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ProductDefaultDTO } from '@/api/types'
import { openedPages } from '@/pages/index/testing/fixtures'
import { detailRecord, mountBlock } from './blockTesting'
import GoodAttr from './GoodAttr.vue'
import GoodSpecial from './GoodSpecial.vue'

// One test fakes the timers; restoring them here keeps them from leaking into the next test if
// that one fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('attribute block', () => {
  // The parameters travel as JSON text in one field, and the description supplies the batch mode
  // row.
  const record = (property: string) =>
    detailRecord({ description: '混批5件起', property: property })

  it('lists the batch mode, the material and both attributes’ distinct values', async () => {
    const b = await mountBlock(GoodAttr, {
      goodsDetail: record(JSON.stringify({ 材质: '棉', 产地: '杭州' })),
    })
    expect(b.w.find('.good-attr__title').text()).toBe('商品属性')
    // The three SKUs are red S, red M and blue M, so red and M occur twice but are listed once. A
    // row's text is its label and value run together. The place of origin is not among these rows.
    expect(b.w.findAll('[data-test="attr-row"]').map((row) => row.text())).toEqual([
      '起批模式混批5件起',
      '材质棉',
      '颜色红色、蓝色',
      '尺码S M',
    ])
  })

  it('shows every parameter in a sheet from "查看更多", closed by "确定"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const b = await mountBlock(GoodAttr, {
      goodsDetail: record(JSON.stringify({ 产地: '杭州', 春季新款: '' })),
    })
    // Without a material among the parameters the row stays, with its label alone.
    expect(b.w.findAll('[data-test="attr-row"]')[1]!.text()).toBe('材质')
    await b.w.find('[data-test="attr-more"]').trigger('click')
    const sheet = b.w.find('[data-test="attr-sheet"]')
    expect(sheet.find('.attr-sheet__title').text()).toBe('商品属性')
    const rows = sheet.findAll('[data-test="attr-sheet-row"]')
    expect(rows.map((row) => row.text())).toEqual(['产地杭州', '春季新款'])
    // A parameter with an empty value is drawn as a key alone, marked by its own class.
    expect(rows[1]!.find('.attr-sheet__key--alone').exists()).toBe(true)
    await sheet.find('[data-test="attr-sheet-confirm"]').trigger('click')
    // The sheet leaves the page after a delay, so the faked clock is moved on before checking that
    // it is gone.
    await vi.advanceTimersByTimeAsync(300)
    expect(b.w.find('[data-test="attr-sheet"]').exists()).toBe(false)
  })

  // An empty object, text that does not parse and a missing field all count as no parameters, and
  // none may break the block.
  it.each(['{}', 'not json', undefined])('offers no sheet for the parameters %s', async (text) => {
    const b = await mountBlock(GoodAttr, { goodsDetail: record(text as string) })
    expect(b.w.find('[data-test="attr-more"]').exists()).toBe(false)
  })
})

describe('recommendation tabs', () => {
  const tile = (id: number): ProductDefaultDTO => ({
    id,
    name: `推荐${id}`,
    mainImage: `goods/p${id}.png`,
    price: 12.5,
    unit: 2,
  })
  // The first tab holds seven goods, one more than is shown, so the cut at six is visible. The
  // second holds a single one, so goods left over from the first would be noticed.
  const record = () =>
    detailRecord({
      sellerName: '杭州四季青服饰',
      sellerLogoImage: 'shop/logo3.png',
      productRecommendListDTOList: [
        { recommendName: '热销', productDefaultDTOList: [1, 2, 3, 4, 5, 6, 7].map(tile) },
        { recommendName: '新品', productDefaultDTOList: [8].map(tile) },
      ],
    })

  it('lists the first six goods of the first tab, and of another when it is chosen', async () => {
    const b = await mountBlock(GoodSpecial, { goodsDetail: record() })
    const names = () =>
      b.w.findAll('[data-test="special-goods"] p:first-of-type').map((p) => p.text())
    expect(b.w.findAll('[data-test="special-tab"]').map((t) => t.text())).toEqual(['热销', '新品'])
    expect(names()).toEqual(['推荐1', '推荐2', '推荐3', '推荐4', '推荐5', '推荐6'])
    expect(b.w.find('[data-test="special-goods"] img').attributes('src')).toBe(
      b.handles.$filters.jointOssStyle('goods/p1.png'),
    )
    await b.w.findAll('[data-test="special-tab"]')[1]!.trigger('click')
    expect(names()).toEqual(['推荐8'])
  })

  it('hides prices from a visitor who is not signed in, with the unit', async () => {
    const b = await mountBlock(GoodSpecial, { goodsDetail: record() })
    // The price of 12.5 gives way to "?", while unit 2 is still written out as "条".
    expect(b.w.find('[data-test="special-price"]').text()).toBe('¥?/条')
  })

  it.each([
    ['"进入品牌"', 0, '/pages/goods/seller-detail/seller-detail', { sellerId: '3' }],
    ['a product', 3, '/pages/goods/detail/detail', { productId: '3' }],
  ])('%s opens its page with its id', async (_, at, route, query) => {
    const b = await mountBlock(GoodSpecial, { goodsDetail: record() })
    // The matches come in page order with the shop link first, so index 0 is that link and index 3
    // is the third product, whose id is 3. The shop id is 3 as well, from the fixture, so the
    // route and parameter name tell the two cases apart.
    const targets = b.w.findAll('[data-test="special-enter"], [data-test="special-goods"]')
    await targets[at]!.trigger('click')
    expect(openedPages(b.fake)).toEqual([
      {
        method: 'navigateTo',
        route,
        query: { ...query, prevPage: 'pages/goods/detail/detail' },
      },
    ])
  })

  it('opens no shop for a record without one, and shows no tabs without recommendations', async () => {
    // An empty record has neither a seller id nor recommendations, and the tap must still do no
    // harm.
    const b = await mountBlock(GoodSpecial, { goodsDetail: {} })
    await b.w.find('[data-test="special-enter"]').trigger('click')
    expect(b.fake.opened).toEqual([])
    expect(b.w.findAll('[data-test="special-tab"]')).toHaveLength(0)
  })
})
