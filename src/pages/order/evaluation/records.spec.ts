/*
 * Checks the pure functions that turn a stored sub-order into cards and the cards into the records
 * to publish. The cases follow the data in that order: building cards from good and unusable
 * input, describing the first SKU, then copying out what is sent. No page or kit is involved, so a
 * failure here points at the record rules themselves.
 */
import { describe, expect, it } from 'vitest'
import type { userInfo } from '@/api/types'
import { reGoodsList } from '@/public/util/core'
import { buildCards, placeholderCard, publishableRecords, skuDescOf } from './records'

const attribute = (...values: string[]) =>
  JSON.stringify(values.map((valueName, i) => ({ keyId: i + 1, keyName: `属性${i}`, valueName })))

/**
 * The products cover three shapes: two SKUs, one SKU, and an empty SKU list with no image. The
 * last must still get a record, with an empty description.
 */
const subOrder = () => ({
  orderNo: 'SUB-1',
  sellerInfoId: 5,
  status: 'RECEIVED_SUCCESS',
  productOrderInfoList: [
    {
      productId: 101,
      productName: '衬衫',
      mainImage: 'goods/p101.png',
      productOrderSkuInfoList: [
        { skuId: 1001, quantity: 2, attribute: attribute('红色', 'XL') },
        { skuId: 1002, quantity: 1, attribute: attribute('蓝色', 'L') },
      ],
    },
    {
      productId: 102,
      productName: '袜子',
      mainImage: 'goods/p102.png',
      productOrderSkuInfoList: [{ skuId: 2001, quantity: 1, attribute: attribute('白色') }],
    },
    { productId: 103, productName: '帽子', mainImage: '', productOrderSkuInfoList: [] },
  ],
})

const user = { id: 7, image: 'avatar/7.png' } as userInfo

describe('the records of a stored sub-order', () => {
  it('makes one record per product of the order list record, as the back end takes them', () => {
    // the order card stores the sub-order as the order list holds it
    const [stored] = reGoodsList([subOrder()])
    // The round trip through JSON gives a detached plain value, so the cards can't depend on
    // object identity or on anything JSON doesn't carry.
    const cards = buildCards(JSON.parse(JSON.stringify(stored)), user)

    expect(cards.map(({ mainImage, productName }) => [mainImage, productName])).toEqual([
      ['goods/p101.png', '衬衫'],
      ['goods/p102.png', '袜子'],
      ['', '帽子'],
    ])
    // `sellerInfoId` 5 comes out as `sellerId`, and the order number is repeated on each record.
    // For 101 only the first SKU counts, giving "红色,XL" and not the blue one.
    expect(cards.map((card) => card.record)).toEqual(
      [
        [101, '红色,XL'],
        [102, '白色'],
        [103, ''],
      ].map(([productId, skuDesc]) => ({
        evaluate: '',
        valueGoods: 3,
        productId,
        skuDesc,
        userId: 7,
        userImage: 'avatar/7.png',
        orderNo: 'SUB-1',
        image: '',
        logisticsRate: 3,
        serviceRate: 3,
        sellerId: 5,
      })),
    )
  })

  // A missing user gives an empty id, while a user with id 8 keeps it. The picture is an empty
  // string both times.
  it.each([
    ['no user record', null],
    ['a user record without a picture', { id: 8 } as userInfo],
  ])('reads the buyer safely from %s', (_, info) => {
    const [card] = buildCards(subOrder(), info)
    expect(card?.record).toMatchObject({ userId: info?.id ?? '', userImage: '' })
  })

  // The first four are no plain record; a JSON text is not parsed here, and a list is not
  // unwrapped. The fifth has no product array, the sixth loses its entries to the record filter,
  // and the last is dropped for lacking a numeric id.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a stored null', null],
    ['a text', JSON.stringify(subOrder())],
    ['a list', [subOrder()]],
    ['a sub-order without products', { orderNo: 'SUB-1' }],
    ['products that are no records', { orderNo: 'SUB-1', productOrderInfoList: [1, 'x', null] }],
    ['a product without an id', { productOrderInfoList: [{ productName: '衬衫' }] }],
  ])('gives no record for %s', (_, stored) => {
    expect(buildCards(stored, user)).toEqual([])
  })
})

describe('the description of the first SKU', () => {
  // Entries without a value name become empty strings and are filtered before joining, so the
  // fifth case gives "M" and not ",M". Text encoded twice is still decoded to its list, and
  // whatever yields no list ends as an empty string.
  it.each<[string, unknown, string]>([
    ['two values of the first SKU', [{ attribute: attribute('红色', 'XL') }], '红色,XL'],
    ['an attribute text encoded twice', [{ attribute: JSON.stringify(attribute('黑色')) }], '黑色'],
    ['an unreadable attribute text', [{ attribute: '[{"valueName":' }], ''],
    ['an attribute that is no list', [{ attribute: '{"valueName":"红色"}' }], ''],
    [
      'attributes without a value name',
      [{ attribute: '[{"keyName":"颜色"},{"valueName":"M"}]' }],
      'M',
    ],
    ['a SKU without attributes', [{}], ''],
    ['no SKU', [], ''],
    ['no SKU list', undefined, ''],
  ])('%s', (_, productOrderSkuInfoList, expected) => {
    expect(skuDescOf({ productOrderSkuInfoList })).toBe(expected)
  })
})

describe('what is published', () => {
  it('sends nothing while only the placeholder is held', () => {
    expect(publishableRecords([placeholderCard()])).toEqual([])
  })

  // The edit comes after the copy is taken. If records were shared with the form, typing while a
  // request is under way would change 101's text from empty to "很好".
  it('sends a copy that later edits of the form leave alone', () => {
    const cards = buildCards(subOrder(), user)
    const sent = publishableRecords(cards)
    cards[0]!.record.evaluate = '很好'
    expect(sent.map((record) => [record.productId, record.evaluate])).toEqual([
      [101, ''],
      [102, ''],
      [103, ''],
    ])
  })
})
