// The paging of the programme's two goods lists (the hall and my list): page 1 is asked for
// once the page is mounted, and the list ends by size against the answer's total.
import { onMounted } from 'vue'
import type { ApiEnvelope, DistributionProductDTO, PageQuery } from '@/api/types'
import { usePagedList } from '@/components/PagedList/usePagedList'

/** What the lists' PagedList is given: no load of its own, no bounce, the end line from 5 cards. */
export const PROGRAMME_LIST = {
  autoLoad: false,
  bounce: false,
  noMoreSize: 5,
  empty: { icon: '/static/common/no-data.png', tip: '暂无分销数据' },
} as const

export function useProgrammeList(
  load: (pageInfo: PageQuery) => Promise<ApiEnvelope<DistributionProductDTO[] | null | undefined>>,
) {
  const list = usePagedList<DistributionProductDTO>({
    load: (page, size) => load({ currentPage: page, pageSize: size }),
  })
  onMounted(() => void list.reload())
  return list
}
