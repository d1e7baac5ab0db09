// What the order card reads: products in the cart shape, whether they come from a checkout group
// or from an order reshaped to it, and its figures in exact decimals.
import type { ProductSettlementPriceDTO, SkuAttribute } from '@/api/types'
import type { CartProductRow } from '@/components/goodsItem/row'
import { parseAttribute } from '@/public/util/core'
import { countdownFields } from '@/public/util/countdown'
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
  processing?: unknown
  pickupCode?: string
  /** ms since the epoch */
  createdTime?: number | string
  payAmount?: MoneyValue
  logisticsAmount?: MoneyValue
  subOrderInfoList?: { logisticsAmount?: MoneyValue; [key: string]: unknown }[]
  [key: string]: unknown
}

/** What a card button does: the first three are reported to the page, "evaluate" the card does. */
export type CardButtonType = 'contact' | 'pay' | 'crefund' | 'evaluate'

export interface CardButton {
  type: CardButtonType
  label: string
}

/** The buttons in the order they stand. */
const BUTTONS: readonly CardButton[] = [
  { type: 'contact', label: '联系客服' },
  { type: 'pay', label: '去支付' },
  { type: 'crefund', label: '取消退款' },
  { type: 'evaluate', label: '去评价' },
]

const GREEN = '#2fc97f'
const ORANGE = '#f49f42'
const GREY = '#c6c6c6'

interface StateRule {
  colour: string
  buttons: CardButtonType[]
  /** buttons added while a refund is being processed */
  processing?: CardButtonType[]
}

const STATE_RULES: Readonly<Record<string, StateRule>> = {
  TO_PAID: { colour: GREEN, buttons: ['pay'] },
  PAY_SUCCESS: { colour: ORANGE, buttons: ['contact'], processing: ['crefund'] },
  TO_RECEIVED: { colour: ORANGE, buttons: ['contact'], processing: ['crefund'] },
  RECEIVED_SUCCESS: { colour: GREEN, buttons: ['evaluate'] },
  CUSTOMER_SERVICE_CANCEL: { colour: GREY, buttons: [] },
  USER_CANCEL: { colour: GREY, buttons: [] },
  SYSTEM_CANCEL: { colour: GREY, buttons: [] },
  DELETE: { colour: GREY, buttons: [] },
}

export interface StateLook {
  /** undefined: the card's own text colour */
  colour: string | undefined
  buttons: CardButton[]
}

/** How a state shows on a card: its colour and, in the order list, its buttons. */
export function stateLook(order: Pick<CardOrder, 'status' | 'processing'> | undefined): StateLook {
  const status = order?.status
  const rule =
    status !== undefined && Object.prototype.hasOwnProperty.call(STATE_RULES, status)
      ? STATE_RULES[status]
      : undefined
  if (!rule) return { colour: undefined, buttons: [] }
  const types = new Set([...rule.buttons, ...(order?.processing ? (rule.processing ?? []) : [])])
  return { colour: rule.colour, buttons: BUTTONS.filter((button) => types.has(button.type)) }
}

/** An order's postage: over its sub-orders when it has some, else its own. */
export function orderPostage(order: CardOrder | undefined): number {
  if (!order) return 0
  const parts =
    Array.isArray(order.subOrderInfoList) && order.subOrderInfoList.length > 0
      ? order.subOrderInfoList
      : [order]
  return sum(parts.map((part) => part?.logisticsAmount))
}

/** An unpaid order can be paid for this long after it was placed. */
export const PAY_WINDOW_MS = 900_000

/** A remaining payment time as "mm分ss秒". */
export function countdownText(remaining: number): string {
  const { m, s } = countdownFields(remaining)
  return `${m}分${s}秒`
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
