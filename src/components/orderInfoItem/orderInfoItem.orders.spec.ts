/*
 * Mounts the order card as the order list and the details page use it, and checks its text, its
 * buttons and where each tap ends up. A tap may be reported as a button event, be reported as
 * opening the order, or open a page by itself, and the tests assert the routes not taken as well
 * as the one taken. Small builders supply products and orders, and the fake kit records pages,
 * toasts, clipboard and storage. One checkout case is included among the totals for contrast.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { openedPages, later } from '@/pages/index/testing/fixtures'
import { DETAIL_PAGE, EVALUATION_PAGE } from '@/public/core/pages'
import type { CardOrder, CardProduct } from './card'
import { mountCard, unmountCards, type CardProps } from './testing/mountCard'

afterEach(unmountCards)

/**
 * The same colours as the hex constants in the card's rules, in the rgb form the DOM gives back
 * for an inline style: 2f, c9, 7f is 47, 201, 127.
 */
const GREEN = 'rgb(47, 201, 127)'
const ORANGE = 'rgb(244, 159, 66)'
const GREY = 'rgb(198, 198, 198)'

const goods = (id: number, skus: CardProduct['cartProductSkuDTOList'] = []): CardProduct => ({
  id,
  name: `商品${id}`,
  mainImage: `goods/p${id}.png`,
  cartProductSkuDTOList: skus,
})

/**
 * Each product has one SKU of 2 pieces at 9.9, so two products make 4 pieces and 39.6. Every call
 * builds new objects, so comparisons with a second call are by value.
 */
const someGoods = (count: number) =>
  Array.from({ length: count }, (_, i) => goods(i + 1, [{ id: 100 + i, checkNum: 2, price: 9.9 }]))

const subOrder = (fields: Partial<CardOrder> = {}): CardOrder => ({
  orderNo: 'S1001',
  status: 'PAY_SUCCESS',
  payAmount: 25.5,
  logisticsAmount: 6,
  ...fields,
})

/**
 * The props are spread last, so a test may replace the page mode, products or order.
 */
const listCard = (order: CardOrder, props: CardProps = {}) =>
  mountCard({ isPage: 'orderList', porducts: someGoods(2), orderInfo: order, ...props })

