// Wire records built from the state, in the shapes the app reads. Picture fields read raw by
// the app get whole addresses; the ones it passes through its picture URL rule stay paths.
import type {
  CampaignProductDTO,
  coupon,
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
  Bargain,
  Campaign,
  CampaignItem,
  CouponTemplate,
  Evaluation,
  HomeBlock,
  Product,
  Promotion,
  Seller,
  ShopProfile,
  Subject,
  User,
  UserCoupon,
} from './data/types'

/** Where pictures and links point: the server's own address and its picture store. */
export interface Origin {
  /** e.g. "http://127.0.0.1:8080", no trailing slash */
  base: string
}

export const PLATFORM_SELLER_NAME = 'Lindora自营'

export function picture(origin: Origin, path: string): string {
  if (!path || /^https?:\/\//i.test(path)) return path
  return `${origin.base}/img/${path.replace(/^\/+/, '')}`
}

const pictureList = (origin: Origin, joined: string) =>
  joined
    ? joined
        .split(',')
        .map((p) => picture(origin, p))
        .join(',')
    : ''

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

export function goodsDetail(
  origin: Origin,
  seed: Pick<Seed, 'sellers' | 'brands' | 'promotions' | 'products'>,
  p: Product,
): GoodsDetail {
  const seller = seed.sellers.find((s) => s.id === p.sellerInfoId)
  const brand = seed.brands.find((b) => b.id === p.brandId)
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
  return s.latitude === null || s.longitude === null
    ? {}
    : { latitude: s.latitude, longitude: s.longitude }
}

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

const cents = (n: number) => Math.round(n * 100)

export function bargainTotal(b: Bargain): number {
  return b.helps.reduce((sum, h) => sum + cents(h.amount), 0) / 100
}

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
  const row = {
    ...couponOffer(c),
    id: held.id,
    couponId: c.id,
    status: c.pastTime <= now ? 1 : 0,
    useStatus: held.useStatus,
  }
  return row
}

export function shopInfo(origin: Origin, shop: ShopProfile) {
  return {
    ...shop,
    businessLicenseImage: picture(origin, shop.businessLicenseImage),
    image: pictureList(origin, shop.image),
  }
}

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

export function addressRecord(a: Address): userAddress {
  const { userId, ...rest } = a
  void userId
  return rest
}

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

export function homeBlocks(
  origin: Origin,
  blocks: HomeBlock[],
  products: Product[],
): IndexConfigDTO[] {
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

export function subjectVO(s: Subject): SubjectVO {
  const { productIds, ...rest } = s
  void productIds
  return { ...rest, productIndexVos: s.productIndexVos.map((g) => ({ ...g })) }
}
