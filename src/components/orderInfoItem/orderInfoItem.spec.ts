/*
 * Drives a mounted order card with fixture data for one seller, two products and three SKUs, and
 * compares the rendered Chinese texts with worked amounts. card() merges a test's props over the
 * defaults, mounts through mountCard and finds nodes by their data-test name. The fixtures are
 * functions, so a test may change the products it gets without touching those of the next one.
 * Reports to the page are read back from the wrapper's emitted events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import GoodsItem from '@/components/goodsItem/goodsItem.vue'
import type { CardProduct, CardSpecial } from './card'
import { mountCard, unmountCards, type CardProps } from './testing/mountCard'

const attrs = (colour: string, size: string) => [
  { keyId: 1, keyName: '颜色', valueId: 11, valueName: colour },
  { keyId: 2, keyName: '尺码', valueId: 21, valueName: size },
]

/**
 * The amounts fit the first SKU's count of 2: 2 × 8.5 = 17 in full, and 2 × (10 − 8.5) = 3 saved.
 * Overrides are spread last, so even an explicit undefined replaces a default.
 */
const special = (fields: CardSpecial = {}): CardSpecial => ({
  sellerId: 5,
  productSkuId: 1001,
  discountPrice: 3,
  price: 10,
  unitPrice: 8.5,
  fullSumPrice: 17,
  platformActivityId: 7,
  platformActivityTitle: '满100减10',
  platformActivityFullPrice: 10,
  sellerActivityId: 8,
  sellerActivityTitle: '店铺满减',
  sellerActivityFullPrice: 2,
  ...fields,
})

/**
 * The three SKUs cover three forms of attrArray: an array, the same data as a JSON string, and
 * none at all. Only the first carries a special, so only it has a saving to show.
 */
const products = (): CardProduct[] => [
  {
    id: 101,
    name: '衬衫',
    cartProductSkuDTOList: [
      { id: 1001, checkNum: 2, price: 10, attrArray: attrs('红色', 'XL'), special: special() },
      { id: 1002, checkNum: 3, price: 0.7, attrArray: JSON.stringify(attrs('蓝色', 'L')) },
    ],
  },
  { id: 201, name: '袜子', cartProductSkuDTOList: [{ id: 2001, checkNum: 1, price: 0.1 }] },
]

// Cards are attached to document.body, so one left mounted would stay in the document for the next
// test.
afterEach(unmountCards)

function card(props: CardProps = {}, slot?: string) {
  const c = mountCard(
    { sellerName: '一号店', sellerFreight: 4, porducts: products(), ...props },
    { slot },
  )
  // A function rather than a stored node, so that each check looks the panel up afresh after a
  // tap.
  return { ...c, w: c.wrapper, panel: () => c.find('promotion-panel') }
}

describe('the order card at checkout', () => {
  it('draws the seller, each SKU with its prices, and the totals in exact decimals', () => {
    const c = card()
    expect(c.text('card-seller')).toBe('一号店')
    // Value names are joined by a space in array order; the SKU without attributes keeps the bare
    // prefix.
    expect(c.texts('sku-spec')).toEqual(['规格：红色 XL', '规格：蓝色 L', '规格：'])
    expect(c.texts('sku-count')).toEqual(['×2', '×3', '×1'])
    expect(c.texts('sku-saving')).toEqual(['优惠省：3元'])
    expect(c.texts('sku-old-price')).toEqual(['原价：10元/条'])
    expect(c.texts('sku-unit-price')).toEqual(['折后价：8.5元/条'])
    expect(c.texts('sku-price')).toEqual(['价格：0.7元/条', '价格：0.1元/条'])
    expect(c.text('card-postage')).toBe('邮费：￥4')
    // Two products, and 2 + 3 + 1 = 6 pieces. The postage of 4 stays out of the amount below.
    expect(c.text('card-count')).toBe('共2款6件')
    // 17 + 3 × 0.7 + 0.1, which floats make 19.200000000000003
    expect(c.text('card-amount')).toBe('金额：￥19.2')
  })

  it('shows no seller line without a name and nothing for no products', () => {
    // The explicit undefined values win over the defaults that card() spreads first, so the card
    // really gets neither products nor postage.
    const c = card({ sellerName: '', porducts: undefined, sellerFreight: undefined })
    expect(c.w.find('[data-test="card-seller"]').exists()).toBe(false)
    expect(c.texts('card-product')).toEqual([])
    expect(c.text('card-postage')).toBe('邮费：￥0')
    expect(c.text('card-count')).toBe('共0款0件')
    expect(c.text('card-amount')).toBe('金额：￥0')
  })

  it('puts the slot after the totals', () => {
    const c = card({}, '买家留言')
    const html = c.w.html()
    expect(html.indexOf('data-test="slotted"')).toBeGreaterThan(html.indexOf('card-totals'))
  })

  it('opens the promotions of a saving on a tap, without reporting the order, and closes on "X"', async () => {
    const c = card()
    await c.w.find('[data-test="sku-saving"]').trigger('click')
    expect(c.orders()).toEqual([])
    expect(c.panel().isVisible()).toBe(true)
    expect(c.panel().text()).toContain('优惠信息')
    // Each line is the promotion's title followed by its own reduction, which is why the first
    // reads 减10 twice.
    expect(c.texts('promotion-line')).toEqual(['满100减10减10元', '店铺满减减2元'])
    await c.w.find('[data-test="promotion-close"]').trigger('click')
    expect(c.panel().isVisible()).toBe(false)
  })

  it('lists only the promotions the line carries', async () => {
    const only = products()
    // The seller promotion's title and its amount of 2 stay set, so the missing id alone must drop
    // the line.
    only[0]!.cartProductSkuDTOList![0]!.special = special({ sellerActivityId: undefined })
    const c = card({ porducts: only })
    await c.w.find('[data-test="sku-saving"]').trigger('click')
    expect(c.texts('promotion-line')).toEqual(['满100减10减10元'])
  })

  it('hands its products to the product row in the checkout look and reports its taps', async () => {
    const c = card()
    const rows = c.w.findAllComponents(GoodsItem)
    expect(rows.map((row) => row.props())).toMatchObject([
      { isPage: 'orderConfirm', clickItem: true, isClickBrand: false, itemData: { id: 101 } },
      { isPage: 'orderConfirm', clickItem: true, isClickBrand: false, itemData: { id: 201 } },
    ])
    // Emitted straight from the row's instance, in place of a tap inside the row; the next tap
    // goes through the DOM, so two reports are expected.
    rows[0]!.vm.$emit('clickBrand', rows[0]!.props('itemData'))
    await c.w.find('[data-test="card-totals"]').trigger('click')
    expect(c.orders()).toHaveLength(2)
    expect(c.orders()[0]).toEqual([{ orderInfo: undefined, porducts: products() }])
  })
})
