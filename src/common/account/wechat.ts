/**
 * The WeChat app login: the identity handed to the server, the copy kept for
 * the phone-binding page (`Wxinfo_tmp`), and how the server's answer reads.
 */
import type { ApiResult } from '@/types/api'
import type { UserRecord } from '@/types/user'

/** What the platform's WeChat user information may carry (the spellings vary by runtime). */
export interface WechatUser {
  openId?: string
  openid?: string
  unionId?: string
  unionid?: string
  /** A number, or its text on some runtimes. */
  gender?: number | string
  nickName?: string
  avatarUrl?: string
}

/** `Wxinfo_tmp`: the WeChat user kept for the binding page, fields in this order. */
export interface WxinfoTmp {
  unionid: string
  openid: string
  gender: number
  nickname: string
  avatar: string
  code: ''
}

const first = (...values: unknown[]): string => {
  for (const v of values) if (typeof v === 'string' && v) return v
  return ''
}

/** WeChat's gender as a number, whether it comes as a number or as its text ("2" is 2); else 0. */
export function genderNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** `extend_info` of the WeChat app login: the JSON text of {openid, unionid}. */
export function wechatExtendInfo(user: WechatUser): string {
  return JSON.stringify({ openid: first(user.openId, user.openid), unionid: first(user.unionId, user.unionid) })
}

export function wxinfoTmpOf(user: WechatUser): WxinfoTmp {
  return {
    unionid: first(user.unionId, user.unionid),
    openid: first(user.openId, user.openid),
    gender: genderNumber(user.gender),
    nickname: first(user.nickName),
    avatar: first(user.avatarUrl),
    code: '',
  }
}

/**
 * `extend_info` of the phone binding: the stored `Wxinfo_tmp` written again
 * as JSON text; "{}" when nothing (or nothing readable) is stored.
 */
export function bindExtendInfo(stored: unknown): string {
  if (stored === undefined || stored === null || stored === '') return '{}'
  if (typeof stored === 'object') return JSON.stringify(stored)
  try {
    const parsed: unknown = JSON.parse(String(stored))
    return parsed && typeof parsed === 'object' ? JSON.stringify(parsed) : '{}'
  } catch {
    return '{}'
  }
}

export type WxLoginOutcome =
  | { kind: 'login'; userinfo: UserRecord }
  | { kind: 'bind' }
  | { kind: 'refused'; message: string }

export const WX_REFUSED_TEXT = '授权失败'

const isTrue = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/**
 * Reads the WeChat app login answer: a token means logged in; a true
 * `data.result` with code 1 or -999 means a phone must be bound first; the
 * rest is a refusal with the server's message.
 */
export function classifyWxLogin(answer: ApiResult | null | undefined): WxLoginOutcome {
  const code = Number(answer?.code)
  const data = (answer?.data ?? {}) as { userinfo?: UserRecord; result?: unknown }
  const token = data.userinfo?.user_token
  if (code === 1 && typeof token === 'string' && token) return { kind: 'login', userinfo: data.userinfo as UserRecord }
  if ((code === 1 || code === -999) && isTrue(data.result)) return { kind: 'bind' }
  const msg = answer?.msg
  return { kind: 'refused', message: typeof msg === 'string' && msg.trim() ? msg : WX_REFUSED_TEXT }
}

/** `is_cancel` of a binding answer: only 0, "0" and the empty text mean no cancellation is pending. */
export function hasPendingCancellation(isCancel: unknown): boolean {
  return !(isCancel === 0 || isCancel === '0' || isCancel === '')
}
