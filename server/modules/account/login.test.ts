/*
 * Exercises password login, SMS-code login, registration and logout through the server's calls. A
 * test usually asks for a code, passes it to a login or registration call, and then uses the
 * returned token or the stored user to show that the answer was true. Codes belong to a phone and
 * a type, so the type given to sendCode has to fit the call that follows. Lock times pass by
 * moving the server's clock instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ALICE, BOB, accountServer, type AccountServer } from './testing'

let t: AccountServer
// A new server for each test keeps wrong-password counts, sent codes and opened accounts from
// leaking into the next one.
beforeEach(() => {
  t = accountServer()
})

const passwordLogin = (account: string, password: string) => t.call('post5c78dbfd977cf', { account_type: 'mobile', account, password })

describe('password login', () => {
  it('signs in with the right password and answers the user record with a working token', async () => {
    const res = await passwordLogin(ALICE.phone, ALICE.password)
    // The record carries the phone twice: `mobile` with its middle four digits masked, `phone` in
    // full.
    expect(res).toMatchObject({ code: 1, data: { userinfo: { id: 1, nickname: 'Vantiro用户', mobile: '138****8000', phone: ALICE.phone, is_cancel: 0 } } })
    const token = res.data.userinfo.user_token
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // Checks the key names, so a stored field such as passwordHash slipping into the answer fails
    // here.
    expect(Object.keys(res.data.userinfo).join()).not.toMatch(/hash|password/i)
    expect(await t.call('post5c78c4772da97', {}, token)).toMatchObject({ code: 1, data: { id: 1, invite_code: 'VT8000' } })
  })

  // A wrong password and an unknown phone get the same message, so the answer does not tell which
  // phones have an account. The empty fields are refused before any lookup.
  it.each([
    ['a wrong password', ALICE.phone, 'abc99999', '账号或密码错误'],
    ['an unknown phone', '13700137000', ALICE.password, '账号或密码错误'],
    ['an empty password', ALICE.phone, '', '请输入密码'],
    ['an empty phone', '', ALICE.password, '请输入手机号'],
  ])('refuses %s', async (_, account, password, msg) => {
    expect(await passwordLogin(account, password)).toMatchObject({ code: 0, msg, data: null })
  })

  it('locks the phone for 15 minutes after five wrong passwords, even against the right one', async () => {
    // The fifth failure sets the lock. The handler tests the lock before it compares the password,
    // so the right one is refused too.
    for (let i = 0; i < 5; i++) await passwordLogin(ALICE.phone, 'wrong123')
    expect((await passwordLogin(ALICE.phone, ALICE.password)).msg).toBe('密码错误次数过多，请15分钟后再试')
    // Failures are keyed by phone and address, so Bob's phone is not touched by Alice's lock.
    expect((await passwordLogin(BOB.phone, BOB.password)).code).toBe(1)
    t.advance(15 * 60_000)
    expect((await passwordLogin(ALICE.phone, ALICE.password)).code).toBe(1)
  })

  it('answers the user record only to a signed-in request, and no longer after logout', async () => {
    expect(await t.call('post5c78c4772da97')).toMatchObject({ code: -1, msg: '请先登录' })
    const token = await t.login()
    // Logout answers success even without a token, so the -1 on the next call is the real proof
    // that the token was revoked.
    expect((await t.call('post65e546aa76647', {}, token)).code).toBe(1)
    expect((await t.call('post5c78c4772da97', {}, token)).code).toBe(-1)
  })
})

describe('SMS-code login', () => {
  // `extra` is spread last, so a test can add fields or replace the usual ones.
  const codeLogin = (mobile: string, code: string, extra: Record<string, unknown> = {}) =>
    t.call('post5c78dca45ebc1', { mobile, code, type: 3, user_source: 'Android', ...extra })

  it('signs in an existing user with the code of type 3', async () => {
    const code = await t.sendCode(ALICE.phone, '3')
    expect(await codeLogin(ALICE.phone, code)).toMatchObject({ code: 1, data: { userinfo: { id: 1 } } })
  })

  it.each([
    ['a wrong code', '12x', '验证码错误'],
    ['an empty code', '', '请输入验证码'],
  ])('refuses %s', async (_, code, msg) => {
    // A code has to be waiting, or the wrong one would be answered with the request to get a code
    // first, as in the next test.
    await t.sendCode('13700137000', '3')
    expect(await codeLogin('13700137000', code)).toMatchObject({ code: 0, msg })
  })

  it('does not take a code that was sent for another purpose', async () => {
    // The login looks for a code of type 3 and finds none, because this one is kept under type 7.
    const bindingCode = await t.sendCode('13700137000', '7')
    expect(await codeLogin('13700137000', bindingCode)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('opens an account for a new number, bound to the inviter of the invite code, without a login password', async () => {
    const code = await t.sendCode('13700137000', '3')
    // The code is sent in lower case and must still find user 2, so the lookup may not depend on
    // case.
    const res = await codeLogin('13700137000', code, { invite_code: 'vt9000' })
    expect(res).toMatchObject({ code: 1, data: { userinfo: { nickname: '用户7000', mobile: '137****7000' } } })
    const user = t.state().users.get(res.data.userinfo.id)!
    expect(user).toMatchObject({ inviterId: 2, passwordHash: null, user_source: 'Android' })
    // `falg` 0 means no login password is set; the account can sign in by code until one is.
    expect(await t.call('post651fc90e80fd4', {}, res.data.userinfo.user_token)).toMatchObject({ code: 1, data: { falg: 0 } })
  })

  it('still signs in a new number whose carried-along invite code names nobody', async () => {
    const code = await t.sendCode('13700137000', '3')
    // Code login calls inviterFor without `strict`, so an unknown invite code is dropped.
    // Registration refuses the same code.
    const res = await codeLogin('13700137000', code, { invite_code: 'NOBODY' })
    expect(res.code).toBe(1)
    expect(t.state().users.get(res.data.userinfo.id)!.inviterId).toBeNull()
  })
})

describe('registration', () => {
  // The defaults are valid apart from the missing code, which each test supplies itself.
  const register = (fields: Record<string, unknown>) =>
    t.call('post5cad9f63e4f94', { mobile: '13700137000', type: 1, password: 'abc123', ...fields })

  it('opens an account bound to its inviter, signs it in, and takes the password at the next login', async () => {
    const code = await t.sendCode('13700137000', '1')
    const res = await register({ code, invite_code: 'VT8000' })
    expect(res).toMatchObject({ code: 1, msg: '注册成功', data: { userinfo: { phone: '13700137000' } } })
    expect(res.data.userinfo.user_token).toBeTruthy()
    expect(t.state().users.get(res.data.userinfo.id)!.inviterId).toBe(1)
    // Signing in with the typed password shows that the hash stored at registration belongs to it.
    expect((await passwordLogin('13700137000', 'abc123')).code).toBe(1)
  })

  // Each row spoils one field of an otherwise valid form. The lengths sit just outside the rule:
  // 'abc12' has 5 characters and 'abcdef1234567' has 13, where 6 to 12 are taken.
  it.each([
    ['a phone of ten digits', { mobile: '1370013700' }, '请输入正确的手机号'],
    ['a phone not starting with 1', { mobile: '23700137000' }, '请输入正确的手机号'],
    ['a phone that is taken', { mobile: ALICE.phone }, '该手机号已注册'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a wrong code', { code: '99999' }, '验证码错误'],
    ['letters only', { password: 'abcdef' }, '密码须为6-12位字母加数字'],
    ['digits only', { password: '123456' }, '密码须为6-12位字母加数字'],
    ['five characters', { password: 'abc12' }, '密码须为6-12位字母加数字'],
    ['thirteen characters', { password: 'abcdef1234567' }, '密码须为6-12位字母加数字'],
    ['a symbol', { password: 'abc_123' }, '密码须为6-12位字母加数字'],
    ['a Chinese character', { password: 'abc123中' }, '密码须为6-12位字母加数字'],
    ['an invite code that names nobody', { invite_code: 'NOBODY' }, '邀请码不存在'],
  ])('refuses %s', async (_, fields, msg) => {
    await t.sendCode('13700137000', '1')
    // Sent codes are looked up under "phone|type". Rows without a code of their own carry the
    // right one, so the refusal comes from the field they change.
    expect(await register({ code: t.state().sms.lastSent.get('13700137000|1'), ...fields })).toMatchObject({ code: 0, msg })
  })

  // Six and twelve characters, the two ends of the allowed length.
  it.each(['abc123', 'ABCdef123456'])('accepts the mixed password %s', async (password) => {
    const code = await t.sendCode('13700137000', '1')
    expect((await register({ code, password })).code).toBe(1)
  })

  it('keeps the code after a refusal for a weak password, so the user can correct it', async () => {
    const code = await t.sendCode('13700137000', '1')
    // The password rule is checked before the code is looked at, so this refusal leaves the code
    // unused for the second try.
    expect((await register({ code, password: 'abcdef' })).code).toBe(0)
    expect((await register({ code })).code).toBe(1)
  })
})
