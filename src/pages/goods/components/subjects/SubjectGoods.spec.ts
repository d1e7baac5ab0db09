/*
 * Runs the same goods-list cases over three screens opened through `openScreen`. The table gives
 * each screen's name, the tab that opens its filter panel and whether a layout switch closes that
 * panel. The cards are the fixed samples, so changing the layout, finishing the page or pulling
 * down must leave the same five names. Faked timers let the one-second waits be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { END_TEXT } from '@/components/PagedList/paging'
import { openedPages } from '@/pages/index/testing/fixtures'
import { SAMPLE_NAME } from './samples'
import { openScreen, type ScreenName } from './testing/screens'

const FIVE_SAMPLES = Array(5).fill(SAMPLE_NAME)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe.each<[ScreenName, string, boolean]>([
  ['activity', '价格', true],
  ['showroom detail', '价格', false],
  ['custom search', '品牌', true],
])('the goods of the %s screen', (name, filterTab, switchCloses) => {
  it('lists the five samples as a grid; the first card opens product 118', async () => {
    const s = await openScreen(name)
    expect(s.layout()).toBe('grid')
    expect(s.cards()).toEqual(FIVE_SAMPLES)
    // `tap` takes the first match by default; that card has id 118, while the other four share
    // 138.
    await s.tap('[data-test="good-lay-col"]')
    expect(openedPages(s.fake)).toEqual([
      expect.objectContaining({
        method: 'navigateTo',
        route: '/pages/goods/detail/detail',
        query: expect.objectContaining({ productId: '118' }),
      }),
    ])
  })

  it(`switches to rows and back; a switch ${switchCloses ? 'closes' : 'keeps'} the open panel`, async () => {
    const s = await openScreen(name)
    await s.tapTab(filterTab)
    expect(s.panelShown()).toBe(true)

    await s.switchLayout()
    expect(s.layout()).toBe('rows')
    expect(s.cards()).toEqual(FIVE_SAMPLES)
    expect(s.panelShown()).toBe(!switchCloses)

    await s.switchLayout()
    expect(s.layout()).toBe('grid')
    expect(s.cards()).toEqual(FIVE_SAMPLES)
  })

  it('closes the panel on "取消" and opens it again from a tab', async () => {
    const s = await openScreen(name)
    await s.tapTab(filterTab)
    await s.tap('.sl-filter__cancel')
    expect(s.panelShown()).toBe(false)
    // This tab leaves the panel closed, so the reopening below is due to the filter tab and not to
    // a tap on just any tab.
    await s.tapTab('全部')
    expect(s.panelShown()).toBe(false)
    await s.tapTab(filterTab)
    expect(s.panelShown()).toBe(true)
  })

  it('ends its first page after a second with the end line, asking the back end nothing', async () => {
    const s = await openScreen(name)
    // Requests sent while opening are counted first, so the final check covers only what the timed
    // load might send.
    const asked = s.fake.http.requests.length
    expect(s.loadingLine().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(s.endLine().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.loadingLine().exists()).toBe(false)
    expect(s.endLine().text()).toBe(END_TEXT)
    expect(s.cards()).toEqual(FIVE_SAMPLES)
    expect(s.fake.http.requests).toHaveLength(asked)
  })

  it('ends a pull-down after a second with the same samples', async () => {
    const s = await openScreen(name)
    // The first page has to finish before the pull, or its own timer would blur the second
    // measured below.
    await vi.advanceTimersByTimeAsync(1000)
    const asked = s.fake.http.requests.length
    // Leaving the default grid first shows that a refresh keeps the chosen layout.
    await s.switchLayout()

    await s.pullList()
    expect(s.refreshing()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(s.refreshing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.refreshing()).toBe(false)
    expect(s.layout()).toBe('rows')
    expect(s.cards()).toEqual(FIVE_SAMPLES)
    expect(s.endLine().text()).toBe(END_TEXT)
    expect(s.fake.http.requests).toHaveLength(asked)
  })
})
