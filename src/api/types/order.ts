// Orders, sub-orders, after-sales and evaluation records.
import type { Id } from './common'
import type { SkuAttribute } from './goods'

/**
 * The status fields of subOrder and bigOrder are typed OrderStatus | string, which TypeScript
 * reduces to plain string. The compiler therefore accepts a state outside this list and won't
 * report an unhandled one, so a switch over it needs a fallback branch.
 */
export type OrderStatus =
  | 'TO_PAID'
  | 'PAY_SUCCESS'
  | 'TO_RECEIVED'
  | 'RECEIVED_SUCCESS'
  | 'CUSTOMER_SERVICE_CANCEL'
  | 'USER_CANCEL'
  | 'SYSTEM_CANCEL'
  | 'DELETE'
  | 'CLOSE'

/** "REFUND" money only, "REFUND_RETURN" goods returned */
export type RefundKind = 'REFUND' | 'REFUND_RETURN'

/**
 * Each detail carries its own quantity and state, so one SKU can have several partial refunds at
 * different stages.
 */
export interface RefundSkuDetail {
  quantity: number
  status?: string | number
}

/** One ordered SKU; the cart-shaped members are added by the order reshaping. */
export interface ProductOrderSkuInfo {
  skuId: number
  quantity: number
  refundQuantity?: number
  productPrice: number
  /** JSON text of the SKU's attributes */
  attribute?: string
  id?: number
  checkNum?: number
  price?: number
  /**
   * Structured records, whereas attribute is text that has to be parsed before its keys and values
   * can be read.
   */
  attrArray?: SkuAttribute[]
  skuRefundDetailList?: RefundSkuDetail[]
  /**
   * The index signature lets undeclared members through as unknown, so a misspelt member name
   * still compiles on read.
   */
  [key: string]: unknown
}

export interface ProductOrderInfo {
  productId: number
  productName: string
  brandName?: string
  mainImage?: string
  productOrderSkuInfoList: ProductOrderSkuInfo[]
  id?: number
  name?: string
  productBrandDTO?: { name?: string }
  /**
   * Uses the same element type as productOrderSkuInfoList, with both the order-shaped and the
   * cart-shaped members on it.
   */
  cartProductSkuDTOList?: ProductOrderSkuInfo[]
  [key: string]: unknown
}

/** One seller's part of an order. */
export interface subOrder {
  orderNo: string
  status: OrderStatus | string
  sellerInfoId?: number
  productOrderInfoList: ProductOrderInfo[]
  cartProductDTOList?: ProductOrderInfo[]
  /** JSON text {name, mobile, province, city, area, detail} */
  addressInfo?: string
  [key: string]: unknown
}

/** A parent order, paid once. */
export interface bigOrder {
  orderNo: string
  status: OrderStatus | string
  subOrderInfoList?: subOrder[]
  [key: string]: unknown
}

/**
 * Both promotion ids are required, so a line without a promotion must still carry a number in
 * each.
 */
export interface OrderProductLine {
  own: boolean
  platformPromotionId: number
  productId: number
  quantity: number
  skuId: number
  supplierPromotionId: number
}

/**
 * The supplier id ties the text to one seller, so a single create request can hold separate
 * remarks for several sellers.
 */
export interface OrderComment {
  comment: string
  supplierId: number
}

/**
 * Every member is optional, so the compiler won't notice a request built without an address or
 * product lines; the caller has to check.
 */
export interface OrderCreateRecord {
  addressId?: Id
  couponId?: Id
  couponIdList?: Id[]
  campaignId?: number
  commentList?: OrderComment[]
  invoiceOrNot?: boolean
  orderNo?: string
  orderSource?: string
  productInfoList?: OrderProductLine[]
  userId?: Id
}

export interface OrderCounts {
  paySuccessCount: number
  prePayCount: number
  refundCount: number
  toAppraiseCount: number
  toReceivedCount: number
}

/**
 * Check the value of details after parsing as well as before: JSON.parse turns the text "null"
 * into null, which can't be iterated.
 */
export interface LogisticsParcel {
  courierName?: string
  expressNo?: string
  /** JSON text of [{ftime, context}], or null, or "null" */
  details?: string | null
  [key: string]: unknown
}

export interface RefundRecord {
  refundNo: string
  status?: string | number
  /** "courier,number" */
  logisticsNo?: string
  rejectReason?: string
  refundAmount?: number
  createdTime?: string | number
  [key: string]: unknown
}

export interface RefundSkuLine {
  quantity: number
  skuId: number
}

/**
 * Groups the returned SKUs by product: 2 pieces of SKU 11 and 1 of SKU 12, both of product 5, make
 * one line with productId 5 and two refundSkuList entries.
 */
export interface RefundProductLine {
  productId: number
  refundSkuList: RefundSkuLine[]
}

export interface RefundApplyRecord {
  imageList?: string[]
  orderNo?: string
  reason?: string
  receipt?: boolean
  refundProductList?: RefundProductLine[]
  remark?: string
  typeEnum?: RefundKind
}

export interface RefundSkuStatus {
  skuId: number
  skuRefundDetailList: RefundSkuDetail[]
}

export interface RefundAmounts {
  productRefundAmount: number
  logisticsAmount: number
  refundTotal?: number
}

export interface FriendPayDetail {
  productList: {
    productImage?: string
    productName?: string
    payAmount?: number
    quantity?: number
  }[]
  amount: number
  nickname?: string
  status?: string | number
  friendImageUrl?: string
  friendNickname?: string
}

export interface EvaluationRecord {
  evaluate: string
  valueGoods?: number
  productId: number
  skuDesc?: string
  userId?: Id
  userImage?: string
  orderNo: string
  image?: string
  logisticsRate?: number
  serviceRate?: number
  sellerId?: number
}

/** What an order list filters by. */
export type OrderFilter = Record<string, unknown>

/** An after-sales state as the back end names it. */
export type RefundOrderStatusName =
  | 'APPLY_REFUND'
  | 'USE_CANCEL'
  | 'SUPPLIER_APPROVE_SUCCESS'
  | 'SUPPLIER_APPROVE_REFUSE'
  | 'WAREHOUSE_APPROVE_SUCCESS'
  | 'WAREHOUSE_APPROVE_REFUSE'
  | 'FINANCE_APPROVE_SUCCESS'
  | 'FINANCE_APPROVE_REFUSE'
