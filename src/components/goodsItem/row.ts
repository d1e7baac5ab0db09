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

/** The shop or brand line of a row: the seller's name, else the brand's, else none. */
export function brandName(row: Pick<CartProductRow, 'nickName' | 'productBrandDTO'>): string {
  if (row.nickName) return row.nickName
  return row.productBrandDTO?.name ?? ''
}
