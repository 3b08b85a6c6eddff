/**
 * What the home's sections ask the server, read as each section shows it.
 * A section whose answer is refused keeps what it shows, so these give
 * nothing (`undefined`) for a refusal; where a section tells a lost answer
 * apart (the badge, the feed), the failure is thrown to the page.
 */
import { apiUrls } from '@/config/api-urls'
import { LOAD_REFUSED_TEXT, isOk, pagedRows, refused } from '@/framework'
import { FEED_ROWS, type FeedTab } from './home-rules'
// Types
import type { HttpClient } from '@/common/http-client'
import type { ApiResult } from '@/types/api'
import type { AdRecord, HotWordRecord } from '@/types/catalogue'
import type { GoodsCard as GoodsCardRecord } from '@/types/goods'

/** The back-office pictures of an ad type ("1" banners, "22" the coupon banner); a lost answer counts as refused. */
export async function askAds(api: HttpClient, type: '1' | '22'): Promise<AdRecord[] | undefined> {
  try {
    const res = await api.get<ApiResult<AdRecord[]>>(apiUrls.post641e624160dd0, { type })
    return isOk(res) ? (Array.isArray(res.data.data) ? res.data.data : []) : undefined
  } catch {
    return undefined
  }
}

/** The shortcut icons, a bare list or a page object's; a lost answer counts as refused. */
export async function askNavs(api: HttpClient): Promise<AdRecord[] | undefined> {
  try {
    const res = await api.get<ApiResult<AdRecord[] | { data?: AdRecord[] }>>(apiUrls.post641e5f0526964, {})
    if (!isOk(res)) return undefined
    const data = res.data.data
    return Array.isArray(data) ? data : Array.isArray(data?.data) ? data.data : []
  } catch {
    return undefined
  }
}

/** The non-empty suggested words in order, when the answer is a list; a lost answer counts as refused. */
export async function askHotWords(api: HttpClient): Promise<string[] | undefined> {
  try {
    const res = await api.get<ApiResult<HotWordRecord[]>>(apiUrls.post641af9cb8b32f, {})
    if (!isOk(res) || !Array.isArray(res.data.data)) return undefined
    return res.data.data.map((row) => (typeof row?.name === 'string' ? row.name : '')).filter((name) => name !== '')
  } catch {
    return undefined
  }
}

/** The unread message count (0 for a count that is no number); nothing for a refusal; a lost answer is thrown. */
export async function askUnreadCount(api: HttpClient): Promise<number | undefined> {
  const res = await api.get<ApiResult<{ all?: unknown } | null>>(apiUrls.post64241ca6cf066, {})
  const data = isOk(res) ? res.data.data : undefined
  return data && typeof data === 'object' ? Number(data.all) || 0 : undefined
}

/** The newest platform notice; nothing for a refusal or no notice; a lost answer is thrown. */
export async function askNewestNotice(api: HttpClient): Promise<{ title?: string; aid?: number | string } | undefined> {
  const res = await api.post<ApiResult<unknown>>(apiUrls.post6415752f56d0f, { category_id: 1, page: 1, list_rows: 1 })
  return isOk(res) ? pagedRows<{ title?: string; aid?: number | string }>(res.data.data)[0] : undefined
}

/** Page `page` of the feed of `tab`: its rows and the answer that tells whether more follow; a refusal is thrown. */
export async function askFeedPage(api: HttpClient, tab: FeedTab, page: number): Promise<{ rows: Array<Partial<GoodsCardRecord>>; payload: unknown }> {
  const res = await api.get<ApiResult<unknown>>(apiUrls.post64184ac1cafc3, { goods_type: tab === 'recommend' ? '2' : '4', page, list_rows: FEED_ROWS })
  if (!isOk(res)) throw refused(res, LOAD_REFUSED_TEXT)
  return { rows: pagedRows(res.data.data), payload: res.data.data }
}
