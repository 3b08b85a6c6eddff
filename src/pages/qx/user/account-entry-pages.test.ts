/*
 * Drives the registration, password, article and mini-program login pages against a simulated app
 * and its test server. A test sets up the app, optionally signs in or replaces an answer, opens a
 * page, and then checks the requests, toasts, store and page stack. Verification codes are created
 * directly in that app's server state, so a code is valid only for the app of the same test. Where
 * a page jumps after a delay, fake timers are installed just before the submit and moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { flushPromises } from '@vue/test-utils'
import { sendCode } from '../../../../server/modules/account'
import Register from './register.vue'
import ForgotPwd from './forgot-pwd.vue'
import SetPwd from './set-pwd.vue'
import Article from './article.vue'
import WxBindPhone from './wx-bind-phone.vue'
import WxLogin from '../../tabBar/wxLogin/wxLogin.vue'

/**
 * Wraps data as a successful answer, code 1. Without an argument the data is null, which the
 * article tests use as the case of no record.
 */
const ok = (data: unknown = null) => ({ code: 1, msg: '', data })
/**
 * A number the test server does not have registered yet, unlike 13800138000, which it refuses for
 * registration.
 */
const NEW_PHONE = '13700137000'

let app: AppPages

afterEach(() => {
  // A page's delayed jump must not land in the next test.
  vi.clearAllTimers()
  // The pending timers are cleared first, while the fake clock is still installed. Once the real
  // timers are back, clearing could no longer reach them.
  vi.useRealTimers()
  resetAppGlobals()
})

/**
 * Finds the field by its name attribute, so the inputs of these pages must keep their names.
 */
async function fill(page: { find(sel: string): any }, name: string, text: string) {
  await page.find(`input[name="${name}"]`).setValue(text)
}

describe('registration', () => {
  // The invite parameter wins over id: with both AB and AB-ID given, the box shows AB. The id is
  // used only when invite is missing, and with neither the box stays empty.
  it.each([
    ['?invite=AB&id=AB-ID', 'AB'],
    ['?id=CD', 'CD'],
    ['', ''],
  ])('opened with %j prefills the invite box with %j, never with a stored code', async (query, shown) => {
    // The stored code differs from the ones in the queries, so it would be noticed if it leaked
    // into the box, above all in the case without a query.
    app = setUpAppPages({ storage: { invite_code: 'STORED' } })
    const page = await app.open('/pages/qx/user/register' + query, Register)
    expect(page.find<HTMLInputElement>('input[name="invite"]').element.value).toBe(shown)
  })

  it('registers, signs in and always lands on the home tab', async () => {
    // A return address is stored and the login page lies beneath, so landing on the home tab
    // proves that registration follows neither of them.
    app = setUpAppPages({ storage: { qx_after_login: '/pages/qx/order/pay?sn=S1' } })
    await app.stack.navigateTo('/pages/tabBar/loginPage/loginPage')
    const page = await app.open('/pages/qx/user/register', Register)
    await page.find('[data-test=agree]').trigger('click')
    await fill(page, 'mobile', NEW_PHONE)
    // Creates the code straight in the server state, without a request from the page. Its kind,
    // '1', has to match the type 1 that the registration sends, just as the password reset below
    // uses 2 for both.
    await fill(page, 'code', sendCode(app.server.state, app.server.options, NEW_PHONE, '1'))
    await fill(page, 'password', 'abc123')
    // Installed only now, so opening and filling the page run on real time, while the jump set off
    // by the submit waits for the clock moved below.
    vi.useFakeTimers()
    await page.vm.onRegister()
    expect(app.sent('post5cad9f63e4f94')).toEqual([{ mobile: NEW_PHONE, code: expect.any(String), type: 1, password: 'abc123' }])
    expect(app.ui.toastTitles()).toEqual(['注册成功'])
    expect(app.store.state.userInfo.phone).toBe(NEW_PHONE)
    // The token is 48 lowercase hexadecimal digits, so this also shows that it came with the
    // answer and is not just some non-empty mark.
    expect(app.store.state.token).toMatch(/^[0-9a-f]{48}$/)
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })

  it("shows the server's refusal and stays signed out", async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/register', Register)
    await page.find('[data-test=agree]').trigger('click')
    // This number already has an account, so the server refuses it. The page must pass on the
    // server's own message and leave the token empty.
    await fill(page, 'mobile', '13800138000')
    await fill(page, 'code', '1234')
    await fill(page, 'password', 'abc123')
    await page.vm.onRegister()
    expect(app.ui.toastTitles()).toEqual(['该手机号已注册'])
    expect(app.store.state.token).toBe('')
  })

  it('sends no code before the agreement is ticked', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/register', Register)
    // The number is complete before the tap, so the missing agreement is the only thing left to
    // stop the code from being sent.
    await fill(page, 'mobile', NEW_PHONE)
    await page.find('.tolvo-send-code').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请先同意协议'])
    expect(app.http.requests).toHaveLength(0)
  })

  it('opens the login page from "已有账号，去登录" when there is nothing to go back to', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/register', Register)
    await page.vm.goLogin()
    // The jump may finish only after goLogin has returned, so the stack is polled until the login
    // page is on top.
    await vi.waitFor(() => expect(app.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage'))
  })
})