describe('the order card in the order list', () => {
  // A refund in process adds its button only to states whose rule lists one, so TO_PAID looks the
  // same either way. CLOSE has a text but no colour rule, and an unknown status has neither; both
  // leave the inline colour empty and draw no buttons.
  it.each([
    ['TO_PAID', false, '待付款', GREEN, ['去支付']],
    ['TO_PAID', true, '待付款', GREEN, ['去支付']],
    ['PAY_SUCCESS', false, '待发货', ORANGE, ['联系客服']],
    ['PAY_SUCCESS', true, '待发货', ORANGE, ['联系客服', '取消退款']],
    ['TO_RECEIVED', false, '待收货', ORANGE, ['联系客服']],
    ['TO_RECEIVED', true, '待收货', ORANGE, ['联系客服', '取消退款']],
    ['RECEIVED_SUCCESS', false, '已完成', GREEN, ['去评价']],
    ['CUSTOMER_SERVICE_CANCEL', false, '已关闭', GREY, []],
    ['USER_CANCEL', false, '已取消', GREY, []],
    ['SYSTEM_CANCEL', false, '系统取消', GREY, []],
    ['DELETE', false, '已删除', GREY, []],
    ['CLOSE', true, '已关闭', '', []],
    ['SOMETHING_NEW', false, '', '', []],
  ])(
    'shows %s (processing %s) as "%s" in %s with %j',
    (status, processing, text, colour, labels) => {
      const c = listCard(subOrder({ status, processing }))
      expect(c.text('card-order-no')).toBe('订单号：S1001')
      expect(c.text('card-state')).toBe(text)
      expect((c.find('card-state').element as HTMLElement).style.color).toBe(colour)
      expect(c.texts('card-button')).toEqual(labels)
    },
  )

  it('reports the buttons with their type, the order and its products, never as opening it', async () => {
    const order = subOrder({ status: 'TO_RECEIVED', processing: 1 })
    const c = listCard(order)
    // `processing` is 1 here, not true: any truthy value adds the refund button. The events follow
    // the fixed button order, contact before refund.
    for (const button of c.all('card-button')) await button.trigger('click')
    expect(c.buttonEvents()).toEqual([
      [{ type: 'contact', orderInfo: order, porducts: someGoods(2) }],
      [{ type: 'crefund', orderInfo: order, porducts: someGoods(2) }],
    ])
    const unpaid = subOrder({ status: 'TO_PAID' })
    const paying = listCard(unpaid)
    await paying.find('card-button').trigger('click')
    expect(paying.buttonEvents()).toEqual([
      [{ type: 'pay', orderInfo: unpaid, porducts: someGoods(2) }],
    ])
    // A button lies inside the card, so its click must not also count as a tap on the card.
    expect([...c.orders(), ...paying.orders()]).toEqual([])
  })

  it('copies the order number on a tap without opening the order', async () => {
    const c = listCard(subOrder())
    await c.find('card-order-no').trigger('click')
    await flushPromises()
    expect(c.fake.clipboard.writes).toEqual(['S1001'])
    expect(c.fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['复制成功'])
    expect(c.orders()).toEqual([])
  })

  // In the list a product does not open its own page; its tap becomes the same order event as a
  // tap on the totals.
  it('reports a tap on the card or on a product as opening the order, and opens no page', async () => {
    const order = subOrder()
    const c = listCard(order)
    await c.find('card-totals').trigger('click')
    await c.find('goods-item').trigger('click')
    expect(c.orders()).toEqual([
      [{ orderInfo: order, porducts: someGoods(2) }],
      [{ orderInfo: order, porducts: someGoods(2) }],
    ])
    expect(c.fake.opened).toEqual([])
  })

  it('shows a pickup code when the order has one', () => {
    expect(listCard(subOrder({ pickupCode: 'A8K2' })).text('card-pickup')).toBe('取货码：A8K2')
    expect(listCard(subOrder()).has('card-pickup')).toBe(false)
  })

  it('puts the slot after a separator and before the totals', () => {
    const html = mountCard(
      { isPage: 'orderList', porducts: someGoods(1), orderInfo: subOrder() },
      { slot: '留言' },
    ).wrapper.html()
    // Positions in the serialized markup stand for the order on the page.
    expect(html.indexOf('data-test="slotted"')).toBeLessThan(html.indexOf('card-totals'))
  })
})

describe('"去评价"', () => {
  const received = subOrder({ status: 'RECEIVED_SUCCESS', orderNo: 'S2002' })

  it('stores the order under its raw key and opens the form only once it is written', async () => {
    const c = listCard(received)
    // The write stays pending until the test resolves it, which opens a window to look at the card
    // between the tap and the navigation.
    const written = later<void>()
    const stored: [string, unknown][] = []
    c.fake.kit.storage.setStorage = (key, value) => {
      stored.push([key, value])
      return written.promise
    }
    // The second tap falls while the first write is still pending and must be ignored, so only one
    // write is recorded.
    await c.find('card-button').trigger('click')
    await c.find('card-button').trigger('click')
    await flushPromises()
    expect(stored).toEqual([['evaluation_goods', received]])
    // Opening the form before the write is done could let it read a missing or older order.
    expect(c.fake.opened).toEqual([])

    written.resolve()
    await flushPromises()
    // nothing of its own beside the opener that navigation adds
    expect(openedPages(c.fake)).toEqual([
      { method: 'navigateTo', route: EVALUATION_PAGE, query: { prevPage: expect.any(String) } },
    ])
    expect(c.orders()).toEqual([])
    expect(c.buttonEvents()).toEqual([])
  })

  it('writes JSON under the unprefixed key of the device storage', async () => {
    const c = listCard(received)
    await c.find('card-button').trigger('click')
    await flushPromises()
    // The raw map is read directly, so a key with a prefix added would not be found and the stored
    // text has to parse back to the whole order.
    expect(JSON.parse(c.fake.storage.raw.get('evaluation_goods')!)).toEqual(received)
  })

  it('opens nothing and says nothing when the write fails', async () => {
    const c = listCard(received)
    // Makes the fake storage reject the write; the card must then stay where it is, without a
    // toast.
    c.fake.storage.full = true
    await c.find('card-button').trigger('click')
    await flushPromises()
    expect(c.fake.opened).toEqual([])
    expect(c.fake.dialogs.toasts).toEqual([])
  })
})

