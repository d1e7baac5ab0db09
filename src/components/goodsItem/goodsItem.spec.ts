/*
 * Exercises the product row in a host element with a click handler of its own. That lets a test
 * tell three outcomes of a tap apart: the row opened a page, it emitted an event to its host, or
 * the click bubbled on to the surrounding element. The helper mounts the row from a plain record
 * plus optional props, and the tests then read rendered text, the fake kit's opened pages and
 * toasts, and the two lists the host fills.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/kit/testing/mountPage'
import { openedPages } from '@/pages/index/testing/fixtures'
import GoodsItem from './goodsItem.vue'
import type { CartProductRow } from './row'

/**
 * The overrides are spread last, so a test can blank a field, even `id` with undefined, and keep
 * the rest.
 */
const record = (fields: Partial<CartProductRow> = {}): CartProductRow => ({
  id: 12,
  name: '春季连衣裙',
  mainImage: 'goods/p12.png',
  nickName: '澜朵服饰',
  productBrandDTO: { name: '澜朵' },
  sellerInfoId: 7,
  activityInfoDTOList: [],
  ...fields,
})

/**
 * Status 5 is what the row shows as a current promotion; type 0 is shown as a platform promotion
 * and type 1 is not.
 */
const running = (id: number, type: 0 | 1, title: string, status = 5) => ({
  id,
  type,
  status,
  title,
})

/** The row inside a box that counts the taps reaching it. */
async function row(itemData: CartProductRow, props: Record<string, unknown> = {}) {
  // `heard` grows only when a click bubbles out of the row, while `events` records what the row
  // emits.
  const heard: string[] = []
  const events: [string, CartProductRow][] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', { onClick: () => heard.push('host') }, [
        h(GoodsItem, {
          itemData,
          ...props,
          // The listeners come after the spread props, so a test's props cannot replace them.
          onClickGoods: (item: CartProductRow) => events.push(['clickGoods', item]),
          onClickBrand: (item: CartProductRow) => events.push(['clickBrand', item]),
        }),
      ]),
  })
  const page = await mountPage(Host)
  const find = (test: string) => page.wrapper.find(`[data-test="${test}"]`)
  return {
    page,
    heard,
    events,
    find,
    // A missing element gives null, which keeps "no line drawn" distinct from a line with empty
    // text.
    text: (test: string) => (find(test).exists() ? find(test).text() : null),
    tap: (test: string) => find(test).trigger('click'),
  }
}

describe('the product row', () => {
  it.each([
    ['the seller name', record(), '品牌：澜朵服饰'],
    ['the brand when the seller name is empty', record({ nickName: '' }), '品牌：澜朵'],
    ['no line without either', record({ nickName: '', productBrandDTO: null }), null],
    ['no line for an empty brand', record({ nickName: '', productBrandDTO: {} }), null],
  ])('shows %s', async (_, item, line) => {
    const r = await row(item)
    expect(r.text('brand')).toBe(line)
  })

  it('shows the later running platform promotion in the cart and opens that one', async () => {
    // Entry 4 has the wrong type and entry 7 the wrong status. Of the two left, 5 and 6, the later
    // one wins, so both the text and the opened activity must belong to 6.
    const r = await row(
      record({
        activityInfoDTOList: [
          running(4, 1, '店铺满减'),
          running(5, 0, '平台满100减10'),
          running(6, 0, '平台满300减50'),
          running(7, 0, '已结束', 3),
        ],
      }),
    )
    // Whitespace is stripped so that the template's line breaks between the parts do not matter.
    expect(r.text('promotion')?.replace(/\s+/g, '')).toBe('平台优惠平台满300减50去凑单>')
    await r.tap('collect')
    expect(openedPages(r.page.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/collect-activity/collect-activity',
        query: { prevPage: 'pages/test/page', activityId: '6' },
      },
    ])
    expect(r.heard).toEqual([])
  })

  // The first two rows hold a promotion the cart would show, so only the page mode hides it; the
  // last two are on the cart page but have no platform promotion.
  it.each([
    ['orderConfirm', [running(5, 0, '平台')]],
    ['orderLogistics', [running(5, 0, '平台')]],
    ['goodsCart', null],
    ['goodsCart', [running(5, 1, '店铺')]],
  ])('on "%s" with %j shows no promotion box', async (isPage, activityInfoDTOList) => {
    const r = await row(record({ activityInfoDTOList }), { isPage })
    expect(r.find('promotion').exists()).toBe(false)
  })

  it('opens the product and the seller by itself, the host hearing neither tap', async () => {
    const r = await row(record())
    await r.tap('goods-item')
    await r.tap('brand')
    expect(openedPages(r.page.fake)).toEqual([
      expect.objectContaining({
        route: '/pages/goods/detail/detail',
        query: expect.objectContaining({ productId: '12' }),
      }),
      expect.objectContaining({
        route: '/pages/goods/seller-detail/seller-detail',
        query: expect.objectContaining({ sellerId: '7' }),
      }),
    ])
    expect(r.heard).toEqual([])
    // Without props the row navigates by itself and must not emit as well, or a host that also
    // navigates would open the page twice.
    expect(r.events).toEqual([])
  })

  it('hands the taps to its host when told to', async () => {
    const item = record()
    // Both switches are turned off together; each governs its own tap area.
    const r = await row(item, { clickItem: false, isClickBrand: false })
    await r.tap('goods-item')
    await r.tap('brand')
    expect(r.events.map(([name, payload]) => [name, payload.id])).toEqual([
      ['clickGoods', 12],
      ['clickBrand', 12],
    ])
    expect(openedPages(r.page.fake)).toEqual([])
    expect(r.heard).toEqual([])
  })

  // The id is checked before the choice between navigating and emitting, so both modes give the
  // one toast and nothing else.
  it.each([true, false])(
    'without an id says "未获取到商品ID" (clickItem %s)',
    async (clickItem) => {
      const r = await row(record({ id: undefined }), { clickItem })
      await r.tap('goods-item')
      expect(r.page.fake.dialogs.toasts.map((t) => t.title)).toEqual(['未获取到商品ID'])
      expect(openedPages(r.page.fake)).toEqual([])
      expect(r.events).toEqual([])
    },
  )

  it('draws the picture from the picture store and the name', async () => {
    const r = await row(record())
    const img = r.page.wrapper.find('img')
    expect(img.attributes('src')).toContain('goods/p12.png')
    expect(r.find('goods-item').text()).toContain('春季连衣裙')
  })
})
