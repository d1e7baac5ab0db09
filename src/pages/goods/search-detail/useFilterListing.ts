// The rows of the category listing: the listing itself, or the drawer's filtered result once a
// choice is confirmed. One paged list serves both, so a page of the one never lands in the other.
import { shallowRef } from 'vue'
import type { ProductDTO, ProductFilter } from '@/api/types'
import type { FilterParams } from '@/components/drawerFilterPanel/types'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { useHandles } from '@/handles'

export function useFilterListing(listingParams: () => ProductFilter) {
  const { $api } = useHandles()
  /** the confirmed choice while its result is listed; null while the listing is */
  const filtering = shallowRef<FilterParams | null>(null)

  const list = usePagedList<ProductDTO>({
    load: (page, size) => {
      const choice = filtering.value
      return choice
        ? $api.getShaixuanList(choice, { currentPage: page, pageSize: size })
        : $api.getProductList({ currentPage: page, pageSize: size }, listingParams())
    },
  })

  /** Lists the result of a confirmed choice from its first page; older answers are dropped. */
  function showFiltered(choice: FilterParams) {
    filtering.value = choice
    void list.reload(false)
  }

  /** A pull-down leaves the filtered result and lists the listing from its first page. */
  function backToListing() {
    filtering.value = null
    void list.reload(false)
  }

  return {
    rows: list.rows,
    showFiltered,
    bind: { ...list.bind, onDown: backToListing },
  }
}
