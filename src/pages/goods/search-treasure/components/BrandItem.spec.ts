/*
 * Mounts a brand card over a fake kit and checks its prices, its pictures and the pages it opens.
 * Every test goes through one helper, which first puts the store into the approved or unapproved
 * state and then mounts the card on that store. The fake kit is handed back with the card because
 * it records the pages opened by a tap.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { BrandSearchDTO } from '@/api/types'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { openedPages } from '@/pages/index/testing/fixtures'
import BrandItem from './BrandItem.vue'

/**
 * The three products cover the price cases: 31 has a price, 32 has 0 and 33 has none. Their units
 * differ too, so each row ends in its own word.
 */
const brand: BrandSearchDTO = {
  id: 3,
  name: '简行',
  brandLogo: 'brand/b3-logo.png',
  productDefaultDTOList: [
    { id: 31, mainImage: 'goods/p31.png', price: 12.5, unit: 1, sellerInfoId: 8 },
    { id: 32, mainImage: 'goods/p32.png', price: 0, unit: 4, sellerInfoId: 8 },
    { id: 33, mainImage: 'goods/p33.png', unit: 2, sellerInfoId: 8 },
  ],
}

async function card(approved: boolean, sellerId?: number) {
  const fake = createFakeKit()
  // An empty page is mounted first only to get a store, so the token and the shop status are
  // already set when the card first renders.
  const blank = await mountPage({ render: () => null }, { fake })
  const store = blank.handles.$store
  if (approved) {
    store.commit('common/SET_TOKEN', 't')
    store.commit('common/SET_SHOP_STATUS', 1)
  }
  blank.wrapper.unmount()
  const props = sellerId === undefined ? { detail: brand } : { detail: brand, sellerId }
  const page = await mountPage({ render: () => h(BrandItem, props) }, { fake, store })
  return { page, w: page.wrapper, fake }
}

describe('a brand card', () => {
  it.each([
    [false, ['￥?/件', '￥?/双', '￥?/条']],
    [true, ['￥12.5/件', '￥?/双', '￥?/条']],
  ])('approved %s: shows the prices %j, "?" for 0 or none', async (approved, prices) => {
    const { w } = await card(approved)
    expect(w.findAll('[data-test="price"]').map((p) => p.text())).toEqual(prices)
  })

  it('draws the logo and the products’ pictures from the picture store', async () => {
    const { w } = await card(false)
    expect(w.find('[data-test="brand-name"]').text()).toBe('简行')
    expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual(
      ['brand/b3-logo.png', 'goods/p31.png', 'goods/p32.png', 'goods/p33.png'].map(
        (path) => `http://127.0.0.1:8080/img/${path}?date=test20190809`,
      ),
    )
  })

  it.each([
    [undefined, '0'],
    [8, '8'],
  ])('with sellerId %o opens the seller %s; a product opens its detail', async (given, sent) => {
    const { w, fake } = await card(false, given)
    await w.find('[data-test="enter-brand"]').trigger('click')
    // Tile 1 is the second product, id 32, which the query carries as the string '32'.
    await w.findAll('[data-test="goods-tile"]')[1]!.trigger('click')
    expect(openedPages(fake).map(({ method, route, query }) => [method, route, query])).toEqual([
      [
        'navigateTo',
        '/pages/goods/seller-detail/seller-detail',
        expect.objectContaining({ sellerId: sent }),
      ],
      ['navigateTo', '/pages/goods/detail/detail', expect.objectContaining({ productId: '32' })],
    ])
  })
})
