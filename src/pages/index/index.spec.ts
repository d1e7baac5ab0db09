/*
 * Mounts the home page over a fake kit that answers HTTP by API path, drives it with taps,
 * scrolls, hides, shows and pull-downs, and reads the result from the kit's records: requests,
 * opened pages, clipboard, dialogs. `home` sets the kit up, mounts the page and lets its late
 * parts arrive. The clock is faked, so a test moves time by hand to just before and just onto a
 * limit. `home` has already spent `SETTLE_MS` of that time, which tests that count from the mount
 * take off their first wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IndexConfigDTO, ProductCategoryDTO } from '@/api/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { testSettings } from '@/public/env/testing'
import { buildShareToken } from '@/public/util/shareTokenWriter'
import Home from './index.vue'
import {
  answerByPath,
  block,
  bodyOf,
  failedAnswer,
  feedItem,
  openedPages,
  product,
  productPage,
  requestsTo,
  tileProduct,
} from './testing/fixtures'

const FEED = '/api/config/list'
const LIST = '/api/product/list'
const JUDGE = '/api/campaign/bargain/help/judge'

/**
 * Items 11 and 12 share a block but take different branches of `skipUrl`: type 1 opens its web
 * address, the other one its collection by `redirectId`.
 */
const feed: IndexConfigDTO[] = [
  block(1, [
    feedItem(11, { type: 1, redirectUrl: 'https://mall.test/notice' }),
    feedItem(12, { redirectId: 5, status: 1 }),
  ]),
  block(9, [feedItem(91, { param: '{"productCategoryIdList":"101"}' })]),
  block(2, [feedItem(21)]),
  block(7, [feedItem(71, { name: '精选好物', productDefaultDTOList: [tileProduct(5, 12)] })]),
]
/**
 * Twelve children under the one level 2 category, ids 101 to 112: more than the nine tiles its
 * quick panel shows, so the cut can be seen.
 */
const categories: ProductCategoryDTO[] = [
  { id: 1, name: '女装', level: 2, parentId: 0 },
  ...Array.from({ length: 12 }, (_, i) => ({
    id: 101 + i,
    name: `女装${i + 1}`,
    level: 3,
    parentId: 1,
    categoryImage: `category/c${101 + i}.png`,
  })),
]

/**
 * The replies are functions, called anew for each request, so a test can flip a flag between two
 * requests and get a failure first and a success later, or the other way round.
 */
interface Script {
  feed?: () => HttpReply
  judge?: () => HttpReply
  /** on the clipboard before the first show */
  clipboard?: string
}

async function home(script: Script = {}) {
  const fake = createFakeKit()
  // Must stand before the mount: the first show already reads the clipboard.
  fake.clipboard.text = script.clipboard ?? ''
  answerByPath(fake, {
    [FEED]: script.feed ?? (() => okAnswer(feed)),
    '/api/product/category/list': () => okAnswer(categories),
    // The answer is the same whatever page is asked for: products 1 and 2 of a total of 2. A
    // request for page 2 therefore brings only ids that are already listed.
    [LIST]: () => productPage([product(1), product(2)], 1, 2),
    [JUDGE]: script.judge ?? (() => okAnswer(false)),
  })
  const page = await mountPage(Home, { fake, route: 'pages/index/index' })
  await settle()
  return page
}

