// The purchase cart's rules over plain records: what a load becomes, which lines may be bought,
// the figures, the ticks with the one call each sends, quantity changes and the checkout basket.
// The tick and quantity rules change the records they are given in place (the page hands them its
// reactive list) and return what to send; they never send anything themselves.
import type {
  ActivityLogicDTO,
  CartAnswerProduct,
  CartAnswerSeller,
  CartAnswerSku,
  CartSellerDTO,
  CartSkuLine,
  coupon,
  ProductSettlementPriceDTO,
  SkuAttribute,
} from '@/api/types'
import { isMeetMin } from '@/public/mixins/isMeetMixin'
import { deepCopy, parseAttribute } from '@/public/util/core'
import { lastPromotion } from '@/public/util/promotions'
import { sum, type MoneyValue } from '@/public/util/money'

export interface CartSku {
  id: number
  number: number
  checked: boolean
  editChecked: boolean
  stock?: number
  price?: number | string
  attrArray?: SkuAttribute[]
  [key: string]: unknown
}

export interface CartProduct {
  id: number
  name?: string
  mainImage?: string
  nickName?: string
  productBrandDTO?: { name?: string; [key: string]: unknown } | null
  sellerInfoId: number
  /** 1 on sale */
  status?: number
  stock?: number
  quantityMin?: number
  unit?: number
  activityInfoDTOList?: ActivityLogicDTO[]
  activityLogicDTOList?: ActivityLogicDTO[]
  cartProductSkuDTOList: CartSku[]
  checked: boolean
  editChecked: boolean
  [key: string]: unknown
}

export interface CartGroup {
  sellerId: number
  nikeName?: string
  sellerNumber?: number
  /** 1 either minimum suffices, 2 both are needed, anything else none applies */
  batchRule?: number
  couponList?: coupon[]
  cartProductDTOList: CartProduct[]
  checked: boolean
  editChecked: boolean
  [key: string]: unknown
}

/** The tick of purchase, or the deletion mark of manage mode. */
export type Flag = 'checked' | 'editChecked'

export const flagOf = (isEdit: boolean): Flag => (isEdit ? 'editChecked' : 'checked')

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const stockOf = (record: { stock?: unknown }) => count(record.stock)
export const onSale = (product: Pick<CartProduct, 'status'>) => Number(product.status) === 1

const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : []

function preparedSku(sku: CartAnswerSku): CartSku {
  const attrArray: unknown =
    typeof sku.attrArray === 'string' ? parseAttribute(sku.attrArray) : sku.attrArray
  return {
    ...sku,
    checked: sku.checked === 1,
    editChecked: false,
    attrArray: Array.isArray(attrArray) ? (attrArray as SkuAttribute[]) : undefined,
  }
}

function preparedProduct(product: CartAnswerProduct): CartProduct {
  return {
    ...product,
    activityLogicDTOList: product.activityInfoDTOList,
    checked: false,
    editChecked: false,
    cartProductSkuDTOList: listOf(product.cartProductSkuDTOList).map(preparedSku),
  }
}

/** A loaded answer as the page holds it: every flag cleared, ticks read, attributes parsed. */
export function prepareCart(answer: readonly CartAnswerSeller[] | null | undefined): CartGroup[] {
  return listOf(answer).map((group) => ({
    ...group,
    couponList: Array.isArray(group.couponList) ? (group.couponList as coupon[]) : undefined,
    checked: false,
    editChecked: false,
    cartProductDTOList: listOf(group.cartProductDTOList).map(preparedProduct),
  }))
}

/** The pieces of a product that are ticked, whatever their stock and the product's status. */
export function tickedQuantity(product: CartProduct): number {
  let total = 0
  for (const sku of product.cartProductSkuDTOList) if (sku.checked) total += count(sku.number)
  return total
}

/** The group's pieces that count towards its mixed minimum: only products meeting their own. */
export function meetQuantity(group: CartGroup): number {
  let total = 0
  for (const product of group.cartProductDTOList) {
    const ticked = tickedQuantity(product)
    if (ticked >= count(product.quantityMin)) total += ticked
  }
  return total
}

