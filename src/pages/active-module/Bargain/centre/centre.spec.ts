/*
 * Mounts the bargain centre page over a fake kit and checks its two lists: the signed-in user's
 * running bargains, each with a count-down, and the paged products below them. Each test goes
 * through `centre()`, which sets the sign-in state, wires a reply to each path, mounts the page
 * and returns readers for the screen and the requests. Time is faked before each test, so a test
 * moves the clock by hand and takes the number of pending timers as the number of count-downs
 * still running. Replies are functions, which lets a test change the next answer between two shows
 * of the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CampaignProductDTO, MyBargainDTO } from '@/api/types'
import { createHandles } from '@/handles'
import type { HttpAnswer } from '@/kit/types'
import { createFakeKit, okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { mountPage } from '@/kit/testing/mountPage'
import { testSettings } from '@/public/env/testing'
import {
  answerByPath,
  bodyOf,
  failedAnswer,
  later,
  openedPages,
  requestsTo,
} from '@/pages/index/testing/fixtures'
import Centre from '../Bargain-index.vue'

const ROUTE = 'pages/active-module/Bargain/Bargain-index'
const RUNNING = '/api/campaign/bargain/product/my'
const PRODUCTS = '/api/campaign/bargain/product/query'
/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 08:00 UTC.
 */
const START = Date.UTC(2024, 4, 1, 8)
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const END_LINE = '——  我是有底线的  ——'

/** A running bargain with `left` ms to go at the first tick, a second after the answer. */
const bargain = (n: number, left = HOUR, fields: Partial<MyBargainDTO> = {}): MyBargainDTO => ({
  bargainId: 100 + n,
  id: n,
  name: `砍价商品${n}`,
  mainImage: `http://127.0.0.1:9/img/goods/b${n}.png`,
  campaignProductPrice: 99,
  bargainTotal: 12.5,
  bargainEndTime: START + SECOND + left,
  ...fields,
})

/**
 * The price follows the id, so product 3 must read 30, and a row drawn from the wrong record shows
 * up in the text.
 */
const product = (n: number): CampaignProductDTO => ({
  id: n,
  campaignId: 7,
  name: `商品${n}`,
  mainImage: `http://127.0.0.1:9/img/goods/p${n}.png`,
  campaignProductPrice: n * 10,
})
/**
 * Gives `count` products numbered from `from`, so productPage(11, 2, 12) holds 11 and 12 as the
 * rest of a list of 12. The reply says currentPage 1 whichever page was asked for, so tests read
 * the page number from the request instead.
 */
const productPage = (from: number, count: number, total: number) =>
  okAnswer(
    Array.from({ length: count }, (_, i) => product(from + i)),
    { pageInfo: { currentPage: 1, pageSize: 10, total } },
  )

interface CentreOptions {
  signedIn?: boolean
  running?: () => HttpReply
  products?: () => HttpReply
}

/**
 * Defaults to a signed-in user, no running bargains and two products, so a test names just what it
 * changes.
 */
