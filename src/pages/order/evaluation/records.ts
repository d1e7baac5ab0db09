// The evaluation of a received sub-order: one record per product, as the back end takes them,
// built from the sub-order the order card leaves in device storage.
import type { EvaluationRecord, Id, userInfo } from '@/api/types'
import { deepCopy, isPlainRecord, parseAttribute, plainText as text } from '@/public/util/core'

/** The raw device-storage key (no prefix, no expiry) the order card writes the sub-order under. */
export const EVALUATION_GOODS_KEY = 'evaluation_goods'

/** Every rating starts here. */
export const START_RATE = 3

/** Size and colour of every star rating on the form. */
export const STARS = { size: 15, activeColor: '#DE0202' } as const

/** A record as the form holds it; the placeholder shown before the read has no product. */
export interface EvaluationDraft {
  evaluate: string
  valueGoods: number
  productId: number | ''
  skuDesc: string
  userId: Id
  userImage: string
  orderNo: string
  image: string
  logisticsRate: number
  serviceRate: number
  sellerId?: number
}

/** One card of the form: its record and what is shown beside it. */
export interface EvaluationCard {
  record: EvaluationDraft
  mainImage: string
  productName: string
}

const numberOrNone = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

/** The single card the form holds until the stored sub-order has been read. */
export function placeholderCard(): EvaluationCard {
  return {
    record: {
      evaluate: '',
      valueGoods: START_RATE,
      productId: '',
      skuDesc: '',
      userId: '',
      userImage: '',
      orderNo: '',
      image: '',
      logisticsRate: START_RATE,
      serviceRate: START_RATE,
    },
    mainImage: '',
    productName: '',
  }
}

/** The first SKU's attribute values, in order, joined by ",". */
export function skuDescOf(product: Record<string, unknown>): string {
  const skus = product.productOrderSkuInfoList
  const first: unknown = Array.isArray(skus) ? skus[0] : undefined
  const attributes = isPlainRecord(first) ? (parseAttribute(first.attribute) ?? []) : []
  return attributes
    .map((attribute) => (isPlainRecord(attribute) ? text(attribute.valueName) : ''))
    .filter(Boolean)
    .join(',')
}

/**
 * The cards of a stored sub-order, one per product in order. Anything but a sub-order record
 * (nothing stored, unreadable JSON, another kind of value) gives none, as does a product
 * without an id.
 */
export function buildCards(stored: unknown, user: userInfo | null | undefined): EvaluationCard[] {
  if (!isPlainRecord(stored) || !Array.isArray(stored.productOrderInfoList)) return []
  const orderNo = text(stored.orderNo)
  const sellerId = numberOrNone(stored.sellerInfoId)
  const products: unknown[] = stored.productOrderInfoList
  return products.filter(isPlainRecord).flatMap((product) => {
    const productId = numberOrNone(product.productId)
    if (productId === undefined) return []
    const card: EvaluationCard = {
      record: {
        ...placeholderCard().record,
        productId,
        skuDesc: skuDescOf(product),
        userId: user?.id ?? '',
        userImage: text(user?.image),
        orderNo,
        ...(sellerId === undefined ? {} : { sellerId }),
      },
      mainImage: text(product.mainImage),
      productName: text(product.productName),
    }
    return [card]
  })
}

const hasProduct = (record: EvaluationDraft): record is EvaluationDraft & { productId: number } =>
  record.productId !== ''

/** What "发布" sends: a copy of every product record, none while the form holds no product. */
export function publishableRecords(cards: readonly EvaluationCard[]): EvaluationRecord[] {
  return deepCopy(cards.map((card) => card.record).filter(hasProduct))
}
