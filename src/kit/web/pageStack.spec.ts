/* eslint-disable vue/one-component-per-file -- the probe pages are small components of their own */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, ref } from 'vue'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import { appConfig } from '@/app.config'
import {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabItemTap,
  onUnload,
  usePageContext,
} from '../page'
import PageHost from '../PageHost.vue'
import { createFakeKit } from '../testing/fakeKit'
import { kitKey } from '../types'
import { createWebKit, type PageLoader, type WebKit } from './index'

/**
 * Pages write here through the variable itself, so a test can assign a new array halfway to drop
 * what came before and then compare the whole log with the hooks of one move.
 */
let log: string[] = []

/** A page that logs its hooks as "<route> <hook>" and keeps a tap counter as its state. */
const Probe = defineComponent({
  setup() {
    const { entry } = usePageContext()
    // The name is the last part of the route, so "pages/goods/detail/detail" logs as "detail"; two
    // open copies of one route log under the same name.
    const name = entry.route.split('/').pop()
    // The counter lives in the component instance. A page that still reads "taps 1" after being
    // covered was therefore kept mounted; a remounted one would read "taps 0".
    const taps = ref(0)
    onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
    onShow(() => log.push(`${name} show`))
    onReady(() => log.push(`${name} ready`))
    onHide(() => log.push(`${name} hide`))
    onUnload(() => log.push(`${name} unload`))
    onPullDownRefresh(() => log.push(`${name} pullDown`))
    onReachBottom(() => log.push(`${name} reachBottom`))
    onPageScroll(({ scrollTop }) => log.push(`${name} scroll ${scrollTop}`))
    onTabItemTap(({ index, text }) => log.push(`${name} tabTap ${index} ${text}`))
    return () =>
      h('div', { class: 'probe' }, [
        h('h2', name),
        h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`),
      ])
  },
})

/** A page that takes the back key and switches to the mine tab instead, by a relative path. */
const Keeper = defineComponent({
  setup() {
    const pages = inject(kitKey)!.pages
    onBackPress(() => {
      log.push('keeper backPress')
      // The call is not awaited because this handler runs inside the stack's queued back task, and
      // the switch waits in the same queue for that task to end. The path counts from
      // pages/promira/fenxiao, so two steps up give pages/my/my.
      void pages.switchTab('../../my/my')
      return true
    })
    return () => h('div', { class: 'keeper' }, 'keeper')
  },
})

/**
 * Keys have no leading slash, since the stack looks a loader up by the registered path without its
 * first character. A configured page missing here is still registered, but opening it fails with
 * "no page file for ...".
 */
const probed = [
  'pages/index/index',
  'pages/goods-category/goods-category',
  'pages/my/my',
  'pages/goods/detail/detail',
  'pages/goods/search/search',
  'pages/login/login',
  'pages/order/paymentSuccess/paymentSuccess',
  'pages/web-view/web-view',
]
/**
 * These loaders resolve to the component itself; the stack also accepts a module with a default
 * export.
 */
const pages: Record<string, PageLoader> = {
  ...Object.fromEntries(probed.map((path) => [path, () => Promise.resolve(Probe)])),
  'pages/promira/fenxiao/fenxiao': () => Promise.resolve(Keeper),
}

const appOrigin = 'http://127.0.0.1:4173'
let history: RouterHistory
let kit: WebKit

/**
 * The kit's isModalOpen reads this variable at the moment of a back press, so a test can open and
 * close the "dialog" without building the kit again.
 */
let dialogOpen = false

const mounted: ReturnType<typeof mount>[] = []

/**
 * Builds a new history and kit for one test, mounts the page host and waits until the first page
 * has run its hooks. The address stands for a deep link; loaders and base let a test swap one page
 * or control how the history reports its moves.
 */
async function start(
  address?: string,
  loaders = pages,
  base: RouterHistory = createMemoryHistory(),
) {
  history = base
  // The address has to be in place before kit.start(), which reads history.location to choose the
  // first page.
  if (address) history.replace(address)
  kit = createWebKit(appConfig, {
    pages: loaders,
    history,
    origin: appOrigin,
    dialogs: { ...createFakeKit().kit.dialogs, isModalOpen: () => dialogOpen },
  })
  // Attached to the body because scrollerOf searches the document, where a detached wrapper would
  // not be found.
  const wrapper = mount(PageHost, { global: { plugins: [kit] }, attachTo: document.body })
  mounted.push(wrapper)
  await kit.start()
  await flushPromises()
  return wrapper
}

/**
 * Routes are listed from the bottom of the stack to the top. A kept tab that is not in the stack
 * does not appear, though it is still mounted.
 */
const routes = () => kit.pages.getCurrentPages().map((page) => page.route)
/**
 * Covered pages stay in the DOM and are hidden by style, so finding a section does not prove that
 * its page shows.
 */
const visible = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('section').filter((s) => (s.element as HTMLElement).style.display !== 'none')
/**
 * Returns the first match in the document, so it can't tell two open copies of the same route
 * apart.
 */
const scrollerOf = (route: string) =>
  document.querySelector(`section[data-page="${route}"] .kit-page__scroller`) as HTMLElement

/** The browser's own back button. */
async function browserBack() {
  // This goes to the history directly and not through the stack, so the report matches no
  // traversal the stack started and is taken as the user's own move. The stack then does its work
  // in a queued task, hence the flush.
  history.go(-1)
  await flushPromises()
}

beforeEach(() => {
  log = []
  dialogOpen = false
})
afterEach(() => {
  vi.useRealTimers()
  // splice(0) empties the list while handing over its wrappers, so the next test does not unmount
  // them a second time.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.innerHTML = ''
})

describe('opening the app', () => {
  it('starts on the home tab with the five tab labels', async () => {
    const wrapper = await start()
    expect(routes()).toEqual(['pages/index/index'])
    expect(wrapper.findAll('.kit-tabbar__item').map((item) => item.text())).toEqual([
      '首页',
      '分类',
      '消息',
      '购物车',
      '我的',
    ])
    // The order matters to pages: load comes first with the parsed query, an empty object here,
    // then show, then ready.
    expect(log).toEqual(['index load {}', 'index show', 'index ready'])
  })

  it('opens a deep link as the only page, and a back from it goes to the home tab', async () => {
    const wrapper = await start('/pages/goods/detail/detail?productId=12&name=%E9%9E%8B')
    // A partial match, because an entry also has an id and a fullPath; the array length is still
    // compared, which proves that no home page lies below.
    expect(kit.pages.getCurrentPages()).toMatchObject([
      { route: 'pages/goods/detail/detail', query: { productId: '12', name: '鞋' } },
    ])
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
    // The lone page gave way through a tab switch, which writes the tab's own path, so the address
    // is not the "/" of a plain start.
    expect(history.location).toBe('/pages/index/index')
    expect(log).toContain('detail unload')
  })

  it('opens the home tab for an address that is no registered page', async () => {
    await start('/pages/nowhere/nowhere?x=1')
    expect(routes()).toEqual(['pages/index/index'])
    // The failed lookup is caught during start, and the home tab then opens with the address
    // rewritten to "/".
    expect(history.location).toBe('/')
  })
})

describe('push and back', () => {
  it('covers the page below, which keeps its state and scroll position', async () => {
    const wrapper = await start()
    await wrapper.find('section[data-page="pages/index/index"] .tap').trigger('click')
    const homeScroller = scrollerOf('pages/index/index')
    homeScroller.scrollTop = 640
    // Setting scrollTop alone is not enough: the stack saves the offset it last took from a scroll
    // event, so without this event it would save 0 instead of 640.
    await homeScroller.dispatchEvent(new Event('scroll'))
    log = []

    await expect(kit.pages.navigateTo('/pages/goods/detail/detail?productId=12')).resolves.toEqual({
      errMsg: 'navigateTo:ok',
    })
    // The page below is hidden before the new one is created, so its hide comes ahead of the other
    // page's load.
    expect(log).toEqual([
      'index hide',
      'detail load {"productId":"12"}',
      'detail show',
      'detail ready',
    ])
    expect(history.location).toBe('/pages/goods/detail/detail?productId=12')
    expect(visible(wrapper).map((s) => s.attributes('data-page'))).toEqual([
      'pages/goods/detail/detail',
    ])

    log = []
    homeScroller.scrollTop = 0 // a hidden scroller may lose its offset
    await kit.pages.navigateBack()
    // The top page is unloaded before the one below is shown, and there is no second "index load"
    // because that page was only covered.
    expect(log).toEqual(['detail unload', 'index show'])
    expect(routes()).toEqual(['pages/index/index'])
    // The offset was set to 0 by hand, so 640 can only come from the value saved when the page was
    // covered and written back when it was revealed.
    expect(homeScroller.scrollTop).toBe(640)
    expect(wrapper.find('section[data-page="pages/index/index"] .tap').text()).toBe('taps 1')
  })

  it('tells the top page only when the app goes to the background and comes back', async () => {
    await start()
    await kit.pages.navigateTo('/pages/goods/detail/detail?productId=12')
    log = []
    // visibilityState has no setter, so its getter is mocked and the event that the browser would
    // send is dispatched by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    const turn = (state: DocumentVisibilityState) => {
      visibility.mockReturnValue(state)
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // a page that was never sent away hears nothing when the browser reports it visible
    turn('visible')
    // The first hidden marks the top page as sent away and the second finds the mark already set.
    // The first visible clears it and the second finds nothing to clear, so four events give one
    // hide and one show.
    turn('hidden')
    turn('hidden')
    turn('visible')
    turn('visible')
    // Restored before the check, so that a failing expectation does not leave the mocked getter to
    // later tests.
    visibility.mockRestore()
    expect(log).toEqual(['detail hide', 'detail show'])
  })

  it('keeps the same page open twice as two pages', async () => {
    const wrapper = await start()
    await kit.pages.navigateTo('/pages/goods/detail/detail?productId=1')
    await kit.pages.navigateTo('/pages/goods/detail/detail?productId=2')
    expect(wrapper.findAll('section[data-page="pages/goods/detail/detail"]')).toHaveLength(2)
    await kit.pages.navigateBack()
    // The query belongs to the stack entry and not to the route, so closing productId 2 uncovers
    // the copy that still has productId 1.
    expect(kit.pages.getCurrentPages().at(-1)?.query).toEqual({ productId: '1' })
  })

  it('closes all but the bottom page when asked to go back deeper than the stack', async () => {
    await start()
    await kit.pages.navigateTo('/pages/goods/search/search')
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    log = []
    // With three pages open the count is cut to two: min(5, 3 - 1). The history goes back by two
    // entries in one traversal, then the pages close from the top down.
    await kit.pages.navigateBack(5)
    expect(routes()).toEqual(['pages/index/index'])
    expect(log).toEqual(['detail unload', 'search unload', 'index show'])
  })

  it('takes the browser back button as a back by one', async () => {
    await start()
    await kit.pages.navigateTo('/pages/goods/search/search')
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    await browserBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/search/search'])
    expect(history.location).toBe('/pages/goods/search/search')
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('closes an open dialog, not the page, on a back press', async () => {
    await start()
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    log = []
    // The back is undone by a step forward: the stack's position goes from 1 to 0 and back to 1.
    // No page hook runs, which is why the log stays empty.
    dialogOpen = true
    await browserBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail/detail'])
    expect(history.location).toBe('/pages/goods/detail/detail')
    expect(log).toEqual([])

    dialogOpen = false
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('leaves the back key to a page that takes it: one move, to where the page says', async () => {
    await start()
    await kit.pages.switchTab('/pages/my/my')
    await kit.pages.navigateTo('/pages/promira/fenxiao/fenxiao')
    log = []
    await browserBack()
    // The tab switch asked for in the back handler is queued behind the back itself, so it gets a
    // flush of its own.
    await flushPromises()
    // One entry shows that the forward step which restores the address is recognised as the
    // stack's own and does not reach the handler as another press.
    expect(log.filter((line) => line.startsWith('keeper'))).toEqual(['keeper backPress'])
    expect(routes()).toEqual(['pages/my/my'])
    expect(history.location).toBe('/pages/my/my')
  })

  it('opens relative addresses from the folder of the page on top', async () => {
    await start()
    await kit.pages.navigateTo('/pages/promira/fenxiao/fenxiao')
    await kit.pages.redirectTo('../../goods/detail/detail?productId=3')
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail/detail'])
    expect(history.location).toBe('/pages/goods/detail/detail?productId=3')
    // The page on top is now pages/goods/detail/detail, so the same kind of path counts from
    // pages/goods/detail.
    await kit.pages.switchTab('../../my/my')
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('counts a relative address from the page that asked, while an earlier move is still on its way', async () => {
    await start()
    await kit.pages.navigateTo('/pages/promira/fenxiao/fenxiao')
    // Not awaited, so the next call is made while the fenxiao page is still on top. The relative
    // address is resolved at the call and the move itself waits its turn.
    void kit.pages.navigateTo('/pages/goods/search/search')
    await kit.pages.switchTab('../../my/my')
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('shows the home tab, not closed pages, when the browser goes back from a lone page', async () => {
    await start()
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    await kit.pages.reLaunch('/pages/login/login')
    log = []
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
    // The relaunch also closed the home tab, so the entry left in the browser history has no page
    // to return to. Home is built again, which is why it logs a load and not just a show.
    expect(log).toEqual(['login unload', 'index load {}', 'index show', 'index ready'])
  })

  it('replaces the top page and relaunches with every page closed', async () => {
    await start()
    await kit.pages.navigateTo('/pages/goods/search/search')
    log = []
    await kit.pages.redirectTo('/pages/goods/detail/detail?productId=3')
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail/detail'])
    // The replaced page is unloaded before the new one loads, and the home page below hears
    // nothing.
    expect(log.slice(0, 2)).toEqual(['search unload', 'detail load {"productId":"3"}'])
    log = []
    await kit.pages.reLaunch('/pages/login/login')
    expect(routes()).toEqual(['pages/login/login'])
    // Sorted, so the check requires both pages to be closed before the login page logs anything,
    // but leaves open which of them goes first.
    expect(log.slice(0, 2).sort()).toEqual(['detail unload', 'index unload'])
  })
})

/**
 * A browser history that reports the traversals the stack starts late (after `lag` ms) or never
 * (`lag` null). `user` moves it as the browser's own buttons do, reported at once.
 */
function laggingHistory(lag: number | null) {
  const inner = createMemoryHistory()
  const lagging: RouterHistory = {
    // Getters read the inner history at each access; copied values would stay at what they were
    // when the object was made.
    get base() {
      return inner.base
    },
    get location() {
      return inner.location
    },
    get state() {
      return inner.state
    },
    push: (to, data) => inner.push(to, data),
    replace: (to, data) => inner.replace(to, data),
    listen: (callback) => inner.listen(callback),
    createHref: (location) => inner.createHref(location),
    destroy: () => inner.destroy(),
    go(delta) {
      // Until the timer fires the inner history has not moved, so the address still shows the old
      // entry. With null the request is dropped and no listener hears of it.
      if (lag !== null) setTimeout(() => inner.go(delta), lag)
    },
  }
  // user skips the delayed go, so listeners are called before it returns.
  return { history: lagging, user: (delta: number) => inner.go(delta) }
}

describe('traversals the browser reports late or never', () => {
  beforeEach(() => {
    // Just the two timer functions used by the delay and by the stack's fallback are faked; other
    // scheduling, on which flushed promises may depend, keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it.each([
    ['just after the fallback', 1500],
    ['long after the fallback', 60_000],
  ])('a back closes one page when its report comes %s', async (_when, lag) => {
    const browser = laggingHistory(lag)
    await start(undefined, pages, browser.history)
    await kit.pages.navigateTo('/pages/goods/search/search')
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    log = []
    // Kept as a promise, because awaiting it here would hang: it settles once the faked clock is
    // moved on.
    const back = kit.pages.navigateBack()
    // The stack waits 1000 ms for a report and then carries on without it, so the back finishes
    // here although both lags are longer.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(back).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/search/search'])

    // The late report arrives in this step. The stack still has the traversal on its list and had
    // already counted it, so no second page closes.
    await vi.advanceTimersByTimeAsync(lag)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/search/search'])
    expect(history.location).toBe('/pages/goods/search/search')
    // One unload and one show for the whole test so far: the late report fired no hooks.
    expect(log).toEqual(['detail unload', 'search show'])

    // the user's own back and forward still work as before
    browser.user(-1)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    browser.user(1)
    // The stack answers the forward with a step back of its own, which is delayed as well, so the
    // clock has to pass the lag before the address is "/" again.
    await vi.advanceTimersByTimeAsync(lag)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    expect(history.location).toBe('/')
    browser.user(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a back the browser never reports closes one page after the fallback', async () => {
    const browser = laggingHistory(null)
    await start(undefined, pages, browser.history)
    await kit.pages.navigateTo('/pages/goods/search/search')
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    // No report will come, so this back can only end through the fallback timer.
    const back = kit.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(back).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/search/search'])
    // The browser still stands on the detail page's entry, and the stack writes the search address
    // into it so that the address bar matches the page shown.
    expect(history.location).toBe('/pages/goods/search/search')
    // Another push proves that the queue is free again after the lost report.
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    expect(routes()).toHaveLength(3)
  })

  it('a dialog closed by a back leaves the page once its late forward report comes', async () => {
    const browser = laggingHistory(1500)
    await start(undefined, pages, browser.history)
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    dialogOpen = true
    browser.user(-1)
    // The listener has already run inside user(-1) and seen the open dialog, so closing it now
    // can't change how that back was handled.
    dialogOpen = false
    // The forward step outlasts the 1000 ms fallback and is still matched to its traversal when it
    // comes; taken as a user's move, it would start another correction.
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail/detail'])
    expect(history.location).toBe('/pages/goods/detail/detail')
    browser.user(-1)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('tabs', () => {
  it('closes the pages above the tabs and keeps a loaded tab alive', async () => {
    const wrapper = await start()
    await wrapper.find('section[data-page="pages/index/index"] .tap').trigger('click')
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    log = []
    await kit.pages.switchTab('/pages/my/my')
    expect(routes()).toEqual(['pages/my/my'])
    // There is no "index hide" here, since home was already hidden when the detail page covered
    // it.
    expect(log).toEqual(['detail unload', 'my load {}', 'my show', 'my ready'])
    log = []
    await kit.pages.switchTab('/pages/index/index')
    // The home tab left the stack but was kept alive, so it is shown again without a load, while
    // the tab being left is hidden and not unloaded.
    expect(log).toEqual(['my hide', 'index show'])
    expect(wrapper.find('section[data-page="pages/index/index"] .tap').text()).toBe('taps 1')
  })

  it('refuses to switch to a page that is no tab', async () => {
    await start()
    await expect(kit.pages.switchTab('/pages/goods/detail/detail')).rejects.toEqual({
      errMsg: 'switchTab:fail can not switch to no-tabBar page',
    })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('switches on a tap and fires the tab tap again on the current tab', async () => {
    const wrapper = await start()
    // A function, so the items are looked up afresh after the bar has drawn again.
    const items = () => wrapper.findAll('.kit-tabbar__item')
    await items()[1]!.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/goods-category/goods-category'])
    log = []
    await items()[1]!.trigger('click')
    await flushPromises()
    // A tap on the tab already on top moves nothing: no hide or show is logged, just the tap with
    // its index and label.
    expect(log).toEqual(['goods-category tabTap 1 分类'])
  })

  it('changes a tab label', async () => {
    const wrapper = await start()
    await kit.tabBar.setTabBarItem({ index: 0, text: '回到首页' })
    await flushPromises()
    expect(wrapper.findAll('.kit-tabbar__item')[0]!.text()).toBe('回到首页')
    // Index 9 lies beyond the five tabs, so the call is rejected and no label changes.
    await expect(kit.tabBar.setTabBarItem({ index: 9, text: 'x' })).rejects.toHaveProperty('errMsg')
  })
})

describe('refusals', () => {
  it.each([
    ['/pages/nowhere/nowhere', 'navigateTo:fail page "/pages/nowhere/nowhere" is not found'],
    // a path matches only as registered: case and a trailing slash count
    [
      '/pages/goods/Detail/detail',
      'navigateTo:fail page "/pages/goods/Detail/detail" is not found',
    ],
    [
      '/pages/goods/detail/detail/',
      'navigateTo:fail page "/pages/goods/detail/detail/" is not found',
    ],
    [
      '/pages/web-view/web-view',
      'navigateTo:fail page "/pages/web-view/web-view" can not be opened',
    ],
    [
      '/pages/web-view/web-view?url=javascript%3Aalert(1)',
      'navigateTo:fail page "/pages/web-view/web-view?url=javascript%3Aalert(1)" can not be opened',
    ],
  ])('rejects %s and opens nothing', async (url, errMsg) => {
    await start()
    await expect(kit.pages.navigateTo(url)).rejects.toEqual({ errMsg })
    expect(routes()).toEqual(['pages/index/index'])
    // The target is checked before the stack or the history is touched, so a refusal leaves the
    // address as it was.
    expect(history.location).toBe('/')
  })

  // Encoding keeps the inner address in one parameter; otherwise its own "?" and "&" would mix
  // with the query of the web view page.
  const webView = (url: string) => `/pages/web-view/web-view?url=${encodeURIComponent(url)}`

  it('opens the web view for an outside http(s) address', async () => {
    await start()
    await kit.pages.navigateTo(webView('https://example.com/a'))
    expect(kit.pages.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/web-view/web-view',
      query: { url: 'https://example.com/a' },
    })
    expect(kit.webView.canFrame('https://example.com/a')).toBe(true)
  })

  it.each([
    ['/pages/goods/detail/detail?productId=12', ['pages/index/index', 'pages/goods/detail/detail']],
    ['/pages/my/my', ['pages/my/my']],
  ])(
    'opens the app page of an address of its own origin, %s, in place of the web view',
    async (path, stack) => {
      await start()
      await expect(kit.pages.navigateTo(webView(`${appOrigin}${path}`))).resolves.toEqual({
        errMsg: 'navigateTo:ok',
      })
      // The usual rules apply to the page that opens instead: detail goes on top of home, while my
      // is a tab and so replaces the stack.
      expect(routes()).toEqual(stack)
      expect(history.location).toBe(path)
      // The entry keeps the inner address, with no trace of the web view address that was asked
      // for.
      expect(kit.pages.getCurrentPages().at(-1)?.fullPath).toBe(path)
      expect(kit.webView.canFrame(`${appOrigin}${path}`)).toBe(false)
    },
  )

  it.each([
    `${appOrigin}/pages/nowhere/nowhere`,
    `${appOrigin}/`,
    '/pages/goods/detail/detail',
    '//example.com/a',
    'javascript:alert(1)',
  ])('opens nothing for %s', async (url) => {
    await start()
    // The message quotes the full web view address that was asked for, not the inner one. A bare
    // path such as /pages/goods/detail/detail is refused here too, although that page is
    // registered.
    await expect(kit.pages.navigateTo(webView(url))).rejects.toEqual({
      errMsg: `navigateTo:fail page "${webView(url)}" can not be opened`,
    })
    expect(routes()).toEqual(['pages/index/index'])
    expect(history.location).toBe('/')
  })

  it('opens the page a deep link to the web view names on the app itself', async () => {
    await start(webView(`${appOrigin}/pages/goods/detail/detail?productId=7`))
    expect(kit.pages.getCurrentPages()).toMatchObject([
      { route: 'pages/goods/detail/detail', query: { productId: '7' } },
    ])
    // Start normally leaves the address alone, but here the page opened differs from the one named
    // in the address, so it is rewritten.
    expect(history.location).toBe('/pages/goods/detail/detail?productId=7')
  })
})

describe('page events', () => {
  it('sends scroll and reach-bottom to the top page only', async () => {
    await start()
    await kit.pages.navigateTo('/pages/goods/detail/detail')
    const scroller = scrollerOf('pages/goods/detail/detail')
    // The test DOM does no layout, so both heights are set by hand. The stack's default distance
    // is 50, which puts the end at 2000 - 50 = 1950: offset 100 gives 900 and is short of it, 1180
    // gives 1980 and is past it.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 })
    Object.defineProperty(scroller, 'clientHeight', { value: 800 })
    log = []
    // The covered home page scrolls too, and the log must show nothing of it.
    scrollerOf('pages/index/index').dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 100
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 1180
    scroller.dispatchEvent(new Event('scroll'))
    // Still within the end zone, at 1190 + 800 = 1990, so reachBottom does not fire again; the
    // page would first have to scroll out of the zone.
    scroller.scrollTop = 1190
    scroller.dispatchEvent(new Event('scroll'))
    expect(log).toEqual([
      'detail scroll 100',
      'detail scroll 1180',
      'detail reachBottom',
      'detail scroll 1190',
    ])
  })

  it('scrolls the top page to a position', async () => {
    await start()
    // With a duration of 0 the offset is set directly, so it can be read at once; a positive
    // duration asks for a smooth scroll where the element supports it.
    kit.pages.pageScrollTo(300, 0)
    expect(scrollerOf('pages/index/index').scrollTop).toBe(300)
  })

  it.each([
    ['pages/index/index', true],
    ['pages/goods/detail/detail', true],
    ['pages/goods-category/goods-category', false],
  ])('offers pull-down refresh on %s: %s', async (route, offered) => {
    const wrapper = await start(`/${route}`)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(offered)
  })

  it('ends the pull-down when the page says so', async () => {
    const wrapper = await start()
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    // The gesture is played by its two events: the first turns the spinner on, the second tells
    // the stack that the page was pulled.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(log).toContain('index pullDown')
    // The spinner stays on after the hook has run, because ending it is left to the page.
    expect(refresh.props('modelValue')).toBe(true)
    kit.pages.stopPullDownRefresh()
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('ends a pull-down on its own page while another tab is on top', async () => {
    const wrapper = await start()
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    // The id is taken while home is on top. It is what lets the later stop reach a page that is no
    // longer in the stack but is still mounted.
    const home = kit.pages.getCurrentPages()[0]!.id
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    await kit.pages.switchTab('/pages/goods-category/goods-category')
    // the home feed answers while the category tab shows
    kit.pages.stopPullDownRefresh(home)
    await kit.pages.switchTab('/pages/index/index')
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('ends a pull-down at once on a page that does not listen for it', async () => {
    // a plain render object: this file's one defined component is the probe
    const Still = { render: () => h('div', 'still') }
    // This page registers no hooks, so nobody would end the pull; the stack sees that there is no
    // listener and turns the spinner off itself.
    const wrapper = await start('/pages/goods/detail/detail', {
      ...pages,
      'pages/goods/detail/detail': () => Promise.resolve(Still),
    })
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('draws the system bar with its title on routes without their own bar', async () => {
    const wrapper = await start('/pages/order/paymentSuccess/paymentSuccess')
    expect(wrapper.find('.kit-bar__title').text()).toBe('支付成功')
    await wrapper.find('.kit-bar__back').trigger('click')
    await flushPromises()
    // The page was opened alone, so there is none below to go back to, and the bar's back button
    // leads to the home tab.
    expect(routes()).toEqual(['pages/index/index'])
    expect(wrapper.find('.kit-bar').exists()).toBe(false)
  })
})
