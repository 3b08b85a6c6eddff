import { buildSystemInfo, DEFAULT_LOCALE, type NetworkType, type SystemInfo, type SystemService } from '../core/system'
import { failure } from '../core/errors'

export interface TestSystemOptions extends Partial<SystemInfo> {
  locale?: string
  networkType?: NetworkType
}

export interface TestSystem extends SystemService {
  /** The record `getSystemInfoSync` returns; change it with `set`. */
  readonly info: SystemInfo
  set(changes: Partial<SystemInfo>): void
  /** Changes the network type and tells the listeners, as the phone does on a change. */
  emitNetworkChange(type: NetworkType): void
  /** Makes `getNetworkType` fail until called with false. */
  failNetworkType(fail?: boolean): void
  /** Makes `getSystemInfoSync` throw until called with false. */
  failSystemInfo(fail?: boolean): void
}

/** An Android phone 375 px wide without a status bar, unless the test says otherwise. */
export function createTestSystem(options: TestSystemOptions = {}): TestSystem {
  const { locale: initialLocale, networkType: initialType, ...overrides } = options
  let info: SystemInfo = {
    ...buildSystemInfo({ platform: 'android', statusBarHeight: 0, windowWidth: 375, windowHeight: 667 }),
    ...overrides,
  }
  let locale = initialLocale ?? DEFAULT_LOCALE
  let networkType = initialType ?? 'wifi'
  let networkFails = false
  let infoFails = false
  const listeners = new Set<(type: NetworkType) => void>()

  return {
    get info() {
      return info
    },
    set(changes) {
      info = { ...info, ...changes }
    },
    setLocale(next) {
      locale = next
    },
    getSystemInfoSync() {
      if (infoFails) throw failure('getSystemInfoSync')
      return structuredClone(info)
    },
    getLocale: () => locale,
    getNetworkType: () => (networkFails ? Promise.reject(failure('getNetworkType')) : Promise.resolve(networkType)),
    onNetworkStatusChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emitNetworkChange(type) {
      networkType = type
      for (const l of [...listeners]) l(type)
    },
    failNetworkType(fail = true) {
      networkFails = fail
    },
    failSystemInfo(fail = true) {
      infoFails = fail
    },
  }
}
