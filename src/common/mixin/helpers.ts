/** Small rules the mixin gives every page. */
import { mediaUrl } from '../media'

/** The picture of a specification row; placeholders the server sends ("none.png", "nopic") count as none. */
export function skuRowImg(row: { spec_img?: unknown } | null | undefined): string {
  if (!row) return ''
  const img = row.spec_img
  if (img === undefined || img === null || img === '' || img === 0 || img === '0') return ''
  const text = String(img).trim()
  if (!text) return ''
  const lower = text.toLowerCase()
  if (lower.includes('none.png') || lower.includes('nopic') || lower.includes('name.png')) return ''
  return mediaUrl(text)
}

/** A pay-type (or withdrawal-method) list as it came, or an empty list for anything else. */
export function filterPayTypes<T = unknown>(list: unknown): T[] {
  return Array.isArray(list) ? (list as T[]) : []
}

type Indexable = Record<string | number, unknown>

/** Sets an entry (or one member of it) so the page notices; false when there is no such entry. */
export function updateArrayItem(target: unknown, key: string | number, value: unknown, sub?: unknown): boolean {
  if (!target || typeof target !== 'object') return false
  const entries = target as Indexable
  if (entries[key] === undefined) return false
  if (sub === undefined) entries[key] = value
  else {
    const entry = entries[key]
    if (!entry || typeof entry !== 'object') return false
    ;(entry as Indexable)[String(value)] = sub
  }
  return true
}

const scalar = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/** Whether the list holds the value; a number equals its decimal text, and a text list is split at ",". */
export function in_array(value: unknown, list: unknown): boolean {
  const items = typeof list === 'string' ? list.split(',') : Array.isArray(list) ? list : []
  return items.some((item) => item === value || (scalar(item) && scalar(value) && String(item) === String(value)))
}
