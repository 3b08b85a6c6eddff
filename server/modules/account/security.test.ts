/*
 * Covers the account's sensitive changes: login password, bound phone, payment password and
 * cancellation. Each test starts with a new server and Alice, user 1, signed in. The change of
 * phone takes two calls in order, a proof of the old phone and then the move to the new one; the
 * other changes rest on an old password or a code. Refusals are followed by a second call or a
 * look at the state, to show that nothing was changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PHONE_PROOF_TTL_MS } from './security'
import { ALICE, BOB, accountServer, type AccountServer } from './testing'

let t: AccountServer
let token: string
beforeEach(async () => {
  t = accountServer()
  token = await t.login(ALICE)
})

describe('login password', () => {
  // The repeat defaults to the new password. `as` defaults to `token`, which is read at each call,
  // after beforeEach has set it.
  const change = (security_code: string, password: string, password_code = password, as = token) =>
    t.call('post5da9ab4c4c7af', { security_code, password, password_code }, as)

  it('changes with the old password, ends the other sign-ins and keeps the one that asked', async () => {
    // A second sign-in of the same user, with a token of its own.
    const otherDevice = await t.login(ALICE)
    expect(await change(ALICE.password, 'new12345')).toMatchObject({ code: 1 })
    expect((await t.call('post5c78c4772da97', {}, token)).code).toBe(1)
    expect((await t.call('post5c78c4772da97', {}, otherDevice)).code).toBe(-1)
    // The login helper throws the server's message when it is refused, so the old password fails
    // here with the usual text.
    await expect(t.login(ALICE)).rejects.toThrow('账号或密码错误')
    await expect(t.login({ phone: ALICE.phone, password: 'new12345' })).resolves.toBeTruthy()
  })

  // The last two rows give the right old password, so the refusal must come from the new one or
  // its repeat.
  it.each([
    ['a wrong old password', 'abc00000', 'new12345', 'new12345', '旧密码错误'],
    ['an empty old password', '', 'new12345', 'new12345', '请输入旧密码'],
    ['a new password of digits only', ALICE.password, '123456', '123456', '新密码须为6-12位字母加数字'],
    ['a repeat that differs', ALICE.password, 'new12345', 'new12346', '两次密码不一致'],
  ])('refuses %s and keeps the password', async (_, old, next, repeat, msg) => {
    expect(await change(old, next, repeat)).toMatchObject({ code: 0, msg })
    await expect(t.login(ALICE)).resolves.toBeTruthy()
  })

  it('tells whether one is set, and lets a user without one set it with a code of type 2', async () => {
    // Signing in by code opens an account without a login password, the state this test needs.
    const code = await t.sendCode('13700137000', '3')
    const fresh = (await t.call('post5c78dca45ebc1', { mobile: '13700137000', code, type: 3 })).data.userinfo.user_token
    expect((await t.call('post651fc90e80fd4', {}, fresh)).data).toEqual({ falg: 0 })
    expect((await t.call('post651fc90e80fd4', {}, token)).data).toEqual({ falg: 1 })

    const reset = await t.sendCode('13700137000', '2', fresh)
    const res = await t.call('post5caeeba9866aa', { account_type: 'mobile', account: '13700137000', code: reset, type: 2, password: 'abc123' }, fresh)
    expect(res.code).toBe(1)
    // The token that asked for the reset is still valid after it.
    expect((await t.call('post651fc90e80fd4', {}, fresh)).data).toEqual({ falg: 1 })
    await expect(t.login({ phone: '13700137000', password: 'abc123' })).resolves.toBeTruthy()
  })

  // The reset has a looser rule than registration: 6 to 32 characters, and digits alone will do.
  // It is also called without a token, for a user who cannot sign in.
  it.each([
    ['five characters', '12345', '新密码至少6位'],
    ['33 characters', 'a'.repeat(33), '新密码最多32位'],
  ])('refuses a forgotten-password reset to %s, but takes six digits', async (_, password, msg) => {
    const code = await t.sendCode(BOB.phone, '2')
    const reset = (pw: string) => t.call('post5caeeba9866aa', { account_type: 'mobile', account: BOB.phone, code, type: 2, password: pw })
    expect(await reset(password)).toMatchObject({ code: 0, msg })
    // The same code works again, so a refused password does not use it up.
    expect((await reset('654321')).code).toBe(1)
    await expect(t.login({ phone: BOB.phone, password: '654321' })).resolves.toBeTruthy()
  })
})

describe('change of bound phone', () => {
  const NEW = '13700137000'
  // The first step proves the old phone with a code of type 4; the second moves the account with a
  // code of type 5 sent to the new number.
  const prove = (code: string) => t.call('post5f6db4db8abcf', { mobile: ALICE.phone, code, type: 4 }, token)
  const move = (mobile: string, code: string) => t.call('post5f6c915d69d1f', { mobile, code, type: 5 }, token)

  it('moves the account to the new phone after both proofs', async () => {
    const oldCode = await t.sendCode(ALICE.phone, '4', token)
    const newCode = await t.sendCode(NEW, '5', token)
    expect((await prove(oldCode)).code).toBe(1)
    expect(await move(NEW, newCode)).toMatchObject({ code: 1, data: { userinfo: { phone: NEW, mobile: '137****7000' } } })
    await expect(t.login(ALICE)).rejects.toThrow()
    // The password goes along with the account; what changes is the number that finds it.
    await expect(t.login({ phone: NEW, password: ALICE.password })).resolves.toBeTruthy()
  })

  it('refuses the second step without the proof of the first, even with a right new code', async () => {
    const newCode = await t.sendCode(NEW, '5', token)
    expect(await move(NEW, newCode)).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    // The right new code alone must leave the bound phone untouched.
    expect(t.state().users.get(1)!.phone).toBe(ALICE.phone)
  })

  it('refuses the second step once the proof has expired', async () => {
    expect((await prove(await t.sendCode(ALICE.phone, '4', token))).code).toBe(1)
    // A proof exactly as old as its lifetime already counts as expired. The new code is sent after
    // this step, so it is recent and the missing proof is the one thing left to refuse.
    t.advance(PHONE_PROOF_TTL_MS)
    expect((await move(NEW, await t.sendCode(NEW, '5', token))).msg).toBe('请先验证原手机号')
  })

  it('does not take a proof given to another user', async () => {
    const bob = await t.login(BOB)
    // Bob's proof of his own phone succeeds, yet it may not open the second step for Alice.
    expect((await t.call('post5f6db4db8abcf', { mobile: BOB.phone, code: await t.sendCode(BOB.phone, '4', bob), type: 4 }, bob)).code).toBe(1)
    expect((await move(NEW, await t.sendCode(NEW, '5', token))).msg).toBe('请先验证原手机号')
  })

  it.each([
    ['a phone that is not the bound one', { mobile: BOB.phone }, '手机号与当前绑定手机号不一致'],
    ['a wrong code', { code: 'x' }, '验证码错误'],
  ])('refuses a first step with %s', async (_, fields, msg) => {
    const code = await t.sendCode(ALICE.phone, '4', token)
    expect(await t.call('post5f6db4db8abcf', { mobile: ALICE.phone, code, type: 4, ...fields }, token)).toMatchObject({ code: 0, msg })
  })

  it('refuses a new phone that another account has', async () => {
    expect((await prove(await t.sendCode(ALICE.phone, '4', token))).code).toBe(1)
    // No code was sent to Bob's phone for this, and the answer still names the taken number: that
    // check comes before the one on the code.
    expect(await move(BOB.phone, '1234')).toMatchObject({ code: 0, msg: '该手机号已被注册' })
  })

  it('lets the app repeat the first step with the same code after a failed second step', async () => {
    const oldCode = await t.sendCode(ALICE.phone, '4', token)
    const newCode = await t.sendCode(NEW, '5', token)
    expect((await prove(oldCode)).code).toBe(1)
    // A wrong new code fails the step but uses up neither code, so both calls below succeed with
    // the ones already sent.
    expect((await move(NEW, 'x')).msg).toBe('验证码错误')
    expect((await prove(oldCode)).code).toBe(1)
    expect((await move(NEW, newCode)).code).toBe(1)
  })
})

describe('payment password', () => {
  const check = (pay_password: string, as = token) => t.call('post5f64a4d364b44', { pay_password }, as)

  it('is stored as a salted hash, never as the digits', async () => {
    const stored = t.state().users.get(1)!.payPasswordHash!
    // The stored text begins with the scheme name, followed by the scrypt parameters, the salt and
    // the hash.
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain(ALICE.pay)
    // Each hash is made with its own random salt, so even equal passwords would be stored
    // differently.
    expect(stored).not.toBe(t.state().users.get(2)!.payPasswordHash)
  })

  // Five digits get the wrong-password message, not one about the format: the check answers both
  // cases alike. The row without a message compares the code alone.
  it.each([
    [ALICE.pay, 1, undefined],
    ['654321', 0, '支付密码错误'],
    ['12345', 0, '支付密码错误'],
  ])('checks %s', async (pw, code, msg) => {
    expect(await check(pw)).toMatchObject({ code, ...(msg ? { msg } : {}) })
  })

  it('locks after five wrong ones for 30 minutes, even against the right one', async () => {
    // Six digits are needed to reach the lock. An entry of another shape is refused before the
    // hash is compared and is not counted.
    for (let i = 0; i < 5; i++) await check('000000')
    expect((await check(ALICE.pay)).msg).toBe('支付密码错误次数过多，请30分钟后再试')
    // The lock ends at exactly 30 minutes, because it holds only while its end is later than now.
    t.advance(30 * 60_000)
    expect((await check(ALICE.pay)).code).toBe(1)
  })

  it('changes only with the old one', async () => {
    const change = (old: string) => t.call('post5f69dfd20a8c5', { pay_password: old, new_pay_password: '654321', type: 1 }, token)
    // A wrong old password counts towards the same lock as a wrong one at the check. The
    // successful change below clears the count.
    expect(await change('111111')).toMatchObject({ code: 0, msg: '原支付密码错误' })
    expect((await change(ALICE.pay)).code).toBe(1)
    expect((await check('654321')).code).toBe(1)
  })

  it('refuses a first-password set while one exists, so the old one cannot be skipped', async () => {
    expect(await t.call('post5f69e0271835d', { set_pay_password: '654321' }, token)).toMatchObject({ code: 0 })
    // The old password still passes, so the refused call stored nothing.
    expect((await check(ALICE.pay)).code).toBe(1)
  })

  it('sets the first one for a user without, and then tells it is set', async () => {
    const code = await t.sendCode('13700137000', '3')
    const fresh = (await t.call('post5c78dca45ebc1', { mobile: '13700137000', code, type: 3 })).data.userinfo.user_token
    // Without `pay_password` the call tells whether one is set; with it, the same call checks the
    // value.
    expect((await t.call('post5f64a4d364b44', {}, fresh)).data).toEqual({ falg: 0 })
    expect(await check('123456', fresh)).toMatchObject({ code: 0, msg: '请先设置支付密码' })
    // Six characters, but one is a letter. The refusal stores nothing, so the next call still
    // counts as the first set.
    expect(await t.call('post5f69e0271835d', { set_pay_password: '12345a' }, fresh)).toMatchObject({ code: 0, msg: '请输入6位支付密码' })
    expect((await t.call('post5f69e0271835d', { set_pay_password: '246810' }, fresh)).code).toBe(1)
    expect((await t.call('post5f64a4d364b44', {}, fresh)).data).toEqual({ falg: 1 })
  })

  it('resets with a code of type 2 to the bound phone, and with no other', async () => {
    const reset = (code: string) => t.call('post5f69e1b6a9b68', { mobile: ALICE.phone, code, type: 2, pay_password: '135790' }, token)
    // The code is real but kept under type 3, and the reset looks under type 2, so it answers that
    // no code was requested.
    expect((await reset(await t.sendCode(ALICE.phone, '3'))).msg).toBe('请先获取验证码')
    // No clock step is needed between the two sends, since the resend wait runs per type.
    expect((await reset(await t.sendCode(ALICE.phone, '2'))).code).toBe(1)
    expect((await check('135790')).code).toBe(1)
  })
})

describe('account cancellation', () => {
  const apply = (aid: unknown, reason = '') => t.call('post637c4d70d3aa8', { aid, reason }, token)
  // Unlike `apply`, this sends no token unless one is given, which the refusal test relies on.
  const withdraw = (user_id: unknown, as?: string) => t.call('post661a5adf8203b', { user_id }, as)

  it('records an application with its reason and note, and refuses a second while it is reviewed', async () => {
    // Status -1 means there has been no application; 0 is one under review and 2 one that was
    // withdrawn.
    expect((await t.call('post637c4deb97aa9', {}, token)).data).toMatchObject({ status: -1, explain_name: '注销账号说明' })
    expect(await apply('9')).toMatchObject({ code: 0, msg: '请选择注销原因' })
    expect((await apply(2, '  换号了 ')).code).toBe(1)
    // The answer shows the text of the chosen reason. The user's own note is stored apart from it,
    // with its spaces untrimmed.
    expect((await t.call('post637c4deb97aa9', {}, token)).data).toMatchObject({ status: 0, cancellation_reason: '有多个账号，注销其中一个' })
    expect(t.state().cancellations[0]).toMatchObject({ userId: 1, note: '  换号了 ' })
    expect((await t.call('post5c78c4772da97', {}, token)).data.is_cancel).toBe(1)
    expect(await apply(1)).toMatchObject({ code: 0, msg: '注销申请审核中，请勿重复提交' })
  })

  // `as` is a function because the table is built before beforeEach runs, when there is no server
  // yet to sign Bob in.
  it.each([
    ['without a token', () => undefined, -1, '请先登录'],
    ["with someone else's token", () => t.login(BOB), 0, '无权操作该账号'],
  ])('refuses a withdrawal %s', async (_, as, code, msg) => {
    await apply(1)
    expect(await withdraw(1, await as())).toMatchObject({ code, msg })
    // Alice's application must still be under review after the refused withdrawal.
    expect((await t.call('post637c4deb97aa9', {}, token)).data.status).toBe(0)
  })

  it("withdraws with the user's own token, after which the form is offered again", async () => {
    await apply(1)
    // The user id is sent as text here and as a number below; both must be recognised as the
    // signed-in user.
    expect((await withdraw('1', token)).code).toBe(1)
    expect((await t.call('post637c4deb97aa9', {}, token)).data.status).toBe(2)
    expect((await t.call('post5c78c4772da97', {}, token)).data.is_cancel).toBe(0)
    // With the application withdrawn nothing is pending, so a second withdrawal is refused for
    // that reason and not for the wrong user.
    expect(await withdraw(1, token)).toMatchObject({ code: 0, msg: '没有待审核的注销申请' })
  })
})
