// Evaluating a received sub-order: one record per product, kept under the account's own name.
import { Code, badInput, fail, notFound } from '../lib/envelope'
import { id, int, record, text } from '../lib/validate'
import { isPictureAddress, maskedMobile } from '../views'
import { listOf, sellerIdOf } from './cart'
import { ok, type HandlerMap, type UserContext } from './kit'
import { orderNoOf, ownSub, swept } from './order-shared'

/**
 * Turns a review request, a single record or an array of them, into stored evaluations for one
 * sub-order. The first record names the sub-order, each row is checked against it, and only then
 * are the rows pushed and the sub-order flagged, so a request that fails a check stores no
 * evaluation. The flag covers the whole sub-order: once set, products left out of the request
 * can't be evaluated later.
 */
function evaluate(ctx: UserContext) {
  const records = (Array.isArray(ctx.params) ? ctx.params : [ctx.params]).map((r) =>
    record(r, '评价信息'),
  )
  listOf(records, '评价信息', 50)
  const { sub } = ownSub(ctx, records[0]?.orderNo)
  if (sub.status !== 'RECEIVED_SUCCESS') throw fail(Code.FAILED, '确认收货后才能评价')
  if (sub.evaluated) throw fail(Code.CONFLICT, '该订单已评价')
  // A score that is missing or null counts as 5.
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
  // Two rows for product 7 give a set of size 1 against 2 rows, which is refused.
  if (new Set(rows.map((r) => r.productId)).size !== rows.length) throw badInput('评价的商品重复')
  // Ids continue from the highest stored one: after 3 and 8 the next is 9, and an empty list
  // starts at 1.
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

export const evaluationHandlers: HandlerMap = {
  orderEvaluation: swept(evaluate),
}
