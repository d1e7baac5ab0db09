// The page stack of the browser kit. It owns the open pages, keeps one browser history entry per
// pushed page (so the browser's back button is a back by one) and fires the pages' lifecycle hooks.
// vue-router's history keeps the address bar; the stack matches the registered paths itself and
// is rendered by PageHost, not by a RouterView, because covered pages stay mounted.
import { computed, markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { RouterHistory } from 'vue-router'
import { windowOf, type AppConfig, type RouteConfig } from '../config'
import { fireHook, pressBack } from '../page'
import { createPageContext } from '../PageView'
import { parseQuery, resolveUrl, splitUrl } from '../query'
import type { NavResult, PageEntry, PageQuery, PageStack, TabBar } from '../types'
import type { OpenPage, StackView, TabBarView } from '../view'
import { webAddressOf } from '../webView'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageStackOptions {
  config: AppConfig
  loaders: Record<string, PageLoader>
  history: RouterHistory
  /** the app's own origin: the web view opens its addresses as app pages, never in a frame */
  origin: string
  /** distance from the bottom, in px, at which a page counts as scrolled to its end */
  reachBottomDistance?: number
  /** true while a dialog is open: a back press then closes the dialog, not the page */
  dialogOpen?: () => boolean
}

interface Prepared {
  route: string
  /** "/" + route + "?" + query text */
  address: string
  config: RouteConfig
  query: PageQuery
  component: Component
}

const ok = (method: string): NavResult => ({ errMsg: `${method}:ok` })
const fail = (method: string, reason: string): NavResult => ({ errMsg: `${method}:fail ${reason}` })

function normalised(location: string): string {
  const url = new URL(location, 'http://app.invalid')
  return url.pathname + url.search
}

export function createPageStack(options: PageStackOptions) {
  const { config, history, origin } = options
  const reachBottomDistance = options.reachBottomDistance ?? 50
  const tabRoutes = config.tabBar.list.map((item) => item.pagePath)
  const isTab = (route: string) => tabRoutes.includes(route)

  interface Registered {
    page: RouteConfig
    load: PageLoader
    component?: Component
  }

  // Pages by their registered path: an address opens a page only when its path is the same text.
  const registered = new Map<string, Registered>(
    [...config.routes, ...config.extraRoutes].map((page) => [
      page.path,
      {
        page,
        load:
          options.loaders[page.path.slice(1)] ??
          (() => Promise.reject(new Error(`no page file for ${page.path}`))),
      },
    ]),
  )

  async function componentOf(entry: Registered): Promise<Component> {
    if (entry.component) return entry.component
    const loaded = await entry.load()
    const component = 'default' in loaded ? loaded.default : loaded
    entry.component = component
    return component
  }

  async function prepare(method: string, url: string): Promise<Prepared> {
    const { route, queryText } = splitUrl(url)
    const entry = registered.get(`/${route}`)
    if (!entry) throw fail(method, `page "${url}" is not found`)
    const { page } = entry
    const query = parseQuery(queryText)
    const refused = fail(method, `page "${url}" can not be opened`)
    if (page.webView) {
      const address = webAddressOf(query.url, origin)
      if (address.kind === 'none') throw refused
      // an address of the app itself opens its page in place of the web view, if it has one
      if (address.kind === 'app') {
        if (!registered.has(`/${splitUrl(address.path).route}`)) throw refused
        return prepare(method, address.path)
      }
    }
    const address = `/${route}${queryText ? `?${queryText}` : ''}`
    try {
      return { route, address, config: page, query, component: await componentOf(entry) }
    } catch (error) {
      throw fail(method, error instanceof Error ? error.message : String(error))
    }
  }

  let nextId = 1
  let position = 0
  const stack = shallowReactive<OpenPage[]>([])
  const layers = shallowReactive<OpenPage[]>([])
  const aliveTabs = new Map<string, OpenPage>()
  const top = () => stack[stack.length - 1]

  function create(prepared: Prepared): OpenPage {
    const entry: PageEntry = {
      id: nextId++,
      route: prepared.route,
      query: prepared.query,
      fullPath: prepared.address,
    }
    const page: OpenPage = shallowReactive({
      entry,
      window: windowOf(prepared.config, config),
      tab: isTab(prepared.route),
      component: markRaw(prepared.component),
      context: createPageContext(entry, () => page.scroller),
      refreshing: false,
      position,
      savedScroll: 0,
      atBottom: false,
      scroller: null,
    })
    if (page.tab) aliveTabs.set(entry.route, page)
    layers.push(page)
    return page
  }

  function cover(page: OpenPage) {
    page.savedScroll = page.context.scrollTop.value
    fireHook(page.context.hooks, 'hide')
  }

  async function reveal(page: OpenPage) {
    page.position = position
    await nextTick()
    if (page.scroller) page.scroller.scrollTop = page.savedScroll
    page.context.scrollTop.value = page.savedScroll
    fireHook(page.context.hooks, 'show')
  }

  function close(page: OpenPage) {
    fireHook(page.context.hooks, 'unload')
    layers.splice(layers.indexOf(page), 1)
    if (aliveTabs.get(page.entry.route) === page) aliveTabs.delete(page.entry.route)
  }

  function syncAddress(page: OpenPage) {
    const here = normalised(history.location)
    const entryHome =
      page.entry.route === config.entryPagePath && !page.entry.fullPath.includes('?')
    if (here === normalised(page.entry.fullPath) || (entryHome && here === '/')) return
    history.replace(page.entry.fullPath)
  }

  // One navigation at a time: a later one starts from the stack the earlier one left.
  let chain: Promise<unknown> = Promise.resolve()
  function run<T>(task: () => Promise<T>): Promise<T> {
    const result = chain.then(task)
    chain = result.catch(() => undefined)
    return result
  }

  // Traversals the stack started whose report has not come, oldest first. The browser reports
  // traversals in the order they were asked for, and the stack counts itself where each one goes
  // as it starts it, so a report that comes only after the fallback still counts once.
  const traversals: { delta: number; reported: () => void }[] = []

  function traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    position += delta
    return new Promise<void>((resolve) => {
      // A browser that is slow to report the traversal, or never does, must not stall the stack.
      const timer = setTimeout(resolve, 1000)
      traversals.push({
        delta,
        reported: () => {
          clearTimeout(timer)
          resolve()
        },
      })
      history.go(delta)
    })
  }

  const travelTo = (target: number) => traverse(target - position)

  async function openOnTop(prepared: Prepared, method: string) {
    const previous = top()
    if (previous) cover(previous)
    position += 1
    history.push(prepared.address)
    stack.push(create(prepared))
    await nextTick()
    return ok(method)
  }

  async function switchTo(route: string, method: string): Promise<NavResult> {
    const current = top()
    if (stack.length === 1 && current?.entry.route === route) {
      syncAddress(current)
      return ok(method)
    }
    const alive = aliveTabs.get(route)
    const prepared = alive ? undefined : await prepare(method, `/${route}`)
    for (const page of [...stack].reverse()) {
      if (!page.tab) close(page)
      else if (page === current) cover(page)
    }
    stack.splice(0)
    history.replace(`/${route}`)
    if (alive) {
      stack.push(alive)
      await reveal(alive)
    } else if (prepared) {
      stack.push(create(prepared))
      await nextTick()
    }
    return ok(method)
  }

  async function openAlone(prepared: Prepared, method: string, address?: string) {
    for (const page of [...stack].reverse()) close(page)
    for (const page of [...aliveTabs.values()]) close(page)
    stack.splice(0)
    if (address !== undefined) history.replace(address)
    stack.push(create(prepared))
    await nextTick()
    return ok(method)
  }

  async function backBy(delta: number, method: string): Promise<NavResult> {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (count <= 0) return ok(method)
    const target = stack[stack.length - 1 - count]!
    await travelTo(target.position)
    for (let i = 0; i < count; i++) close(stack.pop()!)
    syncAddress(target)
    await reveal(target)
    return ok(method)
  }

  /** The browser moved through its history by itself (back button, swipe, forward). */
  async function browserMoved(delta: number) {
    const current = top()
    if (!current) return
    if (delta > 0) {
      // a page stack has no forward: return to the entry of the page on top
      await travelTo(current.position)
      return
    }
    if (stack.length === 1) {
      // closed pages stay closed; a lone page gives way to the home tab
      await switchTo(config.entryPagePath, 'switchTab')
      const home = top()
      if (home) {
        home.position = position
        syncAddress(home)
      }
      return
    }
    let popped = 0
    while (stack.length > 1 && (popped === 0 || top()!.position > position)) {
      close(stack.pop()!)
      popped++
    }
    const revealed = top()!
    syncAddress(revealed)
    await reveal(revealed)
  }

  history.listen((_to, _from, info) => {
    const own = traversals.findIndex((traversal) => traversal.delta === info.delta)
    if (own >= 0) {
      const settled = traversals.splice(0, own + 1)
      // the ones asked for before it were never made: the browser stands short of them
      for (const lost of settled.slice(0, -1)) position -= lost.delta
      for (const traversal of settled) traversal.reported()
      return
    }
    position += info.delta
    // As on a phone, the back button closes an open dialog and leaves the page where it is;
    // the dialog closes itself on the same event, the address steps forward again.
    if (info.delta < 0 && options.dialogOpen?.()) {
      void traverse(-info.delta)
      return
    }
    void run(async () => {
      // A page that takes the back key stays, and the address steps forward to it again; what
      // the page does instead is queued behind this.
      const current = top()
      if (info.delta < 0 && current && pressBack(current.context.hooks)) await traverse(-info.delta)
      else await browserMoved(info.delta)
    })
  })

  const tabItems = reactive(config.tabBar.list.map((item) => ({ ...item })))
  const currentTab = computed(() => {
    const page = top()
    return page?.tab ? tabRoutes.indexOf(page.entry.route) : -1
  })

  // A relative address counts from the page that asks, not from the page on top when its turn comes.
  const asking = (asked: string, task: (url: string) => Promise<NavResult>) => {
    const url = resolveUrl(asked, top()?.entry.route)
    return run(() => task(url))
  }

  const pages: PageStack = {
    getCurrentPages: () => stack.map((page) => page.entry),
    navigateTo: (asked) =>
      asking(asked, async (url) => {
        const prepared = await prepare('navigateTo', url)
        if (isTab(prepared.route)) return switchTo(prepared.route, 'navigateTo')
        return openOnTop(prepared, 'navigateTo')
      }),
    redirectTo: (asked) =>
      asking(asked, async (url) => {
        const prepared = await prepare('redirectTo', url)
        if (isTab(prepared.route)) return switchTo(prepared.route, 'redirectTo')
        const old = stack.pop()
        if (old?.tab) cover(old)
        else if (old) close(old)
        history.replace(prepared.address)
        stack.push(create(prepared))
        await nextTick()
        return ok('redirectTo')
      }),
    reLaunch: (asked) =>
      asking(asked, async (url) => {
        const prepared = await prepare('reLaunch', url)
        return openAlone(prepared, 'reLaunch', prepared.address)
      }),
    switchTab: (asked) =>
      asking(asked, async (url) => {
        const { route } = splitUrl(url)
        if (!isTab(route)) throw fail('switchTab', 'can not switch to no-tabBar page')
        return switchTo(route, 'switchTab')
      }),
    navigateBack: (delta = 1) => run(() => backBy(delta, 'navigateBack')),
    pageScrollTo(scrollTop, duration = 0) {
      const scroller = top()?.scroller
      if (!scroller) return
      if (duration > 0 && typeof scroller.scrollTo === 'function')
        scroller.scrollTo({ top: scrollTop, behavior: 'smooth' })
      else scroller.scrollTop = scrollTop
    },
    stopPullDownRefresh(pageId) {
      const page = pageId === undefined ? top() : layers.find((open) => open.entry.id === pageId)
      if (page) page.refreshing = false
    },
  }

  const tabBar: TabBar = {
    setTabBarItem(item) {
      const target = tabItems[item.index]
      if (!target) return Promise.reject(fail('setTabBarItem', 'tabbar item not found'))
      if (item.text !== undefined) target.text = item.text
      if (item.iconPath !== undefined) target.iconPath = item.iconPath
      if (item.selectedIconPath !== undefined) target.selectedIconPath = item.selectedIconPath
      return Promise.resolve(ok('setTabBarItem'))
    },
  }

  const view: StackView = {
    layers,
    get top() {
      return top()
    },
    get depth() {
      return stack.length
    },
    tabBar: reactive({
      items: tabItems,
      current: currentTab,
      color: config.tabBar.color,
      selectedColor: config.tabBar.selectedColor,
      backgroundColor: config.tabBar.backgroundColor,
    }) as TabBarView,
    attach(page, element) {
      page.scroller = element
    },
    scrolled(page) {
      const scroller = page.scroller
      if (page !== top() || !scroller) return
      const scrollTop = scroller.scrollTop
      page.context.scrollTop.value = scrollTop
      fireHook(page.context.hooks, 'pageScroll', { scrollTop })
      const atBottom =
        scrollTop + scroller.clientHeight >= scroller.scrollHeight - reachBottomDistance
      if (atBottom && !page.atBottom) fireHook(page.context.hooks, 'reachBottom')
      page.atBottom = atBottom
    },
    pulled(page) {
      // Only the page on top refreshes, and only a page that listens will end its pull itself.
      if (page === top() && page.context.hooks.pullDownRefresh.size > 0)
        fireHook(page.context.hooks, 'pullDownRefresh')
      else page.refreshing = false
    },
    tapTab: (index) =>
      run(async () => {
        const item = tabItems[index]
        if (!item) return
        if (top()?.entry.route !== item.pagePath) await switchTo(item.pagePath, 'switchTab')
        const page = top()
        if (page?.entry.route === item.pagePath)
          fireHook(page.context.hooks, 'tabItemTap', {
            index,
            pagePath: item.pagePath,
            text: item.text,
          })
      }),
    back: () =>
      run(async () => {
        if (stack.length > 1) await backBy(1, 'navigateBack')
        else await switchTo(config.entryPagePath, 'switchTab')
      }),
  }

  /** Opens the page of the address the app was started at, or the entry page. */
  function start(): Promise<void> {
    return run(async () => {
      const address = history.location.split('#')[0] ?? ''
      const { route } = splitUrl(address)
      if (route) {
        try {
          const prepared = await prepare('reLaunch', address)
          // the address stays as it is, unless it led to another page (the web view's app page)
          await openAlone(
            prepared,
            'reLaunch',
            prepared.route === route ? undefined : prepared.address,
          )
          return
        } catch {
          // an unknown or refused address opens the home tab instead
        }
      }
      await openAlone(await prepare('reLaunch', `/${config.entryPagePath}`), 'reLaunch', '/')
    })
  }

  /**
   * The app went to the background (true) or came back (false): the page on top hears it as a
   * hide or a show, as a phone app's page does, so that its timers stop and start again.
   */
  let backgrounded: OpenPage | null = null
  function appVisibility(hidden: boolean) {
    if (hidden) {
      const page = top()
      if (!page || backgrounded) return
      backgrounded = page
      fireHook(page.context.hooks, 'hide')
      return
    }
    // only the page that was sent away hears that it is back, and only if it is still on top
    const page = backgrounded
    backgrounded = null
    if (page && page === top()) fireHook(page.context.hooks, 'show')
  }

  return { pages, tabBar, view, start, appVisibility }
}

export type PageStackController = ReturnType<typeof createPageStack>
