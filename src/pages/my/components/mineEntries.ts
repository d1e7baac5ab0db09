// What the mine tab lists: the order shortcuts with their badges, the four counters, the tools,
// and the pages each of them opens.
import type { UserCounts } from '@/api/types'
import { isPlainRecord } from '@/public/util/core'
import { ADDRESS_PAGE } from '@/public/core/pages'
import type { OrderTab } from '@/public/mixins/getOrderTotal'
import orderToPaid from '@/static/my/order-to-paid'
import orderPaySuccess from '@/static/my/order-pay-success'
import orderToReceived from '@/static/my/order-to-received'
import orderReceived from '@/static/my/order-received'
import orderRefund from '@/static/my/order-refund'
import toolPromira from '@/static/my/tool-promira'
import toolAddress from '@/static/my/tool-address'
import toolEvaluation from '@/static/my/tool-evaluation'
import toolSetting from '@/static/my/tool-setting'

/** A page to open and its own query. */
export interface Target {
  url: string
  params?: Record<string, string | number>
}

export type OrderStateId =
  'TO_PAID' | 'PAY_SUCCESS' | 'TO_RECEIVED' | 'RECEIVED_SUCCESS' | 'TO_REFUND'

export interface OrderShortcut extends OrderTab {
  id: OrderStateId
  name: string
  totalNum: number
  picture: string
}

const shortcut = (id: OrderStateId, name: string, picture: string): OrderShortcut => ({
  id,
  name,
  totalNum: 0,
  picture,
})

/** The five order shortcuts, in row order; the order counts land in their `totalNum`. */
export const createTabBars = (): OrderShortcut[] => [
  shortcut('TO_PAID', '待付款', orderToPaid),
  shortcut('PAY_SUCCESS', '待发货', orderPaySuccess),
  shortcut('TO_RECEIVED', '待收货', orderToReceived),
  shortcut('RECEIVED_SUCCESS', '待评价', orderReceived),
  shortcut('TO_REFUND', '售后', orderRefund),
]

export interface Counter extends Target {
  name: string
  /** the text "0" until the first answer, then the number as answered */
  num: string | number
  field: keyof UserCounts
}

const counter = (name: string, field: keyof UserCounts, url: string): Counter => ({
  name,
  num: '0',
  field,
  url,
})

export const createTipsList = (): Counter[] => [
  counter('商品收藏', 'favoriteProductCount', '/pages/my/Favorites/Favorites'),
  counter('店铺关注', 'favoriteSellerCount', '/pages/my/Favorites/Favorites-dp'),
  counter('浏览记录', 'browseCount', '/pages/my/history/history'),
  counter('优惠券', 'couponCount', '/pages/user/coupon/coupon'),
]

/**
 * Writes the answered counts into the counters. A count the answer lacks keeps the number shown
 * before, as a failed load does.
 */
export function applyUsernum(tipsList: Counter[], counts: unknown): void {
  if (!isPlainRecord(counts)) return
  for (const tip of tipsList) {
    const value = counts[tip.field]
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) tip.num = value
  }
}

export interface Tool extends Target {
  name: string
  picture: string
}

export const toobar: readonly Tool[] = [
  { name: 'Promira', url: '/pages/promira/fenxiao/fenxiao', picture: toolPromira },
  { name: '地址管理', url: ADDRESS_PAGE, picture: toolAddress },
  {
    name: '评价中心',
    url: '/pages/user/evaluation-center/evaluation-center',
    params: { id: 166 },
    picture: toolEvaluation,
  },
  { name: '设置', url: '/pages/user/setting/setting', picture: toolSetting },
]
