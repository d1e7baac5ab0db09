// What the product row reads of a product, cart-shaped (orders are reshaped to it).
import type { ActivityLogicDTO } from '@/api/types'
import type { Ui } from '@/public/ui'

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

/** Whether a tapped product can be opened; a product without an id says so and opens nothing. */
export function canOpenProduct(ui: Pick<Ui, 'toast'>, id: number | undefined): id is number {
  if (id) return true
  ui.toast('未获取到商品ID')
  return false
}
