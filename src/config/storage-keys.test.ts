/*
 * Lists entries whose value differs from their name, so a failure shows the mismatched pairs.
 */
import { describe, expect, it } from 'vitest'

import { STORAGE_KEYS } from './storage-keys'

describe('storage keys', () => {
  it('stores every key under its own name', () => {
    expect(Object.entries(STORAGE_KEYS).filter(([name, key]) => name !== key)).toEqual([])
  })
})
