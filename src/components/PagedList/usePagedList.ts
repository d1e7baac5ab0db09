/*
 * usePagedList: the paging of every paged list of the app.
 *
 *   const { rows, bind, reload } = usePagedList({
 *     load: (page, size) => $api.getActList(2, { currentPage: page, pageSize: size }),
 *   })
 *   <PagedList v-bind="bind" :no-more-size="5"> <Row v-for="row in rows" ... /> </PagedList>
 *
 * `load(page, size, pageInfo)` resolves with the back end's envelope (rows in `data`, total in
 * `pageInfo.total`) or with `{ rows, total }`; `pageInfo` is the paging record of the last answer
 * that brought one, for lists whose next request sends it back. Page numbers count from 1.
 *
 * - Page 1 replaces the rows, later pages are appended; the list ends when a page brings fewer
 *   rows than its size or the rows received since page 1 reach the total.
 * - A failed page (the request layer has shown why) ends the list with the rows it holds.
 * - The answer of a load begun before the latest load of page 1 is dropped. `loadMore` asks for
 *   nothing while a page is loading; `loadPage(n)` always asks, and its answers are applied in the
 *   order they arrive.
 *
 * Options for lists that page by a number the screen drives (the home grid):
 * - `keyOf`: a row whose key is listed already is left out, for orders drawn afresh each page;
 * - `pastEnd`: later pages are still asked for after the end, and only the total ends the list
 *   (a short page, or an answer without a total, leaves the end as it was);
 * - `onFailure: 'loading'`: a failed page keeps the rows and leaves the footer loading until the
 *   next load, instead of ending the list;
 * - `onFailure: 'retry'`: a failed page keeps the rows and steps the paging back, so that the next
 *   bottom reach asks for the same page again (a failed page 1 leaves the list as it was).
 *
 * Returns reactive `rows`, `loading`, `finished`, `error` (the last failure, or null), `page`
 * (asked last), `total` and the footer's `status`; `reload(showLoading = true)` starts again from
 * page 1, `loadMore()` asks for the next page and `loadPage(n)` for page n (each resolves once its
 * load settles); `clear()` empties the list and drops the answers on their way; `bind` wires a PagedList (page size, `init`, `down` = a quiet reload, `up`).
 * Without a PagedList, `reload` and `loadMore` still page.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { ApiEnvelope, PageInfo } from '@/api/types'
import type { LoadMoreStatus } from '@/components/LoadMore/LoadMore.vue'
import { PAGE_SIZE, isLastPage, type PagedListHandle } from './paging'

export interface PageAnswer<T> {
  rows: T[]
  /** rows over all pages; unknown ends the list only on a short page */
  total?: number
}

export type PageLoader<T> = (
  page: number,
  size: number,
  pageInfo: PageInfo | undefined,
) => Promise<PageAnswer<T> | ApiEnvelope<T[] | null | undefined>>

export interface PagedListOptions<T> {
  load: PageLoader<T>
  pageSize?: number
  keyOf?: (row: T) => PropertyKey
  pastEnd?: boolean
  onFailure?: 'end' | 'loading' | 'retry'
}

