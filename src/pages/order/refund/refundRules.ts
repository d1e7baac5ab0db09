// The after-sales application's rules: what can be refunded, the ticks on SKUs, products, the
// sub-order and "全选", the refund list, the reason lists, the submit checks and the picture limits.
import type {
  ActivityLogicDTO,
  ProductOrderInfo,
  ProductOrderSkuInfo,
  RefundApplyRecord,
  RefundKind,
  RefundProductLine,
  SkuAttribute,
  subOrder,
} from '@/api/types'
import { specText as attributeText } from '@/components/orderInfoItem/card'
import type { ChosenPictures } from '@/kit/types'
import { deepCopy } from '@/public/util/core'
import { MAX_PICTURE_BYTES } from '@/public/util/upload'
import { refundReason } from '@/public/filters/tables'

/** A SKU starts untouched; only a tap on it, its product, the group or "全选" ticks or unticks it. */
export type SkuTick = 'untouched' | 'ticked' | 'unticked'

export interface RefundSku extends ProductOrderSkuInfo {
  /** the refund count, as the SKU's number box holds it */
  checkNum: number
  tick: SkuTick
  attrArray?: SkuAttribute[]
}

export interface RefundProduct extends ProductOrderInfo {
  checked: boolean
  unit?: number
  activityInfoDTOList?: ActivityLogicDTO[]
  cartProductSkuDTOList: RefundSku[]
}

export interface RefundGroup extends subOrder {
  checked: boolean
  companyName?: string
  logisticsAmount?: number
  cartProductDTOList: RefundProduct[]
}

/** The page's own copy of the sub-order, as a list of one group, with every tick cleared. */
export function prepareGroups(order: subOrder | null | undefined): RefundGroup[] {
  if (!order) return []
  const copy = deepCopy(order)
  const products = (copy.cartProductDTOList ?? []).map((product): RefundProduct => ({
    ...product,
    checked: false,
    cartProductSkuDTOList: (product.cartProductSkuDTOList ?? []).map((sku): RefundSku => ({
      ...sku,
      attrArray: Array.isArray(sku.attrArray) ? sku.attrArray : undefined,
      checkNum: 1,
      tick: 'untouched',
    })),
  }))
  return [{ ...copy, checked: false, cartProductDTOList: products }]
}

/** A sub-order counts as shipped in every state but "paid, not yet shipped". */
export const isShipped = (group: Pick<subOrder, 'status'> | undefined): boolean =>
  group?.status !== 'PAY_SUCCESS'

