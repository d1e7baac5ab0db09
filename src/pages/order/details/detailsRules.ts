// What the order details page shows of an order, as plain rules: its buttons, its address, its
// after-sales block, its amount rows and the payment count-down text.
import type { RefundRecord, RefundSkuStatus, subOrder } from '@/api/types'
import { countdownText, type CardProduct } from '@/components/orderInfoItem/card'
import { deepCopy, isPlainRecord, plainText as text, readJson } from '@/public/util/core'
import type { MoneyValue } from '@/public/util/money'

/** The fields of a parent order or a sub-order that the page reads. */
export interface DetailOrder {
  orderNo?: string
  status?: string
  writeOff?: string
  processing?: unknown
  refundOrNot?: unknown
  sellerInfoId?: number
  createdTime?: number | string
  payTime?: number | string | null
  payAmount?: MoneyValue
  productAmount?: MoneyValue
  promotionAmount?: MoneyValue
  couponAmount?: MoneyValue
  vipDiscountAmount?: MoneyValue
  logisticsAmount?: MoneyValue
  pickupCode?: string
  courierMobile?: string
  comment?: string
  addressInfo?: unknown
  cartProductDTOList?: CardProduct[]
  subOrderInfoList?: DetailOrder[]
  [key: string]: unknown
}

export type DetailButton = 'contact' | 'pay' | 'refund' | 'crefund' | 'receive'

export const buttonLabels: Readonly<Record<DetailButton, string>> = {
  contact: '联系客服',
  pay: '立即支付',
  refund: '申请退款',
  crefund: '取消退款',
  receive: '确认收货',
}

/**
 * The bottom buttons, left to right. A running after-sales application is cancelled before
 * another is made, whatever quantities it covers.
 */
export function bottomButtons(
  isBigOrder: boolean,
  status: unknown,
  processing: unknown,
): DetailButton[] {
  if (isBigOrder) return status === 'TO_PAID' ? ['contact', 'pay'] : []
  if (status === 'PAY_SUCCESS') return processing ? ['contact', 'crefund'] : ['contact', 'refund']
  if (status === 'TO_RECEIVED') return processing ? ['contact', 'crefund'] : ['refund', 'receive']
  return []
}

export interface AddressFields {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  detail: string
}

/** The delivery address of an order's JSON text; anything unreadable gives empty fields. */
export function readAddress(
  order: Pick<DetailOrder, 'addressInfo'> | null | undefined,
): AddressFields {
  const parsed = readJson(order?.addressInfo)
  const record = isPlainRecord(parsed) ? parsed : {}
  return {
    name: text(record.name),
    mobile: text(record.mobile),
    province: text(record.province),
    city: text(record.city),
    area: text(record.area),
    detail: text(record.detail),
  }
}

/** "广东省广州市白云区..." with the province and city words only where there is a value. */
export const placeText = (address: AddressFields): string =>
  [
    address.province && `${address.province}省`,
    address.city && `${address.city}市`,
    address.area,
    address.detail,
  ].join('')

export interface Delivery {
  /** collected in person */
  pickup: boolean
  /** brought by a same-city courier */
  courier: boolean
  /** on its way or received, when the pickup code and the courier's number matter */
  handedOver: boolean
}

export function deliveryOf(order: Pick<DetailOrder, 'status' | 'writeOff'>): Delivery {
  return {
    pickup: order.writeOff === 'ARRIVE_PICK',
    courier: order.writeOff === 'SAME_CITY_DELIVERY',
    handedOver: order.status === 'TO_RECEIVED' || order.status === 'RECEIVED_SUCCESS',
  }
}

/** The return parcel of an after-sales record: "courier,number". */
export function splitLogisticsNo(logisticsNo: unknown): { courier: string; number: string } {
  const parts = text(logisticsNo).split(',')
  return { courier: parts[0] ?? '', number: parts[1] ?? '' }
}

const REFUSED = ['SUPPLIER_APPROVE_REFUSE', 'WAREHOUSE_APPROVE_REFUSE', 'FINANCE_APPROVE_REFUSE']

/** What the after-sales block shows for the first record. */
export type RefundBlock = 'form' | 'refused' | 'parcel' | 'none'

export function refundBlockOf(record: RefundRecord | undefined): RefundBlock {
  if (!record) return 'none'
  if (record.status === 'SUPPLIER_APPROVE_SUCCESS' && !record.logisticsNo) return 'form'
  if (REFUSED.includes(String(record.status))) return 'refused'
  return record.logisticsNo ? 'parcel' : 'none'
}

export interface PayRow {
  name: string
  value: string
  /** drawn in the theme colour */
  deduction: boolean
}

const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss'

type DateFormat = (time: number | string | null | undefined, pattern: string) => string

const money = (value: MoneyValue) => `¥ ${value ?? 0}`
const deduction = (value: MoneyValue) => `-¥ ${value ?? 0}`

/** The amounts block; a missing amount reads 0, and the payment time waits for a payment. */
export function payRows(order: DetailOrder, dateformat: DateFormat): PayRow[] {
  const rows: PayRow[] = [
    { name: '货款总计', value: money(order.productAmount), deduction: false },
    { name: '活动优惠总计', value: deduction(order.promotionAmount), deduction: true },
    { name: '优惠券', value: deduction(order.couponAmount), deduction: true },
    { name: '会员折扣', value: deduction(order.vipDiscountAmount), deduction: true },
    { name: '邮费', value: money(order.logisticsAmount), deduction: false },
    { name: '实付款', value: money(order.payAmount), deduction: false },
    { name: '下单时间', value: dateformat(order.createdTime, TIME_PATTERN), deduction: false },
  ]
  if (order.payTime)
    rows.push({
      name: '支付时间',
      value: dateformat(order.payTime, TIME_PATTERN),
      deduction: false,
    })
  return rows
}

export const refundTime = (record: RefundRecord, dateformat: DateFormat): string =>
  dateformat(record.createdTime, TIME_PATTERN)

/** The time left to pay as "mm分ss秒", or "" once it has run out. */
export const payCountdownText = (remaining: number): string =>
  remaining > 0 ? countdownText(remaining) : ''

/**
 * A copy of the sub-order whose SKUs carry their refund entries: in each product, the first SKU
 * with a row's `skuId` takes that row's entries.
 */
export function mergeRefundSkus(order: subOrder, rows: readonly RefundSkuStatus[]): subOrder {
  const copy = deepCopy(order)
  for (const row of rows) {
    if (!isPlainRecord(row)) continue
    for (const product of copy.cartProductDTOList ?? []) {
      const sku = product.cartProductSkuDTOList?.find((entry) => entry.id === row.skuId)
      if (sku) sku.skuRefundDetailList = deepCopy(row.skuRefundDetailList ?? [])
    }
  }
  return copy
}
