// Orders: numbers, creation, lists and counts, cancellation, receipt, after-sales, logistics,
// pay-for-me details and evaluation. An unpaid order closes by itself 15 minutes after it was
// placed, by the server clock: every handler that reads orders first closes the overdue ones.
import Big from 'big.js'
import type { OrderStatus } from '../../src/api/types'
import {
  PAY_WINDOW_MS,
  RUNNING_REFUND,
  addressSnapshot,
  composeOrder,
  lineRefund,
  stamp,
} from '../data/orders'
import type { Order, OrderSkuLine, Refund, SubOrder } from '../data/types'
import { Code, badInput, fail, notFound } from '../lib/envelope'
import { bool, id, idList, int, oneOf, record, text } from '../lib/validate'
import { trim } from '../state'
import {
  bigOrderRecord,
  friendPayDetail,
  isPictureAddress,
  maskedMobile,
  parcelRecord,
  refundRecord,
  subOrderRecord,
} from '../views'
import {
  checkQuantities,
  countOf,
  listOf,
  optionalId,
  priceBasket,
  productOnSale,
  promotionOf,
  sellerIdOf,
  skuOf,
  type BasketLine,
} from './cart'
import {
  ok,
  open,
  paged,
  paging,
  signedIn,
  type Answer,
  type HandlerMap,
  type RequestContext,
  type UserContext,
} from './kit'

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
const ISSUED_NUMBER_LIFETIME_MS = 24 * 3_600_000

/** Unpaid orders past their window become SYSTEM_CANCEL; their stock and coupons come back. */
export function closeOverdue(ctx: RequestContext) {
  const now = ctx.clock.now()
  for (const order of ctx.state.orders)
    if (order.status === 'TO_PAID' && now >= order.createdTime + PAY_WINDOW_MS)
      closeUnpaid(ctx, order, 'SYSTEM_CANCEL')
}

function closeUnpaid(ctx: RequestContext, order: Order, status: OrderStatus) {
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

const orderNoOf = (value: unknown) => text(value, '订单号', { max: 60, required: '订单号不存在' })

/** The signed-in user's parent order. */
function ownOrder(ctx: UserContext, value: unknown): Order {
  const orderNo = orderNoOf(value)
  const order = ctx.state.orders.find((o) => o.orderNo === orderNo && o.userId === ctx.user.id)
  if (!order) throw notFound('订单不存在')
  return order
}

function ownSub(ctx: UserContext, value: unknown): { order: Order; sub: SubOrder } {
  const orderNo = orderNoOf(value)
  for (const order of ctx.state.orders) {
    if (order.userId !== ctx.user.id) continue
    const sub = order.subOrders.find((s) => s.orderNo === orderNo)
    if (sub) return { order, sub }
  }
  throw notFound('订单不存在')
}

function ownRefund(ctx: UserContext, value: unknown): Refund {
  const refundNo = text(value, '售后单号', { max: 60, required: '售后订单号不存在' })
  const refund = ctx.state.refunds.find((r) => r.refundNo === refundNo && r.userId === ctx.user.id)
  if (!refund) throw notFound('售后订单不存在')
  return refund
}

function statesOf(value: unknown): OrderStatus[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > ORDER_STATES.length)
    throw badInput('订单状态格式错误')
  return value.map((s) => oneOf(s, '订单状态', ORDER_STATES))
}

const nullableBool = (value: unknown, what: string) =>
  value === undefined || value === null ? null : bool(value, what)

const byTime = <T>(ctx: RequestContext, rows: T[], time: (row: T) => number) => {
  const sign = paging(ctx).asc ? 1 : -1
  return [...rows].sort((a, b) => sign * (time(a) - time(b)))
}

interface SubRow {
  order: Order
  sub: SubOrder
}

const subRows = (ctx: UserContext): SubRow[] =>
  ctx.state.orders
    .filter((o) => o.userId === ctx.user.id)
    .flatMap((order) => order.subOrders.map((sub) => ({ order, sub })))

/** A sub-order's after-sales records, newest first. */
const refundsOf = (ctx: RequestContext, sub: SubOrder) =>
  ctx.state.refunds
    .filter((r) => r.orderNo === sub.orderNo)
    .sort((a, b) => b.createdTime - a.createdTime)

const hasRefund = (ctx: RequestContext, sub: SubOrder) =>
  ctx.state.refunds.some((r) => r.orderNo === sub.orderNo)

