import { revokeToken, tokenOf } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext, type ServerState } from '../../core/types'
import type { LoginAnswer } from '../../../src/types/account'
import { checkCode, requireCodeField } from './codes'
import { assertNotLocked, countFailure, hashSecret, verifySecret } from './passwords'
import { LOGIN_PASSWORD_RULE, field, findUserByInviteCode, findUserByPhone, phoneField, type AccountUser } from './state'
import { createUser, loginAnswer } from './users'

export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60_000
const LOCKED_MSG = '密码错误次数过多，请15分钟后再试'

/**
 * Wrong passwords count per phone and client address: a stranger typing
 * wrong passwords elsewhere locks only themselves out, not the owner.
 */
const failureKey = (ctx: RequestContext, phone: string) => `${phone}|${ctx.ip}`

/** Refuses a phone whose password was typed wrong too often from this client; shared by every login-password check. */
export function assertLoginNotLocked(ctx: RequestContext, phone: string): void {
  assertNotLocked(ctx.state.account.loginFailures, failureKey(ctx, phone), ctx.options.now(), LOCKED_MSG)
}

export function countLoginFailure(ctx: RequestContext, phone: string): void {
  countFailure(ctx.state.account.loginFailures, failureKey(ctx, phone), ctx.options.now(), MAX_LOGIN_FAILURES, LOGIN_LOCK_MS)
}

/** Forgets the wrong passwords of a phone from every address (a new password, a new phone). */
export function clearLoginFailures(state: ServerState, phone: string): void {
  for (const key of state.account.loginFailures.keys()) if (key.slice(0, key.lastIndexOf('|')) === phone) state.account.loginFailures.delete(key)
}

/**
 * The inviter named by an invite code. A typed code that names nobody is
 * refused (`strict`); a code the app carried along from a link is dropped.
 */
export function inviterFor(ctx: RequestContext, code: string, strict: boolean): AccountUser | undefined {
  if (!code.trim()) return undefined
  const inviter = findUserByInviteCode(ctx.state, code)
  if (!inviter && strict) throw new ApiError('邀请码不存在')
  return inviter
}

/** A new login password: 6 to 12 letters and digits, neither all digits nor all letters. */
export function loginPasswordField(ctx: RequestContext, name: string, msg = '密码须为6-12位字母加数字'): string {
  const password = field(ctx, name)
  if (!password) throw new ApiError('请输入密码')
  if (!LOGIN_PASSWORD_RULE.test(password)) throw new ApiError(msg)
  return password
}

export const loginHandlers: Record<string, Handler> = {
  /** Password login: {account_type "mobile", account, password}. */
  async post5c78dbfd977cf(ctx) {
    const accountType = field(ctx, 'account_type')
    if (accountType && accountType !== 'mobile') throw new ApiError('暂不支持该登录方式')
    const phone = field(ctx, 'account').trim()
    if (!phone) throw new ApiError('请输入手机号')
    const password = field(ctx, 'password')
    if (!password) throw new ApiError('请输入密码')
    assertLoginNotLocked(ctx, phone)
    const user = findUserByPhone(ctx.state, phone)
    const right = await verifySecret(password, user?.passwordHash ?? null)
    assertLoginNotLocked(ctx, phone)
    if (!user || !right) {
      if (user) countLoginFailure(ctx, phone)
      throw new ApiError('账号或密码错误')
    }
    ctx.state.account.loginFailures.delete(failureKey(ctx, phone))
    return ok<LoginAnswer>(loginAnswer(ctx.state, user), '登录成功')
  },

  /** SMS-code login, which also opens an account for a new number: {mobile, code, type 3, user_source, invite_code?}. */
  post5c78dca45ebc1(ctx) {
    const phone = phoneField(ctx, 'mobile')
    const code = requireCodeField(ctx)
    checkCode(ctx.state, phone, '3', code)
    const user =
      findUserByPhone(ctx.state, phone) ??
      createUser(ctx.state, ctx.options, {
        phone,
        inviter: inviterFor(ctx, field(ctx, 'invite_code'), false),
        source: field(ctx, 'user_source'),
      })
    return ok<LoginAnswer>(loginAnswer(ctx.state, user), '登录成功')
  },

  /** Registration: {mobile, code, type 1, password, invite_code?}; signs the new user in. */
  async post5cad9f63e4f94(ctx) {
    const phone = phoneField(ctx, 'mobile')
    if (findUserByPhone(ctx.state, phone)) throw new ApiError('该手机号已注册')
    const code = requireCodeField(ctx)
    const password = loginPasswordField(ctx, 'password')
    const inviter = inviterFor(ctx, field(ctx, 'invite_code'), true)
    checkCode(ctx.state, phone, '1', code, { consume: false })
    const passwordHash = await hashSecret(password)
    // Checked again after the hash: another request may have taken the number meanwhile.
    if (findUserByPhone(ctx.state, phone)) throw new ApiError('该手机号已注册')
    checkCode(ctx.state, phone, '1', code)
    const user = createUser(ctx.state, ctx.options, { phone, passwordHash, inviter, source: field(ctx, 'user_source') })
    return ok<LoginAnswer>(loginAnswer(ctx.state, user), '注册成功')
  },

  /** Logout: ends the sign-in of the token in the header; always answers success. */
  post65e546aa76647(ctx) {
    const token = tokenOf(ctx)
    if (token) revokeToken(ctx.state, token)
    return ok(null, '已退出登录')
  },
}
