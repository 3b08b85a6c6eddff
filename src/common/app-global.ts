import type { UserRecord } from '@/types/user'

/**
 * App-wide values, readable outside the pages: start-up publishes the shared
 * services and values here, and the store mirrors `token`, `userInfo` and
 * `appTabBarType` into it so the request client and the mixin can read them.
 */
export interface AppGlobal {
  token: string
  userInfo: Partial<UserRecord>
  appTabBarType: number
  /** The app locale text, for example "zh-Hans"; sent with every request. */
  locale: string
  IS_DEV: number
  PAGE_SIZE: number
  apiUrls: Record<string, string>
  SYSTEM_CONFIG: Record<string, unknown>
  i18n?: unknown
  $store?: unknown
}

export const appGlobal: AppGlobal = {
  token: '',
  userInfo: {},
  appTabBarType: 0,
  locale: 'zh-Hans',
  IS_DEV: 0,
  PAGE_SIZE: 15,
  apiUrls: {},
  SYSTEM_CONFIG: {},
}

/** Like the runtime's `getApp().globalData`. */
export function getApp(): { globalData: AppGlobal } {
  return { globalData: appGlobal }
}
