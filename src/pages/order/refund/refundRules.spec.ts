/*
 * Exercises the refund rules without a page: taps on a copied sub-order, the refund list they lead
 * to, and the later choice of reason, submit checks and picture limits. Tick cases are written as
 * short scripts, which run plays on groups from prepareGroups, carrying the 全选 flag from step to
 * step. The helper seen then flattens the result into strings and flags that can be compared with
 * one expected row. The tick functions change the groups in place, so a case needs its own copy
 * and the order of its steps matters. The list and record cases reuse run to reach a ticked state
 * first.
 */
import { describe, expect, it } from 'vitest'
import { refundReason } from '@/public/filters/tables'
import {
  applicationRecord,
  changeCount,
  pictureRefusal,
  prepareGroups,
  reasonList,
  refundProductList,
  shownProducts,
  shownSkus,
  specText,
  submitRefusal,
  tickAll,
  tickGroup,
  tickProduct,
  tickSku,
  totalCount,
  type RefundGroup,
} from './refundRules'
import { order, product, sku } from './testing/fixtures'

/** Two products with everything left to refund. */
const plain = () => order([product(1, [sku(11, 5), sku(12, 3)]), product(2, [sku(21, 4)])])

/** SKU 22 and the whole of product 3 are already under after-sales. */
const withHidden = () =>
  order([
    product(1, [sku(11, 5), sku(12, 3)]),
    product(2, [sku(21, 4), sku(22, 2, 2)]),
    product(3, [sku(31, 5, 5)]),
  ])

/**
 * Runs taps written as "group", "all", "product P", "sku P/S" and "count P/S=N" (a number box
 * set to N), joined by ", ", on a fresh copy of the record.
 */
function run(record: ReturnType<typeof order>, script: string) {
  const groups = prepareGroups(record)
  const group = groups[0]!
  // 全选 is stored nowhere in the groups. The tick functions return its new value and tickAll needs
  // the old one, so the loop has to carry it. A count step returns nothing and leaves it as it
  // was.
  let all = false
  const at = (p: string) => group.cartProductDTOList[Number(p)]!
  // Splitting an empty string would give one empty step, which ends in the throw below, so an
  // empty script is turned into no steps at all.
  for (const step of script ? script.split(', ') : []) {
    // The numbers are zero-based positions, not ids: on the plain record, "count 0/1=3" sets SKU
    // 12 of product 1 to 3. Parts left out fall back to 0. A step that does not match the pattern
    // leaves the name empty and so throws instead of passing unnoticed.
    const [, what = '', p = '0', k = '0', n = '0'] =
      /^(\w+)(?: (\d+)(?:\/(\d+))?(?:=(\d+))?)?$/.exec(step) ?? []
    // Looked up on demand, because only the sku and count steps name a SKU; for the others the
    // position is just the default 0.
    const skuAt = () => at(p).cartProductSkuDTOList[Number(k)]!
    if (what === 'group') all = tickGroup(groups, group)
    else if (what === 'all') all = tickAll(groups, all)
    else if (what === 'product') all = tickProduct(groups, group, at(p))
    else if (what === 'sku') all = tickSku(groups, group, at(p), skuAt())
    else if (what === 'count') changeCount(skuAt(), Number(n))
    else throw new Error(`unknown step "${step}"`)
  }
  return { groups, all }
}

// SKU ticks per product: "." untouched, "x" ticked, "o" unticked; products "x" ticked, "-" not.
const mark = { untouched: '.', ticked: 'x', unticked: 'o' } as const
/**
 * Reads the full product and SKU lists, not the shown ones, so hidden entries have their marks
 * too. The record with hidden parts therefore starts as ".. .. ." although only three of its five
 * SKUs are on show.
 */
function seen({ groups, all }: { groups: RefundGroup[]; all: boolean }) {
  const group = groups[0]!
  return {
    skus: group.cartProductDTOList
      .map((p) => p.cartProductSkuDTOList.map((s) => mark[s.tick]).join(''))
      .join(' '),
    products: group.cartProductDTOList.map((p) => (p.checked ? 'x' : '-')).join(''),
    group: group.checked,
    all,
    total: totalCount(groups),
  }
}

