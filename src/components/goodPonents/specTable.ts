// The SKU table of a product sheet and the rules over it: the first attribute's values with the
// SKUs under each, the chosen counts, the sums, and the checkout group of a purchase at once.
// The buy sheet starts its counts at 0; the bargain sheet starts every row at 1.
import type {
  ActivityLogicDTO,
  CartSellerDTO,
  CartSkuLine,
  ImageRecord,
  SkuAttribute,
} from '@/api/types'
import { askToSignIn } from '@/public/core/signIn'
import { unit } from '@/public/filters'
import type { Ui } from '@/public/ui'
import type { ParsedGoodsDetail, ParsedSku } from '@/public/util/goodsDetail'
import { sum, toBig } from '@/public/util/money'
import { lastPromotion } from '@/public/util/promotions'

export const UNAPPROVED_ALERT =
  '您的店铺资料尚未审核通过，请审核通过后再操作，如有问题可联系您的专属客服经理'
export const NO_SPEC_TOAST = '请选择商品规格'

type ProductRecord = Partial<ParsedGoodsDetail>

/** A SKU under its first-attribute value, with its second attribute and its chosen count. */
export interface SpecRow extends ParsedSku {
  skuValName: SkuAttribute
  checkNum: number
}

/** A first-attribute value: the record of the SKU that first shows it, and its rows. */
export interface SpecValue extends SkuAttribute {
  /** units chosen under this value; absent until a count changes */
  totalNum?: number
  rows: SpecRow[]
}

export interface SpecList {
  /** the first attribute's name */
  keyName: string
  values: SpecValue[]
}

export interface SelectSkuList {
  addCart: CartSkuLine[]
  nowPay: SpecRow[]
  checkNum: number
  totalMoney: number
}

export const emptySpecList = (): SpecList => ({ keyName: '', values: [] })

/** The table of a record's SKUs that have attributes, values in the order the SKUs show them. */
export function buildSpecList(
  record: ProductRecord | null | undefined,
  initialCheckNum: number,
): SpecList {
  const table = emptySpecList()
  for (const sku of record?.productSkuDTOList ?? []) {
    const [first, second] = sku.attrArray ?? []
    if (!first || !second) continue
    if (table.values.length === 0) table.keyName = first.keyName
    let value = table.values.find((v) => v.valueName === first.valueName)
    if (!value) {
      value = { ...first, rows: [] }
      table.values.push(value)
    }
    value.rows.push({ ...sku, skuValName: second, checkNum: initialCheckNum })
  }
  return table
}

/** Sets a row's count, then its value's total over that value's rows. */
export function bindChange(table: SpecList, row: SpecRow, count: number): void {
  row.checkNum = count
  const value = table.values.find((v) => v.rows.includes(row))
  if (value) value.totalNum = value.rows.reduce((total, r) => total + r.checkNum, 0)
}

export function resetCheckNum(table: SpecList): void {
  for (const value of table.values) {
    value.totalNum = 0
    for (const row of value.rows) row.checkNum = 0
  }
}

/**
 * The chosen rows in table order. Each unit is priced at its own SKU's price, as checkout
 * prices it; a row without a price counts 0.
 */
export function selectSkuList(table: SpecList): SelectSkuList {
  const nowPay = table.values.flatMap((value) => value.rows.filter((row) => row.checkNum > 0))
  return {
    addCart: nowPay.map((row) => ({ number: row.checkNum, productSkuId: row.id })),
    nowPay,
    checkNum: nowPay.reduce((total, row) => total + row.checkNum, 0),
    totalMoney: sum(nowPay.map((row) => toBig(row.price).times(toBig(row.checkNum)))),
  }
}

/** The prices of the default SKU (the first marked one, else the first SKU). */
export function curPrice(record: ProductRecord | null | undefined): {
  tagPrice?: number
  price?: number
} {
  const skus = record?.productSkuDTOList ?? []
  const sku = skus.find((s) => Number(s.defaultOrNot) === 1) ?? skus[0]
  return { tagPrice: sku?.tagPrice, price: sku?.price }
}

/** The sheet's picture path: a colour value's own picture when there is one, else the main one. */
export function headerImg(
  record: ProductRecord | null | undefined,
  value: SkuAttribute | undefined,
) {
  const pictures: ImageRecord[] = record?.productColorImageList ?? []
  const own =
    value && Number(value.keyId) === 3
      ? pictures.find((p) => p.colorId !== undefined && Number(p.colorId) === Number(value.valueId))
      : undefined
  return own ? own.imageUrl : (record?.mainImage ?? '')
}

/** The second attribute's name under a value, or "" with none chosen. */
export const colorText = (value: SpecValue | undefined): string =>
  value?.rows[0]?.skuValName.keyName ?? ''

/** The product's platform and seller promotion ids; "" where it has none (a later entry wins). */
export function promotionIds(list: readonly ActivityLogicDTO[] | null | undefined) {
  const platformActivityId: number | '' = lastPromotion(list, 0)?.id ?? ''
  const sellerActivityId: number | '' = lastPromotion(list, 1)?.id ?? ''
  return { platformActivityId, sellerActivityId }
}

/** Why the chosen count breaks the purchase limit, or "" (-1 is no limit). */
export function limitRefusal(record: ProductRecord, count: number): string {
  const limit = record.limitCount
  if (limit === undefined || limit === null || Number(limit) === -1) return ''
  return count > Number(limit) ? `该商品购买上限为${limit}${unit(record.unit)}` : ''
}

export type FooterKind = 'cartAndBuy' | 'buy' | 'off'

/** Adding to the cart is offered only outside a campaign (0); an absent campaign buys only. */
export function footerKind(status: unknown, campaignId: number | undefined): FooterKind {
  if (Number(status) !== 1) return 'off'
  return campaignId !== undefined && campaignId < 1 ? 'cartAndBuy' : 'buy'
}

/** The one seller group of a purchase at once, holding the record and its chosen rows. */
export function buyNowGroup(
  record: ProductRecord,
  nowPay: readonly SpecRow[],
  campaignId: number | undefined,
): CartSellerDTO {
  const { productSkuDTOList, ...product } = record
  void productSkuDTOList
  return {
    sellerId: record.sellerInfoId as number,
    sellerName: record.sellerName,
    ...(campaignId === undefined ? {} : { campaignId }),
    cartProductDTOList: [
      {
        ...product,
        id: record.id as number,
        sellerInfoId: record.sellerInfoId as number,
        cartProductSkuDTOList: nowPay.map((row) => ({ ...row })),
      },
    ],
  }
}

export interface GatePorts {
  token: string
  approved: boolean
  ui: Pick<Ui, 'confirm' | 'alert'>
  route(url: string): Promise<unknown>
}

/** Signed in, then an approved shop; a refusal asks or tells the user and answers false. */
export async function passesGate({ token, approved, ui, route }: GatePorts): Promise<boolean> {
  if (!token) {
    await askToSignIn(ui, route)
    return false
  }
  if (!approved) {
    await ui.alert(UNAPPROVED_ALERT).catch(() => undefined)
    return false
  }
  return true
}
