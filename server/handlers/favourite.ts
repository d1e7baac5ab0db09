// Favourite goods, followed shops, browse history, the user's own evaluations and counters.
import { notFound } from '../lib/envelope'
import { id, oneOf, record } from '../lib/validate'
import type { FavouriteType, Product } from '../data/types'
import { picture, position, productDTO } from '../views'
import { ok, paged, signedIn, type HandlerMap, type RequestContext, type UserContext } from './kit'

/**
 * Serves the signed-in user's favourites, browse history, own evaluations and the counters over
 * them, from arrays in the shared state. Favourites of both kinds sit in one array, told apart by
 * type. Entries hold ids only, which are joined to products or shops on reading: a favourite or
 * history entry whose target is gone drops out of its list, while an evaluation stays with blank
 * product fields. Adding a favourite or a visit first removes the user's earlier entry for the
 * same thing, so these handlers keep it at most once per user.
 */
const favouriteType = (value: unknown) => oneOf(value, '收藏类型', [1, 3] as const) as FavouriteType

/** The favoured thing must exist: a product for type 1, a shop for type 3. */
function checkTarget(ctx: RequestContext, type: FavouriteType, favoriteId: number) {
  const exists =
    type === 1
      ? ctx.state.products.some((p) => p.id === favoriteId)
      : ctx.state.sellers.some((s) => s.id === favoriteId)
  if (!exists) throw notFound(type === 1 ? '商品不存在' : '店铺不存在')
}

/** The user's favourites of a kind, newest first; of two at one moment, the later added. */
const mine = (ctx: UserContext, type: FavouriteType) =>
  ctx.state.favourites
    .filter((f) => f.userId === ctx.user.id && f.type === type)
    .reverse()
    .sort((a, b) => b.time - a.time)

/**
 * Puts a filtered copy in place of the array. Removing something that was not a favourite changes
 * nothing, so callers need no check beforehand.
 */
function removeFavourite(ctx: UserContext, type: FavouriteType, favoriteId: number) {
  ctx.state.favourites = ctx.state.favourites.filter(
    (f) => !(f.userId === ctx.user.id && f.type === type && f.favoriteId === favoriteId),
  )
}

/**
 * Walks the favourites and not the products, which keeps the newest-first order. Favourites
 * without a product are skipped, so this list can be shorter than the count getUsernum reports.
 */
function favouredProducts(ctx: UserContext) {
  return mine(ctx, 1)
    .map((f) => ctx.state.products.find((p) => p.id === f.favoriteId))
    .filter((p): p is Product => !!p)
}

