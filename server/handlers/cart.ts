// The purchase cart and the price confirmation. Pricing is exact (big.js): promotions by their
// best tier met, then the best coupon the buyer holds for each seller, then freight per seller.
// Order creation prices through the same road, so an order costs what the confirmation said.
import Big from 'big.js'
import type { ProductSettlementPriceDTO } from '../../src/api/types'
import { memberDiscountRatio, shares } from '../data/orders'
import type { CartLine, CouponTemplate, Product, Promotion, Sku, UserCoupon } from '../data/types'
import { Code, badInput, fail, notFound } from '../lib/envelope'
import { id, idList, int, oneOf, record } from '../lib/validate'
import { cartSellers } from '../views'
import { ok, paged, signedIn, type HandlerMap, type RequestContext, type UserContext } from './kit'

/** Freight of a seller's part of an order, until the part reaches `FREE_FREIGHT_FROM`. */
const FREIGHT: Record<number, number> = { 0: 10, 1: 12, 2: 15, 3: 12, 4: 18, 5: 20, 6: 8 }
/**
 * Compared with what is paid to one seller after promotions and coupon; exactly 2000 is already
 * free of freight.
 */
export const FREE_FREIGHT_FROM = 2000
/** a wholesale cart: some dozens of sellers with a few products of a few SKUs each */
export const MAX_CART_LINES = 1000
const MAX_COUNT = 99_999

/** 0, or a positive id; the platform's own goods are seller 0. */
export const sellerIdOf = (value: unknown, what = '店铺') =>
  value === 0 || value === '0' ? 0 : id(value, what)

/** 0 or absent for none, else an id. */
export const optionalId = (value: unknown, what: string) =>
  value === undefined || value === null || value === 0 || value === '0' || value === ''
    ? 0
    : id(value, what)

/**
 * Refund quantities are read through this as well, so a change of the bounds reaches after-sales
 * too.
 */
export const countOf = (value: unknown, what = '购买数量') => int(value, what, 1, MAX_COUNT)

/**
 * An empty list is refused like a wrong type, so callers can count on at least one entry. The
 * length is checked before any entry is read.
 */
export function listOf(value: unknown, what: string, max: number): unknown[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > max)
    throw badInput(`${what}格式错误`)
  return value
}

export function productOnSale(ctx: RequestContext, productId: number): Product {
  const product = ctx.state.products.find((p) => p.id === productId)
  if (!product) throw notFound('商品不存在')
  if (product.status !== 1) throw fail(Code.FAILED, `${product.name}已下架`)
  return product
}

export function skuOf(product: Product, skuId: number): Sku {
  const sku = product.skus.find((s) => s.id === skuId)
  if (!sku) throw notFound('商品规格不存在')
  return sku
}

/** A promotion the product takes part in, of the kind asked for (0 platform, 1 seller). */
export function promotionOf(
  ctx: RequestContext,
  product: Product,
  promotionId: number,
  type?: 0 | 1,
): Promotion {
  // The price confirmation gives no type, since its single activity id may be of either kind; the
  // cart gives one for each of its two fields. A missing, ended or foreign promotion all get the
  // same answer.
  const promotion = ctx.state.promotions.find((p) => p.id === promotionId)
  if (
    !promotion ||
    promotion.status !== 5 ||
    !product.promotionIds.includes(promotionId) ||
    (type !== undefined && promotion.type !== type)
  ) {
    throw fail(Code.FAILED, '优惠活动不存在或已结束')
  }
  return promotion
}

/**
 * One line per SKU. `num` is the number of pieces bought, however many promotions the line
 * carries.
 */
export interface BasketLine {
  product: Product
  sku: Sku
  num: number
  promotions: Promotion[]
}

/**
 * Stock, purchase limits and minimum batches of a whole basket. A product short of its own
 * minimum passes only when its seller's pieces in the basket reach the seller's mixed minimum.
 */
