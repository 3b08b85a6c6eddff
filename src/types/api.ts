/** The envelope of every server answer: `code` 1 (or "1") is success. */
export interface ApiResult<T = unknown> {
  code: number | string
  msg?: string
  data: T
}

/** The payload of a paged list. */
export interface PagedList<T = unknown> {
  data: T[]
  total?: number
  per_page?: number
  last_page?: number | string
  current_page?: number
}

/** What a list request sends besides its own fields. */
export interface PageRequest {
  page: number
  list_rows: number
}
