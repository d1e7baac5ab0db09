// The rules the two shop pages share: which seller a query names, and what the follow button
// shows after the back end has answered.
import type { SellerInfoDTO } from '@/api/types'

export const SHOP_INFO_PAGE = '/pages/goods/seller-detail/seller-info/seller-info'

/** The favourite type of a shop. */
export const SHOP_FAVORITE = 3

export const NO_SHOP_TEXT = '未获取到店铺信息'

/**
 * The seller's id a query text names: a positive whole number. Anything else (nothing, "0",
 * "-3", "1.5", "abc") names no shop, so the pages load nothing for it.
 */
export function sellerIdOf(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? ''
  if (!/^\d{1,15}$/.test(trimmed)) return null
  const id = Number(trimmed)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The shop record until the back end's arrives: every text empty. */
export const emptySeller = (): SellerInfoDTO => ({
  id: 0,
  nickName: '',
  companyName: '',
  companyAddress: '',
  logoImage: '',
  bannerImage: '',
  mobile: '',
  createdTime: '',
})

export interface FollowOutcome {
  followed: boolean
  toast: string | null
}

/**
 * What the button shows once its request has succeeded. The state before the tap chose the
 * request: an unfollow always ends followed off; a follow counts only when the answer says the
 * shop is now favoured (`status` 1).
 */
export function followOutcome(wasFollowed: boolean, data: unknown): FollowOutcome {
  if (wasFollowed) return { followed: false, toast: '已取消' }
  const status =
    typeof data === 'object' && data !== null ? (data as { status?: unknown }).status : undefined
  return status === 1 ? { followed: true, toast: '收藏成功' } : { followed: false, toast: null }
}