export function checkQuantities(basket: readonly BasketLine[]) {
  // Keyed by the product object, which works because the lines hold the objects found in the
  // state. Copies of a product would be counted apart. Two SKUs of one product with 3 and 4 pieces
  // count as 7 here.
  const perProduct = new Map<Product, number>()
  const perSeller = new Map<number, number>()
  for (const line of basket) {
    if (line.num > line.sku.stock) throw fail(Code.FAILED, `${line.product.name}库存不足`)
    perProduct.set(line.product, (perProduct.get(line.product) ?? 0) + line.num)
    const seller = line.product.sellerInfoId
    perSeller.set(seller, (perSeller.get(seller) ?? 0) + line.num)
  }
  // Needs the finished totals, so it cannot be merged into the loop above: a later line may still
  // lift a seller over its mixed minimum.
  for (const [product, total] of perProduct) {
    if (product.limitCount > 0 && total > product.limitCount)
      throw fail(Code.FAILED, `${product.name}每单限购${product.limitCount}件`)
    const sellerTotal = perSeller.get(product.sellerInfoId) ?? 0
    // With a product minimum of 10 and a mixed minimum of 20, 6 pieces pass when the seller has 25
    // in the basket and fail when it has 15.
    if (total < product.quantityMin && sellerTotal < product.sellerQuantityMin)
      throw fail(Code.FAILED, `${product.name}起批量为${product.quantityMin}件`)
  }
}

/** The lines of the price confirmation; one SKU may come once per promotion of its product. */
function readPriceLines(ctx: RequestContext, value: unknown): BasketLine[] {
  const basket: BasketLine[] = []
  // a SKU comes once per promotion of its product: a platform and a seller one at most
  for (const raw of listOf(value, '商品清单', 2 * MAX_CART_LINES)) {
    const line = record(raw, '商品清单')
    const num = countOf(line.num)
    const product = productOnSale(ctx, id(line.productId, '商品编号'))
    const sku = skuOf(product, id(line.productSkuId, '商品规格'))
    if (sellerIdOf(line.sellerId) !== product.sellerInfoId) throw badInput('店铺不正确')
    const activityId = optionalId(line.activityId, '优惠活动')
    const promotion = activityId ? promotionOf(ctx, product, activityId) : undefined
    // A repeated SKU adds a promotion, not pieces. Two rows of 3 pieces with different promotions
    // become one line of 3, which is why their counts must agree.
    const known = basket.find((b) => b.sku.id === sku.id)
    if (known && known.num !== num) throw badInput('同一规格的购买数量不一致')
    const target = known ?? { product, sku, num, promotions: [] }
    if (promotion && !target.promotions.includes(promotion)) target.promotions.push(promotion)
    if (!known) basket.push(target)
  }
  return basket
}

/**
 * `amount` is price times pieces before any reduction. The other fields start empty and are filled
 * by `priceBasket` in turn: promotions first, then the coupon's part.
 */
interface PricedItem extends BasketLine {
  amount: Big
  platform: { promotion: Promotion; cut: Big } | null
  seller: { promotion: Promotion; cut: Big } | null
  couponCut: Big
}

/**
 * The coupon's `amount` is what it really takes off, which can be less than its face value.
 */
export interface PricedGroup {
  sellerId: number
  items: PricedItem[]
  coupon: { holding: UserCoupon; template: CouponTemplate; amount: Big } | null
  freight: Big
}

export interface Pricing {
  groups: PricedGroup[]
  entries: ProductSettlementPriceDTO[]
  sumOldPrice: number
  sumDiscountPrice: number
  memberDiscountRatio: number
  freight: number
}

const sum = (values: readonly Big[]) => values.reduce((s, v) => s.plus(v), new Big(0))

/**
 * Leaves the coupon out, because coupons are chosen by what remains after the promotions.
 */
const promotionCut = (item: PricedItem) =>
  (item.platform?.cut ?? new Big(0)).plus(item.seller?.cut ?? 0)

/** What a promotion takes off each of its lines, by its best tier met; nothing when none is. */
function promotionCuts(promotion: Promotion, items: readonly PricedItem[]): Big[] {
  // The lines of a promotion are counted together, so two lines of 60 and 50 reach a tier of 100
  // that neither meets alone.
  const amount = sum(items.map((i) => i.amount))
  const pieces = items.reduce((s, i) => s + i.num, 0)
  // Sorts a copy, highest tier first, so the first one met is the best and the promotion keeps its
  // own order. With tiers of 100, 300 and 500, an amount of 350 gets the 300 tier. `satisfyType` 1
  // compares money, anything else pieces.
  const tier = [...promotion.tiers]
    .sort((a, b) => b.satisfy - a.satisfy)
    .find((t) => (t.satisfyType === 1 ? amount.gte(t.satisfy) : pieces >= t.satisfy))
  if (!tier) return items.map(() => new Big(0))
  // One fixed sum off the lines together, split among them by `shares` and never more than they
  // are worth.
  if (tier.thenType === 1)
    return shares(
      amount.lt(tier.thens) ? amount : new Big(tier.thens),
      items.map((i) => i.amount),
    )
  // `thens` is the part still to be paid: 0.9 on a line of 50 takes off 5. Each line is rounded to
  // cents by itself.
  if (tier.thenType === 2)
    return items.map((i) => i.amount.times(new Big(1).minus(tier.thens)).round(2, Big.roundHalfUp))
  // A fixed sum off each piece, capped at the line: 2 off for 5 pieces is 10, but a line worth
  // only 8 gives 8.
  return items.map((i) => {
    const cut = new Big(tier.thens).times(i.num)
    return cut.gt(i.amount) ? i.amount : cut
  })
}

