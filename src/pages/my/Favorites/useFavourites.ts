// The paging and removal shared by the favourite goods and the followed shops.
import { onMounted, ref } from 'vue'
import type { ApiEnvelope, FavoriteType, PageQuery } from '@/api/types'
import { PAGE_SIZE } from '@/components/PagedList/paging'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { useHandles } from '@/handles'
import { oneAtATime } from '@/public/util/flow'

export interface FavouritesOptions<T> {
  /** 1 a product, 3 a shop */
  kind: FavoriteType
  load: (pageInfo: PageQuery) => Promise<ApiEnvelope<T[] | null | undefined>>
}

export function useFavourites<T extends { id: number }>(options: FavouritesOptions<T>) {
  const { $api } = useHandles()

  const pageInfo = { currentPage: 1, pageSize: PAGE_SIZE }
  const list = usePagedList<T>({
    pageSize: PAGE_SIZE,
    load: (page, size) => {
      pageInfo.currentPage = page
      pageInfo.pageSize = size
      return options.load({ ...pageInfo })
    },
  })

  /** the row whose buttons are shown: a tap on it closes them rather than opening the row */
  const opened = ref<number | null>(null)

  const remove = oneAtATime(async (row: T) => {
    try {
      await $api.deleteFav(row.id, options.kind)
    } catch {
      // the request layer has told the user; the row stays
      return
    }
    opened.value = null
    await list.reload()
  })

  onMounted(() => void list.reload())

  return { list, opened, remove }
}
