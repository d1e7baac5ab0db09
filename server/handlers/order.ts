// Orders: numbers, creation, lists and counts, details, cancellation, receipt and the pay-for-me
// details a friend sees.
import Big from 'big.js'
import type { OrderStatus } from '../../src/api/types'
import { addressSnapshot, composeOrder, stamp } from '../data/orders'
import { Code, badInput, fail, notFound } from '../lib/envelope'
import { bool, id, idList, int, record, text } from '../lib/validate'
import { trim } from '../state'
import { bigOrderRecord, friendPayDetail, subOrderRecord } from '../views'
import {
  checkQuantities,
  MAX_CART_LINES,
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
  signedIn,
  type HandlerMap,
  type RequestContext,
  type UserContext,
} from './kit'
import {
  byTime,
  closeOverdue,
  closeUnpaid,
  hasRefund,
  orderNoOf,
  ownOrder,
  ownSub,
  refundRunning,
  statesOf,
  subPage,
  subRows,
  swept,
  type SubRow,
} from './order-shared'

/**
 * Issues order numbers, turns a basket into an order, and serves the lists, counts, details,
 * cancelling and receipt of orders. Creation takes two calls: orderGetNo records a number for the
 * user in the state, and orderCreate spends it. Apart from issuing a number, the handlers first
 * close overdue unpaid orders, so the statuses, stock and coupons they go on to read are current.
 * createOrder makes its checks before its own first write, and nothing rolls a write back, so a
 * new check belongs above that point.
 */
const ISSUED_NUMBER_LIFETIME_MS = 24 * 3_600_000

/**
 * Null stands for a condition that was not sent, which differs from false: evaluation false asks
 * for sub-orders not yet evaluated.
 */
const nullableBool = (value: unknown, what: string) =>
  value === undefined || value === null ? null : bool(value, what)

/** The sub-order list filter: states, order types, after-sales and evaluation. */
function subFilter(ctx: UserContext, value: unknown) {
  const filter = value === undefined || value === null ? {} : record(value, '筛选条件')
  const states = statesOf(filter.statusEnums)
  const types = filter.typeEnums === undefined || filter.typeEnums === null ? [] : filter.typeEnums
  if (!Array.isArray(types) || types.some((t) => typeof t !== 'string' || t.length > 20))
    throw badInput('订单类型格式错误')
  const refundOrNot = nullableBool(filter.refundOrNot, '售后条件')
  const evaluation = nullableBool(filter.evaluation, '评价条件')
  // The conditions combine with "and", and one that was not sent lets all rows through. Deleted
  // sub-orders are hidden by default but returned when the request names DELETE among its states.
  return ({ sub }: SubRow) =>
    (states.length ? states.includes(sub.status) : sub.status !== 'DELETE') &&
    // every order here is an ordinary one
    (types.length === 0 || types.includes('NORMAL')) &&
    (refundOrNot === null || hasRefund(ctx, sub) === refundOrNot) &&
    (evaluation === null || sub.evaluated === evaluation)
}

/* Creation. */

function newOrderNo(ctx: RequestContext): string {
  for (;;) {
    // The random part is padded to six digits, so 42 becomes 000042.
    const orderNo = `LD${stamp(ctx.clock.now())}${String(ctx.random.int(0, 999_999)).padStart(6, '0')}`
    // Both places must be searched: createOrder removes a spent number from orderNos, and after
    // that only the order itself holds it.
    if (!ctx.state.orderNos.has(orderNo) && !ctx.state.orders.some((o) => o.orderNo === orderNo))
      return orderNo
  }
}

/**
 * Resolves the ids of the request to product and SKU objects. The basket must carry the objects
 * and not copies, because createOrder lowers the stock through them.
 */
