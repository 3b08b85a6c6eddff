/** How a balance change reads on the wallet pages. */
// App
import { fenText, toFen } from '@/common/goods/format'
import { pagedRows } from '@/framework'

export interface BalanceLogRecord {
  aid?: number | string
  remark?: string
  create_time?: string
  change_money?: number | string
  money_type?: number | string
}

/** `money_type` 1, as a number or text, is money in; anything else is money out. */
export const isIncome = (row: BalanceLogRecord): boolean => String(row.money_type ?? '') === '1'

/**
 * The amount with two decimals: income gets "+", expense no sign of its own
 * (a negative amount carries its "-").
 */
export function amountText(row: BalanceLogRecord): string {
  const text = fenText(toFen(row.change_money) ?? 0)
  return isIncome(row) ? '+' + text : text
}

export type BalanceFilter = 'all' | 'in' | 'out'

export const BALANCE_FILTERS: Array<{ key: BalanceFilter; text: string }> = [
  { key: 'all', text: '全部' },
  { key: 'in', text: '收入' },
  { key: 'out', text: '支出' },
]

export function filterRows(rows: BalanceLogRecord[], filter: BalanceFilter): BalanceLogRecord[] {
  if (filter === 'all') return rows
  return rows.filter((r) => isIncome(r) === (filter === 'in'))
}

/** Rows of a log answer: a bare list or the `data` list of a page object. */
export const logRows = (payload: unknown): BalanceLogRecord[] => pagedRows<BalanceLogRecord>(payload)
