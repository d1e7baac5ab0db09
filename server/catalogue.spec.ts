// @vitest-environment node
// What the catalogue, the account records and the promotions answer and keep.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
useTestServer((s) => (server = s))
beforeEach(async () => {
  token = await server.signIn()
})

const page = (currentPage: number, pageSize: number, extra: Record<string, unknown> = {}) => ({
  currentPage,
  pageSize,
  ...extra,
})

describe('listings', () => {
  it('pages the whole range on sale and echoes the paging it was sent', async () => {
    const first = await server.call('getProductList', [
      page(1, 20, { orderBy: 'rand()', total: 0 }),
    ])
    expect(first.body.pageInfo).toEqual({
      asc: false,
      currentPage: 1,
      orderBy: 'rand()',
      pageSize: 20,
      total: 94,
    })
    expect(first.body.data).toHaveLength(20)
    const last = await server.call('getProductList', [page(5, 20)])
    expect(last.body.data).toHaveLength(14)
    expect(last.body.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      mainImage: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\/goods\//),
      price: expect.any(Number),
      tagPrice: expect.any(Number),
      salesVolume: expect.any(Number),
      unit: expect.any(Number),
      sellerInfoId: expect.any(Number),
    })
  })

  it.each([
    [
      'a leaf category',
      { productCategoryIdList: [101] },
      (p: { categoryId: number }) => p.categoryId === 101,
    ],
    [
      'a group takes its leaves',
      { productCategoryIdList: [7] },
      (p: { categoryId: number }) => Math.floor(p.categoryId / 100) === 7,
    ],
    ['a brand', { productBrandIdList: [5] }, (p: { brandId: number }) => p.brandId === 5],
    ['a shop', { sellerInfoIdList: [2] }, (p: { sellerInfoId: number }) => p.sellerInfoId === 2],
    [
      'the platform itself',
      { sellerInfoIdList: [0] },
      (p: { sellerInfoId: number }) => p.sellerInfoId === 0,
    ],
  ])('filters by %s', async (_label, filter, keep) => {
    const answer = await server.call('getProductList', [page(1, 100), filter])
    const expected = server.state().products.filter((p) => p.status === 1 && keep(p as never))
    expect(expected.length).toBeGreaterThan(0)
    expect(
      answer.body.data.map((p: { id: number }) => p.id).sort((a: number, b: number) => a - b),
    ).toEqual(expected.map((p) => p.id))
  })

  it('finds goods by name, brand or category, and brands with their goods', async () => {
    const goods = await server.call('goodsSearch', ['连衣裙', page(1, 20)])
    expect(goods.body.pageInfo.total).toBeGreaterThan(0)
    expect(goods.body.data.every((p: { name: string }) => p.name.includes('连衣裙'))).toBe(true)
    const brands = await server.call('goodsSearchBrand', ['步履', page(1, 50)])
    expect(brands.body.data[0]).toMatchObject({
      name: '步履',
      productDefaultDTOList: expect.any(Array),
    })
    expect(brands.body.data[0].productDefaultDTOList[0]).toHaveProperty('sellerInfoId')
    expect(
      (await server.call('goodsSearch', ['没有这种东西', page(1, 20)])).body.pageInfo.total,
    ).toBe(0)
  })

  it('answers a promotion list as an object holding its goods', async () => {
    const answer = await server.call('getActivityList', [5, { currentPage: 1, pageSize: 8 }])
    expect(answer.body.data.productDefaultDTOList).toHaveLength(8)
    expect(answer.body.pageInfo).toMatchObject({
      orderBy: 'rand()',
      pageSize: 8,
      total: expect.any(Number),
    })
  })
})

describe('product detail', () => {
  it('carries SKUs with two attributes as JSON text, tiers and the shop', async () => {
    const answer = await server.call('getProductDetail', [1])
    const detail = answer.body.data
    expect(JSON.parse(detail.property)).toMatchObject({ 品牌: expect.any(String) })
    for (const sku of detail.productSkuDTOList) {
      const attrs = JSON.parse(sku.attrArray)
      expect(attrs).toHaveLength(2)
      expect(attrs[0]).toEqual({
        keyId: expect.any(Number),
        keyName: expect.any(String),
        valueId: expect.any(Number),
        valueName: expect.any(String),
      })
    }
    expect(detail.activityLogicDTOList.map((a: { type: number }) => a.type)).toContain(0)
    expect(detail.activityLogicDTOList[0].activityConditionDTOList[0]).toEqual({
      satisfy: 300,
      satisfyType: 1,
      thenType: 1,
      thens: 30,
    })
    expect(detail).toMatchObject({
      sellerName: expect.any(String),
      quantityMinRule: expect.any(Number),
      limitCount: expect.any(Number),
    })
    expect((await server.call('getProductDetail', [999])).body).toMatchObject({
      isOk: 404,
      msg: '商品不存在',
    })
  })

  it("adds a view to the signed-in user's history, newest first", async () => {
    await server.call('getProductDetail', [9], token)
    const history = await server.call('getHistory', [page(1, 10)], token)
    expect(history.body.data[0].id).toBe(9)
    await server.call('clearHistory', [], token)
    expect((await server.call('getHistory', [page(1, 10)], token)).body.pageInfo.total).toBe(0)
  })

  it('gives a campaign product its campaign price and end', async () => {
    const session = server.state().campaigns.find((c) => c.id === 102)
    const item = session?.items[0]
    const answer = await server.call('getActiveDetail', [102, item?.productId])
    expect(answer.body.data.campaignInfo).toEqual(
      expect.objectContaining({
        campaignId: 102,
        type: 1,
        price: item?.campaignProductPrice,
        endTime: session?.endTime,
      }),
    )
    expect((await server.call('getActiveDetail', [102, 96])).body.msg).toBe('该商品未参加此活动')
  })
})

