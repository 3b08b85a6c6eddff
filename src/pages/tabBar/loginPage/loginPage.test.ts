/*
 * Mounts the login page against a simulated server and checks the requests, toasts, stored user
 * and page stack that follow. The SMS cases share one helper that leaves the page ready to submit
 * with a valid code, and it installs fake timers so the delay between success toast and jump can
 * be stepped exactly. Other cases script an answer to reach refusals, an incomplete reply or a
 * slow request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { sendCode } from '../../../../server/modules/account'
import LoginPage from './loginPage.vue'

const LOGIN = '/pages/tabBar/loginPage/loginPage'
/**
 * The envelope of a successful answer: code 1 with an empty message, so the page has to judge
 * `data` itself.
 */
const ok = (data: unknown = null) => ({ code: 1, msg: '', data })

let app: AppPages

afterEach(() => {
  // A page's delayed jump must not land in the next test.
  vi.clearAllTimers()
  // Timers must be cleared while the fake ones are still installed; restoring the real ones first
  // would leave nothing to clear them from.
  vi.useRealTimers()
  resetAppGlobals()
})

async function fill(page: { find(sel: string): any }, name: string, text: string) {
  await page.find(`input[name="${name}"]`).setValue(text)
}

/** The login page, agreement ticked, with a live SMS login code for the phone. */
async function codeLogin(query = '', storage: Record<string, unknown> = {}) {
  app = setUpAppPages({ storage })
  const page = await app.open(LOGIN + query, LoginPage)
  await page.find('[data-test=agree]').trigger('click')
  await fill(page, 'mobile', '13800138000')
  // The code is made directly in the server's state, so the login is accepted without pressing the
  // send button. The '3' matches the `type` the login sends.
  await fill(page, 'code', sendCode(app.server.state, app.server.options, '13800138000', '3'))
  // Faked only once the page is open and filled in, so setup runs on real time and the jump after
  // login on controlled time.
  vi.useFakeTimers()
  return page
}

