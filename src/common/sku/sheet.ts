/**
 * The rules of the bulk specification sheet, apart from its drawing: which
 * groups and rows a keyword leaves, how a row's quantity steps, and the
 * checks before the host's confirm. The goods detail page, the cart and
 * ordering for a customer share them through the sheet component.
 */
// Framework
import { looseKeywordRank, matchLooseKeyword } from '@/framework/utils'
import { textOf } from '../text'
// Types
import type { ChosenSku, SkuGroup, SkuGroupView, SkuQuantities, SkuRecord } from '@/types/sku'
import { isPlusDisabled, parseSkuStock, stepSkuQty } from './rules'

/** A row of the sheet: a copy of its SKU (with `leaf_name` when grouped) and its greyed "+". */
export type SheetRow<T = SkuRecord> = T & { leaf_name?: string; plusDis: boolean }

export const SHEET_TEXTS = {
  title: '请选择订购数量 ▾',
  searchPlaceholder: '搜索规格名称',
  reset: '重选',
  modelsHeading: '适用型号',
  noMatch: '无匹配规格，请换关键词',
  noSkus: '暂无规格',
  loading: '规格加载中…',
  defaultName: '默认规格',
  noStock: '暂无库存',
  overStock: '不能超过库存',
  chooseOne: '请至少选择一个规格数量',
  confirmOverStock: '数量不能大于库存',
} as const

/** A keyword counts when it is not blank; the match itself is given it as typed. */
export function keywordSet(keyword: string): boolean {
  return keyword.trim() !== ''
}

function nameOf(sku: Partial<SkuRecord> | null | undefined): string {
  return textOf(sku?.key_name)
}

/** The matching SKUs, best first; equal ranks keep list order (the sort is stable). */
function matchAndRank<T extends Partial<SkuRecord>>(items: T[], keyword: string, keepAll: boolean): T[] {
  return items
    .filter((sku) => keepAll || matchLooseKeyword(nameOf(sku), keyword))
    .map((sku) => ({ sku, rank: looseKeywordRank(nameOf(sku), keyword) }))
    .sort((a, b) => (a.rank === b.rank ? 0 : a.rank < b.rank ? -1 : 1))
    .map((r) => r.sku)
}

/**
 * The groups a keyword leaves: a group whose name matches keeps all its
 * SKUs, another keeps the SKUs whose name matches; a group left empty goes.
 */
export function visibleSkuGroups<T extends SkuRecord>(view: SkuGroupView<T>, keyword: string): Array<SkuGroup<T>> {
  if (!view.enableGroup) return []
  if (!keywordSet(keyword)) return view.groups
  const kept: Array<SkuGroup<T>> = []
  for (const group of view.groups) {
    const items = matchAndRank(group.items, keyword, matchLooseKeyword(group.name, keyword))
    if (items.length) kept.push({ name: group.name, thumb: group.thumb, items })
  }
  return kept
}

/**
 * Quantities are keyed by the text of `sku_id`; a row without one by its
 * position among the rows shown.
 */
export function qtyKey(sku: Partial<SkuRecord> | null | undefined, position: number): string {
  const id = sku?.sku_id
  return id === undefined || id === null || id === '' ? String(position) : String(id)
}

export function qtyOfKey(quantities: SkuQuantities, key: string): number {
  const n = Number(quantities[key])
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The rows shown: with grouping, the SKUs of the active visible group (the
 * first when the position is outside them), so a SKU in no group is never a
 * row; without grouping, the list, filtered and ranked by the keyword.
 */
export function sheetRows<T extends SkuRecord>(input: {
  view: SkuGroupView<T>
  groups: Array<SkuGroup<T>>
  activeGroupIdx: number
  keyword: string
  quantities: SkuQuantities
}): Array<SheetRow<T>> {
  const { view, groups, activeGroupIdx, keyword, quantities } = input
  let skus: Array<T & { leaf_name?: string }>
  if (view.enableGroup) {
    if (!groups.length) return []
    skus = (groups[activeGroupIdx] ?? groups[0]).items
  } else {
    skus = keywordSet(keyword) ? matchAndRank(view.flat, keyword, false) : view.flat
  }
  return skus.map((sku, i) => ({ ...sku, plusDis: isPlusDisabled(qtyOfKey(quantities, qtyKey(sku, i)), sku?.stock) }))
}

/** How many SKUs have a quantity above 0. */
export function selectedCount(quantities: SkuQuantities): number {
  return Object.keys(quantities).filter((key) => qtyOfKey(quantities, key) > 0).length
}

/** How many of a group's SKUs have a quantity above 0. */
export function pickedInGroup(group: SkuGroup<SkuRecord> | { items: Array<Partial<SkuRecord>> }, quantities: SkuQuantities): number {
  return group.items.filter((sku, i) => qtyOfKey(quantities, qtyKey(sku, i)) > 0).length
}

export interface StepOutcome {
  /** A new map; the old one is left as it was. */
  quantities: SkuQuantities
  /** A toast for a "+" that ran into the stock. */
  toast?: string
}

/** One "−" (−1) or "+" (+1) on a row; a step to 0 removes the entry. */
export function stepRow(quantities: SkuQuantities, row: Partial<SkuRecord>, position: number, step: number): StepOutcome {
  const key = qtyKey(row, position)
  const r = stepSkuQty(qtyOfKey(quantities, key), step, row.stock)
  const next = { ...quantities }
  if (r.next > 0) next[key] = r.next
  else delete next[key]
  const toast = r.blocked && step === 1 ? (r.empty ? SHEET_TEXTS.noStock : SHEET_TEXTS.overStock) : undefined
  return { quantities: next, toast }
}

/** The chosen SKUs in list order, whatever the keyword and the group hide. */
export function chosenSkus<T extends SkuRecord>(list: readonly T[], quantities: SkuQuantities): Array<ChosenSku<T>> {
  const chosen: Array<ChosenSku<T>> = []
  list.forEach((sku, i) => {
    const qty = qtyOfKey(quantities, qtyKey(sku, i))
    if (qty > 0) chosen.push({ sku, qty })
  })
  return chosen
}

export type ConfirmCheck<T> = { ok: true; chosen: Array<ChosenSku<T>> } | { ok: false; toast?: string }

/**
 * The checks of the confirm button, in their order: something chosen, the
 * host's own gate (login, busy flag, what the sheet was opened for), then no
 * chosen quantity above its known stock, which only a host's prefill can
 * cause since steps never pass the stock.
 */
export function checkSheetConfirm<T extends SkuRecord>(
  list: readonly T[],
  quantities: SkuQuantities,
  gate: () => boolean = () => true,
): ConfirmCheck<T> {
  if (selectedCount(quantities) === 0) return { ok: false, toast: SHEET_TEXTS.chooseOne }
  if (!gate()) return { ok: false }
  const chosen = chosenSkus(list, quantities)
  const over = chosen.some(({ sku, qty }) => {
    const limit = parseSkuStock(sku.stock)
    return limit !== null && limit < qty
  })
  if (over) return { ok: false, toast: SHEET_TEXTS.confirmOverStock }
  return { ok: true, chosen }
}
