// What the order card reads: products in the cart shape, whether they come from a checkout group
// or from an order reshaped to it, and its figures in exact decimals.
import type { ProductSettlementPriceDTO, SkuAttribute } from '@/api/types'
import type { CartProductRow } from '@/components/goodsItem/row'
import { parseAttribute } from '@/public/util/core'
import { mul, sum, toBig, type MoneyValue } from '@/public/util/money'

/** "orderConfirm" one seller's checkout group, "orderList" and "orderDetail" an order */
export type CardMode = 'orderConfirm' | 'orderList' | 'orderDetail'

export interface CardSku {
  id?: number
  checkNum?: number
  price?: number
  /** the two attributes, or their JSON text */
  attrArray?: string | Partial<SkuAttribute>[] | null
  special?: CardSpecial | null
  skuRefundDetailList?: { quantity?: number; status?: string | number }[]
  [key: string]: unknown
}

/** The priced entry of a discounted SKU. */
export type CardSpecial = Partial<ProductSettlementPriceDTO>

export interface CardProduct extends CartProductRow {
  cartProductSkuDTOList?: CardSku[]
}

/** The order a card shows outside the checkout. */
export interface CardOrder {
  orderNo?: string
  status?: string
  showBigOrder?: boolean
  [key: string]: unknown
}

export const skusOf = (product: CardProduct): CardSku[] =>
  Array.isArray(product.cartProductSkuDTOList) ? product.cartProductSkuDTOList : []

/** The value names of the SKU's first and second attributes, joined by a blank. */
export function specText(sku: CardSku): string {
  const attributes = Array.isArray(sku.attrArray) ? sku.attrArray : parseAttribute(sku.attrArray)
  return (attributes ?? [])
    .slice(0, 2)
    .map((attribute) => (attribute as Partial<SkuAttribute> | null)?.valueName ?? '')
    .join(' ')
    .trim()
}

/** Pieces over every SKU of the products. */
export const pieceCount = (products: readonly CardProduct[]): number =>
  sum(products.flatMap((product) => skusOf(product).map((sku) => sku.checkNum)))

/** A checkout group's amount: each discounted line at its promotion total, the others at list price. */
export const confirmAmount = (products: readonly CardProduct[]): number =>
  sum(
    products.flatMap((product) =>
      skusOf(product).map((sku) =>
        sku.special
          ? toBig(sku.special.fullSumPrice as MoneyValue)
          : mul(sku.checkNum, sku.price as MoneyValue),
      ),
    ),
  )
