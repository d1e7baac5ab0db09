// The home page's hold on its endless grid and its timers: the page number it hands the grid
// (0 until the first check or bottom reach), the shown flag that gates the tab re-tap, and the
// feed load that ends the pull-down animation.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export const PAGING_CHECK_MS = 800
export const SHOWN_MS = 1000
export const REFRESH_END_MS = 500
/** the window height while the system has not reported one */
export const FALLBACK_WINDOW_PX = 1024

export interface HomePagingDeps {
  /** the feed container, missing while there is no feed */
  container: Ref<HTMLElement | null>
  windowHeight: () => number
  scrollTo: (top: number) => void
  loadFeed: () => Promise<unknown>
  endRefresh: () => void
}

export function useHomePaging(deps: HomePagingDeps) {
  const page = ref(0)
  const scrollTop = ref(0)
  const isOnShow = ref(false)
  let checkTimer: ReturnType<typeof setTimeout> | undefined
  let shownTimer: ReturnType<typeof setTimeout> | undefined
  const refreshTimers = new Set<ReturnType<typeof setTimeout>>()
  let hiddenNow = false
  /** the check came while another page covered home, which then measures nothing */
  let checkDeferred = false

  /** Blocks lower than the window leave room: the grid starts without waiting for a scroll. */
  function startPagingCheck() {
    checkTimer = setTimeout(() => {
      if (hiddenNow) {
        checkDeferred = true
        return
      }
      const container = deps.container.value
      if (!container || container.getBoundingClientRect().height < deps.windowHeight())
        page.value = 1
    }, PAGING_CHECK_MS)
  }

  async function getIndexData() {
    try {
      await deps.loadFeed()
    } catch {
      // the request layer has told the user; the page keeps the feed it had
    }
    const timer = setTimeout(() => {
      refreshTimers.delete(timer)
      deps.endRefresh()
    }, REFRESH_END_MS)
    refreshTimers.add(timer)
  }

  function shown() {
    hiddenNow = false
    if (checkDeferred) {
      checkDeferred = false
      startPagingCheck()
    }
    clearTimeout(shownTimer)
    shownTimer = setTimeout(() => (isOnShow.value = true), SHOWN_MS)
  }

  function hidden() {
    hiddenNow = true
    isOnShow.value = false
    clearTimeout(shownTimer)
  }

  const reachedBottom = () => void page.value++

  function pulledDown() {
    page.value = 1
    return getIndexData()
  }

  /** A tap on the home entry while home shows: back to the top once it has shown a while. */
  function tabTapped() {
    const windowHeight = deps.windowHeight() || FALLBACK_WINDOW_PX
    if (scrollTop.value > windowHeight && isOnShow.value) {
      deps.scrollTo(0)
      page.value = 1
    }
  }

  onBeforeUnmount(() => {
    clearTimeout(checkTimer)
    clearTimeout(shownTimer)
    refreshTimers.forEach((timer) => clearTimeout(timer))
  })

  return {
    page,
    scrollTop,
    isOnShow,
    startPagingCheck,
    getIndexData,
    shown,
    hidden,
    reachedBottom,
    pulledDown,
    tabTapped,
  }
}
