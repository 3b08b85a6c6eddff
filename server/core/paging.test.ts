/*
 * Checks that pageRows builds only the rows on the page, with `built` recording each build call:
 * ten items at three a page make four pages, the last holding just item 10, and page 5 builds
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { pageRows } from './paging'

describe('a page of rows', () => {
  it.each([
    [1, [1, 2, 3]],
    [4, [10]],
    [5, []],
  ])('builds only the rows of page %i', (page, expected) => {
    const built: number[] = []
    const one = pageRows([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], page, 3, (n) => (built.push(n), { n }))
    expect(one.data.map((r) => r.n)).toEqual(expected)
    expect(built).toEqual(expected)
    expect(one).toMatchObject({ total: 10, last_page: 4, current_page: page })
  })
})
