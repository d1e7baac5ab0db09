// How a stock tab whose products the feed did not carry asks for them, by the kind of list
// behind it. Every answer is cut into pages of four.
import type { Api } from '@/api'
import type { ProductDefaultDTO } from '@/api/types'
import { cutIntoPages } from '@/public/util/core'

export interface StockTab {
  name?: string
  status?: number
  redirectId?: number
  /** the tab's products in pages of four */
  pages: ProductDefaultDTO[][]
}

export type StockApi = Pick<Api, 'getActivityList' | 'getProductList' | 'goodsClassfyList'>

const filterKeys = {
  2: 'productCategoryIdList',
  3: 'productBrandIdList',
  4: 'productSourceIdList',
} as const

export async function loadStockTab(
  api: StockApi,
  tab: Pick<StockTab, 'status' | 'redirectId'>,
  most: number | undefined,
): Promise<ProductDefaultDTO[][]> {
  const paging = { currentPage: 1, pageSize: most }
  const id = tab.redirectId ?? 0
  const status = Number(tab.status)
  let products: ProductDefaultDTO[] | null | undefined
  if (status === 1) products = (await api.getActivityList(id, paging)).data?.productDefaultDTOList
  else if (status === 5) products = (await api.goodsClassfyList(id, paging)).data
  else if (status === 2 || status === 3 || status === 4)
    products = (await api.getProductList(paging, { [filterKeys[status]]: [id] })).data
  else products = (await api.getProductList(paging)).data
  return cutIntoPages(Array.isArray(products) ? products : [], 4)
}
