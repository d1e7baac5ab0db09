// The paging and removal shared by the favourite goods and the followed shops.
import { onMounted } from 'vue'
import type { ApiEnvelope, FavoriteType, PageQuery } from '@/api/types'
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

  const list = usePagedList<T>({
    load: (page, size) => options.load({ currentPage: page, pageSize: size }),
  })

  const remove = oneAtATime(async (row: T) => {
    try {
      await $api.deleteFav(row.id, options.kind)
    } catch {
      // the request layer has told the user; the row stays
      return
    }
    await list.reload()
  })

  onMounted(() => void list.reload())

  return { list, remove }
}
