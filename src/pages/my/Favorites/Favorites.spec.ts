/*
 * Mounts the favourite-goods page and the followed-shops page over a fake kit, and checks what
 * they request, show and open. Two records hold the differences between the pages, so one shared
 * suite runs against both; the later suites cover what belongs to a single page. A mounted page's
 * list and removal requests stay pending until the test answers them by position, which lets a
 * test look at the state in between or answer out of order. Geocoder requests are answered at
 * once. The helper's async steps flush pending promises before they return, so expectations can
 * follow directly.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FavoriteSellerDTO, ProductDTO } from '@/api/types'
import type { HttpAnswer, HttpRequestOptions } from '@/kit/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { bodyOf, failedAnswer, later, openedPages, pathOf } from '@/pages/index/testing/fixtures'
import Favorites from './Favorites.vue'
import FavoritesDp from './Favorites-dp.vue'

const END_LINE = '——  我是有底线的  ——'
const DELETE = '/api/product/favorite/delete'
const GEOCODE = '/v3/geocode/geo'
const PICTURES = 'http://127.0.0.1:9/img'

/**
 * The price follows from the id: product 12 costs 12.5, which the price check of the row relies
 * on. Overrides are spread last, so they win over these defaults.
 */
const goods = (id: number, fields: Partial<ProductDTO> = {}): ProductDTO => ({
  id,
  name: `商品${id}`,
  mainImage: `${PICTURES}/goods/p${id}.png`,
  price: id + 0.5,
  ...fields,
})

/**
 * Carries no latitude or longitude unless a test passes one, so by default the map button has only
 * the address to work from.
 */
const shop = (id: number, fields: Partial<FavoriteSellerDTO> = {}): FavoriteSellerDTO => ({
  id,
  companyName: `店铺${id}`,
  companyAddress: `广州市越秀区${id}号`,
  logoImage: `${PICTURES}/logo/s${id}.png`,
  ...fields,
})

interface Kind {
  name: string
  page: Component
  route: string
  title: string
  list: string
  row: string
  /**
   * Expected as `type` in the query of a removal request: 1 for goods, 3 for shops.
   */
  kind: number
  record: (id: number) => ProductDTO | FavoriteSellerDTO
  label: (id: number) => string
  empty: string
  button: string
  /** the row count from which the end line shows */
  endFrom: number
}

const GOODS: Kind = {
  name: 'favourite goods',
  page: Favorites,
  route: 'pages/my/Favorites/Favorites',
  title: '我的收藏',
  list: '/api/product/favorite/product/list',
  row: 'fav-goods',
  kind: 1,
  record: goods,
  label: (id) => `商品${id}`,
  empty: '暂无商品数据',
  button: '取消收藏',
  endFrom: 2,
}

const SHOPS: Kind = {
  name: 'followed shops',
  page: FavoritesDp,
  route: 'pages/my/Favorites/Favorites-dp',
  title: '关注店铺',
  list: '/api/product/favorite/seller/list',
  row: 'fav-shop',
  kind: 3,
  record: shop,
  label: (id) => `店铺${id}`,
  empty: '暂无店铺数据',
  button: '取消关注',
  endFrom: 5,
}

/**
 * Consecutive ids: ids(11, 3) gives 11, 12, 13.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * Without a total the list is complete as it stands; a larger total, such as 13 for 10 rows, tells
 * the page that more remain. `map` also hands the row's index to the record builder as its second
 * argument, where spreading a number adds no fields.
 */
const listPage = (kind: Kind, rowIds: number[], total = rowIds.length) =>
  okAnswer(rowIds.map(kind.record), { pageInfo: { currentPage: 1, pageSize: 10, total } })

/**
 * One of the two pages over answers the test hands out one by one; the geocoder's answers come
 * at once from `geocodeReply`.
 */
