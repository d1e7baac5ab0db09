/*
 * Mounts the shop page on a fake platform kit and drives it as a user would: opening, scrolling to
 * the bottom, pulling down and tapping. The set-up function builds a new kit and store, answers
 * requests by path and hands back readers that look at the page afresh at each call. The tests
 * compare what the page shows with the requests, toasts and page openings the kit has recorded. A
 * reply queued on the kit is taken by the next request ahead of the path answers, so a test queues
 * it right before the gesture that sends that request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SellerInfoDTO } from '@/api/types'
import { createHandles } from '@/handles'
import type { HttpAnswer, HttpRequestOptions, PageQuery } from '@/kit/types'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { testSettings } from '@/public/env/testing'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  product,
  requestsTo,
  type PathReplies,
} from '@/pages/index/testing/fixtures'
import SellerDetail from './seller-detail.vue'

const INFO = '/api/seller/info'
const LIST = '/api/product/list'
const IS_FAVORITE = '/api/product/favorite/orNot'
const FOLLOW = '/api/product/favorite/update'
const UNFOLLOW = '/api/product/favorite/delete'
const GEOCODE = '/v3/geocode/geo'
const MORE = '上拉显示更多'
const LOADING = '正在加载...'
const END_LINE = '——  我是有底线的  ——'

const seller: SellerInfoDTO = {
  id: 12,
  nickName: '澜朵服饰旗舰店',
  companyName: '广州澜朵服饰有限公司',
  companyAddress: '广东省广州市白云区三元里大道88号',
  logoImage: 'seller/s12-logo.png',
  bannerImage: 'seller/s12-banner.png',
  mobile: '02081234567',
  createdTime: new Date(2019, 2, 5).getTime(),
  latitude: 23.1701,
}

/** The seller's goods, `total` in all, answered by the page the request asks for. */
function goodsAnswer(total: number) {
  return (request: HttpRequestOptions) => {
    const { currentPage = 1, pageSize = 20 } = bodyOf(request).pageInfo as Record<string, number>
    const from = (currentPage - 1) * pageSize
    // With 45 goods, page 3 starts from 40 and gets min(20, 5) = 5 rows, products 41 to 45. Page 4
    // would start from 60, and the lower bound 0 turns 45 - 60 = -15 into an empty page.
    const count = Math.max(0, Math.min(pageSize, total - from))
    const rows = Array.from({ length: count }, (_, i) => product(from + i + 1))
    return okAnswer(rows, {
      pageInfo: { currentPage, pageSize, orderBy: '', asc: false, total },
    })
  }
}

interface ShopOptions {
  query?: PageQuery
  total?: number
  signedIn?: boolean
  replies?: PathReplies
}

async function shopPage(options: ShopOptions = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  // The token has to be in the store before the page is mounted: a signed-in user's follow state
  // is asked for while the page opens.
  if (options.signedIn) handles.$store.commit('common/SET_TOKEN', 'token-7')
  // The test's own replies are spread last, so a path given there replaces the default answer for
  // that path and leaves the others in place.
  answerByPath(fake, {
    [INFO]: () => okAnswer(seller),
    [LIST]: goodsAnswer(options.total ?? 45),
    [IS_FAVORITE]: () => okAnswer(false),
    [FOLLOW]: () => okAnswer({ status: 1 }),
    [UNFOLLOW]: () => okAnswer(true),
    [GEOCODE]: () => ({
      statusCode: 200,
      data: { status: '1', geocodes: [{ location: '113.264400,23.170100' }] },
      header: {},
    }),
    ...options.replies,
  })
  const page = await mountPage(SellerDetail, {
    fake,
    store: handles.$store,
    query: options.query ?? { sellerId: '12' },
    route: 'pages/goods/seller-detail/seller-detail',
  })
  const w = page.wrapper
  return {
    page,
    fake,
    // The two classes cover both layouts, so the same reader works for the grid and for the rows.
    names: () => w.findAll('.lay-col__name, .trunk__name').map((n) => n.text()),
    footer: () => w.find('.load-more').text(),
    follow: () => w.find('[data-test="follow"]'),
    toasts: () => fake.dialogs.toasts.map((t) => t.title),
    pages: () => requestsTo(fake, LIST).map((r) => bodyOf(r).pageInfo?.currentPage),
    async click(test: string) {
      await w.find(`[data-test="${test}"]`).trigger('click')
      // Awaiting the trigger waits for Vue's next update. The zero timer also lets the promise
      // chain of the fake answer run out, so the caller reads the page after the request has been
      // handled.
      await new Promise((done) => setTimeout(done))
    },
  }
}

