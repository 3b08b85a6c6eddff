/*
 * Checks the overflow rule on fake elements of fixed height, including a column or content that
 * does not exist yet.
 */
import { describe, expect, it } from 'vitest'
import { overflowsColumn } from './column-overflow'

const box = (height: number) => ({ getBoundingClientRect: () => ({ height }) }) as Element

describe('a column whose content overflows', () => {
  // The comparison is strict: 500 + 2 = 502, so 502 still fits and 503 overflows.
  it.each([
    ['content taller by more than 2 px', box(500), box(503), true],
    ['content taller by 2 px of rounding', box(500), box(502), false],
    ['content that fits', box(500), box(300), false],
    ['a column not drawn yet under drawn content', undefined, box(10), true],
    ['content not drawn yet', box(500), undefined, false],
  ])('%s', (_, column, content, overflows) => {
    expect(overflowsColumn(column, content)).toBe(overflows)
  })
})
