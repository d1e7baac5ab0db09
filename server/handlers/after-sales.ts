// After-sales: applying for a refund (with or without a return), its figures, the records of a
// sub-order, cancelling an application and the return parcel of an approved return.
import Big from 'big.js'
import type { OrderStatus } from '../../src/api/types'
import { RUNNING_REFUND, lineRefund, stamp } from '../data/orders'
import type { OrderSkuLine, Refund, SubOrder } from '../data/types'
import { Code, badInput, fail, notFound } from '../lib/envelope'
import { bool, id, int, oneOf, record, text } from '../lib/validate'
import { isPictureAddress, refundRecord } from '../views'
import { countOf, listOf } from './cart'
import { ok, type HandlerMap, type RequestContext, type UserContext } from './kit'
import {
  byTime,
  hasRefund,
  ownSub,
  refundRunning,
  refundsOf,
  subPage,
  subRows,
  swept,
} from './order-shared'

/**
 * Another user's refund is answered like one that does not exist, so the answer does not tell
 * whether the number is in use.
 */
function ownRefund(ctx: UserContext, value: unknown): Refund {
  const refundNo = text(value, '售后单号', { max: 60, required: '售后订单号不存在' })
  const refund = ctx.state.refunds.find((r) => r.refundNo === refundNo && r.userId === ctx.user.id)
  if (!refund) throw notFound('售后订单不存在')
  return refund
}

/**
 * `line` is the sub-order's own object, not a copy: `refundAmounts` compares it by identity and
 * `applyRefund` writes the refunded units to it.
 */
interface RefundPick {
  line: OrderSkuLine
  quantity: number
}

/**
 * Flattens the request, products each with a list of SKUs, into one pick per order line. It only
 * reads, so the calculation and the application can share it.
 */
function readRefundLines(sub: SubOrder, value: unknown): RefundPick[] {
  const picks: RefundPick[] = []
  for (const rawProduct of listOf(value, '退款商品', 50)) {
    const product = record(rawProduct, '退款商品')
    const productId = id(product.productId, '退款商品')
    for (const rawSku of listOf(product.refundSkuList, '退款规格', 50)) {
      const entry = record(rawSku, '退款规格')
      const skuId = id(entry.skuId, '退款规格')
      const line = sub.lines.find((l) => l.productId === productId && l.skuId === skuId)
      if (!line) throw notFound('退款商品不在订单中')
      // Two picks of one line would each pass the quantity check below alone: with 5 units bought,
      // 3 and 3 would both fit yet ask for 6.
      if (picks.some((p) => p.line === line)) throw badInput('退款规格重复')
      const quantity = countOf(entry.quantity, '退款数量')
      // `refundQuantity` already holds the units of earlier applications that were not dropped.
      // With 5 bought and 2 applied for, at most 3 can follow.
      if (quantity > line.quantity - line.refundQuantity)
        throw fail(Code.FAILED, '退款数量超出可退数量')
      picks.push({ line, quantity })
    }
  }
  return picks
}

/** What the picked units give back; unshipped goods returned whole give the freight back too. */
function refundAmounts(sub: SubOrder, picks: RefundPick[]) {
  // Keeps the order of `picks`, which lets `applyRefund` pair amounts and picks by index.
  const amounts = picks.map((p) => lineRefund(p.line, p.quantity))
  const goods = amounts.reduce((s, a) => s.plus(a), new Big(0))
  // Units refunded earlier count too. With lines of 3 and 2 units, where the 3 went back before,
  // picking the remaining 2 completes the sub-order.
  const everything = sub.lines.every((line) => {
    const pick = picks.find((p) => p.line === line)
    return line.refundQuantity + (pick?.quantity ?? 0) >= line.quantity
  })
  // Freight comes back in full or not at all, and only with the application that completes an
  // unshipped sub-order.
  const freight = sub.status === 'PAY_SUCCESS' && everything ? sub.logisticsAmount : 0
  return {
    amounts,
    productRefundAmount: goods.toNumber(),
    logisticsAmount: freight,
    refundTotal: goods.plus(freight).toNumber(),
  }
}

/**
 * Shared by the application and its calculation, so both accept the same sub-orders.
 */
