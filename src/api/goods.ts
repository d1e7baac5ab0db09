// Goods and activities group: products, search, sellers, the purchase cart, favourites and
// history, campaigns, coupons, evaluations, the distribution programme and push registration.
import { defineGroup, get, member as m, post } from './spec'
import type { Id, Json, PageQuery } from './types/common'
import type {
  CartAnswerSeller,
  CartSkuLine,
  ConfirmPriceData,
  PriceConfirmLine,
} from './types/cart'
import type {
  AccountFlowDTO,
  ActivityProducts,
  BankCardDTO,
  BankCardForm,
  BargainRecordDTO,
  BargainStart,
  BrandDTO,
  BrandSearchDTO,
  CampaignProductDTO,
  CategoryProductQuery,
  CategoryProducts,
  ConditionFilter,
  CouponReceipt,
  DistributionEntry,
  DistributionProductDTO,
  EstimateInfo,
  EstimatePeriod,
  FavoriteSellerDTO,
  goodsDetail,
  MyBargainDTO,
  ProductCategoryDTO,
  ProductDTO,
  ProductEvaluationDTO,
  ProductFilter,
  PushRegistration,
  SellerInfoDTO,
  SpikeSessionDTO,
  TransferDTO,
  TransferRequest,
} from './types/goods'
import type { coupon, FavoriteType } from './types/user'

/**
 * Requests are described here as data and nothing is sent: defineGroup stamps each entry with its
 * key as `name` and with the group, then freezes it, and createApi turns the specs into callable
 * functions through bindGroup. The key is therefore the name callers use on `$api`, and renaming
 * it changes the public API. createApi merges the groups with Object.assign in the order user,
 * order, common, goods, payment, constants, so a key repeated here replaces one from the first
 * three, and a later one replaces the key here. No entry sets `base`, so spec() leaves them all on
 * `baseUrl`.
 */
