/**
 * Rules of ordering for a customer: the recent-customer list, the order
 * lines, list answers, the goods sent for pricing, the coupon row and the
 * share path of the order made.
 */
import { DEFAULT_SKU_NAME, fenText, numberOr0, toFen } from '@/common/goods'
import { firstText, textOf } from '@/common/account/text'
import type { SkuRecord } from '@/types/sku'
import type { CustomerLineRecord, CustomerRecord, RecentCustomer } from '@/types/promotion'

export const RECENT_MAX = 8

const sameId = (a: unknown, b: unknown) => Number(a) === Number(b)

/** The customer's price identity: `price_label`, else the member tag. */
export function labelOf(c: Partial<CustomerRecord> | null | undefined): string {
  return firstText(c?.price_label, c?.usertag_title)
}

/** Name shown for a customer: `name`, else `nickname`. */
export function nameOf(c: Partial<CustomerRecord> | null | undefined): string {
  return firstText(c?.name, c?.nickname)
}

/** Badge for a missing picture: first character of the name, else of the nickname, else "客". */
export function customerChar(c: Partial<CustomerRecord> | null | undefined): string {
  const name = nameOf(c)
  return name ? [...name][0] : '客'
}

export function recentEntry(c: CustomerRecord): RecentCustomer {
  return {
    id: Number(c.id),
    name: nameOf(c) || '客户',
    nickname: textOf(c.nickname),
    mobile: textOf(c.mobile),
    _mobile: textOf(c._mobile),
    avatar: textOf(c.avatar),
    price_label: labelOf(c),
    auto_reg: Number(c.auto_reg) === 1 ? 1 : 0,
  }
}

/** The customer first, without an older entry of the same id, at most eight entries. */
export function rememberedList(list: RecentCustomer[], c: CustomerRecord): RecentCustomer[] {
  if (c?.id === undefined || c.id === null || c.id === '') return list
  const entry = recentEntry(c)
  return [entry, ...list.filter((e) => !sameId(e.id, entry.id))].slice(0, RECENT_MAX)
}

/** A stored recent list; anything but a list is none. */
export function readRecent(value: unknown): RecentCustomer[] {
  return Array.isArray(value) ? (value as RecentCustomer[]) : []
}

// ---- List answers ---------------------------------------------------------------

/** Rows and the last page of a list answer (bare list, or page object with `data` or `list`). */
export function normalizePageResult<T = unknown>(payload: unknown): { rows: T[]; lastPage: number } {
  if (!payload) return { rows: [], lastPage: 1 }
  if (Array.isArray(payload)) return { rows: payload as T[], lastPage: 1 }
  if (typeof payload !== 'object') return { rows: [], lastPage: 1 }
  const p = payload as Record<string, unknown>
  const rows = Array.isArray(p.data) ? (p.data as T[]) : Array.isArray(p.list) ? (p.list as T[]) : []
  const given = Number(p.last_page) || Number(p.lastPage) || 0
  let lastPage = given || 1
  const per = Number(p.per_page) || Number(p.list_rows)
  if (!given && Number(p.total) && per) lastPage = Math.ceil(Number(p.total) / per)
  return { rows, lastPage: lastPage > 0 ? lastPage : 1 }
}

// ---- Order lines ----------------------------------------------------------------

export function normalizeLine(line: Partial<CustomerLineRecord>): CustomerLineRecord {
  const number = Number(line.number ?? 1)
  return {
    goods_id: Number(line.goods_id),
    sku_id: Number(line.sku_id ?? 0) || 0,
    name: textOf(line.name),
    thumb: textOf(line.thumb),
    skuName: textOf(line.skuName) || DEFAULT_SKU_NAME,
    shop_price: numberOr0(line.shop_price),
    number: Number.isFinite(number) && number >= 1 ? number : 1,
    is_spec: Number(line.is_spec) === 1 ? 1 : 0,
  }
}

export interface GoodsRow {
  id?: number | string
  aid?: number | string
  name?: string
  thumb?: string
  shop_price?: number | string
  price_label?: string
  is_spec?: number | string
  sku_id?: number | string
}

/** Identity of a goods row: `id`, else `aid`, as a number. */
export const goodsIdOf = (row: GoodsRow) => Number(row.id ?? row.aid)

/** The number of different goods among the lines. */
export function pickedCount(lines: CustomerLineRecord[]): number {
  return new Set(lines.map((l) => l.goods_id)).size
}

/** The line a tap on a goods without specifications adds. */
export function plainLine(row: GoodsRow): CustomerLineRecord {
  return {
    goods_id: goodsIdOf(row),
    sku_id: Number(row.sku_id ?? 0) || 0,
    name: textOf(row.name),
    thumb: textOf(row.thumb),
    skuName: DEFAULT_SKU_NAME,
    shop_price: numberOr0(row.shop_price),
    number: 1,
    is_spec: 0,
  }
}

