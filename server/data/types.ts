// Records the demo back end keeps. Wire records (what the app reads, typed in src/api/types)
// are built from these by `server/views.ts`; seed files fill them, handlers read and write them.
import type {
  OrderStatus,
  OutsideAccount,
  RefundOrderStatusName,
  SkuAttribute,
  userAddress,
} from '../../src/api/types'

export type { OrderStatus, OutsideAccount }

export interface CategoryRow {
  id: number
  name: string
  /** 2 a group, 3 a leaf under a group */
  level: 2 | 3
  parentId: number
  categoryImage: string
}

export interface Brand {
  id: number
  name: string
  brandLogo: string
}

/** A place of origin (the listings' "发货地"). */
export interface Source {
  id: number
  name: string
}

export interface Seller {
  id: number
  nickName: string
  companyName: string
  companyAddress: string
  logoImage: string
  bannerImage: string
  mobile: string
  createdTime: number
  /** null when the shop has no map position and must be geocoded */
  latitude: number | null
  longitude: number | null
  /** the seller's minimum batch, in units */
  quantityMin: number
}

export type SkuAttr = SkuAttribute

export interface Sku {
  id: number
  price: number
  tagPrice: number
  stock: number
  defaultOrNot: 0 | 1
  attrs: [SkuAttr, SkuAttr]
}

export type WriteOff = 'ARRIVE_PICK' | 'SAME_CITY_DELIVERY' | 'EXPRESS_DELIVERY'

export interface Product {
  id: number
  name: string
  /** 1 on sale */
  status: number
  categoryId: number
  brandId: number
  sourceId: number
  /** 0 for goods the platform sells itself */
  sellerInfoId: number
  unit: number
  price: number
  tagPrice: number
  quantityMin: number
  sellerQuantityMin: number
  quantityMinRule: 1 | 2
  limitCount: number
  salesVolume: number
  writeOff: WriteOff
  createdTime: number
  property: Record<string, string>
  description: string
  mainImage: string
  bannerImages: string[]
  detailImages: string[]
  colorImages: { colorId: number; imageUrl: string }[]
  skus: Sku[]
  /** promotions that apply: at most one platform and one seller promotion */
  promotionIds: number[]
}

export interface PromotionTier {
  satisfy: number
  /** 1 an amount in yuan, 2 a count of pieces */
  satisfyType: 1 | 2
  /** 1 a reduction, 2 a discount rate, 3 a reduction per piece */
  thenType: 1 | 2 | 3
  thens: number
}

export interface Promotion {
  id: number
  /** 0 a platform promotion, 1 a seller promotion */
  type: 0 | 1
  sellerId: number
  title: string
  /** 5 running */
  status: number
  tiers: PromotionTier[]
  productIds: number[]
}

/** A home classification: a named hand-picked product list. */
export interface Classification {
  id: number
  name: string
  productIds: number[]
}

/** 1 flash-sale session, 2 group buy, 3 bargain */
export type CampaignType = 1 | 2 | 3

export interface CampaignItem {
  productId: number
  campaignProductPrice: number
}

export interface Campaign {
  id: number
  type: CampaignType
  title: string
  startTime: number
  endTime: number
  imageUrl: string
  items: CampaignItem[]
}

export interface BargainHelp {
  userId: number
  nickname: string
  userImage: string
  amount: number
  time: number
}

export interface Bargain {
  id: number
  userId: number
  productId: number
  campaignId: number
  skuId: number
  addressId: number | null
  /** the campaign price the bargain starts from */
  startPrice: number
  createdTime: number
  endTime: number
  helps: BargainHelp[]
}

export interface CouponTemplate {
  id: number
  couponCode: string
  couponName: string
  /** 1 "立减", 2 "满减" */
  couponType: 1 | 2
  /** the order total from which the coupon applies */
  couponMoney: number
  /** the amount taken off */
  totalMoney: number
  /** end of validity, ms */
  pastTime: number
  /** 0 for platform coupons */
  sellerId: number
}

