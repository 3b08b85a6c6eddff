// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CODE_TTL_MS, RESEND_INTERVAL_MS } from './codes'
import { ALICE, BOB, accountServer } from './testing'

/**
 * Has no account in a fresh server: a type 2 code to it is refused as unregistered, and
 * registration with it succeeds.
 */
const NEW_PHONE = '13700137000'
const codeLogin = (t: ReturnType<typeof accountServer>, code: string) => t.call('post5c78dca45ebc1', { mobile: ALICE.phone, code, type: 3 })

describe('verification codes', () => {
  it('is used up by the request it proves', async () => {
    const t = accountServer()
    const code = await t.sendCode(ALICE.phone, '3')
    expect((await codeLogin(t, code)).code).toBe(1)
    // A right code is deleted as it is checked, so the second login finds no live code and is
    // asked to get one, not told the code is wrong.
    expect(await codeLogin(t, code)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('expires five minutes after it was sent', async () => {
    const t = accountServer()
    const code = await t.sendCode(ALICE.phone, '3')
    // Lands exactly on `expiresAt`. The check is `expiresAt <= now`, so a code is already dead at
    // 300,000 ms, not one tick later.
    t.advance(CODE_TTL_MS)
    expect(await codeLogin(t, code)).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('refuses a resend inside 60 seconds, and a resend after it replaces the old code', async () => {
    const t = accountServer()
    const first = await t.sendCode(ALICE.phone, '3')
    t.advance(RESEND_INTERVAL_MS - 1000)
    expect(await t.call('GetVerifyCode', { mobile: ALICE.phone, type: '3' })).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    // The resend interval is kept per phone and type, so a type 2 code still goes out 59 seconds
    // after the type 3 one.
    expect((await t.call('GetVerifyCode', { mobile: ALICE.phone, type: '2' })).code).toBe(1)
    // Completes exactly 60,000 ms since the first send; the refusal needs less than that, so this
    // resend passes.
    t.advance(1000)
    const second = await t.sendCode(ALICE.phone, '3')
    // Two random four-digit codes can be equal, and then the first would rightly log in, hence the
    // condition. The wrong try costs the new code one of its five tries but leaves it live.
    if (first !== second) expect((await codeLogin(t, first)).msg).toBe('验证码错误')
    expect((await codeLogin(t, second)).code).toBe(1)
  })

  it('is used up after five wrong tries, so it cannot be guessed', async () => {
    const t = accountServer()
    const code = await t.sendCode(ALICE.phone, '3')
    // Codes are digits only, so 'x' can never match by chance. These tries bring `wrongTries` to
    // 4; the next one reaches 5 and deletes the code, after which even the right one is refused.
    for (let i = 0; i < 4; i++) expect((await codeLogin(t, 'x')).msg).toBe('验证码错误')
    expect((await codeLogin(t, 'x')).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await codeLogin(t, code)).msg).toBe('请先获取验证码')
  })

  // Columns after the title: phone, code type, whether ALICE is signed in, and the expected
  // message. The bound-phone row for type 5 depends on the server comparing the owner with the
  // signed-in user before it reports a phone as taken.
  it.each([
    ['registration to a registered phone', ALICE.phone, '1', false, '该手机号已注册'],
    ['a password reset to an unknown phone', NEW_PHONE, '2', false, '该手机号未注册'],
    ['a proof of the bound phone without a login', ALICE.phone, '4', false, '请先登录'],
    ['a proof of the bound phone to another phone', BOB.phone, '4', true, '手机号与当前绑定手机号不一致'],
    ['a new phone that is taken', BOB.phone, '5', true, '该手机号已被注册'],
    ['a new phone that is the bound one', ALICE.phone, '5', true, '新手机号不能与原手机号相同'],
    ['an unknown type', NEW_PHONE, '6', false, '验证码类型错误'],
    ['a phone that is not eleven digits', '1380013800', '3', false, '请输入正确的手机号'],
  ])('refuses to send %s', async (_, mobile, type, signedIn, msg) => {
    const t = accountServer()
    const token = signedIn ? await t.login(ALICE) : undefined
    const res = await t.call('GetVerifyCode', { mobile, type, accountType: 'phone' }, token)
    // Not compared with 0, because the refusal for a missing login answers -1.
    expect(res.code).not.toBe(1)
    expect(res.msg).toBe(msg)
    // `lastSent` is filled only when a code is really made, so an empty map shows the refusal came
    // first. This also needs `t.login` to send no code of its own.
    expect(t.state().sms.lastSent.size).toBe(0)
  })

  it('sends after an environment check only with the one-time key that check handed out', async () => {
    const t = accountServer()
    const body = { mobile: NEW_PHONE, accountType: 'phone', type: '3', captcha_data: 'x' }
    expect(await t.call('getVerifyCodeNew', body)).toMatchObject({ code: 0, msg: '环境校验失败，请重试' })
    const check = await t.call('beforeGetVerifyCodeNew', { captcha_data: 'x' })
    expect(check).toMatchObject({ code: 1, data: { captcha_key: expect.any(String) } })
    expect((await t.call('getVerifyCodeNew', { ...body, captcha_key: check.data.captcha_key })).code).toBe(1)
    // Passes the resend interval while the key's own five minutes still run, so the refusal below
    // can only come from the key having been used up.
    t.advance(RESEND_INTERVAL_MS)
    expect((await t.call('getVerifyCodeNew', { ...body, captcha_key: check.data.captcha_key })).code).toBe(0)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with development mode %s, prints the code and puts it in the answer only then', async (dev, lines) => {
    const t = accountServer({ dev })
    // `is_test` is sent in both runs to show that a client cannot ask for the code; only the
    // server's `dev` flag decides.
    const res = await t.call('GetVerifyCode', { is_test: 1, mobile: NEW_PHONE, accountType: 'phone', type: '3' })
    // Read from the state because the answer leaves the code out when `dev` is false, while
    // `lastSent` is filled in both modes.
    const code = t.state().sms.lastSent.get(`${NEW_PHONE}|3`)!
    expect(res).toMatchObject({ code: 1, msg: '验证码发送成功' })
    expect(res.data.code).toBe(dev ? code : undefined)
    expect(t.logs).toHaveLength(lines)
    if (dev) expect(t.logs[0]).toContain(code)
  })

  it.each([true, false])('with test routes %s, answers the last code on /__test__/sms only then', async (testRoutes) => {
    const t = accountServer({ testRoutes })
    const code = await t.sendCode(NEW_PHONE, '1')
    const origin = await t.server.listen(0, '127.0.0.1')
    try {
      const res = await fetch(`${origin}/__test__/sms?phone=${NEW_PHONE}&type=1`)
      // A code was sent above in both runs, so the 404 comes from the flag and not from an empty
      // slot.
      expect(res.status).toBe(testRoutes ? 200 : 404)
      if (testRoutes) expect(await res.json()).toEqual({ code })
    } finally {
      // Runs even when an expectation fails, so no listening server outlives its test.
      await t.server.close()
    }
  })
})

describe('the console', () => {
  it('shows no password, token or code outside development mode, through a whole round of account requests', async () => {
    const t = accountServer({ dev: false })
    const code = await t.sendCode(NEW_PHONE, '1')
    const reg = await t.call('post5cad9f63e4f94', { mobile: NEW_PHONE, code, type: 1, password: 'abc123' })
    const token = reg.data.userinfo.user_token
    await t.call('post5f69e0271835d', { set_pay_password: '654321' }, token)
    await t.call('post5f64a4d364b44', { pay_password: '111111' }, token)
    await t.call('post5da9ab4c4c7af', { security_code: 'abc123', password: 'abc456', password_code: 'abc456' }, token)
    await t.call('post65e546aa76647', {}, token)
    // Demands total silence instead of searching for each secret, so a new log line on any of
    // these paths fails here, whatever it contains.
    expect(t.logs).toEqual([])
  })
})
