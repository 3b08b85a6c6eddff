import { Request, getPelmarLang, type RequestConfig } from '@/framework'
import { ACCEPT_PLATFORM, API_BASE_URL, IS_DEV, SERIAL, tokenName } from '@/config/app-config'
import { NETWORK_TIMEOUT } from '@/config/pages'
import { apiUrls } from '@/config/api-urls'
import { appGlobal } from './app-global'

/**
 * Adds the shared headers and the login token to a request. The locale and
 * the token are read at each request, so a login or logout counts from the
 * next request on. Without a token no token header is sent at all.
 */
export function preSend(config: RequestConfig, isDev: number = IS_DEV): RequestConfig {
  const header: Record<string, string> = {
    ...config.header,
    'Accept-Language': appGlobal.locale,
    lang: getPelmarLang(appGlobal.locale),
    'Accept-Platform': ACCEPT_PLATFORM,
    'Accept-Serial': SERIAL,
  }
  delete header[tokenName]
  if (appGlobal.token) header[tokenName] = appGlobal.token
  const data = isDev === 2 ? { ...config.data, ismock: 0 } : config.data
  return { ...config, header, data }
}

/**
 * Requests that begin a session: logins by password, SMS code and WeChat,
 * the phone binding after a WeChat login, registration, and the withdrawal
 * of a cancellation that a login ran into. Their answers count whatever
 * happened to the session meanwhile.
 */
export const SESSION_STARTERS: readonly string[] = [
  apiUrls.post5c78dbfd977cf,
  apiUrls.post5c78dca45ebc1,
  apiUrls.post5d7660a421e69,
  apiUrls.post5d7757d28d076,
  apiUrls.post5cad9f63e4f94,
  apiUrls.post661a5adf8203b,
]

/**
 * The one request client of the app (`$api`). Answers come back unchanged
 * (it has no post-receive step of its own), except those that arrive after a
 * logout or another login, which are dropped (the session is the login token
 * the request was sent with).
 */
export const http = new Request({ baseURL: API_BASE_URL, timeout: NETWORK_TIMEOUT.request })
  .setPreSend((c) => preSend(c))
  .setSession(() => appGlobal.token, SESSION_STARTERS)

export type HttpClient = typeof http
