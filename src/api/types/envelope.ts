// The envelope and paging record every answer of the back ends travels in.

/** The paging record sent by paged lists and echoed (with `total`) in their answers. */
export interface PageInfo {
  currentPage: number
  pageSize: number
  orderBy?: string
  asc?: boolean
  ascList?: string[]
  descList?: string[]
  total?: number
}

/** Every answer of the main back end. */
export interface ApiEnvelope<T = unknown> {
  isOk: number
  msg: string
  data: T
  pageInfo?: PageInfo
}

/** Every answer of the old back end. */
export interface OldApiEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}
