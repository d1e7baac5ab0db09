// The category tree from the flat category list: the level-2 rows are the groups, in answer
// order, each with copies of the level-3 rows under it. Rows of other levels, and leaves whose
// parent is no group, are not shown.
import type { ProductCategoryDTO } from '@/api/types'

export interface CategoryLeaf extends ProductCategoryDTO {
  isActive: boolean
}

export interface CategoryGroup {
  id: number
  name: string
  /** position in the list of groups, from 0 */
  index: number
  detailList: CategoryLeaf[]
}

export function categoryGroups(rows: readonly ProductCategoryDTO[] | null | undefined) {
  const all = Array.isArray(rows) ? rows : []
  return all
    .filter((row) => row.level === 2)
    .map((group, index): CategoryGroup => ({
      id: group.id,
      name: group.name,
      index,
      detailList: all
        .filter((row) => row.level === 3 && row.parentId === group.id)
        .map((row) => ({ ...row, isActive: false })),
    }))
}
