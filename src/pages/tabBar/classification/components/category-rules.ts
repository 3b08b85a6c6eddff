/**
 * Rules of the category tab: the price presets, the goods query of the
 * applied filter and the page fields of the pending and applied filter, the
 * category jump handed over under `qx_cid`, and the category lists with
 * their ids made numeric.
 */
import { qx_cid } from '@/config/storage-keys'
import { sortFields, type SortState } from '@/common/goods'
// Types
import type { StorageService } from '@/platform/core/storage'
import type { AdRecord, CategoryRecord } from '@/types/catalogue'

export interface PriceRange {
  id: string
  label: string
  min: number
  max: number
}

export const PRICE_RANGES: readonly PriceRange[] = [
  { id: 'r1', label: '0-30元', min: 0, max: 30 },
  { id: 'r2', label: '30-50元', min: 30, max: 50 },
  { id: 'r3', label: '50-100元', min: 50, max: 100 },
  { id: 'r4', label: '100-200元', min: 100, max: 200 },
  { id: 'r5', label: '200元+', min: 200, max: 99999 },
]

export const ALL_CATEGORY: NumericCategory = { aid: 0, name: '全部' }
export const LIST_ROWS = 15

/** A category whose id has been made a number, so every comparison with it is numeric. */
export type NumericCategory = Omit<CategoryRecord, 'aid'> & { aid: number }

/** The filter: brand ids, preset id, typed lower and upper price (texts). */
export interface GoodsFilter {
  brandIds: Array<number | string>
  rangeId: string
  min: string
  max: string
}

export const EMPTY_FILTER: GoodsFilter = { brandIds: [], rangeId: '', min: '', max: '' }

/** The page's fields of the pending filter, which the open panel edits. */
export interface DraftFields {
  draftBrandIds: Array<number | string>
  draftRangeId: string
  draftMin: string
  draftMax: string
}

/** The page's fields of the applied filter, which the goods follow. */
export interface AppliedFields {
  filterBrandIds: Array<number | string>
  filterRangeId: string
  filterMin: string
  filterMax: string
}

export const draftFields = (f: GoodsFilter): DraftFields => ({ draftBrandIds: [...f.brandIds], draftRangeId: f.rangeId, draftMin: f.min, draftMax: f.max })
export const appliedFields = (f: GoodsFilter): AppliedFields => ({ filterBrandIds: [...f.brandIds], filterRangeId: f.rangeId, filterMin: f.min, filterMax: f.max })

export interface GoodsQueryState extends SortState {
  catAid: number
  subAid: number
  filter: GoodsFilter
}

/** Whether a filter narrows the goods at all; a typed "0" counts. */
export function filterActive(f: GoodsFilter): boolean {
  return f.brandIds.length > 0 || f.rangeId !== '' || f.min !== '' || f.max !== ''
}

/** A price bound as sent: only a number above 0. */
function bound(value: number | string): number | undefined {
  if (value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The goods-list fields of the chosen category, applied filter and sort (the list adds the page). */
export function goodsPayload(q: GoodsQueryState): Record<string, unknown> {
  const fields: Record<string, unknown> = { list_rows: LIST_ROWS }
  const cid = q.subAid || q.catAid
  if (cid) fields.cid = cid
  if (q.filter.brandIds.length) fields.brand_id = q.filter.brandIds.join(',')
  const preset = PRICE_RANGES.find((r) => r.id === q.filter.rangeId)
  const min = bound(preset ? preset.min : q.filter.min)
  const max = bound(preset ? preset.max : q.filter.max)
  if (min !== undefined) fields.min_price = min
  if (max !== undefined) fields.max_price = max
  return { ...fields, ...sortFields(q) }
}

/**
 * What a stored `qx_cid` asks for: `undefined` when there is nothing (the
 * key stays), else the id as a number (0 for a text that is no number) and
 * the key is to be removed.
 */
export function jumpCidOf(stored: unknown): number | undefined {
  if (stored === undefined || stored === null || stored === '') return undefined
  const n = Number(stored)
  return Number.isFinite(n) ? n : 0
}

/** Takes the jump the home tab left under `qx_cid`: the key goes once it holds anything (see `jumpCidOf`). */
export function takeJumpCid(storage: Pick<StorageService, 'getSync' | 'removeSync'>): number | undefined {
  const cid = jumpCidOf(storage.getSync(qx_cid))
  if (cid !== undefined) storage.removeSync(qx_cid)
  return cid
}

export function numericCategories(list: unknown): NumericCategory[] {
  if (!Array.isArray(list)) return []
  return list.map((c: CategoryRecord) => ({ ...c, aid: Number(c?.aid) || 0 }))
}

/** The children answer of a category: its second-level categories and ads, the parent of an asked second-level id, the asked id. */
export interface ChildrenLists {
  cats: NumericCategory[]
  ads: AdRecord[]
  parentId: number
  currentId: number
}

/** The children answer's lists, or undefined when the answer is no object. */
export function childrenLists(data: unknown): ChildrenLists | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const d = data as { category_list?: unknown; ad_list?: unknown; parent_id?: unknown; current_id?: unknown }
  return {
    cats: numericCategories(d.category_list),
    ads: Array.isArray(d.ad_list) ? (d.ad_list as AdRecord[]) : [],
    parentId: Number(d.parent_id) || 0,
    currentId: Number(d.current_id) || 0,
  }
}
