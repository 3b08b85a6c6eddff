/*
 * Tests WeChat login and phone binding through the handlers, from an unknown identity to a bound
 * account that signs in. Each test gets a fresh server, so bindings, codes and the clock do not
 * carry over. A test usually calls `wxLogin` first, because binding accepts only an identity that
 * a login has stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ALICE, accountServer, type AccountServer } from './testing'

let t: AccountServer
beforeEach(() => {
  t = accountServer()
})

const SIM = { openid: 'sim-openid-0001', unionid: 'sim-unionid-0001' }
const wxLogin = (identity: object = SIM, invite_code = '') =>
  t.call('post5d7660a421e69', { extend_info: JSON.stringify(identity), third_type: 'wx_app', invite_code })
/**
 * Sends a real code of type "7" before each binding, the type the handler checks, while
 * `code_type` stays "5" as the app sends it. `extra` comes last, so a test can override any field,
 * even the code just sent.
 */
const bind = async (account: string, password: string, extra: Record<string, unknown> = {}) =>
  t.call('post5d7757d28d076', {
    account,
    code: await t.sendCode(account, '7'),
    code_type: '5',
    password,
    invite_code: '',
    account_type: 'mobile',
    third_type: 'wx_app',
    extend_info: JSON.stringify({ ...SIM, gender: 2, nickname: '微信用户', avatar: '', code: '' }),
    ...extra,
  })

describe('WeChat app login', () => {
  it('asks to bind a phone for an identity that has no account yet', async () => {
    expect(await wxLogin()).toMatchObject({ code: -999, data: { result: true } })
  })

  it.each([
    ['no openid', { extend_info: JSON.stringify({ unionid: 'u' }), third_type: 'wx_app' }, '微信授权信息无效，请重新授权'],
    ['broken JSON', { extend_info: '{', third_type: 'wx_app' }, '微信授权信息无效，请重新授权'],
    ['another login type', { extend_info: JSON.stringify(SIM), third_type: 'qq' }, '暂不支持该登录方式'],
  ])('refuses %s without asking for a binding', async (_, data, msg) => {
    const res = await t.call('post5d7660a421e69', data)
    expect(res).toMatchObject({ code: 0, msg })
    // `result` is what sends the app to the binding page, so a plain refusal must not carry it.
    expect(res.data?.result).toBeUndefined()
  })

  it('binds a new phone, opens its account from the WeChat user, and signs in by WeChat from then on', async () => {
    // The invite code is given only at login; `bind` sends an empty one. The inviter found below
    // therefore proves that the identity kept the code until the account was opened.
    await wxLogin(SIM, 'VT8000')
    const res = await bind('13700137000', 'abc123')
    expect(res).toMatchObject({ code: 1, data: { userinfo: { phone: '13700137000', nickname: '微信用户', gender: 2, is_cancel: 0 } } })
    expect(res.data.userinfo.user_token).toBeTruthy()
    expect(t.state().users.get(res.data.userinfo.id)!.inviterId).toBe(1)
    const again = await wxLogin()
    expect(again).toMatchObject({ code: 1, data: { userinfo: { id: res.data.userinfo.id } } })
    expect(again.data.userinfo.user_token).toBeTruthy()
  })

  it('binds an existing account only with its own password, and never replaces it', async () => {
    await wxLogin()
    expect(await bind(ALICE.phone, 'other123')).toMatchObject({ code: 0, msg: '密码错误' })
    // Each `bind` asks for a new code, so the clock moves a minute before the same phone is sent
    // another.
    t.advance(60_000)
    expect((await bind(ALICE.phone, ALICE.password)).data.userinfo.id).toBe(1)
    // The old password still signing in shows that the binding did not overwrite it with the
    // refused one.
    await expect(t.login(ALICE)).resolves.toBeTruthy()
  })

  // Each row changes one field of a valid binding. The login beforehand stores the usual identity,
  // so "never-seen" fails on its openid, and "abcdef" fails because the rule wants a digit as well
  // as letters.
  it.each([
    ['for an identity no WeChat login presented', wxLogin, { extend_info: JSON.stringify({ openid: 'never-seen' }) }, '请先使用微信登录'],
    ['a weak password for a new account', wxLogin, { password: 'abcdef' }, '密码格式错误'],
    ['a wrong code', wxLogin, { code: 'x' }, '验证码错误'],
  ])('refuses a binding %s', async (_, before, extra, msg) => {
    await before()
    expect(await bind('13700137000', 'abc123', extra)).toMatchObject({ code: 0, msg })
  })

  it('answers a pending cancellation, which only the token of that answer can withdraw', async () => {
    const token = await t.login(ALICE)
    await t.call('post637c4d70d3aa8', { aid: 1, reason: '' }, token)
    await wxLogin()
    const res = await bind(ALICE.phone, ALICE.password)
    expect(res.data.userinfo).toMatchObject({ id: 1, is_cancel: 1 })
    const withdrawal = await t.call('post661a5adf8203b', { user_id: res.data.userinfo.id }, res.data.userinfo.user_token)
    expect(withdrawal.code).toBe(1)
    // The user record is read again because `is_cancel` is worked out from the pending requests at
    // each answer, so it drops to 0 once the request is withdrawn.
    expect((await t.call('post5c78c4772da97', {}, res.data.userinfo.user_token)).data.is_cancel).toBe(0)
  })

  it('answers a binding sent again for the same phone as the first, while another phone stays refused', async () => {
    const token = await t.login(ALICE)
    await t.call('post637c4d70d3aa8', { aid: 1, reason: '' }, token)
    await wxLogin()
    expect((await bind(ALICE.phone, ALICE.password)).data.userinfo).toMatchObject({ id: 1, is_cancel: 1 })
    t.advance(60_000)
    const again = await bind(ALICE.phone, ALICE.password)
    expect(again).toMatchObject({ code: 1, data: { userinfo: { id: 1, is_cancel: 1 } } })
    expect(again.data.userinfo.user_token).toBeTruthy()
    // This number has no account, so the call cannot count as a repeat, and the identity already
    // belongs to user 1. The refusal comes before the code is checked.
    expect(await bind('13700137000', 'abc123')).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' })
  })
})
