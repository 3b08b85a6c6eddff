/*
 * Drives the account security pages against a simulated app whose server keeps accounts and sent
 * codes in memory. Each test builds a fresh app into a shared variable, signs in where needed,
 * overrides single server answers by request key, and only then opens a page, because pages load
 * their state while opening. Requests without an override are answered from the server's own
 * state. Results are read back from four places: the recorded requests, the toast titles, the page
 * stack and the user info in the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Account from './account.vue'
import ChangePwd from './change-pwd.vue'
import ChangePayPwd from './change-pay-pwd.vue'
import ForgotPayPwd from './forgot-pay-pwd.vue'
import ChangePhone from './change-phone.vue'

/**
 * Builds an accepted answer: code 1 marks success, while the refusals in these tests carry code 0.
 * With no argument, data is null, which the account page treats as a failure when it asks for a
 * flag.
 */
const ok = (data: unknown = null) => ({ code: 1, msg: '', data })

/**
 * Reassigned by every test before use. The helpers below read it too, so they work only after
 * setUpAppPages has run in the current test.
 */
let app: AppPages

afterEach(() => {
  // One test installs fake timers. Without this reset, the next test would start on a frozen
  // clock.
  vi.useRealTimers()
  resetAppGlobals()
})

/** Waits for the sender's "sent" messages, which come 80 ms after each answer, so none lands in the next test. */
async function sentMessages(count: number) {
  // The match is exact and cumulative: count is the total of "sent" messages since the app was set
  // up, not the number since the last call. Other toasts are ignored.
  await vi.waitFor(() => expect(app.ui.toastTitles().filter((t) => t === '验证码发送成功')).toHaveLength(count))
}

/** Types into the field marked `data-test=name`. */
async function type(wrapper: { find(sel: string): any }, name: string, text: string) {
  await wrapper.find(`[data-test="${name}"] input`).setValue(text)
}

describe('account and security hub', () => {
  it('opens the login page without a token', async () => {
    app = setUpAppPages()
    await app.open('/pages/qx/user/account', Account)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage')
  })

  // Only 1 and '1' count as set. Other values, such as 0, 2, an empty string or a missing falg,
  // give the "set" wording, so a payment flag of 2 reads as 未设置. A missing falg inside existing
  // data is still a valid answer, unlike data that is null.
  it.each([
    [1, 1, '修改密码', '使用旧密码修改登录密码', '修改支付密码', '已设置 · 用于余额支付'],
    ['1', '1', '修改密码', '使用旧密码修改登录密码', '修改支付密码', '已设置 · 用于余额支付'],
    [0, 2, '设置密码', '通过手机验证码设置登录密码', '设置支付密码', '未设置 · 用于余额支付'],
    ['', undefined, '设置密码', '通过手机验证码设置登录密码', '设置支付密码', '未设置 · 用于余额支付'],
  ])('words the rows for falg %j and %j', async (loginFalg, payFalg, pwdTitle, pwdLabel, payTitle, payLabel) => {
    app = setUpAppPages()
    app.signIn()
    // This key answers for the login password and the next one for the payment password, so the
    // two rows can be varied independently.
    app.answer('post651fc90e80fd4', ok({ falg: loginFalg }))
    app.answer('post5f64a4d364b44', ok({ falg: payFalg }))
    const page = await app.open('/pages/qx/user/account', Account)
    expect(page.find('[data-test="row-pwd"]').text()).toContain(pwdTitle)
    expect(page.find('[data-test="row-pwd"]').text()).toContain(pwdLabel)
    expect(page.find('[data-test="row-pay-pwd"]').text()).toContain(payTitle)
    expect(page.find('[data-test="row-pay-pwd"]').text()).toContain(payLabel)
  })

  it('shows the phone from the server and leads to the change page with a login password', async () => {
    app = setUpAppPages()
    app.signIn()
    // The stored number differs from the server's on purpose: seeing 138****8000 below proves that
    // the server's value wins over the stored one.
    app.store.commit('updateUserInfo', { mobile: '000****0000' })
    const page = await app.open('/pages/qx/user/account', Account)
    expect(page.find('[data-test="row-phone"]').text()).toContain('138****8000')
    await page.find('[data-test="row-pwd"]').trigger('click')
    expect(app.stack.top()?.path).toBe('/pages/qx/user/change-pwd')
  })

  it('sends a user without a login password to the set-password page', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post651fc90e80fd4', ok({ falg: 0 }))
    const page = await app.open('/pages/qx/user/account', Account)
    await page.find('[data-test="row-pwd"]').trigger('click')
    expect(app.stack.top()?.path).toBe('/pages/qx/user/set-pwd')
  })

  // A refusal with a message shows that message; a lost request and an accepted answer without
  // data both fall back to the general network text.
  it.each([
    ['one flag request gets no answer', 'post5f64a4d364b44', 'network' as const, '网络异常，请稍后重试'],
    ['the server refuses a flag', 'post651fc90e80fd4', { code: 0, msg: '服务器忙', data: null }, '服务器忙'],
    ['a flag answer has no data', 'post5f64a4d364b44', { code: 1, msg: '', data: null }, '网络异常，请稍后重试'],
  ])('shows the failure, never "未设置", when %s; a retry shows the rows', async (_case, key, answer, text) => {
    app = setUpAppPages()
    app.signIn()
    app.store.commit('updateUserInfo', { mobile: '139****0000' })
    // With this request refused, the phone row has to come from the store, hence a number that
    // differs from the server's.
    app.answer('post5c78c4772da97', { code: 0, msg: '服务器忙', data: null })
    app.answer(key, answer)
    const page = await app.open('/pages/qx/user/account', Account)
    expect(page.find('[data-test="row-phone"]').text()).toContain('139****0000')
    expect(page.find('[data-test="load-failure"]').text()).toContain(text)
    // An unknown flag must not be read as 0, or a user who has a password would be offered to set
    // a first one.
    expect(page.text()).not.toContain('未设置')
    expect(page.text()).not.toContain('设置支付密码')
    expect(page.find('[data-test="row-pwd"]').exists()).toBe(false)
    // The failure appears in the page itself, so no toast may repeat it.
    expect(app.ui.toastTitles()).toEqual([])

    // A function that returns undefined lifts the override, so the simulated server answers from
    // its own state again.
    app.answer(key, () => undefined)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(page.find('[data-test="row-pay-pwd"]').text()).toContain('已设置 · 用于余额支付')
  })
})

