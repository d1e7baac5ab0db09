/*
 * Mounts the grid card and the list row for one product inside a single host and checks where the
 * two agree and where they differ: the price a guest sees, the paid count, fixed texts, pictures
 * and taps. The `cards` helper builds a fresh host with its own tap counter and list of emitted
 * products. Tests that need a signed-in shop change the store after mounting, through the page
 * handles, and then wait for a render before reading text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/kit/testing/mountPage'
import GoodsJoinTrunk from '@/components/goodsJoinTrunk/goodsJoinTrunk.vue'
import { openedPages, product } from '@/pages/index/testing/fixtures'
import type { CardProduct } from './card'
import GoodLayCol from './goodLayCol.vue'

/** Both cards for one product, inside a box that counts taps reaching it. */
function cards(item: CardProduct, click = true) {
  // Rises when a click bubbles out of either card to the wrapping box, so it stays 0 only if both
  // cards stop their taps from propagating.
  const heard = ref(0)
  // Shared by both cards and filled in tap order, so two taps, one on each card, leave two
  // entries.
  const emitted: CardProduct[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', { onClick: () => heard.value++ }, [
        h(GoodLayCol, { pruductData: item, click, onClick: (p: CardProduct) => emitted.push(p) }),
        h(GoodsJoinTrunk, { itemData: item, click, onClick: (p: CardProduct) => emitted.push(p) }),
      ]),
  })
  return { Host, heard, emitted }
}

/**
 * Both cards hold an element marked `price`, so the lookup is scoped to one card; `text()` throws
 * if nothing matches.
 */
const priceOn = (page: Awaited<ReturnType<typeof mountPage>>, card: string) =>
  page.wrapper.find(`[data-test="${card}"] [data-test="price"]`).text()

describe('product cards', () => {
  it('show a guest the grid price and "?" on the list row for the same product', async () => {
    const page = await mountPage(cards(product(7, { price: 35.5 })).Host)
    expect(priceOn(page, 'good-lay-col')).toBe('￥35.5')
    expect(priceOn(page, 'goods-join-trunk')).toBe('￥?')
  })

  it('show an approved shop the price on both', async () => {
    const page = await mountPage(cards(product(7, { price: 35.5 })).Host)
    // The list row needs both the token and shop status 1 here. Both are set after mounting, so
    // the rendered text changes only with the next tick.
    page.handles.$store.commit('common/SET_TOKEN', 'token-1')
    page.handles.$store.commit('common/SET_SHOP_STATUS', 1)
    await page.wrapper.vm.$nextTick()
    expect(priceOn(page, 'goods-join-trunk')).toBe('￥35.5')
  })

  // A count of 0 and an absent count both hide the label; 12 renders as "12人已付款".
  it.each([
    [0, false],
    [undefined, false],
    [12, true],
  ])('grid card with %s buyers shows the paid count: %s', async (salesVolume, shown) => {
    const page = await mountPage(cards(product(3, { salesVolume })).Host)
    const card = page.wrapper.find('[data-test="good-lay-col"]')
    expect(card.text().includes('人已付款')).toBe(shown)
    if (shown) expect(card.text()).toContain('12人已付款')
  })

  // The record says 8 buyers, yet the row still reads 3201.
  it('keeps the list row’s sample texts whatever the record holds', async () => {
    const page = await mountPage(cards(product(3, { salesVolume: 8 })).Host)
    const row = page.wrapper.find('[data-test="goods-join-trunk"]').text()
    expect(row).toContain('包邮')
    expect(row).toContain('3201人已付款')
    expect(row).toContain('1.1km')
  })

  it('draw no picture for an empty path and the rest of the card still', async () => {
    const page = await mountPage(cards(product(3, { mainImage: '' })).Host)
    expect(page.wrapper.findAll('img[src*="goods"]')).toHaveLength(0)
    expect(page.wrapper.find('[data-test="good-lay-col"]').text()).toContain('商品3')
  })

  it('open the product with its id and the opening page, and keep the tap to themselves', async () => {
    const { Host, heard } = cards(product(42))
    const page = await mountPage(Host, { route: 'pages/index/index' })
    await page.wrapper.find('[data-test="good-lay-col"]').trigger('click')
    await page.wrapper.find('[data-test="goods-join-trunk"]').trigger('click')
    // The first entry is compared in full: id 42 arrives as the string '42' because it travels in
    // the query.
    expect(openedPages(page.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/detail/detail',
        query: { prevPage: 'pages/index/index', productId: '42' },
      },
      expect.objectContaining({ route: '/pages/goods/detail/detail' }),
    ])
    expect(heard.value).toBe(0)
  })

  it('with click off only report the tap: the page stack stays', async () => {
    const { Host, heard, emitted } = cards(product(42), false)
    const page = await mountPage(Host)
    await page.wrapper.find('[data-test="good-lay-col"]').trigger('click')
    await page.wrapper.find('[data-test="goods-join-trunk"]').trigger('click')
    // The emitted value is the product record itself, so its id is still the number 42.
    expect(emitted.map((p) => p.id)).toEqual([42, 42])
    expect(page.fake.opened).toEqual([])
    expect(heard.value).toBe(0)
  })
})
