/**
 * Withdrawing a pending account cancellation, right after a phone binding
 * found one. The user is not signed in yet, so the app holds no token; the
 * binding answer's token goes with this one request, so the server can tell
 * that the withdrawal comes from the owner of `user_id`.
 */
// App
import { API_BASE_URL, tokenName } from '@/config/app-config'
import { apiUrls } from '@/config/api-urls'
import { NETWORK_TIMEOUT } from '@/config/pages'
import { Request, type ResponseRecord } from '@/framework'
import { preSend } from '../http-client'
// Types
import type { ApiResult } from '@/types/api'

/**
 * The app's request client with the given token in place of the app-wide one.
 * (The shared client drops a token header the caller sets, so a stale token
 * can never travel; this request deliberately carries one.)
 */
function clientWithToken(token: string): Request {
  return new Request({ baseURL: API_BASE_URL, timeout: NETWORK_TIMEOUT.request }).setPreSend((config) => {
    const sent = preSend(config)
    return { ...sent, header: { ...sent.header, [tokenName]: token } }
  })
}

export function withdrawCancellation(userId: unknown, token: string): Promise<ResponseRecord<ApiResult>> {
  return clientWithToken(token).post<ApiResult>(apiUrls.post661a5adf8203b, { user_id: userId })
}
