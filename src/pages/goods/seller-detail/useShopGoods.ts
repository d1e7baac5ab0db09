// The shop's goods, page by page as the user scrolls: 20 a page, the next one at each reach of
// the bottom, page 1 again on a pull-down. The footer reads "noMore" only once a reach of the
// bottom has found everything loaded.
import { computed, ref } from 'vue'
import type { ApiEnvelope, PageInfo, ProductDTO } from '@/api/types'
import type { LoadMoreStatus } from '@/components/LoadMore/LoadMore.vue'
import { usePagedList } from '@/components/PagedList/usePagedList'

export const PAGE_SIZE = 20

const firstPage: PageInfo = { currentPage: 1, pageSize: PAGE_SIZE, total: 0 }

export interface ShopGoodsDeps {
  /** the back end's goods of the seller, for a paging record */
  load(pageInfo: PageInfo): Promise<ApiEnvelope<ProductDTO[] | null | undefined>>
  /** ends the page's pull-down animation */
  stopPullDown(): void
}

export function useShopGoods(deps: ShopGoodsDeps) {
  // each request sends back the paging record of the last answer, on the page it wants
  const list = usePagedList<ProductDTO>({
    pageSize: PAGE_SIZE,
    onFailure: 'retry',
    load: (page, _size, last) => deps.load({ ...(last ?? firstPage), currentPage: page }),
  })
  const endSeen = ref(false)

  const loadStatus = computed<LoadMoreStatus>(() => {
    if (list.loading.value) return 'loading'
    return list.finished.value && endSeen.value ? 'noMore' : 'more'
  })

  /** The first page, when the page opens. */
  function start(): Promise<void> {
    endSeen.value = false
    return list.reload()
  }

  /** A reach of the bottom: the next page, unless one is on its way or all are here. */
  function reachedBottom(): void {
    if (list.loading.value) return
    if (list.finished.value) endSeen.value = true
    else void list.loadMore()
  }

  /** A pull-down: page 1 again, over whatever is loading; the animation ends either way. */
  async function pulledDown(): Promise<void> {
    endSeen.value = false
    try {
      await list.reload(false)
    } finally {
      deps.stopPullDown()
    }
  }

  return { pruductList: list.rows, loadStatus, start, reachedBottom, pulledDown }
}