describe('favourites and follows', () => {
  it('favours, lists and removes a product, and follows a shop', async () => {
    expect((await server.call('isFavoriteGoods', [10, 1], token)).body.data).toBe(false)
    expect((await server.call('isFavoriteUpdate', [10, 1, 1], token)).body).toMatchObject({
      data: { status: 1 },
      msg: '收藏成功',
    })
    expect((await server.call('isFavoriteGoods', [10, 1], token)).body.data).toBe(true)
    expect((await server.call('getFavoriteProduct', [page(1, 10)], token)).body.data[0].id).toBe(10)
    await server.call('deleteFav', [10, 1], token)
    expect((await server.call('isFavoriteGoods', [10, 1], token)).body.data).toBe(false)
    await server.call('isFavoriteUpdate', [2, 1, 3], token)
    const shops = (await server.call('getFavoruteSeller', [null, page(1, 10)], token)).body.data
    expect(shops[0]).toMatchObject({
      id: 2,
      companyName: expect.any(String),
      logoImage: expect.stringMatching(/^http/),
    })
    const counts = (await server.call('getUsernum', [], token)).body.data
    expect(counts).toMatchObject({ favoriteProductCount: 6, favoriteSellerCount: 4 })
  })
})

describe('addresses', () => {
  it('keeps one default address', async () => {
    const added = await server.call(
      'userAddAddress',
      [
        {
          name: '李四',
          mobile: '13812345678',
          province: '广东',
          detail: '天河路1号',
          defaultOrNot: true,
        },
      ],
      token,
    )
    expect(added.body.msg).toBe('新增成功')
    const list = (await server.call('userGetAddressList', [], token)).body.data
    expect(
      list
        .filter((a: { defaultOrNot: boolean }) => a.defaultOrNot)
        .map((a: { name: string }) => a.name),
    ).toEqual(['李四'])
  })
})

describe('coupons', () => {
  it('receives an offered coupon once, by id or by code', async () => {
    const offers = (await server.call('queryCouponList', [2, page(1, 10)])).body.data
    const offer = offers.find((c: { couponCode: string }) => c.couponCode === 'LDS5M88')
    expect(offer).toMatchObject({ sellerId: 5, couponType: 2 })
    expect(
      (
        await server.call(
          'receiveCoupon',
          [{ couponsCode: offer.couponCode, couponsId: offer.id }],
          token,
        )
      ).body,
    ).toMatchObject({ data: true, msg: '领取成功' })
    expect(
      (
        await server.call(
          'receiveCoupon',
          [{ couponsCode: offer.couponCode, couponsId: offer.id }],
          token,
        )
      ).body.msg,
    ).toBe('您已领取过该优惠券')
    expect(
      (await server.call('getCouponByID', ['LD500M60', 0], await server.signIn('13800000002'))).body
        .data,
    ).toBe(true)
    expect(
      (await server.call('getCouponByID', ['LDOLD10', 0], await server.signIn('13800000002'))).body
        .msg,
    ).toBe('优惠券已过期')
  })
})

describe('bargains', () => {
  it('lets a friend cut once, never the starter, and the record shows the cut', async () => {
    const own = await server.call('helpBargain', [1], token)
    expect(own.body.msg).toBe('不能给自己砍价哦')
    expect((await server.call('judgeHelp', [1], token)).body.data).toBe(true)
    expect((await server.call('judgeHelp', [1])).body.data).toBe(false)
    const friend = await server.signIn('13800000004')
    const cut = await server.call('helpBargain', [1], friend)
    expect(cut.body.data.amount).toBeGreaterThan(0)
    expect((await server.call('helpBargain', [1], friend)).body.msg).toBe('您已经帮TA砍过了')
    const record = (await server.call('getBargainRecord', [1])).body.data
    expect(record.at(-1)).toMatchObject({ userId: 4, amount: cut.body.data.amount })
    const detail = (
      await server.call('getMyBargainDetail', [1, server.state().bargains[0]?.productId])
    ).body.data
    expect(detail).toMatchObject({
      bargainId: 1,
      nickname: '林小朵',
      bargainTotal: Math.round((6.5 + 3.2 + cut.body.data.amount) * 100) / 100,
    })
  })

  it('ends a bargain when its time is up', async () => {
    await server.control('clock', { advanceMs: 23 * 3_600_000 })
    expect(
      (await server.call('helpBargain', [1], await server.signIn('13800000004'))).body.msg,
    ).toBe('砍价已结束')
    expect((await server.call('userBargainNow', [], token)).body.data).toEqual([])
  })
})