const REFUNDABLE: readonly OrderStatus[] = ['PAY_SUCCESS', 'TO_RECEIVED', 'RECEIVED_SUCCESS']

function pictureList(value: unknown, most: number): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > most) throw badInput(`凭证图片最多${most}张`)
  return value.map((v) => {
    if (typeof v !== 'string' || !isPictureAddress(v)) throw badInput('凭证图片不正确')
    return v
  })
}

/**
 * Draws again until the number is unused. The random part is padded to six digits, so 42 becomes
 * 000042 and numbers keep their length.
 */
function refundNoOf(ctx: RequestContext): string {
  for (;;) {
    const refundNo = `RF${stamp(ctx.clock.now())}${String(ctx.random.int(0, 999_999)).padStart(6, '0')}`
    if (!ctx.state.refunds.some((r) => r.refundNo === refundNo)) return refundNo
  }
}

/**
 * Reads and checks the whole form before the first write, so a refused application leaves the
 * sub-order and the refunds as they were.
 */
function applyRefund(ctx: UserContext) {
  const form = record(ctx.params, '售后申请')
  const { sub } = ownSub(ctx, form.orderNo)
  if (!REFUNDABLE.includes(sub.status)) throw fail(Code.FAILED, '订单当前状态不能申请售后')
  if (refundRunning(ctx, sub)) throw fail(Code.CONFLICT, '该订单已有售后申请正在处理')
  const typeEnum = oneOf(form.typeEnum, '退款类型', ['REFUND', 'REFUND_RETURN'] as const)
  // Goods that were not shipped cannot be sent back, so only a plain refund fits this status.
  if (sub.status === 'PAY_SUCCESS' && typeEnum !== 'REFUND')
    throw fail(Code.FAILED, '未发货的订单只能申请仅退款')
  const reason = text(form.reason, '退款原因', { max: 50, required: '请选择退款原因' })
  const remark = text(form.remark, '退款说明', { max: 200 })
  const receipt = bool(form.receipt, '收货状态')
  const imageList = pictureList(form.imageList, 5)
  // Proof pictures are optional before shipping and required afterwards.
  if (sub.status !== 'PAY_SUCCESS' && imageList.length === 0) throw badInput('请上传凭证图片')
  const picks = readRefundLines(sub, form.refundProductList)
  // Must come before `refundQuantity` is raised below, or the picked units would be counted twice
  // when deciding on the freight.
  const figures = refundAmounts(sub, picks)
  const refund: Refund = {
    refundNo: refundNoOf(ctx),
    orderNo: sub.orderNo,
    userId: ctx.user.id,
    typeEnum,
    status: 'APPLY_REFUND',
    reason,
    remark,
    receipt,
    imageList,
    refundAmount: figures.refundTotal,
    logisticsAmount: figures.logisticsAmount,
    logisticsNo: '',
    rejectReason: '',
    createdTime: ctx.clock.now(),
    lines: picks.map((p, i) => ({
      productId: p.line.productId,
      skuId: p.line.skuId,
      quantity: p.quantity,
      amount: figures.amounts[i] ?? 0,
    })),
  }
  picks.forEach((p, i) => {
    // Units are taken when the refund is applied for, not when it is approved, so a later
    // application cannot claim them again. `releaseUnits` undoes both sums.
    p.line.refundQuantity += p.quantity
    p.line.refundedAmount = new Big(p.line.refundedAmount).plus(figures.amounts[i] ?? 0).toNumber()
  })
  ctx.state.refunds.push(refund)
  return ok(true, '已提交申请')
}

/** An application that is dropped (cancelled or refused) gives its units back to the sub-order. */
export function releaseUnits(sub: SubOrder, refund: Refund) {
  // Takes off the amounts stored in the refund and calculates nothing anew, so it reverses exactly
  // what `applyRefund` added. It keeps no mark of having run: a second call for the same refund
  // would subtract again, so the caller must check the status first and change it afterwards.
  for (const l of refund.lines) {
    const line = sub.lines.find((x) => x.productId === l.productId && x.skuId === l.skuId)
    if (!line) continue
    line.refundQuantity -= l.quantity
    line.refundedAmount = new Big(line.refundedAmount).minus(l.amount).toNumber()
  }
}

