// Account, address book, wallet, coupon and message records.
import type { Id } from './common'

export interface UserShopInfo {
  /** 0 not complete or waiting, 1 approved, 2 refused; sometimes sent as text */
  status?: number | string
  rejectReason?: string
  [key: string]: unknown
}

/** The signed-in user's record: a sign-in answer or the user-detail answer, kept whole. */
export interface userInfo {
  id: number
  mobile?: string
  nickname?: string
  image?: string
  level?: number
  /** 2: may see prices and order without an approved shop */
  status?: number
  payPasswordSetOrNot?: boolean
  userShopInfo?: UserShopInfo | null
  /** present on sign-in answers */
  token?: string
  [key: string]: unknown
}

export interface PasswordLoginForm {
  mobile: string
  password: string
  /** the picture code, or "" */
  code: string
  codeKey: string | number
  type?: 2
}

export interface SmsLoginForm {
  mobile: string
  smsCode: string
  type: 1
}

export type LoginForm = PasswordLoginForm | SmsLoginForm

/** 1 WeChat, 2 QQ, 3 Weibo */
export type OutsideAccountType = 1 | 2 | 3

export interface OutsideAccount {
  openId: string
  type: OutsideAccountType
}

export interface RegisterAnswer {
  token: string
  [key: string]: unknown
}

export interface ShopConfigEntry {
  indexId: Id
  value: string
}

export interface ShopConfigLists {
  businessScopeList: ShopConfigEntry[]
  priceRangeList: ShopConfigEntry[]
  yearTurnoverList: ShopConfigEntry[]
  channelList: ShopConfigEntry[]
}

/** The buyer's shop profile as the profile form submits it. */
export type UserShopProfile = Record<string, unknown>

/** An address-book record. */
export interface userAddress {
  id: number
  /** the consignee; an address without a name counts as no address */
  name: string
  mobile: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  country: string
  detail: string
  zip: number | string
  defaultOrNot: boolean
}

/** What the old back end makes of a pasted address text. */
export interface PastedAddress {
  address: {
    name?: string
    cellphone?: string
    province?: string
    city?: string
    region?: string
    address?: string
    region_id1?: Id
    region_id2?: Id
    region_id3?: Id
  }
}

export interface HelpArticle {
  article: { content: string; [key: string]: unknown }
}

/** Wallet sums in yuan. */
export interface WalletDTO {
  balance: number
  goodsMoneyDeposit?: number
  total?: number
  tvDeposit?: number
  virtualBalance?: number
}

export interface WalletLogDTO {
  /** the kind of movement, 1 to 6 */
  channel?: string | number
  /** 1 money coming in, any other value money going out */
  type: number | string
  amount: number
  createdTime?: string | number
}

/** A coupon; 1 "立减", 2 "满减". */
export interface coupon {
  id: number
  couponName: string
  couponCode?: string
  couponType: 1 | 2
  /** the spending threshold */
  couponMoney: number
  /** the amount off */
  totalMoney: number
  pastTime?: string | number
  /** 0 valid, 1 expired */
  status?: number
  useStatus?: number
  sellerId?: number
}

export interface ImConversation {
  id: number
  sellerId: number
  sellerName?: string
  sellerImage?: string
  message?: string
  updatedTime?: string | number
  count?: number
}

export interface ImMessage {
  sellerId: number
  /** true for the shop's messages */
  type: boolean
  /** 1 text, 2 picture */
  contentType: 1 | 2
  content: string
}

export type ImMessageRecord = Record<string, unknown>

export interface UserEvaluationDTO {
  userImage?: string
  nickname?: string
  evaluate?: string
  image?: string
  productId?: number
  productName?: string
  mainImage?: string
  price?: number
}

/** 1 product, 3 shop */
export type FavoriteType = 1 | 3
