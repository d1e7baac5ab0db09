/*
 * Mounts the goods strip with a list and checks what each item draws and what a tap does. The
 * helper records every tap together with the toasts shown up to that moment, so the order of toast
 * and event can be tested and not just that both happened.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { SubjectGoodsItem } from '@/api/types'
import { createHandles, handlesKey } from '@/handles'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import GoodsSwiper from './GoodsSwiper.vue'

const PICTURE = 'http://127.0.0.1/img/goods/7.png'

function strip(list?: SubjectGoodsItem[]) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  // what had been toasted by the time each tap reached the screen
  const taps: { item: SubjectGoodsItem; toasted: string[] }[] = []
  // The list prop is left out altogether when none is given, which lets the tests see the
  // component without it.
  const wrapper = mount(GoodsSwiper, {
    props: {
      ...(list ? { list } : {}),
      // The titles are copied inside the listener. Read after the tap, they would no longer tell
      // whether the toast came first.
      onClickGoods: (item: SubjectGoodsItem) =>
        taps.push({ item, toasted: fake.dialogs.toasts.map((toast) => toast.title) }),
    },
    global: { provide: { [handlesKey as symbol]: handles } },
  })
  // Queries the page on each call, so the items are current when read.
  const items = () => wrapper.findAll('[data-test="swiper-goods"]')
  return { fake, wrapper, items, taps }
}

describe('goods strip', () => {
  it('draws one item per goods, in order, each carrying its id', () => {
    const { items } = strip([
      { id: 7, productImage: PICTURE, productPrice: 12.5 },
      { id: 3, productPrice: '8' },
      { id: 9 },
    ])
    // The ids are deliberately unsorted, which proves that the given order is kept. Only the first
    // goods has a picture, and the others must draw no img at all.
    expect(items().map((item) => item.attributes('data-id'))).toEqual(['7', '3', '9'])
    expect(items().map((item) => item.find('img').exists())).toEqual([true, false, false])
    expect(items()[0]!.find('img').attributes('src')).toBe(PICTURE)
  })

  // A price of 0 must still be printed, while a missing one leaves the place between sign and unit
  // empty. Numbers and strings read alike.
  it.each<[SubjectGoodsItem['productPrice'], string]>([
    [12.5, '￥12.5/件'],
    ['8', '￥8/件'],
    [0, '￥0/件'],
    [undefined, '￥/件'],
  ])('a price of %j reads %s', (productPrice, shown) => {
    const { items } = strip([{ id: 1, productPrice }])
    expect(items()[0]!.find('[data-test="price"]').text()).toBe(shown)
  })

  it.each([[undefined], [[]]])('draws an empty strip for %j', (list) => {
    expect(strip(list).items()).toHaveLength(0)
  })

  it('a tap toasts first, then hands the goods to the screen', async () => {
    const goods = [
      { id: 7, productPrice: 12 },
      { id: 3, productPrice: 8 },
    ]
    const { items, taps, fake } = strip(goods)
    await items()[1]!.trigger('click')
    // The tap reaches the second item, and the toast is already listed when its listener runs.
    expect(taps).toEqual([{ item: goods[1], toasted: ['点击了商品'] }])
    expect(fake.dialogs.toasts).toEqual([{ title: '点击了商品', duration: 1000, icon: 'none' }])
  })
})