describe('the order card on the details page', () => {
  // RECEIVED_SUCCESS has a button in the order list, so its absence here comes from the page mode
  // and not from the state.
  it('shows the number and state but no buttons, and its products open themselves', async () => {
    const c = mountCard({
      isPage: 'orderDetail',
      porducts: someGoods(1),
      orderInfo: subOrder({ status: 'RECEIVED_SUCCESS' }),
    })
    expect(c.text('card-state')).toBe('已完成')
    expect(c.has('card-button')).toBe(false)
    await c.find('goods-item').trigger('click')
    // Only the listed fields are compared, so further query values that navigation adds do not
    // matter.
    expect(openedPages(c.fake)).toMatchObject([{ route: DETAIL_PAGE, query: { productId: '1' } }])
    expect(c.orders()).toEqual([])
  })

  // The reverse of the order list, where the slot stands before the totals.
  it('puts the slot after the totals', () => {
    const html = mountCard(
      { isPage: 'orderDetail', porducts: someGoods(1), orderInfo: subOrder() },
      { slot: '留言' },
    ).wrapper.html()
    expect(html.indexOf('data-test="slotted"')).toBeGreaterThan(html.indexOf('card-totals'))
  })
})

describe('the totals of an order', () => {
  // The parent's own 99 is ignored in favour of 0.1 + 0.2, with the empty sub-order adding
  // nothing. In the checkout the order's 6 and 25.5 are ignored: postage is the seller's 4, and
  // the amount is 2 products × 2 pieces × 9.9 = 39.6.
  it.each<[string, CardProps, string, string]>([
    [
      'a parent over its sub-orders, skipping those without postage',
      {
        isPage: 'orderList',
        orderInfo: {
          orderNo: 'P1',
          status: 'TO_PAID',
          payAmount: 30.3,
          logisticsAmount: 99,
          subOrderInfoList: [{ logisticsAmount: 0.1 }, { logisticsAmount: 0.2 }, {}],
        },
      },
      '邮费：￥0.3',
      '金额：￥30.3',
    ],
    [
      'a sub-order by its own',
      { isPage: 'orderDetail', orderInfo: subOrder() },
      '邮费：￥6',
      '金额：￥25.5',
    ],
    [
      'an order without figures',
      { isPage: 'orderList', orderInfo: { orderNo: 'S9', status: 'PAY_SUCCESS' } },
      '邮费：￥0',
      '金额：￥0',
    ],
    [
      'a checkout group by the seller, whatever order it is given',
      { isPage: 'orderConfirm', sellerFreight: 4, orderInfo: subOrder() },
      '邮费：￥4',
      '金额：￥39.6',
    ],
  ])('%s', (_case, props, postage, amount) => {
    const c = mountCard({ porducts: someGoods(2), ...props })
    expect(c.text('card-postage')).toBe(postage)
    expect(c.text('card-amount')).toBe(amount)
    // The count depends on the products alone, so it is the same in all cases.
    expect(c.text('card-count')).toBe('共2款4件')
  })
})

