/** Requests the promotion pages make the same way. */
// Platform
import { use } from '@/platform/core/registry'
// App
import { http } from '@/common/http-client'
import { apiUrls } from '@/config/api-urls'
import { answerMessage, isOk, pagedRows } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'
import type { UserRecord } from '@/types/account'

/** A toast without icon. */
export function toast(title: string): void {
  use('ui').showToast({ title, icon: 'none' })
}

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
 * One page of a list: its rows and the empty-state text. A refusal shows
 * its message there, a failed request the page's own text.
 */
export async function listAnswer<T>(key: keyof typeof apiUrls, data: Record<string, unknown>, fallback: string): Promise<{ rows: T[]; emptyText: string }> {
  try {
    const res = await http.post<ApiResult>(apiUrls[key], data)
    if (isOk(res)) return { rows: pagedRows<T>(res.data.data), emptyText: fallback }
    return { rows: [], emptyText: answerMessage(res, fallback) }
  } catch {
    return { rows: [], emptyText: fallback }
  }
}