/**
 * Quantities of the sheet prefilled from the customer's order lines of one
 * goods: SKU id as text → pieces, a line without SKU under "0" (the cart's
 * prefill reads cart lines and passes over those without SKU).
 */
export function prefillFromOrderLines(lines: CustomerLineRecord[], goodsId: number): Record<string, number> {
  const qty: Record<string, number> = {}
  for (const l of lines) if (l.goods_id === goodsId) qty[String(l.sku_id || 0)] = l.number
  return qty
}

export interface SkuTarget {
  goods_id: number
  name: string
  thumb: string
}

/** One line per chosen SKU of the sheet. */
export function skuLines(target: SkuTarget, chosen: Array<{ sku: SkuRecord & { thumb?: string }; qty: number }>): CustomerLineRecord[] {
  return chosen.map(({ sku, qty }) => ({
    goods_id: target.goods_id,
    sku_id: Number(sku.sku_id ?? 0) || 0,
    name: target.name,
    thumb: textOf(sku.thumb) || target.thumb,
    skuName: textOf(sku.key_name) || DEFAULT_SKU_NAME,
    shop_price: numberOr0(sku.shop_price),
    number: qty,
    is_spec: 1,
  }))
}

/** Puts `fresh` where the first line of the goods stood (or at the end), dropping its old lines. */
export function replaceGoodsLines(lines: CustomerLineRecord[], goodsId: number, fresh: CustomerLineRecord[]): CustomerLineRecord[] {
  const at = lines.findIndex((l) => l.goods_id === goodsId)
  const others = lines.filter((l) => l.goods_id !== goodsId)
  if (at < 0) return [...others, ...fresh]
  const before = lines.slice(0, at).filter((l) => l.goods_id !== goodsId).length
  return [...others.slice(0, before), ...fresh, ...others.slice(before)]
}

/** The goods sent for pricing: JSON of {goods_id, sku_id, number} per line, no prices. */
export function goodsPayload(lines: CustomerLineRecord[]): string {
  return JSON.stringify(lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id || 0, number: l.number })))
}

/** The lines' sum at the customer's prices, in fen. */
export function cartSumFen(lines: CustomerLineRecord[]): number {
  return lines.reduce((sum, l) => sum + (toFen(l.shop_price) ?? 0) * l.number, 0)
}

// ---- Coupons and the order made -------------------------------------------------

export interface CouponRow {
  aid?: number | string
  money?: number | string
  min_order_money?: number | string
  name?: string
  coupon_name?: string
  content?: string
  end_time?: string
}

/** A coupon can be used when its threshold is not above the lines' sum. */
export function couponOk(coupon: CouponRow, sumFen: number): boolean {
  return (toFen(coupon.min_order_money) ?? 0) <= sumFen
}

/**
 * The coupon row of the customer's order: its text and whether it is
 * highlighted ("请选择 ›" while the order has no lines, unlike checkout's).
 */
export function customerCouponRow(state: { couponMoney: unknown; coupons: unknown[]; lines: number }): { text: string; strong: boolean } {
  if ((toFen(state.couponMoney) ?? 0) > 0) return { text: `-¥${fenText(toFen(state.couponMoney) ?? 0)} ›`, strong: true }
  if (state.coupons.length) return { text: `${state.coupons.length} 张可用 ›`, strong: false }
  return { text: state.lines ? '暂无可用 ›' : '请选择 ›', strong: false }
}

/**
 * A value as text, with the placeholders "null" and "undefined" in any
 * letter case counted as empty; nothing else is changed (the order pages'
 * `cleanText` also trims and decodes).
 */
export function textWithoutPlaceholder(value: unknown): string {
  const text = textOf(value)
  return /^(null|undefined)$/i.test(text) ? '' : text
}

/** The order number to share of an order made for a customer: `share_sn`, else `order_sn` (its first one when a list). */
export function shareOrderSnOf(data: { share_sn?: unknown; order_sn?: unknown }): string {
  const share = textWithoutPlaceholder(data.share_sn)
  if (share) return share
  return textWithoutPlaceholder(Array.isArray(data.order_sn) ? data.order_sn[0] : data.order_sn)
}

/** The order detail path the customer opens; the values go in as they are. */
export function sharePath(sn: string, share: string): string {
  return `/pages/qx/order/detail?sn=${sn}${share ? `&share=${share}` : ''}`
}

/** Height of the specification list: 88 % of the window less 180 px, at least 220 px. */
export function skuListHeight(windowHeight: unknown, windowWidth: unknown): number {
  const h = Number(windowHeight)
  if (Number.isFinite(h) && h > 0) return Math.max(220, Math.floor(h * 0.88 - 180))
  const w = Number(windowWidth)
  return Math.floor(((Number.isFinite(w) && w > 0 ? w : 375) * 420) / 750)
}
