// Orders in every state with their parcels and after-sales records, and how an order's amounts
// are put together (the seed and order creation share it). Money is exact: big.js throughout,
// only the payable amount is rounded, and every share is cut in whole cents.
import Big from 'big.js'
import { payable } from '../lib/money'
import type {
  Address,
  AddressSnapshot,
  Evaluation,
  Order,
  OrderSkuLine,
  OrderStatus,
  Parcel,
  PayMethod,
  Product,
  Refund,
  RefundStatus,
  SubOrder,
  User,
  WriteOff,
} from './types'
import { seedAddresses } from './users'

/**
 * Durations here are in milliseconds, so they add to and subtract from epoch times directly;
 * PAY_WINDOW_MS comes to 900,000.
 */
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** How long an unpaid order may be paid. */
export const PAY_WINDOW_MS = 15 * MINUTE

/** The member discount by member level 0–5. */
export function memberDiscountRatio(level: number): number {
  // The level is the index into the table: levels 0 and 1 pay in full, and level 3 gives 0.95. A
  // level outside the table reads undefined and falls back to 1, meaning no discount.
  return [1, 1, 0.98, 0.95, 0.92, 0.9][level] ?? 1
}

/** Cuts `total` into whole-cent shares by weight; the last share takes what rounding leaves. */
export function shares(total: Big, weights: readonly Big[]): Big[] {
  // The sum of the weights is the divisor below, so weights need not add up to 1 or to `total`;
  // only their proportions count.
  const whole = weights.reduce((sum, w) => sum.plus(w), new Big(0))
  if (weights.length === 0) return []
  // A zero weight sum would make the division fail, so the whole total goes to the last entry
  // instead. The shares still add up to `total`.
  if (whole.eq(0) || total.eq(0))
    return weights.map((_, i) => (i === weights.length - 1 ? total : new Big(0)))
  // Running sum of the shares already cut. It relies on map visiting the weights in order, with
  // the last one handled after all others.
  let given = new Big(0)
  return weights.map((w, i) => {
    if (i === weights.length - 1) return total.minus(given)
    // Rounding down keeps the earlier shares from exceeding the total together. Sharing 10 over
    // three equal weights gives 3.33 and 3.33, and the last gets 10 − 6.66 = 3.34, so no cent is
    // lost or created.
    const part = total.times(w).div(whole).round(2, Big.roundDown)
    given = given.plus(part)
    return part
  })
}

/**
 * Amounts leave Big only here, when a finished figure is stored on a record. Sums are done before
 * this step, because plain number addition can drift in the last binary digits.
 */
const n = (value: Big) => value.toNumber()

/**
 * Pads with leading zeros but never cuts: 7 becomes "07", while a value longer than `width` stays
 * whole.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** A time as "YYYYMMDDHHmmss", local time. */
export function stamp(time: number): string {
  const d = new Date(time)
  // getMonth counts from 0, hence the + 1. The padding keeps each part after the year two digits
  // wide, which clockText relies on.
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}

