// Common group: configuration data (home feed, server time, regions, cities, filter options,
// the distribution settlement, the user's counters, wholesale subjects).
import { defineGroup, get, post } from './spec'
import type {
  CityVO,
  FilterOptions,
  IndexConfigDTO,
  RegionNode,
  SettlementSummary,
  SubjectPaging,
  SubjectProductsQuery,
  SubjectVO,
  UserCounts,
  WechatConfig,
} from './types/common'
import type { ProductDTO } from './types/goods'

export const commonOperations = defineGroup('common', {
  getJiesuan: get<[], SettlementSummary>('/api/distribution/settlement/get', 'none'),
  commonGetIndex: get<[], IndexConfigDTO[]>('/api/config/list', 'emptyObject'),
  commonGetTime: get<[], number>('/api/config/time', 'emptyObject'),
  commonGetPCRList: get<[], RegionNode[]>('/api/config/area/list', 'none'),
  getCityList: get<[], CityVO[]>('/api/config/area/list/city', 'none'),
  getFilter: get<[], FilterOptions>('/api/product/filter/get', 'none'),
  getUsernum: get<[], UserCounts>('/api/user/relation/count', 'none'),
  commonGetWechatConfig: get<[url: string], WechatConfig>('/api/wechat/open/js/sdk', 'query', {
    args: ['path'],
    pathKeys: ['url'],
  }),
  // The subject screens page by `pageSize` and `pageNum`, not by `pageInfo`.
  commonGetIndexBrand: post<[paging: SubjectPaging], SubjectVO[]>(
    '/api/config/subject/list',
    'params',
    { args: ['params'] },
  ),
  // The same clock the store's offset reads.
  commonGetServiceTime: get<[], number>('/api/config/time', 'none'),
  commonSelectProductList: post<[query: SubjectProductsQuery], ProductDTO[]>(
    '/api/config/subject/product/list',
    'params',
    { args: ['params'] },
  ),
})
