// Wire records built from the state, in the shapes the app reads. Picture fields read raw by
// the app get whole addresses; the ones it passes through its picture URL rule stay paths.
import type {
  bigOrder,
  CampaignProductDTO,
  CartAnswerSeller,
  coupon,
  DistributionProductDTO,
  FriendPayDetail,
  ImConversation,
  ImMessage,
  LogisticsParcel,
  RefundRecord,
  subOrder,
  WalletDTO,
  WalletLogDTO,
  goodsDetail as GoodsDetail,
  IndexConfigDTO,
  MyBargainDTO,
  ProductDefaultDTO,
  ProductDTO,
  ProductEvaluationDTO,
  SellerInfoDTO,
  SubjectVO,
  userAddress,
  userInfo,
  ActivityLogicDTO,
} from '../src/api/types'
import type { Seed } from './data'
import type {
  Address,
  BankCard,
  Bargain,
  Campaign,
  CampaignItem,
  CapitalMovement,
  CartLine,
  ChatMessage,
  Conversation,
  CouponTemplate,
  Evaluation,
  HomeBlock,
  Order,
  Parcel,
  Product,
  Promotion,
  Refund,
  Seller,
  ShopProfile,
  Subject,
  SubOrder,
  User,
  UserCoupon,
  Wallet,
  WalletLog,
} from './data/types'
import { RUNNING_REFUND } from './data/orders'

/** Where pictures and links point: the server's own address and its picture store. */
export interface Origin {
  /** e.g. "http://127.0.0.1:8080", no trailing slash */
  base: string
}

/**
 * Stands in wherever a seller id matches no seller record: sellerNameOf and goodsDetail use it as
 * the shop name, subOrderRecord also as the company name.
 */
export const PLATFORM_SELLER_NAME = 'Lindora自营'

