/*
 * Checks the order details rules by calling them directly, with no page mounted and no request
 * faked. Tables of input and expected result cover the branches, and the row order inside an
 * expected list matters because `toEqual` compares position by position. The amount rows run
 * through the real `dateformat`, so the time pattern is checked together with the rows. Nothing
 * mutable passes between tests: the merge suite builds a new order at each call.
 */
import { describe, expect, it } from 'vitest'
import type { RefundRecord, subOrder } from '@/api/types'
import { dateformat } from '@/public/filters'
import {
  bottomButtons,
  buttonLabels,
  mergeRefundSkus,
  payCountdownText,
  payRows,
  placeText,
  readAddress,
  refundBlockOf,
  splitLogisticsNo,
} from './detailsRules'

/**
 * Turns the button keys into their labels, so the table below pins both the wording and the
 * left-to-right order.
 */
const labels = (isBigOrder: boolean, status: string, processing: unknown) =>
  bottomButtons(isBigOrder, status, processing).map((button) => buttonLabels[button])

describe('the bottom buttons', () => {
  // A parent order looks at the status alone: TO_PAID gives the same pair whether `processing` is
  // true or false. A sub-order offers nothing in TO_PAID, since payment belongs to its parent. An
  // `undefined` flag counts as no running application.
  it.each([
    [true, 'TO_PAID', false, ['联系客服', '立即支付']],
    [true, 'TO_PAID', true, ['联系客服', '立即支付']],
    [true, 'SYSTEM_CANCEL', false, []],
    [true, 'PAY_SUCCESS', false, []],
    [false, 'TO_PAID', false, []],
    [false, 'PAY_SUCCESS', true, ['联系客服', '取消退款']],
    [false, 'PAY_SUCCESS', false, ['联系客服', '申请退款']],
    [false, 'TO_RECEIVED', true, ['联系客服', '取消退款']],
    [false, 'TO_RECEIVED', false, ['申请退款', '确认收货']],
    [false, 'TO_RECEIVED', undefined, ['申请退款', '确认收货']],
    [false, 'RECEIVED_SUCCESS', true, []],
    [false, 'USER_CANCEL', false, []],
  ])('parent %s in %s with processing %s: %j', (isBigOrder, status, processing, shown) => {
    expect(labels(isBigOrder, status, processing)).toEqual(shown)
  })
})

describe('the delivery address', () => {
  const full = { name: '张三', mobile: '13800000001', province: '广东', city: '广州' }

  it.each([
    ['a whole record', JSON.stringify({ ...full, area: '白云区', detail: '三元里1号' })],
    ['a record encoded twice', JSON.stringify(JSON.stringify({ ...full, area: '白云区' }))],
  ])('reads %s', (_, addressInfo) => {
    // Only two fields are compared because the second record has no `detail`; its text must be
    // decoded twice before it yields an object.
    expect(readAddress({ addressInfo })).toMatchObject({ name: '张三', city: '广州' })
  })

  it.each([
    ['no order', undefined],
    ['no address', {}],
    ['null', { addressInfo: null }],
    ['broken JSON', { addressInfo: '{"name":' }],
    ['a list', { addressInfo: '[1,2]' }],
    ['a number', { addressInfo: '42' }],
    ['a record of other things', { addressInfo: '{"name":{"a":1}}' }],
  ])('gives empty fields for %s', (_, order) => {
    // All six keys must be present as strings. A list or a number parses but is no plain record,
    // and a `name` holding an object must come out as "" rather than as its string form.
    expect(readAddress(order)).toEqual({
      name: '',
      mobile: '',
      province: '',
      city: '',
      area: '',
      detail: '',
    })
  })

  it.each([
    [
      { province: '广东', city: '广州', area: '白云区', detail: '三元里1号' },
      '广东省广州市白云区三元里1号',
    ],
    [{ province: '', city: '', area: '', detail: '' }, ''],
  ])('writes the place %j as %s', (parts, shown) => {
    // The suffixes 省 and 市 hang on a non-empty value, so four empty parts give "" and not "省市".
    expect(placeText({ name: '', mobile: '', ...parts })).toBe(shown)
  })
})

describe('the after-sales block', () => {
  const record = (fields: Partial<RefundRecord>): RefundRecord => ({ refundNo: 'R1', ...fields })

  // The order of the checks shows here. An approved application asks for the form only while it
  // has no parcel number; a refusal wins over a parcel number that is already there; an empty
  // number counts as none, so the last row gives `none` instead of `parcel`.
  it.each([
    ['SUPPLIER_APPROVE_SUCCESS', undefined, 'form'],
    ['SUPPLIER_APPROVE_SUCCESS', '顺丰速运,SF1', 'parcel'],
    ['SUPPLIER_APPROVE_REFUSE', undefined, 'refused'],
    ['WAREHOUSE_APPROVE_REFUSE', '顺丰速运,SF1', 'refused'],
    ['FINANCE_APPROVE_REFUSE', undefined, 'refused'],
    ['WAREHOUSE_APPROVE_SUCCESS', '顺丰速运,SF1', 'parcel'],
    ['APPLY_REFUND', undefined, 'none'],
    ['FINANCE_APPROVE_SUCCESS', '', 'none'],
  ])('%s with parcel %s shows %s', (status, logisticsNo, kind) => {
    expect(refundBlockOf(record({ status, logisticsNo }))).toBe(kind)
  })

  it('shows nothing without a record', () => {
    expect(refundBlockOf(undefined)).toBe('none')
  })

  // Only the first two pieces are kept, so the "c" of "a,b,c" is dropped. A text without a comma
  // has no second piece, and `undefined` is read as "", which makes both fields empty.
  it.each([
    ['顺丰速运,SF1234', '顺丰速运', 'SF1234'],
    ['顺丰速运', '顺丰速运', ''],
    ['a,b,c', 'a', 'b'],
    [',SF1', '', 'SF1'],
    [undefined, '', ''],
  ])('splits the parcel %s into %s and %s', (logisticsNo, courier, number) => {
    expect(splitLogisticsNo(logisticsNo)).toEqual({ courier, number })
  })
})

