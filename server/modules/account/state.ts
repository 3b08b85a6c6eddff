import { requireUserId } from '../../core/session'
import { ApiError, type RequestContext, type ServerState } from '../../core/types'
import type { ArticleColumnRecord, CancelReasonRecord, SiteConfigRecord } from '../../../src/types/account'
import type { Ledger } from './ledger'

export interface AccountUser {
  id: number
  phone: string
  /** scrypt hash of the login password; null until one is set (SMS-code sign-ups). */
  passwordHash: string | null
  /** scrypt hash of the six-digit payment password; null until one is set. */
  payPasswordHash: string | null
  nickname: string
  avatar: string
  gender: 0 | 1 | 2
  birthday: string
  background: string
  autograph: string
  invite_code: string
  inviterId: number | null
  userlevel_id: number
  userlevel_name: string
  usertag_title: string
  price_label: string
  price_kind: number
  is_proxy: 0 | 1
  /** Wallet balance in fen; changed only by the ledger's `changeBalance`, which writes its line. */
  readonly moneyFen: number
  user_source: string
  createdAt: number
}

/** A WeChat identity the app has presented; `userId` null until a phone is bound to it. */
export interface WechatIdentity {
  openid: string
  unionid: string
  userId: number | null
  /** The invite code the WeChat login carried, used when the binding creates the account. */
  inviteCode: string
}

export interface CancellationRequest {
  id: number
  userId: number
  reasonId: number
  reasonName: string
  note: string
  /** 0 under review, 2 withdrawn by the user. */
  status: 0 | 2
  createdAt: number
}

/** Proof that the signed-in user has just confirmed the bound phone (first step of a change of phone). */
export interface PhoneProof {
  phone: string
  /** The code that gave the proof: sending it again while the proof lives is answered as a success. */
  code: string
  expiresAt: number
}

export interface FailureCount {
  count: number
  lockedUntil: number
}

export interface SmsCode {
  code: string
  sentAt: number
  expiresAt: number
  wrongTries: number
}

export interface SmsState {
  /** Live codes by phone and type. */
  codes: Map<string, SmsCode>
  /** Last code sent per phone and type, for the browser tests' route. */
  lastSent: Map<string, string>
  /** One-time keys of passed environment checks, with their expiry. */
  captchaKeys: Map<string, number>
  /** Send times of the last day, by phone and by client address, for the server's limits. */
  sentToNumber: Map<string, number[]>
  sentForClient: Map<string, number[]>
  now: () => number
}

export interface AccountState {
  users: Map<number, AccountUser>
  nextUserId: number
  /** By openid. */
  wechat: Map<string, WechatIdentity>
  cancellations: CancellationRequest[]
  nextCancellationId: number
  cancelReasons: CancelReasonRecord[]
  site: SiteConfigRecord
  /** By column id. */
  articles: Map<string, ArticleColumnRecord>
  sms: SmsState
  /** By user id. */
  phoneProofs: Map<number, PhoneProof>
  /** Wrong login passwords per phone and client address ("phone|address"). */
  loginFailures: Map<string, FailureCount>
  /** Wrong payment passwords per user. */
  payFailures: Map<number, FailureCount>
  /** Every change of every balance. */
  ledger: Ledger
}

declare module '../../core/types' {
  interface ServerState {
    account: AccountState
    /**
     * Set by the upload module: the stored path of an uploaded file by its id,
     * so the profile save can take an avatar given as an upload id.
     */
    resolveUpload?: (id: string, userId: number) => string | undefined
  }
}

export const PHONE_RULE = /^1\d{10}$/
export const LOGIN_PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/
export const PAY_PASSWORD_RULE = /^\d{6}$/

/** A request field as text: numbers are turned into text, anything else is empty. */
export function field(ctx: RequestContext, name: string): string {
  const v = ctx.data[name]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The phone field trimmed, refused unless it is "1" and ten more digits. */
export function phoneField(ctx: RequestContext, name: string): string {
  const phone = field(ctx, name).trim()
  if (!phone) throw new ApiError('请输入手机号')
  if (!PHONE_RULE.test(phone)) throw new ApiError('请输入正确的手机号')
  return phone
}

export function findUserByPhone(state: ServerState, phone: string): AccountUser | undefined {
  for (const u of state.account.users.values()) if (u.phone === phone) return u
  return undefined
}

export function findUserByInviteCode(state: ServerState, code: string): AccountUser | undefined {
  const wanted = code.trim().toUpperCase()
  if (!wanted) return undefined
  for (const u of state.account.users.values()) if (u.invite_code === wanted) return u
  return undefined
}

/** The signed-in user; refuses with the login code when there is none. */
export function requireUser(ctx: RequestContext): AccountUser {
  const user = ctx.state.account.users.get(requireUserId(ctx))
  if (!user) throw new ApiError('请先登录', -1)
  return user
}

export function pendingCancellation(state: ServerState, userId: number): CancellationRequest | undefined {
  return state.account.cancellations.find((c) => c.userId === userId && c.status === 0)
}

/** "138****8000": the first three characters, four stars, then the eighth on. */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
}