export const goodsOperations = defineGroup('goods', {
  getProductList: post<[pageInfo?: PageQuery, filter?: ProductFilter], ProductDTO[]>(
    '/api/product/list',
    'pageAndParams',
    {
      args: ['pageInfo', 'params'],
      paging: 'search',
      defaults: {
        name: '',
        productBrandIdList: [],
        productCategoryIdList: [],
        productIdList: [],
        productSourceIdList: [],
        sellerInfoIdList: [],
        status: 1,
      },
    },
  ),
  goodsSearch: post<[word: string, pageInfo?: PageQuery], ProductDTO[]>(
    '/api/product/search/list',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'search' },
  ),
  goodsSearchBrand: post<[word: string, pageInfo?: PageQuery], BrandSearchDTO[]>(
    '/api/product/seller/product/list',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'classify' },
  ),
  getShaixuanList: post<[filter: ConditionFilter, pageInfo?: PageQuery], ProductDTO[]>(
    '/api/product/search/by/condition/list',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'search' },
  ),
  goodsClassfyList: post<[id: Id, pageInfo?: PageQuery], ProductDTO[]>(
    '/api/product/product/by/classfy/list',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'classify' },
  ),
  // Its `data` is a record holding the rows, not the rows themselves.
  getActivityList: post<[id: Id, pageInfo?: PageQuery], ActivityProducts>(
    '/api/product/activity/list',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'random' },
  ),
  getProductCategory: post<[], ProductCategoryDTO[]>('/api/product/category/list', 'none'),
  getBrandList: post<[], BrandDTO[]>('/api/product/brand/list', 'none'),
  goodsGetBrandList: post<[], BrandDTO[]>('/api/product/brand/list', 'emptyObject'),
  getProductDetail: post<[productId: Id], goodsDetail>('/api/product/detail', 'params', {
    args: ['params'],
  }),
  getActiveDetail: get<[campaignId: Id, productId: Id], goodsDetail>(
    '/api/campaign/product/detail',
    'none',
    { args: ['path', 'path'], pathKeys: ['campaignId', 'productId'] },
  ),
  goodsGetSellerInfo: post<[sellerId: Id], SellerInfoDTO>('/api/seller/info', 'params', {
    args: ['params'],
  }),
  confirmProductPrice: post<[lines: PriceConfirmLine[]], ConfirmPriceData>(
    '/api/product/price/confirm',
    'params',
    { args: ['params'] },
  ),
  getGoodsCartList: post<
    [pageInfo?: PageQuery, productIdList?: Id[], productSkuIdList?: Id[]],
    CartAnswerSeller[]
  >('/api/cart/list', 'pageAndParams', {
    args: ['pageInfo', m('productIdList'), m('productSkuIdList')],
    defaults: { productIdList: [], productSkuIdList: [] },
    paging: 'orders',
  }),
  // A promotion id is "" when the product has none.
  addGoodsByCat: post<
    [
      productId: Id,
      productSkuList: CartSkuLine[],
      platformActivityId?: number | '',
      sellerActivityId?: number | '',
    ],
    unknown
  >('/api/cart/add', 'flat', {
    args: [m('productId'), m('productSkuList'), m('platformActivityId'), m('sellerActivityId')],
  }),
  updateGoodsCartList: post<
    [
      productId: Id,
      productSkuList: CartSkuLine[],
      platformActivityId?: number,
      sellerActivityId?: number,
    ],
    unknown
  >('/api/cart/update', 'params', {
    args: [m('productId'), m('productSkuList'), m('platformActivityId'), m('sellerActivityId')],
    defaults: { platformActivityId: 0, sellerActivityId: 0 },
  }),
  editGoodsCartList: post<[checked: boolean, productSkuIdList?: Id[]], unknown>(
    '/api/cart/edit',
    'params',
    {
      args: [{ member: 'checked', flag: true }, m('productSkuIdList')],
      defaults: { productSkuIdList: [] },
    },
  ),
  deleteGoodsCartList: post<[productSkuIdList?: Id[]], unknown>('/api/cart/remove', 'params', {
    args: [m('productSkuIdList')],
    defaults: { productSkuIdList: [] },
  }),
  isFavoriteUpdate: post<[favoriteId: Id, status: 0 | 1, type: FavoriteType], { status: number }>(
    '/api/product/favorite/update',
    'params',
    {
      args: [m('favoriteId'), m('status'), m('type')],
    },
  ),
  deleteFav: get<[favoriteId: Id, type: FavoriteType], unknown>(
    '/api/product/favorite/delete',
    'none',
    { args: ['path', 'path'], pathKeys: ['favoriteId', 'type'] },
  ),
  getFavoriteProduct: post<[pageInfo?: PageQuery], ProductDTO[]>(
    '/api/product/favorite/product/list',
    'pageAndParams',
    { args: ['pageInfo'], paging: 'ascending', fixedParams: 0 },
  ),
  getFavoruteSeller: post<[unused: unknown, pageInfo?: PageQuery], FavoriteSellerDTO[]>(
    '/api/product/favorite/seller/list',
    'pageAndParams',
    { args: ['ignored', 'pageInfo'], paging: 'ascending', fixedParams: 0 },
  ),
  getHistory: post<[pageInfo?: PageQuery], ProductDTO[]>(
    '/api/product/favorite/browse/list',
    'pageAndParams',
    { args: ['pageInfo'], paging: 'ascending', fixedParams: 0 },
  ),
  getSkipeList: get<[], SpikeSessionDTO[]>('/api/campaign/spike/get', 'none'),
  getSkipeGoodsListById: post<
    [filter: { campaignId: Id }, pageInfo?: PageQuery],
    CampaignProductDTO[]
  >('/api/product/campaign/product/query', 'pageAndParams', {
    args: ['params', 'pageInfo'],
    paging: 'ascending',
  }),
  getActList: post<[kind: number, pageInfo?: PageQuery], CampaignProductDTO[]>(
    '/api/product/campaign/product/list',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'ascending' },
  ),
  queryBargainList: post<[pageInfo?: PageQuery], CampaignProductDTO[]>(
    '/api/campaign/bargain/product/query',
    'pageAndParams',
    { args: ['pageInfo'], paging: 'ascending', fixedParams: {} },
  ),
  userBargainNow: get<[], MyBargainDTO[]>('/api/campaign/bargain/product/my', 'none'),
  addBargain: post<[record: BargainStart], number>('/api/campaign/bargain/add', 'params', {
    args: ['params'],
  }),
  getBargainRecord: get<[bargainId: Id], BargainRecordDTO[]>(
    '/api/campaign/bargain/record/list',
    'none',
    { args: ['path'], pathKeys: ['bargainId'] },
  ),
  getMyBargainDetail: get<[bargainId: Id, productId: Id], MyBargainDTO>(
    '/api/campaign/bargain/product/my/detail',
    'none',
    { args: ['path', 'path'], pathKeys: ['bargainId', 'productId'] },
  ),
  judgeHelp: get<[bargainId: Id], boolean>('/api/campaign/bargain/help/judge', 'none', {
    args: ['path'],
    pathKeys: ['bargainId'],
  }),
  // The back end's address keeps its slash before the query.
  helpBargain: get<[bargainId: Id], { amount: number }>('/api/campaign/bargain/help/', 'none', {
    args: ['path'],
    pathKeys: ['bargainId'],
  }),
  getUserCouponList: post<[], coupon[] | null>('/api/coupon/user/list', 'none'),
  receiveCoupon: post<[record: CouponReceipt], boolean>('/api/coupon/user/receive', 'params', {
    args: ['params'],
  }),
  queryCouponList: post<[kind: 1 | 2, pageInfo?: PageQuery], coupon[]>(
    '/api/coupon/list',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'ascending' },
  ),
  queryEveluation: post<[productId: Id, pageInfo?: PageQuery], ProductEvaluationDTO[]>(
    '/api/product/evaluation/page',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'ascending' },
  ),
  getFenxiaoList: post<[pageInfo?: PageQuery], DistributionProductDTO[]>(
    '/api/product/distribution/query',
    'pageOnly',
    { args: ['pageInfo'], paging: 'search' },
  ),
  getMyFenxiaoList: post<[filter?: Json, pageInfo?: PageQuery], DistributionProductDTO[]>(
    '/api/product/distribution/my',
    'pageAndParams',
    { args: ['params', 'pageInfo'], paging: 'search' },
  ),
  addMyList: post<[record: DistributionEntry], unknown>('/api/product/distribution/add', 'params', {
    args: ['params'],
  }),
  getEstimateInfo: post<[period: EstimatePeriod], EstimateInfo>(
    '/api/distribution/settlement/estimate/get',
    'params',
    { args: ['params'] },
  ),
  getAccountFlow: post<[unused: unknown, pageInfo?: PageQuery], AccountFlowDTO[]>(
    '/api/distribution/settlement/capital_flow/query',
    'pageAndParams',
    { args: ['ignored', 'pageInfo'], paging: 'ascending', fixedParams: true },
  ),
  addBankCard: post<[form: BankCardForm], boolean>(
    '/api/distribution/settlement/bank_card/add',
    'params',
    { args: ['params'] },
  ),
  getBankCardList: post<[], BankCardDTO[]>('/api/distribution/settlement/bank_card/get', 'none'),
  getTixianList: post<[pageInfo?: PageQuery], TransferDTO[]>(
    '/api/distribution/settlement/capital_transfer/query',
    'pageOnly',
    { args: ['pageInfo'], paging: 'search' },
  ),
  addTixian: post<[record: TransferRequest], number>(
    '/api/distribution/settlement/capital_transfer/add',
    'params',
    { args: ['params'] },
  ),
  SubmitMessage: post<[registration: PushRegistration], unknown>(
    '/api/config/app/submit',
    'params',
    { args: ['params'] },
  ),
  getProductByCategoryIds: post<[query: CategoryProductQuery], CategoryProducts>(
    '/api/product/category/product/list',
    'params',
    { args: ['params'] },
  ),
})
