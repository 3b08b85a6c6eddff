/*
 * Drives the phone binding page against a server held in the test, from a filled-in form to the
 * home tab or the cancellation pop-up. `bindingFor` puts a new app into the shared `app`, so it
 * must run before a test reads requests, store or storage. Tests then bind through the page's
 * method or its button, replace single server answers with `app.answer`, and compare the store
 * token, the toasts and the page stack. An empty store token means nobody is signed in. Fake
 * timers are turned on only where the 500 ms wait before the jump home matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { sendCode } from '../../../../server/modules/account'
import { SERVER_FAILURE_TEXT } from '@/framework'
import BindPage from './bindPhoneNumberPage.vue'

const BIND = '/pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage?third_type=wx_app'
const WX_USER = JSON.stringify({ unionid: 'sim-unionid-0001', openid: 'sim-openid-0001', gender: 0, nickname: '微信用户', avatar: '', code: '' })
const ALICE = { id: 1, phone: '13800138000', password: 'abc12345' }

let app: AppPages

// The pop-up lives in the document body; each test starts without an earlier one's.
enableAutoUnmount(afterEach)

afterEach(() => {
  // A page's delayed jump must not land in the next test.
  vi.clearAllTimers()
  // Must follow the clearing above, which works on the fake clock and would no longer reach its
  // timers once the real ones are back.
  vi.useRealTimers()
  resetAppGlobals()
})

async function fill(page: { find(sel: string): any }, name: string, text: string) {
  await page.find(`[data-test="${name}"] input`).setValue(text)
}

/** The binding page after a WeChat login, filled in for the sample user, whose account may have a cancellation pending. */
async function bindingFor(options: { pendingCancellation?: boolean; stored?: string } = {}) {
  // Giving `stored` at all, even as '', starts the app without a WeChat user; only leaving it out
  // stores `WX_USER`.
  app = setUpAppPages({ storage: options.stored === undefined ? { Wxinfo_tmp: WX_USER } : {} })
  if (options.pendingCancellation) {
    app.server.state.account.cancellations.push({ id: 1, userId: ALICE.id, reasonId: 1, reasonName: '其他原因', note: '', status: 0, createdAt: 0 })
  }
  // The login page goes under the binding page, so a final stack of the home tab alone shows that
  // both were left.
  await app.stack.navigateTo('/pages/tabBar/loginPage/loginPage')
  const page = await app.open(BIND, BindPage)
  await fill(page, 'mobile', ALICE.phone)
  // The code is made directly on this test's server state, so the binding request is checked
  // against a code that exists and no sending request is needed.
  await fill(page, 'code', sendCode(app.server.state, app.server.options, ALICE.phone, '7'))
  await fill(page, 'password', ALICE.password)
  return page
}

const popupShown = (page: { vm: { showCancelPopup: boolean } }) => page.vm.showCancelPopup