function cancelRefund(ctx: UserContext) {
  const form = record(ctx.params, '取消信息')
  const refund = ownRefund(ctx, form.refundOrderNo)
  const remark = text(form.remark, '备注', { max: 200 })
  if (!RUNNING_REFUND.includes(refund.status)) throw fail(Code.FAILED, '售后申请当前状态不能取消')
  const { sub } = ownSub(ctx, refund.orderNo)
  releaseUnits(sub, refund)
  refund.status = 'USE_CANCEL'
  // An empty remark keeps the one given with the application.
  if (remark) refund.remark = remark
  return ok(true, '取消成功')
}

function addReturnParcel(ctx: UserContext) {
  const form = record(ctx.params, '退货物流')
  // The courier id is only checked for its range; the name is what gets stored.
  int(form.courierId ?? 0, '物流商编号', 0, 1e9)
  const courierName = text(form.courierName, '物流商名称', {
    max: 30,
    required: '请输入物流商名称',
  })
  // Name and number are stored as one text joined by a comma, so a comma in the name would blur
  // where the number starts.
  if (courierName.includes(',')) throw badInput('物流商名称不能包含逗号')
  const logisticsNo = text(form.logisticsNo, '物流单号', { max: 40, required: '请输入物流单号' })
  if (!/^[A-Za-z0-9-]{4,40}$/.test(logisticsNo)) throw badInput('物流单号格式不正确')
  const refund = ownRefund(ctx, form.refundOrderNo)
  // The parcel can be given once, for an approved refund with return; a number already stored is
  // not overwritten.
  if (
    refund.status !== 'SUPPLIER_APPROVE_SUCCESS' ||
    refund.typeEnum !== 'REFUND_RETURN' ||
    refund.logisticsNo
  )
    throw fail(Code.FAILED, '当前售后状态无需填写退货物流')
  refund.logisticsNo = `${courierName},${logisticsNo}`
  return ok(true, '添加成功')
}

export const afterSalesHandlers: HandlerMap = {
  orderRefundList: swept((ctx) => {
    if (ctx.params !== undefined && ctx.params !== null) record(ctx.params, '筛选条件')
    // Sub-orders without a refund are dropped first; the rest are ordered by the time of the first
    // refund that `refundsOf` gives.
    const rows = subRows(ctx).filter((r) => hasRefund(ctx, r.sub))
    return subPage(
      ctx,
      byTime(ctx, rows, (r) => refundsOf(ctx, r.sub)[0]?.createdTime ?? 0),
    )
  }),

  orderGetRefund: swept((ctx) => {
    const { sub } = ownSub(ctx, ctx.params)
    return ok(refundsOf(ctx, sub).map((r) => refundRecord(ctx.origin, r)))
  }),

  orderRefundSkuList: swept((ctx) => {
    const { sub } = ownSub(ctx, ctx.params)
    const refunds = refundsOf(ctx, sub)
    // Builds a row per order line with the quantity and status of each refund that touches it.
    // Product and SKU must both match, and lines without a refund are left out.
    const rows = sub.lines
      .map((line) => ({
        skuId: line.skuId,
        skuRefundDetailList: refunds.flatMap((r) =>
          r.lines
            .filter((l) => l.skuId === line.skuId && l.productId === line.productId)
            .map((l) => ({ quantity: l.quantity, status: r.status })),
        ),
      }))
      .filter((row) => row.skuRefundDetailList.length > 0)
    return ok(rows)
  }),

  orderCancelRefund: swept(cancelRefund),

  orderRefundApply: swept(applyRefund),

  orderRefundAddLogistics: swept(addReturnParcel),

  orderRefundCalculate: swept((ctx) => {
    const form = record(ctx.params, '退款信息')
    const { sub } = ownSub(ctx, form.orderNo)
    if (!REFUNDABLE.includes(sub.status)) throw fail(Code.FAILED, '订单当前状态不能申请售后')
    // Uses the same two functions as `applyRefund`, so the figures shown match those stored if the
    // sub-order has not changed in between. Nothing is written, and the amounts per line stay out
    // of the answer.
    const { amounts, ...figures } = refundAmounts(sub, readRefundLines(sub, form.refundProductList))
    void amounts
    return ok(figures)
  }),
}
