import { randomBytes, randomInt } from 'node:crypto'
import { currentUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RawRoute, type RequestContext, type ServerOptions, type ServerState } from '../../core/types'
import type { CaptchaKeyAnswer, VerifyCodeAnswer } from '../../../src/types/account'
import { field, findUserByPhone, phoneField, type SmsState } from './state'

/**
 * Verification-code types: "1" registration, "2" setting or resetting the
 * login password and resetting the payment password, "3" SMS login, "4" proof
 * of the bound phone, "5" the new phone of a change of phone, "7" binding a
 * phone after a WeChat login.
 */
export type CodeType = '1' | '2' | '3' | '4' | '5' | '7'
const CODE_TYPES = new Set<string>(['1', '2', '3', '4', '5', '7'])

export const CODE_TTL_MS = 5 * 60_000
/** The app's send button counts down 60 s; a resend inside that time is refused. */
export const RESEND_INTERVAL_MS = 60_000
const MAX_WRONG_TRIES = 5
const CAPTCHA_TTL_MS = 5 * 60_000

const DAY_MS = 24 * 60 * 60_000

export function seedSms(options: ServerOptions): SmsState {
  return { codes: new Map(), lastSent: new Map(), captchaKeys: new Map(), sentToNumber: new Map(), sentForClient: new Map(), now: () => options.now() }
}

/** The send times of a key within the last day, oldest first, with older ones dropped. */
function sendsOfDay(log: Map<string, number[]>, key: string, now: number): number[] {
  const times = (log.get(key) ?? []).filter((t) => now - t < DAY_MS)
  log.set(key, times)
  return times
}

/**
 * Refuses a send over the server's limits: a daily cap per number (any
 * type), and per client address a cap per minute and per day, so one
 * client cannot spray codes over many numbers.
 */
function assertWithinLimits(sms: SmsState, options: ServerOptions, phone: string, client: string, now: number): void {
  const { smsPerNumberDay, smsPerClientMinute, smsPerClientDay } = options.limits
  if (sendsOfDay(sms.sentToNumber, phone, now).length >= smsPerNumberDay) throw new ApiError('该手机号今日获取验证码次数已达上限，请明天再试')
  const byClient = sendsOfDay(sms.sentForClient, client, now)
  if (byClient.length >= smsPerClientDay) throw new ApiError('今日获取验证码次数已达上限，请明天再试')
  if (byClient.filter((t) => now - t < 60_000).length >= smsPerClientMinute) throw new ApiError('获取验证码过于频繁，请稍后再试')
}

const slot = (phone: string, type: string) => `${phone}|${type}`

/**
 * Sends a new code of `type` to `phone` for the client at address `client`,
 * replacing an older one, and returns it. Refuses a resend inside the
 * interval, and a send over the server's limits. Only a server started in
 * development mode prints the code (there is no SMS gateway here).
 */
export function sendCode(state: ServerState, options: ServerOptions, phone: string, type: CodeType, client = ''): string {
  const sms = state.account.sms
  const now = options.now()
  const prev = sms.codes.get(slot(phone, type))
  if (prev && now - prev.sentAt < RESEND_INTERVAL_MS) throw new ApiError('验证码发送过于频繁，请稍后再试')
  assertWithinLimits(sms, options, phone, client, now)
  sms.sentToNumber.get(phone)!.push(now)
  sms.sentForClient.get(client)!.push(now)
  // Four digits: the phone-binding page's code box takes no more than four characters.
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  sms.codes.set(slot(phone, type), { code, sentAt: now, expiresAt: now + CODE_TTL_MS, wrongTries: 0 })
  sms.lastSent.set(slot(phone, type), code)
  if (options.dev) options.log(`[sms] ${phone} type ${type}: ${code}`)
  return code
}

/**
 * Checks a code the user typed against the live code of that phone and type;
 * refuses with the message the app shows. A right code is used up unless
 * `consume` is false; five wrong tries use it up too.
 */
