// What the confirmation page sends and shows, from the basket and the price confirmation: the
// order record, the piece count and the payable amount. Pure, so the rules read as tables.
import type {
  ActivityLogicDTO,
  CartProductDTO,
  CartSellerDTO,
  ConfirmPriceData,
  coupon,
  Id,
  OrderComment,
  OrderCreateRecord,
  OrderProductLine,
  userAddress,
} from '@/api/types'
import { roundPayable, toBig, type MoneyValue } from '@/public/util/money'
import { lastPromotion } from '@/public/util/promotions'

/** A seller group as the page keeps it: the basket's group with the buyer's remark. */
export type ConfirmGroup = CartSellerDTO & { leaveMsg: string }

/** The price confirmation's sums; a missing one counts as 0. */
export type ConfirmFigures = Partial<
  Pick<
    ConfirmPriceData,
    | 'sumOldPrice'
    | 'sumDiscountPrice'
    | 'memberDiscountRatio'
    | 'freight'
    | 'productSettlementPriceDTOList'
  >
> &
  Record<string, unknown>

/** The chosen platform coupon as the page reads it. */
export type ChosenCoupon = Partial<Pick<coupon, 'id' | 'totalMoney'>>

export interface TotalInfo {
  commentList: OrderComment[]
  productInfoList: OrderProductLine[]
  /** pieces over all SKUs */
  count: number
}

/** The id of the product's last promotion of a kind (0 platform, 1 seller), else 0. */
export const lastPromotionId = (
  promotions: readonly ActivityLogicDTO[] | null | undefined,
  type: 0 | 1,
): number => lastPromotion(promotions, type)?.id ?? 0

/** Goods the platform sells itself have seller 0. */
const isOwn = (product: CartProductDTO) => String(product.sellerInfoId) === '0'

export function totalInfo(groups: readonly ConfirmGroup[]): TotalInfo {
  const commentList: OrderComment[] = []
  const productInfoList: OrderProductLine[] = []
  let count = toBig(0)
  for (const group of groups) {
    commentList.push({ comment: group.leaveMsg ?? '', supplierId: group.sellerId })
    for (const product of group.cartProductDTOList ?? []) {
      const platformPromotionId = lastPromotionId(product.activityLogicDTOList, 0)
      const supplierPromotionId = lastPromotionId(product.activityLogicDTOList, 1)
      for (const sku of product.cartProductSkuDTOList ?? []) {
        productInfoList.push({
          own: isOwn(product),
          platformPromotionId,
          productId: product.id,
          quantity: sku.checkNum,
          skuId: sku.id,
          supplierPromotionId,
        })
        count = count.plus(toBig(sku.checkNum))
      }
    }
  }
  return { commentList, productInfoList, count: count.toNumber() }
}

/** The seller coupons the price confirmation applied, one per line that carries one. */
export function sellerCoupon(figures: ConfirmFigures): Id[] {
  const lines = Array.isArray(figures.productSettlementPriceDTOList)
    ? figures.productSettlementPriceDTOList
    : []
  return lines.flatMap((line) => {
    const id = line?.coupon?.id
    return id === undefined || id === null ? [] : [id]
  })
}

export interface RecordInput {
  groups: readonly ConfirmGroup[]
  address: Partial<userAddress> | Record<string, never>
  coupon: ChosenCoupon | undefined
  orderNo: string
  figures: ConfirmFigures
}

/** The record `orderCreate` sends; the user is the operation's own default. */
export function createRecord({
  groups,
  address,
  coupon,
  orderNo,
  figures,
}: RecordInput): OrderCreateRecord & { addressId: Id | '' } {
  const { commentList, productInfoList } = totalInfo(groups)
  const addressId = address.id
  return {
    addressId: addressId === undefined || addressId === null ? '' : addressId,
    campaignId: groups[0]?.campaignId || 0,
    commentList,
    couponId: coupon?.id ?? 0,
    invoiceOrNot: false,
    orderNo,
    orderSource: 'APP',
    productInfoList,
    couponIdList: sellerCoupon(figures),
  }
}

/**
 * The payable amount: (old sum − promotions − the coupon's amount) × the member ratio + freight,
 * rounded half up to 2 places. Goods never cost less than nothing, whatever the coupon.
 */
export function totalMoney(figures: ConfirmFigures, coupon?: ChosenCoupon): number {
  const couponMoney: MoneyValue = coupon?.totalMoney as MoneyValue
  let goods = toBig(figures.sumOldPrice as MoneyValue)
    .minus(toBig(figures.sumDiscountPrice as MoneyValue))
    .minus(toBig(couponMoney))
  if (goods.lt(0)) goods = toBig(0)
  return roundPayable(
    goods
      .times(toBig(figures.memberDiscountRatio as MoneyValue))
      .plus(toBig(figures.freight as MoneyValue)),
  )
}

/**
 * The amount the coupon picker weighs coupons against: payable without the chosen coupon, since
 * with it a chosen coupon would price itself out of the picker.
 */
export const pickerMoney = (figures: ConfirmFigures): number => totalMoney(figures)
