/** Requests the promotion pages make the same way. */
// App
import { http } from '@/common/http-client'
import { apiUrls } from '@/config/api-urls'
import { isOk, pagedRows, refused } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'
import type { UserRecord } from '@/types/account'
import type { WithdrawalRecord } from '@/types/promotion'
import type { RecordList } from '@/common/lost-answer'
import { toFen } from '@/common/goods'

/** The signed-in user's record, or undefined when the answer is no record. */
export async function loadProfile(): Promise<UserRecord | undefined> {
  try {
    const res = await http.post<ApiResult<UserRecord | null>>(apiUrls.post5c78c4772da97, {})
    const data = isOk(res) ? res.data.data : null
    return data && typeof data === 'object' ? data : undefined
  } catch {
    return undefined
  }
}

/**
 * The rows of one page of a list, for `this.load(...)`: a refusal throws
 * with its message (else the page's text), a failed request throws as it
 * came, so that the page shows its failure state rather than an empty list.
 */
export async function listRows<T>(key: keyof typeof apiUrls, data: Record<string, unknown>, fallback: string): Promise<T[]> {
  const res = await http.post<ApiResult>(apiUrls[key], data)
  if (!isOk(res)) throw refused(res, fallback)
  return pagedRows<T>(res.data.data)
}

/** The first page of the user's withdrawal applications, newest first. */
export const WITHDRAWALS = { key: 'post62fcd753d6e53', data: { page: 1, list_rows: 50 } } as const

/**
 * The applications as an application whose answer got lost looks for the
 * one it made: one that was not there before it, of the same amount.
 */
export function withdrawalRecords(): RecordList<WithdrawalRecord> {
  return {
    read: () => listRows<WithdrawalRecord>(WITHDRAWALS.key, { ...WITHDRAWALS.data }, '提现记录查询失败'),
    keyOf: (row) => String(row.aid),
    wantOf: (row) => String(toFen(row.record_total) ?? ''),
  }
}