function s(skus: string, products: string, group: boolean, all: boolean, total: number) {
  return { skus, products, group, all, total }
}

describe('opening', () => {
  it('copies the sub-order, so the store keeps its own record, and clears every tick', () => {
    const record = plain()
    const groups = prepareGroups(record)
    tickAll(groups, false)
    changeCount(groups[0]!.cartProductDTOList[0]!.cartProductSkuDTOList[0]!, 4)
    expect(record.cartProductDTOList![0]!.cartProductSkuDTOList![0]).not.toHaveProperty('tick')
    // The copy's count starts at 1 and is then set to 4, while the record must still hold its own
    // 5.
    expect(record.cartProductDTOList![0]!.cartProductSkuDTOList![0]!.checkNum).toBe(5)
    expect(seen(run(plain(), ''))).toEqual({
      skus: '.. .',
      products: '--',
      group: false,
      all: false,
      total: 0,
    })
  })

  it('shows only SKUs with something left, and only products that have one', () => {
    const [group] = prepareGroups(withHidden())
    // Product 3 has 5 bought and 5 under after-sales, so nothing is left and it drops out. Product
    // 2 loses SKU 22 (2 less 2) but stays because of SKU 21.
    expect(shownProducts(group!).map((p) => p.id)).toEqual([1, 2])
    expect(shownSkus(group!.cartProductDTOList[1]!).map((s) => s.id)).toEqual([21])
  })

  it('holds nothing when no sub-order was handed over', () => {
    expect(prepareGroups(null)).toEqual([])
    expect(totalCount([])).toBe(0)
  })
})

describe('ticks', () => {
  // Product and group taps push their state down to the SKUs; a SKU tap recomputes the boxes above
  // it; a count does neither. So in "product 0, sku 0/0, count 0/0=2" the second step clears the
  // product's box and the third ticks only the SKU again, for a total of 2 + 1 = 3. Rows pass a
  // function, not a record, so that each case builds its own.
  it.each<[string, () => ReturnType<typeof order>, string, ReturnType<typeof seen>]>([
    ['a SKU tap ticks an untouched SKU', plain, 'sku 0/0', s('x. .', '--', false, false, 1)],
    ['a second tap unticks it', plain, 'sku 0/0, sku 0/0', s('o. .', '--', false, false, 0)],
    ['the product follows its SKUs', plain, 'sku 0/0, sku 0/1', s('xx .', 'x-', false, false, 2)],
    [
      'the group and 全选 follow the products',
      plain,
      'sku 0/0, sku 0/1, sku 1/0',
      s('xx x', 'xx', true, true, 3),
    ],
    ['a product tap ticks its SKUs', plain, 'product 0', s('xx .', 'x-', false, false, 2)],
    ['a second one unticks them', plain, 'product 0, product 0', s('oo .', '--', false, false, 0)],
    ['the group tap ticks everything', plain, 'group', s('xx x', 'xx', true, true, 3)],
    [
      'unticking one SKU unticks its product, the group and 全选',
      plain,
      'group, sku 0/1',
      s('xo x', '-x', false, false, 2),
    ],
    ['全选 ticks everything', plain, 'all', s('xx x', 'xx', true, true, 3)],
    ['全选 again unticks everything', plain, 'all, all', s('oo o', '--', false, false, 0)],
    [
      'a count on an untouched SKU leaves it untouched',
      plain,
      'count 0/0=3',
      s('.. .', '--', false, false, 0),
    ],
    [
      'a count on an unticked SKU ticks it again',
      plain,
      'sku 0/0, sku 0/0, count 0/0=2',
      s('x. .', '--', false, false, 2),
    ],
    [
      'a count on a ticked SKU only counts',
      plain,
      'product 0, count 0/1=3',
      s('xx .', 'x-', false, false, 4),
    ],
    [
      'a SKU ticked again by its count leaves its product as it was',
      plain,
      'product 0, sku 0/0, count 0/0=2',
      s('xx .', '--', false, false, 3),
    ],
    [
      'a product with a hidden SKU stays unticked when its shown SKUs are ticked',
      withHidden,
      'sku 1/0',
      s('.. x. .', '---', false, false, 1),
    ],
    [
      'a product tap ticks its hidden SKU too',
      withHidden,
      'product 1',
      s('.. xx .', '-x-', false, false, 1),
    ],
    [
      'a hidden product keeps the group unticked when every shown product is ticked',
      withHidden,
      'product 0, product 1',
      s('xx xx .', 'xx-', false, false, 3),
    ],
    [
      'the group tap ticks hidden SKUs and products, which count nothing',
      withHidden,
      'group',
      s('xx xx x', 'xxx', true, true, 3),
    ],
    [
      '全选 twice unticks hidden SKUs too, so a later SKU tap cannot tick the product',
      withHidden,
      'all, all, sku 1/0',
      s('oo xo o', '---', false, false, 1),
    ],
  ])('%s', (_name, record, script, expected) => {
    expect(seen(run(record(), script))).toEqual(expected)
  })
})