/** Lets the lazy parts and the blocks that follow the first screen step by step arrive. */
const SETTLE_MS = 10
/**
 * The order matters: a block has to be imported before its timers can be set. Timers set during
 * the advance run in it too when they fall due by its end, so a chain of steps gets through in one
 * call.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(SETTLE_MS)
}

const text = (page: Awaited<ReturnType<typeof home>>) => page.wrapper.text()
const has = (page: Awaited<ReturnType<typeof home>>, test: string) =>
  page.wrapper.find(`[data-test="${test}"]`).exists()

// Only the timer functions are replaced. Promises stay real, so awaited requests still resolve
// without moving the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  // The spy on `HTMLElement.prototype` is shared by the whole document, and left in place it would
  // give later tests its heights.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('home tab', () => {
  it('draws the feed blocks from the loaded feed, with the grid below', async () => {
    const page = await home()
    expect(requestsTo(page.fake, FEED)).toHaveLength(1)
    expect(has(page, 'banners')).toBe(true)
    expect(has(page, 'filter-links')).toBe(true)
    expect(has(page, 'group-buy')).toBe(true)
    expect(text(page)).toContain('精选好物')
    expect(text(page)).toContain('为您推荐')
    expect(has(page, 'grid')).toBe(true)
  })

  it('with an empty feed shows only the header', async () => {
    const page = await home({ feed: () => okAnswer([]) })
    expect(has(page, 'banners')).toBe(false)
    expect(has(page, 'grid')).toBe(false)
    expect(text(page)).toContain('首页')
  })

  it('follows feed links: the banner’s rule, the filter listing and the plain group-buy push', async () => {
    const page = await home()
    const banners = page.wrapper.findAll('[data-test="banners"] .van-swipe-item')
    const tap = async (target: { trigger(event: string): Promise<void> }) => {
      await target.trigger('click')
      // Cuts the page stack to its first entry but leaves `opened` alone, so the four pushes can
      // be compared as one list at the end.
      page.fake.stack.splice(1) // back on the home tab
    }
    await tap(banners[0]!)
    await tap(banners[1]!)
    await tap(page.wrapper.find('.filuter__item'))
    await tap(page.wrapper.find('[data-test="group-buy"] .van-swipe-item'))
    // The query is read back from the url, so the numbers 5 and 1 of item 12 come out as text. The
    // group-buy push is the one without `prevPage`.
    expect(openedPages(page.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/web-view/web-view',
        query: { prevPage: 'pages/index/index', url: 'https://mall.test/notice' },
      },
      {
        method: 'navigateTo',
        route: '/pages/goods/collect-activity/collect-activity',
        query: { prevPage: 'pages/index/index', activityId: '5', status: '1' },
      },
      {
        method: 'navigateTo',
        route: '/pages/goods/search-detail/search-detail',
        query: {
          prevPage: 'pages/index/index',
          isOnShow: '1',
          param: '{"productCategoryIdList":"101"}',
        },
      },
      { method: 'navigateTo', route: '/pages/active-module/pinggou', query: {} },
    ])
  })

  it('reloads the feed on pull-down and ends the animation 500 ms later, also after a failure', async () => {
    let fail = false
    const page = await home({ feed: () => (fail ? failedAnswer(555) : okAnswer(feed)) })
    // The first feed load also ends an animation 500 ms later. Letting that pass before taking the
    // count leaves exactly one further end for the pull-down to add.
    await vi.advanceTimersByTimeAsync(500)
    const ended = page.fake.pullDownStopped
    fail = true
    await page.pullDown()
    expect(requestsTo(page.fake, FEED)).toHaveLength(2)
    // 499 ms and then 1 ms pin the end to `REFRESH_END_MS`. The failed load takes the same path,
    // as `getIndexData` catches the error before it sets the timer.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.fake.pullDownStopped).toBe(ended)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.fake.pullDownStopped).toBe(ended + 1)
    // it ends the home page's own animation, whatever shows by then
    expect(page.fake.pullDownStoppedFor.at(-1)).toBe(page.context.entry.id)
    // the failure was told once, and the feed the page had still shows
    expect(page.fake.dialogs.modals.map((m) => m.content)).toEqual(['服务异常，请稍后再试。'])
    expect(has(page, 'banners')).toBe(true)
  })

  it('starts the grid at the 800 ms check when the blocks are lower than the window', async () => {
    const page = await home()
    // `home` used 10 ms, so 789 more make 799 since the mount, one short of `PAGING_CHECK_MS`. No
    // height is set for the blocks here, and the check finds them lower than the window.
    await vi.advanceTimersByTimeAsync(799 - SETTLE_MS)
    expect(requestsTo(page.fake, LIST)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(requestsTo(page.fake, LIST)).toHaveLength(1)
    // a pull-down while the grid is on page 1 reloads the blocks only
    await page.pullDown()
    // `pulledDown` writes 1 over 1, and a ref that keeps its value wakes nothing that watches it.
    expect(requestsTo(page.fake, LIST)).toHaveLength(1)
  })

  it('leaves the 800 ms check to the next show when another page covers home by then', async () => {
    const page = await home()
    await page.hide()
    // The check fires while home is hidden and only notes that it is due; the show below picks
    // that note up.
    await vi.advanceTimersByTimeAsync(800)
    // covered, home measures nothing: no grid request goes out, nor its mask over the other page
    expect(requestsTo(page.fake, LIST)).toHaveLength(0)
    await page.show()
    // The deferred check starts over with its full 800 ms from the show, so nothing is taken off
    // for the time since the mount.
    await vi.advanceTimersByTimeAsync(799)
    expect(requestsTo(page.fake, LIST)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(requestsTo(page.fake, LIST)).toHaveLength(1)
  })

  it('waits for a scroll to the bottom when the blocks fill the window', async () => {
    // A plain function, not an arrow, because it needs the measured element as `this`. The feed
    // container gets 2000 px, more than the window; other elements get 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: this.classList.contains('home__blocks') ? 2000 : 0 } as DOMRect
    })
    const page = await home()
    await vi.advanceTimersByTimeAsync(800)
    expect(requestsTo(page.fake, LIST)).toHaveLength(0)
    // The check left the page number at 0, so the first bottom reach moves it to 1 and the second
    // to 2. The first load has to be answered by then, or the second reach would ask for nothing.
    await page.reachBottom()
    await page.reachBottom()
    // each bottom reach asks for the next page, past the end of the list too
    expect(requestsTo(page.fake, LIST).map((r) => bodyOf(r).pageInfo?.currentPage)).toEqual([1, 2])
    // Two requests with two rows each, but the second brought ids 1 and 2 again, and a product is
    // listed once.
    expect(page.wrapper.findAll('[data-test="good-lay-col"]')).toHaveLength(2)
  })

  // The rows sit on the limits of `tabTapped`. The shown flag turns on at exactly 1000 ms, so 999
  // is too early. The scroll must be greater than the window height, so 812, equal to it, does
  // nothing while 900 scrolls.
  it.each([
    ['shown a while and scrolled past a window', 1000, 900, true],
    ['shown for less than a second', 999, 900, false],
    ['scrolled by no more than a window', 1000, 812, false],
  ])('a tap on the home entry when %s scrolls to the top: %s', async (_, ms, top, scrolls) => {
    const page = await home()
    await vi.advanceTimersByTimeAsync(ms - SETTLE_MS)
    await page.scroll(top)
    await page.tabTap()
    expect(page.fake.scrolls).toEqual(scrolls ? [{ scrollTop: 0, duration: 0 }] : [])
  })

  it('names the home entry "首页" again when it hides', async () => {
    const page = await home()
    await page.hide()
    expect(page.fake.tabItems).toEqual([{ index: 0, text: '首页' }])
    // a hide also stops the shown flag: the tap right after a new show does not scroll
    await page.show()
    // 2000 px would be far enough, so it is the shown flag alone that stops this tap: the hide
    // cleared it, and the new show needs another 1000 ms to set it.
    await page.scroll(2000)
    await page.tabTap()
    expect(page.fake.scrolls).toEqual([])
  })

  it('swaps the feed for a category’s quick panel, and draws the blocks anew on "首页"', async () => {
    const page = await home()
    // Looked up again at each use, as the page redraws between the taps. Tab 0 is "首页", tab 1 the
    // first category.
    const tabs = () => page.wrapper.findAll('.header [role="tab"]')
    await tabs()[1]!.trigger('click')
    await settle()
    expect(has(page, 'banners')).toBe(false)
    const tiles = page.wrapper.findAll('[data-test="category-tile"]')
    // The slice skips the parent and takes children 101 to 109, in the order the back end sent
    // them.
    expect(tiles.map((t) => t.text())).toEqual(categories.slice(1, 10).map((c) => c.name))
    await page.wrapper.find('[data-test="more"]').trigger('click')
    // The opened url carries no query; what the category tab is to read lies in storage under
    // `id`.
    expect(page.fake.kit.storage.getStorageSync('id')).toBe(0)
    expect(page.fake.opened.at(-1)).toEqual({
      method: 'switchTab',
      url: '/pages/goods-category/goods-category',
    })
    await tabs()[0]!.trigger('click')
    // The blocks are built step by step once more after the switch, so they need the same settling
    // as after the mount.
    await settle()
    expect(has(page, 'banners')).toBe(true)
    expect(has(page, 'grid')).toBe(true)
  })
})

describe('home tab and the clipboard bargain token', () => {
  // Built with the key of the test settings, which the page must share to read it. The same ids
  // have to give the same text each time, since a test below compares the clipboard with a second
  // call.
  const token = () =>
    buildShareToken({ bargainId: '12', productId: '34' }, testSettings().shareTokenKey)

  it('leaves ordinary text on the clipboard and opens nothing', async () => {
    const page = await home()
    // Set after the mount, so it is the second show that reads this text.
    page.fake.clipboard.text = '订单号 2024050112345'
    await page.show()
    expect(requestsTo(page.fake, JUDGE)).toHaveLength(0)
    expect(page.fake.clipboard.text).toBe('订单号 2024050112345')
  })

  // The judge's answer picks the page: false opens the help page with both ids, true the bargain
  // list without them.
  it.each([
    [false, '/pages/active-module/help-bargain/help-bargain', { bargainId: '12', productId: '34' }],
    [true, '/pages/active-module/Bargain/Bargain-index', {}],
  ])(
    'on the first show, judgeHelp %s opens %s and empties the clipboard',
    async (own, route, query) => {
      const page = await home({ judge: () => okAnswer(own), clipboard: token() })
      // The judge is asked with the bargain id alone; the product id from the token goes only to
      // the help page.
      expect(requestsTo(page.fake, JUDGE)[0]?.url).toMatch(/\?bargainId=12$/)
      expect(openedPages(page.fake).at(-1)).toEqual({
        method: 'navigateTo',
        route,
        query: { prevPage: 'pages/index/index', ...query },
      })
      // A token left here would be followed again on the next show, as the failure case below
      // relies on.
      expect(page.fake.clipboard.text).toBe('')
    },
  )

  it('keeps the token for the next show when judgeHelp fails', async () => {
    let fails = true
    const page = await home({
      judge: () => (fails ? failedAnswer(555) : okAnswer(false)),
      clipboard: token(),
    })
    expect(page.fake.opened).toEqual([])
    expect(page.fake.clipboard.text).toBe(token())
    fails = false
    await page.show()
    // The whole list is compared, so the failed first try must not have opened a page either.
    expect(openedPages(page.fake).map((p) => p.route)).toEqual([
      '/pages/active-module/help-bargain/help-bargain',
    ])
  })

  it('says nothing when the browser refuses to read the clipboard', async () => {
    const page = await home()
    page.fake.clipboard.readFails = true
    await page.show()
    expect(page.fake.dialogs.modals).toEqual([])
    expect(requestsTo(page.fake, JUDGE)).toHaveLength(0)
  })
})