const count = (value: unknown): number => {
  const number = Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

/** What is left to refund of a SKU: bought less what is already under after-sales. */
export const refundable = (sku: Pick<ProductOrderSkuInfo, 'quantity' | 'refundQuantity'>) =>
  Math.max(0, count(sku.quantity) - count(sku.refundQuantity))

export const shownSkus = (product: RefundProduct): RefundSku[] =>
  product.cartProductSkuDTOList.filter((sku) => refundable(sku) > 0)

export const shownProducts = (group: RefundGroup): RefundProduct[] =>
  group.cartProductDTOList.filter((product) => shownSkus(product).length > 0)

/** "规格：" and the two attribute values, or nothing for a SKU without attributes. */
export const specText = (sku: RefundSku): string =>
  sku.attrArray ? `规格：${attributeText({ attrArray: sku.attrArray })}` : ''

// Ticks. Hidden SKUs and products take part in every "all of them ticked" test, so a product
// with a SKU that has nothing left to refund shows ticked only after its group or "全选" was.

const tickOf = (on: boolean): SkuTick => (on ? 'ticked' : 'unticked')

function setProduct(product: RefundProduct, on: boolean) {
  product.checked = on
  for (const sku of product.cartProductSkuDTOList) sku.tick = tickOf(on)
}

function setGroup(group: RefundGroup, on: boolean) {
  group.checked = on
  for (const product of group.cartProductDTOList) setProduct(product, on)
}

const everyGroup = (groups: RefundGroup[]) => groups.every((group) => group.checked)

function followProducts(groups: RefundGroup[], group: RefundGroup): boolean {
  group.checked = group.cartProductDTOList.every((product) => product.checked)
  return everyGroup(groups)
}

/** The group's box: the group and all it holds flip together. Returns the new "全选". */
export function tickGroup(groups: RefundGroup[], group: RefundGroup): boolean {
  setGroup(group, !group.checked)
  return everyGroup(groups)
}

/** A product's box or a tap on its row. Returns the new "全选". */
export function tickProduct(
  groups: RefundGroup[],
  group: RefundGroup,
  product: RefundProduct,
): boolean {
  setProduct(product, !product.checked)
  return followProducts(groups, group)
}

/** A SKU's box: an untouched or unticked SKU is ticked, a ticked one unticked. */
export function tickSku(
  groups: RefundGroup[],
  group: RefundGroup,
  product: RefundProduct,
  sku: RefundSku,
): boolean {
  sku.tick = sku.tick === 'ticked' ? 'unticked' : 'ticked'
  product.checked = product.cartProductSkuDTOList.every((each) => each.tick === 'ticked')
  return followProducts(groups, group)
}

/** "全选": every group, product and SKU takes the flag's new state. */
export function tickAll(groups: RefundGroup[], allChecked: boolean): boolean {
  for (const group of groups) setGroup(group, !allChecked)
  return !allChecked
}

/**
 * A number box's value: the count follows it, and a SKU the buyer unticked is ticked again.
 * An untouched SKU stays untouched, and no other box changes.
 */
export function changeCount(sku: RefundSku, value: number): void {
  sku.checkNum = value
  if (sku.tick === 'unticked') sku.tick = 'ticked'
}

const counted = (sku: RefundSku) => sku.tick === 'ticked' && refundable(sku) > 0

/** The number of pieces to refund: the counts of the ticked SKUs with something left. */
export const totalCount = (groups: RefundGroup[]): number =>
  groups
    .flatMap((group) => group.cartProductDTOList)
    .flatMap((product) => product.cartProductSkuDTOList)
    .filter(counted)
    .reduce((total, sku) => total + count(sku.checkNum), 0)

/** The products and SKUs to price and to refund, in the order's own order. */
export function refundProductList(groups: RefundGroup[]): RefundProductLine[] {
  const lines: RefundProductLine[] = []
  for (const group of groups)
    for (const product of group.cartProductDTOList) {
      const skus = product.cartProductSkuDTOList.filter(counted)
      if (skus.length === 0) continue
      lines.push({
        productId: Number(product.id),
        refundSkuList: skus.map((sku) => ({
          quantity: count(sku.checkNum),
          skuId: Number(sku.id),
        })),
      })
    }
  return lines
}

// Step two's choices.

export const RECEIPT_ANSWERS = ['已收到', '未收到'] as const
export const REFUND_TYPES = ['请选择退款类型', '仅退款', '退货退款'] as const
/** The answer and the type a sub-order that is not shipped is held at. */
export const NOT_RECEIVED = 1
export const ONLY_REFUND = 1
const RETURN_GOODS = 2

const typeEnums: Record<number, RefundKind> = {
  [ONLY_REFUND]: 'REFUND',
  [RETURN_GOODS]: 'REFUND_RETURN',
}

/** A shipped order without a refund type offers the prompt alone. */
const PROMPT_ONLY = refundReason.toRecGoods.slice(0, 1)

export function reasonList(shipped: boolean, answer: number, type: number): readonly string[] {
  if (!shipped) return refundReason.toSend
  if (type === RETURN_GOODS) return refundReason.toRecGoods
  if (type === ONLY_REFUND)
    return answer === NOT_RECEIVED ? refundReason.toRecRefund : refundReason.toRecGoods
  return PROMPT_ONLY
}

export interface SubmitState {
  type: number
  reason: number
  shipped: boolean
  pictures: readonly string[]
}

/** The first thing missing for an application, as its toast, or undefined when none is. */
export function submitRefusal({
  type,
  reason,
  shipped,
  pictures,
}: SubmitState): string | undefined {
  if (!typeEnums[type]) return '请选择退款类型'
  if (reason === 0) return '请选择退款原因'
  if (shipped && pictures.length === 0) return '请上传凭证图片'
  return undefined
}

export interface ApplicationState extends SubmitState {
  groups: RefundGroup[]
  orderNo: string
  answer: number
  reasons: readonly string[]
  remark: string
}

export function applicationRecord(state: ApplicationState): RefundApplyRecord {
  return {
    imageList: [...state.pictures],
    orderNo: state.orderNo,
    reason: state.reasons[state.reason] ?? '',
    // the back end reads true as "not received"; an unshipped order is always so
    receipt: state.answer === NOT_RECEIVED,
    remark: state.remark,
    typeEnum: typeEnums[state.type],
    refundProductList: refundProductList(state.groups),
  }
}

// Proof pictures.

export const MOST_PICTURES = 5

/** Why a choice of pictures is refused whole, given the room left, or undefined when it is not. */
export function pictureRefusal(
  chosen: Pick<ChosenPictures, 'tempFiles'>,
  room: number,
): string | undefined {
  if (chosen.tempFiles.length > room) return `最多只能选择${MOST_PICTURES}张`
  if (chosen.tempFiles.some((file) => count(file.size) > MAX_PICTURE_BYTES))
    return '图片大小不能超过10M'
  return undefined
}