const refundRunning = (ctx: RequestContext, sub: SubOrder) =>
  ctx.state.refunds.some((r) => r.orderNo === sub.orderNo && RUNNING_REFUND.includes(r.status))

/** The sub-order list filter: states, order types, after-sales and evaluation. */
function subFilter(ctx: UserContext, value: unknown) {
  const filter = value === undefined || value === null ? {} : record(value, '筛选条件')
  const states = statesOf(filter.statusEnums)
  const types = filter.typeEnums === undefined || filter.typeEnums === null ? [] : filter.typeEnums
  if (!Array.isArray(types) || types.some((t) => typeof t !== 'string' || t.length > 20))
    throw badInput('订单类型格式错误')
  const refundOrNot = nullableBool(filter.refundOrNot, '售后条件')
  const evaluation = nullableBool(filter.evaluation, '评价条件')
  return ({ sub }: SubRow) =>
    (states.length ? states.includes(sub.status) : sub.status !== 'DELETE') &&
    // every order here is an ordinary one
    (types.length === 0 || types.includes('NORMAL')) &&
    (refundOrNot === null || hasRefund(ctx, sub) === refundOrNot) &&
    (evaluation === null || sub.evaluated === evaluation)
}

const subPage = (ctx: UserContext, rows: SubRow[]) =>
  paged(
    ctx,
    rows.map(({ order, sub }) => subOrderRecord(ctx.origin, ctx.state, order, sub)),
  )

/* Creation. */

function newOrderNo(ctx: RequestContext): string {
  for (;;) {
    const orderNo = `LD${stamp(ctx.clock.now())}${String(ctx.random.int(0, 999_999)).padStart(6, '0')}`
    if (!ctx.state.orderNos.has(orderNo) && !ctx.state.orders.some((o) => o.orderNo === orderNo))
      return orderNo
  }
}

function readOrderLines(ctx: UserContext, value: unknown): BasketLine[] {
  const basket: BasketLine[] = []
  for (const raw of listOf(value, '商品清单', 200)) {
    const line = record(raw, '商品清单')
    const product = productOnSale(ctx, id(line.productId, '商品编号'))
    const sku = skuOf(product, id(line.skuId, '商品规格'))
    if (basket.some((b) => b.sku === sku)) throw badInput('商品规格重复')
    if (line.own !== undefined && bool(line.own, '自营标记') !== (product.sellerInfoId === 0))
      throw badInput('商品信息不正确')
    const platformId = optionalId(line.platformPromotionId, '平台活动')
    const sellerId = optionalId(line.supplierPromotionId, '店铺活动')
    basket.push({
      product,
      sku,
      num: countOf(line.quantity),
      promotions: [
        ...(platformId ? [promotionOf(ctx, product, platformId, 0)] : []),
        ...(sellerId ? [promotionOf(ctx, product, sellerId, 1)] : []),
      ],
    })
  }
  return basket
}

function readComments(value: unknown, sellers: number[]): Map<number, string> {
  const comments = new Map<number, string>()
  if (value === undefined || value === null) return comments
  if (!Array.isArray(value) || value.length > 50) throw badInput('留言格式错误')
  for (const raw of value) {
    const entry = record(raw, '留言')
    const supplierId = sellerIdOf(entry.supplierId, '留言的店铺')
    if (!sellers.includes(supplierId)) throw badInput('留言的店铺不在订单中')
    comments.set(supplierId, text(entry.comment, '留言', { max: 200 }))
  }
  return comments
}

function checkCampaign(ctx: RequestContext, campaignId: number, basket: BasketLine[]) {
  if (!campaignId) return
  const now = ctx.clock.now()
  const campaign = ctx.state.campaigns.find((c) => c.id === campaignId && c.type !== 3)
  if (
    !campaign ||
    campaign.startTime > now ||
    now >= campaign.endTime ||
    !basket.some((b) => campaign.items.some((i) => i.productId === b.product.id))
  ) {
    throw fail(Code.FAILED, '活动不存在或已结束')
  }
}

/** The platform coupon chosen for the order, checked against what is left after promotions. */
function orderCoupon(ctx: UserContext, holdingId: number, base: Big) {
  if (!holdingId) return null
  const holding = ctx.state.userCoupons.find((h) => h.id === holdingId && h.userId === ctx.user.id)
  const template = holding && ctx.state.coupons.find((c) => c.id === holding.couponId)
  if (!holding || !template) throw notFound('优惠券不存在')
  if (holding.useStatus === 1) throw fail(Code.FAILED, '优惠券已使用')
  if (template.pastTime <= ctx.clock.now()) throw fail(Code.FAILED, '优惠券已过期')
  if (template.sellerId !== 0)
    throw fail(Code.FAILED, '店铺优惠券已在结算时自动抵扣，请选择平台优惠券')
  if (template.couponType === 2 && base.lt(template.couponMoney))
    throw fail(Code.FAILED, `订单未满${template.couponMoney}元，不能使用该优惠券`)
  return { holding, template }
}