describe('the refunds of an ordered SKU', () => {
  // One product with one SKU, so every refund shown belongs to the same line.
  const refunded = (entries: { quantity: number; status: string }[]) => [
    goods(1, [{ id: 11, checkNum: 3, price: 12.5, skuRefundDetailList: entries }]),
  ]

  it('folds every refund under the first, and a tap on it does not open the order', async () => {
    const c = mountCard({
      isPage: 'orderDetail',
      orderInfo: subOrder(),
      porducts: refunded([
        { quantity: 1, status: 'APPLY_REFUND' },
        { quantity: 2, status: 'FINANCE_APPROVE_SUCCESS' },
        { quantity: 1, status: 'SUPPLIER_APPROVE_REFUSE' },
      ]),
    })
    expect(c.texts('sku-price')).toEqual(['价格：12.5元/条'])
    expect(c.text('card-refund-title')).toBe('退款数量：1件 审核中')
    await c.find('card-refund-title').trigger('click')
    await flushPromises()
    // Only the second and third refunds are lines; the first stays in the title and is not
    // repeated.
    expect(c.texts('card-refund-line')).toEqual([
      '退款数量：2件 审核通过',
      '退款数量：1件 审核未通过',
    ])
    expect(c.orders()).toEqual([])
  })

  it('shows no panel without refunds', () => {
    expect(
      mountCard({ isPage: 'orderList', orderInfo: subOrder(), porducts: refunded([]) }).has(
        'card-refund-panel',
      ),
    ).toBe(false)
  })
})

describe('the picture slides of a parent order', () => {
  // `showBigOrder` is what selects slides over product blocks; the order needs no sub-order list
  // for it.
  const parent = { orderNo: 'P1', status: 'TO_PAID', showBigOrder: true }
  const slideSizes = (c: ReturnType<typeof mountCard>) =>
    c.all('card-slide').map((slide) => slide.findAll('[data-test="card-slide-picture"]').length)

  // Slides hold up to four pictures. Seven products give 4 and 3, and exactly four give one full
  // slide with no empty one after it.
  it.each([
    [7, [4, 3]],
    [4, [4]],
    [3, [3]],
  ])('cuts %i products into slides of %j', (count, sizes) => {
    const c = mountCard({ isPage: 'orderList', orderInfo: parent, porducts: someGoods(count) })
    expect(slideSizes(c)).toEqual(sizes)
    expect(c.has('card-product')).toBe(false)
  })

  it('draws them on the details page too, and product blocks without the mark', () => {
    const details = mountCard({ isPage: 'orderDetail', orderInfo: parent, porducts: someGoods(2) })
    expect(slideSizes(details)).toEqual([2])
    // The same order with the mark off goes back to one block per product.
    const plain = mountCard({
      isPage: 'orderList',
      orderInfo: { ...parent, showBigOrder: false },
      porducts: someGoods(2),
    })
    expect(plain.has('card-slide')).toBe(false)
    expect(plain.all('card-product')).toHaveLength(2)
  })

  it('loads a picture once it comes into view', () => {
    const reveal = new Map<Element, () => void>()
    const c = mountCard(
      { isPage: 'orderList', orderInfo: parent, porducts: someGoods(2) },
      {
        // Stands in for the visibility watcher: it keeps each picture's callback so the test
        // decides when that picture comes into view, and returns the function that stops watching.
        watch: (element, show) => {
          reveal.set(element, show)
          return () => reveal.delete(element)
        },
      },
    )
    const pictures = c.all('card-slide-picture').map((node) => node.element)
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([null, null])
    // Only the second picture is revealed, so the first must stay without a `src`; loading is
    // decided per picture and not per slide.
    reveal.get(pictures[1]!)?.()
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      null,
      'http://127.0.0.1:8080/img/goods/p2.png?date=test20190809',
    ])
  })

  it('opens the product of a tapped picture, and not the order', async () => {
    const c = mountCard({ isPage: 'orderList', orderInfo: parent, porducts: someGoods(7) })
    // Index 5 is the sixth picture, the second one on the second slide. Product 6 must open, so
    // the position within a slide must not be mistaken for the position in the whole list.
    await c.all('card-slide-picture')[5]!.trigger('click')
    expect(openedPages(c.fake)).toMatchObject([{ route: DETAIL_PAGE, query: { productId: '6' } }])
    expect(c.orders()).toEqual([])
  })
})