export interface UserCoupon {
  id: number
  userId: number
  couponId: number
  receivedTime: number
  /** 0 not yet used, 1 used */
  useStatus: 0 | 1
}

export interface ShopProfile {
  /** 0 incomplete or waiting, 1 approved, 2 refused */
  status: 0 | 1 | 2
  rejectReason: string
  contactName: string
  wechatNo: string
  name: string
  provinceId: number | null
  provinceName: string
  cityId: number | null
  cityName: string
  regionId: number | null
  regionName: string
  addressInfo: string
  businessScope: string
  priceRange: string
  supplyChannel: string
  otherSupply: string
  yearTurnover: string
  businessLicenseImage: string
  image: string
  longitude: number | null
  latitude: number | null
}

export interface User {
  id: number
  mobile: string
  /** MD5 hex of the sign-in password, as the app sends it */
  passwordDigest: string
  nickname: string
  image: string
  /** member level 0–5 */
  level: number
  /** 2 unlocks prices like an approved shop */
  status: number
  /** MD5 hex of the wallet's pay password, or null while none is set */
  payPasswordDigest: string | null
  createdTime: number
  accounts: OutsideAccount[]
  shop: ShopProfile | null
  /** set once the WeChat authorisation of a withdrawal handed over a code */
  wechatAuthorised: boolean
}

export interface Address extends userAddress {
  userId: number
  zip: number
}

/** 1 a product, 3 a shop */
export type FavouriteType = 1 | 3

export interface Favourite {
  userId: number
  type: FavouriteType
  favoriteId: number
  time: number
}

export interface BrowseRecord {
  userId: number
  productId: number
  time: number
}

export interface Evaluation {
  id: number
  userId: number
  nickname: string
  userImage: string
  productId: number
  sellerId: number
  orderNo: string
  skuDesc: string
  evaluate: string
  image: string
  valueGoods: number
  logisticsRate: number
  serviceRate: number
  createdTime: number
}

export interface SubjectGoods {
  id: number
  productImage: string
  productPrice: number
}

export interface Subject {
  id: number
  name: string
  desc: string
  logoImage: string
  showImage: string
  startTime?: number
  endTime?: number
  activityTypeId: number
  productIndexVos: SubjectGoods[]
  productIds: number[]
  createdTime: number
  updatedTime: number
}

export interface District {
  id: number
  name: string
  longitude: number
  latitude: number
}

export interface City {
  id: number
  name: string
  hot: boolean
  longitude: number
  latitude: number
  areaVOList: District[]
}

export interface Region {
  id: number
  name: string
  children?: Region[]
}

/** An item of a home feed block, as the app reads it. */
export interface HomeItem {
  id: number
  name: string
  imageUrl: string
  type: number
  redirectUrl: string
  redirectId: number
  status: number
  typeGroup?: number
  param: string
  /** product ids the item carries; drawn as `productDefaultDTOList` */
  productIds: number[]
  activityProduct?: { activity: { starTime: number; endTime: number; describes: string } }
}

export interface HomeBlock {
  typeGroup: number
  most: number
  items: HomeItem[]
}

export interface HelpArticle {
  id: number
  title: string
  content: string
}

/* The cart, order, payment, wallet, distribution and chat areas. */

export interface CartLine {
  userId: number
  productId: number
  skuId: number
  number: number
  /** 1 ticked, 0 not */
  checked: 0 | 1
  platformActivityId: number
  sellerActivityId: number
  addedTime: number
}

export interface OrderSkuLine {
  productId: number
  skuId: number
  quantity: number
  /** units under after-sales (running or finished) */
  refundQuantity: number
  /** unit price before promotions */
  productPrice: number
  /** the line's share of what was paid: after promotions, coupons and the member discount */
  paidAmount: number
  /** money given back on this line by after-sales so far */
  refundedAmount: number
  platformPromotionId: number
  supplierPromotionId: number
}

export interface OrderAmounts {
  productAmount: number
  /** taken off by promotions */
  promotionAmount: number
  /** taken off by coupons: a sub-order's seller coupon and its share of the order's coupon */
  couponAmount: number
  vipDiscountAmount: number
  logisticsAmount: number
  payAmount: number
}

