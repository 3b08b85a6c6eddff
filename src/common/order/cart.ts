/**
 * Rules of the cart tab: reading the list answer, marks, totals in fen, the
 * SKU text, and the plan of server calls that the SKU sheet's confirm sends
 * to rewrite one goods' lines.
 */
import { apiUrls } from '@/config/api-urls'
import { fenText, parseNumber, toFen } from '@/common/goods/format'
import { textOf } from '@/common/text'
import { DEFAULT_SKU_NAME } from '@/common/sku/rules'
import type { CartLineRecord } from '@/types/order'
import type { ChosenSku, SkuRecord } from '@/types/sku'

/** Marks by the line's `aid` as text. */
export type CartMarks = Record<string, true>

/** A line's key: its `aid` as text; '' for a line without one. */
export function lineKey(line: Pick<CartLineRecord, 'aid'>): string {
  const key = textOf(line.aid)
  return key === '0' ? '' : key
}

/** The lines of the list answer's groups, in answer order; lines without `aid` are dropped. */
export function flattenCart(data: unknown): CartLineRecord[] {
  if (!Array.isArray(data)) return []
  const lines: CartLineRecord[] = []
  for (const group of data) {
    const list = (group as { cart_list?: unknown } | null)?.cart_list
    if (!Array.isArray(list)) continue
    for (const line of list) if (line && lineKey(line as CartLineRecord)) lines.push(line as CartLineRecord)
  }
  return lines
}

/** The quantity of a line; a value that is not a number counts 0. */
export const pieces = (line: Pick<CartLineRecord, 'num'>): number => parseNumber(line.num) ?? 0

export function totalPieces(lines: Array<Pick<CartLineRecord, 'num'>>): number {
  return lines.reduce((sum, l) => sum + pieces(l), 0)
}

/** Sum of price × quantity in whole fen; a missing price counts 0. */
export function sumFen(lines: Array<Pick<CartLineRecord, 'num' | 'shop_price'>>): number {
  return lines.reduce((sum, l) => sum + (toFen(l.shop_price) ?? 0) * pieces(l), 0)
}

export function cartTitle(lines: CartLineRecord[]): string {
  const n = totalPieces(lines)
  return n === 0 ? '购物车' : `购物车(${n})`
}

export function markedLines(cart: CartLineRecord[], marks: CartMarks): CartLineRecord[] {
  return cart.filter((l) => marks[lineKey(l)])
}

/** The marks of lines still in the list; the others are dropped. */
export function keepMarks(marks: CartMarks, cart: CartLineRecord[]): CartMarks {
  const kept: CartMarks = {}
  for (const l of cart) if (marks[lineKey(l)]) kept[lineKey(l)] = true
  return kept
}

export function toggleMark(marks: CartMarks, line: CartLineRecord): CartMarks {
  const next = { ...marks }
  const key = lineKey(line)
  if (next[key]) delete next[key]
  else next[key] = true
  return next
}

export function allMarked(cart: CartLineRecord[], marks: CartMarks): boolean {
  return cart.length > 0 && cart.every((l) => marks[lineKey(l)])
}

/** Select-all: clears every mark when all lines are marked, else marks every line. */
export function toggleAllMarks(cart: CartLineRecord[], marks: CartMarks): CartMarks {
  if (allMarked(cart, marks)) return {}
  return Object.fromEntries(cart.map((l) => [lineKey(l), true as const]))
}

/** The marked lines' `aid` values in cart order, joined by "," (what checkout and the deletion take). */
export function markedIds(cart: CartLineRecord[], marks: CartMarks): string {
  return markedLines(cart, marks).map(lineKey).join(',')
}

export const isSpecLine = (line: Pick<CartLineRecord, 'is_spec'>): boolean => parseNumber(line.is_spec) === 1

export function specText(line: CartLineRecord): string {
  if (!isSpecLine(line)) return DEFAULT_SKU_NAME
  return `${line.sku_name || '请选择规格'} ▾`
}

/** Money text of whole fen. */
export const fenMoney = (fen: number): string => '¥' + fenText(fen)

/** A discount of whole fen, as taken off: "-¥…". */
export const discountText = (fen: number): string => '-' + fenMoney(fen)

/** The SKU rows of the SKU list answer: an array, or the values of an object in order. */
export function skuRowsOf(data: unknown): SkuRecord[] {
  if (Array.isArray(data)) return data as SkuRecord[]
  if (data && typeof data === 'object') return Object.values(data) as SkuRecord[]
  return []
}

/** Quantities prefilled from the cart: every line of the goods with a `sku_id` gives its `num`; a later line wins. */
export function prefillQuantities(cart: CartLineRecord[], goodsId: unknown): Record<string, number> {
  const qty: Record<string, number> = {}
  for (const l of cart) {
    if (textOf(l.goods_id) !== textOf(goodsId) || l.sku_id === undefined || l.sku_id === null) continue
    qty[textOf(l.sku_id)] = pieces(l)
  }
  return qty
}

/** One server call of the sheet's confirm, with its fallback text on failure. */
export interface CartCall {
  /** The endpoint's path (`apiUrls`). */
  url: string
  data: Record<string, unknown>
  fallback: string
}

/**
 * The calls that give the goods of `opened` one cart line per chosen SKU:
 * the opened line moves to the primary SKU (its own SKU when chosen, else
 * the first chosen), each other chosen SKU updates its first unsettled line
 * or is added, and the goods' lines left over are deleted together. Built
 * from the cart as last loaded.
 */
export function planSheetConfirm(cart: CartLineRecord[], opened: CartLineRecord, chosen: Array<ChosenSku<SkuRecord>>): CartCall[] {
  const primary = chosen.find((c) => textOf(c.sku.sku_id) === textOf(opened.sku_id)) ?? chosen[0]
  const calls: CartCall[] = [
    {
      url: apiUrls.post641312cc712d2,
      data: { cart_id: opened.aid, sku_id: primary.sku.sku_id, shop_price: primary.sku.shop_price, sku_name: primary.sku.key_name, num: primary.qty },
      fallback: '修改失败',
    },
  ]
  const sameGoods = cart.filter((l) => textOf(l.goods_id) === textOf(opened.goods_id))
  const settled = new Set([lineKey(opened)])
  for (const c of chosen) {
    if (c === primary) continue
    const line = sameGoods.find((l) => textOf(l.sku_id) === textOf(c.sku.sku_id) && !settled.has(lineKey(l)))
    if (line) {
      settled.add(lineKey(line))
      calls.push({ url: apiUrls.post64144ab8dc6c6, data: { cart_id: line.aid, num: c.qty }, fallback: '修改失败' })
    } else {
      calls.push({ url: apiUrls.post6412f82acb5ba, data: { goods_id: opened.goods_id, sku_id: c.sku.sku_id, num: c.qty }, fallback: '加购失败' })
    }
  }
  const chosenIds = new Set(chosen.map((c) => textOf(c.sku.sku_id)))
  const leftover = sameGoods.filter(
    (l) => !settled.has(lineKey(l)) && (!chosenIds.has(textOf(l.sku_id)) || textOf(l.sku_id) === textOf(primary.sku.sku_id)),
  )
  if (leftover.length) calls.push({ url: apiUrls.post62beb3fca0209, data: { cart_ids: leftover.map(lineKey).join(',') }, fallback: '更新失败' })
  return calls
}
