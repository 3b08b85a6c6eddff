import { describe, expect, it } from 'vitest'

import { countBadge } from './count-badge'

describe('a count badge', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('shows %i as %j', (count, text) => {
    expect(countBadge(count)).toBe(text)
  })
})