export function meetsRule(group: CartGroup, product: CartProduct, meetQty = meetQuantity(group)) {
  return isMeetMin(
    product.quantityMin,
    tickedQuantity(product),
    group.sellerNumber,
    meetQty,
    group.batchRule,
  )
}

export interface ProductFigures {
  /** ticked pieces */
  ticked: number
  meets: boolean
  blocked: boolean
}

export interface SellerFigures {
  brand: number
  skuNum: number
  /** ticked SKUs of the products on sale */
  checked: number
  disabled: boolean
  tipDisabled: boolean
  products: ProductFigures[]
  /** products failing the rule or out of stock, for the whole cart's warning */
  failing: number
  /** SKU ids marked for deletion */
  marked: number[]
}

export interface CartTotals {
  totalBrand: number
  totalNum: number
  totalDisabled: number
  allDisabled: boolean
}

export interface CartFigures {
  totalSeller: SellerFigures[]
  calcTotal: CartTotals
  /** the SKU ids marked for deletion, in cart order */
  deleteList: number[]
}

/** One seller group's figures, reading each line once. */
export function sellerFigures(group: CartGroup): SellerFigures {
  const { cartProductDTOList: products, sellerNumber, batchRule } = group
  const ticked: number[] = []
  let meetQty = 0
  for (const product of products) {
    const pieces = tickedQuantity(product)
    ticked.push(pieces)
    if (pieces >= count(product.quantityMin)) meetQty += pieces
  }
  const figures: SellerFigures = {
    brand: 0,
    skuNum: 0,
    checked: 0,
    disabled: true,
    tipDisabled: false,
    products: [],
    failing: 0,
    marked: [],
  }
  products.forEach((product, index) => {
    const pieces = ticked[index] ?? 0
    const meets = isMeetMin(product.quantityMin, pieces, sellerNumber, meetQty, batchRule)
    const sale = onSale(product)
    const outOfStock = stockOf(product) <= 0
    const blocked = outOfStock || (product.checked && !meets) || !sale
    let counted = false
    for (const sku of product.cartProductSkuDTOList) {
      if (sku.editChecked) figures.marked.push(sku.id)
      if (!sku.checked || !sale) continue
      figures.checked++
      if (meets && stockOf(sku) > 0) {
        counted = true
        figures.skuNum += count(sku.number)
      }
    }
    if (counted) figures.brand++
    if (blocked) figures.tipDisabled = true
    else figures.disabled = false
    if (!meets || outOfStock) figures.failing++
    figures.products.push({ ticked: pieces, meets, blocked })
  })
  return figures
}

/** The whole cart's figures from its groups' figures. */
export function cartTotals(groups: readonly SellerFigures[], checkedAll: boolean): CartTotals {
  let totalBrand = 0
  let totalNum = 0
  let failing = 0
  let products = 0
  for (const figures of groups) {
    totalBrand += figures.brand
    totalNum += figures.skuNum
    failing += figures.failing
    products += figures.products.length
  }
  const totalDisabled = checkedAll ? failing : 0
  return { totalBrand, totalNum, totalDisabled, allDisabled: totalDisabled === products }
}

/** Every figure of the cart. */
export function cartFigures(list: readonly CartGroup[], checkedAll: boolean): CartFigures {
  const totalSeller = list.map(sellerFigures)
  return {
    totalSeller,
    calcTotal: cartTotals(totalSeller, checkedAll),
    deleteList: totalSeller.flatMap((figures) => figures.marked),
  }
}

/** The tick call: `checked` 1 or 0 for these SKUs. */
export interface TickCall {
  checked: boolean
  productSkuIdList: number[]
}

export interface TickOutcome {
  /** false when the rules refused the tap: nothing was changed */
  changed: boolean
  send?: TickCall
}

const refused: TickOutcome = { changed: false }

const skuIdsOf = (products: readonly CartProduct[]) =>
  products.flatMap((product) => product.cartProductSkuDTOList.map((sku) => sku.id))

function ticked(value: boolean, ids: number[], isEdit: boolean): TickOutcome {
  return isEdit || ids.length === 0
    ? { changed: true }
    : { changed: true, send: { checked: value, productSkuIdList: ids } }
}

