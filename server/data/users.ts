// The demo accounts and what belongs to each: addresses, coupons, favourites, browse history,
// and the reviews buyers left on products, the first account's own among them.
import { createHash } from 'node:crypto'
import type { Random } from '../lib/random'
import type {
  Address,
  BrowseRecord,
  Evaluation,
  Favourite,
  Product,
  ShopProfile,
  User,
  UserCoupon,
} from './types'

const DAY = 86_400_000
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** Every demo account signs in with this password. */
export const DEMO_PASSWORD = 'a123456'
/** The pay password of the first demo account. */
export const DEMO_PAY_PASSWORD = '123456'

const profile = (status: 0 | 1 | 2, name: string, rejectReason = ''): ShopProfile => ({
  status,
  rejectReason,
  contactName: '林朵',
  wechatNo: '13800000001',
  name,
  provinceId: 44,
  provinceName: '广东',
  cityId: 4401,
  cityName: '广州',
  regionId: 440111,
  regionName: '白云',
  addressInfo: '三元里大道199号1楼',
  businessScope: '1,3',
  priceRange: '2',
  supplyChannel: '1',
  otherSupply: '',
  yearTurnover: '2',
  businessLicenseImage: 'shop/licence-demo.png',
  image: 'shop/photo-1.png,shop/photo-2.png',
  longitude: 113.2644,
  latitude: 23.1701,
})

export function seedUsers(now: number): User[] {
  const fresh = () => ({
    passwordDigest: md5(DEMO_PASSWORD),
    payPasswordDigest: null,
    accounts: [],
    wechatAuthorised: false,
  })
  return [
    {
      ...fresh(),
      id: 1,
      mobile: '13800000001',
      nickname: '林小朵',
      image: 'avatar/u1.png',
      level: 3,
      status: 1,
      payPasswordDigest: md5(DEMO_PAY_PASSWORD),
      createdTime: now - 300 * DAY,
      accounts: [{ type: 1, openId: 'wx-demo-openid-0001' }],
      shop: profile(1, '小朵服饰店'),
    },
    {
      ...fresh(),
      id: 2,
      mobile: '13800000002',
      nickname: '陈店长',
      image: 'avatar/u2.png',
      level: 0,
      status: 1,
      createdTime: now - 40 * DAY,
      shop: { ...profile(0, '陈记百货'), contactName: '陈明', wechatNo: 'chen-store' },
    },
    {
      ...fresh(),
      id: 3,
      mobile: '13800000003',
      nickname: '王老板',
      image: 'avatar/u3.png',
      level: 1,
      status: 1,
      createdTime: now - 90 * DAY,
      shop: {
        ...profile(2, '王氏鞋行', '营业执照照片不清晰，请重新上传'),
        contactName: '王强',
        wechatNo: 'wang-shoes',
      },
    },
    {
      ...fresh(),
      id: 4,
      mobile: '13800000004',
      nickname: '',
      image: '',
      level: 0,
      status: 1,
      createdTime: now - 2 * DAY,
      shop: null,
    },
  ]
}

export function seedAddresses(): Address[] {
  const row = (
    id: number,
    userId: number,
    name: string,
    mobile: string,
    place: [string, number, string, number, string, number],
    detail: string,
    defaultOrNot: boolean,
  ): Address => ({
    id,
    userId,
    name,
    mobile,
    province: place[0],
    provinceId: place[1],
    city: place[2],
    cityId: place[3],
    area: place[4],
    areaId: place[5],
    country: '中国',
    detail,
    zip: 510000,
    defaultOrNot,
  })
  return [
    row(
      1,
      1,
      '林小朵',
      '13800000001',
      ['广东', 44, '广州', 4401, '白云', 440111],
      '三元里大道199号1楼',
      true,
    ),
    row(
      2,
      1,
      '林朵',
      '13900000011',
      ['广东', 44, '深圳', 4403, '南山', 440305],
      '科技园南区8栋302',
      false,
    ),
    row(
      3,
      1,
      '小朵仓库',
      '13700000012',
      ['浙江', 33, '金华', 3307, '义乌', 330782],
      '国际商贸城二区12街',
      false,
    ),
    row(
      4,
      2,
      '陈明',
      '13800000002',
      ['湖南', 43, '长沙', 4301, '岳麓', 430104],
      '麓谷大道66号',
      true,
    ),
  ]
}

/** Coupons of both kinds in every state: valid and unused, used, and expired. */
export function seedUserCoupons(now: number): UserCoupon[] {
  const rows: [couponId: number, useStatus: 0 | 1][] = [
    [1, 0],
    [2, 0],
    [5, 0],
    [6, 1],
    [3, 1],
    [4, 0],
    [8, 0],
  ]
  return rows.map(([couponId, useStatus], i) => ({
    id: i + 1,
    userId: 1,
    couponId,
    receivedTime: now - (10 - i) * DAY,
    useStatus,
  }))
}

export function seedFavourites(now: number): Favourite[] {
  const products = [3, 8, 15, 22, 40, 61]
  return [
    ...products.map((favoriteId, i) => ({
      userId: 1,
      type: 1 as const,
      favoriteId,
      time: now - i * DAY,
    })),
    { userId: 1, type: 3, favoriteId: 1, time: now - DAY },
    { userId: 1, type: 3, favoriteId: 3, time: now - 3 * DAY },
    { userId: 1, type: 3, favoriteId: 5, time: now - 6 * DAY },
  ]
}

export function seedHistory(now: number): BrowseRecord[] {
  return [5, 12, 19, 26, 33, 44, 58, 70].map((productId, i) => ({
    userId: 1,
    productId,
    time: now - (i + 1) * 5 * 3_600_000,
  }))
}