describe('the refund list', () => {
  it('sends each ticked SKU with its count under its product, in order', () => {
    // Product 2 is tapped first yet comes last in the list, since the order is the record's and
    // not that of the taps.
    const { groups } = run(plain(), 'sku 1/0, product 0, count 0/1=3')
    expect(refundProductList(groups)).toEqual([
      {
        productId: 1,
        refundSkuList: [
          { quantity: 1, skuId: 11 },
          { quantity: 3, skuId: 12 },
        ],
      },
      { productId: 2, refundSkuList: [{ quantity: 1, skuId: 21 }] },
    ])
  })

  it('never sends what is already under after-sales, even after 全选', () => {
    // SKUs 22 and 31 are ticked at this point; they are dropped because nothing is left to refund.
    // Product 3 then has no line to send and is skipped whole, not sent with an empty SKU list.
    const { groups } = run(withHidden(), 'all')
    expect(refundProductList(groups)).toEqual([
      {
        productId: 1,
        refundSkuList: [
          { quantity: 1, skuId: 11 },
          { quantity: 1, skuId: 12 },
        ],
      },
      { productId: 2, refundSkuList: [{ quantity: 1, skuId: 21 }] },
    ])
  })

  it('leaves out products whose SKUs are all unticked', () => {
    const { groups } = run(plain(), 'all, product 0')
    expect(refundProductList(groups)).toEqual([
      { productId: 2, refundSkuList: [{ quantity: 1, skuId: 21 }] },
    ])
  })
})

it.each([
  [sku(1), '规格：红色 XL'],
  [sku(1, 5, 0, { attribute: undefined }), ''],
  [sku(1, 5, 0, { attribute: 'not json' }), ''],
])('the attribute line of a SKU', (line, text) => {
  // The attributes are kept only when they are an array. Without one the whole line is empty, so
  // the label "规格：" does not appear on its own.
  const [group] = prepareGroups(order([product(1, [line])]))
  expect(specText(group!.cartProductDTOList[0]!.cartProductSkuDTOList[0]!)).toBe(text)
})

describe('reasons', () => {
  // Columns are shipped, answer (0 received, 1 not), type (1 money only, 2 with return, 0 none)
  // and the list. The answer matters only for a shipped, money-only refund.
  it.each([
    ['not shipped', false, 1, 1, refundReason.toSend],
    ['shipped, not received, money only', true, 1, 1, refundReason.toRecRefund],
    ['shipped, received, money only', true, 0, 1, refundReason.toRecGoods],
    ['shipped, received, goods returned', true, 0, 2, refundReason.toRecGoods],
    ['shipped, not received, goods returned', true, 1, 2, refundReason.toRecGoods],
    ['shipped, no type yet', true, 0, 0, ['请选择退款原因']],
    ['shipped, not received, no type yet', true, 1, 0, ['请选择退款原因']],
  ])('%s', (_name, shipped, answer, type, list) => {
    expect(reasonList(shipped, answer, type)).toEqual(list)
  })

  it('keeps the texts as the back end knows them', () => {
    // The chosen text itself is submitted, not its index, so editing either list changes what the
    // back end receives.
    expect(reasonList(true, 1, 1)[2]).toBe('为按约定时间发货')
    expect(reasonList(false, 1, 1)[2]).toBe('未按约定时间发货')
  })
})

