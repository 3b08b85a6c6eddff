import { ApiError, ok, type Handler, type RequestContext, type ServerOptions, type ServerState } from '../../core/types'
import type { PasswordFlagRecord } from '../../../src/types/account'
import { checkCode, requireCodeField } from './codes'
import { assertNotLocked, countFailure, hashSecret, verifySecret } from './passwords'
import { PAY_PASSWORD_RULE, field, requireUser, type AccountUser } from './state'

export const MAX_PAY_FAILURES = 5
export const PAY_LOCK_MS = 30 * 60_000

/** A six-digit payment password field. */
function payPasswordField(ctx: RequestContext, name: string, msg = '请输入6位支付密码'): string {
  const pw = field(ctx, name)
  if (!PAY_PASSWORD_RULE.test(pw)) throw new ApiError(msg)
  return pw
}

/**
 * Checks the user's payment password; refuses with the message the pay page
 * shows. Five wrong ones in a row lock the payment password for 30 minutes.
 * The balance payment of the orders module calls this too.
 */
export async function verifyPayPassword(
  state: ServerState,
  options: ServerOptions,
  user: AccountUser,
  password: string,
  wrongMsg = '支付密码错误',
): Promise<void> {
  if (!user.payPasswordHash) throw new ApiError('请先设置支付密码')
  const now = () => options.now()
  const failures = state.account.payFailures
  const lockedMsg = '支付密码错误次数过多，请30分钟后再试'
  assertNotLocked(failures, user.id, now(), lockedMsg)
  if (!PAY_PASSWORD_RULE.test(password)) throw new ApiError(wrongMsg)
  const right = await verifySecret(password, user.payPasswordHash)
  assertNotLocked(failures, user.id, now(), lockedMsg)
  if (!right) {
    countFailure(failures, user.id, now(), MAX_PAY_FAILURES, PAY_LOCK_MS)
    throw new ApiError(wrongMsg)
  }
  failures.delete(user.id)
}

function storePayHash(ctx: RequestContext, user: AccountUser, hash: string): void {
  user.payPasswordHash = hash
  ctx.state.account.payFailures.delete(user.id)
}

export const payHandlers: Record<string, Handler> = {
  /** {} → whether a payment password is set (`falg`); {pay_password} → checks it. */
  async post5f64a4d364b44(ctx) {
    const user = requireUser(ctx)
    if (ctx.data.pay_password === undefined || ctx.data.pay_password === null) {
      return ok<PasswordFlagRecord>({ falg: user.payPasswordHash ? 1 : 0 })
    }
    await verifyPayPassword(ctx.state, ctx.options, user, field(ctx, 'pay_password'))
    return ok<PasswordFlagRecord>({ falg: 1 }, '验证成功')
  },

  /** Change with the old password: {pay_password, new_pay_password, type 1}. */
  async post5f69dfd20a8c5(ctx) {
    const user = requireUser(ctx)
    if (!user.payPasswordHash) throw new ApiError('请先设置支付密码')
    const old = payPasswordField(ctx, 'pay_password', '请输入6位原支付密码')
    const next = payPasswordField(ctx, 'new_pay_password')
    await verifyPayPassword(ctx.state, ctx.options, user, old, '原支付密码错误')
    storePayHash(ctx, user, await hashSecret(next))
    return ok(null, '修改成功')
  },

  /** First payment password: {set_pay_password}. Refused once one is set: a change needs the old one. */
  async post5f69e0271835d(ctx) {
    const user = requireUser(ctx)
    if (user.payPasswordHash) throw new ApiError('已设置支付密码，请输入原支付密码修改')
    const hash = await hashSecret(payPasswordField(ctx, 'set_pay_password'))
    // Checked again after the hash: a second request may have set one meanwhile.
    if (user.payPasswordHash) throw new ApiError('已设置支付密码，请输入原支付密码修改')
    storePayHash(ctx, user, hash)
    return ok(null, '设置成功')
  },

  /** Reset with a code of type "2" sent to the bound phone: {mobile, code, type 2, pay_password}. */
  async post5f69e1b6a9b68(ctx) {
    const user = requireUser(ctx)
    if (field(ctx, 'mobile').trim() !== user.phone) throw new ApiError('手机号与当前绑定手机号不一致')
    const code = requireCodeField(ctx)
    const pw = payPasswordField(ctx, 'pay_password')
    checkCode(ctx.state, user.phone, '2', code, { consume: false })
    const hash = await hashSecret(pw)
    checkCode(ctx.state, user.phone, '2', code)
    storePayHash(ctx, user, hash)
    return ok(null, '重置成功')
  },
}
