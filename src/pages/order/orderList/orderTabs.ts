// The status tabs of the order list: which exist, which are drawn, which list parent orders,
// which one a `type` names, and how far the strip scrolls for a tap.
import type { OrderTab } from '@/public/mixins/getOrderTotal'

export type OrderTabId =
  | 'ALL'
  | 'TO_PAID'
  | 'PAY_SUCCESS'
  | 'TO_RECEIVED'
  | 'TO_REFUND'
  | 'RECEIVED_SUCCESS'
  | 'CLOSED'
  | 'USER_CANCEL'
  | 'SYSTEM_CANCEL'
  | 'DELETE'

export interface OrderTabBar extends OrderTab {
  name: string
  id: OrderTabId
  totalNum: number
  /** drawn, with a list of its own */
  isShow: boolean
  /** lists parent orders rather than sub-orders */
  isBigOrder: boolean
}

const tab = (id: OrderTabId, name: string, isShow: boolean, isBigOrder = false): OrderTabBar => ({
  name,
  id,
  totalNum: 0,
  isShow,
  isBigOrder,
})

/** The ten tabs, in strip order; positions count from 0. */
export const createTabBars = (): OrderTabBar[] => [
  tab('ALL', '全部', true, true),
  tab('TO_PAID', '待付款', true, true),
  tab('PAY_SUCCESS', '待发货', true),
  tab('TO_RECEIVED', '待收货/消费', true),
  tab('TO_REFUND', '退款/售后', true),
  tab('RECEIVED_SUCCESS', '待评价', true),
  tab('CLOSED', '已关闭', false),
  tab('USER_CANCEL', '已取消', false),
  tab('SYSTEM_CANCEL', '系统取消', false),
  tab('DELETE', '已删除', false),
]

/** The position of the first tab whose id is `type`; "全部" when none is. */
export function tabIndexOf(tabBars: readonly OrderTabBar[], type: string | undefined): number {
  const at = tabBars.findIndex((entry) => entry.id === type)
  return at < 0 ? 0 : at
}

/** The strip's scroll offset (px) once the tab at `position` is tapped. */
export const stripScrollLeft = (position: number): number => Math.max(0, 60 * (position - 1))

/** The count shown in the tab's badge, or null for none: "全部" never shows one. */
export function badgeOf(entry: OrderTabBar): number | null {
  if (entry.id === 'ALL') return null
  return typeof entry.totalNum === 'number' && entry.totalNum > 0 ? entry.totalNum : null
}

/** Records at which a list shows its end line. */
export const endLineSize = (entry: OrderTabBar): number => (entry.isBigOrder ? 4 : 2)