describe('phone binding after a WeChat login', () => {
  it('binds, signs in, forgets the WeChat user and shows the home tab 500 ms later', async () => {
    const page = await bindingFor()
    // Faked after the form is filled but before binding, so the delayed jump is set on the clock
    // that the test moves by hand.
    vi.useFakeTimers()
    await page.vm.bangdmobileFunc()
    expect(app.sent('post5d7757d28d076')[0]).toMatchObject({ code_type: '5', account_type: 'mobile', third_type: 'wx_app', extend_info: WX_USER })
    expect(app.ui.calls.find((c) => c.method === 'showToast')).toMatchObject({ options: { title: '绑定成功', icon: 'none', mask: true, duration: 1500 } })
    expect(app.store.state.token).toMatch(/^[0-9a-f]{48}$/)
    expect(app.storage.getSync('Wxinfo_tmp')).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })

  it('binds once for a double tap and for a tap before it has left, and still ends on the home tab', async () => {
    const page = await bindingFor()
    let release = () => {}
    // Holds the binding answer until `release` runs, which keeps the first request open for the
    // second tap. Resolving with undefined leaves the answer to the test server, so a real token
    // still arrives.
    app.answer('post5d7757d28d076', () => new Promise((resolve) => (release = () => resolve(undefined))))
    const bind = page.find('[data-test=bind]')
    await bind.trigger('click')
    await flushPromises()
    await bind.trigger('click')
    vi.useFakeTimers()
    release()
    await vi.waitFor(() => expect(app.store.state.token).toMatch(/^[0-9a-f]{48}$/))
    await vi.advanceTimersByTimeAsync(250)
    // The third tap comes 250 ms into the 500 ms wait: the user is signed in, but the page has not
    // left yet. It must not send a second request either.
    await bind.trigger('click')
    await vi.advanceTimersByTimeAsync(250)
    expect(app.sent('post5d7757d28d076')).toHaveLength(1)
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabBar/home/home'])
  })

  it('says the network failed when the binding gets no answer, and can bind again', async () => {
    const page = await bindingFor()
    app.answer('post5d7757d28d076', 'network')
    await page.vm.bangdmobileFunc()
    expect(app.ui.toastTitles()).toEqual(['网络异常，请检查网络后重试'])
    expect(app.store.state.token).toBe('')
    // Replaces the network failure with the server's own answer. The second call succeeds only if
    // the failed one did not leave the page locked against repeated taps.
    app.answer('post5d7757d28d076', () => undefined)
    await page.vm.bangdmobileFunc()
    expect(app.store.state.token).toMatch(/^[0-9a-f]{48}$/)
  })

  it('sends "{}" as the WeChat user when none is stored', async () => {
    const page = await bindingFor({ stored: '' })
    await page.vm.bangdmobileFunc()
    expect(app.sent('post5d7757d28d076')[0].extend_info).toBe('{}')
    expect(app.ui.toastTitles()).toEqual(['微信授权信息无效，请重新授权'])
  })

  it('takes at most four characters in the code box', async () => {
    const page = await bindingFor()
    expect(page.find('[data-test="code"] input').attributes('maxlength')).toBe('4')
  })

  it('asks a user with a pending cancellation first and signs nobody in yet', async () => {
    const page = await bindingFor({ pendingCancellation: true })
    await page.vm.bangdmobileFunc()
    expect(popupShown(page)).toBe(true)
    expect(app.store.state.token).toBe('')
    expect(app.ui.toastTitles()).toEqual([])
  })

  it('opens the question too when the binding answer does not say whether a cancellation is pending', async () => {
    const page = await bindingFor()
    // The answer succeeds and carries a user token but no word on a cancellation. The page must
    // treat that as a reason to ask, not as leave to sign in.
    app.answer('post5d7757d28d076', { code: 1, msg: '', data: { userinfo: { id: 1, user_token: 't' } } })
    await page.vm.bangdmobileFunc()
    expect(popupShown(page)).toBe(true)
    expect(app.store.state.token).toBe('')
  })

  it('withdraws the cancellation with the binding token, then signs in and ends on the home tab', async () => {
    const page = await bindingFor({ pendingCancellation: true })
    await page.vm.bangdmobileFunc()
    // Read from the page, because the store has no token until the withdrawal succeeds; the
    // withdrawal request must carry this one in its header.
    const token = page.vm.dataUserInfo.userinfo.user_token
    vi.useFakeTimers()
    document.querySelector<HTMLButtonElement>('[data-test=withdraw-cancel]')!.click()
    await vi.waitFor(() => expect(app.store.state.token).toBe(token))
    const withdrawal = app.http.requests.find((r) => r.url.includes('post661a5adf8203b'))!
    expect(JSON.parse(withdrawal.body ?? '{}')).toEqual({ user_id: ALICE.id })
    expect(withdrawal.headers['user-token']).toBe(token)
    // The entry was put in with status 0 by `bindingFor`, so 2 shows that the server itself
    // recorded the withdrawal.
    expect(app.server.state.account.cancellations[0].status).toBe(2)
    expect(popupShown(page)).toBe(false)
    expect(app.ui.toastTitles()).toEqual(['登录成功'])
    expect(app.store.state.token).toBe(token)
    // The home tab is reached by switching to it, with no move the router refuses.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await vi.advanceTimersByTimeAsync(500)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
    // Unlike a direct binding, which empties this entry, signing in by way of the withdrawal
    // leaves the WeChat user stored.
    expect(app.storage.getSync('Wxinfo_tmp')).toBe(WX_USER)
  })

  it.each([
    ['binding', 'post5d7757d28d076', false],
    ['withdrawal', 'post661a5adf8203b', true],
  ])('tells a server that failed the %s so, and signs nobody in', async (_, key, pending) => {
    const page = await bindingFor({ pendingCancellation: pending })
    // The withdrawal row needs a binding that worked first, since that supplies the user and
    // token; only then is the failing answer set.
    if (pending) await page.vm.bangdmobileFunc()
    app.answer(key, '500')
    await (pending ? page.vm.cancelOutFunc() : page.vm.bangdmobileFunc())
    expect(app.ui.toastTitles()).toEqual([SERVER_FAILURE_TEXT])
    expect(app.store.state.token).toBe('')
  })

  it('keeps the pop-up open and signs nobody in when the withdrawal is refused', async () => {
    const page = await bindingFor({ pendingCancellation: true })
    await page.vm.bangdmobileFunc()
    app.answer('post661a5adf8203b', { code: 0, msg: '没有待审核的注销申请', data: null })
    await page.vm.cancelOutFunc()
    expect(app.ui.toastTitles()).toEqual(['没有待审核的注销申请'])
    expect(popupShown(page)).toBe(true)
    expect(app.store.state.token).toBe('')
  })

  it('keeps the user signed out on the binding page when the cancellation stands', async () => {
    const page = await bindingFor({ pendingCancellation: true })
    await page.vm.bangdmobileFunc()
    // Lets the pop-up finish rendering, so its button is in the document when it is looked up.
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-test=keep-cancel]')!.click()
    expect(popupShown(page)).toBe(false)
    expect(app.store.state.token).toBe('')
    expect(app.stack.top()?.path).toBe('/pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage')
    expect(app.storage.getSync('Wxinfo_tmp')).toBe(WX_USER)
  })
})