const reviewers: [number, string][] = [
  [101, '小芳'],
  [102, '批发老张'],
  [103, '阿杰'],
  [104, '丽丽的店'],
  [105, '晨曦'],
]
const reviewTexts = [
  '质量很好，和图片一样，已经第三次进货了。',
  '发货很快，包装完好，顾客反馈不错。',
  '面料舒服，做工精细，价格实惠。',
  '',
  '颜色有一点色差，整体还可以。',
  '性价比高，店家服务态度好，推荐！',
]

export function seedReviews(random: Random, now: number, products: Product[]): Evaluation[] {
  const reviews: Evaluation[] = []
  for (const product of products.filter((p) => p.status === 1 && p.id % 3 !== 2)) {
    const count = product.id % 5 === 0 ? 1 : random.int(2, 6)
    for (let i = 0; i < count; i++) {
      reviews.push(
        review(random, now, product, i, {
          id: reviews.length + 1,
          reviewer: reviewers[(product.id + i) % reviewers.length] as [number, string],
          evaluate: reviewTexts[(product.id + i) % reviewTexts.length] as string,
          pictured: i % 2 === 0,
          age: () => random.int(1, 60) * DAY,
        }),
      )
    }
  }
  return reviews
}

/** The product the home grid lists first after a reset: its reviews run over several pages. */
export const WELL_REVIEWED_PRODUCT = 41

const moreReviewers: [number, string][] = [
  ...reviewers,
  [106, '鞋服批发部'],
  [107, '王姐小店'],
  [108, '周末杂货铺'],
]
const moreReviewTexts = [
  '第二次拿货了，卖得很快。',
  '尺码标准，做工不错，顾客很满意。',
  '',
  '物流有点慢，东西没问题。',
  '和描述一致，好评。',
  '包装结实，没有破损，点赞。',
  '',
  '价格合适，适合批发，会继续合作。',
]

/**
 * Reviews enough for the review list to page: about 25, some without a text, some with a
 * picture, one with neither. They draw from a stream of their own, so the rest of the seed
 * stays as it was.
 */
export function seedMoreReviews(
  random: Random,
  now: number,
  products: Product[],
  firstId: number,
): Evaluation[] {
  const product = products.find((p) => p.id === WELL_REVIEWED_PRODUCT)
  if (!product) return []
  return Array.from({ length: 25 }, (_, i) => {
    const bare = i === 12
    const text = bare ? '' : (moreReviewTexts[i % moreReviewTexts.length] as string)
    return review(random, now, product, i, {
      id: firstId + i,
      reviewer: moreReviewers[i % moreReviewers.length] as [number, string],
      evaluate: text,
      // a review without a text has a picture, but for the one bare review
      pictured: !bare && (i % 3 === 0 || text === ''),
      age: () => random.int(1, 90) * DAY + random.int(0, 23) * 3_600_000,
    })
  })
}

const ownReviews: [productId: number, text: string][] = [
  [3, '衬衫版型很正，面料挺括，店里卖得不错。'],
  [8, '卫衣厚实，颜色和图片一致，回头客多。'],
  [15, '裤子做工细致，尺码标准，下次还拿。'],
  [22, '童裤很受家长欢迎，已经补了两次货。'],
  [40, '茶叶香气足，包装也体面，适合送礼。'],
  [61, '商务衬衫很有质感，熨烫后很挺。'],
  [12, '打底衫弹性好，价格实惠，走量款。'],
  [33, '旅行箱轮子顺滑，拉杆结实，没有磕碰。'],
  [50, '批发价合适，发货及时，包装完好。'],
  [70, '儿童卫衣颜色鲜亮，洗后不掉色。'],
]

/**
 * The first account's own evaluations, enough for its list to run over a second page: newest
 * first in table order, every other one with a picture. No random draws, so the rest of the
 * seed stays as it was.
 */
export function seedOwnReviews(
  now: number,
  products: Product[],
  user: User | undefined,
  firstId: number,
): Evaluation[] {
  if (!user) return []
  const rows: Evaluation[] = []
  ownReviews.forEach(([productId, evaluate], i) => {
    const product = products.find((p) => p.id === productId)
    if (!product) return
    const sku = product.skus[0]
    rows.push({
      id: firstId + rows.length,
      userId: user.id,
      nickname: user.nickname,
      userImage: user.image,
      productId,
      sellerId: product.sellerInfoId,
      orderNo: '',
      skuDesc: sku ? sku.attrs.map((a) => a.valueName).join(',') : '',
      evaluate,
      image: i % 2 === 0 ? `review/own${productId}.png` : '',
      valueGoods: 5 - (i % 2),
      logisticsRate: 5,
      serviceRate: 4 + (i % 2),
      createdTime: now - (2 + 6 * i) * DAY,
    })
  })
  return rows
}

/** The `i`-th review of a product; its scores are drawn before its age, always in that order. */
function review(
  random: Random,
  now: number,
  product: Product,
  i: number,
  given: {
    id: number
    reviewer: [number, string]
    evaluate: string
    pictured: boolean
    age: () => number
  },
): Evaluation {
  const [userId, nickname] = given.reviewer
  const sku = product.skus[i % product.skus.length]
  return {
    id: given.id,
    userId,
    nickname,
    userImage: `avatar/u${userId}.png`,
    productId: product.id,
    sellerId: product.sellerInfoId,
    orderNo: '',
    skuDesc: sku ? sku.attrs.map((a) => a.valueName).join(' ') : '',
    evaluate: given.evaluate,
    image: given.pictured ? `review/r${product.id}-${i + 1}.png` : '',
    valueGoods: random.int(3, 5),
    logisticsRate: random.int(3, 5),
    serviceRate: random.int(4, 5),
    createdTime: now - given.age(),
  }
}
