// App
import { apiUrls } from '@/config/api-urls'
import { http } from '../http-client'
import { isOk } from '@/framework'
// Types
import type { SiteConfigRecord } from '@/types/account'
import type { ApiResult } from '@/types/api'

/** The picture the login pages show until the site configuration names another. */
export const DEFAULT_LOGO = '/static/login/logo.png'

/** The shop's logo from the site configuration, or the empty text; every failure is silent. */
export async function fetchSiteLogo(): Promise<string> {
  try {
    const res = await http.post<ApiResult<SiteConfigRecord | null>>(apiUrls.post64cdb895b79ba, {})
    const logo = isOk(res) ? res.data.data?.app_logo : ''
    return typeof logo === 'string' ? logo : ''
  } catch {
    return ''
  }
}
