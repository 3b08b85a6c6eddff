import { describe, expect, it } from 'vitest'

import { API_GET_KEYS, apiUrls } from './api-urls'

describe('endpoint table', () => {
  const keys = Object.keys(apiUrls)
  const paths = Object.values(apiUrls)

  it('maps 142 endpoint keys to distinct server paths below the api base', () => {
    expect(keys).toHaveLength(142)
    expect(new Set(paths).size).toBe(142)
    expect(paths.every((p) => /^\/[\w/-]+$/.test(p))).toBe(true)
  })

  it('holds every key sent with GET', () => {
    expect(API_GET_KEYS).toHaveLength(12)
    expect(API_GET_KEYS.filter((k) => !(k in apiUrls))).toEqual([])
  })
})