describe('change of login password', () => {
  it('changes the password, says so and goes back 400 ms later', async () => {
    app = setUpAppPages()
    app.signIn()
    // Puts the account page beneath the form, so that going back has a page to land on.
    await app.stack.navigateTo('/pages/qx/user/account')
    const page = await app.open('/pages/qx/user/change-pwd', ChangePwd)
    // Installed after the page has opened, so loading runs on the real clock, but before submit,
    // so that the 400 ms delay is under the test's control.
    vi.useFakeTimers()
    await type(page, 'old-pwd', 'abc12345')
    await type(page, 'new-pwd', 'xyz789')
    await type(page, 'confirm-pwd', 'xyz789')
    await page.vm.submit()
    expect(app.sent('post5da9ab4c4c7af')).toEqual([{ security_code: 'abc12345', password: 'xyz789', password_code: 'xyz789' }])
    expect(app.ui.toastTitles()).toEqual(['密码已修改'])
    expect(app.stack.top()?.path).toBe('/pages/qx/user/change-pwd')
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/account')
  })

  it('shows the server’s refusal and keeps what was typed', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/change-pwd', ChangePwd)
    await type(page, 'old-pwd', 'wrong123')
    await type(page, 'new-pwd', 'xyz789')
    await type(page, 'confirm-pwd', 'xyz789')
    await page.vm.submit()
    expect(app.ui.toastTitles()).toEqual(['旧密码错误'])
    // The busy mark must be released after a refusal, or the user could not try again.
    expect([page.vm.oldPwd, page.vm.isBusy('submit')]).toEqual(['wrong123', false])
  })

  it.each([
    [{ code: 0, msg: '', data: null }, '修改失败'],
    ['network', '网络异常'],
  ] as const)('falls back to its own text for %j', async (answer, shown) => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post5da9ab4c4c7af', answer)
    const page = await app.open('/pages/qx/user/change-pwd', ChangePwd)
    // Sets the fields directly on the component, skipping the inputs, since typing is not what is
    // tested here.
    Object.assign(page.vm, { oldPwd: 'abc12345', newPwd: 'xyz789', confirmPwd: 'xyz789' })
    await page.vm.submit()
    expect(app.ui.toastTitles()).toEqual([shown])
  })

  it('sends nothing while a change is on its way', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/change-pwd', ChangePwd)
    Object.assign(page.vm, { oldPwd: 'abc12345', newPwd: 'xyz789', confirmPwd: 'xyz789' })
    // Both calls start before any answer can arrive, so submit has to mark itself busy before its
    // first wait; otherwise two requests would be recorded.
    await Promise.all([page.vm.submit(), page.vm.submit()])
    expect(app.sent('post5da9ab4c4c7af')).toHaveLength(1)
  })
})