async function centre(options: CentreOptions = {}) {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, testSettings())
  const store = handles.$store
  // The token has to be in the store before mounting, because the page already asks for the
  // running bargains while it opens.
  if (options.signedIn ?? true) store.commit('common/SET_TOKEN', 'token-7')
  const replies = {
    running: options.running ?? (() => okAnswer([])),
    products: options.products ?? (() => productPage(1, 2, 2)),
  }
  // The replies are looked up at each request, so one replaced after mounting serves the next ask.
  answerByPath(fake, {
    [RUNNING]: () => replies.running(),
    [PRODUCTS]: () => replies.products(),
  })
  // The page gets the same fake and store that the test keeps, so a later commit or reply reaches
  // the mounted page.
  const page = await mountPage(Centre, { fake, store, route: ROUTE })
  const w = page.wrapper
  const rows = () => w.findAll('[data-test="running-bargain"]')
  return {
    page,
    fake,
    store,
    replies,
    runningAsks: () => requestsTo(fake, RUNNING).length,
    // Lists the page number of each request in order: [1, 2, 1] means a load, a further page and a
    // reload.
    productAsks: () => requestsTo(fake, PRODUCTS).map((r) => bodyOf(r).pageInfo?.currentPage),
    hasSection: () => w.text().includes('正在进行中'),
    runningNames: () => rows().map((row) => row.find('[data-test="bargain-name"]').text()),
    // Blanks are removed so that the layout between the digits does not matter to the comparison.
    clocks: () =>
      w.findAll('[data-test="bargain-countdown"]').map((c) => c.text().replace(/\s/g, '')),
    products: () => w.findAll('[data-test="bargain-product"]'),
    // Compares the whole text of a div, so an outer one that holds more than the label is passed
    // over. `index` picks among the matches in document order, and a label that is absent throws
    // instead of passing quietly.
    async tap(text: string, index = 0) {
      const target = w.findAll('div').filter((el) => el.text() === text)[index]
      if (!target) throw new Error(`nothing reads ${text}`)
      await target.trigger('click')
      await flushPromises()
    },
    // Emits the list's own event in place of real scrolling, then waits until the answer has been
    // drawn.
    async reachBottom() {
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    async pullDown() {
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  // Faking Date together with the intervals keeps them in step: advancing by a second both fires a
  // tick and moves the time that the tick reads. Timers not named here stay real and are not
  // counted by getTimerCount.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(START)
})
// Without this the stopped clock would carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('the bargain centre', () => {
  it('shows its title, the banner with its caption, and goes back one page', async () => {
    const c = await centre()
    expect(c.page.wrapper.find('.cu-custom').text()).toContain('砍价免费拿')
    expect(c.page.wrapper.find('.bargain-centre__banner-picture').attributes('src')).toBe(
      '/static/active-img/bargain-banner.png',
    )
    expect(c.page.wrapper.text()).toContain('精选砍价商品')
    await c.page.wrapper.find('[data-test="back"]').trigger('click')
    expect(c.fake.opened.at(-1)).toEqual({ method: 'navigateBack', url: '1' })
  })
})