async function favourites(kind: Kind, geocodeReply: () => HttpReply = () => okAnswer(null)) {
  const fake = createFakeKit()
  const asked: { request: HttpRequestOptions; reply: (answer: HttpAnswer) => void }[] = []
  // Set up before the mount, because the page sends its first list request without any action from
  // the test.
  fake.http.respond((request) => {
    if (pathOf(request) === GEOCODE) return geocodeReply()
    const pending = later<HttpAnswer>()
    asked.push({ request, reply: pending.resolve })
    return pending.promise
  })
  const page = await mountPage(kind.page, { fake, route: kind.route })
  const w = page.wrapper
  // Filters by path on each call, so positions count within one path: a removal sent between two
  // list requests does not shift the second list request from position 1.
  const to = (path: string) => asked.filter(({ request }) => pathOf(request) === path)
  const rows = () => w.findAll(`[data-test="${kind.row}"]`)
  return {
    page,
    fake,
    w,
    /** the page number of each list request */
    lists: () => to(kind.list).map(({ request }) => bodyOf(request).pageInfo?.currentPage),
    // Keeps what follows the path, which is the query string, for example `?favoriteId=8&type=1`.
    removals: () => to(DELETE).map(({ request }) => request.url.split(DELETE)[1]),
    // `at` is the order of sending, counted from 0, and not a page number: after a pull-down,
    // position 2 can be a second request for page 1. A position that was never requested throws.
    async answerList(at: number, answer: HttpAnswer) {
      to(kind.list)[at]!.reply(answer)
      await flushPromises()
    },
    // Answers the latest removal, so a test with several must answer each one before sending the
    // next.
    async answerRemoval(answer: HttpAnswer) {
      to(DELETE).at(-1)!.reply(answer)
      await flushPromises()
    },
    rows,
    labels: () => rows().map((row) => row.find('.fav-goods__name, .fav-shop__name').text()),
    async remove(at: number) {
      await w.findAll('[data-test="swipe-remove"]')[at]!.trigger('click')
      await flushPromises()
    },
    // Emitting the event directly skips the list component's own checks for loading and finished,
    // so the page itself has to refuse a load it does not want.
    async reachBottom() {
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
    // Null means the line is not rendered at all, which differs from a line with empty text.
    endLine: () => {
      const line = w.find('[data-test="end-line"]')
      return line.exists() ? line.text() : null
    },
    empty: () => w.find('[data-test="empty"]'),
  }
}

describe.each([GOODS, SHOPS])('the $name', (kind) => {
  it('asks for page 1 once under its own header, and goes back from the arrow', async () => {
    const f = await favourites(kind)
    expect(f.w.find('.cu-custom').text()).toContain(kind.title)
    // Compares the whole request log, so a duplicate or an unrelated request during the mount
    // fails here too.
    expect(f.fake.http.requests.map((r) => [r.method, pathOf(r), bodyOf(r)])).toEqual([
      [
        'POST',
        kind.list,
        { pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 }, params: 0 },
      ],
    ])
    await f.w.find('[data-test="back"]').trigger('click')
    expect(f.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })

  it('with more than 10 asks for page 2 and lists each one once, then ends', async () => {
    const f = await favourites(kind)
    // 10 rows of 13 leave more to load, so no end line yet; the 3 rows of page 2 complete the
    // total and bring it up.
    await f.answerList(0, listPage(kind, ids(1, 10), 13))
    expect(f.endLine()).toBeNull()
    await f.reachBottom()
    await f.answerList(1, listPage(kind, ids(11, 3), 13))
    expect(f.lists()).toEqual([1, 2])
    expect(f.labels()).toEqual(ids(1, 13).map(kind.label))
    expect(f.endLine()).toBe(END_LINE)
    await f.reachBottom()
    expect(f.lists()).toEqual([1, 2])
  })

  // The total equals the row count here, so each list is complete and the count alone decides: 1
  // against 2 rows for goods, 4 against 5 for shops.
  it.each([
    [kind.endFrom - 1, null],
    [kind.endFrom, END_LINE],
  ])('with %i rows in all shows as end line %o', async (count, line) => {
    const f = await favourites(kind)
    await f.answerList(0, listPage(kind, ids(1, count)))
    expect(f.rows()).toHaveLength(count)
    expect(f.endLine()).toBe(line)
  })

  it.each([
    ['no rows', () => listPage(kind, [])],
    ['a failed answer', () => failedAnswer(500, '服务繁忙')],
  ])('shows its empty tip with a picture and no button after %s', async (_, answer) => {
    const f = await favourites(kind)
    await f.answerList(0, answer())
    expect(f.empty().text()).toBe(kind.empty)
    expect(f.empty().find('img').exists()).toBe(true)
    expect(f.empty().find('button').exists()).toBe(false)
  })

  it('starts again from page 1 on a pull-down and drops the page still on its way', async () => {
    const f = await favourites(kind)
    await f.answerList(0, listPage(kind, ids(1, 10), 30))
    await f.reachBottom()
    await f.pullDown()
    expect(f.lists()).toEqual([1, 2, 1])
    // The newer request is answered first and the overtaken page 2 last. Ids 41 to 50 set the
    // fresh rows apart, so any of 11 to 20 in the labels would mean that the late answer was
    // added.
    await f.answerList(2, listPage(kind, ids(41, 10), 30))
    await f.answerList(1, listPage(kind, ids(11, 10), 30))
    expect(f.labels()).toEqual(ids(41, 10).map(kind.label))
  })

  it(`removes a row at once from "${kind.button}" and lists page 1 again`, async () => {
    const f = await favourites(kind)
    await f.answerList(0, listPage(kind, [7, 8, 9], 13))
    const button = f.w.findAll('[data-test="swipe-remove"]')[1]!
    expect(button.text()).toBe(kind.button)
    expect(button.attributes('style')).toContain('background: rgb(222, 2, 2)')
    await f.remove(1)
    // The second tap comes while the first removal is still unanswered and must send nothing,
    // hence a single request for id 8.
    await f.remove(1)
    expect(f.removals()).toEqual([`?favoriteId=8&type=${kind.kind}`])
    expect(f.lists()).toEqual([1])
    await f.answerRemoval(okAnswer(true, { msg: '已取消' }))
    expect(f.lists()).toEqual([1, 1])
    await f.answerList(1, listPage(kind, [7, 9]))
    expect(f.labels()).toEqual([kind.label(7), kind.label(9)])
    // The successful answer carries a message, yet no dialog or toast may show it.
    expect(f.fake.dialogs.modals).toEqual([])
    expect(f.fake.dialogs.toasts).toEqual([])
  })

  it('keeps the row and the list when the removal fails', async () => {
    const f = await favourites(kind)
    await f.answerList(0, listPage(kind, [7, 8]))
    await f.remove(0)
    await f.answerRemoval(failedAnswer(500, '取消失败'))
    expect(f.lists()).toEqual([1])
    expect(f.labels()).toEqual([kind.label(7), kind.label(8)])
    // the failure unlocks the button
    await f.remove(0)
    expect(f.removals()).toHaveLength(2)
  })

  it('closes a row whose buttons show on a tap, without opening it', async () => {
    const f = await favourites(kind)
    await f.answerList(0, listPage(kind, [7, 8]))
    const cell = f.w.findAllComponents({ name: 'van-swipe-cell' })[0]!
    ;(cell.vm as unknown as { open(side: 'right'): void }).open('right')
    await flushPromises()
    await f.rows()[0]!.trigger('click')
    // The first tap lands on the open row and only closes it; this one lands on a closed row and
    // opens its page, so 8 is the sole id recorded.
    await f.rows()[1]!.trigger('click')
    expect(openedPages(f.fake).map(({ query }) => query.productId ?? query.sellerId)).toEqual(['8'])
  })
})

describe('a favourite product row', () => {
  it('shows the picture as answered and the price unmasked, and opens the product', async () => {
    const f = await favourites(GOODS)
    await f.answerList(0, listPage(GOODS, [12]))
    const row = f.rows()[0]!
    expect(row.findAll('img').map((img) => img.attributes('src'))).toEqual([
      `${PICTURES}/goods/p12.png`,
      '/static/my/fav-cart.png',
    ])
    // signed out here: the list still shows the price as answered
    expect(row.find('[data-test="price"]').text()).toBe('¥12.5')
    expect(row.text()).toContain('降价通知')
    // the cart picture has no action of its own: a tap on it is a tap on the row
    await row.find('.fav-goods__cart').trigger('click')
    expect(openedPages(f.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/detail/detail',
        query: { prevPage: GOODS.route, productId: '12' },
      },
    ])
  })
})

