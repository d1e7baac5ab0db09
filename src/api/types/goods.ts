// Product, seller, campaign and distribution records.
import type { Id, ProductDefaultDTO } from './common'

/** The product card of lists. */
export interface ProductDTO {
  id: number
  name: string
  mainImage?: string
  price?: number
  salesVolume?: number
  commission?: number
  commissionPercent?: number
  [key: string]: unknown
}

/** The filter of the product list; every member overlays the list's own default. */
export interface ProductFilter {
  name?: string
  productBrandIdList?: Id[]
  productCategoryIdList?: Id[]
  productIdList?: Id[]
  productSourceIdList?: Id[]
  sellerInfoIdList?: Id[]
  status?: number
  [key: string]: unknown
}

/** The drawer choice of the filtered listing: lists of ids. */
export type ConditionFilter = Record<string, Id[]>

export interface SkuAttribute {
  keyId: number
  keyName: string
  valueId: number
  valueName: string
}

/** A SKU whose attributes are `A`: JSON text in the answer, the two attribute records once read. */
export interface SkuOf<A> {
  id: number
  price: number
  tagPrice?: number
  stock?: number
  defaultOrNot?: number
  attrArray?: A
  [key: string]: unknown
}

export type ProductSkuDTO = SkuOf<string | SkuAttribute[]>

export interface ActivityConditionDTO {
  satisfy: number
  /** 1 an amount in yuan, otherwise a count of pieces */
  satisfyType: number
  /** 1 a reduction, 2 a discount, 3 a reduction per piece */
  thenType: number
  thens: number
}

export interface ActivityLogicDTO {
  id: number
  /** 0 a platform promotion, 1 a seller promotion */
  type: 0 | 1
  title?: string
  activityConditionDTOList?: ActivityConditionDTO[]
}

export interface campaignInfo {
  campaignId: number
  /** 1 flash sale, 2 group buy */
  type: number
  price: number
  endTime: number
  [key: string]: unknown
}

export interface ImageRecord {
  imageUrl: string
  colorId?: number
}

/** The product detail record, its SKUs of type `S`. */
export interface goodsDetailOf<S> {
  id: number
  name: string
  status?: number
  mainImage?: string
  productBannerImageList?: ImageRecord[]
  productDetailImageList?: ImageRecord[]
  productColorImageList?: ImageRecord[]
  property?: string
  description?: string
  unit?: number
  quantityMin?: number
  sellerQuantityMin?: number
  quantityMinRule?: number
  limitCount?: number
  salesVolume?: number
  writeOff?: string
  sellerInfoId: number
  sellerName?: string
  sellerLogoImage?: string
  sellerAddressDetail?: string
  productBrandDTO?: { name?: string; [key: string]: unknown }
  productRecommendListDTOList?: {
    recommendName?: string
    productDefaultDTOList?: ProductDefaultDTO[]
  }[]
  productSkuDTOList: S[]
  activityLogicDTOList?: ActivityLogicDTO[]
  campaignInfo?: campaignInfo
  [key: string]: unknown
}

export type goodsDetail = goodsDetailOf<ProductSkuDTO>

export interface SellerInfoDTO {
  id: number
  nickName?: string
  companyName?: string
  companyAddress?: string
  logoImage?: string
  bannerImage?: string
  mobile?: string
  createdTime?: string | number
  latitude?: number | string
  [key: string]: unknown
}

export interface FavoriteSellerDTO {
  id: number
  companyName?: string
  companyAddress?: string
  logoImage?: string
  latitude?: number | string
  [key: string]: unknown
}

export interface ProductCategoryDTO {
  id: number
  name: string
  /** 2 a group, 3 a leaf */
  level: number
  parentId?: number
  categoryImage?: string
}

export interface BrandDTO {
  id: number
  name: string
  [key: string]: unknown
}

export interface BrandSearchDTO {
  id: number
  name: string
  brandLogo?: string
  productDefaultDTOList?: ProductDefaultDTO[]
}

export interface ActivityProducts {
  productDefaultDTOList: ProductDefaultDTO[]
  [key: string]: unknown
}

export interface SpikeSessionDTO {
  id: number
  title: string
  startTime: number
  endTime: number
  selected?: boolean
  imageUrl?: string
}

export interface CampaignProductDTO {
  id: number
  campaignId?: number
  name: string
  mainImage?: string
  price?: number
  campaignProductPrice?: number
  [key: string]: unknown
}

export interface MyBargainDTO {
  bargainId?: number
  id?: number
  name?: string
  mainImage?: string
  campaignProductPrice?: number
  bargainTotal?: number
  bargainEndTime?: number
  userImage?: string
  nickname?: string
  [key: string]: unknown
}

export interface BargainStart {
  productId: number
  sellerId: number
  campaignId: number
  skuId: number
  /** left out without an address */
  addressId?: number
}

export interface BargainRecordDTO {
  userImage?: string
  userId?: number
  amount: number
}

export interface ProductEvaluationDTO {
  userImage?: string
  nickname?: string
  evaluate?: string
  image?: string
}

export interface CouponReceipt {
  couponsCode: string
  couponsId: Id
}

export interface DistributionProductDTO extends ProductDTO {
  categoryId?: number
  productSpuCode?: string
}

export interface DistributionEntry {
  categoryId: Id
  productId: Id
  productSpuCode: string
}

/** 1 today, 2 yesterday, 7 the last 7 days, 30 the last 30 days */
export type EstimatePeriod = 1 | 2 | 7 | 30

export interface EstimateInfo {
  orderCount: number
  commission: number
}

export type AccountFlowDTO = Record<string, unknown>

export interface BankCardForm {
  name: string
  bankName: string
  cardNo: string
  idCardNo: string
  phone: string
}

export interface BankCardDTO {
  id: number
  bankName: string
  [key: string]: unknown
}

export interface TransferDTO {
  amount: number
  [key: string]: unknown
}

export interface TransferRequest {
  amount: number
  bankCardId: Id
}

/** The phone's push client, as registered after sign-in; `token` is the push token. */
export interface PushRegistration {
  appid: string
  appkey: string
  clientid: string
  id: Id
  token: string
}

export interface CategoryProductQuery {
  categoryIds: Id[]
  categoryProperties: string[]
}

export interface CategoryProducts {
  product: ProductDTO[]
}