describe('login page', () => {
  // `invite` wins over `id`, a code in the query replaces the stored one, and the stored one is
  // used when the query has none.
  it.each([
    ['?invite=AB&id=9', {}, 'AB'],
    ['?invite_code=CD', { invite_code: 'OLD' }, 'CD'],
    ['', { invite_code: 'OLD' }, 'OLD'],
  ])('opened with %j prefills the invite code and keeps it', async (query, storage, code) => {
    app = setUpAppPages({ storage })
    const page = await app.open(LOGIN + query, LoginPage)
    expect(page.find<HTMLInputElement>('input[name="invite"]').element.value).toBe(code)
    expect(app.storage.getSync('invite_code')).toBe(code)
  })

  it('sends no invite_code field with the SMS login when the invite box is empty', async () => {
    const page = await codeLogin()
    await page.vm.onLogin()
    expect(app.sent('post5c78dca45ebc1')).toEqual([
      { mobile: '13800138000', code: expect.any(String), type: 3, user_source: expect.stringMatching(/^(Android|IOS)$/) },
    ])
  })

  it('sends the code of the query id with the SMS login', async () => {
    const page = await codeLogin('?id=VT9000')
    await page.vm.onLogin()
    // With no invite parameter, the query's `id` serves as the invite code.
    expect(app.sent('post5c78dca45ebc1')[0].invite_code).toBe('VT9000')
  })

  it('signs in, shows "登录成功" and opens the stored return address 400 ms later', async () => {
    const page = await codeLogin('', { qx_after_login: '/pages/qx/user/article?type=privacy' })
    await page.vm.onLogin()
    expect(app.store.state.token).toMatch(/^[0-9a-f]{48}$/)
    expect(app.store.state.userInfo.phone).toBe('13800138000')
    expect(app.ui.calls.find((c) => c.method === 'showToast')).toMatchObject({ options: { title: '登录成功', icon: 'success' } })
    // 399 ms and then 1 more pin the delay at exactly 400.
    await vi.advanceTimersByTimeAsync(399)
    expect(app.stack.top()?.path).toBe(LOGIN)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack.top()?.route).toBe('pages/qx/user/article')
    // The login page is gone from the stack, so going back cannot return to it.
    expect(app.stack.getCurrentPages()).toHaveLength(1)
    // The return address is used once; left in storage, it would redirect a later login as well.
    expect(app.storage.getSync('qx_after_login')).toBe('')
  })

  it('leaves when it shows again after "忘记密码？" was opened within 400 ms of "登录成功", never showing its form to the signed-in user', async () => {
    const page = await codeLogin('', { qx_after_login: '/pages/qx/user/article?type=privacy' })
    await page.vm.onLogin()
    expect(page.find('form').exists()).toBe(false)
    // A tap that reached the link before it went.
    page.vm.goForgot()
    // The jump falls due while another page is on top and must not pull the user away from it.
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/forgot-pwd')
    // Going back shows the login page again, which now has to make the jump it missed.
    await app.stack.navigateBack(1)
    // Lets work queued by the show hook run without moving the clock forward.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stack.top()?.route).toBe('pages/qx/user/article')
    expect(app.stack.getCurrentPages().map((p) => p.route)).not.toContain('pages/tabBar/loginPage/loginPage')
    expect(app.storage.getSync('qx_after_login')).toBe('')
  })

  it('takes a login answer without a token for a failure and stores nothing', async () => {
    const page = await codeLogin()
    // The answer reports success but has no `user_token`, so code 1 alone must not count as signed
    // in.
    app.answer('post5c78dca45ebc1', ok({ userinfo: { id: 1, phone: '13800138000' } }))
    await page.vm.onLogin()
    expect(app.ui.toastTitles()).toEqual(['登录失败，未返回 user_token'])
    expect(app.store.state.token).toBe('')
    expect(app.store.state.userInfo).toEqual({})
  })

  it("shows the server's refusal of a password login, or its own text", async () => {
    app = setUpAppPages()
    const page = await app.open(LOGIN, LoginPage)
    // The second tab is the password login.
    await page.find('[role=tab]:nth-child(2)').trigger('click')
    await page.find('[data-test=agree]').trigger('click')
    await fill(page, 'mobile', '13800138000')
    await fill(page, 'password', 'wrong123')
    await page.vm.onLogin()
    // The first attempt gets the server's own message; this refusal has an empty one, so the
    // page's fallback text shows.
    app.answer('post5c78dbfd977cf', { code: 0, msg: '', data: null })
    await page.vm.onLogin()
    expect(app.ui.toastTitles()).toEqual(['账号或密码错误', '登录失败'])
  })

  it('sends one login while the first is still on its way', async () => {
    const page = await codeLogin()
    let release = () => {}
    // `release` becomes real only when the request reaches this function; resolving with undefined
    // then lets the server answer normally.
    app.answer('post5c78dca45ebc1', () => new Promise((resolve) => (release = () => resolve(undefined))))
    const first = page.vm.onLogin()
    // The first request must be out before the second login is tried, or `release` would still be
    // the empty function and `first` would not finish.
    await flushPromises()
    await page.vm.onLogin()
    release()
    await first
    expect(app.sent('post5c78dca45ebc1')).toHaveLength(1)
  })

  // Only 0 or '0' shows the WeChat login. An empty string also converts to 0 in JavaScript, so a
  // plain number conversion would wrongly show it.
  it.each([
    [{ develop_mode: 0 }, true],
    [{ develop_mode: '0' }, true],
    [{ develop_mode: '1' }, false],
    [{ develop_mode: '' }, false],
    [{}, false],
    ['network', false],
  ] as const)('with the develop mode %j shows the WeChat login: %s', async (answer, shown) => {
    app = setUpAppPages()
    app.answer('post6683a8da8334d', answer === 'network' ? 'network' : ok(answer))
    const page = await app.open(LOGIN, LoginPage)
    expect(page.find('[data-test=other-login]').exists()).toBe(shown)
  })

  it('asks for the agreement before the register link, the code and the WeChat login', async () => {
    app = setUpAppPages()
    const page = await app.open(LOGIN, LoginPage)
    await page.vm.goRegister()
    await page.vm.onSendCode()
    await page.vm.onWx()
    expect(app.ui.toastTitles()).toEqual(['请先同意协议', '请先同意协议', '请先同意协议'])
    expect(app.stack.top()?.path).toBe(LOGIN)
    // No native call was made, so the agreement check comes before the WeChat login starts.
    expect(app.simulator.calls).toHaveLength(0)
  })
})