function createOrder(ctx: UserContext) {
  const form = record(ctx.params, '订单信息')
  const orderNo = text(form.orderNo, '订单号', {
    max: 60,
    required: '订单号不存在，请先下单再支付',
  })
  const known = ctx.state.orders.find((o) => o.orderNo === orderNo)
  if (known) {
    // the same number again creates nothing a second time
    if (known.userId === ctx.user.id) return ok(true, '订单已提交')
    throw fail(Code.CONFLICT, '订单号已被使用')
  }
  const issued = ctx.state.orderNos.get(orderNo)
  if (
    !issued ||
    issued.userId !== ctx.user.id ||
    ctx.clock.now() - issued.issuedAt > ISSUED_NUMBER_LIFETIME_MS
  )
    throw fail(Code.FAILED, '订单号无效，请重新下单')
  if (form.addressId === undefined || form.addressId === '' || form.addressId === 0)
    throw badInput('请选择收货地址')
  const address = ctx.state.addresses.find(
    (a) => a.id === id(form.addressId, '收货地址') && a.userId === ctx.user.id,
  )
  if (!address) throw notFound('收货地址不存在')
  const userId = int(form.userId ?? 0, '用户编号', 0, Number.MAX_SAFE_INTEGER)
  if (userId !== 0 && userId !== ctx.user.id) throw badInput('用户信息不正确')
  bool(form.invoiceOrNot, '发票')
  const orderSource = text(form.orderSource, '订单来源', { max: 20 }) || 'APP'
  const campaignId = int(form.campaignId ?? 0, '活动编号', 0, Number.MAX_SAFE_INTEGER)
  const couponId = optionalId(form.couponId, '优惠券')
  idList(form.couponIdList, '优惠券')
  const basket = readOrderLines(ctx, form.productInfoList)
  const sellers = [...new Set(basket.map((b) => b.product.sellerInfoId))]
  const comments = readComments(form.commentList, sellers)
  checkQuantities(basket)
  checkCampaign(ctx, campaignId, basket)
  const pricing = priceBasket(ctx, basket)
  const chosen = orderCoupon(
    ctx,
    couponId,
    new Big(pricing.sumOldPrice).minus(pricing.sumDiscountPrice),
  )
  const sellerCoupons = pricing.groups.flatMap((g) => (g.coupon ? [g.coupon.holding] : []))
  const order = composeOrder({
    orderNo,
    userId: ctx.user.id,
    addressId: address.id,
    address: addressSnapshot(address),
    couponId: chosen ? chosen.holding.id : 0,
    sellerCouponIds: sellerCoupons.map((h) => h.id),
    campaignId,
    orderSource,
    createdTime: ctx.clock.now(),
    orderCoupon: chosen ? chosen.template.totalMoney : 0,
    memberRatio: pricing.memberDiscountRatio,
    groups: pricing.groups.map((g) => ({
      sellerInfoId: g.sellerId,
      comment: comments.get(g.sellerId) ?? '',
      writeOff: g.items[0]?.product.writeOff ?? 'EXPRESS_DELIVERY',
      sellerCoupon: g.coupon ? g.coupon.amount.toNumber() : 0,
      freight: g.freight.toNumber(),
      lines: g.items.map((item) => ({
        productId: item.product.id,
        skuId: item.sku.id,
        quantity: item.num,
        productPrice: item.sku.price,
        promotion: (item.platform?.cut ?? new Big(0)).plus(item.seller?.cut ?? 0).toNumber(),
        platformPromotionId: item.promotions.find((p) => p.type === 0)?.id ?? 0,
        supplierPromotionId: item.promotions.find((p) => p.type === 1)?.id ?? 0,
      })),
    })),
  })
  // everything is checked: the order takes its stock and coupons, and leaves the cart
  ctx.state.orders.push(order)
  for (const b of basket) b.sku.stock -= b.num
  for (const h of [...sellerCoupons, ...(chosen ? [chosen.holding] : [])]) h.useStatus = 1
  const skuIds = basket.map((b) => b.sku.id)
  ctx.state.carts = ctx.state.carts.filter(
    (l) => !(l.userId === ctx.user.id && skuIds.includes(l.skuId)),
  )
  ctx.state.orderNos.delete(orderNo)
  return ok(true, '下单成功')
}