function readAnswer<T>(answer: PageAnswer<T> | ApiEnvelope<T[] | null | undefined>) {
  if ('rows' in answer) return { rows: answer.rows ?? [], total: answer.total, pageInfo: undefined }
  return {
    rows: Array.isArray(answer.data) ? answer.data : [],
    total: answer.pageInfo?.total,
    pageInfo: answer.pageInfo ?? undefined,
  }
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const { keyOf, pastEnd = false, onFailure = 'end' } = options
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = shallowRef<unknown>(null)
  const page = ref(0)
  const total = ref<number | undefined>(undefined)
  const pageInfo = shallowRef<PageInfo | undefined>(undefined)

  let list: PagedListHandle | null = null
  /** counts the loads of page 1: an answer to a load of an older count is stale */
  let generation = 0
  /** loads of the current count still on their way */
  let inFlight = 0
  /** rows the answers since page 1 brought, repeats included: what the total counts */
  let received = 0
  let listedKeys = new Set<PropertyKey>()
  let pending: Promise<void> = Promise.resolve()

  /** Answers of the loads on their way are stale from now on. */
  function dropInFlight() {
    generation++
    inFlight = 0
  }

  /** Forgets what the answers since page 1 brought. */
  function forgetReceived() {
    received = 0
    listedKeys = new Set()
  }

  /** The rows of an answer that are not listed yet (all of them without `keyOf`). */
  function fresh(got: T[]): T[] {
    if (!keyOf) return got
    return got.filter((row) => {
      const key = keyOf(row)
      if (listedKeys.has(key)) return false
      listedKeys.add(key)
      return true
    })
  }

  function settle(pageNo: number, got: ReturnType<typeof readAnswer<T>>, size: number) {
    if (pageNo === 1) {
      forgetReceived()
      rows.value = fresh(got.rows)
    } else {
      // appended in place: a long list is not copied for every page
      rows.value.push(...fresh(got.rows))
    }
    received += got.rows.length
    if (got.pageInfo) pageInfo.value = got.pageInfo
    if (pastEnd) {
      if (got.total !== undefined) {
        total.value = got.total
        finished.value = received >= got.total
      }
    } else {
      total.value = got.total
      finished.value = isLastPage(got.rows.length, size, received, got.total)
    }
    list?.endBySize(got.rows.length, got.total)
  }

  function fetchPage(pageNo: number, size = pageSize): Promise<void> {
    const before = { page: page.value, finished: finished.value }
    if (pageNo === 1) {
      dropInFlight()
      finished.value = false
    }
    const mine = generation
    inFlight++
    loading.value = true
    error.value = null
    page.value = pageNo
    let answer: ReturnType<PageLoader<T>>
    try {
      answer = options.load(pageNo, size, pageInfo.value)
    } catch (failure) {
      answer = Promise.reject(failure)
    }
    const done = () => {
      inFlight--
      loading.value = inFlight > 0
    }
    pending = Promise.resolve(answer).then(
      (value) => {
        if (mine !== generation) return
        done()
        settle(pageNo, readAnswer(value), size)
      },
      (failure: unknown) => {
        if (mine !== generation) return
        done()
        error.value = failure
        if (onFailure === 'loading') return
        if (onFailure === 'retry') {
          page.value = pageNo === 1 ? before.page : pageNo - 1
          if (pageNo === 1) finished.value = before.finished
          list?.endErr()
          return
        }
        finished.value = true
        // A failed page 1 keeps what was listed rather than showing an empty list over it.
        list?.endBySize(pageNo === 1 ? rows.value.length : 0, 0)
      },
    )
    return pending
  }

  function reload(showLoading = true): Promise<void> {
    if (list) list.resetUpScroll(showLoading)
    else fetchPage(1)
    return pending
  }

  function loadMore(): Promise<void> {
    if (loading.value || (finished.value && !pastEnd)) return pending
    if (list) list.triggerUpScroll()
    else fetchPage(page.value + 1)
    return pending
  }

  /** Empties the list and drops any answer on its way; the next reload starts it again. */
  function clear() {
    const wasLoading = loading.value
    dropInFlight()
    loading.value = false
    error.value = null
    rows.value = []
    forgetReceived()
    page.value = 0
    total.value = undefined
    pageInfo.value = undefined
    finished.value = false
    // the list's own loading line goes with the dropped page
    if (wasLoading) list?.endBySize(0, 0)
  }

  /** Asks for page `pageNo` now, whatever is loading. */
  const loadPage = (pageNo: number) => fetchPage(Math.max(1, Math.floor(pageNo)))

  /** The list asks for a page; more while one is loading is refused, page 1 always goes. */
  function onUp(pageNo: number, size: number) {
    if (pageNo > 1 && loading.value) return
    void fetchPage(pageNo, size)
  }

  if (getCurrentScope()) onScopeDispose(dropInFlight)

  const status = computed<LoadMoreStatus>(() => {
    if (loading.value || (error.value !== null && onFailure === 'loading')) return 'loading'
    return finished.value ? 'noMore' : 'more'
  })

  const bind = {
    pageSize,
    onInit: (handle: PagedListHandle) => void (list = handle),
    onDown: () => void reload(false),
    onUp,
  }

  return {
    rows,
    loading,
    finished,
    error,
    page,
    total,
    pageInfo,
    status,
    reload,
    loadMore,
    loadPage,
    clear,
    bind,
  }
}