export function picture(origin: Origin, path: string): string {
  // An empty path stays empty, so the app can tell that there is no picture instead of loading the
  // bare /img/ address. An http(s) address passes unchanged, in upper or lower case.
  if (!path || /^https?:\/\//i.test(path)) return path
  return `${origin.base}/img/${path.replace(/^\/+/, '')}`
}

/** A picture address the app may be handed: a store path, or an http(s) address. */
export const isPictureAddress = (text: string) =>
  /^(https?:\/\/[^\s"'<>]{1,490}|[\w.-]+(\/[\w.-]+){0,8})$/.test(text)

/**
 * Handles several pictures kept in one comma-joined string: "a.png,b.png" is split, both parts go
 * through picture, and the result is joined again in the same order. A comma therefore can't be
 * part of a stored path.
 */
const pictureList = (origin: Origin, joined: string) =>
  joined
    ? joined
        .split(',')
        .map((p) => picture(origin, p))
        .join(',')
    : ''

/**
 * The list row of a product. programmeGoods spreads this record, so a field added here also
 * appears in the distribution list.
 */
export function productDTO(origin: Origin, p: Product): ProductDTO {
  return {
    id: p.id,
    name: p.name,
    mainImage: picture(origin, p.mainImage),
    price: p.price,
    tagPrice: p.tagPrice,
    salesVolume: p.salesVolume,
    unit: p.unit,
    sellerInfoId: p.sellerInfoId,
  }
}

/**
 * The shorter product row, without tagPrice and salesVolume, which goodsDetail uses for
 * recommendations and homeBlocks for its product lists.
 */
export function productDefaultDTO(origin: Origin, p: Product): ProductDefaultDTO {
  return {
    id: p.id,
    name: p.name,
    mainImage: picture(origin, p.mainImage),
    price: p.price,
    unit: p.unit,
    sellerInfoId: p.sellerInfoId,
  }
}

/**
 * Copies the tier objects one level deep, so setting a field on a tier of the answer leaves the
 * stored promotion as it was.
 */
export function activityLogic(promotion: Promotion): ActivityLogicDTO {
  const logic = {
    id: promotion.id,
    type: promotion.type,
    title: promotion.title,
    status: promotion.status,
    activityConditionDTOList: promotion.tiers.map((t) => ({ ...t })),
  }
  return logic
}

/**
 * Joins a product with its shop, brand and promotions. The main image, shop logo and brand logo
 * become whole addresses, while banner, detail and colour images keep their stored form. The
 * property map and the SKU attributes travel as JSON strings. An unknown brand becomes id 0 with
 * an empty name, and promotion ids without a record are dropped.
 */
export function goodsDetail(
  origin: Origin,
  seed: Pick<Seed, 'sellers' | 'brands' | 'promotions' | 'products'>,
  p: Product,
): GoodsDetail {
  const seller = seed.sellers.find((s) => s.id === p.sellerInfoId)
  const brand = seed.brands.find((b) => b.id === p.brandId)
  // Candidates for the shop's recommendations: other products with the same seller id and status
  // 1. The answer takes the first six in catalogue order, so the order of seed.products decides
  // which ones appear.
  const sameShop = seed.products.filter(
    (o) => o.id !== p.id && o.status === 1 && o.sellerInfoId === p.sellerInfoId,
  )
  return {
    id: p.id,
    name: p.name,
    status: p.status,
    mainImage: picture(origin, p.mainImage),
    productBannerImageList: p.bannerImages.map((imageUrl) => ({ imageUrl })),
    productDetailImageList: p.detailImages.map((imageUrl) => ({ imageUrl })),
    productColorImageList: p.colorImages.map((c) => ({ ...c })),
    property: JSON.stringify(p.property),
    description: p.description,
    unit: p.unit,
    price: p.price,
    tagPrice: p.tagPrice,
    quantityMin: p.quantityMin,
    sellerQuantityMin: p.sellerQuantityMin,
    quantityMinRule: p.quantityMinRule,
    limitCount: p.limitCount,
    salesVolume: p.salesVolume,
    writeOff: p.writeOff,
    categoryId: p.categoryId,
    sellerInfoId: p.sellerInfoId,
    sellerName: seller ? seller.nickName : PLATFORM_SELLER_NAME,
    sellerLogoImage: picture(origin, seller ? seller.logoImage : 'seller/platform-logo.png'),
    sellerAddressDetail: seller ? seller.companyAddress : '',
    productBrandDTO: brand
      ? { id: brand.id, name: brand.name, brandLogo: picture(origin, brand.brandLogo) }
      : { id: 0, name: '' },
    productRecommendListDTOList: [
      {
        recommendName: '店铺推荐',
        productDefaultDTOList: sameShop.slice(0, 6).map((o) => productDefaultDTO(origin, o)),
      },
    ],
    productSkuDTOList: p.skus.map((s) => ({
      id: s.id,
      productId: p.id,
      price: s.price,
      tagPrice: s.tagPrice,
      stock: s.stock,
      defaultOrNot: s.defaultOrNot,
      attrArray: JSON.stringify(s.attrs),
    })),
    activityLogicDTOList: p.promotionIds
      .map((pid) => seed.promotions.find((x) => x.id === pid))
      .filter((x): x is Promotion => !!x)
      .map(activityLogic),
  }
}

/**
 * The position is spread in last, so latitude and longitude are missing keys, not nulls, for a
 * shop without a map position.
 */
export function sellerInfo(origin: Origin, s: Seller): SellerInfoDTO {
  return {
    id: s.id,
    nickName: s.nickName,
    companyName: s.companyName,
    companyAddress: s.companyAddress,
    logoImage: picture(origin, s.logoImage),
    bannerImage: picture(origin, s.bannerImage),
    mobile: s.mobile,
    createdTime: s.createdTime,
    ...position(s),
  }
}

/** A shop's map position; left out while the shop has none. */
export function position(s: Seller): { latitude?: number; longitude?: number } {
  // Both coordinates must be set, as half a position can't be drawn. The comparison is with null
  // and not by truthiness, so a latitude or longitude of 0 is kept.
  return s.latitude === null || s.longitude === null
    ? {}
    : { latitude: s.latitude, longitude: s.longitude }
}

/**
 * Combines the product with its entry in the campaign: price is the product's normal price,
 * campaignProductPrice comes from the entry. The stock is summed over the SKUs, so SKUs holding 3,
 * 0 and 5 give 8.
 */
export function campaignProduct(
  origin: Origin,
  c: Campaign,
  item: CampaignItem,
  p: Product,
): CampaignProductDTO {
  return {
    id: p.id,
    campaignId: c.id,
    name: p.name,
    mainImage: picture(origin, p.mainImage),
    price: p.price,
    campaignProductPrice: item.campaignProductPrice,
    unit: p.unit,
    sellerInfoId: p.sellerInfoId,
    stock: p.skus.reduce((sum, s) => sum + s.stock, 0),
  }
}

/**
 * Converts an amount to whole hundredths. Rounding is needed because 1.1 * 100 is
 * 110.00000000000001 in floating point; it becomes 110.
 */
const cents = (n: number) => Math.round(n * 100)

/**
 * Adds the help amounts as whole hundredths and divides once at the end. Helps of 0.1 and 0.2
 * become 10 + 20 = 30 and give 0.3, where a plain sum would give 0.30000000000000004. Without
 * helps the result is 0.
 */
export function bargainTotal(b: Bargain): number {
  return b.helps.reduce((sum, h) => sum + cents(h.amount), 0) / 100
}

/**
 * Two ids travel together here: bargainId is the bargain's own, id is the product's. The start
 * price goes out as campaignProductPrice, and the amount cut so far comes from bargainTotal. A
 * missing product or starter leaves its texts empty, and a starter without a picture gets the
 * default avatar.
 */
export function myBargain(
  origin: Origin,
  b: Bargain,
  p: Product | undefined,
  starter: User | undefined,
): MyBargainDTO {
  return {
    bargainId: b.id,
    id: b.productId,
    campaignId: b.campaignId,
    skuId: b.skuId,
    name: p ? p.name : '',
    mainImage: p ? picture(origin, p.mainImage) : '',
    campaignProductPrice: b.startPrice,
    bargainTotal: bargainTotal(b),
    bargainEndTime: b.endTime,
    userImage: starter ? picture(origin, starter.image || 'avatar/default.png') : '',
    nickname: starter ? starter.nickname || starter.mobile : '',
  }
}

/**
 * The coupon as a shop offers it. cartSellers lists it as it is; userCoupon builds on it and
 * replaces the id.
 */
export function couponOffer(c: CouponTemplate): coupon {
  return {
    id: c.id,
    couponCode: c.couponCode,
    couponName: c.couponName,
    couponType: c.couponType,
    couponMoney: c.couponMoney,
    totalMoney: c.totalMoney,
    pastTime: c.pastTime,
    sellerId: c.sellerId,
  }
}

/** A coupon the user holds: `id` is the holding's id, `couponId` the coupon's. */
export function userCoupon(now: number, held: UserCoupon, c: CouponTemplate): coupon {
  // The spread has to come first, because the holding's id must overwrite the coupon's. Holding 5
  // of coupon 9 gives id 5 and couponId 9. A coupon whose pastTime equals now already counts as
  // past and gets status 1, which agrees with the cart's filter.
  const row = {
    ...couponOffer(c),
    id: held.id,
    couponId: c.id,
    status: c.pastTime <= now ? 1 : 0,
    useStatus: held.useStatus,
  }
  return row
}

/**
 * The licence is a single picture, but image holds a comma-joined list and so goes through
 * pictureList. Fields not named here pass straight from the stored profile to the app.
 */
export function shopInfo(origin: Origin, shop: ShopProfile) {
  return {
    ...shop,
    businessLicenseImage: picture(origin, shop.businessLicenseImage),
    image: pictureList(origin, shop.image),
  }
}

/**
 * Says whether a payment password is set without copying its digest. The token key exists only
 * when the caller passes a token, so a plain profile answer has no such key.
 */
export function userRecord(origin: Origin, u: User, token?: string): userInfo {
  return {
    id: u.id,
    mobile: u.mobile,
    nickname: u.nickname,
    image: picture(origin, u.image),
    level: u.level,
    status: u.status,
    payPasswordSetOrNot: u.payPasswordDigest !== null,
    createdTime: u.createdTime,
    userShopInfo: u.shop ? shopInfo(origin, u.shop) : null,
    ...(token === undefined ? {} : { token }),
  }
}

/**
 * Sends the stored address without its owner's id. The rest is taken as a whole, so a field added
 * to Address reaches the app unless it is removed here too.
 */
export function addressRecord(a: Address): userAddress {
  const { userId, ...rest } = a
  // Has no effect at run time; it uses the name, which exists just to keep it out of rest, so that
  // it doesn't count as an unused variable.
  void userId
  return rest
}

/**
 * Copies named fields only, so a new field on the stored evaluation stays on the server until it
 * is added here. Here image is one path, not a joined list.
 */
export function review(origin: Origin, e: Evaluation): ProductEvaluationDTO {
  const row = {
    id: e.id,
    userImage: picture(origin, e.userImage),
    nickname: e.nickname,
    evaluate: e.evaluate,
    image: picture(origin, e.image),
    skuDesc: e.skuDesc,
    valueGoods: e.valueGoods,
    createdTime: e.createdTime,
  }
  return row
}

/**
 * Resolves the product ids of the home page items into product rows, keeping the order of the ids
 * and dropping those without a product. A redirectUrl that starts with "/" gets the server's
 * address in front; other values stay as stored. The imageUrl is also passed on as stored. An item
 * without its own typeGroup takes the block's.
 */
export function homeBlocks(
  origin: Origin,
  blocks: HomeBlock[],
  products: Product[],
): IndexConfigDTO[] {
  // Built once per call, so the nested items look products up by id without scanning the whole
  // list again for each one.
  const byId = new Map(products.map((p) => [p.id, p]))
  return blocks.map((block) => ({
    typeGroup: block.typeGroup,
    most: block.most,
    mainImagesList: block.items.map((item) => ({
      id: item.id,
      name: item.name,
      imageUrl: item.imageUrl,
      type: item.type,
      redirectUrl: item.redirectUrl.startsWith('/')
        ? origin.base + item.redirectUrl
        : item.redirectUrl,
      redirectId: item.redirectId,
      status: item.status,
      typeGroup: item.typeGroup ?? block.typeGroup,
      param: item.param,
      productDefaultDTOList: item.productIds
        .map((pid) => byId.get(pid))
        .filter((p): p is Product => !!p)
        .map((p) => productDefaultDTO(origin, p)),
      ...(item.activityProduct ? { activityProduct: item.activityProduct } : {}),
    })),
  }))
}

/**
 * Leaves out the subject's productIds and copies its product groups one level deep, so replacing a
 * field of a group in the answer doesn't alter the stored subject.
 */
export function subjectVO(s: Subject): SubjectVO {
  const { productIds, ...rest } = s
  void productIds
  return { ...rest, productIndexVos: s.productIndexVos.map((g) => ({ ...g })) }
}

/* Cart, orders, after-sales, chat, wallet and the distribution programme. */

type Catalogue = Pick<Seed, 'products' | 'sellers' | 'brands' | 'promotions'>

/**
 * Falls back only when the seller is missing. A seller with an empty nickName keeps the empty
 * name, because ?? reacts to null and undefined.
 */
export const sellerNameOf = (seed: Pick<Seed, 'sellers'>, sellerId: number) =>
  seed.sellers.find((s) => s.id === sellerId)?.nickName ?? PLATFORM_SELLER_NAME

/** A seller's batch rule: the rule of its first product (1 either minimum, 2 both). */
function sellerBatchRule(products: readonly Product[], sellerId: number): number {
  // Picks the lowest product id, so the result doesn't depend on the order of the array. For ids
  // 14, 9 and 11 the rule of product 9 applies. A seller without products gets rule 1.
  const first = products
    .filter((p) => p.sellerInfoId === sellerId)
    .reduce<Product | undefined>((a, p) => (!a || p.id < a.id ? p : a), undefined)
  return first ? first.quantityMinRule : 1
}

/**
 * Follows the order of the product's own promotionIds and skips ids that no longer have a
 * promotion.
 */
const promotionsOf = (seed: Pick<Seed, 'promotions'>, p: Product) =>
  p.promotionIds
    .map((id) => seed.promotions.find((x) => x.id === id))
    .filter((x): x is Promotion => !!x)
    .map(activityLogic)

/**
 * A missing product or SKU gives the string "[]", so a reader can parse the value as JSON without
 * a special case.
 */
const attributeText = (p: Product | undefined, skuId: number) =>
  JSON.stringify(p?.skus.find((s) => s.id === skuId)?.attrs ?? [])

/** The cart's seller groups: newest lines first, the groups in the order of their newest line. */
export function cartSellers(
  origin: Origin,
  seed: Catalogue & Pick<Seed, 'coupons'>,
  lines: readonly CartLine[],
  now: number,
): CartAnswerSeller[] {
  // Sorts a copy, since the caller's array is readonly. Lines added at the same time are ordered
  // by SKU id, which keeps the cart from changing order between two requests.
  const sorted = [...lines].sort((a, b) => b.addedTime - a.addedTime || a.skuId - b.skuId)
  // Maps seller id to product id to lines. A Map keeps the place of a key that is set again, so
  // the first line seen fixes the position. Lines at times 30 (seller 7), 20 (seller 8) and 10
  // (seller 7) give seller 7 first, with both its lines, then seller 8.
  const groups = new Map<number, Map<number, CartLine[]>>()
  for (const line of sorted) {
    const product = seed.products.find((p) => p.id === line.productId)
    // A cart line whose product has left the catalogue is dropped here. The lookup by product id
    // further down relies on this.
    if (!product) continue
    const byProduct = groups.get(product.sellerInfoId) ?? new Map<number, CartLine[]>()
    byProduct.set(product.id, [...(byProduct.get(product.id) ?? []), line])
    groups.set(product.sellerInfoId, byProduct)
  }
  return [...groups.entries()].map(([sellerId, byProduct]) => {
    const products = [...byProduct.entries()].map(([productId, skuLines]) => {
      // The cast holds because a product id enters the groups only after it was found in the same
      // seed.products.
      const p = seed.products.find((x) => x.id === productId) as Product
      const brand = seed.brands.find((b) => b.id === p.brandId)
      return {
        id: p.id,
        name: p.name,
        mainImage: picture(origin, p.mainImage),
        nickName: sellerNameOf(seed, p.sellerInfoId),
        productBrandDTO: { id: brand?.id ?? 0, name: brand?.name ?? '' },
        sellerInfoId: p.sellerInfoId,
        status: p.status,
        stock: p.skus.reduce((sum, k) => sum + k.stock, 0),
        quantityMin: p.quantityMin,
        unit: p.unit,
        activityInfoDTOList: promotionsOf(seed, p),
        cartProductSkuDTOList: skuLines.map((line) => {
          // The SKU may be gone although its product exists. The line then stays in the cart with
          // stock 0, price 0 and the attribute text "[]".
          const sku = p.skus.find((k) => k.id === line.skuId)
          return {
            id: line.skuId,
            number: line.number,
            checked: line.checked,
            stock: sku?.stock ?? 0,
            price: sku?.price ?? 0,
            attrArray: attributeText(p, line.skuId),
            platformActivityId: line.platformActivityId,
            sellerActivityId: line.sellerActivityId,
          }
        }),
      }
    })
    // The group's seller id was read from a catalogue product, so a match exists. The coupons
    // below are those of this seller that are not yet past.
    const first = seed.products.find((p) => p.sellerInfoId === sellerId)
    return {
      sellerId,
      nikeName: sellerNameOf(seed, sellerId),
      sellerNumber: first ? first.sellerQuantityMin : 0,
      batchRule: sellerBatchRule(seed.products, sellerId),
      couponList: seed.coupons
        .filter((c) => c.sellerId === sellerId && c.pastTime > now)
        .map(couponOffer),
      cartProductDTOList: products,
    }
  })
}

type OrderSeed = Catalogue & Pick<Seed, 'refunds'>

/**
 * Refunds are matched by sub-order number. One refund in a status listed in RUNNING_REFUND is
 * enough, whatever became of the others.
 */
const runningRefund = (seed: Pick<Seed, 'refunds'>, orderNo: string) =>
  seed.refunds.some((r) => r.orderNo === orderNo && RUNNING_REFUND.includes(r.status))

/**
 * Builds one seller's part of an order. Amounts, status and pickup code come from the sub-order;
 * the address and the creation and payment times come from the parent. While processing needs a
 * running refund, refundOrNot is true for a refund in whatever status.
 */
export function subOrderRecord(
  origin: Origin,
  seed: OrderSeed,
  order: Order,
  sub: SubOrder,
): subOrder {
  const seller = seed.sellers.find((s) => s.id === sub.sellerInfoId)
  // One entry per product, in order of first appearance. Two lines for SKUs 21 and 22 of product
  // 12 give a single product entry with two SKU rows.
  const productIds = [...new Set(sub.lines.map((l) => l.productId))]
  // Names the address fields that go into the addressInfo JSON string, so other fields of the
  // order's address stay out of it.
  const { name, mobile, province, city, area, detail } = order.address
  return {
    orderNo: sub.orderNo,
    parentOrderNo: order.orderNo,
    status: sub.status,
    sellerInfoId: sub.sellerInfoId,
    companyName: seller ? seller.companyName : PLATFORM_SELLER_NAME,
    sellerName: sellerNameOf(seed, sub.sellerInfoId),
    typeEnum: 'NORMAL',
    createdTime: order.createdTime,
    payTime: order.payTime,
    productAmount: sub.productAmount,
    promotionAmount: sub.promotionAmount,
    couponAmount: sub.couponAmount,
    vipDiscountAmount: sub.vipDiscountAmount,
    logisticsAmount: sub.logisticsAmount,
    payAmount: sub.payAmount,
    processing: runningRefund(seed, sub.orderNo),
    refundOrNot: seed.refunds.some((r) => r.orderNo === sub.orderNo),
    evaluation: sub.evaluated,
    writeOff: sub.writeOff,
    pickupCode: sub.pickupCode,
    courierMobile: sub.courierMobile,
    comment: sub.comment,
    addressInfo: JSON.stringify({ name, mobile, province, city, area, detail }),
    productOrderInfoList: productIds.map((productId) => {
      // A product may have left the catalogue since the purchase. Name, brand and image are then
      // empty and the unit is 1, but quantities and amounts survive because they are read from the
      // order line.
      const p = seed.products.find((x) => x.id === productId)
      return {
        productId,
        productName: p ? p.name : '',
        brandName: seed.brands.find((b) => b.id === p?.brandId)?.name ?? '',
        mainImage: p ? picture(origin, p.mainImage) : '',
        unit: p ? p.unit : 1,
        productOrderSkuInfoList: sub.lines
          .filter((l) => l.productId === productId)
          .map((l) => ({
            skuId: l.skuId,
            quantity: l.quantity,
            refundQuantity: l.refundQuantity,
            productPrice: l.productPrice,
            payAmount: l.paidAmount,
            attribute: attributeText(p, l.skuId),
          })),
      }
    }),
  }
}

export function bigOrderRecord(origin: Origin, seed: OrderSeed, order: Order): bigOrder {
  // Built before the answer, because the whole order counts as processing as soon as one of these
  // records does. The delivery kind and pickup code are taken from the first sub-order, with
  // defaults for an order that has none.
  const subs = order.subOrders.map((sub) => subOrderRecord(origin, seed, order, sub))
  return {
    orderNo: order.orderNo,
    status: order.status,
    writeOff: order.subOrders[0]?.writeOff ?? 'EXPRESS_DELIVERY',
    processing: subs.some((s) => s.processing),
    createdTime: order.createdTime,
    payTime: order.payTime,
    payAmount: order.payAmount,
    productAmount: order.productAmount,
    couponAmount: order.couponAmount,
    vipDiscountAmount: order.vipDiscountAmount,
    logisticsAmount: order.logisticsAmount,
    promotionAmount: order.promotionAmount,
    pickupCode: order.subOrders[0]?.pickupCode ?? '',
    subOrderInfoList: subs,
  }
}

/**
 * Refund pictures are a real array, so picture is applied to the elements and not through
 * pictureList.
 */
export function refundRecord(origin: Origin, r: Refund): RefundRecord {
  return {
    refundNo: r.refundNo,
    orderNo: r.orderNo,
    status: r.status,
    typeEnum: r.typeEnum,
    reason: r.reason,
    remark: r.remark,
    receipt: r.receipt,
    imageList: r.imageList.map((path) => picture(origin, path)),
    logisticsNo: r.logisticsNo,
    rejectReason: r.rejectReason,
    refundAmount: r.refundAmount,
    logisticsAmount: r.logisticsAmount,
    createdTime: r.createdTime,
  }
}

/**
 * The steps travel as a JSON string, and a parcel without steps has null instead of "[]".
 */
export function parcelRecord(p: Parcel): LogisticsParcel {
  return {
    courierName: p.courierName,
    expressNo: p.expressNo,
    details: p.steps.length ? JSON.stringify(p.steps) : null,
  }
}

/** A mobile number with its middle hidden, for showing a buyer to a stranger. */
export const maskedMobile = (m: string) => m.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

/**
 * What a friend sees before paying for the buyer. A buyer without a nickname appears by masked
 * number, for example "13800001234" as "138****1234". The two friend fields are present only once
 * the order has a payer.
 */
export function friendPayDetail(
  origin: Origin,
  seed: Pick<Seed, 'products'>,
  order: Order,
  buyer: User | undefined,
): FriendPayDetail {
  return {
    amount: order.payAmount,
    nickname: buyer ? buyer.nickname || maskedMobile(buyer.mobile) : '',
    status: order.status,
    productList: order.subOrders.flatMap((sub) =>
      sub.lines.map((l) => {
        // Lines are not merged by product here: two SKUs of one product give two rows, each with
        // its own amount and quantity.
        const p = seed.products.find((x) => x.id === l.productId)
        return {
          productImage: p ? picture(origin, p.mainImage) : '',
          productName: p ? p.name : '',
          payAmount: l.paidAmount,
          quantity: l.quantity,
        }
      }),
    ),
    ...(order.payer
      ? {
          friendImageUrl: picture(origin, order.payer.image),
          friendNickname: order.payer.nickname,
        }
      : {}),
  }
}

/**
 * Content type 2 holds a picture path and gets a whole address; other types pass unchanged. Both
 * the conversation list and the message log use this, so they show the same content for a message.
 */
const messageContent = (origin: Origin, m: Pick<ChatMessage, 'contentType' | 'content'>) =>
  m.contentType === 2 ? picture(origin, m.content) : m.content

/**
 * The caller supplies the newest message; a conversation without one shows an empty text. An
 * unknown seller gets the platform's name and logo.
 */
export function conversationRow(
  origin: Origin,
  seed: Pick<Seed, 'sellers'>,
  c: Conversation,
  last: ChatMessage | undefined,
): ImConversation {
  const seller = seed.sellers.find((s) => s.id === c.sellerId)
  return {
    id: c.id,
    sellerId: c.sellerId,
    sellerName: sellerNameOf(seed, c.sellerId),
    sellerImage: picture(origin, seller ? seller.logoImage : 'seller/platform-logo.png'),
    message: last ? messageContent(origin, last) : '',
    updatedTime: c.updatedTime,
    count: c.unread,
  }
}

export function imMessage(
  origin: Origin,
  sellerId: number,
  m: ChatMessage,
): ImMessage & { id: number; createdTime: number } {
  return {
    id: m.id,
    sellerId,
    type: m.fromShop,
    contentType: m.contentType,
    content: messageContent(origin, m),
    createdTime: m.time,
  }
}

/**
 * A user without a wallet record gets zeros throughout, so the app receives the same shape in both
 * cases.
 */
export function walletRecord(w: Wallet | undefined): WalletDTO {
  const balance = w?.balance ?? 0
  const virtualBalance = w?.virtualBalance ?? 0
  const goodsMoneyDeposit = w?.goodsMoneyDeposit ?? 0
  const tvDeposit = w?.tvDeposit ?? 0
  // Sums whole hundredths to avoid floating-point residue: 10.1 and 0.2 become 1010 + 20 = 1030
  // and give 10.3. This local name hides the cents function above, which is why the rounding is
  // written out.
  const cents = [balance, virtualBalance, goodsMoneyDeposit, tvDeposit].reduce(
    (sum, x) => sum + Math.round(x * 100),
    0,
  )
  return { balance, goodsMoneyDeposit, total: cents / 100, tvDeposit, virtualBalance }
}

export function walletLogRow(l: WalletLog): WalletLogDTO & { id: number } {
  return {
    id: l.id,
    channel: l.channel,
    type: l.type,
    amount: l.amount,
    createdTime: l.createdTime,
  }
}

/**
 * The commission and its percentage are taken as given by the caller; nothing here checks that
 * they agree. The product code is read from the property map and is empty when the product has no
 * such property.
 */
export function programmeGoods(
  origin: Origin,
  p: Product,
  percent: number,
  commission: number,
): DistributionProductDTO {
  return {
    ...productDTO(origin, p),
    commission,
    commissionPercent: percent,
    categoryId: p.categoryId,
    productSpuCode: p.property['货号'] ?? '',
  }
}

/**
 * The answer carries just the last four digits of the card number, once behind a fixed mask and
 * once alone.
 */
export function bankCardRow(c: BankCard) {
  const tail = c.cardNo.slice(-4)
  return {
    id: c.id,
    bankName: c.bankName,
    name: c.name,
    cardNo: `**** **** **** ${tail}`,
    tailNumber: tail,
  }
}

/**
 * Status "paid" is shown as arrived, and other values as under review. A card that can't be found
 * leaves the bank name empty.
 */
export function transferRow(m: CapitalMovement, card: BankCard | undefined) {
  return {
    id: m.id,
    amount: m.amount,
    bankCardId: m.bankCardId,
    bankName: card?.bankName ?? '',
    status: m.transferStatus === 'paid' ? '已到账' : '审核中',
    createdTime: m.createdTime,
  }
}

/**
 * One row shape for both directions of money. For a commission the caller's settled flag decides
 * the status text; for a withdrawal that flag is ignored and transferStatus decides. The amount is
 * passed without a change of sign, so type (1 in, 2 out) tells the direction.
 */
export function capitalFlowRow(m: CapitalMovement, settled: boolean) {
  const income = m.kind === 'commission'
  return {
    id: m.id,
    type: income ? 1 : 2,
    title: income ? '佣金收入' : '佣金提现',
    amount: m.amount,
    orderNo: m.orderNo,
    status: income
      ? settled
        ? '已结算'
        : '待结算'
      : m.transferStatus === 'paid'
        ? '已到账'
        : '审核中',
    createdTime: m.createdTime,
  }
}
