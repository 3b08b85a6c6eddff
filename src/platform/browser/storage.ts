import { createKeyValueStorage, createMemoryArea, type KeyValueArea } from '../core/key-value-store'
import type { StorageService } from '../core/storage'

/**
 * The storage service over `localStorage`. Where the browser refuses web
 * storage (some private modes throw on the first access), values live in
 * memory for the visit instead of every storage call failing.
 */
export function createBrowserStorage(area: KeyValueArea | undefined = localStorageOrNothing()): StorageService {
  return createKeyValueStorage(area ?? createMemoryArea())
}

function localStorageOrNothing(): KeyValueArea | undefined {
  try {
    const area = window.localStorage
    const probe = '__storage_probe__'
    area.setItem(probe, probe)
    area.removeItem(probe)
    return area
  } catch {
    return undefined
  }
}
