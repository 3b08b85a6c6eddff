/*
 * Checks the browsing history's day texts, period picking and month grid against one fixed
 * instant, so the expected words hold on whatever day the tests run. `now` goes to the functions
 * that word a day, `today` to those that pick or lay out days; both must name the same shop day,
 * so change them together. The helpers keep no state, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { barTextOf, calCells, fmtDay, pickDay, quickPick, shiftDay, stepMonth } from './footprint'

const now = new Date(Date.UTC(2025, 2, 5, 7, 0, 0)) // 5 March 2025, 15:00 shop time
const today = '2025-03-05'

describe('day words', () => {
  it.each([
    ['2025-03-05', '今天 3月5日'],
    ['2025-03-04', '昨天 3月4日'],
    ['2025-01-10', '1月10日'],
    ['2024-12-30', '2024年12月30日'],
    ['', ''],
  ])('%s reads "%s"', (day, words) => {
    expect(fmtDay(day, now)).toBe(words)
  })

  it.each([
    ['', '', 0, '浏览记录'],
    ['', '', 4, '浏览记录 · 4 件'],
    [today, today, 2, '今天 3月5日 · 2 件'],
    ['2025-03-03', '2025-03-09', 1, '03-03 至 03-09 · 1 件'],
  ])('the bar for %s..%s with %i rows reads "%s"', (start, end, n, text) => {
    expect(barTextOf(start, end, n, now)).toBe(text)
  })
})

describe('period picking', () => {
  it('counts quick ranges on the calendar, today included', () => {
    // Today is one of the seven days, so the shift is only 6 back: 5 March less 6 gives 27
    // February, as February 2025 has 28 days.
    expect(quickPick('7', today)).toEqual({ pickStart: '2025-02-27', pickEnd: today })
    expect(quickPick('90', today)).toEqual({ pickStart: shiftDay(today, -89), pickEnd: today })
    expect(quickPick('all', today)).toEqual({ pickStart: '', pickEnd: '' })
  })

  // A start without an end is an open period, which the next tap closes; in any other state a tap
  // starts anew.
  it.each([
    ['a first tap starts a period', ['', ''], '2025-03-09', ['2025-03-09', '']],
    ['an earlier day swaps the ends', ['2025-03-09', ''], '2025-03-03', ['2025-03-03', '2025-03-09']],
    ['the same day gives one day', ['2025-03-03', ''], '2025-03-03', ['2025-03-03', '2025-03-03']],
    ['a third tap starts anew', ['2025-03-03', '2025-03-09'], '2025-03-01', ['2025-03-01', '']],
  ])('%s', (_what, [s, e], day, [ps, pe]) => {
    expect(pickDay(s, e, day)).toEqual({ pickStart: ps, pickEnd: pe })
  })

  it('blanks the days before the first weekday, disables future days and marks the inside', () => {
    const cells = calCells(2025, 3, today, '2025-03-02', '2025-03-04')
    // 1 March 2025 is a Saturday: six blanks first.
    expect(cells.slice(0, 6).every((c) => c.day === '' && c.disabled)).toBe(true)
    const byDay = Object.fromEntries(cells.filter((c) => c.day).map((c) => [c.day.slice(8), c]))
    expect([byDay['02'].end, byDay['03'].inside, byDay['04'].end, byDay['06'].disabled]).toEqual([true, true, true, true])
    expect(calCells(2025, 4, today, '', '').every((c) => c.disabled)).toBe(true)
  })

  it('steps across the year', () => {
    expect(stepMonth(2025, 1, -1)).toEqual({ year: 2024, month: 12 })
    expect(stepMonth(2024, 12, 1)).toEqual({ year: 2025, month: 1 })
  })
})
