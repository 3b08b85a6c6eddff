/*
 * Walks the account pages through their login gate on a simulated page stack and a test server.
 * Each test opens the settings page first, then follows the stack as a page sends a guest to the
 * login page or a sign-out leads there. The assertions are mostly about which pages remain on the
 * stack and in what order. Fake timers start only once the login page is filled in, and advancing
 * them by 400 ms carries the login through to its return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { sendCode } from '../../../../server/modules/account'
import LoginPage from '@/pages/tabBar/loginPage/loginPage.vue'
import Settings from './settings.vue'
import Account from './account.vue'
import Profile from './profile.vue'
import EditNick from './edit-nick.vue'
import Cancel from './cancel.vue'
import ChangePayPwd from './change-pay-pwd.vue'
import ForgotPayPwd from './forgot-pay-pwd.vue'

const LOGIN = '/pages/tabBar/loginPage/loginPage'
const SETTINGS = '/pages/qx/user/settings'
const HOME = '/pages/tabBar/home/home'
const LOGIN_KEY = 'post5c78dca45ebc1'

/**
 * Replaced by each test through setUpAppPages(); `paths` and `loginPageOnTop` read it, so they
 * work only after that call.
 */
let app: AppPages

// Pending timers are dropped while the fake clock is still installed, since clearing them after
// the switch to real timers would no longer reach them.
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  resetAppGlobals()
})

/**
 * Bottom of the stack first, so the last entry is the page on top.
 */
const paths = () => app.stack.getCurrentPages().map((p) => p.path)

/** The pages that check the login themselves, with what shows once they have loaded for the user. */
const GATED: Array<[string, string, Component, string]> = [
  ['账号与安全', '/pages/qx/user/account', Account, 'row-pay-pwd'],
  ['我的资料', '/pages/qx/user/profile', Profile, 'save'],
  ['修改昵称', '/pages/qx/user/edit-nick', EditNick, 'nickname'],
  ['注销账号', '/pages/qx/user/cancel', Cancel, 'submit'],
  ['支付密码', '/pages/qx/user/change-pay-pwd', ChangePayPwd, 'submit'],
  ['忘记支付密码', '/pages/qx/user/forgot-pay-pwd', ForgotPayPwd, 'submit'],
]

/** The login page the gate opened, with the agreement ticked and a live SMS code typed in. */
async function loginPageOnTop(): Promise<VueWrapper<any>> {
  const login = await app.mountOnTop(LoginPage)
  await login.find('[data-test=agree]').trigger('click')
  await login.find('input[name="mobile"]').setValue('13800138000')
  // The code is made directly in the test server's state, so the login finds it there without the
  // page's own send button being used.
  await login.find('input[name="code"]').setValue(sendCode(app.server.state, app.server.options, '13800138000', '3'))
  return login
}

describe('the login gate of the account pages', () => {
  it.each(GATED)('%s: a guest who goes back from the login page is not sent there again', async (_name, url, page) => {
    app = setUpAppPages()
    await app.open(SETTINGS, Settings)
    await app.open(url, page)
    expect(paths().slice(-3)).toEqual([SETTINGS, url, LOGIN])
    // One step back uncovers the gated page, still without a login. It has to leave by itself, so
    // the stack ends at the settings page with two pages gone.
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(paths().at(-1)).toBe(SETTINGS)
    expect(paths()).not.toContain(LOGIN)
    expect(paths()).not.toContain(url)
  })

  it.each(GATED)('%s: after the login the page that asked is on the stack once, loaded for the user', async (_name, url, page, loaded) => {
    app = setUpAppPages()
    await app.open(SETTINGS, Settings)
    // This wrapper is kept from before the login. Finding the loaded element in it later shows
    // that the same page instance loaded again, not a fresh copy.
    const gated = await app.open(url, page)
    const login = await loginPageOnTop()
    vi.useFakeTimers()
    await login.vm.onLogin()
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(paths().slice(-2)).toEqual([SETTINGS, url])
    expect(paths().filter((p) => p === url)).toHaveLength(1)
    expect(gated.find(`[data-test="${loaded}"]`).exists()).toBe(true)
  })

  it('makes one login for a double tap and a tap after "登录成功", and still returns to the asking page', async () => {
    app = setUpAppPages()
    await app.open(SETTINGS, Settings)
    await app.open('/pages/qx/user/account', Account)
    const login = await loginPageOnTop()
    vi.useFakeTimers()
    let release = () => {}
    // Holds the login's answer until `release` is called, so the second submit falls while the
    // first is still under way.
    app.answer(LOGIN_KEY, () => new Promise((resolve) => (release = () => resolve(undefined))))
    const form = login.find('form')
    await form.trigger('submit')
    await form.trigger('submit')
    release()
    await flushPromises()
    expect(app.ui.toastTitles()).toContain('登录成功')
    // Half of the 400 ms has passed here: the success toast is up but the page has not left yet,
    // so the third submit must send nothing. The next 200 ms complete the return.
    await vi.advanceTimersByTimeAsync(200)
    await form.trigger('submit')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(app.sent(LOGIN_KEY)).toHaveLength(1)
    expect(paths().slice(-2)).toEqual([SETTINGS, '/pages/qx/user/account'])
    expect(app.ui.toastTitles().filter((t) => t === '登录成功')).toHaveLength(1)
  })

  it('ends a login after a sign-out on the settings page on the home tab', async () => {
    app = setUpAppPages()
    app.signIn()
    const settings = await app.open(SETTINGS, Settings)
    // The dialog's answer is set before signOut(), which is awaited and would otherwise have no
    // confirmation to go on.
    app.ui.answerModal(true)
    await settings.vm.signOut()
    // The settings page is no longer on the stack, so the login has no asking page to return to
    // and must end on the home tab alone.
    await vi.waitFor(() => expect(paths()).toEqual([HOME, LOGIN]))
    const login = await loginPageOnTop()
    vi.useFakeTimers()
    await login.vm.onLogin()
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(paths()).toEqual([HOME])
  })
})