describe('payment password', () => {
  it('changes a set password with the old one', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/change-pay-pwd', ChangePayPwd)
    expect(page.find('[data-test="old-pwd"]').exists()).toBe(true)
    expect(page.find('[data-test="go-forgot"]').exists()).toBe(true)
    Object.assign(page.vm, { oldPwd: '123456', newPwd: '654321', confirmPwd: '654321' })
    await page.vm.submit()
    expect(app.sent('post5f69dfd20a8c5')).toEqual([{ pay_password: '123456', new_pay_password: '654321', type: 1 }])
    expect(app.ui.toastTitles()).toEqual(['支付密码已修改'])
  })

  it('sets a first password with the new password alone', async () => {
    app = setUpAppPages()
    app.signIn()
    // Removes the payment password of the signed-in user. This must come before the page opens,
    // because the loaded state decides which form is shown.
    app.server.state.account.users.get(1)!.payPasswordHash = null
    const page = await app.open('/pages/qx/user/change-pay-pwd', ChangePayPwd)
    expect(page.find('[data-test="old-pwd"]').exists()).toBe(false)
    expect(page.find('[data-test="go-forgot"]').exists()).toBe(false)
    expect(page.text()).toContain('设置支付密码')
    Object.assign(page.vm, { newPwd: '112233', confirmPwd: '112233' })
    await page.vm.submit()
    expect(app.sent('post5f69e0271835d')).toEqual([{ set_pay_password: '112233' }])
    expect(app.ui.toastTitles()).toEqual(['支付密码已设置'])
  })

  it('shows the failure, and neither form nor "设置支付密码", when the state request failed; a retry brings the change form', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post5f64a4d364b44', 'network')
    const page = await app.open('/pages/qx/user/change-pay-pwd', ChangePayPwd)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    // While the state is unknown, the title names neither setting nor changing.
    expect(page.find('h1').text()).toBe('支付密码')
    expect(page.find('[data-test="new-pwd"]').exists()).toBe(false)
    expect(page.find('[data-test="submit"]').exists()).toBe(false)
    // The button is absent, so submit is called directly to show that the method itself also holds
    // back the request for a first password.
    await page.vm.submit()
    expect(app.sent('post5f69e0271835d')).toEqual([])

    app.answer('post5f64a4d364b44', () => undefined)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('h1').text()).toBe('修改支付密码')
    expect(page.find('[data-test="old-pwd"]').exists()).toBe(true)
  })

  it('resets the password with a code of type 2 sent to the bound phone', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/forgot-pay-pwd', ForgotPayPwd)
    expect((page.find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe('138****8000')
    await page.find('[data-test="send-code"]').trigger('click')
    // Sent codes are stored under phone, a bar and the code type, here type 2. The click does not
    // wait for the answer, so the test polls until the entry exists.
    await vi.waitFor(() => expect(app.server.state.account.sms.lastSent.get('13800138000|2')).toBeTruthy())
    const code = app.server.state.account.sms.lastSent.get('13800138000|2')!
    // Without this wait, a late "sent" message could become the last toast and break the check at
    // the end.
    await sentMessages(1)
    Object.assign(page.vm, { code, pwd: '778899', confirmPwd: '778899' })
    await page.vm.submit()
    // The field shows the masked 138****8000, yet the request must carry the full number.
    expect(app.sent('post5f69e1b6a9b68')).toEqual([{ mobile: '13800138000', code, type: 2, pay_password: '778899' }])
    expect(app.ui.toastTitles().at(-1)).toBe('支付密码已重置')
  })

  it('refuses a reset for a user record without a phone before any request', async () => {
    app = setUpAppPages()
    app.signIn()
    app.store.commit('updateUserInfo', { phone: '' })
    const page = await app.open('/pages/qx/user/forgot-pay-pwd', ForgotPayPwd)
    // The other fields are filled in, which leaves the missing phone as the only reason to refuse.
    Object.assign(page.vm, { code: '1234', pwd: '778899', confirmPwd: '778899' })
    await page.vm.submit()
    expect(app.ui.toastTitles()).toEqual(['无法获取手机号，请重新登录'])
    expect(app.sent('post5f69e1b6a9b68')).toEqual([])
  })
})

