/*
 * Checks the pure rules behind the confirmation page with plain inputs and no page or store. The
 * payable amount and the promotion ids are tested as tables; after them a basket of two groups is
 * turned into the full order record. The builders figures, product and basket supply valid
 * defaults, and each test overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { CartProductDTO } from '@/api/types'
import {
  createRecord,
  lastPromotionId,
  pickerMoney,
  sellerCoupon,
  totalInfo,
  totalMoney,
  type ConfirmFigures,
  type ConfirmGroup,
} from './orderRecord'

/**
 * These defaults give 97.25 without a coupon. Fields in extra win, so a row names only what
 * differs.
 */
const figures = (extra: ConfirmFigures = {}): ConfirmFigures => ({
  sumOldPrice: 100,
  sumDiscountPrice: 5,
  memberDiscountRatio: 0.95,
  freight: 7,
  ...extra,
})

describe('the payable amount', () => {
  // The half cent row is 10.01 × 0.5 = 5.005, which becomes 5.01. In the decimals row plain
  // numbers would make 0.3 − 0.1 come out as 0.19999999999999998. With the coupon of 30 the goods
  // are 20 − 5 − 30 = −15, raised to 0, so the freight of 7 remains. Missing figures count as 0,
  // the ratio included.
  it.each<[string, ConfirmFigures, { id?: number; totalMoney?: number } | undefined, number]>([
    ['a coupon of 10: (100 − 5 − 10) × 0.95 + 7', figures(), { id: 1, totalMoney: 10 }, 87.75],
    ['no coupon', figures(), undefined, 97.25],
    ['a coupon of 0', figures(), { id: 1, totalMoney: 0 }, 97.25],
    ['a coupon without an amount', figures(), { id: 1 }, 97.25],
    [
      'a half cent rounds up',
      figures({ sumOldPrice: 10.01, sumDiscountPrice: 0, memberDiscountRatio: 0.5, freight: 0 }),
      undefined,
      5.01,
    ],
    [
      'decimals stay exact',
      figures({ sumOldPrice: 0.3, sumDiscountPrice: 0.1, memberDiscountRatio: 1, freight: 0.1 }),
      undefined,
      0.3,
    ],
    [
      'a coupon above the goods leaves the freight',
      figures({ sumOldPrice: 20 }),
      { id: 1, totalMoney: 30 },
      7,
    ],
    ['no price confirmation held', {}, { id: 1, totalMoney: 10 }, 0],
    ['only freight known', { freight: 7 }, undefined, 7],
  ])('%s', (_, given, coupon, payable) => {
    expect(totalMoney(given, coupon)).toBe(payable)
  })

  // The same figures give two amounts, and the picker must get the one before the coupon.
  it('hands the coupon picker the amount without the chosen coupon', () => {
    expect(pickerMoney(figures())).toBe(97.25)
    expect(totalMoney(figures(), { id: 1, totalMoney: 10 })).toBe(87.75)
  })
})

describe('promotion ids', () => {
  // The two kinds alternate, so taking the first match or the last entry regardless of kind would
  // fail for at least one type.
  const promotions = [
    { id: 11, type: 0 as const },
    { id: 21, type: 1 as const },
    { id: 12, type: 0 as const },
    { id: 22, type: 1 as const },
  ]

  it.each([
    [0, 12],
    [1, 22],
  ] as const)('of type %s is the last of that type', (type, id) => {
    expect(lastPromotionId(promotions, type)).toBe(id)
  })

  // The last list does hold a promotion, but a seller's one, which must not pass for a platform
  // promotion.
  it.each([[undefined], [null], [[]], [[{ id: 11, type: 1 as const }]]])(
    'is 0 without a platform promotion (%j)',
    (list) => {
      expect(lastPromotionId(list, 0)).toBe(0)
    },
  )
})

const product = (fields: Partial<CartProductDTO> & Pick<CartProductDTO, 'id'>): CartProductDTO => ({
  sellerInfoId: 5,
  cartProductSkuDTOList: [],
  ...fields,
})

/**
 * The first group has two platform promotions, of which the last, 3, must win over 1, and one
 * seller promotion, 2. Seller 0 in the second group marks goods the platform sells itself, which
 * sets own to true.
 */
