/*
 * usePagedList: the paging of every paged list of the app.
 *
 *   const { rows, bind, reload } = usePagedList({
 *     load: (page, size) => $api.getActList(2, { currentPage: page, pageSize: size }),
 *   })
 *   <PagedList v-bind="bind" :no-more-size="5"> <Row v-for="row in rows" ... /> </PagedList>
 *
 * `load(page, size)` resolves with the back end's envelope (rows in `data`, total in
 * `pageInfo.total`) or with `{ rows, total }`. Page numbers count from 1.
 *
 * - Page 1 replaces the rows, later pages are appended; the list ends when a page brings fewer
 *   rows than its size or the rows reach the total.
 * - A failed page (the request layer has shown why) ends the list with the rows it holds.
 * - One load at a time: asking for more while a page is loading does nothing; a reload while a
 *   page is loading supersedes it, and the older answer is dropped.
 *
 * Returns reactive `rows`, `loading`, `finished`, `error` (the last failure, or null), `page`
 * and `total`; `reload(showLoading = true)` starts again from page 1 and `loadMore()` asks for
 * the next page (both resolve once their load settles); `bind` wires a PagedList (page size,
 * `init`, `down` = a quiet reload, `up`). Without a PagedList, `reload` and `loadMore` still page.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { ApiEnvelope } from '@/api/types'
import { PAGE_SIZE, isLastPage, type PagedListHandle } from './paging'

export interface PageAnswer<T> {
  rows: T[]
  /** rows over all pages; unknown ends the list only on a short page */
  total?: number
}

export type PageLoader<T> = (
  page: number,
  size: number,
) => Promise<PageAnswer<T> | ApiEnvelope<T[] | null | undefined>>

export interface PagedListOptions<T> {
  load: PageLoader<T>
  pageSize?: number
}

function readAnswer<T>(answer: PageAnswer<T> | ApiEnvelope<T[] | null | undefined>) {
  if ('rows' in answer) return { rows: answer.rows ?? [], total: answer.total }
  return {
    rows: Array.isArray(answer.data) ? answer.data : [],
    total: answer.pageInfo?.total,
  }
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = shallowRef<unknown>(null)
  const page = ref(0)
  const total = ref<number | undefined>(undefined)

  let list: PagedListHandle | null = null
  /** the latest load; an answer to any other is stale */
  let latest = 0
  let pending: Promise<void> = Promise.resolve()

  function fetchPage(pageNo: number, size = pageSize): Promise<void> {
    const id = ++latest
    loading.value = true
    error.value = null
    page.value = pageNo
    if (pageNo === 1) finished.value = false
    let answer: ReturnType<PageLoader<T>>
    try {
      answer = options.load(pageNo, size)
    } catch (failure) {
      answer = Promise.reject(failure)
    }
    pending = Promise.resolve(answer).then(
      (value) => {
        if (id !== latest) return
        const got = readAnswer(value)
        rows.value = pageNo === 1 ? got.rows : [...rows.value, ...got.rows]
        total.value = got.total
        loading.value = false
        finished.value = isLastPage(got.rows.length, size, rows.value.length, got.total)
        list?.endBySize(got.rows.length, got.total)
      },
      (failure: unknown) => {
        if (id !== latest) return
        error.value = failure
        loading.value = false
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
    if (loading.value || finished.value) return pending
    if (list) list.triggerUpScroll()
    else fetchPage(page.value + 1)
    return pending
  }

  /** The list asks for a page; more while one is loading is refused, page 1 always goes. */
  function onUp(pageNo: number, size: number) {
    if (pageNo > 1 && loading.value) return
    void fetchPage(pageNo, size)
  }

  if (getCurrentScope()) onScopeDispose(() => void latest++)

  const bind = {
    pageSize,
    onInit: (handle: PagedListHandle) => void (list = handle),
    onDown: () => void reload(false),
    onUp,
  }

  return { rows, loading, finished, error, page, total, reload, loadMore, bind }
}
