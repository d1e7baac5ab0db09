// Flash-sale sessions, group-buy campaigns, the bargain campaign with its running bargains,
// and the coupons on offer. Every time is relative to the server clock at seeding.
import type { Bargain, Campaign, CouponTemplate, Product } from './types'

/**
 * Turns the clock value and the product list into campaigns, running bargains and coupon
 * templates. The campaign builder keeps products with status 1 and deals them out by position:
 * sessions take positions 0 to 29, group buys 30 to 41 and the bargain campaign 50 to 57. The
 * bargains are then read from the finished type 3 campaign, so campaigns have to be built first.
 * Coupons depend on the clock alone.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the hour in the time zone of the running process, so the same start can carry another
 * title on another machine.
 */
const sessionTitle = (start: number) => {
  const date = new Date(start)
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/**
 * Rounds to one decimal: 39.9 at rate 0.6 is 23.94, times ten 239.4, rounded 239, giving 23.9.
 */
const campaignPrice = (product: Product, rate: number) => Math.round(product.price * rate * 10) / 10

export function seedCampaigns(now: number, products: Product[]): Campaign[] {
  const onSale = products.filter((p) => p.status === 1)
  // Cutting down to the full hour keeps the second session open at seeding: at 10:25 it runs from
  // 09:00 to 11:00, and the next one starts at 11:00.
  const hour = Math.floor(now / HOUR) * HOUR
  // A range past the end gives fewer items, or none, without an error.
  const pick = (from: number, count: number) => onSale.slice(from, from + count)
  // Sessions of two hours: one over, the running one, three to come.
  const sessions: Campaign[] = [-4, -1, 1, 3, 5].map((startHours, i) => {
    const startTime = hour + startHours * HOUR
    return {
      id: 101 + i,
      type: 1,
      title: sessionTitle(startTime),
      startTime,
      endTime: startTime + 2 * HOUR,
      imageUrl: `campaign/spike-${101 + i}_750x280.png`,
      items: pick(i * 6, 6).map((p) => ({
        productId: p.id,
        campaignProductPrice: campaignPrice(p, 0.6),
      })),
    }
  })
  const groupBuys: Campaign[] = [0, 1, 2].map((i) => ({
    id: 201 + i,
    type: 2,
    title: ['三人团', '工厂直供团', '新店开业团'][i] as string,
    startTime: now - (i + 1) * DAY,
    endTime: now + (i + 2) * DAY,
    imageUrl: `campaign/group-${201 + i}_750x280.png`,
    items: pick(30 + i * 4, 4).map((p) => ({
      productId: p.id,
      campaignProductPrice: campaignPrice(p, 0.75),
    })),
  }))
  // Rate 1 keeps the product's own price, which the bargains below take as their start price.
  const bargain: Campaign = {
    id: 301,
    type: 3,
    title: '砍价免费拿',
    startTime: now - 2 * DAY,
    endTime: now + 10 * DAY,
    imageUrl: 'campaign/bargain-banner_750x300.png',
    items: pick(50, 8).map((p) => ({ productId: p.id, campaignProductPrice: campaignPrice(p, 1) })),
  }
  return [...sessions, ...groupBuys, bargain]
}

export function seedBargains(now: number, campaigns: Campaign[], products: Product[]): Bargain[] {
  // The cast hides a missing type 3 campaign; the next line would then throw.
  const campaign = campaigns.find((c) => c.type === 3) as Campaign
  const [first, second] = campaign.items
  // Takes the product's first SKU, or 0 when the product or its SKU is not found.
  const sku = (productId: number) => products.find((p) => p.id === productId)?.skus[0]?.id ?? 0
  if (!first || !second) return []
  return [
    {
      id: 1,
      userId: 1,
      productId: first.productId,
      campaignId: campaign.id,
      skuId: sku(first.productId),
      addressId: 1,
      startPrice: first.campaignProductPrice,
      createdTime: now - 2 * HOUR,
      endTime: now + 22 * HOUR,
      helps: [
        {
          userId: 2,
          nickname: '陈店长',
          userImage: 'avatar/u2.png',
          amount: 6.5,
          time: now - HOUR,
        },
        {
          userId: 3,
          nickname: '王老板',
          userImage: 'avatar/u3.png',
          amount: 3.2,
          time: now - 30 * 60_000,
        },
      ],
    },
    {
      id: 2,
      userId: 2,
      productId: second.productId,
      campaignId: campaign.id,
      skuId: sku(second.productId),
      addressId: 4,
      startPrice: second.campaignProductPrice,
      createdTime: now - 5 * HOUR,
      endTime: now + 19 * HOUR,
      helps: [
        {
          userId: 3,
          nickname: '王老板',
          userImage: 'avatar/u3.png',
          amount: 4.8,
          time: now - 4 * HOUR,
        },
      ],
    },
  ]
}

type CouponRow = [
  code: string,
  name: string,
  type: 1 | 2,
  threshold: number,
  off: number,
  days: number,
  sellerId: number,
]

/**
 * Ids follow row order, so a row put in the middle renumbers those after it. Negative days give an
 * expired coupon: -2 ends two days before seeding.
 */
const couponRows: CouponRow[] = [
  ['LD5OFF', '平台无门槛券', 1, 0, 5, 30, 0],
  ['LD199M20', '满199减20', 2, 199, 20, 15, 0],
  ['LD500M60', '满500减60', 2, 500, 60, 20, 0],
  ['LDOLD10', '限时立减券', 1, 0, 10, -2, 0],
  ['LDS1M100', '澜朵满100减10', 2, 100, 10, 10, 1],
  ['LDS2OFF3', '步履立减3元', 1, 0, 3, 12, 2],
  ['LDS3M300', '童趣满300减30', 2, 300, 30, 25, 3],
  ['LDS1OLD', '澜朵满50减5', 2, 50, 5, -5, 1],
  ['LDS5M88', '山野满88减8', 2, 88, 8, 18, 5],
]

export function seedCoupons(now: number): CouponTemplate[] {
  return couponRows.map(
    ([couponCode, couponName, couponType, couponMoney, totalMoney, days, sellerId], i) => ({
      id: i + 1,
      couponCode,
      couponName,
      couponType,
      couponMoney,
      totalMoney,
      pastTime: now + days * DAY,
      sellerId,
    }),
  )
}