/* After-sales. */

interface RefundPick {
  line: OrderSkuLine
  quantity: number
}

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
      if (picks.some((p) => p.line === line)) throw badInput('退款规格重复')
      const quantity = countOf(entry.quantity, '退款数量')
      if (quantity > line.quantity - line.refundQuantity)
        throw fail(Code.FAILED, '退款数量超出可退数量')
      picks.push({ line, quantity })
    }
  }
  return picks
}

/** What the picked units give back; unshipped goods returned whole give the freight back too. */
function refundAmounts(sub: SubOrder, picks: RefundPick[]) {
  const amounts = picks.map((p) => lineRefund(p.line, p.quantity))
  const goods = amounts.reduce((s, a) => s.plus(a), new Big(0))
  const everything = sub.lines.every((line) => {
    const pick = picks.find((p) => p.line === line)
    return line.refundQuantity + (pick?.quantity ?? 0) >= line.quantity
  })
  const freight = sub.status === 'PAY_SUCCESS' && everything ? sub.logisticsAmount : 0
  return {
    amounts,
    productRefundAmount: goods.toNumber(),
    logisticsAmount: freight,
    refundTotal: goods.plus(freight).toNumber(),
  }
}

const REFUNDABLE: readonly OrderStatus[] = ['PAY_SUCCESS', 'TO_RECEIVED', 'RECEIVED_SUCCESS']

function pictureList(value: unknown, most: number): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > most) throw badInput(`凭证图片最多${most}张`)
  return value.map((v) => {
    if (typeof v !== 'string' || !isPictureAddress(v)) throw badInput('凭证图片不正确')
    return v
  })
}

function refundNoOf(ctx: RequestContext): string {
  for (;;) {
    const refundNo = `RF${stamp(ctx.clock.now())}${String(ctx.random.int(0, 999_999)).padStart(6, '0')}`
    if (!ctx.state.refunds.some((r) => r.refundNo === refundNo)) return refundNo
  }
}

function applyRefund(ctx: UserContext) {
  const form = record(ctx.params, '售后申请')
  const { sub } = ownSub(ctx, form.orderNo)
  if (!REFUNDABLE.includes(sub.status)) throw fail(Code.FAILED, '订单当前状态不能申请售后')
  if (refundRunning(ctx, sub)) throw fail(Code.CONFLICT, '该订单已有售后申请正在处理')
  const typeEnum = oneOf(form.typeEnum, '退款类型', ['REFUND', 'REFUND_RETURN'] as const)
  if (sub.status === 'PAY_SUCCESS' && typeEnum !== 'REFUND')
    throw fail(Code.FAILED, '未发货的订单只能申请仅退款')
  const reason = text(form.reason, '退款原因', { max: 50, required: '请选择退款原因' })
  const remark = text(form.remark, '退款说明', { max: 200 })
  const receipt = bool(form.receipt, '收货状态')
  const imageList = pictureList(form.imageList, 5)
  if (sub.status !== 'PAY_SUCCESS' && imageList.length === 0) throw badInput('请上传凭证图片')
  const picks = readRefundLines(sub, form.refundProductList)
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
    p.line.refundQuantity += p.quantity
    p.line.refundedAmount = new Big(p.line.refundedAmount).plus(figures.amounts[i] ?? 0).toNumber()
  })
  ctx.state.refunds.push(refund)
  return ok(true, '已提交申请')
}

function cancelRefund(ctx: UserContext) {
  const form = record(ctx.params, '取消信息')
  const refund = ownRefund(ctx, form.refundOrderNo)
  const remark = text(form.remark, '备注', { max: 200 })
  if (!RUNNING_REFUND.includes(refund.status)) throw fail(Code.FAILED, '售后申请当前状态不能取消')
  const { sub } = ownSub(ctx, refund.orderNo)
  for (const l of refund.lines) {
    const line = sub.lines.find((x) => x.productId === l.productId && x.skuId === l.skuId)
    if (!line) continue
    line.refundQuantity -= l.quantity
    line.refundedAmount = new Big(line.refundedAmount).minus(l.amount).toNumber()
  }
  refund.status = 'USE_CANCEL'
  if (remark) refund.remark = remark
  return ok(true, '取消成功')
}

