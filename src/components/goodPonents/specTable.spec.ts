/*
 * Tests the spec table functions without mounting any component. Most cases build a table from the
 * `twoByTwo` record, change counts with `bindChange` and read the result through `selectSkuList`,
 * which derives everything from the rows' current counts. The remaining cases check the values
 * derived straight from a record: default price, picture, promotion ids, purchase limit, footer
 * and checkout group.
 */
import { describe, expect, it } from 'vitest'
import {
  bindChange,
  buildSpecList,
  buyNowGroup,
  colorText,
  curPrice,
  footerKind,
  headerImg,
  limitRefusal,
  promotionIds,
  resetCheckNum,
  selectSkuList,
  type SpecList,
} from './specTable'
import { blue, medium, red, small, twoByTwo } from './testing/records'

const rowIds = (table: SpecList) => table.values.map((v) => v.rows.map((r) => r.id))
/**
 * Returns the row object held by the table, not a copy. `bindChange` finds the owning value by
 * object identity, so a copied row would get its count but leave `totalNum` untouched.
 */
const row = (table: SpecList, id: number) =>
  table.values.flatMap((v) => v.rows).find((r) => r.id === id)!

describe('buildSpecList', () => {
  it('lists the first attribute’s values as the SKUs first show them, skipping unreadable SKUs', () => {
    const table = buildSpecList(twoByTwo(), 0)
    expect(table.keyName).toBe('颜色')
    // The comma expression drops `rows` and yields the rest, so each value is compared with its
    // plain attribute.
    expect(table.values.map(({ rows, ...value }) => (void rows, value))).toEqual([red, blue])
    expect(rowIds(table)).toEqual([
      [101, 104],
      [102, 105],
    ])
    expect(row(table, 104)).toMatchObject({ price: 6, stock: 10, skuValName: medium, checkNum: 0 })
    expect(row(table, 104).attrArray).toEqual([red, medium])
    expect(colorText(table.values[0])).toBe('尺码')
  })

  it('starts every row at the count it is given', () => {
    const table = buildSpecList(twoByTwo(), 1)
    // Four rows starting at 1 give 4, although no value has a `totalNum` yet: the sum reads the
    // rows, not the totals.
    expect(selectSkuList(table).checkNum).toBe(4)
  })

  // `buildSpecList` skips a SKU that lacks a first or second attribute, so the third record ends
  // up with the same empty table as no record at all.
  it.each([
    ['no record', undefined],
    ['no SKU list', { id: 3 }],
    ['only SKUs without attributes', twoByTwo({ productSkuDTOList: [{ id: 1, price: 2 }] })],
  ])('builds an empty table for %s, which chooses nothing and costs 0', (_, record) => {
    const table = buildSpecList(record, 0)
    expect(table).toEqual({ keyName: '', values: [] })
    expect(colorText(table.values[0])).toBe('')
    expect(selectSkuList(table)).toEqual({ addCart: [], nowPay: [], checkNum: 0, totalMoney: 0 })
  })
})

describe('counts', () => {
  it('total each value’s rows, keep other values’ counts and list the chosen rows in table order', () => {
    const table = buildSpecList(twoByTwo(), 0)
    // Totals are absent, not 0, until `bindChange` first touches a row of that value.
    expect(table.values.map((v) => v.totalNum)).toEqual([undefined, undefined])
    // Counts are set out of table order on purpose of the check below. Red goes 3, then 5, then
    // back to 2 when 104 returns to 0; blue stays at 1. The chosen list is still 101 before 105,
    // and 104 drops out of it.
    bindChange(table, row(table, 105), 1)
    bindChange(table, row(table, 104), 3)
    bindChange(table, row(table, 101), 2)
    bindChange(table, row(table, 104), 0)
    expect(table.values.map((v) => v.totalNum)).toEqual([2, 1])
    expect(selectSkuList(table)).toMatchObject({
      addCart: [
        { number: 2, productSkuId: 101 },
        { number: 1, productSkuId: 105 },
      ],
      checkNum: 3,
    })
    expect(selectSkuList(table).nowPay.map((r) => r.id)).toEqual([101, 105])

    resetCheckNum(table)
    // A reset writes 0 into the totals instead of removing them.
    expect(table.values.map((v) => v.totalNum)).toEqual([0, 0])
    expect(selectSkuList(table).checkNum).toBe(0)
  })

  // Worked sums: 5×2 + 8×1 = 18, 0.1×3 + 0.2×1 = 0.5, and 0×2 + 8×1 = 8.
  it.each([
    ['each SKU at its own price', [5, 8], [2, 1], 18],
    ['in exact decimals', [0.1, 0.2], [3, 1], 0.5],
    ['a SKU without a price as 0', [undefined, 8], [2, 1], 8],
  ])('price %s', (_, [p1, p2], [n1, n2], total) => {
    const record = twoByTwo()
    // Prices must be set before the table is built, because `buildSpecList` spreads each SKU into
    // a new row and later changes to the record's prices would not reach it.
    record.productSkuDTOList[0]!.price = p1 as number
    record.productSkuDTOList[1]!.price = p2 as number
    const table = buildSpecList(record, 0)
    bindChange(table, row(table, 101), n1!)
    bindChange(table, row(table, 102), n2!)
    expect(selectSkuList(table).totalMoney).toBe(total)
  })
})