export interface SubOrder extends OrderAmounts {
  /** the parent's number, "-" and the sub-order's place */
  orderNo: string
  sellerInfoId: number
  status: OrderStatus
  comment: string
  writeOff: WriteOff
  pickupCode: string
  courierMobile: string
  lines: OrderSkuLine[]
  evaluated: boolean
}

/** The delivery address as it stood when the order was placed. */
export interface AddressSnapshot {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  detail: string
}

export type PayMethod = 'WXPAY_APP' | 'WXPAY_MP' | 'ALIPAY_APP' | 'WALLET' | 'FRIEND'

/** Who paid a pay-for-me order. */
export interface Payer {
  nickname: string
  image: string
}

export interface Order extends OrderAmounts {
  orderNo: string
  userId: number
  /** TO_PAID until paid, then PAY_SUCCESS; the sub-orders move on by themselves */
  status: OrderStatus
  addressId: number
  address: AddressSnapshot
  /** the user's coupon holding chosen for the whole order, 0 for none */
  couponId: number
  /** holdings applied to sellers' lines by the price confirmation */
  sellerCouponIds: number[]
  campaignId: number
  orderSource: string
  createdTime: number
  payTime: number | null
  payMethod: PayMethod | null
  payer: Payer | null
  subOrders: SubOrder[]
}

export interface ParcelStep {
  ftime: string
  context: string
}

export interface Parcel {
  /** the sub-order's number */
  orderNo: string
  courierName: string
  expressNo: string
  /** newest first */
  steps: ParcelStep[]
}

export type RefundStatus = RefundOrderStatusName

export interface RefundLine {
  productId: number
  skuId: number
  quantity: number
  amount: number
}

export interface Refund {
  refundNo: string
  /** the sub-order's number */
  orderNo: string
  userId: number
  typeEnum: 'REFUND' | 'REFUND_RETURN'
  status: RefundStatus
  reason: string
  remark: string
  /** true when the buyer said the goods had not arrived */
  receipt: boolean
  imageList: string[]
  /** goods plus freight given back */
  refundAmount: number
  logisticsAmount: number
  /** "courier,number" once the return parcel is known */
  logisticsNo: string
  rejectReason: string
  createdTime: number
  lines: RefundLine[]
}

export interface Conversation {
  id: number
  userId: number
  /** 0 for the platform's own service */
  sellerId: number
  updatedTime: number
  /** the shop's messages the user has not read */
  unread: number
}

export interface ChatMessage {
  id: number
  conversationId: number
  /** true for the shop's messages */
  fromShop: boolean
  /** 1 text, 2 picture */
  contentType: 1 | 2
  /** the text, or a picture's store path or address */
  content: string
  time: number
}

export interface Wallet {
  userId: number
  /** may be withdrawn */
  balance: number
  goodsMoneyDeposit: number
  tvDeposit: number
  /** gifted; pays orders but is never withdrawn */
  virtualBalance: number
}

export interface WalletLog {
  id: number
  userId: number
  /** the kind: 1 top-up, 2 gift, 3 withdrawal, 4 payment, 5 refund, 6 sales income */
  channel: number
  /** 1 money in, 2 money out */
  type: 1 | 2
  /** always positive; `type` gives the direction */
  amount: number
  createdTime: number
}

export interface DistributionItem {
  userId: number
  productId: number
  addedTime: number
}

export interface BankCard {
  id: number
  userId: number
  name: string
  bankName: string
  cardNo: string
  idCardNo: string
  phone: string
}

/** A movement of the distribution programme's commission account. */
export interface CapitalMovement {
  id: number
  userId: number
  /** commission earned on an order, or a pay-out to a bank card */
  kind: 'commission' | 'transfer'
  amount: number
  /** the order a commission was earned on */
  orderNo: string
  productId: number
  bankCardId: number | null
  /** pay-outs: waiting for review, or paid */
  transferStatus: 'pending' | 'paid' | null
  createdTime: number
}
