// What the order pages do alike: reach the seller of an order in the chat, and pay an unpaid
// order again from the confirmation page.
import type { Api } from '@/api'
import type { Core } from '@/public/core/types'
import { CHAT_PAGE, CONFIRM_PAGE } from '@/public/core/pages'
import { isPlainRecord } from '@/public/util/core'

type Id = string | number

/**
 * Looks the seller up, then opens the chat with its name, picture and id. Resolves false when no
 * chat opened: a failed lookup (the request layer has said why) or an answer without a seller.
 */
export async function openSellerChat(
  handles: { $api: Pick<Api, 'goodsGetSellerInfo'>; $core: Pick<Core, 'route'> },
  sellerInfoId: Id | null | undefined,
): Promise<boolean> {
  if (sellerInfoId === null || sellerInfoId === undefined || sellerInfoId === '') return false
  let seller: unknown
  try {
    seller = (await handles.$api.goodsGetSellerInfo(sellerInfoId)).data
  } catch {
    return false
  }
  if (!isPlainRecord(seller)) return false
  await handles.$core
    .route(CHAT_PAGE, {
      sellerName: seller.companyName,
      sellerLogoImage: seller.bannerImage,
      sellerInfoId: seller.id,
    })
    .catch(() => undefined)
  return true
}

/** Opens the confirmation page to pay the order again. */
export function openRepay($core: Pick<Core, 'route'>, orderNo: string, amount: number | string) {
  return $core.route(CONFIRM_PAGE, { orderNo, amount, payType: 1 }).catch(() => undefined)
}
