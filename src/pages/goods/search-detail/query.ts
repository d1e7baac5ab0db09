// What the category listing is opened with, and what it asks the back end for.
import type { FilterOptions, ProductFilter } from '@/api/types'
import type { FilterGroup, FilterParams } from '@/components/drawerFilterPanel/types'
import type { PageQuery } from '@/kit/types'

/** Id lists of the product list that a shared filter record may set. */
const LINK_FILTER_KEYS = [
  'productBrandIdList',
  'productCategoryIdList',
  'productIdList',
  'productSourceIdList',
  'sellerInfoIdList',
] as const

export type LinkFilter = Partial<Record<(typeof LINK_FILTER_KEYS)[number], number[]>>

export interface ListingQuery {
  /** the category listed, 0 for none */
  categoryId: number
  /** the filter record of a filter link, null when there is none or it does not read */
  activiParam: LinkFilter | null
  /** neither a category nor a filter record was asked for */
  unknown: boolean
}

/** "3,5" → [3, 5], 7 → [7]; pieces that are no number (blank ones too) are left out. */
export function numbersOf(value: unknown): number[] {
  return String(value)
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(Number)
    .filter((n) => !Number.isNaN(n))
}

/**
 * The filter record of a filter link: a JSON object whose id lists are given as numbers or as
 * texts of numbers. A text that does not read as an object gives no filter, and members that are
 * no id list of the product list are left out, so a link cannot set the name or the status.
 */
export function parseParam(text: unknown): LinkFilter | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const record = parsed as Record<string, unknown>
  const filter: LinkFilter = {}
  for (const key of LINK_FILTER_KEYS)
    if (Object.prototype.hasOwnProperty.call(record, key)) filter[key] = numbersOf(record[key])
  return filter
}

/** A category id is a positive whole number; anything else names no category. */
function categoryIdOf(text: string | undefined): number {
  const id = text === undefined || text.trim() === '' ? Number.NaN : Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

export function readListingQuery(query: PageQuery): ListingQuery {
  const categoryId = categoryIdOf(query.id)
  const onShow = query.isOnShow !== undefined
  return {
    categoryId,
    activiParam: onShow ? parseParam(query.param) : null,
    unknown: categoryId === 0 && !onShow,
  }
}

/** The category decides over a filter record; with neither, everything on sale is listed. */
export function listingParams(query: ListingQuery): ProductFilter {
  if (query.categoryId) return { productCategoryIdList: [query.categoryId] }
  return query.activiParam ?? {}
}

/** The drawer's groups, with the items of the filter answer (none without an answer). */
export function filterGroups(options?: Partial<FilterOptions> | null): FilterGroup[] {
  const items = (entries: FilterOptions['brandList'] | undefined) =>
    (entries ?? []).map((entry) => ({ value: entry.id, name: entry.name, checked: false }))
  return [
    {
      title: '品牌',
      type: 'productBrandIdList',
      muti: true,
      disableAll: false,
      items: items(options?.brandList),
    },
    { title: '核销方式', type: 'writeOffList', muti: false, disableAll: false, items: [] },
    {
      title: '发货地',
      type: 'productSourceIdList',
      muti: true,
      disableAll: false,
      items: items(options?.areaList),
    },
    {
      title: '分类',
      type: 'productCategoryIdList',
      muti: true,
      disableAll: false,
      items: items(options?.categoryList),
    },
  ]
}

const WHOLE_NUMBER_FIRST = /^[1-9]\d*/

/**
 * The drawer's choice as the filter sends it: a list whose first entry begins with a non-zero
 * whole number becomes numbers; every other member stays as chosen. The choice itself is left
 * as it was.
 */
export function filterRequest(choice: FilterParams): FilterParams {
  return Object.fromEntries(
    Object.entries(choice).map(([type, values]) => [
      type,
      Array.isArray(values) && values.length > 0 && WHOLE_NUMBER_FIRST.test(String(values[0]))
        ? values.map(Number).filter((n) => !Number.isNaN(n))
        : values,
    ]),
  )
}