function addReturnParcel(ctx: UserContext) {
  const form = record(ctx.params, '退货物流')
  int(form.courierId ?? 0, '物流商编号', 0, 1e9)
  const courierName = text(form.courierName, '物流商名称', {
    max: 30,
    required: '请输入物流商名称',
  })
  if (courierName.includes(',')) throw badInput('物流商名称不能包含逗号')
  const logisticsNo = text(form.logisticsNo, '物流单号', { max: 40, required: '请输入物流单号' })
  if (!/^[A-Za-z0-9-]{4,40}$/.test(logisticsNo)) throw badInput('物流单号格式不正确')
  const refund = ownRefund(ctx, form.refundOrderNo)
  if (
    refund.status !== 'SUPPLIER_APPROVE_SUCCESS' ||
    refund.typeEnum !== 'REFUND_RETURN' ||
    refund.logisticsNo
  )
    throw fail(Code.FAILED, '当前售后状态无需填写退货物流')
  refund.logisticsNo = `${courierName},${logisticsNo}`
  return ok(true, '添加成功')
}

/* Evaluation. */

function evaluate(ctx: UserContext) {
  const records = (Array.isArray(ctx.params) ? ctx.params : [ctx.params]).map((r) =>
    record(r, '评价信息'),
  )
  listOf(records, '评价信息', 50)
  const { sub } = ownSub(ctx, records[0]?.orderNo)
  if (sub.status !== 'RECEIVED_SUCCESS') throw fail(Code.FAILED, '确认收货后才能评价')
  if (sub.evaluated) throw fail(Code.CONFLICT, '该订单已评价')
  const star = (value: unknown, what: string) => int(value ?? 5, what, 1, 5)
  const rows = records.map((r) => {
    if (orderNoOf(r.orderNo) !== sub.orderNo) throw badInput('评价的订单不一致')
    if (r.sellerId !== undefined && sellerIdOf(r.sellerId) !== sub.sellerInfoId)
      throw badInput('店铺不正确')
    if (r.userId !== undefined && r.userId !== '' && id(r.userId, '用户编号') !== ctx.user.id)
      throw badInput('用户信息不正确')
    const productId = id(r.productId, '商品编号')
    if (!sub.lines.some((l) => l.productId === productId)) throw notFound('评价的商品不在订单中')
    const image = text(r.image, '评价图片', { max: 500 })
    if (image && !isPictureAddress(image)) throw badInput('评价图片不正确')
    return {
      productId,
      evaluate: text(r.evaluate, '评价内容', { max: 500 }),
      skuDesc: text(r.skuDesc, '规格', { max: 100 }),
      image,
      valueGoods: star(r.valueGoods, '描述相符评分'),
      logisticsRate: star(r.logisticsRate, '物流评分'),
      serviceRate: star(r.serviceRate, '服务评分'),
    }
  })
  if (new Set(rows.map((r) => r.productId)).size !== rows.length) throw badInput('评价的商品重复')
  let nextEvaluationId = ctx.state.evaluations.reduce((max, e) => Math.max(max, e.id), 0)
  const now = ctx.clock.now()
  for (const row of rows)
    ctx.state.evaluations.push({
      ...row,
      id: ++nextEvaluationId,
      userId: ctx.user.id,
      // who wrote it comes from the account, never from the request
      nickname: ctx.user.nickname || maskedMobile(ctx.user.mobile),
      userImage: ctx.user.image || 'avatar/default.png',
      sellerId: sub.sellerInfoId,
      orderNo: sub.orderNo,
      createdTime: now,
    })
  sub.evaluated = true
  return ok(true, '评价成功')
}

/** Handlers that read orders, with the overdue ones closed first. */
const swept = (run: (ctx: UserContext) => Answer) =>
  signedIn((ctx) => {
    closeOverdue(ctx)
    return run(ctx)
  })

const subList = swept((ctx) => {
  const keep = subFilter(ctx, ctx.params)
  return subPage(
    ctx,
    byTime(ctx, subRows(ctx).filter(keep), (r) => r.order.createdTime),
  )
})

