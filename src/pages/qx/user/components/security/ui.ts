/** What the account-and-security pages do the same way: plain toasts and leaving after a success. */
// Platform
import { use } from '@/platform/core/registry'
// App
import { answerMessage, isOk } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'

/** Pages leave this long after a successful submit, so its toast is read first. */
export const LEAVE_DELAY = 400

/** A toast without icon. */
export function toast(title: string): void {
  use('ui').showToast({ title, icon: 'none' })
}

/**
 * Goes back `delay` ms from now, when `page` is still the page on top: a
 * user who has already gone back meanwhile must not be taken one page
 * further.
 */
export function leaveAfter(page: unknown, delay = LEAVE_DELAY): void {
  setTimeout(() => {
    const pages = use('pages')
    const top = pages.top()
    if (top && top.instance !== undefined && top.instance !== page) return
    void pages.navigateBack(1).catch(() => {})
  }, delay)
}

/** Goes back one page; `orElse` runs when there is no page to go back to. */
export function goBack(orElse?: () => unknown): void {
  void use('pages')
    .navigateBack(1)
    .catch(() => orElse?.())
}

/**
 * Runs a form's requests with the page's busy flag set, and clears it in
 * every case. A request that gets no answer shows `networkText`.
 */
export async function whileSubmitting(page: { submitting: boolean }, work: () => Promise<unknown>, networkText = '网络异常'): Promise<void> {
  page.submitting = true
  try {
    await work()
  } catch {
    toast(networkText)
  } finally {
    page.submitting = false
  }
}

/** Whether an answer succeeded; a refusal shows the server's message, or `fallback` when it has none. */
export function accepted(res: { data?: ApiResult } | null | undefined, fallback: string): boolean {
  if (isOk(res)) return true
  toast(answerMessage(res, fallback))
  return false
}
