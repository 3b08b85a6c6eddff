/*
 * Mounts member pages on a simulated app stack and checks two hazards of timing and access. The
 * first is a slow answer reaching a page whose view has since changed: a gate holds one endpoint's
 * reply, the test moves the page on, then opens the gate and expects the screen to stay as it was.
 * The second is the login gate, read from the stack of page paths before, during and after the
 * visit to the login page. Each test builds its own app in the shared variable, and the hook after
 * it resets the globals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { gate } from '../../../../tests/helpers/gate'
import Messages from './messages.vue'
import Feedback from './feedback.vue'
import FeedbackList from './feedback-list.vue'
import Favorite from './favorite.vue'
import Footprint from './footprint.vue'
import NoticeDetail from './notice-detail.vue'
import Chat from './chat.vue'
import Wallet from '@/pages/qx/wallet/index.vue'
import Records from '@/pages/qx/wallet/records.vue'
import Recharge from '@/pages/qx/wallet/recharge.vue'
import type { Component } from 'vue'
import { goAfterLogin } from '@/common/account/after-login'

let app: AppPages
afterEach(() => resetAppGlobals())

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const HOME = '/pages/tabBar/home/home'
const MESSAGES = '/pages/qx/user/messages'
const LOGIN = '/pages/tabBar/loginPage/loginPage'

/**
 * The title must differ from every system message, since its absence from the page is what proves
 * the late answer was dropped.
 */
const orderRow = { aid: 90, title: '订单已发货', content: '您的订单已发货', order_sn: 'SN90', is_read: 0 }
const titles = (page: Awaited<ReturnType<AppPages['open']>>) => page.findAll('[data-test="message-row"] .f-title').map((t) => t.text())

describe('messages: answers of a view the user has left', () => {
  it('never fills the system folder with the order folder’s late answer', async () => {
    app = setUpAppPages()
    app.signIn()
    const late = gate()
    app.answer('post6424280846288', async (data) => {
      // Only the order folder (type 2) is held back. Returning undefined leaves the request to the
      // simulated server, so the system folder gets its seeded rows at once.
      if (Number(data.msg_type) !== 2) return undefined
      await late.wait()
      return ok({ data: [orderRow] })
    })
    const page = await app.open(`${MESSAGES}?folder=order`, Messages)
    await page.find('button.back').trigger('click')
    await flushPromises()
    await page.find('[data-test="folder-sys"]').trigger('click')
    await flushPromises()
    // Snapshot taken while the order answer is still waiting; the list must equal it after the
    // gate opens.
    const system = titles(page)
    expect(system).toContain('欢迎来到Vantiro商城')

    late.open()
    await flushPromises()
    expect(page.find('h1').text()).toBe('系统通知')
    expect(titles(page)).toEqual(system)
    expect(page.text()).not.toContain('订单已发货')
  })

  it('keeps the folder list when a folder’s answer arrives after "‹" closed it', async () => {
    app = setUpAppPages()
    app.signIn()
    const late = gate()
    // Here every folder request waits, because the test opens just one folder and closes it before
    // the answer exists.
    app.answer('post6424280846288', async () => {
      await late.wait()
      return ok({ data: [orderRow] })
    })
    const page = await app.open(MESSAGES, Messages)
    await page.find('[data-test="folder-order"]').trigger('click')
    await page.find('button.back').trigger('click')
    await flushPromises()
    late.open()
    await flushPromises()
    expect(page.find('h1').text()).toBe('我的消息')
    // Four folder buttons mean the list is still drawn; a late answer that was applied would have
    // replaced it with rows.
    expect(page.findAll('button.folder')).toHaveLength(4)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  })
})

describe('member pages: the login gate', () => {
  it.each<[string, Component]>([
    [MESSAGES, Messages],
    ['/pages/qx/user/feedback', Feedback],
    ['/pages/qx/user/feedback-list', FeedbackList],
    ['/pages/qx/user/favorite', Favorite],
    ['/pages/qx/user/footprint', Footprint],
    ['/pages/qx/user/notice-detail?id=1', NoticeDetail],
    ['/pages/qx/user/chat', Chat],
    ['/pages/qx/wallet/index', Wallet],
    ['/pages/qx/wallet/records', Records],
    ['/pages/qx/wallet/recharge', Recharge],
  ])('%s sends a guest to the login page once; back from it, the guest leaves the page instead of being sent again', async (url, page) => {
    app = setUpAppPages()
    // The home tab goes below the tested page so that leaving the page has somewhere to land.
    await app.stack.switchTab(HOME)
    await app.open(url, page)
    // Stack entries carry the path without its query, so "notice-detail?id=1" is compared as
    // "notice-detail".
    const path = url.split('?')[0]
    // Comparing the whole stack also catches a second login page, which a check of the top entry
    // alone would miss.
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual([HOME, path, LOGIN])

    // Only the login page is popped here. The page below then finds the user still a guest and
    // must leave by itself, which is why just the home tab remains.
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual([HOME])
  })

  it('goes to the mine tab on "‹" when it is the first page', async () => {
    app = setUpAppPages()
    app.signIn()
    // No tab was opened first, so this page has nothing below it to go back to.
    const page = await app.open(MESSAGES, Messages)
    await page.find('button.back').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/myhb/myhb')
  })

  it('returns to the page that asked after the login, and loads it then', async () => {
    app = setUpAppPages()
    await app.stack.switchTab(HOME)
    const page = await app.open(MESSAGES, Messages)
    // Signing in comes after the page opened as a guest, so the login page is on top and its id is
    // the one handed over next.
    app.signIn()
    await goAfterLogin(app.stack.top()!.id)
    await flushPromises()
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual([HOME, MESSAGES])
    expect(page.findAll('button.folder')).toHaveLength(4)
  })
})

describe('browsing history: a late answer of an earlier period', () => {
  it('never shows the whole history under the period chosen while it was on its way', async () => {
    app = setUpAppPages()
    const token = app.signIn()
    // Stores one viewed product. Without it the unfiltered answer would be empty too, and the test
    // would pass even if the late answer were shown.
    await app.server.call('post641987361d887', { goods_id: 2 }, { headers: { 'user-token': token } })
    const late = gate()
    app.answer('post64145c1253b3e', async (data) => {
      // A request with a start date is answered empty at once; the one without, sent on opening,
      // waits and then gets the stored product from the simulated server.
      if (data.start_time) return ok([])
      await late.wait()
      return undefined
    })
    const page = await app.open('/pages/qx/user/footprint', Footprint)
    await page.find('[data-test="open-cal"]').trigger('click')
    await page.find('[data-test="quick-today"]').trigger('click')
    await page.find('[data-test="cal-confirm"]').trigger('click')
    await flushPromises()
    // The filtered answer is on screen by now, so the whole history arrives last and would win if
    // the page simply kept the latest arrival.
    late.open()
    await flushPromises()
    expect(page.findAll('[data-test="goods-tile"]')).toHaveLength(0)
    expect(page.text()).toContain('该时间段暂无浏览记录')
  })
})
