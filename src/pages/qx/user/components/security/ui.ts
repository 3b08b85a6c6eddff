/** What the account-and-security pages do the same way: one submit at a time, a refusal told as a toast, and leaving after a success. */
// App
import { answerMessage, failure, isOk, toast, type PageRequestMembers } from '@/framework'
import { qxBack } from '@/common/mixin/navigation'
// Types
import type { ApiResult } from '@/types/api'

/** Pages leave this long after a successful submit, so its toast is read first. */
export const LEAVE_DELAY = 400

type SubmittingPage = Pick<PageRequestMembers, 'guard' | 'leaveLater'>

/**
 * Goes back `delay` ms from now, when the page is still the page on top (a
 * user who has already gone back meanwhile is not taken one page further);
 * with nothing behind it, to `fallback` or the home tab. The page's submit
 * stays busy until it has left.
 */
export function leaveAfter(page: unknown, delay = LEAVE_DELAY, fallback?: string): void {
  // Every component has `leaveLater` through the global page mixin.
  ;(page as SubmittingPage | null)?.leaveLater(delay, () => qxBack(fallback))
}

/**
 * Runs a form's requests as the page's one submit: a tap while it runs (or
 * while the page is leaving after it) does nothing. A request that gets no
 * answer shows `networkText` (the network text when that does not name the
 * network); a dropped answer shows nothing.
 */
export function submitOnce(page: SubmittingPage, work: () => Promise<unknown>, networkText = '网络异常'): Promise<void> {
  return page.guard('submit', async () => {
    try {
      await work()
    } catch (err) {
      failure(err, networkText)
    }
  })
}

/** Whether an answer succeeded; a refusal shows the server's message, or `fallback` when it has none. */
export function accepted(res: { data?: ApiResult } | null | undefined, fallback: string): boolean {
  if (isOk(res)) return true
  toast(answerMessage(res, fallback))
  return false
}
