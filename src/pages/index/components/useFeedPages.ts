// The paging of the home page's endless grid. The page drives it by a page number: 1 starts
// again, any other new number asks for the next page.
// - Page 1 replaces the rows, later pages append; the footer shows the end once the rows reach
//   the answer's total.
// - One later page at a time: a bottom reach while a page is loading asks nothing more, so no
//   page is listed twice. A load of page 1 always goes, and drops every answer that began before.
// - The back end draws its order at random for each page, so a product it sends again is listed
//   once.
// - A failed page keeps the rows and the footer's "loading" until the next load.
import { ref, type Ref } from 'vue'
import type { LoadMoreStatus } from '@/components/LoadMore/LoadMore.vue'
import type { ApiEnvelope, PageInfo } from '@/api/types'

export const FEED_PAGE_SIZE = 20

export type FeedLoader<T> = (pageInfo: PageInfo) => Promise<ApiEnvelope<T[] | null | undefined>>

export function useFeedPages<T extends { id: number }>(load: FeedLoader<T>) {
  const goodList = ref([]) as Ref<T[]>
  const status = ref<LoadMoreStatus>('more')
  let pageInfo: PageInfo = { currentPage: 1, orderBy: 'rand()', pageSize: FEED_PAGE_SIZE }
  /** the page last answered, 0 before any */
  let loaded = 0
  /** rows the answers since page 1 brought, duplicates included: what the total counts */
  let received = 0
  /** counts the loads of page 1: an answer of an older count is stale */
  let generation = 0
  let latest = 0
  /** a load of the current count is on its way */
  let busy = false

  async function fetch(page: number) {
    if (page !== 1 && busy) return
    if (page === 1) generation++
    const mine = generation
    const id = ++latest
    busy = true
    status.value = 'loading'
    try {
      const answer = await load({ ...pageInfo, currentPage: page })
      if (mine !== generation) return
      const rows = Array.isArray(answer.data) ? answer.data : []
      status.value = 'more'
      if (page === 1) {
        goodList.value = []
        received = 0
      }
      if (answer.pageInfo) pageInfo = { ...pageInfo, ...answer.pageInfo }
      loaded = page
      received += rows.length
      const listed = new Set(goodList.value.map((row) => row.id))
      goodList.value = [...goodList.value, ...rows.filter((row) => !listed.has(row.id))]
      const total = answer.pageInfo?.total
      if (total !== undefined && received >= total) status.value = 'noMore'
    } catch {
      // the request layer has told the user
    } finally {
      if (id === latest) busy = false
    }
  }

  /** The page number moved to `page` (not 0): page 1 starts again, any other asks for more. */
  function follow(page: number) {
    return fetch(page === 1 ? 1 : loaded + 1)
  }

  /** Asks again for the page answered last, or page 1 before any. */
  function getProductList() {
    return fetch(loaded || 1)
  }

  return { goodList, status, follow, getProductList }
}
