/*
 * Feeds the product-record readers well-formed, damaged and missing input. One pair of attributes
 * and its JSON text serve both the attribute tests and the whole-record test, so the record's SKUs
 * can be compared with the same list. Unreadable input must come back as undefined, an empty list
 * or null, without an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseAttrArray, parseGoodsDetail, propertyRows, usableProductId } from './goodsDetail'

const attrs = [
  { keyId: 3, keyName: '颜色', valueId: 31, valueName: '红色' },
  { keyId: 4, keyName: '尺码', valueId: 41, valueName: 'S' },
]
const text = JSON.stringify(attrs)

describe('parseAttrArray', () => {
  // A single attribute fails on the length check, which wants at least two. The list [1,2] passes
  // that check and fails because its entries are no records with a text valueName.
  it.each([
    ['clean text', text, attrs],
    ['extra quotes at both ends', `""${text}"`, attrs],
    ['a list encoded twice', JSON.stringify(text), attrs],
    ['an already read list', attrs, attrs],
    ['not JSON', '[{"keyId":3', undefined],
    ['one attribute only', JSON.stringify(attrs.slice(0, 1)), undefined],
    ['records without a value name', '[1,2]', undefined],
    ['an object', '{"a":1}', undefined],
    ['empty text', '', undefined],
    ['missing', undefined, undefined],
  ])('%s', (_, input, expected) => {
    expect(parseAttrArray(input)).toEqual(expected)
  })
})

describe('parseGoodsDetail', () => {
  it('reads every SKU and leaves an unreadable one without attributes', () => {
    const record = {
      id: 12,
      name: '连衣裙',
      sellerInfoId: 3,
      property: '{"品牌":"Lindora"}',
      productSkuDTOList: [
        { id: 1, price: 5, attrArray: `"${text}"` },
        { id: 2, price: 8, attrArray: 'oops' },
        { id: 3, price: 9 },
      ],
    }
    // The second SKU's text is unreadable and the third has none, so both come back without
    // attrArray while their other fields stay.
    const parsed = parseGoodsDetail(record)
    expect(parsed.productSkuDTOList).toEqual([
      { id: 1, price: 5, attrArray: attrs },
      { id: 2, price: 8 },
      { id: 3, price: 9 },
    ])
    // property stays text and the answer itself is untouched
    expect(parsed.property).toBe('{"品牌":"Lindora"}')
    expect(record.productSkuDTOList[0]?.attrArray).toBe(`"${text}"`)
  })

  // Each input sits in an array of its own because it.each spreads a row into the test's
  // arguments.
  it.each([[null], [undefined], ['text'], [{ id: 4 }], [{ id: 4, productSkuDTOList: 'x' }]])(
    'never throws on %j and always gives a SKU list',
    (input) => {
      expect(parseGoodsDetail(input).productSkuDTOList).toEqual([])
    },
  )
})

describe('propertyRows', () => {
  it.each([
    [
      '{"材质":"棉","产地":"上海"}',
      [
        { key: '材质', value: '棉' },
        { key: '产地', value: '上海' },
      ],
    ],
    ['{}', []],
    [
      '{"重量":2,"备注":null}',
      [
        { key: '重量', value: '2' },
        { key: '备注', value: '' },
      ],
    ],
    ['not json', []],
    ['[1,2]', []],
    [undefined, []],
  ])('%j', (input, rows) => {
    expect(propertyRows(input)).toEqual(rows)
  })
})

describe('usableProductId', () => {
  // The words "undefined" and "null" count as missing, since a page query carries ids as text. The
  // number 12 comes back as the text "12".
  it.each([
    [undefined, null],
    ['', null],
    ['undefined', null],
    ['null', null],
    ['12', '12'],
    [12, '12'],
  ])('%j → %j', (input, expected) => {
    expect(usableProductId(input)).toBe(expected)
  })
})
