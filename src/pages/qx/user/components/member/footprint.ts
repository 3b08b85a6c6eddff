/**
 * Days of the browsing history. A day is "YYYY-MM-DD" in the shop's time
 * zone, whatever the phone's zone; such texts compare character by character
 * in date order. Calendar arithmetic on day texts runs on UTC dates, which
 * have no zone of their own.
 */
import { shopDate, shopDayText } from '@/framework/shop-time'

const pad = (n: number) => String(n).padStart(2, '0')

/** The shop's calendar day of an instant. */
export const dayText = (d: Date): string => shopDayText(d.getTime())

const utcDayText = (ms: number): string => new Date(ms).toISOString().slice(0, 10)

/** The calendar day `days` after (or before) `day`. */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return utcDayText(Date.UTC(y, m - 1, d + days))
}

/** "今天 3月5日", "昨天 3月4日", "3月1日", or "2023年12月30日" for another year. */
export function fmtDay(day: string, now: Date = new Date()): string {
  if (!day) return ''
  const [y, m, d] = day.split('-').map(Number)
  const today = shopDate(now.getTime())
  const diff = Math.round((Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(y, m - 1, d)) / 86_400_000)
  const md = `${m}月${d}日`
  if (diff === 0) return '今天 ' + md
  if (diff === 1) return '昨天 ' + md
  return y === today.year ? md : `${y}年${md}`
}

/** The month-and-day part of a day text: "2025-03-09" → "03-09". */
const monthDay = (day: string) => day.slice(5)

/** The filter bar's text: the period (or "浏览记录") and " · n 件" when there are rows. */
export function barTextOf(startDate: string, endDate: string, n: number, now: Date = new Date()): string {
  const suffix = n !== 0 ? ` · ${n} 件` : ''
  if (!startDate && !endDate) return '浏览记录' + suffix
  if (startDate === endDate) return fmtDay(startDate, now) + suffix
  return `${monthDay(startDate)} 至 ${monthDay(endDate)}` + suffix
}

export type QuickRange = 'all' | 'today' | '7' | '90' | ''

export const QUICK_RANGES: Array<{ key: Exclude<QuickRange, ''>; text: string }> = [
  { key: 'all', text: '全部' },
  { key: 'today', text: '今天' },
  { key: '7', text: '近7天' },
  { key: '90', text: '近3个月' },
]

/** The picked ends of a quick range: "近7天" spans seven calendar days, today included. */
export function quickPick(key: Exclude<QuickRange, ''>, today: string): { pickStart: string; pickEnd: string } {
  if (key === 'all') return { pickStart: '', pickEnd: '' }
  const back = key === 'today' ? 0 : key === '7' ? 6 : 89
  return { pickStart: shiftDay(today, -back), pickEnd: today }
}

export interface CalCell {
  /** Empty for the blank cells before the first day. */
  day: string
  label: string
  disabled: boolean
  end: boolean
  inside: boolean
}

/** The cells of a month: blanks up to the first weekday (weeks start on Sunday), then one per day. */
export function calCells(year: number, month: number, today: string, pickStart: string, pickEnd: string): CalCell[] {
  const blanks = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const [lo, hi] = pickEnd && pickEnd < pickStart ? [pickEnd, pickStart] : [pickStart, pickEnd]
  const cells: CalCell[] = Array.from({ length: blanks }, () => ({ day: '', label: '', disabled: true, end: false, inside: false }))
  for (let d = 1; d <= days; d++) {
    const day = `${year}-${pad(month)}-${pad(d)}`
    const disabled = day > today
    const end = !disabled && (day === pickStart || (!!pickEnd && day === pickEnd))
    const inside = !disabled && !end && !!pickEnd && day > lo && day < hi
    cells.push({ day, label: String(d), disabled, end, inside })
  }
  return cells
}

/** The ends after a tap on a day: a new period, an earlier start, or the end. */
export function pickDay(pickStart: string, pickEnd: string, day: string): { pickStart: string; pickEnd: string } {
  if (!pickStart || pickEnd) return { pickStart: day, pickEnd: '' }
  if (day < pickStart) return { pickStart: day, pickEnd: pickStart }
  return { pickStart, pickEnd: day }
}

/** One month on or back; January back gives December of the year before. */
export function stepMonth(year: number, month: number, step: 1 | -1): { year: number; month: number } {
  const m = month + step
  if (m < 1) return { year: year - 1, month: 12 }
  if (m > 12) return { year: year + 1, month: 1 }
  return { year, month: m }
}
