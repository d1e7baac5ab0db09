// What the bargain page and its sheet decide: the SKU a bargain starts on and its figure, the
// record that opens the bargain, and which delivery address the page holds.
import type { BargainStart, userAddress } from '@/api/types'
import type { SpecValue } from '@/components/goodPonents/specTable'
import type { EmptyRecord } from '@/store/modules/common'
import type { ParsedGoodsDetail } from '@/public/util/goodsDetail'
import { asMoney, toBig } from '@/public/util/money'

export type HeldAddress = Partial<userAddress>

export const NO_ADDRESS_TEXT = '您尚未添加地址，请去地址管理添加收货地址！'
export const NO_ADDRESS_TOAST = '请查看地址或商品规格是否为空'

/**
 * A bargain is one unit of one SKU: the first one under the marked value, and its own price is
 * the figure beside "合计" (0 without a price).
 */
export function bargainTotal(value: SpecValue | undefined): number {
  return toBig(asMoney(value?.rows[0]?.price)).toNumber()
}

/** The record that opens a bargain, or null while the marked value has no SKU. */
export function bargainStart(
  record: Partial<ParsedGoodsDetail>,
  campaignId: number | string,
  value: SpecValue | undefined,
  address: HeldAddress,
): BargainStart | null {
  const row = value?.rows[0]
  if (!row) return null
  const addressId = address.id
  return {
    productId: record.id as number,
    sellerId: record.sellerInfoId as number,
    campaignId: Number(campaignId),
    skuId: row.id,
    ...(addressId === undefined || addressId === null ? {} : { addressId }),
  }
}

/** An address without a consignee's name counts as none. */
export const hasAddress = (address: HeldAddress | null | undefined): boolean => !!address?.name

export const addressLine = (address: HeldAddress): string =>
  `${address.province ?? ''}-${address.city ?? ''}-${address.area ?? ''} ${address.detail ?? ''}`

/**
 * The address a show takes from the store: the one chosen in the address book, else the default
 * one, where an empty record still counts as held; 'ask' when the store holds neither.
 */
export function storedAddress(
  selectAddr: userAddress | null | undefined,
  defaultAddr: userAddress | EmptyRecord | null | undefined,
): HeldAddress | 'ask' {
  if (selectAddr !== null && selectAddr !== undefined) return selectAddr
  if (defaultAddr !== null && defaultAddr !== undefined) return defaultAddr
  return 'ask'
}
