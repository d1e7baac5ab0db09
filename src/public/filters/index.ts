// Display filters: pure functions of the value a view shows, plus the bound set that templates
// call as $filters.priceFilter(x). Vue 3 has no template filters; calling these during render
// keeps them reactive, so signing in re-renders every price.
import { appSettings, type Settings } from '@/public/env'
import { replaceImg } from '@/public/util/core'
import type { AppStore } from '@/store'
import {
  orderStatusCode,
  orderStatusText,
  RefundOrderStatusEnum,
  RefundOrderStatusList,
  unitList,
  userWallert,
  vipFormatter,
} from './tables'

export * from './tables'

type Code = number | string | null | undefined

/** Looks a key up in a table, an own key only (never "toString" and the like). */
function lookup(table: Readonly<Record<string | number, string>>, key: Code): string | undefined {
  if (key === null || key === undefined || key === '') return undefined
  const name = String(key)
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined
}

/** The picture address of a stored path; no processing style is ever applied to it. */
export function jointOssStyle(
  path: string | null | undefined,
  style: string,
  settings: Readonly<Settings>,
): string {
  void style
  return replaceImg(path ?? '', settings)
}

export const unit = (code: Code): string => lookup(unitList, code) ?? ''

export const vipFilter = (level: Code): string => lookup(vipFormatter, level) ?? ''

/** A state name first, then the state number (a numeric text counts as the number). */
export function orderStatus(state: Code): string {
  const byName = lookup(orderStatusText, state)
  if (byName !== undefined) return byName
  if (state === null || state === undefined || String(state).trim() === '') return ''
  const code = Number(state)
  return Number.isInteger(code) ? (lookup(orderStatusCode, code) ?? '') : ''
}

export const orderStatusEnum = (state: Code): string => lookup(RefundOrderStatusEnum, state) ?? ''

export const reundStatusList = (state: Code): string => lookup(RefundOrderStatusList, state) ?? ''

export const wallertStatus = (type: Code): string => lookup(userWallert, type) ?? '未知'

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * A time in milliseconds (a number or a numeric text), in the phone's time zone, written by a
 * pattern of YYYY MM DD HH mm ss; every other character is copied. Nothing usable gives "".
 */
export function dateformat(time: number | string | null | undefined, pattern: string): string {
  if (time === null || time === undefined || String(time).trim() === '') return ''
  const ms = Number(time)
  const date = new Date(ms)
  if (!Number.isFinite(ms) || Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token] ?? token)
}

/** What prices depend on: a held token and an approved shop (getter common/globalStatus). */
export interface PriceSession {
  token: string
  globalStatus: boolean
}

export function priceFilter<T>(price: T, session: PriceSession): T | '?' {
  return session.token && session.globalStatus ? price : '?'
}

/** The filters as templates call them: the session and the settings are read at each call. */
export interface Filters {
  jointOssStyle(path: string | null | undefined, style?: string): string
  unit(code: Code): string
  vipFilter(level: Code): string
  orderStatus(state: Code): string
  dateformat(time: number | string | null | undefined, pattern: string): string
  orderStatusEnum(state: Code): string
  reundStatusList(state: Code): string
  wallertStatus(type: Code): string
  priceFilter<T>(price: T): T | '?'
}

/** Reads the session from the store's reactive state, so a render that calls it tracks it. */
export function storeSession(store: AppStore): PriceSession {
  return {
    token: store.state.common.token,
    globalStatus: store.getters['common/globalStatus'],
  }
}

export function createFilters(
  store: AppStore,
  settings: () => Readonly<Settings> = appSettings,
): Filters {
  return {
    jointOssStyle: (path, style = '') => jointOssStyle(path, style, settings()),
    unit,
    vipFilter,
    orderStatus,
    dateformat,
    orderStatusEnum,
    reundStatusList,
    wallertStatus,
    priceFilter: (price) => priceFilter(price, storeSession(store)),
  }
}
