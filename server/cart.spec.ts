// @vitest-environment node
// The purchase cart and the price confirmation.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
// The callback keeps the server in the variable that the helpers below read when they are called,
// so they can be defined before any server exists.
useTestServer((s) => (server = s))
beforeEach(async () => {
  token = await server.signIn()
})

/** The cart page's paging: every line on one page, newest first. */
const cartOf = async (as: string) =>
  (
    await server.call(
      'getGoodsCartList',
      {
        params: { productIdList: [], productSkuIdList: [] },
        pageInfo: { asc: false, currentPage: 1, orderBy: 'created_time', pageSize: 100 },
      },
      as,
    )
  ).body
const cart = () => cartOf(token)
/**
 * Takes the token as a last argument so that a test can try one user's SKUs with another user's
 * sign-in.
 */
const tick = (checked: 0 | 1, productSkuIdList: number[], as = token) =>
  server.call('editGoodsCartList', { params: { checked, productSkuIdList } }, as)
const add = (params: Record<string, unknown>) => server.call('addGoodsByCat', { params }, token)
/**
 * Sets the quantity outright, while add raises it. Both promotion ids are sent as 0, so the line
 * is set without a promotion.
 */
const setQuantity = (productId: number, productSkuId: number, number: number) =>
  server.call(
    'updateGoodsCartList',
    {
      params: {
        productId,
        productSkuList: [{ number, productSkuId }],
        platformActivityId: 0,
        sellerActivityId: 0,
      },
    },
    token,
  )
const remove = (productSkuIdList: number[]) =>
  server.call('deleteGoodsCartList', { params: { productSkuIdList } }, token)
/**
 * Looks through seller groups, then products, then SKUs. A SKU that is not in the cart gives
 * undefined, which the deletion test relies on.
 */
const skuLine = (
  body: { data: { cartProductDTOList: { cartProductSkuDTOList: { id: number }[] }[] }[] },
  skuId: number,
) =>
  body.data
    .flatMap((g) => g.cartProductDTOList)
    .flatMap((p) => p.cartProductSkuDTOList)
    .find((s) => s.id === skuId) as { number: number; checked: number } | undefined

describe('the cart answer', () => {
  it('groups the lines by seller with the batch rules, ticks and coupons of each group', async () => {
    const body = await cart()
    const groups = body.data as {
      sellerId: number
      nikeName: string
      sellerNumber: number
      batchRule: number
      couponList: { sellerId: number }[]
      cartProductDTOList: {
        id: number
        status: number
        cartProductSkuDTOList: { attrArray: string; checked: number }[]
      }[]
    }[]
    // The groups come in no promised order, so only the sorted ids are compared. Seller 0 is the
    // platform itself.
    expect(groups.map((g) => g.sellerId).sort()).toEqual([0, 1, 2, 3])
    const seller1 = groups.find((g) => g.sellerId === 1)
    expect(seller1).toMatchObject({ nikeName: '澜朵服饰旗舰店', sellerNumber: 20, batchRule: 2 })
    expect(seller1?.couponList.every((c) => c.sellerId === 1)).toBe(true)
    expect(groups.find((g) => g.sellerId === 0)?.nikeName).toBe('Lindora自营')
    // an off-sale product stays in the cart, marked so
    expect(seller1?.cartProductDTOList.find((p) => p.id === 95)?.status).toBe(0)
    const sku = seller1?.cartProductDTOList[0]?.cartProductSkuDTOList[0]
    // The attributes travel as JSON text inside the JSON answer and need a second parse. A missing
    // SKU gives an empty string here, which makes the parse throw and the test fail.
    expect(JSON.parse(sku?.attrArray ?? '')).toHaveLength(2)
    // The total counts seller groups, not lines: it is 4 for the four sellers, although the cart
    // holds more SKUs than that.
    expect(body.pageInfo).toMatchObject({ currentPage: 1, pageSize: 100, total: 4 })
  })

  it('keeps each user to his own cart', async () => {
    const other = await server.signIn('13800000002')
    const body = await cartOf(other)
    expect(body.data.map((g: { sellerId: number }) => g.sellerId)).toEqual([6])
    // SKU 301 is in the first user's cart only. The second user gets the same refusal as for a SKU
    // that is in no cart.
    const none = await tick(1, [301], other)
    expect(none.body).toMatchObject({ isOk: 404, msg: '购物车中没有该商品' })
  })
})

