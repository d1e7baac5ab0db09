// What the product row reads of a product, cart-shaped (orders are reshaped to it).
import type { ActivityLogicDTO } from '@/api/types'

export interface CartProductRow {
  id?: number
  name?: string
  mainImage?: string
  nickName?: string
  productBrandDTO?: { name?: string; [key: string]: unknown } | null
  sellerInfoId?: number
  activityInfoDTOList?: ActivityLogicDTO[] | null
  [key: string]: unknown
}

export const SELLER_PAGE = '/pages/goods/seller-detail/seller-detail'

/** A promotion entry as the cart answer carries it; `status` 5 means running. */
export interface PromotionEntry {
  id: number
  type: number
  status?: unknown
  title?: string
}

/** Of several promotions of one kind (0 platform, 1 seller) the last one counts. */
export function lastPromotion<P extends PromotionEntry>(
  list: readonly P[] | null | undefined,
  type: 0 | 1,
  runningOnly = false,
): P | undefined {
  if (!Array.isArray(list)) return undefined
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i]
    if (!entry || Number(entry.type) !== type) continue
    if (!runningOnly || Number(entry.status) === 5) return entry
  }
  return undefined
}

/** The shop or brand line of a row: the seller's name, else the brand's, else none. */
export function brandName(row: Pick<CartProductRow, 'nickName' | 'productBrandDTO'>): string {
  if (row.nickName) return row.nickName
  return row.productBrandDTO?.name ?? ''
}
