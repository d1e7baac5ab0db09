/*
 * Tests the two campaign detail pages and the count-down blocks they show. The page tests mount a
 * whole page over a fake kit whose replies are set by path, then read the footer, the blocks and
 * the recorded requests. The count-down tests mount a block alone, with the timers and the clock
 * faked, and step through time to compare the four boxes. Both groups take their end times from
 * one fixed moment, so the remaining time can be worked out exactly.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Specifications from '@/components/goodPonents/specifications/specifications.vue'
import { createHandles, handlesKey } from '@/handles'
import { createFakeKit, okAnswer } from '@/kit/testing/fakeKit'
import { testSettings } from '@/public/env/testing'
import { failedAnswer, openedPages, requestsTo } from '@/pages/index/testing/fixtures'
import GoodMsgMs from './components/GoodMsgMs.vue'
import GoodMsgPg from './components/GoodMsgPg.vue'
import MsDetail from './ms-detail.vue'
import PgDetail from './pg-detail.vue'
import { detailRecord } from './testing/fixtures'
import {
  ACTIVE_DETAIL,
  DETAIL,
  mountDetail,
  settle,
  type DetailOptions,
} from './testing/mountDetail'

/**
 * The month counts from 0, so 11 is December. The hour is in UTC, which keeps the moment the same
 * in any time zone.
 */
const NOW = Date.UTC(2026, 11, 28, 8)
/**
 * Days, hours, minutes and seconds as milliseconds: span(1, 2, 3, 4) is 26 hours and 3 minutes, or
 * 1563 minutes, which gives 93,780,000, plus 4,000 for the seconds.
 */
const span = (d: number, h: number, m: number, s: number) =>
  ((d * 24 + h) * 60 + m) * 60_000 + s * 1000

/**
 * The extra fields are spread last and one level deep, so passing a campaignInfo would replace the
 * whole campaign rather than merge into it.
 */
const campaign = (type: number, fields: Record<string, unknown> = {}) =>
  detailRecord({
    campaignInfo: { campaignId: 7, type, price: 99.5, endTime: NOW + span(1, 2, 3, 4) },
    ...fields,
  })

/**
 * Options given by a test replace the defaults whole. A test that passes its own query must
 * therefore repeat the campaignId, and one that passes replies must answer the campaign path
 * itself.
 */
const msPage = (record: unknown, options: DetailOptions = {}) =>
  mountDetail(MsDetail, 'pages/goods/detail/ms-detail', {
    query: { productId: '12', campaignId: '7' },
    replies: { [ACTIVE_DETAIL]: () => okAnswer(record) },
    ...options,
  })

describe('the campaign detail page', () => {
  it('loads the product within the campaign of the query', async () => {
    const d = await msPage(campaign(1))
    // The comparison is of the whole query string, so the order of the two parameters counts too.
    expect(requestsTo(d.fake, ACTIVE_DETAIL).map((r) => new URL(r.url).search)).toEqual([
      '?campaignId=7&productId=12',
    ])
    expect(requestsTo(d.fake, DETAIL)).toEqual([])
  })

  it.each([
    [1, GoodMsgMs, '马上抢'],
    [2, GoodMsgPg, '立即参团'],
  ])('for type %i shows its block and the button "%s"', async (type, block, button) => {
    const d = await msPage(campaign(type))
    expect(d.w.findComponent(block).exists()).toBe(true)
    expect(d.footer()).toContain(button)
    expect(d.footer()).not.toContain('加入购物车')
    // the chooser sells within the campaign of the answer
    expect(d.w.findComponent(Specifications).props('campaignId')).toBe(7)
  })

  it('for another type, or without a campaign, shows neither block nor buy button', async () => {
    // A campaign of an unknown type and a record without a campaign must look alike. The footer is
    // also checked for "已下架", since a missing buy button must not turn into the off-shelf label.
    for (const record of [campaign(3), detailRecord()]) {
      const d = await msPage(record)
      expect(d.w.findComponent(GoodMsgMs).exists()).toBe(false)
      expect(d.w.findComponent(GoodMsgPg).exists()).toBe(false)
      expect(d.footer()).not.toMatch(/马上抢|立即参团|已下架/)
    }
  })

  it('off the shelves shows the block with its count-down but "已下架"', async () => {
    // The type still picks the block, while the status of 0 changes the button alone.
    const d = await msPage(campaign(1, { status: 0 }))
    expect(d.w.findComponent(GoodMsgMs).exists()).toBe(true)
    expect(d.footer()).toContain('已下架')
    expect(d.footer()).not.toContain('马上抢')
  })

  it('lists the one fixed parameter, labels its first button "首页" and never shows "已收藏"', async () => {
    const d = await msPage(campaign(1), { signedIn: true })
    await d.tap('[data-test="params"]')
    expect(d.params()).toEqual(['品牌Lindora'])
    expect(d.footer()).toContain('首页')
    await d.tap('[data-test="favourite"]')
    // The toast proves that the favourite went through, so the unchanged label below is not the
    // result of a failed tap.
    expect(d.toasts()).toEqual(['收藏成功'])
    expect(d.favourite()).toBe('收藏')
  })

  it('guards the product id like the product page', async () => {
    // The id here is the text "null", which is not empty and would pass a plain check for a
    // missing value.
    const d = await msPage(campaign(1), { query: { productId: 'null', campaignId: '7' } })
    expect(d.fake.http.requests).toEqual([])
    expect(d.fake.dialogs.modals.map((m) => [m.title, m.content])).toEqual([
      ['温馨提示', '未获取到商品ID'],
    ])
  })

  it('after a failed pull-down ends the spinner and keeps the block', async () => {
    const d = await msPage(campaign(2))
    // The answer is swapped after the page has loaded, so the failure hits the reload alone and
    // there is a block on screen to keep.
    d.fake.http.respond(() => failedAnswer(555))
    await d.page.pullDown()
    await settle()
    expect(d.fake.pullDownStopped).toBe(1)
    expect(d.w.findComponent(GoodMsgPg).exists()).toBe(true)
  })
})

