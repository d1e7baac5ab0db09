/*
 * Mounts the collection screen and its sale card, which draw built-in sample content and send no
 * request. The screen tests switch between the grid and the rows, open the choice panel and play
 * the list's load and pull-down events. Both of those end on a one-second timer, so the clock is
 * faked and moved by hand. The card and soldPercent are checked on their own at the end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { END_TEXT } from '@/components/PagedList/paging'
import { mountPage } from '@/kit/testing/mountPage'
import GoodLay from './components/GoodLay.vue'
import Collection from './collection.vue'
import { soldPercent } from './samples'

const ROUTE = 'pages/user/collection/collection'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The readers are functions that search again at each call, because switching the layout replaces
 * the elements found before.
 */
async function collectionPage() {
  const page = await mountPage(Collection, { route: ROUTE })
  const w = page.wrapper
  const tapTab = async (name: string) => {
    // Matches the label exactly; a name that no entry bears makes the test throw here.
    await w
      .findAll('[data-test="sort-tab"]')
      .find((t) => t.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  return {
    page,
    w,
    tapTab,
    cards: () => w.findAll('[data-test="good-lay"]'),
    rows: () => w.findAll('[data-test="collection-row"]'),
    switchLayout: async () => {
      await w.find('[data-test="layout-switch"]').trigger('click')
      await flushPromises()
    },
    // Tells the panel's state by whether its confirm button is in the tree, so a closed panel must
    // not render that button.
    panelShown: () => w.findAll('button').some((b) => b.text() === '确认选款'),
    endLine: () => w.find('[data-test="end-line"]'),
    loadingLine: () => w.find('[data-test="loading"]'),
    refreshing: () => w.findComponent({ name: 'van-pull-refresh' }).props('modelValue') as boolean,
    /** the list's own ask for more, as when it is scrolled to its end */
    loadMore: async () => {
      // Emitting from the component skips its own look at the scroll position and at whether the
      // list has ended, so a test can ask for more even after the end line shows.
      w.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    },
    pull: async () => {
      // Only the refresh event is sent, without a gesture, so the refreshing state a test then
      // reads was set by the handler and not by the component.
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await flushPromises()
    },
  }
}

describe('the collection screen', () => {
  it('shows its bar and the sort entries, and starts on the grid of five sale cards', async () => {
    const s = await collectionPage()
    expect(s.w.find('.cu-custom').text()).toBe('返回我的收藏')
    expect(s.w.findAll('[data-test="sort-tab"]').map((t) => t.text())).toEqual([
      '全部',
      '价格',
      '品牌',
    ])
    expect(s.cards()).toHaveLength(5)
    expect(s.rows()).toEqual([])
  })

  it('switches between the five cards and the six rows, each row with "移除"', async () => {
    const s = await collectionPage()
    await s.switchLayout()
    // The layout not in use is absent from the tree, not just hidden.
    expect(s.cards()).toEqual([])
    expect(s.rows()).toHaveLength(6)
    for (const row of s.rows()) {
      expect(row.find('[data-test="goods-item"]').exists()).toBe(true)
      expect(row.find('button').text()).toBe('移除')
    }
    await s.switchLayout()
    expect(s.cards()).toHaveLength(5)
    expect(s.rows()).toEqual([])
  })

  it('draws a sample row with no picture, name, brand or promotion; a tap says it has no id', async () => {
    const s = await collectionPage()
    await s.switchLayout()
    // The six sample records are built alike, so the first row speaks for all. They have no id, so
    // the tap ends in a toast and opens nothing.
    const item = s.rows()[0]!.find('[data-test="goods-item"]')
    expect(item.find('img').exists()).toBe(false)
    expect(item.text()).toBe('')
    await item.trigger('click')
    expect(s.page.fake.dialogs.toasts.map((t) => t.title)).toEqual(['未获取到商品ID'])
    expect(s.page.fake.opened).toEqual([])
  })

  it('opens the choice panel from "价格" or "品牌", keeps it on "全部", and closes it on "取消"', async () => {
    const s = await collectionPage()
    expect(s.panelShown()).toBe(false)
    // "全部" is tapped once with the panel closed and once with it open, as it must change neither
    // state.
    await s.tapTab('全部')
    expect(s.panelShown()).toBe(false)
    await s.tapTab('价格')
    expect(s.panelShown()).toBe(true)
    await s.tapTab('全部')
    expect(s.panelShown()).toBe(true)
    await s.w.find('.sl-filter__cancel').trigger('click')
    expect(s.panelShown()).toBe(false)
    await s.tapTab('品牌')
    expect(s.panelShown()).toBe(true)
    expect(s.page.fake.http.requests).toEqual([])
  })

  it('keeps touch moves over the sort bar from scrolling the screen', async () => {
    const s = await collectionPage()
    // Without cancelable, defaultPrevented would stay false whatever a handler did; bubbles lets a
    // listener on an element around the switch receive the move.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    s.w.find('[data-test="layout-switch"]').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('ends a load after a second with no further page, adding nothing and asking nothing', async () => {
    const s = await collectionPage()
    // Mounting has already started the first load, with no scroll needed.
    expect(s.loadingLine().exists()).toBe(true)
    // 999 ms and then 1 ms pin the end of the load to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.endLine().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.loadingLine().exists()).toBe(false)
    expect(s.endLine().text()).toBe(END_TEXT)
    expect(s.cards()).toHaveLength(5)
    await s.loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.loadingLine().exists()).toBe(false)
    expect(s.cards()).toHaveLength(5)
    expect(s.page.fake.http.requests).toEqual([])
  })

  it('ends a pull-down after a second with the same content', async () => {
    const s = await collectionPage()
    // Lets the first load end, so that the second measured below belongs to the pull-down alone.
    await vi.advanceTimersByTimeAsync(1000)
    await s.switchLayout()
    await s.pull()
    expect(s.refreshing()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(s.refreshing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.refreshing()).toBe(false)
    expect(s.rows()).toHaveLength(6)
    expect(s.endLine().text()).toBe(END_TEXT)
    expect(s.page.fake.http.requests).toEqual([])
  })

  it('leaves no timer running once it is closed mid-load', async () => {
    const s = await collectionPage()
    await s.pull()
    // Proves that a timer was pending before the close; otherwise the count of 0 afterwards would
    // show nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await s.page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the sale card', () => {
  it('shows the tag, the prices per piece, and the pieces sold and left', () => {
    const card = mount(GoodLay)
    expect(card.text()).toContain('特卖')
    expect(card.find('[data-test="price"]').text()).toBe('￥56/件')
    expect(card.find('[data-test="former-price"]').text()).toBe('￥100/件')
    expect(card.find('[data-test="sold"]').text()).toBe('已售600件，剩余288件')
    const bar = card.findComponent({ name: 'van-progress' })
    // 600 sold and 288 left make 888 pieces, and 600 / 888 is about 67.57 percent.
    expect(bar.props('percentage')).toBeCloseTo(67.57, 2)
    expect(bar.props('showPivot')).toBe(false)
  })

  // With nothing sold and nothing left the sum is 0, and the result must be 0 where a plain
  // division would give NaN.
  it.each([
    [600, 288, 67.5676],
    [0, 10, 0],
    [10, 0, 100],
    [0, 0, 0],
  ])('counts %i sold of %i left as %f percent sold', (sale, surplus, percent) => {
    expect(soldPercent(sale, surplus)).toBeCloseTo(percent, 4)
  })
})