const namesUpTo = (count: number) => Array.from({ length: count }, (_, i) => `商品${i + 1}`)

afterEach(() => {
  // The scroll test replaces a getter on HTMLElement.prototype, which would otherwise stay
  // replaced for the tests after it.
  vi.restoreAllMocks()
})

describe('opening the shop page', () => {
  it('asks the shop with the id as a number and its first 20 goods, and shows both', async () => {
    const s = await shopPage()
    expect(bodyOf(requestsTo(s.fake, INFO)[0])).toEqual({ params: 12 })
    const [first] = requestsTo(s.fake, LIST)
    expect(bodyOf(first).pageInfo).toMatchObject({ currentPage: 1, pageSize: 20, total: 0 })
    expect(bodyOf(first).params).toMatchObject({ sellerInfoIdList: [12], status: 1 })
    const text = s.page.wrapper.text()
    expect(text).toContain('澜朵服饰旗舰店')
    expect(text).toContain('地址：广东省广州市白云区三元里大道88号')
    expect(s.names()).toEqual(namesUpTo(20))
    expect(s.footer()).toBe(MORE)
  })

  // "0" is made of digits but is not positive; the others are empty, missing or hold a character
  // that is no digit. None may reach the back end, not even through a later scroll or pull-down.
  it.each([[''], ['abc'], ['0'], ['-3'], ['1.5'], [undefined]])(
    'with the seller id %o loads nothing and says there is no shop',
    async (sellerId) => {
      const s = await shopPage({ query: sellerId === undefined ? {} : { sellerId } })
      await s.page.reachBottom()
      await s.page.pullDown()
      expect(s.fake.http.requests).toEqual([])
      expect(s.toasts()).toEqual(['未获取到店铺信息'])
      expect(s.fake.pullDownStopped).toBe(1)
    },
  )

  it('keeps the empty texts when the shop record fails, and still lists the goods', async () => {
    const s = await shopPage({ replies: { [INFO]: () => failedAnswer(555) } })
    expect(s.page.wrapper.find('[data-test="shop-name"]').text()).toBe('')
    expect(s.page.wrapper.find('[data-test="address"]').text()).toBe('地址：')
    // The shop record and the goods are separate requests; the failure of one must not hold back
    // the other.
    expect(s.names()).toHaveLength(20)
  })

  it('opens the shop information with the id when the shop block is tapped', async () => {
    const s = await shopPage()
    await s.click('shop-block')
    expect(openedPages(s.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/goods/seller-detail/seller-info/seller-info',
        query: { sellerId: '12', prevPage: 'pages/goods/seller-detail/seller-detail' },
      },
    ])
  })
})

