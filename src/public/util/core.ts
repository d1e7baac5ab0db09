// Small functions that several parts of the app share. Each works on its arguments only.
import Big from 'big.js'
import type { Clipboard, SystemInfo } from '@/kit/types'
import type { Settings } from '@/public/env'
import { parseQuery } from '@/kit/query'

/** Record → query text: key=value pairs joined by "&", each key and value encoded once. */
export function serialize(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(queryText(record[key]))}`)
    .join('&')
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value) ?? ''
  return String(value)
}

/** The query of an address as a record of decoded texts; the first value of a repeated key wins. */
export function parseQueryURL(url: string): Record<string, string> {
  const start = url.indexOf('?')
  return start < 0 ? {} : parseQuery(url.slice(start + 1))
}

/** Type name of a value: "object" for a plain record, "array", "null", "string", ... */
export function getObjType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

/** A wire field that is a number or a text, as it came; anything else as undefined. */
export const wireValue = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined

/** A number or a text as text; anything else (absent, a record) as "". */
export const plainText = (value: unknown): string => String(wireValue(value) ?? '')

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return getObjType(value) === 'object'
}

const wholeAddress = /^https?:\/\/.+/i

/** A whole web address: the scheme http or https (any case), "://" and a host. */
export function isWholeAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url)
}

export type PictureSettings = Pick<Settings, 'imgPath' | 'imgVersion'>

/** The picture address of a stored picture path; whole addresses pass unchanged. */
export function replaceImg(path: string, settings: PictureSettings): string
export function replaceImg(
  path: string | null | undefined,
  settings: PictureSettings,
): string | null | undefined
export function replaceImg(
  path: string | null | undefined,
  settings: PictureSettings,
): string | null | undefined {
  if (!path || wholeAddress.test(path)) return path
  return `${settings.imgPath}${path}?${settings.imgVersion ? `date=${settings.imgVersion}` : ''}`
}

/** A promotion tier as `activitText` reads it. */
export interface ActivityTier {
  satisfy?: number | string | null
  satisfyType?: number | string | null
  thenType?: number | string | null
  thens?: number | string | null
}

const tierWords: Record<string, [word: string, unit: string]> = {
  '1': ['立减', '元'],
  '2': ['享', '折'],
  '3': ['每件立减', '元'],
}

function decimal(value: unknown): Big | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  try {
    return new Big(value)
  } catch {
    return undefined
  }
}

/** The text of a promotion tier, e.g. 满100元立减10元 or 满3件享8折. */
export function activitText(tier: ActivityTier): string {
  const [word, unit] = tierWords[String(tier.thenType)] ?? ['', '元']
  const thens = decimal(tier.thens)
  // Rates are fractions; ten times in decimal keeps 0.57 as 5.7, not 5.699999999999999.
  const value = thens ? (unit === '折' ? thens.times(10) : thens).toString() : ''
  const satisfy = tier.satisfy === null || tier.satisfy === undefined ? '' : String(tier.satisfy)
  const satisfyUnit = String(tier.satisfyType) === '1' ? '元' : '件'
  return `满${satisfy}${satisfyUnit}${word}${value}${unit}`
}

/** An order SKU as the back end sends it, and as `reGoodsList` reshapes it. */
export interface OrderSkuRecord {
  quantity?: number
  skuId?: number
  productPrice?: number
  attribute?: string | null
  checkNum?: number
  id?: number
  price?: number
  skuRefundDetailList?: unknown[]
  attrArray?: unknown[]
  [key: string]: unknown
}

export interface OrderProductRecord {
  productName?: string
  brandName?: string
  productId?: number
  productOrderSkuInfoList?: OrderSkuRecord[]
  name?: string
  productBrandDTO?: { name?: string }
  id?: number
  cartProductSkuDTOList?: OrderSkuRecord[]
  [key: string]: unknown
}

export interface OrderRecord {
  productOrderInfoList?: OrderProductRecord[]
  cartProductDTOList?: OrderProductRecord[]
  [key: string]: unknown
}

/** A copy of a wire record, shared with nothing: what a caller changes stays its own. */
export const deepCopy = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)

/** A JSON text, possibly wrapped in extra double quotes, or undefined when it cannot be read. */
export function readJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  const parse = (value: string): unknown => {
    try {
      return JSON.parse(value)
    } catch {
      return undefined
    }
  }
  const parsed = parse(text.replace(/^"+|"+$/g, '')) ?? parse(text)
  // Some records carry the value encoded twice.
  return typeof parsed === 'string' ? parse(parsed) : parsed
}

/** The attribute list of a SKU's `attribute` text, or undefined when it cannot be read. */
export function parseAttribute(attribute: unknown): unknown[] | undefined {
  const parsed = readJson(attribute)
  return Array.isArray(parsed) ? parsed : undefined
}

/** A copy of the orders in the cart shape, so order cards draw them like checkout groups. */
export function reGoodsList<T extends OrderRecord>(list: readonly T[]): T[] {
  const copy = deepCopy(list ?? []) as T[]
  for (const order of copy) {
    const products = order.productOrderInfoList ?? []
    for (const product of products) {
      const skus = product.productOrderSkuInfoList ?? []
      for (const sku of skus) {
        sku.checkNum = sku.quantity
        sku.id = sku.skuId
        sku.price = sku.productPrice
        sku.skuRefundDetailList = []
        const attrArray = parseAttribute(sku.attribute)
        if (attrArray) sku.attrArray = attrArray
      }
      product.name = product.productName
      product.productBrandDTO = { name: product.brandName }
      product.id = product.productId
      product.cartProductSkuDTOList = skus
    }
    order.cartProductDTOList = products
  }
  return copy
}

/** The device description sent with every request, members in this order. */
export interface DeviceDescription {
  model: string
  language: string
  version: string
  system: string
  platform: string
  appTypes: ''
}

export function getSystemInfo(system: SystemInfo): DeviceDescription {
  const info = system.getSystemInfoSync()
  return {
    model: info.model,
    language: info.language,
    version: info.version,
    system: info.system,
    platform: info.platform,
    appTypes: '',
  }
}

export function add0(value: number): string | number {
  return value < 10 ? `0${value}` : value
}

export interface LeftTime {
  d: string | number
  h: string | number
  m: string | number
  s: string | number
}

const dateText = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Milliseconds since the epoch of a date, a time value or a date text; NaN when unreadable. */
export function toTime(value: Date | number | string): number {
  if (value instanceof Date) return value.getTime()
  if (typeof value === 'number') return value
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  // "YYYY-MM-DD HH:mm:ss" is local time; some browsers' Date cannot read it.
  const parts = dateText.exec(text)
  if (parts) {
    const [y, mo, d, h, mi, s] = parts.slice(1).map((part) => Number(part ?? 0))
    return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime()
  }
  return /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : NaN
}

/** Days, hours, minutes and seconds until `end` (or of the span `end` when `isSpan`). */
export function leftTimer(
  end: Date | number | string,
  isSpan = false,
  now: number = Date.now(),
): LeftTime | null {
  const span = isSpan ? Number(end) : toTime(end) - now
  if (!Number.isFinite(span) || span < 0) return null
  const seconds = Math.floor(span / 1000)
  return {
    d: add0(Math.floor(seconds / 86400)),
    h: add0(Math.floor(seconds / 3600) % 24),
    m: add0(Math.floor(seconds / 60) % 60),
    s: add0(seconds % 60),
  }
}

/** Equal as texts, so 1 matches "1"; records and lists match only themselves. */
function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const plain = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return plain(a) && plain(b) && String(a) === String(b)
}

type Item = Record<string, unknown>

export function findArray(
  list: readonly Item[],
  value: unknown,
  labelKey = 'label',
  valueKey = 'value',
): number {
  void labelKey
  return (list ?? []).findIndex((item) => sameKey(item?.[valueKey], value))
}

/** The label of a value (or of each value of a list, joined by ","); unmatched values stay. */
export function findByValue(
  list: readonly Item[],
  value: unknown,
  labelKey = 'label',
  valueKey = 'value',
): unknown {
  if (!Array.isArray(list) || list.length === 0) return value
  const labelOf = (one: unknown) => {
    const item = list.find((entry) => sameKey(entry?.[valueKey], one))
    return item ? item[labelKey] : one
  }
  if (['string', 'number', 'boolean'].includes(typeof value)) return labelOf(value)
  if (Array.isArray(value)) return value.map(labelOf).join(',')
  return ''
}

export interface TreeNode {
  id?: unknown
  children?: TreeNode[]
  [key: string]: unknown
}

/** The node one of whose children has `id`, searched depth first and in order. */
export function findParent<T extends TreeNode>(tree: readonly T[], id: unknown): T | undefined {
  for (const node of tree ?? []) {
    const children = (node.children ?? []) as T[]
    if (children.some((child) => sameKey(child.id, id))) return node
    const found = findParent(children, id)
    if (found) return found
  }
  return undefined
}

/** Writes a text to the clipboard; resolves and rejects without a value. */
export function clipboard(board: Clipboard, text = ''): Promise<void> {
  return board.setClipboardData(text).then(
    () => undefined,
    () => Promise.reject(),
  )
}

/** Consecutive pages of `size`; the last one holds the rest. */
export function cutIntoPages<T>(list: readonly T[] | undefined, size: number): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < (list?.length ?? 0); start += size)
    pages.push(list!.slice(start, start + size))
  return pages
}
