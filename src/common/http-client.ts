import { Request, getPelmarLang, type RequestConfig } from '@/framework'
import { ACCEPT_PLATFORM, API_BASE_URL, IS_DEV, SERIAL, tokenName } from '@/config/app-config'
import { NETWORK_TIMEOUT } from '@/config/pages'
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

/** The one request client of the app (`$api`). Answers come back unchanged. */
export const http = new Request({ baseURL: API_BASE_URL, timeout: NETWORK_TIMEOUT.request })
  .setPreSend((c) => preSend(c))
  .setPostReceive((res) => res)

export type HttpClient = typeof http