/** A time as "YYYY-MM-DD HH:mm:ss", local time. */
export function clockText(time: number): string {
  // Cuts the fixed positions of stamp's text, so a change to stamp's layout must be matched by
  // these slices.
  const s = stamp(time)
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)} ${s.slice(8, 10)}:${s.slice(10, 12)}:${s.slice(12)}`
}

export function addressSnapshot(a: Address): AddressSnapshot {
  // Copies the fields into a new object, so a later edit of the address record does not change an
  // order already placed. The address's id and owner stay out; the order keeps those itself.
  return {
    name: a.name,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    detail: a.detail,
  }
}

/**
 * Leaves out the paid and refunded figures of an order line, since composeOrder works those out.
 * Picking from OrderSkuLine keeps the shared fields in step with the stored record.
 */
export interface LineInput extends Pick<
  OrderSkuLine,
  | 'productId'
  | 'skuId'
  | 'quantity'
  | 'productPrice'
  | 'platformPromotionId'
  | 'supplierPromotionId'
> {
  /** taken off this line by promotions */
  promotion: number
}

/**
 * One group becomes one sub-order, in the order given; that place also forms the suffix of the
 * sub-order's number.
 */
export interface GroupInput {
  sellerInfoId: number
  comment: string
  writeOff: WriteOff
  lines: LineInput[]
  /** taken off the group by the seller's coupon */
  sellerCoupon: number
  /**
   * Added after all discounts, so neither coupons nor the member ratio reduce it.
   */
  freight: number
}

/**
 * Status, payment fields and amounts are absent because composeOrder sets them: every new order
 * starts as TO_PAID with no payment recorded.
 */
export interface OrderInput extends Pick<
  Order,
  | 'orderNo'
  | 'userId'
  | 'addressId'
  | 'address'
  | 'couponId'
  | 'sellerCouponIds'
  | 'campaignId'
  | 'orderSource'
  | 'createdTime'
> {
  groups: GroupInput[]
  /** the order coupon's face value; no more than what is left after promotions is taken */
  orderCoupon: number
  /**
   * A factor and not a percentage off: 0.95 takes 5% off the goods, 1 takes nothing.
   */
  memberRatio: number
}

/**
 * An unpaid order from priced groups. The payable amount is the app's own figure:
 * (goods − promotions − coupons, never below 0) × member ratio + freight, rounded half up;
 * the order coupon and the member discount are then shared out over sub-orders and lines.
 */
export function composeOrder(input: OrderInput): Order {
  const groups = input.groups.map((g) => {
    const amounts = g.lines.map((l) => new Big(l.productPrice).times(l.quantity))
    // `promotion` is an amount for the whole line, not per unit: 10 × 98 with a promotion of 20
    // leaves 960.
    const afterPromotion = amounts.map((a, i) => a.minus(g.lines[i]?.promotion ?? 0))
    // The seller's coupon stays within its own group and is weighted by what each line costs after
    // promotions. It is taken in full, with no cap here, unlike the order coupon further down.
    const sellerCoupons = shares(new Big(g.sellerCoupon), afterPromotion)
    const nets = afterPromotion.map((a, i) => a.minus(sellerCoupons[i] ?? 0))
    return { g, amounts, nets, base: nets.reduce((s, x) => s.plus(x), new Big(0)) }
  })
  const base0 = groups.reduce((s, x) => s.plus(x.base), new Big(0))
  const freight = input.groups.reduce((s, g) => s.plus(g.freight), new Big(0))
  // Capped at what the goods still cost, so a coupon of 50 on goods worth 30 takes 30 and never
  // eats into the freight.
  const orderCoupon = new Big(input.orderCoupon).gt(base0) ? base0 : new Big(input.orderCoupon)
  const base = base0.minus(orderCoupon)
  // Freight joins after the member ratio. Seed order 100001 has goods of 960 and 425 and freight
  // of 10: 1385 × 0.95 + 10 = 1325.75.
  const payAmount = payable(base.times(input.memberRatio).plus(freight))
  // Taken as the difference from the payable amount, not as base × (1 − ratio), so it also absorbs
  // the rounding and the figures still add up. With 1325.75 payable above, it is 1395 − 1325.75 =
  // 69.25.
  const vip = base.plus(freight).minus(payAmount)
  const couponShares = shares(
    orderCoupon,
    groups.map((x) => x.base),
  )
  // Weighted by what each group costs after its part of the order coupon, since the member
  // discount applies to that. In the example 69.25 splits over 960 and 425 into 48 and 21.25, so
  // the sub-orders pay 912 and 413.75, together 1325.75.
  const vipShares = shares(
    vip,
    groups.map((x, i) => x.base.minus(couponShares[i] ?? 0)),
  )
  const subOrders: SubOrder[] = groups.map(({ g, amounts, nets, base: groupBase }, i) => {
    const couponShare = couponShares[i] ?? new Big(0)
    const vipShare = vipShares[i] ?? new Big(0)
    // Coupon and member cuts are shared in one go, so each line is rounded once. The lines'
    // paidAmount then adds up to the sub-order's payAmount less freight, which is why refunds
    // handle freight separately.
    const lineCuts = shares(couponShare.plus(vipShare), nets)
    const lines: OrderSkuLine[] = g.lines.map((l, j) => ({
      productId: l.productId,
      skuId: l.skuId,
      quantity: l.quantity,
      refundQuantity: 0,
      productPrice: l.productPrice,
      paidAmount: n((nets[j] ?? new Big(0)).minus(lineCuts[j] ?? 0)),
      refundedAmount: 0,
      platformPromotionId: l.platformPromotionId,
      supplierPromotionId: l.supplierPromotionId,
    }))
    // `groupBase` is already net of promotions and the seller's coupon, so payAmount takes off
    // only the two shares. Taking off couponAmount instead would count the seller's coupon twice.
    return {
      orderNo: `${input.orderNo}-${i + 1}`,
      sellerInfoId: g.sellerInfoId,
      status: 'TO_PAID',
      comment: g.comment,
      writeOff: g.writeOff,
      pickupCode: '',
      courierMobile: '',
      lines,
      productAmount: n(amounts.reduce((s, a) => s.plus(a), new Big(0))),
      promotionAmount: n(g.lines.reduce((s, l) => s.plus(l.promotion), new Big(0))),
      couponAmount: n(couponShare.plus(g.sellerCoupon)),
      vipDiscountAmount: n(vipShare),
      logisticsAmount: g.freight,
      payAmount: n(groupBase.minus(couponShare).minus(vipShare).plus(g.freight)),
      evaluated: false,
    }
  })
  // Adds one figure over the sub-orders in Big, so the order's totals match its parts to the cent.
  const total = (pick: (s: SubOrder) => number) =>
    n(subOrders.reduce((s, x) => s.plus(pick(x)), new Big(0)))
  return {
    orderNo: input.orderNo,
    userId: input.userId,
    status: 'TO_PAID',
    addressId: input.addressId,
    address: input.address,
    couponId: input.couponId,
    sellerCouponIds: input.sellerCouponIds,
    campaignId: input.campaignId,
    orderSource: input.orderSource,
    createdTime: input.createdTime,
    payTime: null,
    payMethod: null,
    payer: null,
    productAmount: total((s) => s.productAmount),
    promotionAmount: total((s) => s.promotionAmount),
    couponAmount: total((s) => s.couponAmount),
    vipDiscountAmount: n(vip),
    logisticsAmount: n(freight),
    payAmount: n(payAmount),
    subOrders,
  }
}

/* The seed. */

type SeedLine = [
  productId: number,
  skuId: number,
  quantity: number,
  price: number,
  promotion?: number,
]

/**
 * Optional fields get their defaults in seedOrder: express delivery, no freight, empty texts and
 * not evaluated.
 */
interface SeedSub {
  seller: number
  status: OrderStatus
  lines: SeedLine[]
  freight?: number
  writeOff?: WriteOff
  comment?: string
  pickupCode?: string
  courierMobile?: string
  evaluated?: boolean
}

/**
 * `createdAgo` and `paidAgo` are ages in milliseconds counted back from the seeding time, so
 * paidAgo must be the smaller one for the payment to follow the order. The serial ends the order
 * number, and refundPlan finds orders by it.
 */
interface SeedOrder {
  serial: string
  userId: number
  status: OrderStatus
  createdAgo: number
  /** how long ago it was paid; absent when unpaid */
  paidAgo?: number
  payMethod?: PayMethod
  payer?: { nickname: string; image: string }
  subs: SeedSub[]
}

/**
 * Positions matter as well as serials: parcelFor picks the courier, the parcel number and the
 * empty trace from an order's index here. The two TO_PAID orders are 5 and 3 minutes old, inside
 * the 15-minute payment window when seeded.
 */
const seedPlan: SeedOrder[] = [
  {
    serial: '100001',
    userId: 1,
    status: 'TO_PAID',
    createdAgo: 5 * MINUTE,
    subs: [
      { seller: 1, status: 'TO_PAID', lines: [[14, 1401, 10, 98, 20]], comment: '请尽快发货' },
      { seller: 0, status: 'TO_PAID', lines: [[9, 901, 10, 45.5, 30]], freight: 10 },
    ],
  },
  {
    serial: '100002',
    userId: 1,
    status: 'SYSTEM_CANCEL',
    createdAgo: 2 * DAY,
    subs: [{ seller: 4, status: 'SYSTEM_CANCEL', lines: [[30, 3001, 8, 88.5]], freight: 18 }],
  },
  {
    serial: '100003',
    userId: 1,
    status: 'PAY_SUCCESS',
    createdAgo: DAY + 20 * MINUTE,
    paidAgo: DAY + 15 * MINUTE,
    payMethod: 'WALLET',
    subs: [
      { seller: 2, status: 'PAY_SUCCESS', lines: [[24, 2401, 6, 233]] },
      { seller: 3, status: 'PAY_SUCCESS', lines: [[21, 2101, 12, 30.9]], freight: 12 },
    ],
  },
  {
    serial: '100004',
    userId: 1,
    status: 'PAY_SUCCESS',
    createdAgo: 3 * DAY,
    paidAgo: 3 * DAY - 5 * MINUTE,
    payMethod: 'WXPAY_APP',
    subs: [
      { seller: 1, status: 'TO_RECEIVED', lines: [[18, 1801, 10, 164, 20]] },
      {
        seller: 0,
        status: 'TO_RECEIVED',
        lines: [[40, 4001, 11, 217]],
        writeOff: 'SAME_CITY_DELIVERY',
        courierMobile: '13912345678',
      },
    ],
  },
  {
    serial: '100005',
    userId: 1,
    status: 'PAY_SUCCESS',
    createdAgo: 4 * DAY,
    paidAgo: 4 * DAY - 3 * MINUTE,
    payMethod: 'ALIPAY_APP',
    subs: [
      {
        seller: 6,
        status: 'TO_RECEIVED',
        lines: [[92, 9201, 5, 96.5]],
        freight: 8,
        writeOff: 'ARRIVE_PICK',
        pickupCode: '862413',
      },
    ],
  },
  {
    serial: '100006',
    userId: 1,
    status: 'PAY_SUCCESS',
    createdAgo: 6 * DAY,
    paidAgo: 6 * DAY - 2 * MINUTE,
    payMethod: 'WXPAY_APP',
    subs: [{ seller: 5, status: 'TO_RECEIVED', lines: [[39, 3901, 4, 154.9]], freight: 20 }],
  },
  {
    serial: '100007',
    userId: 1,
    status: 'PAY_SUCCESS',
    createdAgo: 7 * DAY,
    paidAgo: 7 * DAY - 4 * MINUTE,
    payMethod: 'WXPAY_APP',
    subs: [{ seller: 2, status: 'TO_RECEIVED', lines: [[71, 7101, 6, 159]] }],
  },
  {
    serial: '100008',
    userId: 1,
    status: 'PAY_SUCCESS',
    createdAgo: 10 * DAY,
    paidAgo: 10 * DAY - 6 * MINUTE,
    payMethod: 'ALIPAY_APP',
    subs: [
      {
        seller: 4,
        status: 'RECEIVED_SUCCESS',
        lines: [
          [32, 3201, 10, 99.5],
          [32, 3202, 2, 101.5],
          [35, 3501, 8, 213.5],
        ],
      },
    ],
  },
  {
    serial: '100009',
    userId: 1,
    status: 'PAY_SUCCESS',
    createdAgo: 20 * DAY,
    paidAgo: 20 * DAY - 5 * MINUTE,
    payMethod: 'WXPAY_APP',
    subs: [
      {
        seller: 2,
        status: 'RECEIVED_SUCCESS',
        lines: [
          [27, 2701, 3, 61.9],
          [29, 2901, 8, 31.9],
        ],
        freight: 15,
        evaluated: true,
      },
    ],
  },
  {
    serial: '100010',
    userId: 1,
    status: 'PAY_SUCCESS',
    createdAgo: 15 * DAY,
    paidAgo: 15 * DAY - 5 * MINUTE,
    payMethod: 'WXPAY_APP',
    subs: [{ seller: 3, status: 'RECEIVED_SUCCESS', lines: [[20, 2001, 7, 233]] }],
  },
  {
    serial: '100011',
    userId: 1,
    status: 'CLOSE',
    createdAgo: 25 * DAY,
    paidAgo: 25 * DAY - 5 * MINUTE,
    payMethod: 'WALLET',
    subs: [{ seller: 1, status: 'CLOSE', lines: [[62, 6201, 4, 43.5]], freight: 12 }],
  },
  {
    serial: '100012',
    userId: 1,
    status: 'CUSTOMER_SERVICE_CANCEL',
    createdAgo: 30 * DAY,
    paidAgo: 30 * DAY - 5 * MINUTE,
    payMethod: 'WALLET',
    subs: [
      { seller: 5, status: 'CUSTOMER_SERVICE_CANCEL', lines: [[41, 4101, 5, 57.9]], freight: 20 },
    ],
  },
  {
    serial: '100013',
    userId: 1,
    status: 'USER_CANCEL',
    createdAgo: 8 * DAY,
    subs: [{ seller: 6, status: 'USER_CANCEL', lines: [[45, 4501, 5, 240]] }],
  },
  {
    serial: '100014',
    userId: 1,
    status: 'DELETE',
    createdAgo: 40 * DAY,
    paidAgo: 40 * DAY - 5 * MINUTE,
    payMethod: 'WXPAY_APP',
    subs: [{ seller: 4, status: 'DELETE', lines: [[84, 8401, 7, 59]], freight: 18 }],
  },
  {
    serial: '100015',
    userId: 2,
    status: 'TO_PAID',
    createdAgo: 3 * MINUTE,
    subs: [{ seller: 6, status: 'TO_PAID', lines: [[44, 4401, 10, 112.9]], freight: 8 }],
  },
  {
    serial: '100016',
    userId: 2,
    status: 'PAY_SUCCESS',
    createdAgo: 2 * DAY,
    paidAgo: 2 * DAY - 10 * MINUTE,
    payMethod: 'FRIEND',
    payer: { nickname: '阿明', image: 'avatar/wx-friend.png' },
    subs: [{ seller: 6, status: 'PAY_SUCCESS', lines: [[46, 4601, 6, 166.5]], freight: 8 }],
  },
]

/** Member levels of the demo accounts, as the users' seed gives them. */
const levelOf: Record<number, number> = { 1: 3, 2: 0, 3: 1, 4: 0 }

function seedOrder(now: number, plan: SeedOrder, addresses: Address[]): Order {
  const createdTime = now - plan.createdAgo
  // Each planned user needs a default address. The cast only quiets the type checker, and without
  // a match reading `address.id` below would throw.
  const address = addresses.find((a) => a.userId === plan.userId && a.defaultOrNot) as Address
  const order = composeOrder({
    orderNo: `LD${stamp(createdTime)}${plan.serial}`,
    userId: plan.userId,
    addressId: address.id,
    address: addressSnapshot(address),
    couponId: 0,
    sellerCouponIds: [],
    campaignId: 0,
    orderSource: 'APP',
    createdTime,
    orderCoupon: 0,
    memberRatio: memberDiscountRatio(levelOf[plan.userId] ?? 0),
    groups: plan.subs.map((s) => ({
      sellerInfoId: s.seller,
      comment: s.comment ?? '',
      writeOff: s.writeOff ?? 'EXPRESS_DELIVERY',
      sellerCoupon: 0,
      freight: s.freight ?? 0,
      lines: s.lines.map(([productId, skuId, quantity, productPrice, promotion = 0]) => ({
        productId,
        skuId,
        quantity,
        productPrice,
        promotion,
        platformPromotionId: 0,
        supplierPromotionId: 0,
      })),
    })),
  })
  // composeOrder returns an unpaid order, so the planned state is laid over it afterwards; the
  // amounts stay as composed.
  order.status = plan.status
  // Compared with undefined and not tested for truth, so an age of 0 still counts as paid just
  // now.
  if (plan.paidAgo !== undefined) {
    order.payTime = now - plan.paidAgo
    order.payMethod = plan.payMethod ?? 'WXPAY_APP'
  }
  order.payer = plan.payer ?? null
  // composeOrder keeps the order of its groups, so index `i` names the same sub-order in the plan
  // and in the result.
  order.subOrders.forEach((sub, i) => {
    const s = plan.subs[i] as SeedSub
    sub.status = s.status
    sub.pickupCode = s.pickupCode ?? ''
    sub.courierMobile = s.courierMobile ?? ''
    sub.evaluated = s.evaluated ?? false
  })
  return order
}

type SeedRefund = {
  /** the order's serial and the sub-order's place from 1 */
  at: [serial: string, sub: number]
  status: RefundStatus
  typeEnum: Refund['typeEnum']
  reason: string
  /**
   * True when the buyer reports the goods as not arrived, despite what the name may suggest.
   */
  receipt: boolean
  /** units of the sub-order's first line */
  quantity: number
  createdAgo: number
  logisticsNo?: string
  rejectReason?: string
  images?: string[]
  /** freight given back too */
  withFreight?: boolean
}

/**
 * The position sets the refund number, which counts up from 200001. Entries are applied in this
 * order, so a later refund on the same line would see the units held by an earlier one.
 */
const refundPlan: SeedRefund[] = [
  {
    at: ['100003', 2],
    status: 'APPLY_REFUND',
    typeEnum: 'REFUND',
    reason: '缺货',
    receipt: true,
    quantity: 2,
    createdAgo: 20 * HOUR,
  },
  {
    at: ['100006', 1],
    status: 'SUPPLIER_APPROVE_SUCCESS',
    typeEnum: 'REFUND_RETURN',
    reason: '有质量问题',
    receipt: false,
    quantity: 1,
    createdAgo: 2 * DAY,
    images: ['refund/r1-proof-1.png', 'refund/r1-proof-2.png'],
  },
  {
    at: ['100007', 1],
    status: 'WAREHOUSE_APPROVE_SUCCESS',
    typeEnum: 'REFUND_RETURN',
    reason: '颜色、图案、款式与商品描述不符',
    receipt: false,
    quantity: 2,
    createdAgo: 4 * DAY,
    logisticsNo: '中通快递,ZT7788990011',
    images: ['refund/r2-proof-1.png'],
  },
  {
    at: ['100008', 1],
    status: 'USE_CANCEL',
    typeEnum: 'REFUND',
    reason: '快递未收到',
    receipt: true,
    quantity: 2,
    createdAgo: 8 * DAY,
  },
  {
    at: ['100010', 1],
    status: 'SUPPLIER_APPROVE_REFUSE',
    typeEnum: 'REFUND_RETURN',
    reason: '材质、面料与商品描述不符',
    receipt: false,
    quantity: 3,
    createdAgo: 12 * DAY,
    rejectReason: '商品已影响二次销售，不予退货',
    images: ['refund/r3-proof-1.png'],
  },
  {
    at: ['100011', 1],
    status: 'FINANCE_APPROVE_SUCCESS',
    typeEnum: 'REFUND_RETURN',
    reason: '有质量问题',
    receipt: false,
    quantity: 4,
    createdAgo: 24 * DAY,
    logisticsNo: '顺丰速运,SF1402365987',
    images: ['refund/r4-proof-1.png'],
    withFreight: true,
  },
]

/** After-sales states that hold the units they name: running or finished, not dropped. */
export const HOLDING_REFUND: readonly RefundStatus[] = [
  'APPLY_REFUND',
  'SUPPLIER_APPROVE_SUCCESS',
  'WAREHOUSE_APPROVE_SUCCESS',
  'FINANCE_APPROVE_SUCCESS',
]

/** After-sales states still being worked on. */
export const RUNNING_REFUND: readonly RefundStatus[] = [
  'APPLY_REFUND',
  'SUPPLIER_APPROVE_SUCCESS',
  'WAREHOUSE_APPROVE_SUCCESS',
]

/** What `quantity` of a line's units gives back: a fair share, and the rest with the last unit. */
export function lineRefund(line: OrderSkuLine, quantity: number): number {
  // The last units take whatever is still left, so the parts add up to what was paid. A line of 3
  // units paid at 100 gives back 33.33, 33.33 and then 100 − 66.66 = 33.34. Asking for too many
  // units also ends here and returns just the remainder.
  if (line.refundQuantity + quantity >= line.quantity)
    return n(new Big(line.paidAmount).minus(line.refundedAmount))
  return n(new Big(line.paidAmount).times(quantity).div(line.quantity).round(2, Big.roundDown))
}

function seedRefund(now: number, plan: SeedRefund, orders: Order[], index: number): Refund {
  // The order number ends in the six-digit serial, so the suffix is enough to find it. The plan
  // must name an existing serial and sub-order place, as the casts check nothing at run time.
  const order = orders.find((o) => o.orderNo.endsWith(plan.at[0])) as Order
  const sub = order.subOrders[plan.at[1] - 1] as SubOrder
  const line = sub.lines[0] as OrderSkuLine
  // Must run before refundQuantity is raised below. Otherwise 2 of 3 units would count as 2 + 2
  // and lineRefund would pay out the whole line.
  const amount = lineRefund(line, plan.quantity)
  // A cancelled or refused refund keeps its amount on record but leaves the line untouched, so its
  // units can be claimed again. This changes the passed order in place.
  if (HOLDING_REFUND.includes(plan.status)) {
    line.refundQuantity += plan.quantity
    line.refundedAmount = n(new Big(line.refundedAmount).plus(amount))
  }
  // Freight goes into the refund's total but not into the line's refundedAmount, which covers
  // goods only. Order 100011 gives back 165.30 for its 4 units plus 12 freight, 177.30 in all.
  const freight = plan.withFreight ? sub.logisticsAmount : 0
  return {
    refundNo: `RF${stamp(now - plan.createdAgo)}${String(200001 + index)}`,
    orderNo: sub.orderNo,
    userId: order.userId,
    typeEnum: plan.typeEnum,
    status: plan.status,
    reason: plan.reason,
    remark: '',
    receipt: plan.receipt,
    imageList: plan.images ?? [],
    refundAmount: n(new Big(amount).plus(freight)),
    logisticsAmount: freight,
    logisticsNo: plan.logisticsNo ?? '',
    rejectReason: plan.rejectReason ?? '',
    createdTime: now - plan.createdAgo,
    lines: [{ productId: line.productId, skuId: line.skuId, quantity: plan.quantity, amount }],
  }
}

/**
 * Newest first, as Parcel.steps expects; parcelFor derives the times from the position, so
 * reordering these texts would break the sequence.
 */
const traceTexts = [
  '【{city}】您的快件已到达{city}转运中心',
  '【{city}】快件已发往目的地',
  '【广州市】快件已由卖家发出，快递员正在揽收',
  '卖家已发货',
]

function parcelFor(now: number, order: Order, sub: SubOrder, index: number): Parcel | null {
  // Sub-orders in other states have no parcel, and neither do those picked up in person or
  // delivered within the city.
  if (!['TO_RECEIVED', 'RECEIVED_SUCCESS', 'CLOSE', 'DELETE'].includes(sub.status)) return null
  if (sub.writeOff !== 'EXPRESS_DELIVERY') return null
  // Shipping is set 20 hours after payment. The four trace steps then fall at 18, 12, 6 and 0
  // hours after shipping, from first to last.
  const shipped = (order.payTime ?? now) + 20 * HOUR
  const received = sub.status !== 'TO_RECEIVED'
  const city = order.address.city || '目的地'
  // one parcel of every sort: a full trace, and one just handed over without steps yet
  const steps =
    index === 5
      ? []
      : traceTexts.map((text, i) => ({
          ftime: clockText(shipped + (traceTexts.length - 1 - i) * 6 * HOUR),
          context: text.replace(/\{city\}/g, city),
        }))
  // Signing comes 26 hours after shipping, later than the newest trace step at 18, so it goes to
  // the front. A parcel without steps stays empty even if received.
  if (received && steps.length)
    steps.unshift({
      ftime: clockText(shipped + 26 * HOUR),
      context: `【${city}】已签收，签收人：本人`,
    })
  // `index` is the order's place in the seed, not the sub-order's. Even places get one courier and
  // odd ones the other, with a matching prefix: index 3 gives ZT135000023757.
  return {
    orderNo: sub.orderNo,
    courierName: index % 2 === 0 ? '顺丰速运' : '中通快递',
    expressNo: `${index % 2 === 0 ? 'SF' : 'ZT'}13${String(5_000_000_000 + index * 7_919).slice(0, 10)}`,
    steps,
  }
}

export interface OrderSeed {
  orders: Order[]
  parcels: Parcel[]
  refunds: Refund[]
}

export function seedOrders(now: number): OrderSeed {
  const addresses = seedAddresses()
  // Orders must exist before the refunds, which look them up and change their lines. The returned
  // orders therefore already carry the held units and refunded amounts.
  const orders = seedPlan.map((plan) => seedOrder(now, plan, addresses))
  const refunds = refundPlan.map((plan, i) => seedRefund(now, plan, orders, i))
  const parcels = orders
    .flatMap((o, i) => o.subOrders.map((s) => parcelFor(now, o, s, i)))
    .filter((p): p is Parcel => p !== null)
  return { orders, parcels, refunds }
}

/**
 * Used in turn by the product's place within its sub-order, starting over when there are more
 * products than texts.
 */
const evaluationTexts = ['鞋子质量不错，码数标准，客人很喜欢。', '拖鞋很舒服，性价比高，下次还来。']

/** The reviews the buyer wrote through evaluated orders, numbered after the other reviews. */
export function seedOrderEvaluations(
  orders: Order[],
  users: User[],
  products: Product[],
  firstId: number,
): Evaluation[] {
  const rows: Evaluation[] = []
  for (const order of orders) {
    const user = users.find((u) => u.id === order.userId)
    for (const sub of order.subOrders.filter((s) => s.evaluated)) {
      // One review per product: two SKUs of the same product in a sub-order collapse into one,
      // described by the first matching line.
      const productIds = [...new Set(sub.lines.map((l) => l.productId))]
      productIds.forEach((productId, i) => {
        const line = sub.lines.find((l) => l.productId === productId) as OrderSkuLine
        const sku = products.find((p) => p.id === productId)?.skus.find((k) => k.id === line.skuId)
        // Ids run on from `firstId` across all orders because `rows` grows with each push: a
        // firstId of 50 gives 50, then 51. A missing user or SKU leaves a default picture or empty
        // text instead of failing. Only the first product of a sub-order gets an image, and the
        // goods score drops by one per product, 5 then 4.
        rows.push({
          id: firstId + rows.length,
          userId: order.userId,
          nickname: user?.nickname || '',
          userImage: user?.image || 'avatar/default.png',
          productId,
          sellerId: sub.sellerInfoId,
          orderNo: sub.orderNo,
          skuDesc: sku ? sku.attrs.map((a) => a.valueName).join(',') : '',
          evaluate: evaluationTexts[i % evaluationTexts.length] as string,
          image: i === 0 ? `review/o${order.orderNo.slice(-6)}-${i + 1}.png` : '',
          valueGoods: 5 - i,
          logisticsRate: i === 0 ? 5 : 3,
          serviceRate: i === 0 ? 4 : 3,
          createdTime: (order.payTime ?? order.createdTime) + 5 * DAY,
        })
      })
    }
  }
  return rows
}
