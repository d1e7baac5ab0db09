// Paging, home feed, places and configuration records as the back end sends them.
import type { PageInfo } from './envelope'

export type { PageInfo }

/** The paging a caller hands to a paged list: any members of the record, the rest from defaults. */
export type PageQuery = Partial<PageInfo>

/** JSON values, for arguments whose shape the back end alone defines. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** An id as callers hold it: a number, or the text a page query brought. */
export type Id = number | string

export interface ProductDefaultDTO {
  id: number
  mainImage?: string
  price?: number
  unit?: number
  sellerInfoId?: number
  [key: string]: unknown
}

export interface ActivityProductDTO {
  activity?: { starTime?: number; endTime?: number; describes?: string }
  [key: string]: unknown
}

export interface MainImageDTO {
  id: number
  name?: string
  imageUrl?: string
  type?: number
  redirectUrl?: string
  redirectId?: number
  status?: number
  typeGroup?: number
  param?: string
  productDefaultDTOList?: ProductDefaultDTO[]
  activityProduct?: ActivityProductDTO
  [key: string]: unknown
}

export interface IndexConfigDTO {
  typeGroup: number
  mainImagesList?: MainImageDTO[]
  most?: number
  [key: string]: unknown
}

/** The home feed. */
export type indexData = IndexConfigDTO[]

export interface AreaVO {
  id: number
  name: string
  longitude?: number
  latitude?: number
}

export interface CityVO {
  id: number
  name: string
  hot?: boolean
  longitude?: number
  latitude?: number
  areaVOList?: AreaVO[]
}

/** The place the user is in or chose; only `name` is read. */
export interface activeCity {
  name?: string
  city?: string
  cityId?: number
  region?: string
  regionId?: number
  longitude?: number
  latitude?: number
}

export interface FilterEntry {
  id: Id
  name: string
}

export interface FilterOptions {
  areaList: FilterEntry[]
  brandList: FilterEntry[]
  categoryList: FilterEntry[]
}

export interface UserCounts {
  favoriteProductCount: number
  favoriteSellerCount: number
  browseCount: number
  couponCount: number
}

/** A node of the province, city and district tree; handed unchanged to the region picker. */
export interface RegionNode {
  [key: string]: unknown
}

export interface SettlementSummary {
  commission?: number
  settlementAmount?: number
  estimateAmount?: number
  [key: string]: unknown
}

export interface SubjectGoodsItem {
  id: number
  productImage?: string
  productPrice?: number | string
}

/** A wholesale subject. */
export interface SubjectVO {
  id: number
  name: string
  desc?: string
  logoImage?: string
  showImage?: string
  startTime?: number
  endTime?: number
  productIndexVos: SubjectGoodsItem[]
  createdTime?: string | number
  updatedTime?: string | number
  activityTypeId?: number
}

/** The subject lists page by their own keys, not by `pageInfo`. */
export interface SubjectPaging {
  pageSize: number
  pageNum: number
}

export interface SubjectProductsQuery {
  activityId: Id
  activityTypeId?: Id
}

/** WeChat web settings for a page address. */
export type WechatConfig = Record<string, unknown>
