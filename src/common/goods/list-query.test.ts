/*
 * Drives the sort bar as a user would, by sequences of taps, and checks the state, the arrow and
 * the query fields that come out of each. The grid cutting is checked by page sizes alone.
 */
import { describe, expect, it } from 'vitest'
import { gridPages, nextSort, sortArrow, sortFields, type GoodsSortLabel, type SortState } from './list-query'

describe('the sort bar', () => {
  // Folds the taps through nextSort, each result being the state the next tap starts from; without
  // a start it is "综合" descending.
  const tap = (taps: GoodsSortLabel[], start: SortState = { sort: '综合', sortDir: 'desc' }) => taps.reduce(nextSort, start)

  // Price then sales ends descending: a newly chosen sort takes its own first direction, not the
  // one left by the previous sort.
  it.each<[GoodsSortLabel[], SortState, string, { sort?: number; order?: string }]>([
    [['销量'], { sort: '销量', sortDir: 'desc' }, '↓', { sort: 2, order: 'desc' }],
    [['销量', '销量'], { sort: '销量', sortDir: 'asc' }, '↑', { sort: 2, order: 'asc' }],
    [['价格'], { sort: '价格', sortDir: 'asc' }, '↑', { sort: 3, order: 'asc' }],
    [['价格', '价格'], { sort: '价格', sortDir: 'desc' }, '↓', { sort: 3, order: 'desc' }],
    [['价格', '销量'], { sort: '销量', sortDir: 'desc' }, '↓', { sort: 2, order: 'desc' }],
    [['价格', '综合'], { sort: '综合', sortDir: 'desc' }, '', {}],
    [['综合', '综合'], { sort: '综合', sortDir: 'desc' }, '', {}],
  ])('taps %j give %j, the arrow "%s" and the fields %j', (taps, state, arrow, fields) => {
    const result = tap(taps)
    expect(result).toEqual(state)
    expect(sortArrow(result.sort, result)).toBe(arrow)
    expect(sortFields(result)).toEqual(fields)
  })

  it('shows no arrow on the sorts not chosen', () => {
    const state: SortState = { sort: '价格', sortDir: 'asc' }
    expect([sortArrow('综合', state), sortArrow('销量', state), sortArrow('价格', state)]).toEqual(['', '', '↑'])
  })
})

describe('grid pages', () => {
  it.each([
    [12, [10, 2]],
    [10, [10]],
    [5, [5]],
    [0, []],
  ])('cuts %d cells into pages of %j', (n, sizes) => {
    // Twelve cells give slices 0–9 and 10–11; an empty list gives no page rather than one empty
    // page.
    expect(gridPages(Array.from({ length: n }, (_v, i) => i)).map((p) => p.length)).toEqual(sizes)
  })
})