export function checkCode(state: ServerState, phone: string, type: CodeType, code: string, { consume = true } = {}): void {
  const sms = state.account.sms
  const key = slot(phone, type)
  const live = sms.codes.get(key)
  if (!live) throw new ApiError('请先获取验证码')
  if (live.expiresAt <= sms.now()) {
    sms.codes.delete(key)
    throw new ApiError('验证码已过期，请重新获取')
  }
  if (live.code !== code.trim()) {
    live.wrongTries += 1
    if (live.wrongTries >= MAX_WRONG_TRIES) {
      sms.codes.delete(key)
      throw new ApiError('验证码错误次数过多，请重新获取')
    }
    throw new ApiError('验证码错误')
  }
  if (consume) sms.codes.delete(key)
}

/** Refuses a code field that was left empty, before the code itself is checked. */
export function requireCodeField(ctx: RequestContext, name = 'code'): string {
  const code = field(ctx, name).trim()
  if (!code) throw new ApiError('请输入验证码')
  return code
}

/** What each type asks of the phone before a code is sent to it. */
function checkSendable(ctx: RequestContext, phone: string, type: CodeType): void {
  const owner = findUserByPhone(ctx.state, phone)
  switch (type) {
    case '1':
      if (owner) throw new ApiError('该手机号已注册')
      return
    case '2':
      if (!owner) throw new ApiError('该手机号未注册')
      return
    case '4': {
      const userId = currentUserId(ctx)
      if (userId === undefined) throw new ApiError('请先登录', -1)
      if (ctx.state.account.users.get(userId)?.phone !== phone) throw new ApiError('手机号与当前绑定手机号不一致')
      return
    }
    case '5': {
      const userId = currentUserId(ctx)
      if (userId === undefined) throw new ApiError('请先登录', -1)
      if (owner?.id === userId) throw new ApiError('新手机号不能与原手机号相同')
      if (owner) throw new ApiError('该手机号已被注册')
      return
    }
    default:
      return
  }
}

/** The send both endpoints share. `is_test` is ignored: only the server's own flag shows codes. */
function send(ctx: RequestContext) {
  if (field(ctx, 'accountType') === 'email') throw new ApiError('暂不支持邮箱验证码')
  const phone = phoneField(ctx, 'mobile')
  const type = field(ctx, 'type')
  if (!CODE_TYPES.has(type)) throw new ApiError('验证码类型错误')
  checkSendable(ctx, phone, type as CodeType)
  const code = sendCode(ctx.state, ctx.options, phone, type as CodeType, ctx.ip)
  const data: VerifyCodeAnswer = ctx.options.dev ? { code } : {}
  return ok(data, '验证码发送成功')
}

function pruneCaptchaKeys(sms: SmsState, now: number): void {
  for (const [key, expiresAt] of sms.captchaKeys) if (expiresAt <= now) sms.captchaKeys.delete(key)
}

export const codeHandlers: Record<string, Handler> = {
  /** Environment check: the development server has no device check to run; it hands out a one-time key. */
  beforeGetVerifyCodeNew(ctx) {
    const sms = ctx.state.account.sms
    const now = ctx.options.now()
    pruneCaptchaKeys(sms, now)
    const captcha_key = randomBytes(16).toString('hex')
    sms.captchaKeys.set(captcha_key, now + CAPTCHA_TTL_MS)
    return ok<CaptchaKeyAnswer>({ captcha_key })
  },
  /** The send after an environment check: needs the key that check handed out, once. */
  getVerifyCodeNew(ctx) {
    const sms = ctx.state.account.sms
    const key = field(ctx, 'captcha_key')
    const expiresAt = sms.captchaKeys.get(key)
    if (!key || expiresAt === undefined || expiresAt <= ctx.options.now()) throw new ApiError('环境校验失败，请重试')
    sms.captchaKeys.delete(key)
    return send(ctx)
  },
  GetVerifyCode: send,
}

/** GET /__test__/sms?phone=…&type=…: the last code sent, for the browser tests (test routes only). */
export const codeRoutes: RawRoute[] = [
  {
    method: 'GET',
    path: '/__test__/sms',
    handle({ query, state, options }) {
      if (!options.testRoutes) return { status: 404, body: 'not found' }
      const code = state.account.sms.lastSent.get(slot(query.get('phone') ?? '', query.get('type') ?? ''))
      return code ? { body: { code } } : { status: 404, body: { code: '' } }
    },
  },
]
