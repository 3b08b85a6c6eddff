/*
 * Opens the settings, notification and account cancellation pages on a simulated app and checks
 * what an action leaves behind: text on the page, toasts, dialogs, storage, requests and the page
 * stack. Answers that a page needs while loading are scripted before it opens, and a dialog reply
 * is queued before the action that asks the question. Where a test has to wait for the whole flow
 * it calls the page's method and awaits it; a triggered click needs flushPromises afterwards. The
 * shared `app` is replaced at the start of each test, so nothing carries over from one to the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { qx_after_login, qx_notify_order, qx_notify_promo } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Settings from './settings.vue'
import Notify from './notify.vue'
import Cancel from './cancel.vue'

let app: AppPages

afterEach(() => {
  vi.useRealTimers()
  resetAppGlobals()
})

const LOGIN = '/pages/tabBar/loginPage/loginPage'
const HOME = '/pages/tabBar/home/home'

describe('settings page', () => {
  it('shows version 1.0.0 while the store has none, and says so on a tap', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/settings', Settings)
    expect(page.find('[data-test="version"]').text()).toBe('1.0.0')
    await page.find('[data-test="row-version"]').trigger('click')
    // The toast carries the same fallback as the row, so the two places cannot drift apart while
    // the store has no version.
    expect(app.ui.toastTitles()).toEqual(['已是最新版本 1.0.0'])
  })

  it('opens a row’s route from its data attribute', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/settings', Settings)
    await page.find('[data-url="/pages/qx/user/article?type=privacy"]').trigger('click')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/user/article?type=privacy')
  })

  it.each([
    [{ webview: 1024, images: 512 }, '1.5KB'],
    [{ webview: 1536 * 1024 }, '1.5MB'],
    [{}, '0KB'],
  ])('shows the size of the cache its action empties (%j), not of the stored data', async (cacheEntries, shown) => {
    // The stored string of 1536 * 1024 characters is a decoy: a size taken from storage would read
    // about 1.5MB in the first and third rows too. The expected texts come from the cache entries
    // alone: 1024 + 512 = 1536 bytes give 1.5KB, and no entries give 0KB.
    app = setUpAppPages({ storage: { big: 'x'.repeat(1536 * 1024) }, script: { app: { cacheEntries } } })
    const page = await app.open('/pages/qx/user/settings', Settings)
    expect(page.find('[data-test="cache-size"]').text()).toBe(shown)
  })

  it('clears the cache after the question with one message, measures it again, and never empties the storage', async () => {
    app = setUpAppPages({ storage: { [qx_after_login]: '/pages/qx/order/pay?sn=1' } })
    app.signIn()
    const page = await app.open('/pages/qx/user/settings', Settings)
    expect(page.find('[data-test="cache-size"]').text()).toBe('1.5KB')
    // The reply is queued first because clearCache puts the question while it runs. Declining must
    // leave no toast and the same size, which proves that the clearing waits for the answer.
    app.ui.answerModal(false)
    await page.vm.clearCache()
    expect(app.ui.toastTitles()).toEqual([])
    expect(page.find('[data-test="cache-size"]').text()).toBe('1.5KB')
    app.ui.answerModal(true)
    await page.find('[data-test="row-cache"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['缓存清理完成!'])
    expect(page.find('[data-test="cache-size"]').text()).toBe('0KB')
    // Clearing the cache must not touch the stored data: losing it would drop the return address,
    // and the token check below makes sure the user stays signed in.
    expect(app.storage.getSync(qx_after_login)).toBe('/pages/qx/order/pay?sn=1')
    expect(app.store.state.token).not.toBe('')
  })

  it('shows "-" when the cache cannot be measured', async () => {
    app = setUpAppPages()
    // The failing measurement has to be in place before the page opens, because the size is first
    // read during opening.
    app.simulator.app.getCacheSize = () => Promise.reject(new Error('no cache folder'))
    const page = await app.open('/pages/qx/user/settings', Settings)
    expect(page.find('[data-test="cache-size"]').text()).toBe('-')
  })

  it('signs out after the question: server, store and return address, then the login page over the home tab', async () => {
    app = setUpAppPages({ storage: { [qx_after_login]: '/pages/qx/order/pay?sn=1' } })
    const token = app.signIn()
    const page = await app.open('/pages/qx/user/settings', Settings)
    app.ui.answerModal(false)
    await page.vm.signOut()
    // A declined question must not reach the server; the same call is repeated below with a
    // confirming reply, so the two runs differ in the answer alone.
    expect(app.sent('post65e546aa76647')).toEqual([])
    app.ui.answerModal(true)
    await page.vm.signOut()
    expect(app.ui.calls.find((c) => c.method === 'showModal')).toMatchObject({ options: { title: '提示', content: '确定退出当前账号？' } })
    // The token was kept from signIn because the store has already dropped it by now; without that
    // copy the server's session could not be looked up.
    expect(app.server.state.sessions.tokens.has(token)).toBe(false)
    expect(app.store.state.token).toBe('')
    expect(app.store.state.userInfo).toEqual({})
    expect(app.storage.getSync(qx_after_login)).toBe('')
    // The whole stack is compared, so a settings page left underneath would fail the test: going
    // back from the login page must land on the home tab.
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual([HOME, LOGIN])
  })

  it('returns to the mine tab when there is no page to go back to', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/settings', Settings)
    page.vm.back()
    // back() is not awaited, and the switch to the tab ends some time later, hence the polling.
    await vi.waitFor(() => expect(app.stack.top()?.path).toBe('/pages/tabBar/myhb/myhb'))
  })
})

describe('notification switches', () => {
  it('shows both switches on for a fresh install without writing anything', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/notify', Notify)
    expect([page.vm.notifyOrder, page.vm.notifyPromo]).toEqual([true, true])
    // Missing keys read as on, and that default is not written back, so storage holds a key only
    // after the user has used its switch.
    expect(app.storage.info().keys.filter((k) => k.startsWith('qx_notify'))).toEqual([])
  })

  it('stores a turned-off switch as false and shows it off on the next show', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/notify', Notify)
    await page.find('[data-test="switch-order"]').trigger('click')
    // The value must be exactly false. A missing key reads as '' (see the last check of this
    // test), so a looser falsy check would pass even if nothing had been stored.
    expect(app.storage.getSync(qx_notify_order)).toBe(false)
    // Sets the switch back to on in memory alone. When it reads off after the return, the value
    // must have come from storage, read again on show.
    page.vm.notifyOrder = true
    await app.stack.navigateTo('/pages/qx/user/settings')
    await app.stack.navigateBack(1)
    expect([page.vm.notifyOrder, page.vm.notifyPromo]).toEqual([false, true])
    expect(app.storage.getSync(qx_notify_promo)).toBe('')
  })
})

describe('account cancellation', () => {
  it('shows a pending application with its reason and no form', async () => {
    app = setUpAppPages()
    app.signIn()
    // Status '0' arrives as text and means a pending application. The empty explain_name makes the
    // page use its own heading, which the last check expects.
    app.answer('post637c4deb97aa9', { code: 1, msg: '', data: { status: '0', cancellation_reason: '担心隐私安全', explain_name: '', rule: '' } })
    const page = await app.open('/pages/qx/user/cancel', Cancel)
    expect(page.find('[data-test="state"]').text()).toBe('注销申请审核中：担心隐私安全')
    expect(page.find('[data-test="submit"]').exists()).toBe(false)
    expect(page.find('[data-test="reason"]').exists()).toBe(false)
    expect(page.find('[data-test="explain"]').text()).toBe('注销账号说明')
  })

  it('takes the notice from the article when the state has none, and says so when neither has one', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/cancel', Cancel)
    expect(page.find('[data-test="rule"]').html()).toContain('无法恢复')
    // With the article emptied as well, both sources of the notice are used up, and a newly opened
    // page has to show the hint instead of a blank area.
    app.answer('post641568f1b6f87', { code: 1, msg: '', data: { content: '', introduce: '', rule: '' } })
    const again = await app.open('/pages/qx/user/cancel', Cancel)
    expect(again.find('[data-test="rule-tip"]').text()).toBe('暂无注销须知，请到后台系统页面配置')
  })

  it('says no reasons are configured only for a server that answered with none, and refuses a submit', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post637c458b131e3', { code: 1, msg: '', data: [] })
    const page = await app.open('/pages/qx/user/cancel', Cancel)
    expect(page.find('[data-test="reason-empty"]').text()).toBe('暂无注销原因，请到后台配置')
    // With an empty list there is nothing to preselect, so submit stops at the missing reason
    // before it asks for confirmation.
    await page.vm.submit()
    expect(app.ui.toastTitles()).toEqual(['请选择注销原因'])
  })

  // The rows cover two kinds of failure: a lost connection shows the general network text, while
  // an answer with code 0 shows the server's own msg.
  it.each([
    ['the state', 'post637c4deb97aa9', 'network' as const, '网络异常，请稍后重试'],
    ['the reasons', 'post637c458b131e3', { code: 0, msg: '原因读取失败', data: null }, '原因读取失败'],
    ['the notice article', 'post641568f1b6f87', 'network' as const, '网络异常，请稍后重试'],
  ])('shows the failure and no form when %s cannot be loaded; a retry shows the form', async (_what, key, answer, text) => {
    app = setUpAppPages()
    app.signIn()
    app.answer(key, answer)
    const page = await app.open('/pages/qx/user/cancel', Cancel)
    expect(page.find('[data-test="load-failure"]').text()).toContain(text)
    expect(page.find('[data-test="submit"]').exists()).toBe(false)
    // These characters are shared by the hints for a missing notice and for missing reasons, so
    // one check rules out both. A failed load must not be reported as something left unconfigured.
    expect(page.text()).not.toContain('请到后台')
    // A handler that returns undefined passes the request on to the simulated server, so the retry
    // gets the normal answer.
    app.answer(key, () => undefined)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(page.findAll('[data-test="reason"]').length).toBeGreaterThan(0)
    expect(page.find('[data-test="submit"]').exists()).toBe(true)
  })

  it('sends one application for a double tap on the confirmation', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/cancel', Cancel)
    // One complete run uses up two replies: the first for the confirmation, the second for the
    // closing message that the application was submitted.
    app.ui.answerModal(true, true)
    // The second call starts before the first has finished, as with a double tap; awaiting them
    // one after the other would not test the guard.
    await Promise.all([page.vm.submit(), page.vm.submit()])
    await flushPromises()
    expect(app.sent('post637c4d70d3aa8')).toHaveLength(1)
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/cancel', Cancel)
    app.ui.answerModal(false)
    await page.vm.submit()
    expect(app.sent('post637c4d70d3aa8')).toEqual([])
    // The busy mark has to be released after a refusal too, or the user could not submit again.
    expect(page.vm.isBusy('submit')).toBe(false)
  })

  it('applies with the first reason preselected and the note as typed, then signs out', async () => {
    app = setUpAppPages({ storage: { [qx_after_login]: '/pages/qx/order/detail?sn=9' } })
    app.signIn()
    const page = await app.open('/pages/qx/user/cancel', Cancel)
    expect(page.find('[data-test="reason"].on').text()).toBe('不再使用本应用')
    // Index 2 is the third reason, which goes out as aid 3 below, so the tap must replace the
    // preselected first one.
    await page.findAll('[data-test="reason"]')[2].trigger('click')
    // The spaces around the note show that it is sent untrimmed.
    await page.find('[data-test="note"]').setValue(' 换手机了 ')
    app.ui.answerModal(true, true)
    await page.vm.submit()
    await flushPromises()
    expect(app.sent('post637c4d70d3aa8')).toEqual([{ aid: 3, reason: ' 换手机了 ' }])
    expect(app.ui.calls.filter((c) => c.method === 'showModal').map((c) => (c as { options: { content?: string } }).options.content)).toEqual([
      '提交后进入审核，确定继续？',
      '注销申请已提交。',
    ])
    expect(app.store.state.token).toBe('')
    expect(app.storage.getSync(qx_after_login)).toBe('')
    // The login page opens after the submit flow has settled, so the stack is polled instead of
    // read once.
    await vi.waitFor(() => expect(app.stack.top()?.path).toBe(LOGIN))
  })
})
