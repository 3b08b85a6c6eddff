/*
 * Pins down what the storage service promises its callers: values keep their type, absent keys
 * read as the empty text, and foreign text comes back unparsed. Most cases go through
 * `createBrowserStorage` and the real `window.localStorage`; the last builds the service on a
 * memory area whose writes fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createKeyValueStorage, createMemoryArea } from '../core/key-value-store'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  // `localStorage` outlives a case, and the key listing below expects exactly its own two keys.
  beforeEach(() => window.localStorage.clear())

  // The pairs '0' and 0 catch a store that loses the type: plain `localStorage` would return the
  // text '0' for both.
  it.each([
    ['a text', 'abc'],
    ['the text "0"', '0'],
    ['the number 0', 0],
    ['a negative decimal', -12.5],
    ['false', false],
    ['true', true],
    ['null', null],
    ['a record', { token: 't', user: { id: 3, tags: ['a'] } }],
    ['a list', [1, '2', { three: 3 }]],
    ['the empty text', ''],
  ])('reads back %s with its type', (_label, value) => {
    const storage = createBrowserStorage()
    storage.setSync('key', value)
    expect(storage.getSync('key')).toStrictEqual(value)
    // A fresh service over the same localStorage sees it too (a reload).
    expect(createBrowserStorage().getSync('key')).toStrictEqual(value)
  })

  it('reads a key never stored, or removed, as the empty text', () => {
    const storage = createBrowserStorage()
    expect(storage.getSync('never')).toBe('')
    storage.setSync('gone', 5)
    storage.removeSync('gone')
    expect(storage.getSync('gone')).toBe('')
  })

  // The stored value has to be a snapshot taken at write time; keeping a reference would read back
  // a count of 2.
  it('keeps what was stored when the caller changes its record afterwards', () => {
    const storage = createBrowserStorage()
    const record = { count: 1 }
    storage.setSync('r', record)
    record.count = 2
    expect(storage.getSync('r')).toEqual({ count: 1 })
  })

  it('reads text that other code put straight into localStorage as that text', () => {
    // This text is valid JSON, yet it must come back as a string and not as a record.
    window.localStorage.setItem('legacy', '{"not":"ours"}')
    window.localStorage.setItem('plain', 'hello')
    const storage = createBrowserStorage()
    expect(storage.getSync('legacy')).toBe('{"not":"ours"}')
    expect(storage.getSync('plain')).toBe('hello')
  })

  it('offers the same values through the asynchronous forms', async () => {
    const storage = createBrowserStorage()
    await storage.set('areaData1', { time: 1, data: [{ name: '广东省' }] })
    expect(await storage.get('areaData1')).toEqual({ time: 1, data: [{ name: '广东省' }] })
    await storage.remove('areaData1')
    expect(await storage.get('areaData1')).toBe('')
  })

  it('lists the keys and the size in whole KB', () => {
    const storage = createBrowserStorage()
    storage.setSync('small', 1)
    storage.setSync('big', 'x'.repeat(3000))
    const info = storage.info()
    // Sorted because `localStorage` promises no particular key order.
    expect(info.keys.sort()).toEqual(['big', 'small'])
    // 3000 characters at one byte each are about 2.93 KB, reported as 3; counting two bytes each
    // would come to nearly 6.
    expect(info.currentSize).toBe(3)
    expect(info.limitSize).toBeGreaterThan(0)
  })

  it('reports a full storage as a failure of the write, sync and async', async () => {
    const area = createMemoryArea()
    // Replacing `setItem` makes each write fail without having to fill a real storage.
    area.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    const storage = createKeyValueStorage(area)
    expect(() => storage.setSync('k', 'v')).toThrow('setStorageSync:fail QuotaExceededError')
    // The asynchronous form must return a rejected promise; an error thrown directly by the call
    // would fail this case before `expect` received anything. Its message names `setStorage`, not
    // `setStorageSync`.
    await expect(storage.set('k', 'v')).rejects.toMatchObject({ errMsg: 'setStorage:fail QuotaExceededError' })
  })
})