const basket = (): ConfirmGroup[] => [
  {
    sellerId: 5,
    sellerName: '一号店',
    campaignId: 9,
    leaveMsg: '周末送',
    cartProductDTOList: [
      product({
        id: 101,
        activityLogicDTOList: [
          { id: 1, type: 0 },
          { id: 2, type: 1 },
          { id: 3, type: 0 },
        ],
        cartProductSkuDTOList: [
          { id: 1001, checkNum: 2 },
          { id: 1002, checkNum: 3 },
        ],
      }),
    ],
  },
  {
    sellerId: 0,
    sellerName: '平台自营',
    leaveMsg: '',
    cartProductDTOList: [
      product({ id: 201, sellerInfoId: 0, cartProductSkuDTOList: [{ id: 2001, checkNum: 10 }] }),
    ],
  },
]

describe('the order record', () => {
  // Each SKU becomes its own product line and repeats the promotion ids of its product. Both lines
  // of seller 5 carry coupon 41, so the id is listed twice, and the line without a coupon adds
  // nothing. The campaign is taken from the first group.
  it('is built from a two-group basket as the back end takes it', () => {
    const record = createRecord({
      groups: basket(),
      address: { id: 77, name: '张三' },
      coupon: { id: 31, totalMoney: 10 },
      orderNo: 'NO123',
      figures: figures({
        productSettlementPriceDTOList: [
          { sellerId: 5, productSkuId: 1001, coupon: { id: 41, totalMoney: 3 } },
          { sellerId: 5, productSkuId: 1002, coupon: { id: 41, totalMoney: 3 } },
          { sellerId: 0, productSkuId: 2001 },
        ],
      }),
    })
    expect(record).toEqual({
      addressId: 77,
      campaignId: 9,
      commentList: [
        { comment: '周末送', supplierId: 5 },
        { comment: '', supplierId: 0 },
      ],
      couponId: 31,
      invoiceOrNot: false,
      orderNo: 'NO123',
      orderSource: 'APP',
      productInfoList: [
        {
          own: false,
          platformPromotionId: 3,
          productId: 101,
          quantity: 2,
          skuId: 1001,
          supplierPromotionId: 2,
        },
        {
          own: false,
          platformPromotionId: 3,
          productId: 101,
          quantity: 3,
          skuId: 1002,
          supplierPromotionId: 2,
        },
        {
          own: true,
          platformPromotionId: 0,
          productId: 201,
          quantity: 10,
          skuId: 2001,
          supplierPromotionId: 0,
        },
      ],
      couponIdList: [41, 41],
    })
    // toEqual overlooks keys whose value is undefined, so the absence of userId needs a check of
    // its own.
    expect(record).not.toHaveProperty('userId')
  })

  // The empty string for a missing address is what the pay button tests before it sends anything,
  // so it must not turn into 0 or undefined.
  it('goes out without address, coupon or campaign as "", 0 and 0', () => {
    const groups = basket()
    delete groups[0]!.campaignId
    const record = createRecord({
      groups,
      address: {},
      coupon: undefined,
      orderNo: '',
      figures: {},
    })
    expect(record).toMatchObject({ addressId: '', couponId: 0, campaignId: 0, couponIdList: [] })
  })

  // There is no first group to take a campaign from, so reading it must not throw.
  it('has campaign 0 for an empty basket', () => {
    const record = createRecord({
      groups: [],
      address: { id: 1 },
      coupon: undefined,
      orderNo: 'N',
      figures: {},
    })
    expect(record).toMatchObject({ campaignId: 0, commentList: [], productInfoList: [] })
  })

  it('counts the pieces of every SKU', () => {
    expect(totalInfo(basket()).count).toBe(15)
  })

  // The ids are neither sorted nor merged: coupon 8 sits on the first and the fourth line and
  // appears at both places.
  it('keeps seller coupons in line order, repeats included, and skips lines without one', () => {
    expect(
      sellerCoupon({
        productSettlementPriceDTOList: [
          { sellerId: 1, productSkuId: 1, coupon: { id: 8, totalMoney: 1 } },
          { sellerId: 1, productSkuId: 2 },
          { sellerId: 2, productSkuId: 3, coupon: { id: 9, totalMoney: 1 } },
          { sellerId: 1, productSkuId: 4, coupon: { id: 8, totalMoney: 1 } },
        ],
      }),
    ).toEqual([8, 9, 8])
  })
})
