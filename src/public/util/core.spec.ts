/*
 * Checks the shared helpers one by one, mostly as tables of input and expected result. The helpers
 * work on their arguments, so the cases need no common setup; only the device description and the
 * clipboard take a fake kit. Many rows pin what happens to absent, malformed or mixed number and
 * text values, since wire records carry all of these.
 */
import { describe, expect, it } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import {
  activitText,
  add0,
  clipboard,
  findArray,
  findByValue,
  findParent,
  getObjType,
  getSystemInfo,
  leftTimer,
  parseQueryURL,
  reGoodsList,
  replaceImg,
  serialize,
  type OrderRecord,
} from './core'

const pictures = { imgPath: 'http://img.test/', imgVersion: 'prod20190809' }

describe('replaceImg', () => {
  it.each([
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', ''],
    ['a/b.jpg', 'http://img.test/a/b.jpg?date=prod20190809'],
  ])('%o gives %o', (path, expected) => {
    expect(replaceImg(path, pictures)).toBe(expected)
  })

  it('ends in "?" with an empty version, and keeps an absent path', () => {
    expect(replaceImg('a/b.jpg', { ...pictures, imgVersion: '' })).toBe('http://img.test/a/b.jpg?')
    expect(replaceImg(undefined, pictures)).toBeUndefined()
  })
})

describe('activitText', () => {
  // A rate is multiplied by ten in decimal, so 0.57 reads 5.7. An unknown `thenType` such as 9
  // leaves out the word but keeps 元, and an absent or empty `thens` leaves out the number but
  // keeps the unit.
  it.each([
    [{ satisfy: 100, satisfyType: 1, thenType: 1, thens: 10 }, '满100元立减10元'],
    [{ satisfy: 3, satisfyType: 2, thenType: 2, thens: 0.8 }, '满3件享8折'],
    [{ satisfy: 5, satisfyType: 2, thenType: 3, thens: 2 }, '满5件每件立减2元'],
    [{ satisfy: 2, satisfyType: 2, thenType: 2, thens: 0.95 }, '满2件享9.5折'],
    [{ satisfy: 2, satisfyType: 2, thenType: 2, thens: 0.57 }, '满2件享5.7折'],
    [{ satisfy: 2, satisfyType: 2, thenType: 2, thens: '0.07' }, '满2件享0.7折'],
    [{ satisfy: 50, satisfyType: 1, thenType: 9, thens: 5 }, '满50元5元'],
    [{ satisfy: 50, satisfyType: 1, thenType: 2, thens: null }, '满50元享折'],
    [{ satisfy: 50, satisfyType: 1, thenType: 1, thens: '' }, '满50元立减元'],
  ])('%o gives %s', (tier, expected) => {
    expect(activitText(tier)).toBe(expected)
  })
})

describe('reGoodsList', () => {
  // The record ids (900, 901) differ from the product and SKU ids (12, 34), so the cases can see
  // that `id` is overwritten in the copy.
  const order = (attribute?: string): OrderRecord => ({
    orderNo: 'S1',
    productOrderInfoList: [
      {
        id: 900,
        productName: '棉袜',
        brandName: '暖足',
        productId: 12,
        productOrderSkuInfoList: [
          { id: 901, quantity: 3, skuId: 34, productPrice: 9.9, attribute },
        ],
      },
    ],
  })

  it('maps orders into the cart shape and leaves the input unchanged', () => {
    const input = [order('[{"key":"颜色","value":"白"}]')]
    const before = JSON.stringify(input)
    const [copy] = reGoodsList(input)
    expect(JSON.stringify(input)).toBe(before)
    const product = copy!.cartProductDTOList![0]!
    expect(product).toMatchObject({ name: '棉袜', productBrandDTO: { name: '暖足' }, id: 12 })
    expect(product.cartProductSkuDTOList![0]).toMatchObject({
      checkNum: 3,
      id: 34,
      price: 9.9,
      skuRefundDetailList: [],
      attrArray: [{ key: '颜色', value: '白' }],
    })
    // Both names hold the same array, so a change made through one shows through the other.
    expect(copy!.cartProductDTOList).toBe(copy!.productOrderInfoList)
    expect(product.cartProductSkuDTOList).toBe(product.productOrderSkuInfoList)
    expect(copy!.orderNo).toBe('S1')
  })

  // Extra quotes around the JSON are stripped before parsing. Text that can't be parsed leaves
  // `attrArray` unset and does not throw, so one bad SKU doesn't lose the whole list.
  it.each([
    ['no attribute', undefined, undefined],
    ['a quoted attribute', '""[{"key":"尺码","value":"L"}]""', [{ key: '尺码', value: 'L' }]],
    ['a malformed attribute', '[{"key":', undefined],
  ])('%s', (_case, attribute, expected) => {
    const sku = reGoodsList([order(attribute)])[0]!.cartProductDTOList![0]!
      .cartProductSkuDTOList![0]!
    expect(sku.attrArray).toEqual(expected)
  })
})

describe('getSystemInfo', () => {
  it('builds the device description with its members in order', () => {
    const fake = createFakeKit({ system: { model: 'Mi 10', platform: 'android' } })
    const info = getSystemInfo(fake.kit.system)
    // Compared as entries because `toEqual` on an object ignores the order of its members.
    expect(Object.entries(info)).toEqual([
      ['model', 'Mi 10'],
      ['language', 'zh-CN'],
      ['version', '1.0.0'],
      ['system', 'iOS 17.0'],
      ['platform', 'android'],
      ['appTypes', ''],
    ])
  })
})

