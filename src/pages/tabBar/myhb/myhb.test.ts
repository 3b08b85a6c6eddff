/*
 * Drives the mine tab through a test app whose server answers can be replaced per request key, and
 * checks what a guest, a signed-in user and the next user after a logout get to see. A test builds
 * its own app, signs in if it needs a user, sets its answers and only then opens the page, because
 * opening already sends the requests. Answers held behind a gate reproduce slow replies that cross
 * a logout. The scrolling tests replace the measured heights and wait on real timers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { USER_INFO } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { gate } from '../../../../tests/helpers/gate'
import Mine from './myhb.vue'

/**
 * Shared with `holdUserAnswers` and `measuredMine`, so it has to be assigned before
 * `holdUserAnswers` is called; `measuredMine` assigns it itself.
 */
let app: AppPages
afterEach(() => resetAppGlobals())

const MINE = '/pages/tabBar/myhb/myhb'
const LOGIN = '/pages/tabBar/loginPage/loginPage'
const funcNames = (page: Awaited<ReturnType<AppPages['open']>>) => page.findAll('[data-test="func"]').map((f) => f.text())

describe('mine tab', () => {
  it('shows a guest "点击登录", ¥0.00 and four entries, and sends the guest to login from the grid but not from the rows', async () => {
    app = setUpAppPages()
    // With the switch at '1' the grid stops after the first four of the eight `FUNCS`, which
    // leaves out the promotion entries.
    app.answer('post6683a8da8334d', { code: 1, msg: '', data: { develop_mode: '1' } })
    const page = await app.open(MINE, Mine)
    expect(page.find('[data-test="nickname"]').text()).toBe('点击登录')
    expect(page.find('[data-test="balance"]').text()).toBe('¥0.00')
    expect(funcNames(page)).toEqual(['优惠券', '收藏', '浏览足迹', '收货地址'])
    // A guest has no profile to ask for, so opening the tab must not send this request at all.
    expect(app.sent('post5c78c4772da97')).toEqual([])

    await page.findAll('[data-test="row"]')[0].trigger('click')
    expect(app.stack.top()?.path).toBe('/pages/qx/user/service')
    // The service page opened by the row lies on top now; without going back, the grid tap would
    // not be made from the mine tab.
    await app.stack.navigateBack(1)
    await page.findAll('[data-test="func"]')[0].trigger('click')
    expect(app.stack.top()?.path).toBe(LOGIN)
  })

  it('fills the badges from the counts, without a cap and none for 0 or a missing count', async () => {
    app = setUpAppPages()
    app.signIn()
    // The counts come as numbers and as strings, and the one for 'done' is left out. The string
    // '0' must count as zero, although a non-empty string is truthy, and 120 is shown in full.
    app.answer('post644ceb577e29e', { code: 1, msg: '', data: { no_pay: 3, deliver: '0', receiv: 120, refund: 1 } })
    const page = await app.open(MINE, Mine)
    const badges = (tab: string) => page.find(`[data-test="order-${tab}"] [data-test="order-badge"]`)
    expect([badges('pay').text(), badges('recv').text(), badges('after').text()]).toEqual(['3', '120', '1'])
    expect(badges('send').exists() || badges('done').exists()).toBe(false)
  })

  it('offers the promotion entries once the switch says "0" and keeps them after a failed query', async () => {
    app = setUpAppPages()
    app.signIn(2)
    // The number 0 here and the string '0' in other tests must both switch the promotion entries
    // on.
    app.answer('post6683a8da8334d', { code: 1, msg: '', data: { develop_mode: 0 } })
    const page = await app.open(MINE, Mine)
    expect(funcNames(page)).toEqual(['优惠券', '收藏', '浏览足迹', '收货地址', '代客户下单', '我的客户', '邀请好友', '我的二维码'])
    expect(page.find('[data-test="invite"]').text()).toContain('VT9000')

    app.answer('post6683a8da8334d', 'network')
    // Calls the page's own loader again, now without an answer. The entries granted by the earlier
    // 0 have to survive, so a lost connection does not shrink the grid.
    await (page.vm as { loadDevelopMode(): Promise<void> }).loadDevelopMode()
    expect(funcNames(page)).toContain('我的二维码')
  })

  it('shows the wallet’s balance with the offer of the first bonus pack', async () => {
    app = setUpAppPages()
    app.signIn()
    // This profile carries no money field, so the ¥12.50 below can only come from the wallet
    // answer, '12.5' padded to two decimals.
    app.answer('post5c78c4772da97', { code: 1, msg: '', data: { id: 1, nickname: 'A' } })
    app.answer('post636d04052bb00', { code: 1, msg: '', data: { user_money: '12.5' } })
    const page = await app.open(MINE, Mine)
    expect(page.find('[data-test="balance"]').text()).toBe('¥12.50')
    expect(page.find('[data-test="gift"]').text()).toBe('充200送20')
  })

  it('copies the invite code without opening the profile', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post6683a8da8334d', { code: 1, msg: '', data: { develop_mode: '0' } })
    const page = await app.open(MINE, Mine)
    await page.find('[data-test="copy-invite"]').trigger('click')
    // The toast follows the copying asynchronously, so one turn of the timer queue passes before
    // the titles are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.ui.toastTitles()).toContain('已复制邀请码')
    expect(app.stack.top()?.path).toBe(MINE)
  })
})