function setProduct(product: CartProduct, flag: Flag, value: boolean) {
  product[flag] = value
  for (const sku of product.cartProductSkuDTOList) sku[flag] = value
}

function setGroup(group: CartGroup, flag: Flag, value: boolean) {
  group[flag] = value
  for (const product of group.cartProductDTOList) setProduct(product, flag, value)
}

export function checkSku(
  group: CartGroup,
  product: CartProduct,
  sku: CartSku,
  isEdit: boolean,
): TickOutcome {
  if (isEdit) {
    sku.editChecked = !sku.editChecked
    return { changed: true }
  }
  if (stockOf(sku) <= 0 || (sku.checked && !meetsRule(group, product))) return refused
  sku.checked = !sku.checked
  return ticked(sku.checked, [sku.id], false)
}

export function checkBrand(group: CartGroup, product: CartProduct, isEdit: boolean): TickOutcome {
  const flag = flagOf(isEdit)
  if (!isEdit && (stockOf(product) <= 0 || (product.checked && !meetsRule(group, product))))
    return refused
  setProduct(product, flag, !product[flag])
  return ticked(product[flag], skuIdsOf([product]), isEdit)
}

export function checkSeller(group: CartGroup, isEdit: boolean): TickOutcome {
  const flag = flagOf(isEdit)
  if (!isEdit && sellerFigures(group).disabled) return refused
  setGroup(group, flag, !group[flag])
  return ticked(group[flag], skuIdsOf(group.cartProductDTOList), isEdit)
}

/** Sets one flag of every group, product and SKU; outside manage mode it also says what to send. */
export function checkedAllStatus(
  list: readonly CartGroup[],
  value: boolean,
  isEdit: boolean,
): TickOutcome {
  const flag = flagOf(isEdit)
  for (const group of list) setGroup(group, flag, value)
  return ticked(value, skuIdsOf(list.flatMap((group) => group.cartProductDTOList)), isEdit)
}

/** "全选": the new whole-cart flag, unless refused. */
export function checkedAllFun(
  list: readonly CartGroup[],
  isEdit: boolean,
  flags: { checkedAll: boolean; editCheckedAll: boolean },
): TickOutcome & { value?: boolean } {
  if (isEdit)
    return { ...checkedAllStatus(list, !flags.editCheckedAll, true), value: !flags.editCheckedAll }
  if (cartFigures(list, flags.checkedAll).calcTotal.allDisabled) return refused
  const value = !flags.checkedAll
  return { ...checkedAllStatus(list, value, false), value }
}

function settleGroup(group: CartGroup, flag: Flag): boolean {
  let groupOn = true
  for (const product of group.cartProductDTOList) {
    const productOn = product.cartProductSkuDTOList.every((sku) => sku[flag])
    if (product[flag] !== productOn) product[flag] = productOn
    if (!productOn && onSale(product)) groupOn = false
  }
  if (group[flag] !== groupOn) group[flag] = groupOn
  return groupOn
}

/**
 * Settles the product and group flags from the SKUs after a change and returns the whole-cart
 * flag: a product without SKUs counts as flagged, a group overlooks products not on sale. When
 * the change stayed inside one group, only that group needs settling.
 */
export function propagate(list: readonly CartGroup[], flag: Flag, changed?: CartGroup): boolean {
  let all = true
  for (const group of list) {
    const on = changed === undefined || group === changed ? settleGroup(group, flag) : group[flag]
    if (!on) all = false
  }
  return all
}

export interface UpdateCall {
  productId: number
  productSkuList: CartSkuLine[]
  platformActivityId: number
  sellerActivityId: number
}

export interface QuantityOutcome {
  changed: boolean
  toast?: string
  tick?: TickCall
  update?: UpdateCall
}

/**
 * A number box's report. While a load is put in place (`initData`) the boxes report the counts
 * they were given: nothing is ticked or sent then.
 */
