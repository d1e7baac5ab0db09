/** One entry of the sort bar's rows. The screen owns the records; the bar writes `isActive`. */
export interface SortItem {
  id: number
  name: string
  /** carried for the screen; the bar does not read it */
  value?: number
  /** true on the one entry tapped last, across both rows */
  isActive?: boolean
}
