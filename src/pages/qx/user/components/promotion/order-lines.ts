/**
 * Rules of the order lines of ordering for a customer: the lines, the goods
 * rows that make them, the lines of a specification sheet and the goods
 * sent for pricing.
 */
import { DEFAULT_SKU_NAME, numberOr0, toFen } from '@/common/goods'
import { textOf } from '@/common/text'
import type { SkuRecord } from '@/types/sku'
import type { CustomerLineRecord } from '@/types/promotion'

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

/** Height of the specification list: 88 % of the window less 180 px, at least 220 px. */
export function skuListHeight(windowHeight: unknown, windowWidth: unknown): number {
  const h = Number(windowHeight)
  if (Number.isFinite(h) && h > 0) return Math.max(220, Math.floor(h * 0.88 - 180))
  const w = Number(windowWidth)
  return Math.floor(((Number.isFinite(w) && w > 0 ? w : 375) * 420) / 750)
}