describe('cart changes', () => {
  it('adds to a line already there, ticked, and adds a new SKU as a new line', async () => {
    // Unticked first, so that the tick found afterwards can only come from adding.
    await tick(0, [301])
    const added = await add({
      productId: 3,
      productSkuList: [
        { number: 2, productSkuId: 301 },
        { number: 5, productSkuId: 303 },
      ],
      platformActivityId: 6,
      sellerActivityId: 0,
    })
    expect(added.body).toMatchObject({ isOk: 200, msg: '加入购物车成功' })
    const body = await cart()
    // The line held 4 pieces and 2 were added. SKU 303 had no line, so its quantity is just the 5
    // that were sent.
    expect(skuLine(body, 301)).toMatchObject({ number: 6, checked: 1 })
    expect(skuLine(body, 303)).toMatchObject({ number: 5, checked: 1 })
  })

  it('sets a quantity, ticks and unticks, and deletes', async () => {
    await setQuantity(3, 301, 9)
    // Unticking comes after the quantity is set, and the 9 has to survive it: a tick change must
    // not touch the quantity.
    await tick(0, [301, 302])
    let body = await cart()
    expect(skuLine(body, 301)).toMatchObject({ number: 9, checked: 0 })
    expect(skuLine(body, 302)?.checked).toBe(0)
    expect((await remove([301, 302])).body.msg).toBe('删除成功')
    body = await cart()
    expect(skuLine(body, 301)).toBeUndefined()
    // SKU 608 was not named in the deletion, so its line has to remain.
    expect(skuLine(body, 608)).toBeDefined()
  })

  // Each request is wrapped in a function because the table is built while the tests are
  // collected, before there is a server or a token. The expected message is only a fragment, so
  // the answer may say more around it.
  it.each([
    [
      'more than the stock',
      () => add({ productId: 6, productSkuList: [{ number: 1, productSkuId: 608 }] }),
      500,
      '库存不足',
    ],
    [
      'an off-sale product',
      () => add({ productId: 95, productSkuList: [{ number: 1, productSkuId: 9501 }] }),
      500,
      '已下架',
    ],
    [
      'a SKU of another product',
      () => add({ productId: 3, productSkuList: [{ number: 1, productSkuId: 401 }] }),
      404,
      '商品规格不存在',
    ],
    [
      'a seller promotion as the platform one',
      () =>
        add({
          productId: 14,
          productSkuList: [{ number: 1, productSkuId: 1401 }],
          platformActivityId: 11,
          sellerActivityId: 0,
        }),
      500,
      '优惠活动不存在或已结束',
    ],
    ['a quantity of 0', () => setQuantity(3, 301, 0), 400, '购买数量不正确'],
    ['a SKU not in the cart', () => setQuantity(3, 305, 2), 404, '购物车中没有该商品'],
    ['nothing to delete', () => remove([]), 400, '请选择要删除的商品'],
  ])('refuses %s', async (_label, send, isOk, msg) => {
    // Compares the carts of all users as text, so a refusal that had already changed a quantity, a
    // tick or the order of lines would show up.
    const before = JSON.stringify(server.state().carts)
    const answer = await send()
    expect(answer.body.isOk).toBe(isOk)
    expect(answer.body.msg).toContain(msg)
    expect(JSON.stringify(server.state().carts)).toBe(before)
  })

  it('lets a cart quantity above a shrunken stock come down', async () => {
    const sku = server
      .state()
      .products.find((p) => p.id === 3)
      ?.skus.find((s) => s.id === 301)
    // Written straight into the server's live state, so the next call already sees the smaller
    // stock. The line still holds 4 pieces at this point.
    if (sku) sku.stock = 1
    // Going from 4 to 2 is accepted although only 1 is in stock, since it lowers the quantity.
    // Going from 2 up to 3 is then refused. Without this exception a buyer could only correct such
    // a line by jumping to the stock or below.
    expect((await setQuantity(3, 301, 2)).body.isOk).toBe(200)
    expect((await setQuantity(3, 301, 3)).body.msg).toContain('库存不足')
  })
})