describe('setting and resetting the login password', () => {
  it('accepts six digits on the forgotten-password page and goes back 500 ms after "重置成功"', async () => {
    app = setUpAppPages()
    await app.stack.navigateTo('/pages/tabBar/loginPage/loginPage')
    const page = await app.open('/pages/qx/user/forgot-pwd', ForgotPwd)
    await fill(page, 'mobile', '13800138000')
    await fill(page, 'code', sendCode(app.server.state, app.server.options, '13800138000', '2'))
    // Digits alone are enough for a password here; a rule that also demanded letters would stop
    // the submit before any request.
    await fill(page, 'pwd', '123456')
    await fill(page, 'confirmPwd', '123456')
    vi.useFakeTimers()
    await page.vm.submit()
    expect(app.sent('post5caeeba9866aa')).toEqual([{ account_type: 'mobile', account: '13800138000', code: expect.any(String), type: 2, password: '123456' }])
    expect(app.ui.calls.find((c) => c.method === 'showToast')).toMatchObject({ options: { title: '重置成功', icon: 'success' } })
    // At 499 ms the page must still be there and one millisecond later it must be gone, which pins
    // the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/forgot-pwd')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage')
  })

  it('shows the masked number and sends the code check with the full one', async () => {
    app = setUpAppPages()
    app.signIn()
    await app.stack.navigateTo('/pages/qx/user/account')
    const page = await app.open('/pages/qx/user/set-pwd', SetPwd)
    // The four middle digits are hidden for display only. The request below must carry the full
    // number, since the server could not find the account by the masked one.
    expect(page.find('[data-test=shown-phone]').text()).toBe('138****8000')
    await fill(page, 'code', sendCode(app.server.state, app.server.options, '13800138000', '2'))
    await fill(page, 'pwd', 'new123')
    await fill(page, 'confirmPwd', 'new123')
    vi.useFakeTimers()
    await page.vm.submit()
    expect(app.sent('post5caeeba9866aa')[0]).toMatchObject({ account: '13800138000', type: 2, password: 'new123' })
    expect(app.ui.toastTitles()).toEqual(['设置成功'])
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/account')
  })

  it('refuses before anything else when the user record has no full number', async () => {
    app = setUpAppPages()
    // The record holds a masked number and nothing else, so there is no account to send a code or
    // a password for.
    app.store.commit('updateUserInfo', { mobile: '138****8000' })
    const page = await app.open('/pages/qx/user/set-pwd', SetPwd)
    await page.vm.submit()
    await page.find('.tolvo-send-code').trigger('click')
    // The first toast comes from the submit and the second from the code button. Both stop before
    // the network, as the empty request list shows.
    expect(app.ui.toastTitles()).toEqual(['无法获取手机号，请重新登录', '请输入手机号'])
    expect(app.http.requests).toHaveLength(0)
  })
})

