/**
 * The specification rules every page with a SKU list applies alike: grouping
 * a long, regular list into two levels, reading stock, and stepping a
 * quantity within it. Pure functions: no state, no server, no platform; none
 * throws, whatever the server sent.
 */
// Types
import type { SkuGroup, SkuGroupItem, SkuGroupView, SkuRecord, SkuStepResult } from '@/types/sku'
import { textOf } from '../text'

type LooseSku = Partial<SkuRecord> | null | undefined

/** Commas, solidi, colons, hyphen-minus (each also full-width where it exists) and any white space. */
const SEPARATOR = '[,，/／:：\\-\\s]'
const LEADING_SEPARATORS = new RegExp(`^${SEPARATOR}+`)
const TRAILING_SEPARATORS = new RegExp(`${SEPARATOR}+$`)
/** The name of a SKU that has none. */
export const DEFAULT_SKU_NAME = '默认规格'
const FALLBACK_GROUP_NAME = '规格'

interface NameSplit {
  splittable: boolean
  group: string
  leaf: string
}

/** "Red, L" → group "Red", leaf "L"; a name of one value does not split. */
export function splitSkuName(keyName: unknown): NameSplit {
  const text = textOf(keyName).trim() || DEFAULT_SKU_NAME
  const pieces = text
    .split(/[,，]+/)
    .map((p) => p.trim())
    .filter(Boolean)
  if (pieces.length >= 2) return { splittable: true, group: pieces[0], leaf: pieces.slice(1).join(' ') }
  return { splittable: false, group: text, leaf: text }
}

