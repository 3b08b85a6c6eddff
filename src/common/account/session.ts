// Types
import type { AppStore } from '@/store'
import type { UserRecord } from '@/types/user'

/** A login answer without a token signs nobody in. */
export const TOKEN_MISSING_TEXT = '登录失败，未返回 user_token'

/**
 * Signs the user of a login answer in: the token first (which also refreshes
 * the cart badge), then the whole record merged into the store's copy.
 */
export function signIn(store: AppStore, userinfo: UserRecord): void {
  store.commit('saveToken', typeof userinfo.user_token === 'string' ? userinfo.user_token : '')
  store.commit('updateUserInfo', userinfo)
}

/** The login token of a record, or the empty text. */
export function tokenOfRecord(userinfo: Partial<UserRecord> | null | undefined): string {
  const token = userinfo?.user_token
  return typeof token === 'string' ? token.trim() : ''
}
