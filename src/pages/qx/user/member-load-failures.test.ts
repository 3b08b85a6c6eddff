/*
 * Runs one scenario over a table of member pages: make a page's load fail, open it, check that it
 * admits the failure, then let the endpoint recover and press retry. Each table row names the
 * endpoint to break, the empty-state text that would be untrue, and a predicate that recognises
 * loaded data. The table runs once for a missing answer and once for a refusal by the server. The
 * predicate is evaluated both before and after the retry, so it has to be false on the failed page
 * for the final check to mean anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Mine from '@/pages/tabBar/myhb/myhb.vue'
import Wallet from '@/pages/qx/wallet/index.vue'
import Records from '@/pages/qx/wallet/records.vue'
import Recharge from '@/pages/qx/wallet/recharge.vue'
import Address from './address.vue'
import AddrForm from './addr-form.vue'
import Messages from './messages.vue'
import NoticeDetail from './notice-detail.vue'
import Favorite from './favorite.vue'
import Footprint from './footprint.vue'
import Service from './service.vue'
import Chat from './chat.vue'
import Feedback from './feedback.vue'
import FeedbackList from './feedback-list.vue'
import About from './about.vue'

let app: AppPages
afterEach(() => resetAppGlobals())

type Page = VueWrapper<any>

/**
 * One row of the table. A page with several loads gets a row for each endpoint, so that one load
 * fails while the others succeed.
 */
interface Case {
  url: string
  page: Component
  /** The endpoint whose load fails. */
  key: string
  /** What the page would claim if it took the failure for an empty answer. */
  falseClaim?: string
  /** What the page shows once the load succeeds. */
  shows: (page: Page) => boolean
  /** Data the seed lacks, made before the page opens. */
  prepare?: (call: (key: string, data: Record<string, unknown>) => Promise<unknown>) => Promise<unknown>
}

/**
 * Returns a predicate instead of a result, because the same question is put to the page twice,
 * before and after the retry.
 */
const has = (selector: string) => (page: Page) => page.find(selector).exists()
const says = (text: string) => (page: Page) => page.text().includes(text)

/**
 * Most rows look for an element or text that only loaded data produces. The address to edit
 * compares the field's value, since an empty field could be present without data. The chat row
 * reads the stack instead of the page, because success moves on to the web view; it reads the
 * shared app when called, not when the table is built.
 */
