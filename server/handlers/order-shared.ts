// What the order areas share: the signed-in user's orders and sub-orders, the order states, the
// lists' time order, a sub-order's after-sales records, and the closing of unpaid orders 15
// minutes after they were placed, by the server clock: every handler that reads orders first
// closes the overdue ones.
import type { OrderStatus } from '../../src/api/types'
import { PAY_WINDOW_MS, RUNNING_REFUND } from '../data/orders'
import type { Order, SubOrder } from '../data/types'
import { badInput, notFound } from '../lib/envelope'
import { oneOf, text } from '../lib/validate'
import { subOrderRecord } from '../views'
import { paged, paging, signedIn, type Answer, type RequestContext, type UserContext } from './kit'

const ORDER_STATES: readonly OrderStatus[] = [
  'TO_PAID',
  'PAY_SUCCESS',
  'TO_RECEIVED',
  'RECEIVED_SUCCESS',
  'CUSTOMER_SERVICE_CANCEL',
  'USER_CANCEL',
  'SYSTEM_CANCEL',
  'DELETE',
  'CLOSE',
]

/** Unpaid orders past their window become SYSTEM_CANCEL; their stock and coupons come back. */
export function closeOverdue(ctx: RequestContext) {
  const now = ctx.clock.now()
  for (const order of ctx.state.orders)
    if (order.status === 'TO_PAID' && now >= order.createdTime + PAY_WINDOW_MS)
      closeUnpaid(ctx, order, 'SYSTEM_CANCEL')
}

export function closeUnpaid(ctx: RequestContext, order: Order, status: OrderStatus) {
  order.status = status
  for (const sub of order.subOrders) {
    sub.status = status
    for (const line of sub.lines) {
      const sku = ctx.state.products
        .find((p) => p.id === line.productId)
        ?.skus.find((k) => k.id === line.skuId)
      if (sku) sku.stock += line.quantity
    }
  }
  const holdings = [order.couponId, ...order.sellerCouponIds].filter((h) => h > 0)
  for (const holding of ctx.state.userCoupons)
    if (holdings.includes(holding.id)) holding.useStatus = 0
}

export const orderNoOf = (value: unknown) =>
  text(value, '订单号', { max: 60, required: '订单号不存在' })

/** The signed-in user's parent order. */
export function ownOrder(ctx: UserContext, value: unknown): Order {
  const orderNo = orderNoOf(value)
  const order = ctx.state.orders.find((o) => o.orderNo === orderNo && o.userId === ctx.user.id)
  if (!order) throw notFound('订单不存在')
  return order
}

export function ownSub(ctx: UserContext, value: unknown): { order: Order; sub: SubOrder } {
  const orderNo = orderNoOf(value)
  for (const order of ctx.state.orders) {
    if (order.userId !== ctx.user.id) continue
    const sub = order.subOrders.find((s) => s.orderNo === orderNo)
    if (sub) return { order, sub }
  }
  throw notFound('订单不存在')
}

export function statesOf(value: unknown): OrderStatus[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > ORDER_STATES.length)
    throw badInput('订单状态格式错误')
  return value.map((s) => oneOf(s, '订单状态', ORDER_STATES))
}

export const byTime = <T>(ctx: RequestContext, rows: T[], time: (row: T) => number) => {
  const sign = paging(ctx).asc ? 1 : -1
  return [...rows].sort((a, b) => sign * (time(a) - time(b)))
}

export interface SubRow {
  order: Order
  sub: SubOrder
}

export const subRows = (ctx: UserContext): SubRow[] =>
  ctx.state.orders
    .filter((o) => o.userId === ctx.user.id)
    .flatMap((order) => order.subOrders.map((sub) => ({ order, sub })))

/** A sub-order's after-sales records, newest first. */
export const refundsOf = (ctx: RequestContext, sub: SubOrder) =>
  ctx.state.refunds
    .filter((r) => r.orderNo === sub.orderNo)
    .sort((a, b) => b.createdTime - a.createdTime)

export const hasRefund = (ctx: RequestContext, sub: SubOrder) =>
  ctx.state.refunds.some((r) => r.orderNo === sub.orderNo)

export const refundRunning = (ctx: RequestContext, sub: SubOrder) =>
  ctx.state.refunds.some((r) => r.orderNo === sub.orderNo && RUNNING_REFUND.includes(r.status))

export const subPage = (ctx: UserContext, rows: SubRow[]) =>
  paged(
    ctx,
    rows.map(({ order, sub }) => subOrderRecord(ctx.origin, ctx.state, order, sub)),
  )

/** Handlers that read orders, with the overdue ones closed first. */
export const swept = (run: (ctx: UserContext) => Answer) =>
  signedIn((ctx) => {
    closeOverdue(ctx)
    return run(ctx)
  })
