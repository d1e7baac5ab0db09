// The paging rule shared by the paged list and usePagedList.

/** The default page size of a paged list. */
export const PAGE_SIZE = 10

/** The end line of every paged list (two blanks on each side of the words). */
export const END_TEXT = '——  我是有底线的  ——'

/**
 * Whether a page was the last one: it brought fewer rows than a page holds, or the rows listed
 * since page 1 reach the total. An unknown total ends the list only on a short page.
 */
export function isLastPage(rowCount: number, size: number, listed: number, total?: number) {
  return rowCount < size || (total !== undefined && listed >= total)
}

/** What the screen hands the list when it is set up, and what it drives the list with. */
export interface PagedListHandle {
  /** the page asked for last, from 1 (0 before the first) */
  readonly num: number
  readonly size: number
  /** Back to page 1: scrolls the list to its top and asks for page 1 (`up`). */
  resetUpScroll(showLoading?: boolean): void
  /** Ends the page asked for last with its row count and the total over all pages. */
  endBySize(rowCount: number, total?: number): void
  /** Ends a pull-down or a page without telling the total: `hasNext` false ends the list. */
  endSuccess(rowCount?: number, hasNext?: boolean): void
  /** Ends a failed page so that the next bottom reach asks for the same page again. */
  endErr(): void
  /** Asks for the next page, as reaching the bottom does (the page's reach-bottom hook). */
  triggerUpScroll(): void
}