describe('the goods of the shop', () => {
  // The 45 goods come as 20 + 20 + 5. The third page completes the list, yet the footer waits for
  // one more reach of the bottom, because the end line needs both a finished list and endSeen.
  it('brings 20, 40, then 45 goods, and the end line at the next reach of the bottom', async () => {
    const s = await shopPage({ total: 45 })
    await s.page.reachBottom()
    expect(s.names()).toEqual(namesUpTo(40))
    expect(s.footer()).toBe(MORE)
    await s.page.reachBottom()
    expect(s.names()).toEqual(namesUpTo(45))
    expect(s.footer()).toBe(MORE)
    // This reach finds everything loaded, so it brings up the end line and sends no request: the
    // pages asked stay 1, 2, 3.
    await s.page.reachBottom()
    expect(s.footer()).toBe(END_LINE)
    expect(s.pages()).toEqual([1, 2, 3])
    // each later page sends back the paging record of the answer before it
    expect(bodyOf(requestsTo(s.fake, LIST)[1]).pageInfo).toMatchObject({
      currentPage: 2,
      pageSize: 20,
      total: 45,
    })
  })

  it('a pull-down after three pages shows the first 20 again and ends the spinner', async () => {
    const s = await shopPage({ total: 45 })
    await s.page.reachBottom()
    await s.page.reachBottom()
    await s.page.reachBottom()
    await s.page.pullDown()
    expect(s.names()).toEqual(namesUpTo(20))
    expect(s.pages()).toEqual([1, 2, 3, 1])
    expect(s.footer()).toBe(MORE)
    expect(s.fake.pullDownStopped).toBe(1)
  })

  it('asks nothing for a reach of the bottom while a page loads; a pull-down drops that page', async () => {
    const s = await shopPage({ total: 45 })
    const slow = later<HttpAnswer>()
    s.fake.http.queue(slow.promise)
    await s.page.reachBottom()
    await s.page.reachBottom()
    expect(s.pages()).toEqual([1, 2])
    expect(s.footer()).toBe(LOADING)

    await s.page.pullDown()
    expect(s.pages()).toEqual([1, 2, 1])
    // Page 2 answers only now, after the pull-down has loaded page 1. Were it still accepted,
    // products 21 to 40 would be appended to the fresh list.
    slow.resolve(goodsAnswer(45)(requestsTo(s.fake, LIST)[1]!))
    await new Promise((done) => setTimeout(done))
    expect(s.names()).toEqual(namesUpTo(20))
  })

  it('after a failed page shows more, and the next reach asks that page again', async () => {
    const s = await shopPage({ total: 45 })
    // Just one failure is queued, so the second request for page 2 falls back to the path answer
    // and succeeds.
    s.fake.http.queue(failedAnswer(555))
    await s.page.reachBottom()
    expect(s.names()).toEqual(namesUpTo(20))
    expect(s.footer()).toBe(MORE)
    await s.page.reachBottom()
    expect(s.pages()).toEqual([1, 2, 2])
    expect(s.names()).toEqual(namesUpTo(40))
  })

  it('ends the spinner of a failed pull-down and keeps the goods', async () => {
    const s = await shopPage({ total: 45 })
    await s.page.reachBottom()
    s.fake.http.queue(failedAnswer(555))
    // Rows are replaced once an answer brings new ones, so a failed reload leaves all 40 in place,
    // and the animation ends in a finally block.
    await s.page.pullDown()
    expect(s.names()).toEqual(namesUpTo(40))
    expect(s.footer()).toBe(MORE)
    expect(s.fake.pullDownStopped).toBe(1)
  })

  it('switches between grid and rows keeping the loaded goods', async () => {
    const s = await shopPage({ total: 45 })
    await s.page.reachBottom()
    await s.click('layout-switch')
    expect(s.page.wrapper.findAll('[data-test="goods-join-trunk"]')).toHaveLength(40)
    expect(s.page.wrapper.find('[data-test="grid"]').exists()).toBe(false)
    await s.click('layout-switch')
    expect(s.page.wrapper.findAll('[data-test="good-lay-col"]')).toHaveLength(40)
    expect(s.pages()).toEqual([1, 2])
  })

  it('sticks the sort bar under the header once the top block has scrolled past it', async () => {
    // No layout is done in the test DOM, so the top block is given a height of 300 px here. The
    // mock is a plain function and not an arrow, because it has to read the element from this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('shop-top') ? 300 : 0
    })
    const s = await shopPage()
    const bar = () => s.page.wrapper.find<HTMLElement>('[data-test="sort-bar"]').element
    // The bar sticks once the scroll is greater than 300 - 44 = 256, the block's height less the
    // header's 44 px. At 256 the bar is still in its place, at 257 it is fixed.
    await s.page.scroll(256)
    expect(bar().style.top).toBe('')
    await s.page.scroll(257)
    expect(bar().style.top).toBe('44px')
    await s.page.scroll(100)
    expect(bar().style.top).toBe('')
  })
})

