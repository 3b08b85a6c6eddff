/**
 * The sort bar of the goods lists (category tab and search), the page object
 * both read from the goods-list answer, and the paged grids of the home icons
 * and the second-level categories.
 */
import { apiUrls } from '@/config/api-urls'
import { LOAD_REFUSED_TEXT, hasMorePages, isOk, refused, type PageRequestMembers } from '@/framework'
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

/** A list cut in order into pages of `size` (the swiped grids show ten cells a page). */
export function gridPages<T>(list: readonly T[], size = 10): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/** The load of a page's goods list (`loadState(GOODS_LIST)`). */
export const GOODS_LIST = 'goods'

/** What a page with a paged goods list holds. */
export interface GoodsListHost extends Pick<PageRequestMembers, 'paged'> {
  $api: HttpClient
}

/**
 * Page 1 of the host's goods list afresh (`paged(GOODS_LIST)`), each page
 * asked with `fields` and its `page`: the fields are fixed here, so a later
 * page and a retry ask what page 1 asked even when the page's inputs changed
 * since (a keyword typed but not searched); the latest request wins (a reload for a new
 * keyword, sort, category or filter supersedes the one running, whose
 * answer is dropped); a failed page shows the failure state and keeps the
 * rows shown; a further page exists while `page` is below `last_page`.
 */
export function reloadGoodsList<T>(host: GoodsListHost, fields: Readonly<Record<string, unknown>>): Promise<boolean> {
  const query = { ...fields }
  return host.paged<T>(GOODS_LIST).reload(async (page, live) => {
    const res = await live(host.$api.get<ApiResult<unknown>>(apiUrls.post64184ac1cafc3, { page, ...query }))
    if (!isOk(res)) throw refused(res, LOAD_REFUSED_TEXT)
    const answer = goodsPage<T>(res.data.data, page)
    return { rows: answer.rows, more: answer.hasMore }
  })
}

/** The next page, unless a load runs, the last one failed (its retry asks it again) or the last page was reached. */
export function loadMoreGoods(host: GoodsListHost): Promise<boolean> {
  return host.paged(GOODS_LIST).next()
}
