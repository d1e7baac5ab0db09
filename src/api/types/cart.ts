// The checkout selection, the cart answer and the price confirmation.
import type { ApiEnvelope } from './envelope'
import type { Id } from './common'
import type { ActivityLogicDTO, SkuAttribute } from './goods'

/** One priced entry of the price confirmation. */
export interface ProductSettlementPriceDTO {
  sellerId: number
  sellerFreight?: number
  productSkuId: number
  price?: number
  unitPrice?: number
  /** the amount saved on the line; above 0 when a promotion applies */
  discountPrice?: number | string
  fullSumPrice?: number
  platformActivityId?: number
  platformActivityTitle?: string
  platformActivityFullPrice?: number
  sellerActivityId?: number
  sellerActivityTitle?: string
  sellerActivityFullPrice?: number
  coupon?: { id: number; totalMoney: number }
  [key: string]: unknown
}

/** One SKU being bought. */
export interface CartProductSkuDTO {
  id: number
  /** the quantity to price and order */
  checkNum: number
  price?: number
  attrArray?: string | SkuAttribute[]
  skuValName?: SkuAttribute
  special?: ProductSettlementPriceDTO
  [key: string]: unknown
}

/** One product of a seller's group. */
export interface CartProductDTO {
  id: number
  /** 0 for goods the platform sells itself */
  sellerInfoId: number
  activityLogicDTOList?: ActivityLogicDTO[]
  cartProductSkuDTOList: CartProductSkuDTO[]
  name?: string
  mainImage?: string
  unit?: number
  quantityMin?: number
  [key: string]: unknown
}

/** One seller's group at checkout. */
export interface CartSellerDTO {
  sellerId: number
  sellerName?: string
  campaignId?: number
  sellerFreight?: number
  cartProductDTOList: CartProductDTO[]
  leaveMsg?: string
  [key: string]: unknown
}

/** One line sent to the price confirmation. */
export interface PriceConfirmLine {
  num: number
  productSkuId: number
  activityId?: number
  productId: number
  sellerId: number
}

/** The confirmation record: the `data` of the price confirmation. */
export interface ConfirmPriceData {
  productSettlementPriceDTOList: ProductSettlementPriceDTO[]
  sumOldPrice: number
  sumDiscountPrice: number
  memberDiscountRatio: number
  freight: number
  [key: string]: unknown
}

/** The whole answer of the price confirmation, as the cart keeps it. */
export type orderConfirm = ApiEnvelope<ConfirmPriceData>

/** A SKU line of the cart's add and update operations. */
export interface CartSkuLine {
  number: number
  productSkuId: Id
}

/** One line of the cart answer. */
export interface CartAnswerSku {
  id: number
  number: number
  checked?: 0 | 1
  stock?: number
  price?: number
  attrArray?: string
  [key: string]: unknown
}

export interface CartAnswerProduct {
  id: number
  name?: string
  mainImage?: string
  nickName?: string
  productBrandDTO?: { name?: string; [key: string]: unknown }
  sellerInfoId: number
  status?: number
  stock?: number
  quantityMin?: number
  unit?: number
  activityInfoDTOList?: ActivityLogicDTO[]
  cartProductSkuDTOList: CartAnswerSku[]
  [key: string]: unknown
}

/** One seller's group of the purchase cart answer. */
export interface CartAnswerSeller {
  sellerId: number
  nikeName?: string
  sellerNumber?: number
  batchRule?: number
  couponList?: unknown[]
  cartProductDTOList: CartAnswerProduct[]
  [key: string]: unknown
}
