// Pages that shared controls and several areas open.
export const DETAIL_PAGE = '/pages/goods/detail/detail'
export const SELLER_PAGE = '/pages/goods/seller-detail/seller-detail'
export const COLLECTION_PAGE = '/pages/goods/collect-activity/collect-activity'
