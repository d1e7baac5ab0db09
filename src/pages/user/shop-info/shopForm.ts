// The shop profile's rules: how a saved profile and the option lists become the page's state,
// how choices are marked, the record a submission sends and the checks it must pass first.
import type {
  Id,
  ShopConfigEntry,
  ShopConfigLists,
  UserShopInfo,
  UserShopProfile,
} from '@/api/types'
import type { RegionChoice, RegionCode } from '@/components/RegionPicker/region'
import { textOf } from '@/public/core/request'
import { isMobile } from '@/public/mixins/userLogin/rules'

/** 0 incomplete or waiting for review, 1 approved, 2 refused. */
export type ShopStatus = number

/** Read-only until the saved profile says otherwise (and for good when loading fails). */
export const LOADING_STATUS: ShopStatus = 1
export const AREA_PLACEHOLDER = '省/市/县/区'
export const PHOTO_SLOTS = 3
/** the supply channel whose choice asks for the name of the other area */
export const OTHER_CHANNEL_ID = '8'
export const SUBMITTED_PAUSE_MS = 1000

export const MAX_LENGTH = {
  contactName: 10,
  wechatNo: 20,
  name: 20,
  addressInfo: 200,
  otherSupply: 20,
} as const

export interface ShopOption {
  indexId: Id
  value: string
  checked: boolean
}

/** The form's own fields; a saved profile taken into the form brings its other fields along. */
export interface ShopDetailInfo {
  contactName: string
  wechatNo: string
  name: string
  provinceId: RegionCode | null
  provinceName: string
  cityId: RegionCode | null
  cityName: string
  regionId: RegionCode | null
  regionName: string
  addressInfo: string
  businessScope: string
  priceRange: string
  supplyChannel: string
  otherSupply: string
  businessLicenseImage: string
  [key: string]: unknown
}

export const emptyShopDetailInfo = (): ShopDetailInfo => ({
  contactName: '',
  wechatNo: '',
  name: '',
  provinceId: '',
  provinceName: '',
  cityId: '',
  cityName: '',
  regionId: '',
  regionName: '',
  addressInfo: '',
  businessScope: '',
  priceRange: '',
  supplyChannel: '',
  otherSupply: '',
  businessLicenseImage: '',
})

export const isEditable = (status: ShopStatus) => status === 0 || status === 2

export const titleOf = (status: ShopStatus) => (isEditable(status) ? '完善店铺资料' : '我的店铺')

/** The banner above the form; none for an approved profile. */
export function bannerOf(status: ShopStatus, rejectReason: unknown): string | null {
  if (status === 1) return null
  if (status === 0) return '资料未完善/待审核'
  return `审核不通过：${textOf(rejectReason)}`
}

/** The ids of a joined list ("1,3"); none for an empty one. */
export const splitIds = (joined: unknown): string[] =>
  textOf(joined)
    .split(',')
    .filter((id) => id !== '')

export const optionsOf = (entries: readonly ShopConfigEntry[] | undefined): ShopOption[] =>
  (Array.isArray(entries) ? entries : []).map((entry) => ({
    indexId: entry.indexId,
    value: textOf(entry.value),
    checked: false,
  }))

/** Every entry chosen exactly when its id is among `ids`. */
export const markChosen = (list: readonly ShopOption[], ids: readonly string[]): ShopOption[] =>
  list.map((option) => ({ ...option, checked: ids.includes(String(option.indexId)) }))

export const chosenIds = (list: readonly ShopOption[]): string[] =>
  list.filter((option) => option.checked).map((option) => String(option.indexId))

export const showsOtherChannel = (ids: readonly string[]) => ids.includes(OTHER_CHANNEL_ID)

/** The position of the option with this id, or -1; ids compare as numbers, "2" matching 2. */
export const optionIndex = (list: readonly ShopOption[], id: unknown): number =>
  id === '' || id === null || id === undefined
    ? -1
    : list.findIndex((option) => Number(option.indexId) === Number(id))

export interface ShopLists {
  shopGoodsVariety: ShopOption[]
  shopGoodsPriceRange: ShopOption[]
  shopTurnover: ShopOption[]
  shopStockChannel: ShopOption[]
}

export interface LoadedShop extends ShopLists {
  status: ShopStatus
  rejectReason: string
  areaName: string
  shopImgArr: string[]
  /** the chosen turnover's position, -1 for none */
  turnover: number
  shopDetailInfo: ShopDetailInfo
  isShowOtherChannel: boolean
}

