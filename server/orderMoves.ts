// What the seller, the courier and the after-sales desk do to an order, for the test controls:
// a browser test moves an order along as the people behind the mall would.
import { RUNNING_REFUND, clockText } from './data/orders'
import type { Order, Parcel, RefundStatus, SubOrder } from './data/types'
import { releaseUnits } from './handlers/after-sales'
import type { State } from './state'

export class MoveRefused extends Error {}

/** The sub-orders a number names: the sub-order itself, or every sub-order of a parent. */
function subsOf(state: State, orderNo: string): { order: Order; subs: SubOrder[] } {
  for (const order of state.orders) {
    if (order.orderNo === orderNo) return { order, subs: order.subOrders }
    const sub = order.subOrders.find((s) => s.orderNo === orderNo)
    if (sub) return { order, subs: [sub] }
  }
  throw new MoveRefused(`no order ${orderNo}`)
}

/** Ships the paid sub-orders: they await receipt, and a courier's parcel carries each. */
export function ship(state: State, now: number, orderNo: string): string[] {
  const { subs } = subsOf(state, orderNo)
  const paid = subs.filter((s) => s.status === 'PAY_SUCCESS')
  if (paid.length === 0) throw new MoveRefused(`${orderNo} holds nothing paid to ship`)
  for (const sub of paid) {
    sub.status = 'TO_RECEIVED'
    if (sub.writeOff !== 'EXPRESS_DELIVERY') continue
    const serial = String(state.parcels.length + 1).padStart(6, '0')
    const parcel: Parcel = {
      orderNo: sub.orderNo,
      courierName: '顺丰速运',
      expressNo: `SF1${String(now).slice(-7)}${serial}`,
      steps: [
        { ftime: clockText(now), context: '【广州市】快件已由卖家发出，快递员正在揽收' },
        { ftime: clockText(now - 60_000), context: '卖家已发货' },
      ],
    }
    state.parcels.push(parcel)
  }
  return paid.map((s) => s.orderNo)
}

/** The courier hands the parcels of shipped sub-orders over; the buyer still confirms receipt. */
export function deliver(state: State, now: number, orderNo: string): string[] {
  const { order, subs } = subsOf(state, orderNo)
  const shipped = subs.filter((s) => s.status === 'TO_RECEIVED')
  if (shipped.length === 0) throw new MoveRefused(`${orderNo} holds nothing shipped`)
  const city = order.address.city || '目的地'
  for (const parcel of state.parcels.filter((p) => shipped.some((s) => s.orderNo === p.orderNo)))
    parcel.steps.unshift(
      { ftime: clockText(now), context: `【${city}】已签收，签收人：本人` },
      { ftime: clockText(now - 3_600_000), context: `【${city}】快件正在派送中` },
    )
  return shipped.map((s) => s.orderNo)
}

const approvals: Partial<Record<RefundStatus, RefundStatus>> = {
  APPLY_REFUND: 'SUPPLIER_APPROVE_SUCCESS',
  SUPPLIER_APPROVE_SUCCESS: 'WAREHOUSE_APPROVE_SUCCESS',
  WAREHOUSE_APPROVE_SUCCESS: 'FINANCE_APPROVE_SUCCESS',
}

const refusals: Partial<Record<RefundStatus, RefundStatus>> = {
  APPLY_REFUND: 'SUPPLIER_APPROVE_REFUSE',
  SUPPLIER_APPROVE_SUCCESS: 'WAREHOUSE_APPROVE_REFUSE',
  WAREHOUSE_APPROVE_SUCCESS: 'FINANCE_APPROVE_REFUSE',
}

/** The running application of a sub-order (newest first), or the one a refund number names. */
function runningRefund(state: State, number: string) {
  const refund = [...state.refunds]
    .sort((a, b) => b.createdTime - a.createdTime)
    .find(
      (r) => (r.refundNo === number || r.orderNo === number) && RUNNING_REFUND.includes(r.status),
    )
  if (!refund) throw new MoveRefused(`no running after-sales application for ${number}`)
  return refund
}

/** One step of approval: the supplier, then the warehouse (a return), then finance. */
export function approveRefund(state: State, number: string) {
  const refund = runningRefund(state, number)
  // an application without a return skips the warehouse
  const next =
    refund.typeEnum === 'REFUND' && refund.status === 'SUPPLIER_APPROVE_SUCCESS'
      ? 'FINANCE_APPROVE_SUCCESS'
      : approvals[refund.status]
  if (!next) throw new MoveRefused(`${refund.refundNo} can not be approved`)
  refund.status = next
  return { refundNo: refund.refundNo, status: refund.status }
}

/** Refuses the application at the stage it stands; its units can be applied for again. */
export function refuseRefund(state: State, number: string, reason: string) {
  const refund = runningRefund(state, number)
  const next = refusals[refund.status]
  if (!next) throw new MoveRefused(`${refund.refundNo} can not be refused`)
  const sub = state.orders.flatMap((o) => o.subOrders).find((s) => s.orderNo === refund.orderNo)
  if (sub) releaseUnits(sub, refund)
  refund.status = next
  refund.rejectReason = reason || '不符合退款条件'
  return { refundNo: refund.refundNo, status: refund.status }
}
