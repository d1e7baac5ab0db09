// One result list of the search: pages of the word the bar holds when each page is asked for.
// A search on the other tab empties it; an answer to a page asked before that is not listed.
import type { ApiEnvelope, PageQuery } from '@/api/types'
import { usePagedList } from '@/components/PagedList/usePagedList'

export type SearchLoader<T> = (word: string, pageInfo: PageQuery) => Promise<ApiEnvelope<T[]>>

export function useSearchList<T>(options: {
  word: () => string
  pageSize: number
  load: SearchLoader<T>
}) {
  /** counts the emptyings: an answer to a page asked under an older count is stale */
  let emptied = 0
  /** the count under which the page loading now was asked */
  let askedUnder = -1

  const list = usePagedList<T>({
    pageSize: options.pageSize,
    load: async (page, size) => {
      const mine = (askedUnder = emptied)
      const answer = await options.load(options.word(), { currentPage: page, pageSize: size })
      // ends the page as an empty one, so the emptied list stays empty until it is reloaded
      return mine === emptied ? answer : { rows: [], total: 0 }
    },
  })

  /** Drops the rows, and any answer on its way, until the list is next reloaded. */
  function empty() {
    emptied++
    list.rows.value = []
  }

  /** A page asked since the last emptying is loading. */
  const busy = () => list.loading.value && askedUnder === emptied

  return { ...list, empty, busy }
}