describe('a followed shop row', () => {
  it('shows the logo as answered, its name, address and fans, and opens the shop', async () => {
    const f = await favourites(SHOPS)
    await f.answerList(0, listPage(SHOPS, [5]))
    const row = f.rows()[0]!
    expect(row.find('.fav-shop__logo').attributes('src')).toBe(`${PICTURES}/logo/s5.png`)
    expect(row.text()).toContain('店铺5')
    expect(row.text()).toContain('12.4w关注')
    expect(row.find('.fav-shop__address').text()).toBe('广州市越秀区5号')
    await row.find('.fav-shop__address').trigger('click')
    expect(openedPages(f.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/seller-detail/seller-detail',
        query: { prevPage: SHOPS.route, sellerId: '5', bannerImage: `${PICTURES}/logo/s5.png` },
      },
    ])
  })
})

describe('the map button of a followed shop', () => {
  // The position is one text with the longitude first: `113.26,23.13` must open the map at
  // latitude 23.13 and longitude 113.26.
  const geocodes = (location: string) => ({
    statusCode: 200,
    data: { status: '1', info: 'OK', geocodes: [{ location }] },
    header: {},
  })

  async function tapMap(record: FavoriteSellerDTO, reply: () => HttpReply) {
    const f = await favourites(SHOPS, reply)
    // Built by hand instead of with listPage, which makes records from ids alone and would lose
    // the overrides under test.
    await f.answerList(0, okAnswer([record], { pageInfo: { total: 1 } }))
    await f.w.find('[data-test="map-button"]').trigger('click')
    await flushPromises()
    return f
  }

  // The address holds a space, `#` and `&`: unencoded, `#` would cut the query short and `&` would
  // start another parameter. The second shop has a latitude but no longitude, which is not a full
  // position, so the geocoder is still asked.
  it.each([
    ['without a position', shop(5, { companyAddress: '广州市 天河路#1号&2栋' })],
    [
      'with a latitude and a logo',
      shop(5, { companyAddress: '广州市 天河路#1号&2栋', latitude: 23 }),
    ],
  ])(
    'asks the geocoder for the encoded address of a shop %s and opens the map there',
    async (_, record) => {
      const f = await tapMap(record, () => geocodes('113.26,23.13'))
      const asked = f.fake.http.requests.filter((r) => pathOf(r) === GEOCODE)
      expect(asked.map((r) => [r.method, new URL(r.url).search])).toEqual([
        ['GET', `?key=test-amap-key&address=${encodeURIComponent('广州市 天河路#1号&2栋')}`],
      ])
      expect(new URL(asked[0]!.url).searchParams.get('address')).toBe('广州市 天河路#1号&2栋')
      expect(f.fake.mapOpens).toEqual([{ latitude: 23.13, longitude: 113.26 }])
      // The map opens through the kit's own map call, so no page navigation is recorded.
      expect(f.fake.opened).toEqual([])
    },
  )

  // The failures sit at different depths: the transport, the HTTP status, a refusal inside a 200
  // answer, an empty result, and a position with no second coordinate.
  it.each([
    ['a failed call', () => ({ fail: { errMsg: 'request:fail' } })],
    ['an HTTP error', () => ({ statusCode: 500, data: 'busy', header: {} })],
    [
      'a refusal',
      () => ({ statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' }, header: {} }),
    ],
    ['no places', () => ({ statusCode: 200, data: { status: '1', geocodes: [] }, header: {} })],
    ['a broken position', () => geocodes('113.26')],
  ])('after %s opens nothing and says nothing', async (_, reply) => {
    const f = await tapMap(shop(5), reply)
    // Exactly one request shows that the tap did reach the geocoder and was not retried; without
    // this the empty logs below would also pass for a dead button.
    expect(f.fake.http.requests.filter((r) => pathOf(r) === GEOCODE)).toHaveLength(1)
    expect(f.fake.mapOpens).toEqual([])
    expect(f.fake.opened).toEqual([])
    expect(f.fake.dialogs.toasts).toEqual([])
    expect(f.fake.dialogs.modals).toEqual([])
  })
})