describe('article page', () => {
  // The type picks both the column and the title; an unknown or missing type falls back to column
  // 1 and 用户协议. An explicit column_id replaces only the column: privacy with 9 loads column 9 but
  // keeps the title 隐私协议.
  it.each([
    ['?type=fx', '7', '规则说明'],
    ['?type=nonsense', '1', '用户协议'],
    ['', '1', '用户协议'],
    ['?type=privacy&column_id=9', '9', '隐私协议'],
    ['?type=cancel_explain', '5', '注销账号说明'],
  ])('opened with %j loads column %s under the title %s until the server names it', async (query, column, title) => {
    app = setUpAppPages()
    // The answer carries no name, so the title chosen on the page stays visible and can be
    // checked.
    app.answer('post641568f1b6f87', ok({ content: '<p>x</p>' }))
    const page = await app.open('/pages/qx/user/article' + query, Article)
    expect(app.sent('post641568f1b6f87')).toEqual([{ column_id: column }])
    expect(page.find('h1').text()).toBe(title)
  })

  // The server's name beats the local title unless it is empty. For the text, rich content comes
  // first, then introduce, and 暂无内容 only when both are empty or there is no record.
  it.each([
    ['the server’s title and text', ok({ name: '平台协议', content: '<p>正文</p>', introduce: '简介' }), '平台协议', '正文'],
    ['the plain text without rich text', ok({ name: '', content: '', introduce: '简介' }), '用户协议', '简介'],
    ['"暂无内容" for an empty record', ok({ content: '', introduce: '' }), '用户协议', '暂无内容'],
    ['"暂无内容" for no record at all', ok(null), '用户协议', '暂无内容'],
  ] as const)('shows %s', async (_name, answer, title, body) => {
    app = setUpAppPages()
    app.answer('post641568f1b6f87', answer)
    const page = await app.open('/pages/qx/user/article?type=agreement', Article)
    expect(page.find('h1').text()).toBe(title)
    expect(page.find('.article-body').text()).toBe(body)
  })

  // A refusal shows the server's message; without any answer there is no message, so the page uses
  // its own text.
  it.each([
    ['a refusal with its message', { code: 0, msg: '内容不存在', data: null }, '内容不存在'],
    ['"内容加载失败" without an answer', 'network', '内容加载失败'],
  ] as const)('shows the failure for %s, and the article after a retry', async (_name, answer, text) => {
    app = setUpAppPages()
    app.answer('post641568f1b6f87', answer)
    const page = await app.open('/pages/qx/user/article?type=agreement', Article)
    expect(page.find('[data-test="load-failure"]').text()).toContain(text)
    // A failed load must not look like an article that exists but is empty.
    expect(page.find('[data-test="article-empty"]').exists()).toBe(false)
    // The answer is replaced before the tap, because the retry sends its request at once.
    app.answer('post641568f1b6f87', ok({ name: '平台协议', content: '<p>正文</p>' }))
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="article-html"]').text()).toBe('正文')
    expect(page.find('h1').text()).toBe('平台协议')
  })

  it('shows "加载中…" until the article arrives', async () => {
    app = setUpAppPages()
    // This promise never settles, so the page stays in its loading state for the whole test.
    app.answer('post641568f1b6f87', () => new Promise(() => {}))
    const page = await app.open('/pages/qx/user/article', Article)
    expect(page.find('.article-body').text()).toBe('加载中…')
  })
})

describe('mini-program login pages', () => {
  it('keeps an invite code of the query before anything is tapped', async () => {
    app = setUpAppPages()
    // Opening the page is enough: the code has to be in both the storage and the store before any
    // tap, so it is kept even if the user does nothing here.
    await app.open('/pages/tabBar/wxLogin/wxLogin?invite=AB12', WxLogin)
    expect(app.storage.getSync('invite_code')).toBe('AB12')
    expect(app.store.state.shareCode).toBe('AB12')
  })

  it('points the user to the mini program and signs nobody in', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/tabBar/wxLogin/wxLogin', WxLogin)
    // The first tap comes before the agreement and earns only the reminder. The second, after
    // ticking, points to the mini program, and neither may set a token.
    await page.find('[data-test=wx-login]').trigger('click')
    await page.find('[data-test=agree]').trigger('click')
    await page.find('[data-test=wx-login]').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请阅读并同意协议', '请使用微信小程序登录'])
    expect(app.store.state.token).toBe('')
  })

  // An empty logo and a failed request both end with the local picture, so the page is never left
  // without one.
  it.each([
    ['the site logo', ok({ app_logo: '/uploads/logo-2.png' }), '/uploads/logo-2.png'],
    ['the local logo without one', ok({ app_logo: '' }), '/static/login/logo.png'],
    ['the local logo when the request fails', 'network', '/static/login/logo.png'],
  ] as const)('shows %s', async (_name, answer, path) => {
    app = setUpAppPages()
    app.answer('post64cdb895b79ba', answer)
    const page = await app.open('/pages/qx/user/wx-bind-phone', WxBindPhone)
    // The dots are escaped and the pattern is tied to the end, so any host or base path in front
    // of the file path does not matter.
    expect(page.find('[data-test=logo]').attributes('src')).toMatch(new RegExp(path.replace(/\./g, '\\.') + '$'))
  })

  it('opens the login page from "返回" when the binding page is the only page', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/wx-bind-phone', WxBindPhone)
    await page.find('[data-test=bind]').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请使用微信小程序绑定'])
    // With no page beneath, going back would lead nowhere, so the login page is opened instead.
    await page.vm.back()
    await vi.waitFor(() => expect(app.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage'))
  })
})
