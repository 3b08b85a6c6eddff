import { currentUserId, revokeUserTokens, tokenOf } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext } from '../../core/types'
import type { LoginAnswer, PasswordFlagRecord } from '../../../src/types/account'
import { checkCode, requireCodeField } from './codes'
import { assertLoginNotLocked, clearLoginFailures, countLoginFailure, loginPasswordField } from './login'
import { hashSecret, verifySecret } from './passwords'
import { field, findUserByPhone, phoneField, requireUser, type AccountUser, type PhoneProof } from './state'
import { publicUser } from './users'

/** How long the proof of the bound phone lets the second step of a change of phone through. */
export const PHONE_PROOF_TTL_MS = 10 * 60_000

/**
 * Ends every other sign-in of the user after a password change; the caller's
 * own sign-in stays, so a signed-in user who changes a password is not sent
 * back to the login page.
 */
function endOtherSignIns(ctx: RequestContext, user: AccountUser): void {
  const keep = currentUserId(ctx) === user.id ? tokenOf(ctx) : ''
  revokeUserTokens(ctx.state, user.id)
  if (keep) ctx.state.sessions.tokens.set(keep, user.id)
}

/** The live proof of the bound phone that the first step of a change of phone gave the user. */
export function validPhoneProof(ctx: RequestContext, user: AccountUser): PhoneProof | undefined {
  const proof = ctx.state.account.phoneProofs.get(user.id)
  if (!proof) return undefined
  if (proof.expiresAt <= ctx.options.now() || proof.phone !== user.phone) {
    ctx.state.account.phoneProofs.delete(user.id)
    return undefined
  }
  return proof
}

export const securityHandlers: Record<string, Handler> = {
  /**
   * Set or reset the login password with a code of type "2": {account_type
   * "mobile", account, code, type 2, password}. The forgotten-password page
   * asks only for 6 characters, so this takes 6 to 32 of any kind.
   */
  async post5caeeba9866aa(ctx) {
    const phone = phoneField(ctx, 'account')
    const user = findUserByPhone(ctx.state, phone)
    if (!user) throw new ApiError('该手机号未注册')
    const code = requireCodeField(ctx)
    const password = field(ctx, 'password')
    if (password.length < 6) throw new ApiError('新密码至少6位')
    if (password.length > 32) throw new ApiError('新密码最多32位')
    checkCode(ctx.state, phone, '2', code, { consume: false })
    const hash = await hashSecret(password)
    checkCode(ctx.state, phone, '2', code)
    user.passwordHash = hash
    clearLoginFailures(ctx.state, phone)
    endOtherSignIns(ctx, user)
    return ok(null, '密码设置成功')
  },

  /** Change the login password with the old one: {security_code, password, password_code}. */
  async post5da9ab4c4c7af(ctx) {
    const user = requireUser(ctx)
    const old = field(ctx, 'security_code')
    if (!old) throw new ApiError('请输入旧密码')
    if (!user.passwordHash) throw new ApiError('您还未设置登录密码')
    const password = loginPasswordField(ctx, 'password', '新密码须为6-12位字母加数字')
    if (password !== field(ctx, 'password_code')) throw new ApiError('两次密码不一致')
    assertLoginNotLocked(ctx, user.phone)
    if (!(await verifySecret(old, user.passwordHash))) {
      countLoginFailure(ctx, user.phone)
      throw new ApiError('旧密码错误')
    }
    user.passwordHash = await hashSecret(password)
    clearLoginFailures(ctx.state, user.phone)
    endOtherSignIns(ctx, user)
    return ok(null, '修改成功')
  },

  /** Whether the user has a login password: `falg` 1 = set. */
  post651fc90e80fd4(ctx) {
    const user = requireUser(ctx)
    return ok<PasswordFlagRecord>({ falg: user.passwordHash ? 1 : 0 })
  },

  /**
   * Proof of the bound phone: {mobile, code, type 4}. Gives the user a proof
   * that the change of phone requires. The same code sent again while the
   * proof lives is a success, because the app repeats this step whenever the
   * second one failed.
   */
  post5f6db4db8abcf(ctx) {
    const user = requireUser(ctx)
    const phone = phoneField(ctx, 'mobile')
    if (phone !== user.phone) throw new ApiError('手机号与当前绑定手机号不一致')
    const code = requireCodeField(ctx)
    const proof = validPhoneProof(ctx, user)
    if (!proof || proof.code !== code.trim()) {
      checkCode(ctx.state, phone, '4', code)
      ctx.state.account.phoneProofs.set(user.id, { phone, code: code.trim(), expiresAt: ctx.options.now() + PHONE_PROOF_TTL_MS })
    }
    return ok(null, '验证成功')
  },

  /** Change of phone, second step: {mobile (the new one), code, type 5}; needs the proof of the first. */
  post5f6c915d69d1f(ctx) {
    const user = requireUser(ctx)
    if (!validPhoneProof(ctx, user)) throw new ApiError('请先验证原手机号')
    const phone = phoneField(ctx, 'mobile')
    if (phone === user.phone) throw new ApiError('新手机号不能与原手机号相同')
    if (findUserByPhone(ctx.state, phone)) throw new ApiError('该手机号已被注册')
    const code = requireCodeField(ctx)
    checkCode(ctx.state, phone, '5', code)
    const oldPhone = user.phone
    user.phone = phone
    ctx.state.account.phoneProofs.delete(user.id)
    clearLoginFailures(ctx.state, oldPhone)
    return ok<LoginAnswer>({ userinfo: publicUser(ctx.state, user) }, '手机号修改成功')
  },
}
