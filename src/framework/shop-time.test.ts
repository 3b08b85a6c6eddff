/*
 * Checks that texts, day starts and month starts come out eight hours ahead of UTC, and that
 * `formatDate` agrees with `shopTimeText` for instants but leaves the fields of a date text as
 * written.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '@/framework/utils'
import { parseShopTime, shopDayStart, shopMonthStart, shopTimeText } from './shop-time'

describe('shop time', () => {
  it.each([
    // Machine-independent: the instants are given in UTC, the texts are China time.
    [Date.UTC(2024, 5, 15, 15, 59, 59), '2024-06-15 23:59:59'],
    [Date.UTC(2024, 5, 15, 16, 0, 0), '2024-06-16 00:00:00'],
    [Date.UTC(2024, 11, 31, 16, 30, 0), '2025-01-01 00:30:00'],
  ])('writes %i as %s', (ms, text) => {
    expect(shopTimeText(ms)).toBe(text)
    expect(formatDate(ms)).toBe(text)
  })

  it('starts the day and the month at shop midnight', () => {
    const late = Date.UTC(2024, 5, 30, 17, 0, 0) // 1 July, 01:00 in the shop
    expect(shopDayStart(late)).toBe(Date.UTC(2024, 5, 30, 16, 0, 0))
    expect(shopMonthStart(late)).toBe(Date.UTC(2024, 5, 30, 16, 0, 0))
    // 15:00 UTC on 30 June is 23:00 in the shop, still June, so the month begins at 1 June 00:00
    // there, which is 31 May 16:00 UTC. `Date.UTC` counts months from 0.
    expect(shopMonthStart(Date.UTC(2024, 5, 30, 15, 0, 0))).toBe(Date.UTC(2024, 4, 31, 16, 0, 0))
  })

  it('reads a date text as shop time', () => {
    expect(parseShopTime('2030-12-31 23:59:59')).toBe(Date.UTC(2030, 11, 31, 15, 59, 59))
    expect(parseShopTime('2024-06-01')).toBe(Date.UTC(2024, 4, 31, 16, 0, 0))
    expect(parseShopTime('soon')).toBeNaN()
  })

  it('keeps the wall-clock fields of a date text', () => {
    expect(formatDate('2024-06-01 08:05:09')).toBe('2024-06-01 08:05:09')
    expect(formatDate('2024-06-01', 'YYYY年MM月DD日')).toBe('2024年06月01日')
    expect(formatDate('not a date')).toBe('')
  })
})
