import { apiUrls } from '@/config/api-urls'
import { answerMessage, isOk } from '@/framework'
import type { HttpClient } from '@/common/http-client'
import type { ApiResult } from '@/types/api'
import type { PasswordFlagRecord } from '@/types/account'

/** A payment password is exactly six digits. */
export const PAY_PASSWORD_RULE = /^\d{6}$/
export const PAY_PASSWORD_LENGTH = 6

export const FORGOT_PAY_PWD_PAGE = '/pages/qx/user/forgot-pay-pwd'
export const CHANGE_PAY_PWD_PAGE = '/pages/qx/user/change-pay-pwd'
export const WRONG_PAY_PASSWORD_TEXT = '支付密码错误'

export function isPayPassword(text: unknown): boolean {
  return typeof text === 'string' && PAY_PASSWORD_RULE.test(text)
}

/** A has-password flag: `falg` read as a number is exactly 1 (so the text "1" counts too). */
export function falgIsSet(falg: unknown): boolean {
  if (falg === null || falg === undefined || falg === '' || typeof falg === 'boolean') return false
  return Number(falg) === 1
}

/**
 * What a has-password answer says: true or false when it succeeded with
 * `data`, undefined when it says nothing (a refusal, or success without data).
 */
export function passwordFlagOf(res: { data?: ApiResult<PasswordFlagRecord | null> } | null | undefined): boolean | undefined {
  if (!isOk(res) || !res.data.data) return undefined
  return falgIsSet(res.data.data.falg)
}

/**
 * Checks six typed digits with the server before a balance payment.
 * Resolves with the empty text when they are right, else with the message to
 * show; rejects when the request gets no answer.
 */
export async function checkPayPassword(api: HttpClient, digits: string): Promise<string> {
  const res = await api.post<ApiResult>(apiUrls.post5f64a4d364b44, { pay_password: digits })
  return isOk(res) ? '' : answerMessage(res, WRONG_PAY_PASSWORD_TEXT)
}
