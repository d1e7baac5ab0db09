// @vitest-environment node
// What the catalogue, the account records and the promotions answer and keep.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer, type TestServer } from './testkit'

let server: TestServer
let token: string
// Keeps the server for the tests and for the helpers inside them, which read the variable only
// when they run.
useTestServer((s) => (server = s))
beforeEach(async () => {
  // Signs in the default user. Calls below that leave out the token are made as a visitor.
  token = await server.signIn()
})

/** A page as the listings send it: as stored, descending, with a total to fill in. */
const page = (currentPage: number, pageSize: number, extra: Record<string, unknown> = {}) => ({
  asc: false,
  currentPage,
  orderBy: '',
  pageSize,
  total: 0,
  ...extra,
})
/** A page of the user's own lists and of a shop's offers: ascending. */
const ascending = (currentPage: number, pageSize: number) =>
  page(currentPage, pageSize, { asc: true })
describe('listings', () => {
  it('pages the whole range on sale and echoes the paging it was sent', async () => {
    const first = await server.call('getProductList', {
      params: {},
      pageInfo: page(1, 20, { orderBy: 'rand()' }),
    })
    // An exact comparison: the paging comes back as sent, with only the total replaced, 0 becoming
    // 109.
    expect(first.body.pageInfo).toEqual({
      asc: false,
      currentPage: 1,
      orderBy: 'rand()',
      pageSize: 20,
      total: 109,
    })
    expect(first.body.data).toHaveLength(20)
    const last = await server.call('getProductList', { params: {}, pageInfo: page(6, 20) })
    // Five full pages hold 100 of the 109 products, which leaves 9 for the sixth.
    expect(last.body.data).toHaveLength(9)
    // toEqual also refuses additional keys, so a field added to the listing row has to be added
    // here as well. The picture must be a whole address on this server, whose port differs from
    // run to run.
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

  // Each row gives the filter, the same rule written as a test on a stored product, and the number
  // of products it should leave. A leaf category's id is its group's id times 100 plus a number,
  // so 701 divided by 100 and rounded down belongs to group 7.
  it.each([
    [
      'a leaf category',
      { productCategoryIdList: [101] },
      (p: { categoryId: number }) => p.categoryId === 101,
      3,
    ],
    [
      'a group takes its leaves',
      { productCategoryIdList: [7] },
      (p: { categoryId: number }) => Math.floor(p.categoryId / 100) === 7,
      10,
    ],
    ['a brand', { productBrandIdList: [5] }, (p: { brandId: number }) => p.brandId === 5, 6],
    [
      'a shop',
      { sellerInfoIdList: [2] },
      (p: { sellerInfoId: number }) => p.sellerInfoId === 2,
      16,
    ],
    [
      'the platform itself',
      { sellerInfoIdList: [0] },
      (p: { sellerInfoId: number }) => p.sellerInfoId === 0,
      14,
    ],
  ])('filters by %s', async (_label, filter, keep, count) => {
    // A page of 100 is larger than any of the expected counts, so the whole result fits in one
    // answer.
    const answer = await server.call('getProductList', { params: filter, pageInfo: page(1, 100) })
    const expected = server.state().products.filter((p) => p.status === 1 && keep(p as never))
    // The fixed count keeps the comparison from passing with two empty lists, should the stored
    // goods change.
    expect(expected).toHaveLength(count)
    // Only the answer is sorted. The expected ids are taken in stored order, so the stored
    // products have to stay in ascending order of id.
    expect(
      answer.body.data.map((p: { id: number }) => p.id).sort((a: number, b: number) => a - b),
    ).toEqual(expected.map((p) => p.id))
  })

  it('finds goods by name, brand or category, and brands with their goods', async () => {
    const goods = await server.call('goodsSearch', { params: '连衣裙', pageInfo: page(1, 20) })
    expect(goods.body.pageInfo.total).toBe(3)
    expect(goods.body.data.every((p: { name: string }) => p.name.includes('连衣裙'))).toBe(true)
    const brands = await server.call('goodsSearchBrand', {
      params: '步履',
      pageInfo: {
        asc: false,
        ascList: [],
        currentPage: 1,
        descList: [],
        orderBy: 'created_time',
        pageSize: 50,
      },
    })
    expect(brands.body.data[0]).toMatchObject({
      name: '步履',
      productDefaultDTOList: expect.any(Array),
    })
    // Goods nested under a brand carry the id of their shop too, like the rows of the product
    // list.
    expect(brands.body.data[0].productDefaultDTOList[0]).toHaveProperty('sellerInfoId')
    expect(
      (await server.call('goodsSearch', { params: '没有这种东西', pageInfo: page(1, 20) })).body
        .pageInfo.total,
    ).toBe(0)
  })

  it('finds by a category group’s name every product of its leaves, page by page', async () => {
    const state = server.state()
    // Groups are the categories of level 2. The search word is the group's name, so the goods have
    // to be found through their category even where their own name lacks the word.
    const group = state.categories.find((c) => c.level === 2 && c.name === '女装')!
    const expected = state.products
      .filter((p) => p.status === 1 && Math.floor(p.categoryId / 100) === group.id)
      .map((p) => p.id)
      .sort((a, b) => a - b)
    // More than one page is needed, otherwise the second request would prove nothing about paging.
    // The two pages read below cover up to 40 products.
    expect(expected.length).toBeGreaterThan(20)
    const first = await server.call('goodsSearch', { params: '女装', pageInfo: page(1, 20) })
    const second = await server.call('goodsSearch', { params: '女装', pageInfo: page(2, 20) })
    expect(first.body.pageInfo.total).toBe(expected.length)
    const found = [...first.body.data, ...second.body.data].map((p: { id: number }) => p.id)
    // Equal id lists also show that no product is repeated or lost between the two pages.
    expect(found.sort((a: number, b: number) => a - b)).toEqual(expected)
    // another group's goods stay out
    const men = state.products.filter((p) => Math.floor(p.categoryId / 100) === 2).map((p) => p.id)
    expect(found.some((id: number) => men.includes(id))).toBe(false)
  })

  it('answers a promotion list as an object holding its goods', async () => {
    const answer = await server.call('getActivityList', {
      params: 5,
      pageInfo: { asc: false, currentPage: 1, orderBy: 'rand()', pageSize: 8 },
    })
    // The goods sit one level deeper than in the other listings, while the paging stays beside the
    // data. The total of 28 counts the whole promotion, not the 8 on this page.
    expect(answer.body.data.productDefaultDTOList).toHaveLength(8)
    expect(answer.body.pageInfo).toMatchObject({ orderBy: 'rand()', pageSize: 8, total: 28 })
  })
})

describe('product detail', () => {
  it('carries SKUs with two attributes as JSON text, tiers and the shop', async () => {
    const answer = await server.call('getProductDetail', { params: 1 })
    const detail = answer.body.data
    // The properties are JSON text, as each SKU's attributes are, and have to be parsed before
    // use.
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
    // Type 0 must be among the promotions, but its place is left open. The next check does depend
    // on order: the first tier of the first promotion has to be 30 off from 300.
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
    expect((await server.call('getProductDetail', { params: 999 })).body).toMatchObject({
      isOk: 404,
      msg: '商品不存在',
    })
  })

  it("adds a view to the signed-in user's history, newest first", async () => {
    // Reading a detail with a token is what writes the history; no separate call records the view.
    await server.call('getProductDetail', { params: 9 }, token)
    const history = await server.call(
      'getHistory',
      { params: 0, pageInfo: ascending(1, 10) },
      token,
    )
    // The page asks for ascending order, and the latest view still has to come first.
    expect(history.body.data[0].id).toBe(9)
    await server.call('clearHistory', {}, token)
    expect(
      (await server.call('getHistory', { params: 0, pageInfo: ascending(1, 10) }, token)).body
        .pageInfo.total,
    ).toBe(0)
  })

  it('gives a campaign product its campaign price and end', async () => {
    const session = server.state().campaigns.find((c) => c.id === 102)
    // The product, the price and the end are read from the stored campaign, so the test holds when
    // the campaign's goods or times change.
    const item = session?.items[0]
    const answer = await server.call('getActiveDetail', {
      query: { campaignId: 102, productId: item?.productId },
    })
    expect(answer.body.data.campaignInfo).toEqual(
      expect.objectContaining({
        campaignId: 102,
        type: 1,
        price: item?.campaignProductPrice,
        endTime: session?.endTime,
      }),
    )
    // Product 96 is not among the goods of campaign 102. The call is refused and does not fall
    // back to the plain product detail.
    expect(
      (await server.call('getActiveDetail', { query: { campaignId: 102, productId: 96 } })).body
        .msg,
    ).toBe('该商品未参加此活动')
  })

  it('gives a bargain product its banner as whole addresses, a flash-sale one as store paths', async () => {
    // Opens the first product of the campaign and returns only its banner addresses, so both kinds
    // of campaign go through the same request.
    const banners = async (campaignId: number) => {
      const campaign = server.state().campaigns.find((c) => c.id === campaignId)
      const answer = await server.call('getActiveDetail', {
        query: { campaignId, productId: campaign?.items[0]?.productId },
      })
      return (answer.body.data.productBannerImageList as { imageUrl: string }[]).map(
        (b) => b.imageUrl,
      )
    }
    const bargain = await banners(301)
    // The loop below would check nothing on an empty list, so at least one picture is required
    // first.
    expect(bargain.length).toBeGreaterThan(0)
    for (const url of bargain) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/goods\//)
    // Here the paths stay relative, starting at goods/, and whoever shows them has to add the
    // address in front.
    for (const url of await banners(102)) expect(url).toMatch(/^goods\//)
  })
})

describe('product reviews', () => {
  it('pages the reviews of the product the home grid lists first after a reset', async () => {
    // Which product comes first is only settled from a fresh state, so the reset has to precede
    // the listing. The product's id is then taken from the answer and not written down here.
    await server.control('reset', {})
    const grid = await server.call('getProductList', {
      params: { name: '', sellerInfoIdList: [], status: 1 },
      pageInfo: page(1, 20, { orderBy: 'rand()' }),
    })
    const productId = grid.body.data[0].id
    const pages = []
    for (const n of [1, 2, 3]) {
      pages.push(
        (await server.call('queryEveluation', { params: productId, pageInfo: ascending(n, 10) }))
          .body,
      )
    }
    const total = pages[0].pageInfo.total
    expect(total).toBeGreaterThanOrEqual(25)
    // The third page holds whatever is left after 20, at most 10: a total of 25 gives 5 rows, a
    // total of 32 gives 10. The minimum of 25 checked above keeps that page from being empty.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, Math.min(10, total - 20)])
    const rows: { evaluate: string; image: string; userImage: string }[] = pages.flatMap(
      (p) => p.data,
    )
    const picture = new RegExp(`^${server.url}/img/`)
    expect(rows.every((r) => picture.test(r.userImage))).toBe(true)
    // Of the rows read, exactly one has neither text nor picture. The next two checks require a
    // picture without text and a picture with text, so a page that shows reviews meets each of
    // these forms.
    expect(rows.filter((r) => !r.evaluate && !r.image)).toHaveLength(1)
    expect(rows.some((r) => !r.evaluate && picture.test(r.image))).toBe(true)
    expect(rows.some((r) => r.evaluate && picture.test(r.image))).toBe(true)
  })
})

describe('favourites and follows', () => {
  it('favours, lists and removes a product, and follows a shop', async () => {
    // A function, not a value, because the answer is asked for again after every change.
    const favoured = async () =>
      (await server.call('isFavoriteGoods', { query: { favoriteId: 10, type: 1 } }, token)).body
        .data
    expect(await favoured()).toBe(false)
    expect(
      (
        await server.call(
          'isFavoriteUpdate',
          { params: { favoriteId: 10, status: 1, type: 1 } },
          token,
        )
      ).body,
    ).toMatchObject({
      data: { status: 1 },
      msg: '收藏成功',
    })
    expect(await favoured()).toBe(true)
    // The newest favourite heads the list even though the page is sent as ascending.
    expect(
      (await server.call('getFavoriteProduct', { params: 0, pageInfo: ascending(1, 10) }, token))
        .body.data[0].id,
    ).toBe(10)
    // Removal takes its ids from the query, while the update takes them from the body's params.
    await server.call('deleteFav', { query: { favoriteId: 10, type: 1 } }, token)
    expect(await favoured()).toBe(false)
    // The type tells what the id means: 1 was used for a product above, 3 stands for a shop here.
    await server.call('isFavoriteUpdate', { params: { favoriteId: 2, status: 1, type: 3 } }, token)
    const shops = (
      await server.call('getFavoruteSeller', { params: 0, pageInfo: ascending(1, 10) }, token)
    ).body.data
    expect(shops[0]).toMatchObject({
      id: 2,
      companyName: expect.any(String),
      logoImage: expect.stringMatching(/^http/),
    })
    // Product 10 has been removed again and is not in the 6, while the shop just followed is one
    // of the 4.
    const counts = (await server.call('getUsernum', {}, token)).body.data
    expect(counts).toMatchObject({ favoriteProductCount: 6, favoriteSellerCount: 4 })
  })
})

describe('addresses', () => {
  it('keeps one default address', async () => {
    const added = await server.call(
      'userAddAddress',
      {
        params: {
          area: '',
          areaId: 0,
          city: '',
          cityId: 0,
          country: '',
          defaultOrNot: true,
          detail: '天河路1号',
          mobile: '13812345678',
          name: '李四',
          province: '广东',
          provinceId: 0,
          zip: 0,
        },
      },
      token,
    )
    expect(added.body.msg).toBe('新增成功')
    const list = (await server.call('userGetAddressList', {}, token)).body.data
    // Collects every address marked as default. A single name means that an earlier default has
    // lost its mark, and not merely that the new one gained it.
    expect(
      list
        .filter((a: { defaultOrNot: boolean }) => a.defaultOrNot)
        .map((a: { name: string }) => a.name),
    ).toEqual(['李四'])
  })
})

describe('coupons', () => {
  it('receives an offered coupon once, by id or by code', async () => {
    const receive = (couponsCode: string, couponsId: number) =>
      server.call('receiveCoupon', { params: { couponsCode, couponsId } }, token)
    // Uses another user, so nothing the first user received can influence the result, and sends
    // the id as 0, so the coupon has to be found by its code alone.
    const byCode = async (couponsCode: string) =>
      (
        await server.call(
          'getCouponByID',
          { params: { couponsCode, couponsId: 0 } },
          await server.signIn('13800000002'),
        )
      ).body
    const offers = (await server.call('queryCouponList', { params: 2, pageInfo: ascending(1, 10) }))
      .body.data
    // Picked by its code, not by its place in the list, so other offers may come and go. Its id is
    // taken from the answer for the call that receives it.
    const offer = offers.find((c: { couponCode: string }) => c.couponCode === 'LDS5M88')
    expect(offer).toMatchObject({ sellerId: 5, couponType: 2 })
    expect((await receive(offer.couponCode, offer.id)).body).toMatchObject({
      data: true,
      msg: '领取成功',
    })
    // The same request again: the first one must have been recorded, and the second is refused,
    // not counted twice.
    expect((await receive(offer.couponCode, offer.id)).body.msg).toBe('您已领取过该优惠券')
    expect((await byCode('LD500M60')).data).toBe(true)
    expect((await byCode('LDOLD10')).msg).toBe('优惠券已过期')
  })
})

describe('bargains', () => {
  const first = { query: { bargainId: 1 } }

  it('lets a friend cut once, never the starter, and the record shows the cut', async () => {
    const own = await server.call('helpBargain', first, token)
    expect(own.body.msg).toBe('不能给自己砍价哦')
    // For the starter the answer is true before any cut of his own, and for a visitor without a
    // token it is false.
    expect((await server.call('judgeHelp', first, token)).body.data).toBe(true)
    expect((await server.call('judgeHelp', first)).body.data).toBe(false)
    const friend = await server.signIn('13800000004')
    const cut = await server.call('helpBargain', first, friend)
    // The cut has a fixed amount, not a random one, which is what allows the exact total further
    // down.
    expect(cut.body.data.amount).toBe(13.18)
    // The refused second attempt must leave the record alone: the total checked at the end
    // contains the friend's 13.18 once.
    expect((await server.call('helpBargain', first, friend)).body.msg).toBe('您已经帮TA砍过了')
    const record = (await server.call('getBargainRecord', first)).body.data
    // New cuts are added at the end of the record, so the last entry is the friend's.
    expect(record.at(-1)).toMatchObject({ userId: 4, amount: cut.body.data.amount })
    const detail = (
      await server.call('getMyBargainDetail', {
        query: { bargainId: 1, productId: server.state().bargains[0]?.productId },
      })
    ).body.data
    expect(detail).toMatchObject({
      bargainId: 1,
      nickname: '林小朵',
      bargainTotal: 22.88, // 6.5 + 3.2 + 13.18
    })
  })

  it('ends a bargain when its time is up', async () => {
    // Moves the server's clock ahead by 23 hours, so nothing has to wait. The friend signs in
    // after the jump, while the starter's token from before it is still accepted in the last
    // check.
    await server.control('clock', { advanceMs: 23 * 3_600_000 })
    expect(
      (await server.call('helpBargain', first, await server.signIn('13800000004'))).body.msg,
    ).toBe('砍价已结束')
    // A bargain whose time is up also leaves the starter's list of running ones, without any call
    // that closes it.
    expect((await server.call('userBargainNow', {}, token)).body.data).toEqual([])
  })
})