export function bindChangeNum(
  value: unknown,
  product: CartProduct,
  sku: CartSku,
  initData: boolean,
): QuantityOutcome {
  const next = Number(value)
  // a box repeating the count it shows changes nothing; a count of 0 is always refused aloud
  if (next > 0 && next === Number(sku.number)) return { changed: false }
  const outcome: QuantityOutcome = { changed: false }
  if (!sku.checked && !initData) {
    sku.checked = true
    outcome.changed = true
    // the server keeps the ticks: one it never heard of is gone at the next show
    outcome.tick = { checked: true, productSkuIdList: [sku.id] }
  }
  if (!(next > 0)) return { ...outcome, toast: '数量不能为0' }
  sku.number = next
  outcome.changed = true
  if (!initData) {
    const promotions = product.activityLogicDTOList
    outcome.update = {
      productId: product.id,
      productSkuList: [{ number: next, productSkuId: sku.id }],
      platformActivityId: lastPromotion(promotions, 0)?.id ?? 0,
      sellerActivityId: lastPromotion(promotions, 1)?.id ?? 0,
    }
  }
  return outcome
}

/**
 * The checkout basket: per group, the products on sale that meet the rule with their ticked SKUs
 * in stock, each SKU's `checkNum` its `number`. The same lines the figures count.
 */
export function getProducts(list: readonly CartGroup[]): CartSellerDTO[] {
  const basket: CartGroup[] = []
  for (const group of list) {
    const meetQty = meetQuantity(group)
    const products: CartProduct[] = []
    for (const product of group.cartProductDTOList) {
      if (!onSale(product) || !meetsRule(group, product, meetQty)) continue
      const skus = product.cartProductSkuDTOList.filter(
        (sku) => sku.checked && count(sku.number) > 0 && stockOf(sku) > 0,
      )
      if (skus.length > 0) products.push({ ...product, cartProductSkuDTOList: skus })
    }
    if (products.length > 0)
      basket.push({ ...group, sellerName: group.nikeName, cartProductDTOList: products })
  }
  const copy = deepCopy(basket)
  for (const group of copy)
    for (const product of group.cartProductDTOList)
      for (const sku of product.cartProductSkuDTOList) sku.checkNum = sku.number
  return copy as unknown as CartSellerDTO[]
}

/** The price preview's lines by seller id, and a counter of its changes. */
export interface DiscountInfo {
  update: number
  sellers: Record<string, ProductSettlementPriceDTO[]>
}

export const emptyDiscountInfo = (): DiscountInfo => ({ update: 0, sellers: {} })

/** After a load: an empty line list for each seller of the cart. */
export function loadedDiscountInfo(info: DiscountInfo, list: readonly CartGroup[]): DiscountInfo {
  const sellers: DiscountInfo['sellers'] = {}
  for (const group of list) sellers[String(group.sellerId)] = []
  return { update: info.update, sellers }
}

export function clearDiscountInfo(info: DiscountInfo): DiscountInfo {
  const sellers: DiscountInfo['sellers'] = {}
  for (const key of Object.keys(info.sellers)) sellers[key] = []
  return { update: info.update + 1, sellers }
}

/** A preview answer's entries grouped by seller, in answer order, over a cleared copy. */
export function previewDiscountInfo(
  info: DiscountInfo,
  entries: readonly ProductSettlementPriceDTO[] | null | undefined,
): DiscountInfo {
  const next = clearDiscountInfo(info)
  for (const entry of Array.isArray(entries) ? entries : []) {
    const key = String(entry.sellerId)
    ;(next.sellers[key] ??= []).push(entry)
  }
  return next
}

export interface SellerDiscount {
  fullSumPrice: number
  discountPrice: number
}

export interface Discount {
  sellers: Record<string, SellerDiscount>
  totalFull: number
  totalDiscount: number
}

/** The preview sums, exact and unrounded. */
export function discount(info: DiscountInfo): Discount {
  const sellers: Discount['sellers'] = {}
  const full: MoneyValue[] = []
  const cut: MoneyValue[] = []
  for (const [key, lines] of Object.entries(info.sellers)) {
    const lineFull = lines.map((line) => line.fullSumPrice as MoneyValue)
    const lineCut = lines.map((line) => line.discountPrice as MoneyValue)
    sellers[key] = { fullSumPrice: sum(lineFull), discountPrice: sum(lineCut) }
    full.push(...lineFull)
    cut.push(...lineCut)
  }
  return { sellers, totalFull: sum(full), totalDiscount: sum(cut) }
}
