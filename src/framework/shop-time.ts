/**
 * Calendar fields and texts of instants in the shop's time zone. Both the app
 * and the development server use these instead of the machine's local time.
 */
import { SHOP_TIME_ZONE } from '../config/shop-time'

export interface ShopDate {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formats = new Map<string, Intl.DateTimeFormat>()

function formatOf(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(zone, f)
  }
  return f
}

/** The calendar fields of an instant (ms) in the zone. */
export function shopDate(ms: number, zone = SHOP_TIME_ZONE): ShopDate {
  const out: Record<string, number> = {}
  for (const p of formatOf(zone).formatToParts(new Date(ms))) if (p.type !== 'literal') out[p.type] = Number(p.value)
  return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute, second: out.second }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "YYYY-MM-DD" of an instant in the zone. */
export function shopDayText(ms: number, zone = SHOP_TIME_ZONE): string {
  const d = shopDate(ms, zone)
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`
}

/** "YYYY-MM-DD hh:mm:ss" of an instant in the zone. */
export function shopTimeText(ms: number, zone = SHOP_TIME_ZONE): string {
  const d = shopDate(ms, zone)
  return `${shopDayText(ms, zone)} ${pad(d.hour)}:${pad(d.minute)}:${pad(d.second)}`
}

/** The instant of a wall-clock time in the zone (the zone's offset taken at that time). */
export function shopInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, zone = SHOP_TIME_ZONE): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second)
  const seen = shopDate(wall, zone)
  const offset = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second) - wall
  return wall - offset
}

/** Start of the zone's calendar day of an instant. */
export function shopDayStart(ms: number, zone = SHOP_TIME_ZONE): number {
  const d = shopDate(ms, zone)
  return shopInstant(d.year, d.month, d.day, 0, 0, 0, zone)
}

/** Start of the zone's calendar month of an instant. */
export function shopMonthStart(ms: number, zone = SHOP_TIME_ZONE): number {
  const d = shopDate(ms, zone)
  return shopInstant(d.year, d.month, 1, 0, 0, 0, zone)
}

/** The instant of a "YYYY-MM-DD[ hh:mm[:ss]]" text read as shop time; NaN for anything else. */
export function parseShopTime(text: string, zone = SHOP_TIME_ZONE): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((x) => Number(x ?? 0))
  return shopInstant(year, month, day, hour, minute, second, zone)
}
