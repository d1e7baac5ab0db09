/*
 * Tests four display blocks of the product detail page: price, delivery, shop card and detail
 * pictures. A test mounts one block with the props its page would pass and compares the rendered
 * text. The delivery block also follows the address in the store, so its tests commit changes
 * there and wait for the next render. The shop card opens nothing itself in these tests but emits
 * an event for its parent.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { detailRecord, mountBlock } from './blockTesting'
import GoodImgDetail from './GoodImgDetail.vue'
import GoodMsg from './GoodMsg.vue'
import goodsAdress from './goodsAdress.vue'
import goodsShangjia from './goodsShangjia.vue'

describe('price block', () => {
  it('shows "¥" and the first SKU’s price as given, and the name', async () => {
    const b = await mountBlock(GoodMsg, { goodsDetail: detailRecord({ salesVolume: 326 }) })
    // The SKUs cost 59.9, 49.5 and 49.5, so the result shows that the first one counts and not the
    // lowest, and that the amount is not padded to 59.90.
    expect(b.w.find('[data-test="price"]').text()).toBe('¥59.9')
    expect(b.w.find('[data-test="name"]').text()).toBe('春季新款女士针织开衫')
    expect(b.w.find('[data-test="sales"]').text()).toBe('326 已售')
  })

  it('shows the price to a visitor who is not signed in', async () => {
    const b = await mountBlock(GoodMsg, { goodsDetail: detailRecord() })
    // Confirms the premise of the test: there is no token, so the price below is really what a
    // signed-out visitor sees.
    expect(b.handles.$store.state.common.token).toBeFalsy()
    expect(b.w.find('[data-test="price"]').text()).toBe('¥59.9')
  })

  it.each([
    ['no sales count', {}],
    ['a sales count of 0', { salesVolume: 0 }],
  ])('shows no sales text for %s', async (_, fields) => {
    const b = await mountBlock(GoodMsg, { goodsDetail: detailRecord(fields) })
    expect(b.w.find('[data-test="sales"]').exists()).toBe(false)
  })
})

describe('delivery block', () => {
  // A code without a known label, like a missing one, leaves the part after the colon empty
  // instead of showing the raw code.
  it.each([
    ['ARRIVE_PICK', '核销：到店自提'],
    ['SAME_CITY_DELIVERY', '核销：同城配送'],
    ['EXPRESS_DELIVERY', '核销：快递'],
    ['POST_STATION', '核销：'],
    [undefined, '核销：'],
  ])('ships from 上海, and writes off %s as "%s"', async (writeOff, text) => {
    const b = await mountBlock(goodsAdress, { detail: detailRecord({ writeOff }) })
    expect(b.w.text()).toContain('发货上海')
    expect(b.w.find('[data-test="write-off"]').text()).toBe(text)
  })

  it('follows the chosen place live: "送至" shows while it has a name', async () => {
    const b = await mountBlock(goodsAdress, { detail: {} })
    // Looked up anew on each call, because the element comes and goes with the address.
    const line = () => b.w.find('[data-test="deliver-to"]')
    expect(line().exists()).toBe(false)
    b.handles.$store.commit('common/SET_USER_ADDRESS', { name: '西湖', city: '杭州' })
    await nextTick()
    expect(line().text()).toBe('送至西湖')
    // An address object without a name hides the line, so it is the name that decides and not the
    // presence of an object.
    b.handles.$store.commit('common/SET_USER_ADDRESS', {})
    await nextTick()
    expect(line().exists()).toBe(false)
    // A name is set again first, so that the reset of the whole state has something to clear.
    b.handles.$store.commit('common/SET_USER_ADDRESS', { name: '滨江' })
    await b.handles.$store.dispatch('common/resetAllState')
    await nextTick()
    expect(line().exists()).toBe(false)
  })

  it('opens the guarantee sheet from "保障" and closes it with "关闭"', async () => {
    const b = await mountBlock(goodsAdress, { detail: detailRecord() })
    const guarantee = b.w.find('[data-test="guarantee"]')
    expect(guarantee.text()).toBe('保障七天无理由退货，假一赔三，送货安装')
    await guarantee.trigger('click')
    const sheet = b.w.find('[data-test="sheet"]')
    // Visibility is checked rather than existence, since the sheet stays in the page after closing
    // and is merely hidden.
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.find('.popup-layer__title').text()).toBe('保障说明')
    expect(sheet.findAll('p').map((p) => p.text())).toEqual([
      '7天无理由退货',
      '无理由退货，保购物无忧',
      '7假一赔三',
      '正品保障，假一赔三',
    ])
    await sheet.find('.popup-layer__close').trigger('click')
    expect(b.w.find('[data-test="sheet"]').isVisible()).toBe(false)
  })
})

describe('shop card', () => {
  it('shows the shop with five stars and the fixed scores, and "进店" asks for the shop', async () => {
    const b = await mountBlock(goodsShangjia, {
      storeName: '杭州四季青服饰',
      storeAddress: '杭州市上城区四季青大楼',
      storeImg: 'http://127.0.0.1:9/img/shop/logo3.png',
    })
    expect(b.w.find('[data-test="store-name"]').text()).toBe('杭州四季青服饰')
    expect(b.w.find('[data-test="store-address"]').text()).toBe('杭州市上城区四季青大楼')
    expect(b.w.find('img').attributes('src')).toBe('http://127.0.0.1:9/img/shop/logo3.png')
    expect(b.w.findAll('.goods-shangjia__star')).toHaveLength(5)
    // The scores are not among the props passed above; the block supplies them itself.
    expect(b.w.findAll('[data-test="scores"] span').map((s) => s.text())).toEqual([
      '评价：9.2',
      '物流：9.2',
      '服务：8.3',
    ])
    await b.w.find('[data-test="enter-shop"]').trigger('click')
    // One emit with no arguments: the card does not say which shop is meant, so the parent has to
    // know it.
    expect(b.w.findComponent(goodsShangjia).emitted('toPage')).toEqual([[]])
  })
})

describe('detail pictures', () => {
  const paragraphs = [
    '·划线价格：指商品的专柜价、吊牌价、正品零售价、厂商指导价或该商品的曾经展示过的销售价等,并非原价,仅供参考。',
    '·未划线价格：指商品的实时标价,不因表述的差异改变性质。 具体成交价格根据商品参加活动,或会员使用优惠券、积分等发生变化,最终以订单结算页价格为准。',
    '·拼团价：是您参加商家拼团活动购买商品的价格。',
    '·特別提示：实际的成交价格可能因您使用优惠券、满减或特定优惠活动和时段等情形下的价格,最终以订单结算页的价格为准。若商家单独对价格进行说明的,以商家的表述为准。',
  ]

  it('shows each picture by the picture rule, in order, then the end line and the price note', async () => {
    // One stored path and one full address: the first goes through the picture filter, the second
    // must come out unchanged.
    const b = await mountBlock(GoodImgDetail, {
      detailImg: [{ imageUrl: 'goods/d1.png' }, { imageUrl: 'http://127.0.0.1:9/img/d2.png' }],
    })
    const pictures = b.w.findAll('[data-test="detail-picture"]').map((i) => i.attributes('src'))
    expect(pictures).toEqual([
      b.handles.$filters.jointOssStyle('goods/d1.png'),
      'http://127.0.0.1:9/img/d2.png',
    ])
    // The expected value above comes from the same filter as the block's, so this pattern checks
    // the result independently: the path is kept and a date parameter is added.
    expect(pictures[0]).toMatch(/goods\/d1\.png\?date=/)
    expect(b.w.find('.load-more').text()).toBe('——  我是有底线的  ——')
    const note = b.w.find('[data-test="price-note"]')
    // The heading is a paragraph too, so it comes first in the list.
    expect(note.findAll('p').map((p) => p.text())).toEqual(['价格说明', ...paragraphs])
    // The bold parts lie inside the paragraphs compared above; this checks which words are
    // stressed, which the plain text cannot show.
    expect(note.findAll('b').map((bold) => bold.text())).toEqual([
      '·划线价格',
      '并非原价',
      '·未划线价格',
      '实时标价',
      '·拼团价',
      '·特別提示',
    ])
  })

  it('without pictures shows the title, the end line and the price note', async () => {
    // The picture list is left out altogether, not passed empty, so the block must cope with a
    // missing prop.
    const b = await mountBlock(GoodImgDetail, {})
    expect(b.w.find('.good-img-detail__title').text()).toBe('商品详情')
    expect(b.w.findAll('[data-test="detail-picture"]')).toHaveLength(0)
    expect(b.w.find('.load-more').text()).toBe('——  我是有底线的  ——')
    expect(b.w.find('[data-test="price-note"]').exists()).toBe(true)
  })
})