function keyParts(sku: LooseSku): string[] {
  return textOf(sku?.key)
    .split('_')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** The SKU's picture, or "" for none and for the "none.png" placeholder. */
export function usablePicture(sku: LooseSku): string {
  const img = textOf(sku?.spec_img)
  return img && !img.includes('none.png') ? img : ''
}

/**
 * Character-wise common prefix, less trailing separators. Being character
 * wise, it can end inside a value: "Red,128G" and "Red,1TB" share "Red,1".
 */
export function commonNamePrefix(names: string[]): string {
  if (!names.length) return ''
  let candidate = names[0]
  for (let n = 1; n < names.length; n++) {
    const name = names[n]
    let i = 0
    const end = Math.min(candidate.length, name.length)
    while (i < end && candidate.charCodeAt(i) === name.charCodeAt(i)) i++
    // The prefix ends between whole characters, not inside a surrogate pair.
    if (i < candidate.length && i > 0 && isHighSurrogate(candidate.charCodeAt(i - 1))) i--
    candidate = candidate.slice(0, i)
    if (!candidate) return ''
  }
  return candidate.replace(TRAILING_SEPARATORS, '')
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

/** At least 4 SKUs, of which at least ⌈0.8 n⌉ qualify. */
function meetsThreshold(total: number, qualifying: number): boolean {
  return total >= 4 && qualifying * 5 >= total * 4
}

/** At least two groups, at least two of them holding two or more SKUs. */
function passesGroupingTest(groups: Array<{ items: unknown[] }>): boolean {
  return groups.length >= 2 && groups.filter((g) => g.items.length >= 2).length >= 2
}

function firstPicture(items: LooseSku[]): string {
  for (const sku of items) {
    const img = usablePicture(sku)
    if (img) return img
  }
  return ''
}

/** Buckets in the order their first member is met. */
function bucket<T>(items: T[], keyOf: (item: T) => string): Map<string, T[]> {
  const buckets = new Map<string, T[]>()
  for (const item of items) {
    const key = keyOf(item)
    const list = buckets.get(key)
    if (list) list.push(item)
    else buckets.set(key, [item])
  }
  return buckets
}

/**
 * A copy of the SKU with its name within the group. Object.assign copies a
 * long list several times faster than spreading; a record that carries its
 * own "__proto__" field (which assign would turn into the copy's prototype)
 * is spread instead.
 */
function withLeaf<T extends LooseSku>(sku: T, leaf: string): SkuGroupItem<T> {
  if (sku && Object.prototype.hasOwnProperty.call(sku, '__proto__')) return { ...sku, leaf_name: leaf } as SkuGroupItem<T>
  return Object.assign({}, sku, { leaf_name: leaf }) as SkuGroupItem<T>
}

function byKey<T extends LooseSku>(list: T[]): Array<SkuGroup<T>> | null {
  const firstKeyPart = new Map<T, string>()
  for (const sku of list) {
    const parts = keyParts(sku)
    if (parts.length >= 2) firstKeyPart.set(sku, parts[0])
  }
  const qualifying = list.filter((sku) => firstKeyPart.has(sku))
  if (!meetsThreshold(list.length, qualifying.length)) return null
  const buckets = bucket(qualifying, (sku) => firstKeyPart.get(sku)!)
  if (buckets.size < 2) return null

  const groups: Array<SkuGroup<T>> = []
  for (const members of buckets.values()) {
    const names = members.map((sku) => textOf(sku?.key_name))
    const prefix = commonNamePrefix(names)
    const first = splitSkuName(names[0])
    const name = prefix || (first.splittable ? first.group : names[0].trim() ? names[0] : '') || FALLBACK_GROUP_NAME
    const items = members.map((sku, i) => {
      const whole = names[i]
      let leaf: string
      if (prefix) leaf = whole.slice(prefix.length).replace(LEADING_SEPARATORS, '') || whole
      else {
        const split = splitSkuName(whole)
        leaf = split.splittable ? split.leaf : whole
      }
      return withLeaf(sku, leaf)
    })
    groups.push({ name, thumb: firstPicture(members), items })
  }
  return passesGroupingTest(groups) ? groups : null
}

function byName<T extends LooseSku>(list: T[]): Array<SkuGroup<T>> | null {
  const split = list.map((sku) => ({ sku, name: splitSkuName(sku?.key_name) }))
  const qualifying = split.filter((s) => s.name.splittable)
  if (!meetsThreshold(list.length, qualifying.length)) return null
  const groups: Array<SkuGroup<T>> = []
  for (const [name, members] of bucket(qualifying, (s) => s.name.group)) {
    groups.push({
      name,
      thumb: firstPicture(members.map((m) => m.sku)),
      items: members.map((m) => withLeaf(m.sku, m.name.leaf)),
    })
  }
  return passesGroupingTest(groups) ? groups : null
}

/**
 * Groups a SKU list by the first part of its keys, else by the first value
 * of its names, when the list is long and regular enough; a SKU that fits no
 * group stays in `flat` only. Anything that is not a list counts as empty.
 */
export function buildSkuGroupView<T extends SkuRecord = SkuRecord>(list: readonly T[] | unknown): SkuGroupView<T> {
  const flat = (Array.isArray(list) ? list : []) as T[]
  const groups = byKey(flat) ?? byName(flat)
  return groups ? { enableGroup: true, groups, flat } : { enableGroup: false, groups: [], flat }
}

/** The stock as a whole number, or null when no limit is known (absent, empty, not a number, negative). */
export function parseSkuStock(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) return null
  return Math.floor(n)
}

function quantity(value: unknown): number {
  return value === undefined || value === null || value === '' ? 0 : Number(value)
}

/** The "+" of a stepper is greyed once the quantity has reached a known stock. */
export function isPlusDisabled(qty: unknown, stock: unknown): boolean {
  const limit = parseSkuStock(stock)
  return limit !== null && quantity(qty) >= limit
}

/**
 * Steps a quantity, never below 0 nor above a known stock. A step that runs
 * into the stock is `blocked`; a step down from above the stock lands on it.
 */
export function stepSkuQty(current: unknown, delta: unknown, stock: unknown): SkuStepResult {
  const limit = parseSkuStock(stock)
  const from = quantity(current)
  const step = quantity(delta)
  let sum = from + step
  if (!(sum >= 0)) sum = 0
  if (limit === null) return { next: sum, blocked: false, empty: false }
  if ((step > 0 && from >= limit) || sum > limit) return { next: limit, blocked: true, empty: limit === 0 }
  return { next: sum, blocked: false, empty: false }
}

/** The four rules under the module name the pages know. */
export const SkuHelpers = { buildSkuGroupView, parseSkuStock, isPlusDisabled, stepSkuQty }