/** The user's best unused coupon for a seller's part, and what it takes off. */
function bestSellerCoupon(ctx: UserContext, sellerId: number, net: Big) {
  let best: PricedGroup['coupon'] = null
  for (const holding of ctx.state.userCoupons) {
    // Only the user's own coupons that are still unused take part; the template then decides on
    // seller, expiry and minimum.
    if (holding.userId !== ctx.user.id || holding.useStatus !== 0) continue
    const template = ctx.state.coupons.find((c) => c.id === holding.couponId)
    if (!template || template.sellerId !== sellerId || template.pastTime <= ctx.clock.now())
      continue
    // Type 2 is the kind with a minimum spend, measured on the amount after promotions. Other
    // types have none.
    if (template.couponType === 2 && net.lt(template.couponMoney)) continue
    // A coupon of 100 on a part worth 80 takes off 80, so the payment cannot fall below zero.
    const amount = net.lt(template.totalMoney) ? net : new Big(template.totalMoney)
    // On a tie the coupon met first stays, so the choice depends on the order of `userCoupons`.
    if (!best || amount.gt(best.amount)) best = { holding, template, amount }
  }
  return best
}

/** Prices a basket for the signed-in user. */
export function priceBasket(ctx: UserContext, basket: readonly BasketLine[]): Pricing {
  // The steps build on each other: promotions give the net amounts, these choose the coupon, and
  // what is left decides the freight. Stock and limits are not checked here; `checkQuantities`
  // does that beforehand.
  const items: PricedItem[] = basket.map((line) => ({
    ...line,
    amount: new Big(line.sku.price).times(line.num),
    platform: null,
    seller: null,
    couponCut: new Big(0),
  }))
  const promotions = [...new Set(items.flatMap((i) => i.promotions))]
  for (const promotion of promotions) {
    // The whole basket is searched, so a platform promotion can count lines of several sellers
    // towards one tier.
    const members = items.filter((i) => i.promotions.includes(promotion))
    const cuts = promotionCuts(promotion, members)
    members.forEach((item, k) => {
      const cut = cuts[k] ?? new Big(0)
      // A promotion that takes nothing off leaves the item's slot null, so the entry does not name
      // it.
      if (cut.eq(0)) return
      if (promotion.type === 0) item.platform = { promotion, cut }
      else {
        // two promotions never take more than the line is worth
        const room = item.amount.minus(item.platform?.cut ?? 0)
        item.seller = { promotion, cut: cut.gt(room) ? room : cut }
      }
    })
  }
  const sellerIds = [...new Set(items.map((i) => i.product.sellerInfoId))]
  const groups: PricedGroup[] = sellerIds.map((sellerId) => {
    const own = items.filter((i) => i.product.sellerInfoId === sellerId)
    const nets = own.map((i) => i.amount.minus(promotionCut(i)))
    const net = sum(nets)
    // Seller 0, the platform itself, gets no coupon.
    const coupon = sellerId === 0 ? null : bestSellerCoupon(ctx, sellerId, net)
    if (coupon)
      shares(coupon.amount, nets).forEach((cut, k) => ((own[k] as PricedItem).couponCut = cut))
    const paid = coupon ? net.minus(coupon.amount) : net
    // Judged on what is paid, not on the list price: goods of 2050 with a coupon of 60 come to
    // 1990 and cost freight. A seller without an entry in the table pays 10.
    const freight = paid.gte(FREE_FREIGHT_FROM) ? new Big(0) : new Big(FREIGHT[sellerId] ?? 10)
    return { sellerId, items: own, coupon, freight }
  })
  const entries = items.map((item): ProductSettlementPriceDTO => {
    // Always found, because the groups were built from the sellers of these same items.
    const group = groups.find((g) => g.sellerId === item.product.sellerInfoId) as PricedGroup
    const discount = promotionCut(item).plus(item.couponCut)
    const full = item.amount.minus(discount)
    // `unitPrice` is rounded for display: 100 for 3 pieces gives 33.33, so multiplying it back
    // does not give `fullSumPrice`. The coupon is named only on the first item of its seller, with
    // the whole amount, although its cut is spread over the seller's items.
    return {
      sellerId: group.sellerId,
      sellerFreight: group.freight.toNumber(),
      productId: item.product.id,
      productSkuId: item.sku.id,
      num: item.num,
      price: item.sku.price,
      unitPrice: full.div(item.num).round(2, Big.roundHalfUp).toNumber(),
      discountPrice: discount.toNumber(),
      fullSumPrice: full.toNumber(),
      ...(item.platform
        ? {
            platformActivityId: item.platform.promotion.id,
            platformActivityTitle: item.platform.promotion.title,
            platformActivityFullPrice: item.platform.cut.toNumber(),
          }
        : {}),
      ...(item.seller
        ? {
            sellerActivityId: item.seller.promotion.id,
            sellerActivityTitle: item.seller.promotion.title,
            sellerActivityFullPrice: item.seller.cut.toNumber(),
          }
        : {}),
      ...(group.coupon && group.items[0] === item
        ? { coupon: { id: group.coupon.holding.id, totalMoney: group.coupon.amount.toNumber() } }
        : {}),
    }
  })
  // `sumDiscountPrice` is the total taken off, not the sum to pay, and freight stands apart from
  // both sums. The member ratio is only passed on; no amount here is reduced by it.
  return {
    groups,
    entries,
    sumOldPrice: sum(items.map((i) => i.amount)).toNumber(),
    sumDiscountPrice: sum(items.map((i) => promotionCut(i).plus(i.couponCut))).toNumber(),
    memberDiscountRatio: memberDiscountRatio(ctx.user.level),
    freight: sum(groups.map((g) => g.freight)).toNumber(),
  }
}

