// Flash-sale sessions, group buys and bargains.
import { Code, fail, notFound } from '../lib/envelope'
import { id, isRecord, oneOf, record } from '../lib/validate'
import type { Bargain, Campaign, CampaignType, Product } from '../data/types'
import { nextId } from '../state'
import { bargainTotal, campaignProduct, goodsDetail, myBargain, picture } from '../views'
import { ok, open, paged, signedIn, type HandlerMap, type RequestContext } from './kit'
import { findProduct } from './catalogue'

const HOUR = 3_600_000
const BARGAIN_HOURS = 24

/**
 * The start counts and the end does not: a campaign from 1000 to 2000 runs at 1000 and no longer
 * at 2000.
 */
const running = (ctx: RequestContext, c: Campaign) =>
  c.startTime <= ctx.clock.now() && ctx.clock.now() < c.endTime

/**
 * Joins each campaign item with its product. An item whose product is gone or has a status other
 * than 1 is left out, so a campaign can give fewer rows than it has items, or none.
 */
function campaignRows(ctx: RequestContext, campaigns: Campaign[]) {
  return campaigns.flatMap((c) =>
    c.items
      .map((item) => {
        const p = ctx.state.products.find((x) => x.id === item.productId && x.status === 1)
        return p ? campaignProduct(ctx.origin, c, item, p) : null
      })
      .filter((row) => row !== null),
  )
}

/**
 * With a type given, a campaign of another type is answered like a missing one. Without it any
 * type is found. Neither way looks at the campaign's times, so callers that need a running
 * campaign check that themselves.
 */
function findCampaign(ctx: RequestContext, campaignId: number, type?: CampaignType): Campaign {
  const campaign = ctx.state.campaigns.find(
    (c) => c.id === campaignId && (type === undefined || c.type === type),
  )
  if (!campaign) throw notFound('活动不存在')
  return campaign
}

function findBargain(ctx: RequestContext, value: unknown): Bargain {
  const bargain = ctx.state.bargains.find((b) => b.id === id(value, '砍价编号'))
  if (!bargain) throw notFound('砍价不存在')
  return bargain
}

const starterOf = (ctx: RequestContext, b: Bargain) =>
  ctx.state.users.find((u) => u.id === b.userId)
/**
 * Looks only at the id, not at the product's status, so a bargain still finds its product after
 * that has been taken off sale. The result may be undefined.
 */
const productOf = (ctx: RequestContext, b: Bargain): Product | undefined =>
  ctx.state.products.find((p) => p.id === b.productId)