describe('the older group-buy page', () => {
  const pgPage = (record: unknown) =>
    mountDetail(PgDetail, 'pages/goods/detail/pg-detail', {
      replies: { [DETAIL]: () => okAnswer(record) },
    })

  it('loads the standard record and always shows the group-buy block and "马上抢"', async () => {
    const d = await pgPage(detailRecord())
    expect(requestsTo(d.fake, DETAIL)).toHaveLength(1)
    expect(d.w.findComponent(GoodMsgPg).exists()).toBe(true)
    // Numbers missing from the record must not reach the text as "NaN" or "undefined".
    expect(d.w.findComponent(GoodMsgPg).text()).not.toMatch(/NaN|undefined/)
    expect(d.footer()).toContain('马上抢')
    // no campaign goes into the purchase
    expect(d.w.findComponent(Specifications).props('campaignId')).toBeUndefined()
  })

  it('shows "已下架" off the shelves and opens the web view from "客服" without a query', async () => {
    // Status 2 counts as off the shelves here, as status 0 does on the campaign page.
    const d = await pgPage(detailRecord({ status: 2 }))
    expect(d.footer()).toContain('已下架')
    await d.tapText('客服')
    expect(openedPages(d.fake)).toEqual([
      {
        method: 'navigateTo',
        route: '/pages/web-view/web-view',
        query: { prevPage: 'pages/goods/detail/pg-detail' },
      },
    ])
  })
})

describe('the campaign count-down', () => {
  // The helper below installs fake timers and does not remove them, so they are undone here even
  // when a test fails.
  afterEach(() => vi.useRealTimers())

  function block(component: typeof GoodMsgMs, goodsDetail: Record<string, unknown>) {
    // The fakes must be in place before the block is mounted, or its interval would run on the
    // real clock. Functions not listed, such as the microtask ones, stay real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
    vi.setSystemTime(NOW)
    const handles = createHandles(createFakeKit().kit, testSettings())
    const wrapper = mount(component, {
      props: { goodsDetail },
      global: { provide: { [handlesKey as symbol]: handles } },
    })
    const boxes = () => wrapper.findAll('.campaign-msg__box').map((box) => box.text())
    return { wrapper, boxes }
  }

  // A campaign that ends the given number of milliseconds after the faked present.
  const info = (left: number) => ({
    name: '春季连衣裙',
    campaignInfo: { campaignId: 7, type: 1, price: 99.5, endTime: NOW + left },
  })

  it.each([GoodMsgMs, GoodMsgPg])('shows zeros until the first tick a second later', async (c) => {
    // The extra 1000 ms is used up by the wait for the first tick, so that tick finds exactly 1
    // day, 2 hours, 3 minutes and 4 seconds left.
    const b = block(c, info(1000 + span(1, 2, 3, 4)))
    expect(b.boxes()).toEqual(['00', '00', '00', '00'])
    await vi.advanceTimersByTimeAsync(999)
    expect(b.boxes()).toEqual(['00', '00', '00', '00'])
    await vi.advanceTimersByTimeAsync(1)
    expect(b.boxes()).toEqual(['01', '02', '03', '04'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.boxes()).toEqual(['01', '02', '03', '03'])
  })

  it('shows every digit of a long campaign', async () => {
    // The days are padded to two digits but not cut to two. One second after the start, the 30
    // seconds have become 29.
    const b = block(GoodMsgMs, info(span(123, 0, 0, 30)))
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.boxes()).toEqual(['123', '00', '00', '29'])
  })

  it('stops at zero once the campaign has ended', async () => {
    // At the first tick 500 ms are left, which already reads as zero seconds. The second tick
    // falls 500 ms after the end; by then the boxes must not go negative and the timer must be
    // gone.
    const b = block(GoodMsgMs, info(1500))
    await vi.advanceTimersByTimeAsync(2000)
    expect(b.boxes()).toEqual(['00', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the block goes', async () => {
    const b = block(GoodMsgPg, info(span(0, 5, 0, 0)))
    // The count of one proves that a timer was running, without which the zero after unmounting
    // would mean nothing.
    expect(vi.getTimerCount()).toBe(1)
    b.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without a campaign shows an empty price and zeros, and starts no timer', () => {
    const b = block(GoodMsgPg, { name: '春季连衣裙', salesVolume: null })
    expect(vi.getTimerCount()).toBe(0)
    expect(b.boxes()).toEqual(['00', '00', '00', '00'])
    // The first "¥" has no amount after it because there is no campaign price. The "¥299.90" that
    // follows appears although the record given here holds no price.
    expect(b.wrapper.find('[data-test="campaign-price"]').text()).toBe('¥¥299.90')
    expect(b.wrapper.text()).not.toContain('已售')
  })

  it.each([
    [8, '8 已售'],
    [0, ''],
    [undefined, ''],
  ])('shows the sales volume %j as "%s"', (salesVolume, text) => {
    const b = block(GoodMsgMs, { ...info(1000), salesVolume })
    // An empty expected text stands for no sales element at all, so a volume of 0 is treated like
    // a missing one.
    expect(b.wrapper.find('.campaign-msg__sales').exists()).toBe(text !== '')
    if (text) expect(b.wrapper.find('.campaign-msg__sales').text()).toBe(text)
  })
})