/**
 * The array is new but the lines are those of the state: changing a line changes the cart, while
 * adding to this array does not.
 */
const mine = (ctx: UserContext) => ctx.state.carts.filter((l) => l.userId === ctx.user.id)

function cartLineOf(ctx: UserContext, skuId: number): CartLine {
  const line = mine(ctx).find((l) => l.skuId === skuId)
  if (!line) throw notFound('购物车中没有该商品')
  return line
}

/**
 * `number` means pieces to add for `addGoodsByCat` and the new total for `updateGoodsCartList`.
 */
interface SkuChange {
  sku: Sku
  number: number
}

/** The SKU list of an add or update, each SKU once. */
function readSkuList(product: Product, value: unknown): SkuChange[] {
  const changes: SkuChange[] = []
  for (const raw of listOf(value, '商品规格', 50)) {
    const entry = record(raw, '商品规格')
    const sku = skuOf(product, id(entry.productSkuId, '商品规格'))
    // Refused because each entry is checked against the stock by itself, so two entries of one SKU
    // could together exceed it.
    if (changes.some((c) => c.sku === sku)) throw badInput('商品规格重复')
    changes.push({ sku, number: countOf(entry.number) })
  }
  return changes
}

/**
 * The promotions found are thrown away; the calls are there to refuse a promotion of the wrong
 * kind or one the product is not in. 0 means no activity.
 */
function readActivities(ctx: RequestContext, product: Product, form: Record<string, unknown>) {
  const platformActivityId = optionalId(form.platformActivityId, '平台活动')
  const sellerActivityId = optionalId(form.sellerActivityId, '店铺活动')
  if (platformActivityId) promotionOf(ctx, product, platformActivityId, 0)
  if (sellerActivityId) promotionOf(ctx, product, sellerActivityId, 1)
  return { platformActivityId, sellerActivityId }
}

const stockShort = (product: Product, sku: Sku) =>
  fail(Code.FAILED, `${product.name}库存不足，最多可购买${sku.stock}件`)

/** The SKU id list of a tick or a deletion, every id in the user's cart. */
function cartSkuIds(ctx: UserContext, value: unknown): number[] {
  const ids = idList(value, '商品规格', 500)
  // One id that is not in the cart refuses the whole list before anything is changed.
  for (const skuId of ids) cartLineOf(ctx, skuId)
  return ids
}