describe('serialize and parseQueryURL', () => {
  it('encodes each value once', () => {
    expect(serialize({ prevPage: 'pages/index/index', q: '鞋 子&', n: 12, none: null })).toBe(
      'prevPage=pages%2Findex%2Findex&q=%E9%9E%8B%20%E5%AD%90%26&n=12&none=',
    )
  })

  // A broken escape keeps its raw text, a key without "=" reads as "", and "+" stays a plus.
  // `constructor` and `toString` are names a plain object inherits, so they must not be taken for
  // keys already seen.
  it.each([
    ['/pages/order/helpPay/helpPay?orderNo=A1', { orderNo: 'A1' }],
    ['/p?prevPage=pages%2Findex%2Findex&b=1', { prevPage: 'pages/index/index', b: '1' }],
    ['/p?bad=%E0%A4%A&ok=%41', { bad: '%E0%A4%A', ok: 'A' }],
    ['/p?flag&a=1&a=2&&plus=a+b', { flag: '', a: '1', plus: 'a+b' }],
    ['/p', {}],
    ['/p?constructor=1&toString=2', { constructor: '1', toString: '2' }],
  ])('%s reads as %o', (url, expected) => {
    expect(parseQueryURL(url)).toEqual(expected)
  })

  it('a parsed query serialises back without double encoding', () => {
    const url = '/p?prevPage=pages%2Findex%2Findex&name=%E9%9E%8B'
    expect(serialize(parseQueryURL(url))).toBe(url.split('?')[1])
  })
})

describe('getObjType', () => {
  // `typeof` would answer "object" for the list, null and the date alike; the tag from
  // `Object.prototype.toString` tells them apart.
  it.each([
    [{}, 'object'],
    [[], 'array'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['a', 'string'],
    [1, 'number'],
    [() => 1, 'function'],
    [new Date(0), 'date'],
  ])('%o is %s', (value, name) => {
    expect(getObjType(value)).toBe(name)
  })
})

describe('leftTimer', () => {
  // Built from local parts because date texts are read as local time; a UTC instant would make the
  // text rows depend on the machine's time zone.
  const now = new Date(2024, 0, 1, 0, 0, 0).getTime()
  // 1 day, 2 hours, 3 minutes and 4 seconds: 93,784 s in milliseconds.
  const span = ((24 + 2) * 3600 + 3 * 60 + 4) * 1000

  it.each([
    ['a time value', now + span],
    ['a date text', '2024-01-02 02:03:04'],
    ['a date text with slashes', '2024/01/02 02:03:04'],
  ])('%s one day 2:03:04 ahead gives 01 02 03 04', (_case, end) => {
    expect(leftTimer(end, false, now)).toEqual({ d: '01', h: '02', m: '03', s: '04' })
  })

  // An unreadable text becomes NaN and fails the finite check; the other two give spans of -1 and
  // -5 ms, and anything below zero is null.
  it.each([
    ['a past date', now - 1, false],
    ['an unreadable date', '明天', false],
    ['a negative span', -5, true],
  ])('%s gives null', (_case, end, isSpan) => {
    expect(leftTimer(end, isSpan, now)).toBeNull()
  })

  // `add0` pads only below 10 and returns larger values as numbers, so the members of one result
  // can mix texts and numbers.
  it('reads a span when asked and leaves two-digit numbers as numbers', () => {
    expect(leftTimer(12 * 86_400_000 + 11 * 3_600_000, true)).toEqual({
      d: 12,
      h: 11,
      m: '00',
      s: '00',
    })
    expect([add0(0), add0(9), add0(10)]).toEqual(['00', '09', 10])
  })
})

describe('lookups', () => {
  // One value is a number and the other a text, so the lookups must match across both types.
  const units = [
    { label: '件', value: 1 },
    { label: '条', value: '2' },
  ]

  it.each([
    [1, 0],
    ['1', 0],
    [2, 1],
    [3, -1],
    [null, -1],
  ])('findArray of %o gives %s', (value, index) => {
    expect(findArray(units, value, 'label', 'value')).toBe(index)
  })

  // An unmatched value comes back as it was, also inside a list, where the labels are joined with
  // ",". A record is neither a plain value nor a list and gives "".
  it.each([
    [1, '件'],
    ['2', '条'],
    [7, 7],
    [[1, 7, 2], '件,7,条'],
    [{ value: 1 }, ''],
  ])('findByValue of %o gives %o', (value, expected) => {
    expect(findByValue(units, value)).toEqual(expected)
  })

  it('findByValue of an empty list gives the value itself', () => {
    expect(findByValue([], 5)).toBe(5)
  })

  it('findParent finds the parent in the second subtree and matches 1 with "1"', () => {
    const tree = [
      { id: 1, children: [{ id: 11, children: [{ id: 111 }] }] },
      { id: 2, children: [{ id: 21, children: [{ id: '212' }] }] },
    ]
    // The search goes through node 1 and its descendants without a match, then into node 2, whose
    // child 21 holds "212". The result is the parent, not the matching node.
    expect(findParent(tree, 212)?.id).toBe(21)
    expect(findParent(tree, '11')?.id).toBe(1)
    expect(findParent(tree, 3)).toBeUndefined()
  })
})

describe('clipboard', () => {
  it('writes the text and settles without a value', async () => {
    const fake = createFakeKit()
    await expect(clipboard(fake.kit.clipboard, 'A1')).resolves.toBeUndefined()
    expect(fake.clipboard.writes).toEqual(['A1'])
    // The reason given by the platform is dropped, so callers learn only that the write failed.
    fake.kit.clipboard.setClipboardData = () => Promise.reject({ errMsg: 'denied' })
    await expect(clipboard(fake.kit.clipboard, 'A1')).rejects.toBeUndefined()
  })
})
