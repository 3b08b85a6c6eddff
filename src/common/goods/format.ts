/**
 * Texts of goods cards and coupons. Amounts arrive from the server as yuan,
 * as numbers or numeric texts; inside they are whole fen so that no
 * floating-point sum or rounding shows in a price.
 */

/** A server number or numeric text; undefined for anything else (absent, blank, not a number). */
export function parseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : undefined
}

/**
 * Yuan as whole fen, half a fen rounded up; undefined when the value is no
 * amount. Decimal texts are read digit by digit, so "1.005" is 101 fen
 * where 1.005 * 100 in floating point gives 100.49….
 */
export function toFen(value: unknown): number | undefined {
  const yuan = parseNumber(value)
  if (yuan === undefined) return undefined
  const text = typeof value === 'string' ? value.trim() : String(value)
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m) return Math.round(yuan * 100)
  const frac = (m[3] ?? '').padEnd(3, '0')
  const fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -fen : fen
}

/** Whole fen as yuan text with two decimals: 1990 → "19.90". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Money text: "¥" and the amount with two decimals; "¥0.00" when the amount is absent or no number. */
export function formatMoney(value: unknown): string {
  return '¥' + fenText(toFen(value) ?? 0)
}

/**
 * Sold count of a goods card: "0" for a missing, non-numeric or non-positive
 * count; from 10000 on in units of 10000 with one decimal and "万", a
 * trailing ".0" dropped (15000 → "1.5万", 10000 → "1万"); else the count.
 */
export function soldCountText(value: unknown): string {
  const n = parseNumber(value)
  if (n === undefined || n <= 0) return '0'
  if (n < 10000) return String(n)
  return (n / 10000).toFixed(1).replace(/\.0$/, '') + '万'
}

/** A coupon amount as a whole number, halves upwards; 0 for no number (9.9 → 10). */
export function wholeAmount(value: unknown): number {
  const n = parseNumber(value)
  return n === undefined ? 0 : Math.round(n)
}

/**
 * An amount the user typed (recharge, withdrawal), as whole fen: the trimmed
 * text must be whole yuan with at most two decimals and above zero, else
 * undefined. Hex, exponents, signs and a third decimal are refused rather
 * than rounded, so the amount charged is the amount typed. The server reads
 * typed amounts with this same rule.
 */
export function typedAmountFen(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 && Number.isSafeInteger(fen) ? fen : undefined
}

/** Whole fen as the shortest plain yuan text: 10000 → "100", 9950 → "99.5", 2060 → "20.6". */
export function plainYuanText(fen: number): string {
  return fenText(fen).replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
}