describe('change of bound phone', () => {
  // Requests a code of type 4 for the old phone and one of type 5 for the new phone, and returns
  // both. Waiting for two "sent" messages ensures that both requests have finished before the
  // codes are read. It also leaves the new number typed into the form, so callers need to fill in
  // only the codes.
  async function codesFor(page: any, newPhone: string) {
    await page.find('[data-test="send-old-code"]').trigger('click')
    await type(page, 'new-mobile', newPhone)
    await page.find('[data-test="send-new-code"]').trigger('click')
    const sms = app.server.state.account.sms.lastSent
    await vi.waitFor(() => expect(sms.get(`${newPhone}|5`)).toBeTruthy())
    await sentMessages(2)
    return { oldCode: sms.get('13800138000|4')!, newCode: sms.get(`${newPhone}|5`)! }
  }

  it('proves the old phone, binds the new one and changes only phone and mobile in the store', async () => {
    app = setUpAppPages()
    app.signIn()
    // A copy, because the comparison below needs the values from before the commit.
    const before = { ...app.store.state.userInfo }
    const page = await app.open('/pages/qx/user/change-phone', ChangePhone)
    const { oldCode, newCode } = await codesFor(page, '13700137000')
    Object.assign(page.vm, { oldCode, newCode })
    await page.vm.submit()
    // The order matters: the old phone is proved first, and only then is the new one bound.
    expect(app.keys().filter((k) => k.startsWith('post5f6')).slice(-2)).toEqual(['post5f6db4db8abcf', 'post5f6c915d69d1f'])
    expect(app.ui.toastTitles().at(-1)).toBe('手机号已修改')
    // Comparing the whole object catches a commit that drops or alters other fields. The mask
    // keeps the first three and last four digits, so 13700137000 becomes 137****7000.
    expect(app.store.state.userInfo).toEqual({ ...before, phone: '13700137000', mobile: '137****7000' })
    expect(app.server.state.account.users.get(1)!.phone).toBe('13700137000')
  })

  it('stops at a failed proof of the old phone and leaves the store alone', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/change-phone', ChangePhone)
    Object.assign(page.vm, { oldCode: '0000', newMobile: '13700137000', newCode: '1111' })
    // The empty message makes the page use its own text for a failed proof.
    app.answer('post5f6db4db8abcf', { code: 0, msg: '', data: null })
    await page.vm.submit()
    expect(app.ui.toastTitles()).toEqual(['原手机验证码错误'])
    expect(app.sent('post5f6c915d69d1f')).toEqual([])
    expect(app.store.state.userInfo.phone).toBe('13800138000')
  })

  it('shows the server’s refusal of the new phone and keeps the store', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/change-phone', ChangePhone)
    const { oldCode } = await codesFor(page, '13700137000')
    // The old code is genuine, so the first step passes and the refusal comes from binding the new
    // phone.
    Object.assign(page.vm, { oldCode, newCode: '0000' })
    await page.vm.submit()
    expect(app.ui.toastTitles().at(-1)).toBe('验证码错误')
    expect(app.store.state.userInfo.phone).toBe('13800138000')
    await flushPromises()
  })

  it('tells a user record without a phone to log in again, and its sender asks for the old phone', async () => {
    app = setUpAppPages()
    app.signIn()
    app.store.commit('updateUserInfo', { phone: '' })
    const page = await app.open('/pages/qx/user/change-phone', ChangePhone)
    await page.find('[data-test="send-old-code"]').trigger('click')
    await page.vm.submit()
    // The first toast comes from the sender, the second from submit. The code fields are still
    // empty, so submit checks for the phone before it checks them.
    expect(app.ui.toastTitles()).toEqual(['请输入原手机号', '无法获取原手机号，请重新登录'])
  })
})