export const orderHandlers: HandlerMap = {
  orderGetNo: signedIn((ctx) => {
    const orderNo = newOrderNo(ctx)
    ctx.state.orderNos.set(orderNo, { userId: ctx.user.id, issuedAt: ctx.clock.now() })
    trim(ctx.state.orderNos, 10_000)
    return ok(orderNo)
  }),

  orderCreate: swept(createOrder),

  orderGetList: swept((ctx) => {
    const states = statesOf(ctx.params)
    const rows = ctx.state.orders.filter(
      (o) =>
        o.userId === ctx.user.id &&
        (states.length ? states.includes(o.status) : o.status !== 'DELETE'),
    )
    return paged(
      ctx,
      byTime(ctx, rows, (o) => o.createdTime).map((o) => bigOrderRecord(ctx.origin, ctx.state, o)),
    )
  }),

  orderGetTotal: swept((ctx) => {
    const subs = subRows(ctx).map((r) => r.sub)
    const count = (status: OrderStatus) => subs.filter((s) => s.status === status).length
    return ok({
      prePayCount: ctx.state.orders.filter(
        (o) => o.userId === ctx.user.id && o.status === 'TO_PAID',
      ).length,
      paySuccessCount: count('PAY_SUCCESS'),
      toReceivedCount: count('TO_RECEIVED'),
      refundCount: subs.filter((s) => refundRunning(ctx, s)).length,
      toAppraiseCount: subs.filter((s) => s.status === 'RECEIVED_SUCCESS' && !s.evaluated).length,
    })
  }),

  orderCancel: swept((ctx) => {
    const order = ownOrder(ctx, ctx.params)
    if (order.status !== 'TO_PAID') throw fail(Code.FAILED, '订单当前状态不能取消')
    closeUnpaid(ctx, order, 'USER_CANCEL')
    return ok(true, '订单已取消')
  }),

  orderGetDetail: swept((ctx) =>
    ok(bigOrderRecord(ctx.origin, ctx.state, ownOrder(ctx, ctx.params))),
  ),

  orderGetSubDetail: swept((ctx) => {
    const { order, sub } = ownSub(ctx, ctx.params)
    return ok(subOrderRecord(ctx.origin, ctx.state, order, sub))
  }),

  orderGetSubList: subList,

  orderRefundList: swept((ctx) => {
    if (ctx.params !== undefined && ctx.params !== null) record(ctx.params, '筛选条件')
    const rows = subRows(ctx).filter((r) => hasRefund(ctx, r.sub))
    return subPage(
      ctx,
      byTime(ctx, rows, (r) => refundsOf(ctx, r.sub)[0]?.createdTime ?? 0),
    )
  }),

  // no goods are sold ahead of time, so pre-sale lists are sub-order lists by their filter
  orderPresale: subList,

  orderGetLogistics: swept((ctx) => {
    const { sub } = ownSub(ctx, ctx.params)
    return ok(ctx.state.parcels.filter((p) => p.orderNo === sub.orderNo).map(parcelRecord))
  }),

  orderGetRefund: swept((ctx) => {
    const { sub } = ownSub(ctx, ctx.params)
    return ok(refundsOf(ctx, sub).map((r) => refundRecord(ctx.origin, r)))
  }),

  orderRefundSkuList: swept((ctx) => {
    const { sub } = ownSub(ctx, ctx.params)
    const refunds = refundsOf(ctx, sub)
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

  orderReceive: swept((ctx) => {
    const { sub } = ownSub(ctx, ctx.params)
    if (sub.status !== 'TO_RECEIVED') throw fail(Code.FAILED, '订单当前状态不能确认收货')
    sub.status = 'RECEIVED_SUCCESS'
    return ok(true, '确认收货成功')
  }),

  orderCancelRefund: swept(cancelRefund),

  orderRefundApply: swept(applyRefund),

  orderRefundAddLogistics: swept(addReturnParcel),

  orderRefundCalculate: swept((ctx) => {
    const form = record(ctx.params, '退款信息')
    const { sub } = ownSub(ctx, form.orderNo)
    if (!REFUNDABLE.includes(sub.status)) throw fail(Code.FAILED, '订单当前状态不能申请售后')
    const { amounts, ...figures } = refundAmounts(sub, readRefundLines(sub, form.refundProductList))
    void amounts
    return ok(figures)
  }),

  getFriendPay: open((ctx) => {
    closeOverdue(ctx)
    const orderNo = orderNoOf(ctx.query.orderNo)
    const order = ctx.state.orders.find((o) => o.orderNo === orderNo)
    if (!order) throw notFound('订单不存在')
    const buyer = ctx.state.users.find((u) => u.id === order.userId)
    return ok(friendPayDetail(ctx.origin, ctx.state, order, buyer))
  }),

  orderEvaluation: swept(evaluate),
}