function readOrderLines(ctx: UserContext, value: unknown): BasketLine[] {
  const basket: BasketLine[] = []
  for (const raw of listOf(value, '商品清单', MAX_CART_LINES)) {
    const line = record(raw, '商品清单')
    const product = productOnSale(ctx, id(line.productId, '商品编号'))
    const sku = skuOf(product, id(line.skuId, '商品规格'))
    // A SKU may fill one line only: three pieces are one line with quantity 3, not three lines.
    if (basket.some((b) => b.sku === sku)) throw badInput('商品规格重复')
    // Own goods are those of seller 0. The flag is optional, and when sent it must agree with the
    // stored product.
    if (line.own !== undefined && bool(line.own, '自营标记') !== (product.sellerInfoId === 0))
      throw badInput('商品信息不正确')
    const platformId = optionalId(line.platformPromotionId, '平台活动')
    const sellerId = optionalId(line.supplierPromotionId, '店铺活动')
    // A line takes at most one platform and one shop promotion. createOrder later picks them out
    // by their type, 0 and 1.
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

/**
 * Comments are keyed by seller so that each group of the order can fetch its own. Two entries for
 * one seller leave the later text, and a seller without an entry ends up with an empty comment.
 */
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

/**
 * Campaign 0 means none was chosen. The period includes its start but not its end: for 100 to 200,
 * the times 100 and 199 pass and 200 fails. One basket product belonging to the campaign is
 * enough.
 */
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
  // Shop coupons reach the order through the priced groups, so one accepted here as well could be
  // deducted twice.
  if (template.sellerId !== 0)
    throw fail(Code.FAILED, '店铺优惠券已在结算时自动抵扣，请选择平台优惠券')
  // The minimum applies to type 2 only and is inclusive: with a minimum of 100, a base of 100
  // passes and 99.99 does not.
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
  // This lookup must come before the issued-number test. A successful order deletes its number
  // from orderNos, so in the other order a repeated request would be told that its number is
  // invalid.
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
  // The user id in the form is optional, with 0 for not given, and is only compared. The order is
  // stored under the session's user.
  const userId = int(form.userId ?? 0, '用户编号', 0, Number.MAX_SAFE_INTEGER)
  if (userId !== 0 && userId !== ctx.user.id) throw badInput('用户信息不正确')
  bool(form.invoiceOrNot, '发票')
  const orderSource = text(form.orderSource, '订单来源', { max: 20 }) || 'APP'
  const campaignId = int(form.campaignId ?? 0, '活动编号', 0, Number.MAX_SAFE_INTEGER)
  const couponId = optionalId(form.couponId, '优惠券')
  // Checked for form only: the shop coupons on the order are those priceBasket picked.
  idList(form.couponIdList, '优惠券')
  const basket = readOrderLines(ctx, form.productInfoList)
  const sellers = [...new Set(basket.map((b) => b.product.sellerInfoId))]
  const comments = readComments(form.commentList, sellers)
  checkQuantities(basket)
  checkCampaign(ctx, campaignId, basket)
  const pricing = priceBasket(ctx, basket)
  // With an old price of 120 and promotions of 30, the coupon is measured against 90 and misses a
  // minimum of 100.
  const chosen = orderCoupon(
    ctx,
    couponId,
    new Big(pricing.sumOldPrice).minus(pricing.sumDiscountPrice),
  )
  const sellerCoupons = pricing.groups.flatMap((g) => (g.coupon ? [g.coupon.holding] : []))
  // Amounts become plain numbers here, after the Big arithmetic. A line's promotion is the sum of
  // both cuts, so 5 from the platform and 3 from the shop are stored as 8.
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
  // closeUnpaid undoes this step and the next, adding the same quantities back and resetting the
  // coupons to 0. Anything more that is taken here needs its return there.
  for (const b of basket) b.sku.stock -= b.num
  for (const h of [...sellerCoupons, ...(chosen ? [chosen.holding] : [])]) h.useStatus = 1
  const skuIds = basket.map((b) => b.sku.id)
  // Cart rows are matched by SKU whatever their quantity, so ordering 1 piece removes a row that
  // holds 3.
  ctx.state.carts = ctx.state.carts.filter(
    (l) => !(l.userId === ctx.user.id && skuIds.includes(l.skuId)),
  )
  ctx.state.orderNos.delete(orderNo)
  return ok(true, '下单成功')
}

const subList = swept((ctx) => {
  const keep = subFilter(ctx, ctx.params)
  // Rows are sorted by the parent's creation time. The sort is stable, so sub-orders of one order
  // keep their stored sequence.
  return subPage(
    ctx,
    byTime(ctx, subRows(ctx).filter(keep), (r) => r.order.createdTime),
  )
})

export const orderHandlers: HandlerMap = {
  orderGetNo: signedIn((ctx) => {
    const orderNo = newOrderNo(ctx)
    // The owner and the time are what createOrder later tests: a number serves only the user it
    // was issued to, for 24 hours.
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
    // The unpaid count is of parent orders and the others are of sub-orders: an unpaid order with
    // three sub-orders adds 1.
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
    // The sweep has already run, so an order past its payment window is refused here as
    // SYSTEM_CANCEL. Refusing every other state also keeps a second cancel from returning the
    // stock twice.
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

  // no goods are sold ahead of time, so pre-sale lists are sub-order lists by their filter
  orderPresale: subList,

  orderReceive: swept((ctx) => {
    const { sub } = ownSub(ctx, ctx.params)
    // Only this sub-order moves on, and the parent keeps its status. RECEIVED_SUCCESS is the state
    // that evaluate asks for.
    if (sub.status !== 'TO_RECEIVED') throw fail(Code.FAILED, '订单当前状态不能确认收货')
    sub.status = 'RECEIVED_SUCCESS'
    return ok(true, '确认收货成功')
  }),

  getFriendPay: open((ctx) => {
    // Swept handlers demand a signed-in user and this one is open, so it closes the overdue orders
    // itself.
    closeOverdue(ctx)
    const orderNo = orderNoOf(ctx.query.orderNo)
    const order = ctx.state.orders.find((o) => o.orderNo === orderNo)
    if (!order) throw notFound('订单不存在')
    const buyer = ctx.state.users.find((u) => u.id === order.userId)
    return ok(friendPayDetail(ctx.origin, ctx.state, order, buyer))
  }),
}