/** The lines the cart store sends: one per SKU and promotion of its product. */
const twoSellers = [
  { num: 10, productSkuId: 1401, activityId: 11, productId: 14, sellerId: 1 },
  { num: 4, productSkuId: 301, activityId: 6, productId: 3, sellerId: 0 },
]

describe('the price confirmation', () => {
  /** the platform's own shirts, without a promotion, to bring its goods up to their mixed minimum */
  const shirts = (num: number) => ({ num, productSkuId: 301, productId: 3, sellerId: 0 })

  // The goods cost 10 × 98 = 980 and 4 × 183 = 732, together 1712. The discounts are 30 and 73.2,
  // which makes 103.2, and the freight is 12 + 10 = 22, charged once for each seller.
  it('prices a two-seller basket exactly: promotions, the seller coupon and freight per seller', async () => {
    const answer = await server.call('confirmProductPrice', { params: twoSellers }, token)
    expect(answer.body.isOk).toBe(200)
    const data = answer.body.data
    // The member ratio is only reported here. The two line sums, 950 + 658.8 = 1608.8, are exactly
    // 1712 less 103.2, so no 5% has been taken off yet.
    expect(data).toMatchObject({
      sumOldPrice: 1712,
      sumDiscountPrice: 103.2,
      memberDiscountRatio: 0.95,
      freight: 22,
    })
    // The entries are read in the order of the lines sent: the shop's first, then the platform's
    // own. The unit price is the discounted sum divided by the pieces, 950 / 10 = 95 and 658.8 / 4
    // = 164.7.
    const [shop, own] = data.productSettlementPriceDTOList
    // 980 less "满200减20" and the buyer's "满100减10" coupon of that shop
    expect(shop).toMatchObject({
      sellerId: 1,
      sellerFreight: 12,
      productSkuId: 1401,
      price: 98,
      discountPrice: 30,
      fullSumPrice: 950,
      unitPrice: 95,
      sellerActivityId: 11,
      sellerActivityTitle: '店铺满200减20',
      sellerActivityFullPrice: 20,
      coupon: { id: 3, totalMoney: 10 },
    })
    // 4 pieces meet "满3件享9折": 732 × 0.9
    expect(own).toMatchObject({
      sellerId: 0,
      sellerFreight: 10,
      discountPrice: 73.2,
      fullSumPrice: 658.8,
      unitPrice: 164.7,
      platformActivityId: 6,
      platformActivityFullPrice: 73.2,
    })
    // Without a coupon the key is absent, not null or an empty object.
    expect(own).not.toHaveProperty('coupon')
  })

  // SKU 901 costs 45.5. Two pieces make 91 and meet no tier, seven make 318.5 and take 30 off,
  // eleven make 500.5 and take 60 off, where only the best tier counts and they do not add up. The
  // shirts bring the first two baskets to 10 pieces and carry no promotion, so they add nothing to
  // the discount. In the last row 10 pieces bring 20 off, 2 for each.
  it.each([
    // tiers: the best one met
    [[{ num: 2, productSkuId: 901, activityId: 5, productId: 9, sellerId: 0 }, shirts(8)], 0, 10],
    [[{ num: 7, productSkuId: 901, activityId: 5, productId: 9, sellerId: 0 }, shirts(3)], 30, 10],
    [[{ num: 11, productSkuId: 901, activityId: 5, productId: 9, sellerId: 0 }], 60, 10],
    // a line without its promotion gets none
    [[{ num: 11, productSkuId: 901, productId: 9, sellerId: 0 }], 0, 10],
    // per-piece reductions from 10 pieces, and free freight from 2000 yuan a seller
    [[{ num: 10, productSkuId: 2401, activityId: 12, productId: 24, sellerId: 2 }], 20, 0],
  ])('takes %j: %s off, freight %s', async (lines, discount, freight) => {
    const data = (await server.call('confirmProductPrice', { params: lines }, token)).body.data
    expect(data.sumDiscountPrice).toBe(discount)
    expect(data.freight).toBe(freight)
  })

  // The minimum is 10 pieces. The first basket reaches it with the product alone, the second with
  // 9 pieces and 1 shirt of the same seller. The same 9 pieces without the shirt are refused in
  // the last case of the refusals below.
  it.each([
    ['its own minimum', [{ num: 10, productSkuId: 901, productId: 9, sellerId: 0 }]],
    [
      'the seller’s mixed minimum',
      [{ num: 9, productSkuId: 901, productId: 9, sellerId: 0 }, shirts(1)],
    ],
  ])('takes a product short of one minimum batch when it reaches %s', async (_label, lines) => {
    expect((await server.call('confirmProductPrice', { params: lines }, token)).body.isOk).toBe(200)
  })

  it('spreads a full reduction over its lines in whole cents', async () => {
    const lines = [
      { num: 3, productSkuId: 901, activityId: 5, productId: 9, sellerId: 0 },
      { num: 4, productSkuId: 902, activityId: 5, productId: 9, sellerId: 0 },
      shirts(3),
    ]
    // The share of the first line is 30 × 136.5 / 326.5 = 12.542, rounded to 12.54, and the second
    // carries the remaining 17.46, so the parts add up to exactly 30. The shirts only fill the
    // mixed minimum and are cut off by the slice.
    const entries = (await server.call('confirmProductPrice', { params: lines }, token)).body.data
      .productSettlementPriceDTOList
    // 136.5 and 190 share "满300减30"
    expect(entries.slice(0, 2).map((e: { discountPrice: number }) => e.discountPrice)).toEqual([
      12.54, 17.46,
    ])
  })

  // A SKU may appear in several lines, but each has to state the same count. In that case the
  // second line copies the first, drops its promotion and asks for 5 pieces instead of 4. The
  // other cases change one thing in a valid line or send too many, too few or no pieces.
  it.each([
    ['a seller that is not the product’s', [{ ...twoSellers[0], sellerId: 2 }], 400, '店铺不正确'],
    [
      'a promotion the product is not in',
      [{ ...twoSellers[0], activityId: 5 }],
      500,
      '优惠活动不存在或已结束',
    ],
    [
      'one SKU with two counts',
      [twoSellers[1], { ...twoSellers[1], activityId: undefined, num: 5 }],
      400,
      '同一规格的购买数量不一致',
    ],
    [
      'more than the stock',
      [{ num: 9999, productSkuId: 301, productId: 3, sellerId: 0 }],
      500,
      '库存不足',
    ],
    [
      'over the purchase limit',
      [{ num: 201, productSkuId: 103, productId: 1, sellerId: 1 }],
      500,
      '每单限购200件',
    ],
    ['an empty basket', [], 400, '商品清单格式错误'],
    [
      'a product short of its own and its seller’s minimum',
      [{ num: 9, productSkuId: 901, productId: 9, sellerId: 0 }],
      500,
      '起批量为10件',
    ],
  ])('refuses %s', async (_label, lines, isOk, msg) => {
    const answer = await server.call('confirmProductPrice', { params: lines }, token)
    expect(answer.body).toMatchObject({ isOk, msg: expect.stringContaining(msg) })
  })
})