describe('derived values', () => {
  // With every mark set to 0, the lookup for a marked SKU finds nothing and the first SKU's
  // prices, 15 and 5, are used.
  it.each([
    ['the first marked SKU', twoByTwo(), { tagPrice: 16, price: 6 }],
    [
      'the first SKU without a marked one',
      twoByTwo({
        productSkuDTOList: twoByTwo().productSkuDTOList.map((s) => ({ ...s, defaultOrNot: 0 })),
      }),
      { tagPrice: 15, price: 5 },
    ],
  ])('curPrice takes %s', (_, record, prices) => {
    expect(curPrice(record)).toEqual(prices)
  })

  // A picture is looked up only for an attribute whose `keyId` is 3. A size therefore gets the
  // main picture whatever its `valueId`, as does a colour for which no picture is found.
  it.each([
    ['a colour with its picture', red, 'goods/red.png'],
    ['a colour without a picture', blue, 'goods/main.png'],
    ['a value that is no colour', { ...small, valueId: 31 }, 'goods/main.png'],
    ['no value', undefined, 'goods/main.png'],
  ])('headerImg for %s', (_, value, path) => {
    expect(headerImg(twoByTwo(), value)).toBe(path)
  })

  // Type 0 is the platform and type 1 the seller. Ids 1 and 3 are both platform entries, and the
  // later one, 3, wins.
  it.each([
    [[], '', ''],
    [
      [
        { id: 1, type: 0 },
        { id: 2, type: 1 },
        { id: 3, type: 0 },
      ],
      3,
      2,
    ],
    [[{ id: 4, type: 1 }], '', 4],
  ] as const)('promotion ids of %j: platform %j, seller %j', (list, platform, seller) => {
    expect(promotionIds([...list])).toEqual({
      platformActivityId: platform,
      sellerActivityId: seller,
    })
  })

  // The limit is inclusive: 5 of 5 passes and 6 is refused. The unit code picks the word at the
  // end of the message.
  it.each([
    [-1, 1, 999, ''],
    [5, 1, 6, '该商品购买上限为5件'],
    [5, 2, 6, '该商品购买上限为5条'],
    [5, 1, 5, ''],
  ])('limit %i (unit %i) with %i chosen: %j', (limitCount, unit, count, text) => {
    expect(limitRefusal(twoByTwo({ limitCount, unit }), count)).toBe(text)
  })

  // Only status 1 together with campaign 0 offers the cart; an absent campaign is not treated as
  // 0.
  it.each([
    [1, 0, 'cartAndBuy'],
    [1, undefined, 'buy'],
    [1, 1, 'buy'],
    [1, 7, 'buy'],
    [0, 0, 'off'],
    [undefined, 0, 'off'],
  ])('footer of status %j with campaign %j: %s', (status, campaignId, kind) => {
    expect(footerKind(status, campaignId)).toBe(kind)
  })
})

describe('buyNowGroup', () => {
  it.each([
    [undefined, ['sellerId', 'sellerName', 'cartProductDTOList']],
    [0, ['sellerId', 'sellerName', 'campaignId', 'cartProductDTOList']],
    [7, ['sellerId', 'sellerName', 'campaignId', 'cartProductDTOList']],
  ])('with campaign %j sets exactly %j', (campaignId, keys) => {
    const record = twoByTwo()
    const table = buildSpecList(record, 0)
    bindChange(table, row(table, 102), 2)
    const group = buyNowGroup(record, selectSkuList(table).nowPay, campaignId)
    // Comparing the key names tells a missing `campaignId` from one set to undefined, which
    // `toEqual` would treat as the same. Campaign 0 is still written.
    expect(Object.keys(group)).toEqual(keys)
    expect(group).toMatchObject({ sellerId: 7, sellerName: '袜子铺' })
    if (campaignId !== undefined) expect(group.campaignId).toBe(campaignId)

    const [product] = group.cartProductDTOList
    // The product in the group is the record without its full SKU list; the chosen rows take its
    // place under `cartProductSkuDTOList`.
    const { productSkuDTOList, ...rest } = record
    void productSkuDTOList
    expect(product).toEqual({
      ...rest,
      cartProductSkuDTOList: [{ ...record.productSkuDTOList[1], skuValName: small, checkNum: 2 }],
    })
  })
})
