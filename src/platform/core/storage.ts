/**
 * The phone's key-value storage. Values keep their type (texts, numbers,
 * booleans, records, lists); a key that was never stored reads as the empty
 * text, as the phone runtime does.
 */
export interface StorageInfo {
  keys: string[]
  /** Size in use, in KB. */
  currentSize: number
  /** Size available, in KB. */
  limitSize: number
}

export interface StorageService {
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  /** Asynchronous forms: resolve on success, reject with an Error on failure. */
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): void
  info(): StorageInfo
}

declare module './registry' {
  interface ServiceMap {
    storage: StorageService
  }
}
