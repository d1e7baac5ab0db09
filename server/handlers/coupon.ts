// The coupons on offer and the coupons a user holds.
import { Code, fail, notFound } from '../lib/envelope'
import { int, oneOf, record, text } from '../lib/validate'
import type { CouponTemplate } from '../data/types'
import { nextId } from '../state'
import { couponOffer, userCoupon } from '../views'
import { ok, open, paged, signedIn, type HandlerMap, type UserContext } from './kit'

/**
 * Works on two lists: the coupon templates, and the holdings that tie a user to a template through
 * couponId. heldCoupons joins them for the signed-in user, latest received first, and drops
 * holdings whose template is not found. receive adds a holding, at most one per user and template.
 * queryCouponList shows the templates that have not expired and marks those the caller holds.
 */
function heldCoupons(ctx: UserContext) {
  const now = ctx.clock.now()
  return ctx.state.userCoupons
    .filter((held) => held.userId === ctx.user.id)
    .sort((a, b) => b.receivedTime - a.receivedTime)
    .map((held) => {
      const c = ctx.state.coupons.find((x) => x.id === held.couponId)
      return c ? userCoupon(now, held, c) : null
    })
    .filter((row) => row !== null)
}

/** Receives a coupon by id, or by its code when the id is 0. */
function receive(ctx: UserContext) {
  const form = record(ctx.params, '优惠券')
  const couponsId = int(form.couponsId ?? 0, '优惠券编号', 0, 1e12)
  const code = text(form.couponsCode, '优惠券码', { max: 40 })
  if (!couponsId && !code) throw fail(Code.BAD_REQUEST, '请输入优惠券码')
  // The id decides when there is one; otherwise the code is matched without regard to case, so
  // ab12 finds AB12.
  const coupon: CouponTemplate | undefined = couponsId
    ? ctx.state.coupons.find((c) => c.id === couponsId)
    : ctx.state.coupons.find((c) => c.couponCode.toUpperCase() === code.toUpperCase())
  // When both id and code are sent they must belong to the same coupon; a mismatch is answered as
  // if the coupon did not exist.
  if (!coupon || (couponsId && code && coupon.couponCode.toUpperCase() !== code.toUpperCase())) {
    throw notFound('优惠券不存在')
  }
  // A coupon expires at the very moment of pastTime, the same border queryCouponList uses, so what
  // is still listed can still be received.
  if (coupon.pastTime <= ctx.clock.now()) throw fail(Code.FAILED, '优惠券已过期')
  if (ctx.state.userCoupons.some((h) => h.userId === ctx.user.id && h.couponId === coupon.id)) {
    throw fail(Code.CONFLICT, '您已领取过该优惠券')
  }
  ctx.state.userCoupons.push({
    id: nextId(ctx.state.userCoupons),
    userId: ctx.user.id,
    couponId: coupon.id,
    receivedTime: ctx.clock.now(),
    useStatus: 0,
  })
  return ok(true, '领取成功')
}

export const couponHandlers: HandlerMap = {
  getCouponList: signedIn((ctx) => ok(heldCoupons(ctx))),
  getUserCouponList: signedIn((ctx) => ok(heldCoupons(ctx))),
  getCouponByID: signedIn(receive),
  receiveCoupon: signedIn(receive),

  queryCouponList: open((ctx) => {
    const kind = oneOf(ctx.params ?? 1, '优惠券类型', [1, 2] as const)
    const now = ctx.clock.now()
    // Kind 1 keeps the coupons with sellerId 0 and kind 2 those of the shops. Callers who are not
    // signed in see received as false throughout.
    const rows = ctx.state.coupons
      .filter((c) => c.pastTime > now && (kind === 1 ? c.sellerId === 0 : c.sellerId !== 0))
      .map((c) => ({
        ...couponOffer(c),
        received:
          !!ctx.user &&
          ctx.state.userCoupons.some((h) => h.userId === ctx.user?.id && h.couponId === c.id),
      }))
    return paged(ctx, rows)
  }),
}