describe('submitting', () => {
  // The checks run in the order type, reason, pictures, and only the first failure is reported:
  // the first row lacks all three and hears about the type. Reason 0 counts as none chosen.
  // Pictures are required only once the order is shipped.
  it.each([
    [{ type: 0, reason: 0, shipped: true, pictures: [] }, '请选择退款类型'],
    [{ type: 1, reason: 0, shipped: true, pictures: [] }, '请选择退款原因'],
    [{ type: 2, reason: 1, shipped: true, pictures: [] }, '请上传凭证图片'],
    [{ type: 2, reason: 1, shipped: true, pictures: ['a.png'] }, undefined],
    [{ type: 1, reason: 1, shipped: false, pictures: [] }, undefined],
  ])('%o refused with %s', (state, toast) => {
    expect(submitRefusal(state)).toBe(toast)
  })

  it('builds the record of an order that is not shipped', () => {
    const { groups } = run(order([product(1, [sku(11)])], { status: 'PAY_SUCCESS' }), 'all')
    // The shipped flag is set by hand to match the order's status; building the record reads
    // neither. Answer 1 is what makes receipt true, and reason 2 is an index into the list passed
    // as reasons.
    const state = { groups, answer: 1, type: 1, reason: 2, shipped: false, pictures: [] }
    expect(
      applicationRecord({ ...state, orderNo: 'SUB-1', reasons: refundReason.toSend, remark: '' }),
    ).toEqual({
      imageList: [],
      orderNo: 'SUB-1',
      reason: '未按约定时间发货',
      receipt: true,
      remark: '',
      typeEnum: 'REFUND',
      refundProductList: [{ productId: 1, refundSkuList: [{ quantity: 1, skuId: 11 }] }],
    })
  })

  it('sends a received return as not "未收到"', () => {
    const { groups } = run(plain(), 'sku 1/0')
    const record = applicationRecord({
      groups,
      orderNo: 'SUB-1',
      answer: 0,
      type: 2,
      reason: 1,
      reasons: refundReason.toRecGoods,
      remark: '破了',
      shipped: true,
      pictures: ['refund/a.png', 'refund/b.png'],
    })
    // A partial match: the order number and refund list are not compared here.
    expect(record).toMatchObject({
      receipt: false,
      typeEnum: 'REFUND_RETURN',
      reason: '有质量问题',
      remark: '破了',
      imageList: ['refund/a.png', 'refund/b.png'],
    })
  })
})

describe('pictures', () => {
  const files = (...sizes: number[]) => ({
    tempFiles: sizes.map((size, at) => ({ path: `blob:p${at}`, size })),
  })
  // Sizes are in bytes and the limit is 10 × 1024 × 1024 = 10485760 for each picture, not for the
  // sum, so five at exactly the limit pass and a single extra byte refuses the whole choice. The
  // number of pictures is tested against the room left, but the message names the overall maximum
  // of 5 even when the room is 2.
  it.each([
    ['six at once', files(1, 1, 1, 1, 1, 1), 5, '最多只能选择5张'],
    ['more than the room left', files(1, 1, 1), 2, '最多只能选择5张'],
    ['one a byte over 10 MB among five', files(1, 1, 10485761, 1, 1), 5, '图片大小不能超过10M'],
    ['five of 10 MB each', files(10485760, 10485760, 10485760, 10485760, 10485760), 5, undefined],
    ['as many as the room left', files(1, 1), 2, undefined],
  ])('%s', (_name, chosen, room, toast) => {
    expect(pictureRefusal(chosen, room)).toBe(toast)
  })
})