describe('the amount rows', () => {
  // Built from local date parts, where month 0 is January, to match the 2026-01-02 written in the
  // expected rows.
  const created = new Date(2026, 0, 2, 3, 4, 5).getTime()
  const paid = new Date(2026, 0, 2, 3, 9, 0).getTime()

  it('shows the amounts and times, a deduction with its minus', () => {
    const rows = payRows(
      {
        productAmount: 120,
        promotionAmount: 5,
        couponAmount: 10,
        vipDiscountAmount: 2.5,
        logisticsAmount: 8,
        payAmount: 110.5,
        createdTime: created,
        payTime: paid,
      },
      dateformat,
    )
    expect(rows.map((row) => `${row.name} ${row.value}`)).toEqual([
      '货款总计 ¥ 120',
      '活动优惠总计 -¥ 5',
      '优惠券 -¥ 10',
      '会员折扣 -¥ 2.5',
      '邮费 ¥ 8',
      '实付款 ¥ 110.5',
      '下单时间 2026-01-02 03:04:05',
      '支付时间 2026-01-02 03:09:00',
    ])
    // The joined strings above leave the `deduction` flag out, so it is checked on its own; the
    // page colours a row by this flag, not by the minus sign in its text.
    expect(rows.filter((row) => row.deduction).map((row) => row.name)).toEqual([
      '活动优惠总计',
      '优惠券',
      '会员折扣',
    ])
  })

  it('reads a missing amount as 0 and leaves the payment time out before a payment', () => {
    const rows = payRows({ createdTime: created, payTime: null }, dateformat)
    // Seven values, not eight: the null `payTime` adds no row. Missing deductions keep their minus
    // and read "-¥ 0".
    expect(rows.map((row) => row.value)).toEqual([
      '¥ 0',
      '-¥ 0',
      '-¥ 0',
      '-¥ 0',
      '¥ 0',
      '¥ 0',
      '2026-01-02 03:04:05',
    ])
  })
})

describe('the payment count-down text', () => {
  // Part seconds are cut off: 61 500 ms is 61 whole seconds, hence 01分01秒. One millisecond is
  // still above zero and reads 00分00秒, while zero, a negative rest and NaN fail the `remaining >
  // 0` test and give "".
  it.each([
    [900_000, '15分00秒'],
    [899_000, '14分59秒'],
    [61_500, '01分01秒'],
    [1, '00分00秒'],
    [0, ''],
    [-5_000, ''],
    [Number.NaN, ''],
  ])('%s ms left reads %j', (remaining, shown) => {
    expect(payCountdownText(remaining)).toBe(shown)
  })
})

describe('merging the refund entries of the SKUs', () => {
  // SKU 11 stands twice in product 1 and once in product 2, which separates "first match in each
  // product" from "first match in the order" and from "every match". `id` repeats `skuId` because
  // the merge looks SKUs up by `id`.
  const order = (): subOrder =>
    ({
      orderNo: 'S1',
      status: 'TO_RECEIVED',
      productOrderInfoList: [],
      cartProductDTOList: [
        {
          productId: 1,
          productName: 'A',
          productOrderSkuInfoList: [],
          cartProductSkuDTOList: [
            { skuId: 11, id: 11, quantity: 2, productPrice: 5, skuRefundDetailList: [] },
            { skuId: 11, id: 11, quantity: 1, productPrice: 5, skuRefundDetailList: [] },
          ],
        },
        {
          productId: 2,
          productName: 'B',
          productOrderSkuInfoList: [],
          cartProductSkuDTOList: [
            { skuId: 11, id: 11, quantity: 3, productPrice: 5, skuRefundDetailList: [] },
            { skuId: 12, id: 12, quantity: 3, productPrice: 5, skuRefundDetailList: [] },
          ],
        },
      ],
    }) as subOrder

  it('gives the first matching SKU of each product the entries, on a copy', () => {
    const held = order()
    const entries = [{ quantity: 1, status: 'APPLY_REFUND' }]
    const merged = mergeRefundSkus(held, [{ skuId: 11, skuRefundDetailList: entries }])
    const lists = merged.cartProductDTOList!.map((p) =>
      p.cartProductSkuDTOList!.map((sku) => sku.skuRefundDetailList),
    )
    expect(lists).toEqual([
      [entries, []],
      [entries, []],
    ])
    // The order passed in must stay untouched, as the page hands over the very object the store
    // holds.
    expect(held.cartProductDTOList![0]!.cartProductSkuDTOList![0]!.skuRefundDetailList).toEqual([])
  })

  it('leaves SKUs without a row as they were', () => {
    const merged = mergeRefundSkus(order(), [{ skuId: 99, skuRefundDetailList: [{ quantity: 1 }] }])
    // Row 99 matches no SKU. Comparing with a newly built order shows that its entries landed
    // nowhere.
    expect(merged).toEqual(order())
  })
})
