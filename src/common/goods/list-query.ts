/**
 * The sort bar of the goods lists (category tab and search), the page object
 * both read from the goods-list answer, and the paged grids of the home icons
 * and the second-level categories.
 */
import { apiUrls } from '@/config/api-urls'
import { hasMorePages, isOk } from '@/framework'
// Types
import type { HttpClient } from '@/common/http-client'
import type { ApiResult } from '@/types/api'

export type GoodsSortLabel = '综合' | '销量' | '价格'
export type SortDir = 'asc' | 'desc'

export const GOODS_SORTS: readonly GoodsSortLabel[] = ['综合', '销量', '价格']

export interface SortState {
  sort: GoodsSortLabel
  sortDir: SortDir
}

/**
 * A tap on a sort: "综合" is always descending; the chosen sort again flips
 * its direction; another sort starts ascending for the price and descending
 * for sales.
 */
export function nextSort(current: SortState, tapped: GoodsSortLabel): SortState {
  if (tapped === '综合') return { sort: '综合', sortDir: 'desc' }
  if (tapped === current.sort) return { sort: tapped, sortDir: current.sortDir === 'asc' ? 'desc' : 'asc' }
  return { sort: tapped, sortDir: tapped === '价格' ? 'asc' : 'desc' }
}

/** The arrow after a sort label: none for "综合" and the sorts not chosen. */
export function sortArrow(label: GoodsSortLabel, current: SortState): string {
  if (label === '综合' || label !== current.sort) return ''
  return current.sortDir === 'asc' ? '↑' : '↓'
}

/** The query fields of a sort: `sort` 2 by sales or 3 by price with `order`; nothing for "综合". */
export function sortFields(current: SortState): { sort?: 2 | 3; order?: SortDir } {
  if (current.sort === '销量') return { sort: 2, order: current.sortDir }
  if (current.sort === '价格') return { sort: 3, order: current.sortDir }
  return {}
}

/**
 * Rows and paging of a goods-list answer in its page-object form: the rows
 * are the object's `data` (none when that is no list), and a further page
 * exists while `page` is below `last_page` (1 when missing).
 */
export function goodsPage<T>(payload: unknown, page: number): { rows: T[]; hasMore: boolean } {
  const inner = (payload as { data?: unknown } | null | undefined)?.data
  return { rows: Array.isArray(inner) ? (inner as T[]) : [], hasMore: hasMorePages(payload, page) }
}

/** The outcome of one goods-list request: its rows and paging, or undefined for a refusal, an empty answer or no answer. */
export async function requestGoodsPage<T>(api: HttpClient, fields: Record<string, unknown>, page: number): Promise<{ rows: T[]; hasMore: boolean } | undefined> {
  try {
    const res = await api.get<ApiResult<unknown>>(apiUrls.post64184ac1cafc3, fields)
    if (!isOk(res) || !res.data.data) return undefined
    return goodsPage<T>(res.data.data, page)
  } catch {
    return undefined
  }
}

/** A list cut in order into pages of `size` (the swiped grids show ten cells a page). */
export function gridPages<T>(list: readonly T[], size = 10): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/** What a page with a paged goods list holds for `fetchGoodsPage`. */
export interface GoodsListHost<T> {
  list: T[]
  page: number
  hasMore: boolean
  loading: boolean
  /** A reload was asked while a request ran. */
  reloadQueued: boolean
  $api: HttpClient
  reloadGoods(): Promise<void>
  fetchGoods(): Promise<void>
}

/** Page 1 again, from an empty list. */
export function reloadGoodsList<T>(host: GoodsListHost<T>): Promise<void> {
  host.page = 1
  host.hasMore = true
  host.list = []
  return host.fetchGoods()
}

/** The next page, unless one is loading or the last was reached. */
export async function loadMoreGoods<T>(host: GoodsListHost<T>): Promise<void> {
  if (host.loading || !host.hasMore) return
  host.page += 1
  await host.fetchGoods()
}

/**
 * Asks for the host's current page. One request runs at a time; a reload
 * asked meanwhile (a new keyword, sort, category or filter) is not sent
 * alongside: the running answer, asked with the old fields, is dropped and
 * the reload runs when it ends, so the list always shows the newest query.
 */
export async function fetchGoodsPage<T>(host: GoodsListHost<T>, fields: (page: number) => Record<string, unknown>): Promise<void> {
  if (host.loading) {
    if (host.page === 1) host.reloadQueued = true
    return
  }
  host.loading = true
  const page = host.page
  const answer = await requestGoodsPage<T>(host.$api, fields(page), page)
  host.loading = false
  if (host.reloadQueued) {
    host.reloadQueued = false
    await host.reloadGoods()
    return
  }
  if (answer) {
    host.list = page === 1 ? answer.rows : [...host.list, ...answer.rows]
    host.hasMore = answer.hasMore
  } else host.hasMore = false
}
