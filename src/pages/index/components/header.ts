// The home header's rules: its tab list and the match of the located city against the city list.
import type { CityVO, ProductCategoryDTO } from '@/api/types'
import { categoryGroups, type CategoryLeaf } from '@/pages/goods-category/categoryTree'

export interface HeaderTab {
  name: string
  /** the level-2 category's id; "首页" has none */
  id?: number
  /** the tab's position, 0 for "首页" */
  index: number
  detailList: CategoryLeaf[]
}

/** "首页", then one tab per level-2 category with the level-3 categories under it. */
export function headerTabs(rows: readonly ProductCategoryDTO[] | null | undefined): HeaderTab[] {
  return [
    { name: '首页', index: 0, detailList: [] },
    ...categoryGroups(rows).map((group) => ({ ...group, index: group.index + 1 })),
  ]
}

/** Every city whose name occurs in the located city name, in list order. */
export function matchCities(located: string, cities: readonly CityVO[]): CityVO[] {
  if (!located) return []
  return cities.filter(
    (city) => typeof city.name === 'string' && city.name !== '' && located.includes(city.name),
  )
}
