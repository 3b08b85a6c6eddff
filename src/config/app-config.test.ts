import { afterEach, describe, expect, it, vi } from 'vitest'

// Platform
import { provide } from '@/platform/core/registry'
import type { StorageService } from '@/platform/core/storage'
import type { SystemInfo, SystemService } from '@/platform/core/system'
import { createMemoryStorage } from '@/platform/test/memory-storage'

import { localeEntry, platformText, tolvoStorage } from './app-config'

function withStorage(initial: Record<string, unknown> = {}): StorageService {
  const storage = createMemoryStorage(initial)
  provide('storage', storage)
  return storage
}

/** Loads the config module afresh, as the app does once at start, with an optional system service. */
async function loadConfig(system?: { platform: string; locale: string }) {
  vi.resetModules()
  if (system) {
    const registry = await import('@/platform/core/registry')
    registry.provide('system', {
      getSystemInfoSync: () => ({ platform: system.platform }) as SystemInfo,
      getLocale: () => system.locale,
    } as SystemService)
  }
  return import('./app-config')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('tolvoStorage', () => {
  it('keeps its keys apart from the plain key of the same name', () => {
    const storage = withStorage()
    tolvoStorage.setStorageSync('USER_TOKEN', 'abc')
    expect(storage.getSync('USER_TOKEN_vantiro3c')).toBe('abc')
    expect(storage.getSync('USER_TOKEN')).toBe('')

    storage.setSync('USER_TOKEN', 'plain')
    expect(tolvoStorage.getStorageSync('USER_TOKEN')).toBe('abc')
  })

  it('suffixes a key that already carries the suffix a second time', () => {
    const storage = withStorage()
    tolvoStorage.setStorageSync('USER_TOKEN_vantiro3c', 1)
    expect(storage.info().keys).toEqual(['USER_TOKEN_vantiro3c_vantiro3c'])
  })

  it('reads a key never stored as the empty text and keeps the type of stored values', () => {
    withStorage()
    expect(tolvoStorage.getStorageSync('USER_INFO')).toBe('')
    tolvoStorage.setStorageSync('appSearchHistory', ['耳机', '充电器'])
    tolvoStorage.setStorageSync('appTabBarType', 0)
    expect(tolvoStorage.getStorageSync('appSearchHistory')).toEqual(['耳机', '充电器'])
    expect(tolvoStorage.getStorageSync('appTabBarType')).toBe(0)
  })

  it('removes only the suffixed key', () => {
    const storage = withStorage({ USER_INFO: { id: 1 }, USER_INFO_vantiro3c: { id: 2 } })
    tolvoStorage.removeStorageSync('USER_INFO')
    expect(storage.info().keys).toEqual(['USER_INFO'])
  })

  it('stores, reads and removes asynchronously under the suffixed key, reporting through the callbacks', async () => {
    const storage = withStorage()
    const calls: string[] = []
    const callbacks = {
      success: (res: { errMsg: string; data?: unknown }) => calls.push(`success ${res.errMsg} ${JSON.stringify(res.data)}`),
      fail: (res: { errMsg: string }) => calls.push(`fail ${res.errMsg}`),
      complete: (res: { errMsg: string }) => calls.push(`complete ${res.errMsg}`),
    }

    await tolvoStorage.setStorage({ key: 'USER_INFO', data: { id: 7 }, ...callbacks })
    expect(storage.getSync('USER_INFO_vantiro3c')).toEqual({ id: 7 })
    await tolvoStorage.getStorage({ key: 'USER_INFO', ...callbacks })
    await tolvoStorage.removeStorage({ key: 'USER_INFO', ...callbacks })
    expect(storage.info().keys).toEqual([])

    expect(calls).toEqual([
      'success setStorage:ok undefined',
      'complete setStorage:ok',
      'success getStorage:ok {"id":7}',
      'complete getStorage:ok',
      'success removeStorage:ok undefined',
      'complete removeStorage:ok',
    ])
  })

  it('reports a failing storage through fail and complete, not success', async () => {
    const storage = withStorage()
    storage.set = () => Promise.reject(new Error('quota exceeded'))
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    await tolvoStorage.setStorage({ key: 'USER_TOKEN', data: 'abc', success, fail, complete })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'setStorage:fail quota exceeded' })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'setStorage:fail quota exceeded' })
  })
})

describe('platform and locale', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['harmony', 'IOS'],
    ['Android', 'IOS'],
    ['', 'IOS'],
  ])('sends the platform %j as %j', (platform, text) => {
    expect(platformText(platform)).toBe(text)
  })

  it.each([
    ['zh-Hans', '中文 (简体)'],
    ['th', 'ภาษาไทย'],
    ['fr', undefined],
    ['zh-Hant', undefined],
  ])('finds the language of the locale %j', (locale, name) => {
    expect(localeEntry(locale)?.name).toBe(name)
  })

  it('assumes an Android phone in Simplified Chinese when no system service is installed', async () => {
    const config = await loadConfig()
    expect(config.ACCEPT_PLATFORM).toBe('Android')
    expect(config.SYSTEM_CONFIG.platform).toBe('Android')
    expect(config.LOCALE).toEqual({ name: '中文 (简体)', value: 'zh-Hans' })
  })

  it('works out the platform and locale of the phone once, when loaded', async () => {
    const config = await loadConfig({ platform: 'ios', locale: 'fr' })
    expect(config.ACCEPT_PLATFORM).toBe('IOS')
    expect(config.SYSTEM_CONFIG.platform).toBe('IOS')
    expect(config.LOCALE).toBeUndefined()
    expect(config.default.LOCALE).toBeUndefined()
  })
})

describe('server addresses', () => {
  it('defaults to the origin that served the app, with hash-route share links', async () => {
    const config = await loadConfig()
    expect(config.host).toBe(location.origin)
    expect(config.API_BASE_URL).toBe(location.origin + '/api')
    expect(config.IMG_BASE_URL).toBe(location.origin + '/')
    expect(config.SHAREURL.startsWith(location.origin + '/')).toBe(true)
    expect(config.SHAREURL.endsWith('/#/')).toBe(true)
  })

  it('takes the origins of the build settings, without a trailing "/" on the server', async () => {
    vi.stubEnv('VITE_SERVER_ORIGIN', 'https://shop.example.com/')
    vi.stubEnv('VITE_SHARE_URL', 'https://h5.example.com/#/')
    vi.stubEnv('VITE_IMG_BASE_URL', 'https://oss.example.com')
    const config = await loadConfig()
    expect([config.SERVER_HOST, config.host, config.BASE_URL]).toEqual(Array(3).fill('https://shop.example.com'))
    expect(config.API_BASE_URL).toBe('https://shop.example.com/api')
    expect(config.SHAREURL).toBe('https://h5.example.com/#/')
    expect(config.IMG_BASE_URL).toBe('https://oss.example.com/')
  })
})