describe('mine tab across a logout', () => {
  // These requests belong to the signed-in user. The develop-mode switch is not among them and
  // still answers while the gate is shut.
  const USER_KEYS = ['post5c78c4772da97', 'post636d04052bb00', 'post644ceb577e29e']

  /** Holds the user's answers until `open()`; the server answers them then. */
  function holdUserAnswers() {
    // One gate serves all the keys, so a single call of the returned function lets every held
    // answer through.
    const held = gate()
    for (const key of USER_KEYS) {
      app.answer(key, async () => {
        await held.wait()
        return undefined
      })
    }
    return held.open
  }

  it('shows and stores nothing of the user whose answers arrive after the logout', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post6683a8da8334d', { code: 1, msg: '', data: { develop_mode: '0' } })
    const release = holdUserAnswers()
    const page = await app.open(MINE, Mine)

    // The order matters: the requests of the first user are out, then the logout happens, and
    // leaving and returning shows the tab again as a guest. The old answers are released last,
    // when they could overwrite the guest state.
    app.store.commit('logout')
    await app.stack.switchTab('/pages/tabBar/home/home')
    await app.stack.switchTab(MINE)
    await flushPromises()
    release()
    await flushPromises()

    expect(page.find('[data-test="nickname"]').text()).toBe('点击登录')
    expect(page.find('[data-test="balance"]').text()).toBe('¥0.00')
    expect(page.find('[data-test="invite"]').exists()).toBe(false)
    expect(page.findAll('[data-test="order-badge"]')).toHaveLength(0)
    // The late profile must reach neither the store nor the storage, from where other pages would
    // take the user as signed in.
    expect(app.store.state.userInfo).toEqual({})
    expect(app.storage.getSync(USER_INFO)).toBeFalsy()
  })

  it('shows nothing of the earlier user while the next user’s answers are on their way', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open(MINE, Mine)
    // Seeing the first user's balance here gives the later check its meaning: ¥716.10 has to be
    // cleared, not merely never loaded.
    expect(page.find('[data-test="balance"]').text()).toBe('¥716.10')

    app.store.commit('logout')
    app.signIn(2)
    // Held before the tab is shown again and never released, so the page is checked while the
    // second user's requests are pending. An unknown balance reads "¥--"; "¥0.00" is what a guest
    // gets.
    holdUserAnswers()
    await app.stack.switchTab('/pages/tabBar/home/home')
    await app.stack.switchTab(MINE)
    await flushPromises()
    expect(page.find('[data-test="balance"]').text()).toBe('¥--')
    expect(page.find('[data-test="nickname"]').text()).toBe('用户')
  })

  it('reads "¥--" with a retry, not "¥0.00", when the balance fails to load', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post5c78c4772da97', { code: 1, msg: '', data: { id: 1, nickname: 'A' } })
    app.answer('post636d04052bb00', 'network')
    const page = await app.open(MINE, Mine)
    expect(page.find('[data-test="balance"]').text()).toBe('¥--')
    // Returning undefined leaves the answer to the test server, so the retry reads the seeded
    // balance.
    app.answer('post636d04052bb00', () => undefined)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="balance"]').text()).toBe('¥716.10')
    expect(page.find('[data-test="retry"]').exists()).toBe(false)
  })
})

describe('mine tab scrolling', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

  /** The page with its body 600 px high and content of `height()` px. */
  async function measuredMine(height: () => number) {
    app = setUpAppPages()
    const page = await app.open(MINE, Mine)
    // Defined as getters, so every measurement calls `height()` afresh and a test can grow the
    // content after the page is mounted.
    Object.defineProperty(page.vm.$refs.body, 'clientHeight', { get: () => 600 })
    Object.defineProperty(page.vm.$refs.content, 'scrollHeight', { get: height })
    return page
  }

  it('locks content within 8 px of the body, and measures again 80 ms later to catch content that grew meanwhile', async () => {
    // With a body of 600 px, 608 exceeds it by exactly 8 and stays locked, while 609 exceeds it by
    // 9 and scrolls.
    let content = 608
    const page = await measuredMine(() => content)
    page.vm.measureScroll()
    // 20 ms is enough for the first measurement but ends before the second one at 80 ms; the later
    // 100 ms wait passes it.
    await wait(20)
    expect(page.vm.canScroll).toBe(false)
    content = 609
    await wait(100)
    expect(page.vm.canScroll).toBe(true)
  })

  it('measures nothing more once the tab is gone', async () => {
    let content = 100
    const page = await measuredMine(() => content)
    page.vm.measureScroll()
    await wait(20)
    await app.stack.reLaunch('/pages/tabBar/home/home')
    // Were the second measurement still to run after the tab is gone, 2000 px against 600 would
    // turn `canScroll` to true.
    content = 2000
    await wait(100)
    expect(page.vm.canScroll).toBe(false)
  })
})
