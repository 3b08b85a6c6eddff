import type { RequestContext } from './types'
import type { PagedList } from '../../src/types/api'

/** The most rows one page may ask for; larger sizes are cut to this. */
const MAX_ROWS = 100

/** `page` (from 1) and `list_rows` of a list request, with the caller's default size. */
export function pageRequest(ctx: RequestContext, defaultRows: number): { page: number; rows: number } {
  const page = Math.floor(Number(ctx.data.page))
  const rows = Math.floor(Number(ctx.data.list_rows))
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    rows: Number.isFinite(rows) && rows >= 1 ? Math.min(rows, MAX_ROWS) : defaultRows,
  }
}

/** One page of rows as a page object; `last_page` is at least 1. */
export function pageOf<T>(rows: T[], page: number, perPage: number): PagedList<T> & { total: number; last_page: number } {
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    total: rows.length,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
  }
}

/** One page of items, each built into its row only when it is on the page. */
export function pageRows<S, T>(items: S[], page: number, perPage: number, build: (item: S) => T): PagedList<T> & { total: number; last_page: number } {
  const one = pageOf(items, page, perPage)
  return { ...one, data: one.data.map(build) }
}
