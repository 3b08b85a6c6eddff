/*
 * Mounts the coupon page inside a simulated app and checks what it requests, renders and toasts.
 * Every test builds a new app in the shared `app` variable, and those that need a user sign in
 * before opening the page. Canned answers are also set before `open`, because the list is
 * requested while the page opens. `resetAppGlobals` runs after each test, so the next one starts
 * clean.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult } from '@/types/api'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Center from './center.vue'

const LIST = 'post641960f31d0f4'
const CLAIM = 'post64196d6a86d0d'
const URL = '/pages/qx/coupon/center'
let app: AppPages

afterEach(resetAppGlobals)

const cards = (page: Awaited<ReturnType<AppPages['open']>>) => page.findAll('[data-test="coupon-card"]')

describe('the coupon centre', () => {
  it('asks a guest to log in and sends nothing', async () => {
    app = setUpAppPages()
    const page = await app.open(URL, Center)
    expect(page.find('.qx-empty').text()).toContain('请先登录')
    expect(app.sent(LIST)).toEqual([])
    expect(app.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage')
  })

  it('lists the claimable coupons with whole amounts', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer(LIST, { code: 1, msg: '', data: [{ id: 7, name: '测试券', money: 9.9, min_order_money: '99', end_time: '2030-01-01', is_receive: 0 }] })
    const page = await app.open(URL, Center)
    // A single entry also shows that opening the page asks for the list once.
    expect(app.sent(LIST)).toEqual([{ method: 2, user_id: 1 }])
    const card = cards(page)[0]
    // 9.9 has to read ¥10: the amount is rounded, where cutting off the decimals would give ¥9.
    expect(card.find('.money').text()).toBe('¥10')
    expect(card.find('.limit').text()).toBe('满99可用')
    expect(card.find('.end').text()).toBe('2030-01-01')
    expect(card.find('[data-test="coupon-claim"]').text()).toBe('立即领取')
  })

  it('sends only method 2 for a user record without an id', async () => {
    app = setUpAppPages()
    app.signIn()
    app.store.commit('updateUserInfo', { id: undefined })
    await app.open(URL, Center)
    // Without an id the key is left out of the payload, rather than sent as null or 0.
    expect(app.sent(LIST).at(-1)).toEqual({ method: 2 })
  })

  it('claims a coupon, says so and shows it claimed; a tap on it then does nothing', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open(URL, Center)
    await cards(page)[1].find('[data-test="coupon-claim"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['领取成功'])
    expect(cards(page)[1].find('[data-test="coupon-claim"]').text()).toBe('已领取')
    await cards(page)[1].find('[data-test="coupon-claim"]').trigger('click')
    await flushPromises()
    // One entry after two taps: the first claimed coupon 2, the second met a claimed card and sent
    // nothing.
    expect(app.sent(CLAIM)).toEqual([{ id: 2 }])
  })

  it('ignores a second tap while a claim runs', async () => {
    app = setUpAppPages()
    app.signIn()
    // Assigned inside the promise executor, so it is usable only after the first tap has sent the
    // claim; the `!` tells TypeScript so.
    let release!: (a: ApiResult) => void
    app.answer(CLAIM, () => new Promise<ApiResult>((r) => (release = r)))
    const page = await app.open(URL, Center)
    await cards(page)[0].find('[data-test="coupon-claim"]').trigger('click')
    await cards(page)[1].find('[data-test="coupon-claim"]').trigger('click')
    // The claim runs on card 0, yet card 1 dims too: the lock covers the whole list, not one card.
    expect(cards(page)[1].find('[data-test="coupon-claim"]').classes()).toContain('dim')
    release({ code: 0, msg: '优惠券已领完', data: null })
    await flushPromises()
    // The tap on card 1 was dropped, not queued, so the end of the first claim sends nothing more.
    expect(app.sent(CLAIM)).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['优惠券已领完'])
  })

  // Columns are the case name, the list answer, the block expected on the page and the text in it.
  it.each([
    ['a refusal with its message', { code: 0, msg: '活动未开始', data: null }, 'load-failure', '活动未开始'],
    ['a refusal without a message', { code: 0, msg: '', data: null }, 'load-failure', '暂无优惠券可领'],
    ['an empty list', { code: 1, msg: '', data: [] }, 'qx-empty', '暂无优惠券可领，请到后台配置'],
    ['no answer', 'network' as const, 'load-failure', '网络异常，请稍后重试'],
    ['a server error (HTTP 500)', '500' as const, 'load-failure', '加载失败，请稍后重试'],
  ])('shows the reason of %s', async (_name, answer, shown, text) => {
    app = setUpAppPages()
    app.signIn()
    app.answer(LIST, answer as ApiResult | 'network' | '500')
    const page = await app.open(URL, Center)
    // A failure block may also carry the qx-empty class, so the selector for a really empty list
    // excludes it.
    expect(page.find(shown === 'qx-empty' ? '.qx-empty:not(.load-failure)' : '[data-test="load-failure"]').text()).toContain(text)
    if (shown !== 'qx-empty') expect(page.text()).not.toContain('请到后台配置')
    // After a server error nobody knows whether there are coupons, so the page must not say there
    // are none.
    if (answer === '500') expect(page.text()).not.toContain('暂无')
    expect(app.ui.toastTitles()).toEqual([])
  })
})
