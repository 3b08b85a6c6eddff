import { failure } from './errors'
import type { StorageInfo, StorageService } from './storage'

/**
 * The part of the Web Storage interface that the key-value storage needs;
 * `localStorage` has this shape, and so can a plain object in a test.
 */
export interface KeyValueArea {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/** Limit reported by `info()`, in KB, the figure phones give for app storage. */
export const STORAGE_LIMIT_KB = 10240

interface Envelope {
  type: string
  data: unknown
}

/**
 * Values are written as a small JSON envelope recording their type, so that
 * the number 0, the text "0", `false` and a record all read back as they were
 * stored; a Web Storage area alone would turn every one of them into a text.
 */
export function encodeStoredValue(value: unknown): string {
  const envelope: Envelope = { type: value === null ? 'null' : typeof value, data: value }
  return JSON.stringify(envelope)
}

/**
 * Reads what `encodeStoredValue` wrote. Text that is not an envelope (a key
 * written by other code straight into the area) is returned as it is.
 */
export function decodeStoredValue(text: string | null): unknown {
  if (text === null) return ''
  try {
    const parsed: unknown = JSON.parse(text)
    if (isEnvelope(parsed)) return parsed.type === 'undefined' ? '' : parsed.data
  } catch {
    // not ours: fall through to the raw text
  }
  return text
}

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const keys = Object.keys(value)
  return keys.every((k) => k === 'type' || k === 'data') && typeof (value as Envelope).type === 'string'
}

/** The storage service over one key-value area. */
export function createKeyValueStorage(area: KeyValueArea): StorageService {
  function getSync(key: string): unknown {
    return decodeStoredValue(area.getItem(key))
  }
  function write(operation: string, key: string, value: unknown): void {
    try {
      area.setItem(key, encodeStoredValue(value))
    } catch (e) {
      // A full area (QuotaExceededError) or a value JSON cannot hold (a cycle).
      throw failure(operation, e instanceof Error ? e.message : String(e))
    }
  }
  function removeSync(key: string): void {
    area.removeItem(key)
  }
  // The asynchronous forms answer after the current task, as the phone's do.
  const later = <T>(run: () => T): Promise<T> =>
    new Promise((resolve, reject) => {
      queueMicrotask(() => {
        try {
          resolve(run())
        } catch (e) {
          reject(e)
        }
      })
    })

  return {
    getSync,
    setSync: (key, value) => write('setStorageSync', key, value),
    removeSync,
    get: (key) => later(() => getSync(key)),
    set: (key, value) => later(() => write('setStorage', key, value)),
    remove: (key) => later(() => removeSync(key)),
    clear: () => area.clear(),
    info(): StorageInfo {
      const keys: string[] = []
      let chars = 0
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)
        if (key === null) continue
        keys.push(key)
        chars += key.length + (area.getItem(key)?.length ?? 0)
      }
      return { keys, currentSize: Math.ceil(chars / 1024), limitSize: STORAGE_LIMIT_KB }
    },
  }
}

/** A key-value area held in memory: the fallback where the browser refuses web storage. */
export function createMemoryArea(): KeyValueArea {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}
