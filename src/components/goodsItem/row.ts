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