const cases: Array<[string, Case]> = [
  ['the address book', { url: '/pages/qx/user/address', page: Address, key: 'post636f7683cf195', falseClaim: '暂无收货地址', shows: has('[data-test="address-card"]') }],
  ['the address to edit', { url: '/pages/qx/user/addr-form?aid=1', page: AddrForm, key: 'post636fd7826b3ee', falseClaim: '请选择省市区', shows: (page) => page.find('[data-test="addr-detail"]').exists() && (page.find('[data-test="addr-detail"]').element as HTMLTextAreaElement).value === '科技园南区8栋1201' }],
  ['the address labels', { url: '/pages/qx/user/addr-form', page: AddrForm, key: 'post5ff6859e3c4fd', falseClaim: '暂无地址标签', shows: has('[data-test="addr-tag"]') }],
  ['the message folders', { url: '/pages/qx/user/messages', page: Messages, key: 'post6424235abdc3c', falseClaim: '暂无消息', shows: has('[data-test="folder-sys"]') }],
  ['a message folder', { url: '/pages/qx/user/messages?folder=sys', page: Messages, key: 'post6424280846288', falseClaim: '暂无消息', shows: has('[data-test="message-row"]') }],
  ['the notices', { url: '/pages/qx/user/messages?folder=notice', page: Messages, key: 'post6415752f56d0f', falseClaim: '暂无公告', shows: has('[data-test="notice-row"]') }],
  ['a notice', { url: '/pages/qx/user/notice-detail?id=1', page: NoticeDetail, key: 'post641576c24de11', falseClaim: '公告不存在', shows: says('春节期间发货安排') }],
  [
    'the favourites',
    {
      url: '/pages/qx/user/favorite',
      page: Favorite,
      key: 'post636cabd662b22',
      falseClaim: '暂无收藏商品',
      shows: has('[data-test="goods-tile"]'),
      // The call marks product 1 as a favourite, so that a successful load has a tile to show.
      prepare: (call) => call('post636caf10164ce', { goods_id: 1 }),
    },
  ],
  [
    'the history',
    {
      url: '/pages/qx/user/footprint',
      page: Footprint,
      key: 'post64145c1253b3e',
      falseClaim: '暂无浏览记录',
      shows: has('[data-test="goods-tile"]'),
      // Records a view of product 2; with no history the page would be rightly empty after the
      // retry.
      prepare: (call) => call('post641987361d887', { goods_id: 2 }),
    },
  ],
  ['the feedback types', { url: '/pages/qx/user/feedback', page: Feedback, key: 'post6414719bdc956', falseClaim: '暂无反馈类型', shows: has('[data-test="type-chip"]') }],
  ['the feedback list', { url: '/pages/qx/user/feedback-list', page: FeedbackList, key: 'post641472eb35317', falseClaim: '暂无反馈记录', shows: has('[data-test="feedback-card"]') }],
  ['the service contacts', { url: '/pages/qx/user/service', page: Service, key: 'post64cdb895b79ba', falseClaim: '暂无联系方式', shows: has('[data-test="contact-tel"]') }],
  ['the chat address', { url: '/pages/qx/user/chat', page: Chat, key: 'post64897f6fd5486', falseClaim: '客服暂未配置', shows: () => app.stack.top()?.path === '/pages/tolvo-built-in/web-view/web-view' }],
  ['the about page', { url: '/pages/qx/user/about', page: About, key: 'post64cdb895b79ba', shows: (page) => page.find('[data-test="about-title"]').text() !== '' }],
  ['the wallet', { url: '/pages/qx/wallet/index', page: Wallet, key: 'post636dfee37deef', falseClaim: '暂无收支记录', shows: has('[data-test="balance-row"]') }],
  ['the wallet balance', { url: '/pages/qx/wallet/index', page: Wallet, key: 'post636d04052bb00', falseClaim: '¥0.00', shows: says('¥716.10') }],
  ['the balance records', { url: '/pages/qx/wallet/records', page: Records, key: 'post636dfee37deef', falseClaim: '暂无收支记录', shows: has('[data-test="balance-row"]') }],
  ['the recharge packs', { url: '/pages/qx/wallet/recharge', page: Recharge, key: 'post636f522d2dbe9', falseClaim: '暂无充值档位', shows: has('[data-test="pack"]') }],
  ['the recharge pay methods', { url: '/pages/qx/wallet/recharge', page: Recharge, key: 'post64424fe115688', falseClaim: '暂无支付方式', shows: has('[data-test="pay"]') }],
  ['the mine tab’s balance', { url: '/pages/tabBar/myhb/myhb', page: Mine, key: 'post636d04052bb00', falseClaim: '¥0.00', shows: says('¥716.10') }],
]

// The third value is the text the failure box must carry: a general network message when nothing
// came back, the server's own message when it refused. The const assertion keeps the first failure
// a literal type instead of a plain string.
describe.each([
  ['no answer', 'network' as const, '网络异常'],
  ['a refusal', { code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
])('member pages whose load gets %s', (_how, failure, told) => {
  it.each(cases)('%s: the failure state, not an empty state, then the data after "重新加载"', async (_name, c) => {
    app = setUpAppPages()
    const token = app.signIn()
    // Runs before the failure is installed and carries the user's token, so the data belongs to
    // the account that opens the page. Rows without preparation simply skip it.
    await c.prepare?.((key, data) => app.server.call(key, data, { headers: { 'user-token': token } }))
    // For the two balance rows this endpoint answers with an id and a nickname only. The amount
    // expected after the retry therefore has to come from the endpoint that failed.
    if (c.key === 'post636d04052bb00') app.answer('post5c78c4772da97', { code: 1, msg: '', data: { id: 1, nickname: 'A' } })
    // Must precede the opening, since the page starts its load as it opens.
    app.answer(c.key, failure)
    const page = await app.open(c.url, c.page)

    expect(page.find('[data-test="retry"]').exists()).toBe(true)
    // The about page has no such text, so its row relies on the retry button and the failure box.
    if (c.falseClaim) expect(page.text()).not.toContain(c.falseClaim)
    // The balance rows are left out of this text check; for them the retry button and the absent
    // "¥0.00" show the failure.
    if (c.key !== 'post636d04052bb00') expect(page.find('[data-test="load-failure"]').text()).toContain(told)
    // Guards the last assertion: a predicate already true here would prove nothing about the
    // retry.
    expect(c.shows(page)).toBe(false)

    // A handler that returns undefined replaces the failure and lets the simulated server answer
    // again.
    app.answer(c.key, () => undefined)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // Flushing promises may leave a later chain unfinished, so this gives timers that are already
    // due a turn, and the flush after it settles what they started.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(c.shows(page)).toBe(true)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  })
})
