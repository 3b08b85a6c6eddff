/** The save of a payout account, alike on the bank-card and the WeChat/Alipay forms. */
// App
import { http } from '@/common/http-client'
import { apiUrls } from '@/config/api-urls'
import { failure, toast } from '@/framework'
// Components
import { LEAVE_DELAY, accepted } from '../security/ui'
import type { payoutPayload } from './team-rules'
// Types
import type { ApiResult } from '@/types/api'

interface FormPage {
  leaveLater(ms: number, move: () => unknown): void
  $urouter: { navigateBack(delta?: number): Promise<unknown> }
}

/**
 * Runs the form's checks (`before`, false to stop), saves the account and,
 * once saved, leaves the form after the usual delay. A request without an
 * answer says so; a dropped one says nothing.
 */
export async function savePayoutAccount(page: FormPage, payload: ReturnType<typeof payoutPayload>, before?: () => Promise<boolean>): Promise<void> {
  try {
    if (before && !(await before())) return
    const res = await http.post<ApiResult>(apiUrls.post636cc0cc8d6cc, payload)
    if (!accepted(res, '绑定失败')) return
    toast('绑定成功')
    page.leaveLater(LEAVE_DELAY, () => page.$urouter.navigateBack(1))
  } catch (err) {
    failure(err, '网络异常')
  }
}