/** The page's state once the option lists and the saved profile (or none) have arrived. */
export function loadedShop(
  lists: Partial<ShopConfigLists> | null | undefined,
  saved: UserShopInfo | null | undefined,
): LoadedShop {
  const record = saved ?? null
  const supply = splitIds(record?.supplyChannel)
  const images = splitIds(record?.image).slice(0, PHOTO_SLOTS)
  const turnoverList = optionsOf(lists?.yearTurnoverList)
  const turnoverId = textOf(record?.yearTurnover)
  return {
    status: record ? Number(record.status ?? 0) : 0,
    // the saved record's, whatever else of it the form takes
    rejectReason: textOf(record?.rejectReason),
    areaName: record?.provinceName
      ? [record.provinceName, record.cityName, record.regionName].map(textOf).join(',')
      : AREA_PLACEHOLDER,
    shopImgArr: Array.from({ length: PHOTO_SLOTS }, (_, i) => images[i] ?? ''),
    turnover: turnoverList.findIndex((o) => turnoverId !== '' && String(o.indexId) === turnoverId),
    shopGoodsVariety: markChosen(
      optionsOf(lists?.businessScopeList),
      splitIds(record?.businessScope),
    ),
    shopGoodsPriceRange: markChosen(optionsOf(lists?.priceRangeList), splitIds(record?.priceRange)),
    shopTurnover: turnoverList,
    shopStockChannel: markChosen(optionsOf(lists?.channelList), supply),
    shopDetailInfo:
      record && supply.length
        ? {
            ...emptyShopDetailInfo(),
            ...record,
            otherSupply: textOf(record.otherSupply),
          }
        : emptyShopDetailInfo(),
    isShowOtherChannel: showsOtherChannel(supply),
  }
}

/** What a submission is made of, besides the form record. */
export interface SubmissionParts {
  form: ShopDetailInfo
  lists: ShopLists
  turnover: number
  shopImgArr: readonly string[]
  /** the picker's choice, when one was confirmed */
  region: RegionChoice | null
  areaName: string
  isShowOtherChannel: boolean
  latitude: number | ''
  longitude: number | ''
}

export const photosOf = (slots: readonly string[]) => slots.filter((slot) => slot !== '')

/** The record `userUpdateShopInfo` sends, its fields in the form's order. */
export function shopRecord(parts: SubmissionParts): UserShopProfile {
  const { form, lists, region } = parts
  const names = parts.areaName === AREA_PLACEHOLDER ? [] : parts.areaName.split(',')
  const idAt = (level: number, own: unknown) => (region ? (region.cityCode[level] ?? '') : own)
  const nameAt = (level: number, own: unknown) => names[level] || textOf(own)
  const record: UserShopProfile = {
    contactName: textOf(form.contactName),
    wechatNo: textOf(form.wechatNo),
    name: textOf(form.name),
    provinceId: idAt(0, form.provinceId),
    provinceName: nameAt(0, form.provinceName),
    cityId: idAt(1, form.cityId),
    cityName: nameAt(1, form.cityName),
    regionId: idAt(2, form.regionId),
    regionName: nameAt(2, form.regionName),
    addressInfo: textOf(form.addressInfo),
    businessScope: chosenIds(lists.shopGoodsVariety).join(','),
    priceRange: chosenIds(lists.shopGoodsPriceRange).join(','),
    supplyChannel: chosenIds(lists.shopStockChannel).join(','),
  }
  if (parts.isShowOtherChannel) record.otherSupply = textOf(form.otherSupply)
  record.yearTurnover = lists.shopTurnover[parts.turnover]?.indexId ?? ''
  record.businessLicenseImage = textOf(form.businessLicenseImage)
  record.image = photosOf(parts.shopImgArr).join(',')
  record.longitude = parts.longitude
  record.latitude = parts.latitude
  return record
}

const WECHAT_ID = /^[a-zA-Z]([-_a-zA-Z0-9]{5,19})+$/

const emptyId = (id: unknown) => textOf(id) === ''

/** The first check the record fails, as the toast that says so; null when it passes them all. */
export function shopProblem(record: UserShopProfile): string | null {
  const text = (key: string) => textOf(record[key])
  const wechatNo = text('wechatNo')
  if (!text('contactName')) return '请输入您的中文姓名'
  if (wechatNo.length < 4) return '请输入4位以上的微信号'
  if (!WECHAT_ID.test(wechatNo) && !isMobile(wechatNo)) return '微信号输入有误'
  if (!text('name')) return '请输入店铺名称'
  if ([record.provinceId, record.cityId, record.regionId].some(emptyId)) return '请选择店铺城市'
  if (text('addressInfo').length < 4) return '请输入详细地址，长度不小于4个字符'
  if (!text('yearTurnover')) return '请输入店铺年营业额'
  if (!text('businessScope')) return '请输入店铺经营品种'
  if (!text('priceRange')) return '请输入店铺价格区间'
  if (!text('supplyChannel')) return '请输入店铺进货渠道'
  if ('otherSupply' in record) {
    if (!text('otherSupply')) return '请输入其他进货渠道名称'
    if (text('otherSupply').length < 2) return '请输货源地区，长度不小于2个字符'
  }
  return null
}
