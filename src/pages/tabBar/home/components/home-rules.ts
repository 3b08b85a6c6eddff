/**
 * Rules of the home tab that need no page: back-office links, the pictures,
 * the icon grid, the feed's "more" test and the city line.
 */
import { mediaUrl } from '@/common/media'
import { textOf } from '@/common/text'
// Types
import type { AdRecord } from '@/types/catalogue'

export const CATEGORY_TAB = '/pages/tabBar/classification/classification'
export const COUPON_CENTER = '/pages/qx/coupon/center'

/** Shown while the server gives no hot words, in this order. */
export const DEFAULT_HOT_WORDS: readonly string[] = ['充电器', '数据线', '手机膜', '手机壳', '氮化镓']
export const HOT_ROLL_MS = 2800
export const BANNER_AUTOPLAY_MS = 4000
export const FEED_ROWS = 10
/** The feed asks for its next page this close to the end of the body, in px. */
export const FEED_LOWER_THRESHOLD = 120
export const DEFAULT_BANNER: AdRecord = { thumb: '/static/home/banner.webp', href: '' }
export const GOODS_PLACEHOLDER = '/static/home/p1.png'

/** A picture of the home through the media address rules; the goods placeholder for an empty path. */
export function homePicture(path: unknown): string {
  return mediaUrl(path || GOODS_PLACEHOLDER)
}

export const NO_CITY = '选择城市'
export const LOCATING = '定位中...'

export type FeedTab = 'news' | 'recommend'

/** What a back-office link opens. */
export type MallHrefAction =
  | { kind: 'switchTab'; url: string }
  | { kind: 'jump'; url: string }
  | { kind: 'category'; cid: string }

/** A query parameter of digits only ("id=12", not "id=12a"). */
function digitsParam(link: string, name: string): string {
  return new RegExp(`[?&]${name}=(\\d+)(?:[&#]|$)`).exec(link)?.[1] ?? ''
}

/**
 * Turns a back-office link into in-app navigation. Web addresses open in the
 * web view; the old mini-program detail and list paths are mapped onto this
 * app's pages; a category link hands its id to the category tab; anything
 * that is no page of this app lands on the category tab.
 */
export function resolveMallHref(raw: unknown): MallHrefAction {
  let link = textOf(raw).trim()
  if (!link) return { kind: 'switchTab', url: CATEGORY_TAB }
  if (/^https?:\/\//i.test(link)) return { kind: 'jump', url: link }
  const id = digitsParam(link, 'id')
  if (id && link.includes('shopDetail/shopDetail')) link = '/pages/qx/goods/detail?id=' + id
  else if (id && link.includes('newDetail/newDetail')) link = '/pages/qx/user/notice-detail?id=' + id
  const cid = digitsParam(link, 'cid')
  if (cid && (link.includes('commodityList/commodityList') || link.includes('classification'))) return { kind: 'category', cid }
  if (!link.startsWith('/')) link = '/' + link
  if (link.startsWith('/pages/qx/') || link.startsWith('/pages/tabBar/')) return { kind: 'jump', url: link }
  return { kind: 'switchTab', url: CATEGORY_TAB }
}

/** The link of a back-office picture: `href`, else `url`. */
export function adLink(ad: Partial<AdRecord> | null | undefined): string {
  return ad?.href || ad?.url || ''
}

/** Height of the icon pager for the page shown: 168 layout units a row, one or two rows. */
export function navSwiperHeightOf(pages: readonly unknown[][], index: number): string {
  const page = pages[index] ?? pages[0] ?? []
  const rows = Math.min(2, Math.max(1, Math.ceil(page.length / 5)))
  return 168 * rows + 'rpx'
}

/**
 * Whether a further feed page may exist: by `last_page` when the answer
 * gives one, else by `total`, else by a full page of rows.
 */
export function feedHasMore(payload: unknown, page: number, held: number, got: number): boolean {
  const p = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as { last_page?: unknown; total?: unknown }) : {}
  const last = Number(p.last_page)
  if (last > 0) return page < last
  const total = Number(p.total)
  if (total > 0) return held < total
  return got >= FEED_ROWS
}

/** The stored city as the header shows it, or '' when it names no city. */
export function storedCityName(value: unknown): string {
  let text = textOf(value)
  if (text.includes('%')) {
    try {
      text = decodeURIComponent(text)
    } catch {
      // shown as stored
    }
  }
  return text === NO_CITY || text === LOCATING ? '' : text
}

/** The city chooser's address for the header's city and the last position. */
export function cityChooserUrl(city: string, lon: unknown, lat: unknown): string {
  const sent = city === NO_CITY || city === LOCATING || city.includes('%') ? '' : city
  return `/pages/qx/city/city?city=${encodeURIComponent(sent)}&lon=${textOf(lon)}&lat=${textOf(lat)}`
}

