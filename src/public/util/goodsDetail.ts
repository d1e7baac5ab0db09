// Reading a loaded product record: its SKUs' attribute texts become attribute lists and its
// parameter text becomes rows. Records come from the back end as they are; nothing here throws.
import type { SkuAttribute, SkuOf, goodsDetailOf } from '@/api/types'
import { isPlainRecord, readJson } from './core'

export type ParsedSku = SkuOf<SkuAttribute[]>
export type ParsedGoodsDetail = goodsDetailOf<ParsedSku>

export interface PropertyRow {
  key: string
  value: string
}

const isAttribute = (value: unknown): value is SkuAttribute =>
  isPlainRecord(value) && typeof value.valueName === 'string'

/** The two attributes of a SKU, or undefined when its text does not hold two. */
export function parseAttrArray(text: unknown): SkuAttribute[] | undefined {
  const list = Array.isArray(text) ? text : readJson(text)
  if (!Array.isArray(list) || list.length < 2) return undefined
  return list.every(isAttribute) ? (list as SkuAttribute[]) : undefined
}

/**
 * A copy of the record whose SKUs carry attribute lists; a SKU whose text cannot be read keeps
 * no attributes, and a record without a SKU list gets an empty one.
 */
export function parseGoodsDetail(record: unknown): ParsedGoodsDetail {
  const source = isPlainRecord(record) ? record : {}
  const skus = Array.isArray(source.productSkuDTOList) ? source.productSkuDTOList : []
  return {
    ...(source as Partial<ParsedGoodsDetail>),
    id: source.id as number,
    name: typeof source.name === 'string' ? source.name : '',
    sellerInfoId: source.sellerInfoId as number,
    productSkuDTOList: skus.filter(isPlainRecord).map((sku) => {
      const { attrArray, ...rest } = sku
      const attrs = parseAttrArray(attrArray)
      return { ...(rest as ParsedSku), ...(attrs ? { attrArray: attrs } : {}) }
    }),
  }
}

/** The parameter rows of a `property` text, in the record's key order; none when unreadable. */
export function propertyRows(text: unknown): PropertyRow[] {
  const parsed = readJson(text)
  if (!isPlainRecord(parsed)) return []
  return Object.entries(parsed).map(([key, value]) => ({
    key,
    value: value === null || value === undefined ? '' : String(value),
  }))
}

/** A product id from a page query, or null when it is missing, empty, "undefined" or "null". */
export function usableProductId(value: unknown): string | null {
  if (value === null || value === undefined) return null
  const text = String(value)
  return text === '' || text === 'undefined' || text === 'null' ? null : text
}
