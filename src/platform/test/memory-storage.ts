import type { StorageInfo, StorageService } from '@/platform/core/storage'

/**
 * Key-value storage held in a Map, for tests. Values are copied on the way in
 * and out, as a phone's storage serialises them, so a caller that changes a
 * record after saving it does not change what is stored.
 */
export function createMemoryStorage(initial: Record<string, unknown> = {}): StorageService {
  const values = new Map<string, unknown>()
  for (const [key, value] of Object.entries(initial)) values.set(key, structuredClone(value))

  const getSync = (key: string): unknown => (values.has(key) ? structuredClone(values.get(key)) : '')
  const setSync = (key: string, value: unknown): void => {
    values.set(key, structuredClone(value))
  }
  const removeSync = (key: string): void => {
    values.delete(key)
  }

  return {
    getSync,
    setSync,
    removeSync,
    get: async (key) => getSync(key),
    set: async (key, value) => setSync(key, value),
    remove: async (key) => removeSync(key),
    clear: () => values.clear(),
    info(): StorageInfo {
      let bytes = 0
      for (const [key, value] of values) bytes += key.length + (JSON.stringify(value)?.length ?? 0)
      return { keys: [...values.keys()], currentSize: Math.ceil(bytes / 1024), limitSize: 10240 }
    },
  }
}