describe('running bargains', () => {
  it('lists each with what has been cut, and "继续砍价" opens its share page', async () => {
    const c = await centre({ running: () => okAnswer([bargain(1), bargain(2)]) })
    expect(c.hasSection()).toBe(true)
    expect(c.runningNames()).toEqual(['砍价商品1', '砍价商品2'])
    const row = c.page.wrapper.findAll('[data-test="running-bargain"]')[1]!
    expect(row.text()).toContain('已砍¥ 12.5')
    expect(row.find('img').attributes('src')).toBe('http://127.0.0.1:9/img/goods/b2.png')
    // Index 1 is the second row. Its bargainId is 102 and its id 2, so a query that mixed up the
    // two would fail below.
    await c.tap('继续砍价', 1)
    expect(openedPages(c.fake).at(-1)).toEqual({
      method: 'navigateTo',
      route: '/pages/active-module/Bargain/bargain-share',
      query: { bargainId: '102', productId: '2', prevPage: ROUTE },
    })
  })

  // The end time is START + 1 s + left, so at the first tick exactly `left` remains: 7,384,000 ms
  // reads 02:03:04. The 30-hour row shows that hours run past 24 and are not split into days.
  it.each([
    [59 * MINUTE, '00:59:00'],
    [30 * HOUR, '30:00:00'],
    [2 * HOUR + 3 * MINUTE + 4 * SECOND, '02:03:04'],
  ])('counts %d ms left as %s, from a second after the answer', async (left, shown) => {
    const c = await centre({ running: () => okAnswer([bargain(1, left)]) })
    expect(c.clocks()).toEqual(['00:00:00后结束'])
    // At 999 ms no tick has fired, so the clock still stands at its initial zeros.
    await vi.advanceTimersByTimeAsync(SECOND - 1)
    expect(c.clocks()).toEqual(['00:00:00后结束'])
    await vi.advanceTimersByTimeAsync(1)
    expect(c.clocks()).toEqual([`${shown}后结束`])
  })

  it('gives two bargains their own count-downs, and stops one at zero past its end', async () => {
    const c = await centre({
      // The third bargain ended 1 ms before the first tick, so it must show zeros and not a
      // negative time.
      running: () => okAnswer([bargain(1, 30 * HOUR), bargain(2, 59 * MINUTE), bargain(3, -1)]),
    })
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(c.clocks()).toEqual(['30:00:00后结束', '00:59:00后结束', '00:00:00后结束'])
    // Three count-downs began, and the one found to be over has cleared its own interval.
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(c.clocks()).toEqual(['29:59:59后结束', '00:58:59后结束', '00:00:00后结束'])
  })

  it('keeps one count-down per bargain over three shows, and stops them all on leaving', async () => {
    const c = await centre({ running: () => okAnswer([bargain(1), bargain(2)]) })
    await c.page.show()
    await c.page.show()
    // One ask on mounting and one for each of the two shows.
    expect(c.runningAsks()).toBe(3)
    // Each answer mounts its rows afresh, so the old rows must clear their intervals on the way
    // out; otherwise six would be pending here.
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(c.clocks()).toEqual(['01:00:00后结束', '01:00:00后结束'])
    await c.page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts afresh to the end times of each new answer', async () => {
    let answer = okAnswer([bargain(1, HOUR)])
    const c = await centre({ running: () => answer })
    await vi.advanceTimersByTimeAsync(10 * SECOND)
    // This answer comes at 10 s, so its first tick falls at 11 s and exactly two hours remain
    // then. A count-down still tied to the first answer would read 00:59:50.
    answer = okAnswer([bargain(1, 2 * HOUR, { bargainEndTime: START + 11 * SECOND + 2 * HOUR })])
    await c.page.show()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(c.clocks()).toEqual(['02:00:00后结束'])
    await c.page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The load takes an empty list and returns before any request when there is no token. The
  // products do not depend on signing in, and the extra show does not ask for them again.
  it('signed out: asks nothing for them and hides the section; the products load', async () => {
    const c = await centre({ signedIn: false, running: () => okAnswer([bargain(1)]) })
    await c.page.show()
    expect(c.runningAsks()).toBe(0)
    expect(c.hasSection()).toBe(false)
    expect(c.productAsks()).toEqual([1])
    expect(c.products()).toHaveLength(2)
  })

  it('hides the section and stops every count-down once signed out between shows', async () => {
    const c = await centre({ running: () => okAnswer([bargain(1), bargain(2)]) })
    expect(vi.getTimerCount()).toBe(2)
    c.store.commit('common/SET_TOKEN', '')
    await c.page.show()
    // Still the one ask from mounting: the second load emptied the list without a request, and
    // removing the rows stopped their intervals.
    expect(c.runningAsks()).toBe(1)
    expect(c.hasSection()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each inner array is an argument list, so the cases are an empty list, null and a bare object.
  // The object checks that an answer which is not an array counts as no bargains.
  it.each([[[]], [null], [{ bargainId: 1 }]])(
    'hides the section on an answer of %j after one with bargains',
    async (data) => {
      let answer = okAnswer([bargain(1)])
      const c = await centre({ running: () => answer })
      expect(c.hasSection()).toBe(true)
      answer = okAnswer(data)
      await c.page.show()
      expect(c.hasSection()).toBe(false)
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  // A failed ask neither replaces the rows nor raises `answerNo`, so the rows are not mounted
  // again and their first count-down runs on undisturbed.
  it('keeps the bargains shown, still counting, when a later ask fails', async () => {
    let answer: HttpAnswer = okAnswer([bargain(1, 59 * MINUTE)])
    const c = await centre({ running: () => answer })
    answer = failedAnswer(555, '服务繁忙')
    await c.page.show()
    expect(c.runningNames()).toEqual(['砍价商品1'])
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(c.clocks()).toEqual(['00:59:00后结束'])
  })

  it('drops the answer of an earlier show that comes after a later one', async () => {
    const asked: ((answer: HttpAnswer) => void)[] = []
    const c = await centre({
      running: () => {
        const pending = later<HttpAnswer>()
        // asked[0] belongs to the mount and asked[1] to the later show; the test answers them in
        // reverse order.
        asked.push(pending.resolve)
        return pending.promise
      },
    })
    await c.page.show()
    asked[1]!(okAnswer([bargain(2)]))
    await flushPromises()
    asked[0]!(okAnswer([bargain(1), bargain(3)]))
    await flushPromises()
    expect(c.runningNames()).toEqual(['砍价商品2'])
    // One timer for bargain 2. Had the late answer been taken, bargains 1 and 3 would have left
    // two.
    expect(vi.getTimerCount()).toBe(1)
  })

  // `load` calls startLoad before it looks at the token, and that is what outdates the pending
  // ask. With the token check first, the old answer would still count as the latest and bring
  // bargain 1 back after signing out.
  it('drops an answer still on its way when the user signs out before the next show', async () => {
    const pending = later<HttpAnswer>()
    const c = await centre({ running: () => pending.promise })
    c.store.commit('common/SET_TOKEN', '')
    await c.page.show()
    pending.resolve(okAnswer([bargain(1)]))
    await flushPromises()
    expect(c.hasSection()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('more bargains', () => {
  it('asks page 1 on mount and opens a product’s bargain detail from "点击免费拿"', async () => {
    const c = await centre({ products: () => productPage(3, 2, 2) })
    expect(requestsTo(c.fake, PRODUCTS).map(bodyOf)).toEqual([
      { params: {}, pageInfo: { asc: true, currentPage: 1, orderBy: '', pageSize: 10, total: 0 } },
    ])
    const row = c.products()[0]!
    expect(row.text()).toContain('商品3')
    expect(row.text()).toContain('价值30 元')
    expect(row.find('img').attributes('src')).toBe('http://127.0.0.1:9/img/goods/p3.png')
    // The page lists products 3 and 4, so index 1 must open product 4, with the campaign id taken
    // from that product.
    await c.tap('点击免费拿', 1)
    expect(openedPages(c.fake).at(-1)).toEqual({
      method: 'navigateTo',
      route: '/pages/active-module/Bargain/bargain-detail',
      query: { productId: '4', campaignId: '7', prevPage: ROUTE },
    })
  })

  it('appends later pages, reloads page 1 on a pull-down, and never on show', async () => {
    let answer = productPage(1, 10, 12)
    const c = await centre({ products: () => answer })
    // The first page held 10 of 12, so reaching the bottom asks for page 2 and the two new rows
    // join the ten.
    answer = productPage(11, 2, 12)
    await c.reachBottom()
    expect(c.products()).toHaveLength(12)
    await c.page.show()
    expect(c.productAsks()).toEqual([1, 2])
    // The pull-down must replace the list: three rows are expected afterwards, not fifteen.
    answer = productPage(21, 3, 3)
    await c.pullDown()
    expect(c.productAsks()).toEqual([1, 2, 1])
    expect(c.products().map((p) => p.find('[data-test="bargain-name"]').text())).toEqual([
      '商品21',
      '商品22',
      '商品23',
    ])
  })

  // The end line needs at least five products here, four being too few. A failed first page looks
  // the same as an empty list.
  it.each([
    ['4 products', false, false, () => productPage(1, 4, 4)],
    ['5 products', true, false, () => productPage(1, 5, 5)],
    ['no products', false, true, () => productPage(1, 0, 0)],
    ['a failed page 1', false, true, () => failedAnswer(555, '服务繁忙')],
  ])('with %s shows the end line: %s, the empty state: %s', async (_, end, empty, products) => {
    const c = await centre({ products })
    const w = c.page.wrapper
    expect(w.find('[data-test="end-line"]').exists()).toBe(end)
    if (end) expect(w.find('[data-test="end-line"]').text()).toBe(END_LINE)
    const emptyState = w.find('[data-test="empty"]')
    expect(emptyState.exists()).toBe(empty)
    if (empty) {
      expect(c.products()).toHaveLength(0)
      expect(emptyState.text()).toBe('暂无商品数据')
      expect(emptyState.find('button').exists()).toBe(false)
    }
  })
})