export const activityHandlers: HandlerMap = {
  getSkipeList: open((ctx) => {
    // `filter` makes a new array, so the sort leaves the order of `state.campaigns` alone.
    const sessions = ctx.state.campaigns
      .filter((c) => c.type === 1)
      .sort((a, b) => a.startTime - b.startTime)
    const now = ctx.clock.now()
    // Picks the running session, else the next one to start. This relies on the sort above: with
    // sessions 8–10, 10–12 and 14–16, 10 o'clock selects the second and 13 o'clock the third. Once
    // the last is over, `current` is undefined and no session is selected.
    const current = sessions.find((c) => running(ctx, c)) ?? sessions.find((c) => c.startTime > now)
    return ok(
      sessions.map((c) => ({
        id: c.id,
        title: c.title,
        startTime: c.startTime,
        endTime: c.endTime,
        selected: c === current,
        imageUrl: picture(ctx.origin, c.imageUrl),
      })),
    )
  }),

  getSkipeGoodsListById: open((ctx) => {
    const filter = record(ctx.params, '筛选条件')
    return paged(ctx, campaignRows(ctx, [findCampaign(ctx, id(filter.campaignId, '场次编号'), 1)]))
  }),

  getActList: open((ctx) => {
    // The params are the bare type here, not an object; when absent or null they count as 2.
    const kind = oneOf(ctx.params ?? 2, '活动类型', [1, 2] as const)
    const campaigns = ctx.state.campaigns.filter((c) => c.type === kind && running(ctx, c))
    return paged(ctx, campaignRows(ctx, campaigns))
  }),

  queryBargainList: open((ctx) => {
    // No filter field is used. `record` is called for its check alone, on params that were sent
    // but are not an object.
    if (ctx.params !== undefined && !isRecord(ctx.params)) record(ctx.params, '筛选条件')
    const campaigns = ctx.state.campaigns.filter((c) => c.type === 3 && running(ctx, c))
    return paged(ctx, campaignRows(ctx, campaigns))
  }),

  getActiveDetail: open((ctx) => {
    const campaign = findCampaign(ctx, id(ctx.query.campaignId, '活动编号'))
    const product = findProduct(ctx, id(ctx.query.productId, '商品编号'))
    // Campaign and product may both exist without belonging together, and the price below comes
    // from this item.
    const item = campaign.items.find((i) => i.productId === product.id)
    if (!item) throw notFound('该商品未参加此活动')
    const detail = goodsDetail(ctx.origin, ctx.state, product)
    // The bargain page shows its banner pictures as given: they go out as whole addresses.
    if (campaign.type === 3) {
      detail.productBannerImageList = (detail.productBannerImageList ?? []).map((banner) => ({
        ...banner,
        imageUrl: picture(ctx.origin, banner.imageUrl ?? ''),
      }))
    }
    return ok({
      ...detail,
      campaignInfo: {
        campaignId: campaign.id,
        type: campaign.type,
        title: campaign.title,
        price: item.campaignProductPrice,
        startTime: campaign.startTime,
        endTime: campaign.endTime,
      },
    })
  }),

  userBargainNow: signedIn((ctx) => {
    const now = ctx.clock.now()
    // Only bargains that are still open are listed, newest first.
    const rows = ctx.state.bargains
      .filter((b) => b.userId === ctx.user.id && b.endTime > now)
      .sort((a, b) => b.createdTime - a.createdTime)
      .map((b) => myBargain(ctx.origin, b, productOf(ctx, b), ctx.user))
    return ok(rows)
  }),

  addBargain: signedIn((ctx) => {
    const form = record(ctx.params, '砍价信息')
    const campaign = findCampaign(ctx, id(form.campaignId, '活动编号'), 3)
    const product = findProduct(ctx, id(form.productId, '商品编号'))
    const skuId = id(form.skuId, '规格')
    // 0 is accepted before `id` is asked, as a number or as text, because it stands for a product
    // without a shop of its own. The value is then compared with the product's seller.
    const sellerId = form.sellerId === 0 || form.sellerId === '0' ? 0 : id(form.sellerId, '店铺')
    // The address may be left out when starting a bargain, and is then stored as null.
    const addressId =
      form.addressId === undefined || form.addressId === '' ? null : id(form.addressId, '收货地址')
    const item = campaign.items.find((i) => i.productId === product.id)
    if (!item) throw notFound('该商品未参加砍价活动')
    if (!product.skus.some((s) => s.id === skuId)) throw notFound('商品规格不存在')
    if (sellerId !== product.sellerInfoId) throw fail(Code.BAD_REQUEST, '店铺不正确')
    if (
      addressId !== null &&
      !ctx.state.addresses.some((a) => a.id === addressId && a.userId === ctx.user.id)
    ) {
      throw notFound('收货地址不存在')
    }
    if (!running(ctx, campaign)) throw fail(Code.FAILED, '砍价活动已结束')
    const now = ctx.clock.now()
    // A user has one open bargain per product. Asking again succeeds and returns the id of the
    // open one, even if another SKU, address or campaign was sent; those values are then dropped.
    const open = ctx.state.bargains.find(
      (b) => b.userId === ctx.user.id && b.productId === product.id && b.endTime > now,
    )
    if (open) return ok(open.id, '您已发起过该商品的砍价')
    // The start price is copied, so a later change to the campaign item does not reach this
    // bargain. It ends after 24 hours or with the campaign, whichever is sooner: a campaign with 5
    // hours left gives 5 hours.
    const bargain: Bargain = {
      id: nextId(ctx.state.bargains),
      userId: ctx.user.id,
      productId: product.id,
      campaignId: campaign.id,
      skuId,
      addressId,
      startPrice: item.campaignProductPrice,
      createdTime: now,
      endTime: Math.min(campaign.endTime, now + BARGAIN_HOURS * HOUR),
      helps: [],
    }
    ctx.state.bargains.push(bargain)
    return ok(bargain.id, '发起砍价成功')
  }),

  getBargainRecord: open((ctx) => {
    const bargain = findBargain(ctx, ctx.query.bargainId)
    return ok(
      bargain.helps.map((h) => ({
        userId: h.userId,
        userImage: picture(ctx.origin, h.userImage),
        nickname: h.nickname,
        amount: h.amount,
        time: h.time,
      })),
    )
  }),

  getMyBargainDetail: open((ctx) => {
    const bargain = findBargain(ctx, ctx.query.bargainId)
    // The product id is optional, but when sent it must agree with the bargain.
    if (
      ctx.query.productId !== undefined &&
      id(ctx.query.productId, '商品编号') !== bargain.productId
    ) {
      throw notFound('砍价商品不存在')
    }
    return ok(myBargain(ctx.origin, bargain, productOf(ctx, bargain), starterOf(ctx, bargain)))
  }),

  judgeHelp: open((ctx) => {
    const bargain = findBargain(ctx, ctx.query.bargainId)
    // True means the caller started this bargain. A visitor who is not signed in gets false, not
    // an error.
    return ok(!!ctx.user && ctx.user.id === bargain.userId)
  }),

  helpBargain: signedIn((ctx) => {
    const bargain = findBargain(ctx, ctx.query.bargainId)
    if (bargain.userId === ctx.user.id) throw fail(Code.FAILED, '不能给自己砍价哦')
    if (bargain.endTime <= ctx.clock.now()) throw fail(Code.FAILED, '砍价已结束')
    if (bargain.helps.some((h) => h.userId === ctx.user.id))
      throw fail(Code.CONFLICT, '您已经帮TA砍过了')
    // Counts in whole cents so that fractions of floating-point sums cannot leave a tiny
    // remainder. A start price of 20 with 19.55 already taken off leaves 2000 - 1955 = 45.
    const left = Math.round(bargain.startPrice * 100) - Math.round(bargainTotal(bargain) * 100)
    if (left <= 0) throw fail(Code.FAILED, '已经砍到底价啦')
    // The upper bound is 15% of the start price in cents, which is the price times 15, and at
    // least 1 for very low prices.
    const most = Math.max(1, Math.round(bargain.startPrice * 15))
    // Draws between a fifth of the upper bound and the bound, but never more than is left. At a
    // price of 20 the range is 60 to 300 cents; with 45 left the help takes 0.45 and the bargain
    // lands exactly on its floor.
    const amount = Math.min(left, ctx.random.int(Math.max(1, Math.round(most / 5)), most)) / 100
    bargain.helps.push({
      userId: ctx.user.id,
      nickname: ctx.user.nickname || ctx.user.mobile,
      userImage: ctx.user.image || 'avatar/default.png',
      amount,
      time: ctx.clock.now(),
    })
    return ok({ amount }, `成功砍掉${amount}元`)
  }),
}
