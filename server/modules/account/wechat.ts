import { ApiError, ok, type Handler, type RequestContext } from '../../core/types'
import type { LoginAnswer, WxLoginAnswer } from '../../../src/types/account'
import { checkCode, requireCodeField } from './codes'
import { assertLoginNotLocked, countLoginFailure, inviterFor, loginPasswordField } from './login'
import { hashSecret, verifySecret } from './passwords'
import { field, findUserByPhone, phoneField, type WechatIdentity } from './state'
import { createUser, loginAnswer } from './users'

interface WechatInfo {
  openid: string
  unionid: string
  nickname: string
  avatar: string
  gender: 0 | 1 | 2
}

/** `extend_info`: the JSON text of the WeChat user the app got from WeChat. */
function wechatInfo(ctx: RequestContext): WechatInfo {
  const raw = ctx.data.extend_info
  let info: unknown = raw
  if (typeof raw === 'string') {
    try {
      info = JSON.parse(raw)
    } catch {
      info = null
    }
  }
  const o = info && typeof info === 'object' ? (info as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const openid = text(o.openid)
  if (!openid) throw new ApiError('微信授权信息无效，请重新授权')
  const gender = Number(o.gender)
  const avatar = text(o.avatar)
  return {
    openid,
    unionid: text(o.unionid),
    nickname: [...text(o.nickname)].slice(0, 20).join(''),
    avatar: /^https?:\/\//.test(avatar) ? avatar : '',
    gender: gender === 1 || gender === 2 ? gender : 0,
  }
}

function requireAppLogin(ctx: RequestContext): void {
  const type = field(ctx, 'third_type')
  if (type && type !== 'wx_app') throw new ApiError('暂不支持该登录方式')
}

/** The identity known under the unionid (the same person across WeChat apps), else the openid. */
function findIdentity(ctx: RequestContext, info: WechatInfo): WechatIdentity | undefined {
  const all = ctx.state.account.wechat
  if (info.unionid) for (const w of all.values()) if (w.unionid === info.unionid) return w
  return all.get(info.openid)
}

export const wechatHandlers: Record<string, Handler> = {
  /**
   * WeChat app login: {extend_info, third_type "wx_app", invite_code}. A bound
   * identity signs in; an unknown or unbound one is kept and answered -999
   * with `result` true, which tells the app to bind a phone first.
   */
  post5d7660a421e69(ctx) {
    requireAppLogin(ctx)
    const info = wechatInfo(ctx)
    let identity = findIdentity(ctx, info)
    if (!identity) {
      identity = { openid: info.openid, unionid: info.unionid, userId: null, inviteCode: '' }
      ctx.state.account.wechat.set(identity.openid, identity)
    }
    const user = identity.userId === null ? undefined : ctx.state.account.users.get(identity.userId)
    if (user) return ok<WxLoginAnswer>(loginAnswer(ctx.state, user), '登录成功')
    identity.inviteCode = field(ctx, 'invite_code').trim()
    throw new ApiError('请先绑定手机号', -999, { result: true } satisfies WxLoginAnswer)
  },

  /**
   * Phone binding after a WeChat login: {account, code, code_type "5",
   * password, invite_code, account_type, third_type, extend_info}. The code
   * is the one the binding page's sender asked for, which goes out as type
   * "7"; `code_type` is not what the code was sent under. Binds the WeChat
   * identity to the phone's account, opening one when the number is new,
   * and signs in; `is_cancel` tells the app of a pending cancellation.
   */
  async post5d7757d28d076(ctx) {
    requireAppLogin(ctx)
    const phone = phoneField(ctx, 'account')
    const code = requireCodeField(ctx)
    const info = wechatInfo(ctx)
    const identity = findIdentity(ctx, info)
    if (!identity) throw new ApiError('请先使用微信登录')
    const existing = findUserByPhone(ctx.state, phone)
    // The same WeChat and phone again: a user who kept a pending cancellation
    // may send the binding once more, and is answered as the first time.
    const rebinding = existing !== undefined && identity.userId === existing.id
    if (identity.userId !== null && !rebinding) throw new ApiError('该微信已绑定其他账号')
    if (existing && !rebinding && [...ctx.state.account.wechat.values()].some((w) => w.userId === existing.id)) {
      throw new ApiError('该手机号已绑定其他微信')
    }
    // An account that has a password must be given it: the binding never replaces a password.
    const keepsPassword = Boolean(existing?.passwordHash)
    const password = keepsPassword ? field(ctx, 'password') : loginPasswordField(ctx, 'password', '密码格式错误')
    if (!password) throw new ApiError('请输入密码')
    const typedInvite = field(ctx, 'invite_code')
    const inviter = existing
      ? undefined
      : typedInvite.trim()
        ? inviterFor(ctx, typedInvite, true)
        : inviterFor(ctx, identity.inviteCode, false)
    if (keepsPassword) assertLoginNotLocked(ctx, phone)
    checkCode(ctx.state, phone, '7', code, { consume: false })

    const passwordHash = keepsPassword ? null : await hashSecret(password)
    if (existing?.passwordHash && !(await verifySecret(password, existing.passwordHash))) {
      countLoginFailure(ctx, phone)
      throw new ApiError('密码错误')
    }
    if (identity.userId !== null && identity.userId !== existing?.id) throw new ApiError('该微信已绑定其他账号')
    checkCode(ctx.state, phone, '7', code)

    let user = findUserByPhone(ctx.state, phone)
    if (!user) {
      user = createUser(ctx.state, ctx.options, {
        phone,
        passwordHash,
        inviter,
        nickname: info.nickname,
        avatar: info.avatar,
        gender: info.gender,
        source: 'wx_app',
      })
    } else if (!user.passwordHash) {
      user.passwordHash = passwordHash
    }
    identity.userId = user.id
    if (!identity.unionid) identity.unionid = info.unionid
    return ok<LoginAnswer>(loginAnswer(ctx.state, user), '绑定成功')
  },
}