describe('the follow button', () => {
  it('follows, then unfollows, with their toasts and "已关注" in between', async () => {
    const s = await shopPage({ signedIn: true })
    // The 3 is SHOP_FAVORITE. The same id and type have to appear in all three calls, or the state
    // read would belong to another record than the one changed.
    expect(requestsTo(s.fake, IS_FAVORITE).map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/api/product/favorite/orNot?favoriteId=12&type=3',
    ])
    expect(s.follow().text()).toBe('')
    await s.click('follow')
    expect(bodyOf(requestsTo(s.fake, FOLLOW)[0])).toEqual({
      params: { favoriteId: 12, status: 1, type: 3 },
    })
    expect(s.follow().text()).toBe('已关注')
    await s.click('follow')
    expect(requestsTo(s.fake, UNFOLLOW).map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/api/product/favorite/delete?favoriteId=12&type=3',
    ])
    expect(s.follow().text()).toBe('')
    expect(s.toasts()).toEqual(['收藏成功', '已取消'])
  })

  it('shows a followed shop as followed, and its first tap unfollows', async () => {
    const s = await shopPage({ signedIn: true, replies: { [IS_FAVORITE]: () => okAnswer(true) } })
    expect(s.follow().text()).toBe('已关注')
    await s.click('follow')
    expect(requestsTo(s.fake, UNFOLLOW)).toHaveLength(1)
    expect(requestsTo(s.fake, FOLLOW)).toHaveLength(0)
  })

  // The request itself succeeds in these cases. followOutcome accepts a status of exactly 1; null
  // or an object without a status counts as not followed, with no toast.
  it.each([[{ status: 0 }], [null], [{}]])(
    'leaves the shop unfollowed and silent when the answer is %o',
    async (data) => {
      const s = await shopPage({ signedIn: true, replies: { [FOLLOW]: () => okAnswer(data) } })
      await s.click('follow')
      expect(s.follow().text()).toBe('')
      expect(s.toasts()).toEqual([])
    },
  )

  it('asks a guest nothing about following, yet a tap sends the follow request', async () => {
    const s = await shopPage()
    expect(requestsTo(s.fake, IS_FAVORITE)).toEqual([])
    await s.click('follow')
    expect(requestsTo(s.fake, FOLLOW)).toHaveLength(1)
  })

  it('keeps the button as it was when the request fails', async () => {
    const s = await shopPage({ signedIn: true, replies: { [FOLLOW]: () => failedAnswer(555) } })
    await s.click('follow')
    expect(s.follow().text()).toBe('')
    expect(s.toasts()).toEqual([])
  })

  it('sends one request for a double tap', async () => {
    const s = await shopPage({ signedIn: true })
    const follow = s.follow()
    // Both clicks are dispatched before the first answer can arrive. Without a guard the second
    // would send another request.
    await Promise.all([follow.trigger('click'), follow.trigger('click')])
    await new Promise((done) => setTimeout(done))
    expect(requestsTo(s.fake, FOLLOW)).toHaveLength(1)
    expect(s.follow().text()).toBe('已关注')
  })
})

describe('the map pin', () => {
  it('geocodes the address at every tap and opens the map at latitude and longitude', async () => {
    const s = await shopPage()
    await s.click('map-pin')
    await s.click('map-pin')
    const asked = requestsTo(s.fake, GEOCODE).map((r) => new URL(r.url).searchParams)
    expect(asked.map((q) => [q.get('key'), q.get('address')])).toEqual([
      ['test-amap-key', seller.companyAddress],
      ['test-amap-key', seller.companyAddress],
    ])
    // The location "113.264400,23.170100" is split and swapped into latitude 23.1701 and longitude
    // 113.2644; taken in the order received, it would give an impossible latitude of 113.
    expect(s.fake.mapOpens).toEqual([
      {
        latitude: 23.1701,
        longitude: 113.2644,
        name: '澜朵服饰旗舰店',
        address: seller.companyAddress,
      },
      expect.objectContaining({ latitude: 23.1701, longitude: 113.2644 }),
    ])
  })

  it.each([
    ['no place', () => okAnswer(null, { status: '1', geocodes: [] })],
    ['a failure', () => ({ fail: { errMsg: 'request:fail timeout' } })],
  ])('opens nothing and shows nothing for %s', async (_, reply) => {
    const s = await shopPage({ replies: { [GEOCODE]: reply } })
    await s.click('map-pin')
    // The lookup was really sent, so the empty results below come from its reply and not from a
    // dead button.
    expect(requestsTo(s.fake, GEOCODE)).toHaveLength(1)
    expect(s.fake.mapOpens).toEqual([])
    expect(s.toasts()).toEqual([])
    expect(s.fake.dialogs.modals).toEqual([])
  })
})
