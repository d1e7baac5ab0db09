// Which products a collection lists: the kind (`status`) picks the operation, the id names the
// collection within that kind.
import type { Api } from '@/api'
import type { PageInfo, ProductDTO, ProductDefaultDTO, ProductFilter } from '@/api/types'
import type { PageAnswer } from '@/components/PagedList/usePagedList'
import type { PageQuery } from '@/kit/types'

export type CollectionRow = ProductDTO | ProductDefaultDTO

export interface Collection {
  activityId: number
  /** 1 activity, 2 category, 3 brand, 4 place of dispatch, 5 classification, else everything */
  status: number
}

const DEFAULTS: Collection = { activityId: 5, status: 1 }

/** A text that is no number (a blank one too) reads as NaN. */
const numberOf = (text: string) => (text.trim() === '' ? Number.NaN : Number(text))

/** The query over the defaults; a collection whose id or kind does not read lists everything. */
export function readCollection(query: PageQuery): Collection {
  const activityId =
    query.activityId === undefined ? DEFAULTS.activityId : numberOf(query.activityId)
  const status = query.status === undefined ? DEFAULTS.status : numberOf(query.status)
  if (Number.isNaN(activityId)) return { activityId: 0, status: 0 }
  return { activityId, status: Number.isNaN(status) ? 0 : status }
}

const LISTS_BY_KIND: Partial<Record<number, keyof ProductFilter>> = {
  2: 'productCategoryIdList',
  3: 'productBrandIdList',
  4: 'productSourceIdList',
}

type Paging = Pick<PageInfo, 'currentPage' | 'pageSize'>

/** Loads one page of the collection. */
export async function loadCollection(
  api: Pick<Api, 'getActivityList' | 'getProductList' | 'goodsClassfyList'>,
  { activityId, status }: Collection,
  paging: Paging,
): Promise<PageAnswer<CollectionRow>> {
  // newest first for every kind, the activity's own random order included
  const pageInfo = { ...paging, orderBy: 'created_time', asc: false }
  if (status === 1) {
    const answer = await api.getActivityList(activityId, pageInfo)
    return { rows: answer.data?.productDefaultDTOList ?? [], total: answer.pageInfo?.total }
  }
  // the operation sends every id list, empty but for the one named here
  const named = LISTS_BY_KIND[status]
  const answer =
    status === 5
      ? await api.goodsClassfyList(activityId, pageInfo)
      : await api.getProductList(pageInfo, named ? { [named]: [activityId] } : {})
  return { rows: Array.isArray(answer.data) ? answer.data : [], total: answer.pageInfo?.total }
}
