// The hall's category drawer: one group per level-2 category holding its level-3 categories.
import type { ProductCategoryDTO } from '@/api/types'
import type { FilterGroup } from '@/components/drawerFilterPanel/types'

const GROUP_LEVEL = 2
const LEAF_LEVEL = 3

/**
 * Groups the flat category answer. Groups keep the answer's order, and so do the leaves within a
 * group; a leaf may come before its group. Leaves whose group is not in the answer, and rows of
 * other levels, are left out.
 */
export function categoryGroups(rows: readonly ProductCategoryDTO[]): FilterGroup[] {
  const groups: FilterGroup[] = rows
    .filter((row) => row.level === GROUP_LEVEL)
    .map((row) => ({
      type: String(row.id),
      title: row.name,
      muti: true,
      disableAll: false,
      items: [],
    }))
  for (const row of rows) {
    if (row.level !== LEAF_LEVEL || row.parentId === undefined) continue
    const parent = String(row.parentId)
    for (const group of groups) {
      if (group.type === parent) group.items.push({ value: row.id, name: row.name, checked: false })
    }
  }
  return groups
}
