/** One chip of a drawer group: `name` labels it and keys it within the group. */
export interface FilterItem {
  name: string
  /** what is reported when the chip is chosen */
  value: number | string
  checked: boolean
}

/** One group of the drawer, reported under its `type`. */
export interface FilterGroup {
  type: string
  title: string
  /** several chips of the group can be chosen at once */
  muti: boolean
  /** the group has no "all" chip */
  disableAll: boolean
  items: FilterItem[]
}

/** Group `type` → the chosen chips' values. */
export type FilterParams = Record<string, (number | string)[]>