export const favouriteHandlers: HandlerMap = {
  isFavoriteGoods: signedIn((ctx) => {
    const type = favouriteType(ctx.query.type)
    const favoriteId = id(ctx.query.favoriteId, '收藏编号')
    return ok(mine(ctx, type).some((f) => f.favoriteId === favoriteId))
  }),

  isFavoriteUpdate: signedIn((ctx) => {
    const form = record(ctx.params, '收藏')
    const type = favouriteType(form.type)
    const favoriteId = id(form.favoriteId, '收藏编号')
    const status = oneOf(form.status ?? 1, '收藏状态', [0, 1] as const)
    // The target is checked for cancelling too: status 0 for a product that no longer exists
    // answers not found, whereas deleteFav removes the entry without looking at the target.
    checkTarget(ctx, type, favoriteId)
    // Removing before adding makes a repeat harmless: favouring product 5 twice leaves one entry
    // with the later time, which moves it to the front of the list.
    removeFavourite(ctx, type, favoriteId)
    if (status === 1) {
      ctx.state.favourites.push({ userId: ctx.user.id, type, favoriteId, time: ctx.clock.now() })
    }
    return ok({ status }, status === 1 ? '收藏成功' : '已取消')
  }),

  deleteFav: signedIn((ctx) => {
    const type = favouriteType(ctx.query.type)
    const favoriteId = id(ctx.query.favoriteId, '收藏编号')
    removeFavourite(ctx, type, favoriteId)
    return ok(true, '已取消')
  }),

  getFavoriteProduct: signedIn((ctx) =>
    paged(
      ctx,
      favouredProducts(ctx).map((p) => ({ ...productDTO(ctx.origin, p), status: p.status })),
    ),
  ),

  getUserCo: signedIn((ctx) =>
    paged(
      ctx,
      favouredProducts(ctx).map((p) => productDTO(ctx.origin, p)),
    ),
  ),

  getFavoruteSeller: signedIn((ctx) => {
    const rows = mine(ctx, 3)
      .map((f) => ctx.state.sellers.find((s) => s.id === f.favoriteId))
      .filter((s) => s !== undefined)
      .map((s) => ({
        id: s.id,
        nickName: s.nickName,
        companyName: s.companyName,
        companyAddress: s.companyAddress,
        logoImage: picture(ctx.origin, s.logoImage),
        ...position(s),
      }))
    return paged(ctx, rows)
  }),

  getHistory: signedIn((ctx) => {
    // The filter yields a new array, so sorting in place leaves the stored history untouched.
    const rows = ctx.state.history
      .filter((h) => h.userId === ctx.user.id)
      .sort((a, b) => b.time - a.time)
      .map((h) => ctx.state.products.find((p) => p.id === h.productId))
      .filter((p): p is Product => !!p)
      .map((p) => productDTO(ctx.origin, p))
    return paged(ctx, rows)
  }),

  getHistoryGoods: signedIn((ctx) => {
    const productId = id(ctx.query.productId, '商品编号')
    if (!ctx.state.products.some((p) => p.id === productId)) throw notFound('商品不存在')
    const userId = ctx.user.id
    // The earlier visit goes before the new one is added, so viewing products 4, 9, 4 leaves two
    // entries, with 4 as the latest.
    ctx.state.history = ctx.state.history.filter(
      (h) => !(h.userId === userId && h.productId === productId),
    )
    ctx.state.history.push({ userId, productId, time: ctx.clock.now() })
    return ok(true)
  }),

  clearHistory: signedIn((ctx) => {
    ctx.state.history = ctx.state.history.filter((h) => h.userId !== ctx.user.id)
    return ok(true, '已清空')
  }),

  getEvaluation: signedIn((ctx) => {
    const rows = ctx.state.evaluations
      .filter((e) => e.userId === ctx.user.id)
      .sort((a, b) => b.createdTime - a.createdTime)
      .map((e) => {
        const p = ctx.state.products.find((x) => x.id === e.productId)
        return {
          id: e.id,
          userImage: picture(ctx.origin, e.userImage),
          nickname: e.nickname,
          evaluate: e.evaluate,
          image: picture(ctx.origin, e.image),
          productId: e.productId,
          productName: p ? p.name : '',
          mainImage: p ? picture(ctx.origin, p.mainImage) : '',
          price: p ? p.price : 0,
          createdTime: e.createdTime,
        }
      })
    return paged(ctx, rows)
  }),

  getUsernum: signedIn((ctx) => {
    const now = ctx.clock.now()
    // A coupon counts while it is unused, its template exists and its end lies after now. One
    // ending exactly now is left out, which matches the expiry test in orderCoupon.
    const coupons = ctx.state.userCoupons.filter((held) => {
      const c = ctx.state.coupons.find((x) => x.id === held.couponId)
      return held.userId === ctx.user.id && held.useStatus === 0 && !!c && c.pastTime > now
    })
    // The favourite and browse counts are taken from the stored entries, including those whose
    // product or shop no longer exists.
    return ok({
      favoriteProductCount: mine(ctx, 1).length,
      favoriteSellerCount: mine(ctx, 3).length,
      browseCount: ctx.state.history.filter((h) => h.userId === ctx.user.id).length,
      couponCount: coupons.length,
    })
  }),
}