export const cartHandlers: HandlerMap = {
  getGoodsCartList: signedIn((ctx) => {
    const filter =
      ctx.params === undefined || ctx.params === null ? {} : record(ctx.params, '筛选条件')
    const productIds = idList(filter.productIdList, '商品')
    const skuIds = idList(filter.productSkuIdList, '商品规格')
    // An empty list means no filter; when both lists are given, a line must match both.
    const lines = mine(ctx).filter(
      (l) =>
        (productIds.length === 0 || productIds.includes(l.productId)) &&
        (skuIds.length === 0 || skuIds.includes(l.skuId)),
    )
    return paged(ctx, cartSellers(ctx.origin, ctx.state, lines, ctx.clock.now()))
  }),

  addGoodsByCat: signedIn((ctx) => {
    const form = record(ctx.body, '购物车信息')
    const product = productOnSale(ctx, id(form.productId, '商品编号'))
    const changes = readSkuList(product, form.productSkuList)
    const activities = readActivities(ctx, product, form)
    const lines = mine(ctx)
    // Only SKUs not yet in the cart use up room: with 999 lines, adding one held SKU and one new
    // one still fits the limit of 1000.
    const fresh = changes.filter((c) => !lines.some((l) => l.skuId === c.sku.id))
    if (lines.length + fresh.length > MAX_CART_LINES)
      throw fail(Code.FAILED, '购物车商品已达上限，请先结算或删除部分商品')
    // A separate pass before the writes, so one SKU short of stock leaves the cart untouched.
    // Pieces already held count: with a stock of 10 and 8 held, adding 3 is refused.
    for (const c of changes) {
      const held = lines.find((l) => l.skuId === c.sku.id)?.number ?? 0
      if (held + c.number > c.sku.stock) throw stockShort(product, c.sku)
    }
    const now = ctx.clock.now()
    for (const c of changes) {
      const held = lines.find((l) => l.skuId === c.sku.id)
      // Adding to a held line raises its count, ticks it and replaces its activities, but keeps
      // its `addedTime`.
      if (held) Object.assign(held, { number: held.number + c.number, checked: 1, ...activities })
      else
        ctx.state.carts.push({
          userId: ctx.user.id,
          productId: product.id,
          skuId: c.sku.id,
          number: c.number,
          checked: 1,
          ...activities,
          addedTime: now,
        })
    }
    return ok(true, '加入购物车成功')
  }),

  updateGoodsCartList: signedIn((ctx) => {
    const form = record(ctx.params, '购物车信息')
    // Does not ask for the product to be on sale, so lines of a withdrawn product can still be
    // changed.
    const product = ctx.state.products.find((p) => p.id === id(form.productId, '商品编号'))
    if (!product) throw notFound('商品不存在')
    const changes = readSkuList(product, form.productSkuList)
    const activities = readActivities(ctx, product, form)
    // Resolves each cart line first, so a SKU missing from the cart stops the update before any
    // line is written.
    const targets = changes.map((c) => ({ ...c, line: cartLineOf(ctx, c.sku.id) }))
    // a smaller count is always taken, so a cart above a shrunken stock can come down
    for (const t of targets)
      if (t.number > t.line.number && t.number > t.sku.stock) throw stockShort(product, t.sku)
    // The count is replaced, not added to. Activities left out of the form become 0, which clears
    // them, while the tick stays as it was.
    for (const t of targets) Object.assign(t.line, { number: t.number, ...activities })
    return ok(true)
  }),

  editGoodsCartList: signedIn((ctx) => {
    const form = record(ctx.params, '勾选信息')
    const checked = oneOf(form.checked, '勾选状态', [0, 1] as const)
    const ids = cartSkuIds(ctx, form.productSkuIdList)
    // Lines not in the list keep their tick.
    for (const line of mine(ctx)) if (ids.includes(line.skuId)) line.checked = checked
    return ok(true)
  }),

  deleteGoodsCartList: signedIn((ctx) => {
    const form = record(ctx.params, '删除信息')
    const ids = cartSkuIds(ctx, form.productSkuIdList)
    if (ids.length === 0) throw badInput('请选择要删除的商品')
    // Puts a new array in the state, so an array of carts read earlier would still hold the
    // deleted lines. Lines of other users with the same SKU stay.
    ctx.state.carts = ctx.state.carts.filter(
      (l) => !(l.userId === ctx.user.id && ids.includes(l.skuId)),
    )
    return ok(true, '删除成功')
  }),

  confirmProductPrice: signedIn((ctx) => {
    // The basket comes from the request, not from the stored cart, and confirming writes nothing.
    const basket = readPriceLines(ctx, ctx.params)
    checkQuantities(basket)
    const data = priceBasket(ctx, basket)
    return ok({
      productSettlementPriceDTOList: data.entries,
      sumOldPrice: data.sumOldPrice,
      sumDiscountPrice: data.sumDiscountPrice,
      memberDiscountRatio: data.memberDiscountRatio,
      freight: data.freight,
    })
  }),
}
