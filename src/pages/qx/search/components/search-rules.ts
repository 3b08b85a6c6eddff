/** Rules of the search page: the history, the batches of suggested words and the empty hint. */
import { decodeOrKeep } from '@/common/uri'

export const MAX_HISTORY = 12
export const DISCOVER_BATCH = 6
export const SEARCH_ROWS = 15

/** The history after a search for `word`: newest first, no repeats, at most twelve; a blank word changes nothing. */
export function pushHistory(history: readonly string[], word: string): string[] {
  const w = word.trim()
  if (!w) return [...history]
  return [w, ...history.filter((h) => h !== w)].slice(0, MAX_HISTORY)
}

/** The stored history when it is a list of words, else nothing. */
export function storedHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : []
}

/**
 * The suggested words of one batch: six from position 6 × batch (wrapping),
 * topped up from the front of the list by at most the whole list, so two
 * words show as 1, 2, 1, 2.
 */
export function discoverBatchOf<T>(all: readonly T[], batch: number): T[] {
  if (!all.length) return []
  const start = (DISCOVER_BATCH * batch) % all.length
  const taken = all.slice(start, start + DISCOVER_BATCH)
  const missing = DISCOVER_BATCH - taken.length
  return missing > 0 ? [...taken, ...all.slice(0, Math.min(missing, all.length))] : taken
}

export function emptyHintOf(keyword: string): string {
  const k = keyword.trim()
  return k ? `未找到「${k}」相关商品` : ''
}

/** The style of a place in the hot ranking: the first three each their own, the rest one common style. */
export function rankClass(index: number): string {
  return index < 3 ? 'top' + (index + 1) : 'rest'
}

/** A query value as typed by the opener: URI-decoded, or as it came when it does not decode. */
export function decodeQueryWord(value: unknown): string {
  return decodeOrKeep(typeof value === 'string' ? value : '')
}
