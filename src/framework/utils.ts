/** Shared utilities of the page framework. */
import { shopDate, type ShopDate } from './shop-time'

/** True for undefined, null, blank text, an empty list and an empty record. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** The server's language code for an app locale (header "lang"). */
export function getPelmarLang(locale: string): string {
  const table: Record<string, string> = { 'zh-Hans': 'zh-cn', en: 'en', ja: 'ja', ind: 'ind', th: 'th' }
  return table[locale] ?? 'zh-cn'
}

const squash = (text: string) => text.toLowerCase().replace(/\s+/g, '')

/** A loose keyword match: case and blanks ignored, every keyword character in order. */
export function matchLooseKeyword(text: string, keyword: string): boolean {
  const t = squash(text)
  const k = squash(keyword)
  if (!k) return true
  if (t.includes(k)) return true
  let i = 0
  for (const ch of t) if (ch === k[i]) i++
  return i === k.length
}

/** Rank of a loose match, lower is better: 0 exact, 1 prefix, 2 contains, 3 scattered, Infinity none. */
export function looseKeywordRank(text: string, keyword: string): number {
  const t = squash(text)
  const k = squash(keyword)
  if (t === k) return 0
  if (t.startsWith(k)) return 1
  if (t.includes(k)) return 2
  return matchLooseKeyword(text, keyword) ? 3 : Infinity
}

/**
 * A picture source as the page can show it: full addresses, data and blob
 * addresses are kept; a server path is joined to the given base.
 */
export function tolvoImageSrcResolution(src: unknown, base = ''): string {
  if (typeof src !== 'string' || !src) return ''
  if (/^(https?:|data:|blob:)/i.test(src) || src.startsWith('//')) return src
  if (src.startsWith('/static/')) return src
  if (!base) return src
  return base.replace(/\/+$/, '') + '/' + src.replace(/^\/+/, '')
}

let uidCounter = 0
/** A unique id: time in base 36, a counter and a random part. */
export function uid(now: () => number = Date.now, random: () => number = Math.random): string {
  uidCounter = (uidCounter + 1) % 1296
  return now().toString(36) + uidCounter.toString(36).padStart(2, '0') + Math.floor(random() * 36 ** 4).toString(36).padStart(4, '0')
}

export const IMAGE_EXTS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg', 'heic']
export const VIDEO_EXTS = ['mp4', 'mov', 'm4v', '3gp', 'avi', 'webm', 'mkv']

/** The extension of a file name or path, lower case, without the dot ('' when none). */
export function getFileExt(name: string): string {
  const clean = name.split(/[?#]/)[0]
  const dot = clean.lastIndexOf('.')
  const slash = clean.lastIndexOf('/')
  return dot > slash ? clean.slice(dot + 1).toLowerCase() : ''
}

/**
 * Formats a date (Date, ms or seconds, or a date text) as "YYYY-MM-DD hh:mm:ss"
 * or a given pattern. Instants are written in the shop's time zone; a date
 * text keeps its own wall-clock fields.
 */
export function formatDate(value: Date | number | string, pattern = 'YYYY-MM-DD hh:mm:ss'): string {
  let d: ShopDate
  const wall = typeof value === 'string' ? /^(\d{4})\D(\d{1,2})\D(\d{1,2})(?:\D+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value.trim()) : null
  if (wall) {
    const [year, month, day, hour = 0, minute = 0, second = 0] = wall.slice(1).map((x) => Number(x ?? 0))
    d = { year, month, day, hour, minute, second }
  } else {
    const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? (value < 1e12 ? value * 1000 : value) : new Date(value.replace(/-/g, '/')).getTime()
    if (Number.isNaN(ms)) return ''
    d = shopDate(ms)
  }
  const pad = (n: number) => String(n).padStart(2, '0')
  return pattern
    .replace('YYYY', String(d.year))
    .replace('MM', pad(d.month))
    .replace('DD', pad(d.day))
    .replace('hh', pad(d.hour))
    .replace('mm', pad(d.minute))
    .replace('ss', pad(d.second))
}

export const util = {
  isEmpty,
  getPelmarLang,
  matchLooseKeyword,
  looseKeywordRank,
  tolvoImageSrcResolution,
  uid,
  getFileExt,
  formatDate,
  IMAGE_EXTS,
  VIDEO_EXTS,
}

export type Util = typeof util
