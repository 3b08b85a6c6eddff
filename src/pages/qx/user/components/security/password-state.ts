/** Whether the user has a login or a payment password, as the hub and the payment-password page ask it. */
// App
import { LOAD_FAILURE_TEXT, refused, type Live } from '@/framework'
import { passwordFlagOf } from '@/components/pay-password-check'
// Types
import type { HttpClient } from '@/common/http-client'
import type { ApiResult } from '@/types/api'
import type { PasswordFlagRecord } from '@/types/account'

/**
 * Asks one has-password endpoint within a load. Only an answer that says
 * counts: a refusal or an answer without `data` fails the load, so the page
 * never words a row "未设置" for a user whose password it could not learn.
 */
export async function askPasswordFlag(live: Live, api: HttpClient, key: string): Promise<boolean> {
  const res = await live(api.post<ApiResult<PasswordFlagRecord | null>>(key, {}))
  const flag = passwordFlagOf(res)
  if (flag === undefined) throw refused(res, LOAD_FAILURE_TEXT)
  return flag
}
