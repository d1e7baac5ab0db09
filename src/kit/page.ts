// Page lifecycle hooks. A page host (the app's PageHost, or mountPage in tests) provides a
// PageContext to each open page; the hooks register on it during the page's setup, like onMounted.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import { kitKey, type PageEntry, type PageQuery, type PageStack } from './types'
import { appLog } from './log'

export interface PageScrollEvent {
  scrollTop: number
}

export interface TabItemTapEvent {
  index: number
  pagePath: string
  text: string
}

export interface PageHooks {
  load: Set<(query: PageQuery) => void>
  show: Set<() => void>
  ready: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  pullDownRefresh: Set<() => void>
  reachBottom: Set<() => void>
  pageScroll: Set<(event: PageScrollEvent) => void>
  tabItemTap: Set<(event: TabItemTapEvent) => void>
  /** the phone's back key; a handler that answers true keeps the page where it is */
  backPress: Set<() => boolean | void>
}

export interface PageContext {
  readonly entry: PageEntry
  readonly hooks: PageHooks
  /** The page's own scroll offset, kept up to date by the host. */
  readonly scrollTop: Ref<number>
  /** The page's own scroller (null before mount and in hosts without one). */
  getScroller(): HTMLElement | null
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function createPageHooks(): PageHooks {
  return {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    tabItemTap: new Set(),
    backPress: new Set(),
  }
}

/** The context of the page whose setup (or child component's setup) is running. */
export function usePageContext(): PageContext {
  const context = getCurrentInstance() ? inject(pageContextKey, null) : null
  if (!context) throw new Error('page hooks can only be used inside a page opened by the kit')
  return context
}

function register<K extends keyof PageHooks>(name: K, handler: Parameters<PageHooks[K]['add']>[0]) {
  const hooks = usePageContext().hooks
  const set = hooks[name] as Set<typeof handler>
  set.add(handler)
  // A component inside a page may come and go while the page stays open.
  onBeforeUnmount(() => set.delete(handler))
}

export const onLoad = (handler: (query: PageQuery) => void) => register('load', handler)
export const onShow = (handler: () => void) => register('show', handler)
export const onReady = (handler: () => void) => register('ready', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
export const onPageScroll = (handler: (event: PageScrollEvent) => void) =>
  register('pageScroll', handler)
export const onTabItemTap = (handler: (event: TabItemTapEvent) => void) =>
  register('tabItemTap', handler)
/** The phone's back key on this page. Answer true to keep the page: the handler moves instead. */
export const onBackPress = (handler: () => boolean | void) => register('backPress', handler)

/**
 * Ends this page's pull-down refresh. The page may be covered or in a hidden tab by the time its
 * refresh is done; its own animation ends all the same.
 */
export function useStopPullDownRefresh(): () => void {
  const { entry } = usePageContext()
  const kit = inject(kitKey, null)
  if (!kit) throw new Error('the kit is not installed')
  return () => kit.pages.stopPullDownRefresh(entry.id)
}

/**
 * Whether this page is still the one the user sees. A pause that ends by going back checks it,
 * so that it never closes a page the user has gone on to.
 */
export function usePageOnTop(): () => boolean {
  const { entry } = usePageContext()
  const kit = inject(kitKey, null)
  if (!kit) throw new Error('the kit is not installed')
  return () => isPageOnTop(kit.pages, entry.id)
}

export const isPageOnTop = (pages: PageStack, entryId: number | undefined): boolean =>
  entryId !== undefined && pages.getCurrentPages().at(-1)?.id === entryId

/** Runs every handler of one hook; a throwing handler does not stop the others. */
export function fireHook<K extends keyof PageHooks>(
  hooks: PageHooks,
  name: K,
  ...args: Parameters<Parameters<PageHooks[K]['add']>[0]>
): void {
  for (const handler of [...hooks[name]] as ((...a: unknown[]) => void)[]) {
    try {
      handler(...args)
    } catch (error) {
      appLog.error(error)
    }
  }
}

/** Offers the back key to the page's handlers: true when one of them keeps the page. */
export function pressBack(hooks: PageHooks): boolean {
  let kept = false
  for (const handler of [...hooks.backPress]) {
    try {
      if (handler() === true) kept = true
    } catch (error) {
      appLog.error(error)
    }
  }
  return kept
}
