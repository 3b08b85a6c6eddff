/*
 * Drives the member pages through taps and inputs and checks three things: what they show, which
 * requests they send, and what they leave in storage or on the page stack. Each test builds a
 * fresh app, signs in where needed, overrides single endpoints when the seed does not fit, and
 * opens the page last. Requests are recorded in order, so calls made to prepare data come before
 * those of the page. Some tests call a page's exposed methods directly where a tap would need a
 * picker or scrolling. Fake timers are used where a page moves on after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { qx_address_id, qx_proxy_new_addr } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Address from './address.vue'
import AddrForm from './addr-form.vue'
import Favorite from './favorite.vue'
import Feedback from './feedback.vue'
import Messages from './messages.vue'
import NoticeDetail from './notice-detail.vue'
import Chat from './chat.vue'
import Footprint from './footprint.vue'
import FeedbackList from './feedback-list.vue'
import Service from './service.vue'
import About from './about.vue'
import { dayText } from './components/member/footprint'
import { gate } from '../../../../tests/helpers/gate'

let app: AppPages
// Real timers come back even when a test fails midway; otherwise the next test would wait on a
// clock that it never advances.
afterEach(() => {
  vi.useRealTimers()
  resetAppGlobals()
})

/**
 * Wraps data in the success envelope. Code 1 marks success even when the data is empty, which
 * several tests use to tell "nothing there" from "failed".
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('address book', () => {
  it('hands the tapped card back in chooser mode, with the stored choice highlighted', async () => {
    // The stored id 2 matches the second seeded address, hence the expected pair of false and true
    // below.
    app = setUpAppPages({ storage: { [qx_address_id]: 2 } })
    app.signIn()
    // The checkout page has to be below the address book, because choosing a card returns to it.
    await app.stack.navigateTo('/pages/qx/checkout/checkout')
    const page = await app.open('/pages/qx/user/address?pick=1', Address)
    const cards = page.findAll('[data-test="address-card"]')
    expect(cards.map((c) => c.classes('selected'))).toEqual([false, true])
    await cards[0].find('[data-test="address-body"]').trigger('click')
    expect(app.storage.getSync(qx_address_id)).toBe(1)
    expect(app.stack.top()?.path).toBe('/pages/qx/checkout/checkout')
  })

  it('removes the stored choice only when its address is deleted', async () => {
    app = setUpAppPages({ storage: { [qx_address_id]: 2 } })
    app.signIn()
    const page = await app.open('/pages/qx/user/address', Address)
    app.ui.answerModal(true)
    // The first card is address 1 while the stored choice is 2, so this deletion must leave the
    // choice alone.
    await page.findAll('[data-test="address-delete"]')[0].trigger('click')
    await flushPromises()
    expect(app.storage.getSync(qx_address_id)).toBe(2)
    // Each deletion asks again, so the confirmation is answered once more before the tap.
    app.ui.answerModal(true)
    // With address 1 gone, the first card is now address 2, the stored choice.
    await page.findAll('[data-test="address-delete"]')[0].trigger('click')
    await flushPromises()
    // Looks at the list of keys rather than the value, so a key left behind with an empty value
    // would fail.
    expect(app.keys()).not.toContain(qx_address_id)
    expect(page.text()).toContain('暂无收货地址')
  })

  it('asks nothing and shows the empty state when signed out', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/address', Address)
    // A guest's page must not send the request at all; the empty state comes without asking the
    // server.
    expect(app.sent('post636f7683cf195')).toEqual([])
    expect(page.text()).toContain('暂无收货地址')
  })
})

describe('address form', () => {
  it('starts a new address on the first label and saves it as the next delivery choice', async () => {
    // The clock also follows real time, so awaited steps still finish, while the delay before
    // leaving the form can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = setUpAppPages()
    app.signIn()
    await app.stack.navigateTo('/pages/qx/user/address')
    const page = await app.open('/pages/qx/user/addr-form', AddrForm)
    expect(page.find('.chip.on').text()).toBe('家')
    await page.find('[data-test="addr-name"]').setValue('李四')
    await page.find('[data-test="addr-phone"]').setValue('13700137000')
    await page.find('[data-test="addr-detail"]').setValue('体育西路1号')
    // The first save is tried with every field but the region filled, so the toast can only be
    // about the region.
    await page.find('[data-test="addr-save"] button').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['请选择所在地区'])

    // The picker is opened and confirmed without moving it, so the region is whatever it starts
    // on; the assertions below therefore do not name one.
    await page.find('[data-test="addr-region"]').trigger('click')
    ;(page.vm as { confirmRegion(): void }).confirmRegion()
    await page.find('[data-test="addr-save"] button').trigger('click')
    await flushPromises()
    // No label, default switch, sex or map position was set by hand, so these values are the
    // form's starting ones. Index 0 being this request also shows that the refused save sent
    // nothing.
    expect(app.sent('post637defdbd53ef')[0]).toMatchObject({ real_name: '李四', label_name: '家', is_default: 0, sex: 0, lng: '', lat: '' })
    expect(app.ui.toastTitles().at(-1)).toBe('已保存')
    // The id is assigned by the server, so only its type is checked.
    const saved = app.storage.getSync(qx_address_id)
    expect(saved).toEqual(expect.any(Number))
    // The form returns to the address book on a timer after the toast; advancing 300 ms is enough
    // to trigger it.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/qx/user/address')
  })

  it('shows an edited address’s label that is no longer configured as an extra chip, highlighted', async () => {
    app = setUpAppPages()
    app.signIn()
    // The label is not among the three configured ones. The default flag arrives as a string, and
    // the district is empty, so the region line is built from two names.
    app.answer('post636fd7826b3ee', ok({ real_name: 'A', mobile: '13800138000', province: '北京市', city: '北京市', district: '', detail: 'x', label_name: '仓库', is_default: '1' }))
    const page = await app.open('/pages/qx/user/addr-form?aid=1', AddrForm)
    // The address's own label is appended after the configured ones, so their order stays the
    // same.
    expect(page.findAll('[data-test="addr-tag"]').map((c) => c.text())).toEqual(['家', '公司', '学校', '仓库'])
    expect(page.find('.chip.on').text()).toBe('仓库')
    expect(page.find('[data-test="addr-region"]').text()).toContain('北京市 北京市')
  })

  it('hands a customer’s new address to the ordering page below, directly and through storage', async () => {
    app = setUpAppPages()
    app.signIn(2)
    // One of the sample promoter's customers: only for them may the promoter save an address.
    const uid = [...app.server.state.account.users.values()].find((u) => u.phone === '13700137001')!.id
    // Collects what the ordering page is handed, so both the content and the number of calls can
    // be compared.
    const received: unknown[] = []
    await app.stack.navigateTo('/pages/qx/user/proxy')
    // The ordering page is only a stack entry here, not a mounted component. Attaching an object
    // with the callback gives the form a page below that it can call.
    app.stack.attach(app.stack.top()!.id, { $options: {}, onProxyAddressAdded: (a: unknown) => received.push(a) })
    const page = await app.open(`/pages/qx/user/addr-form?proxy=1&uid=${uid}&phone=13700137000`, AddrForm)
    // The phone is not set here, so the number expected below must have come from the address's
    // query.
    Object.assign((page.vm as { form: object }).form, { name: '客户', detail: '1号', region: '广东省 广州市 天河区', isDefault: true })
    await (page.vm as { save(): Promise<void> }).save()
    const handed = app.storage.getSync(qx_proxy_new_addr)
    expect(handed).toMatchObject({ real_name: '客户', mobile: '13700137000', is_default: 1, customer_user_id: uid, label_name: '家' })
    // Equality with a one-item list proves that the callback ran once and got the same address as
    // storage holds.
    expect(received).toEqual([handed])
    expect(app.sent('post68c1a4d9e2b06')[0]).toMatchObject({ customer_user_id: uid })
  })
})

describe('favourites', () => {
  it('removes the selected goods in one request and leaves edit mode', async () => {
    app = setUpAppPages()
    const token = app.signIn()
    // This endpoint is a toggle: one call for a product that is not yet a favourite adds it. The
    // same endpoint later removes.
    for (const id of [1, 2, 3]) await app.server.call('post636caf10164ce', { goods_id: id }, { headers: { 'user-token': token } })
    const page = await app.open('/pages/qx/user/favorite', Favorite)
    expect(page.find('[data-test="fav-count"]').text()).toBe('共 3 件商品')
    await page.find('[data-test="toggle-edit"]').trigger('click')
    const tiles = page.findAll('[data-test="goods-tile"]')
    // Picking the first and third tiles leaves a gap, so the expected "1,3" shows that the
    // selection is sent and not a range.
    await tiles[0].trigger('click')
    await tiles[2].trigger('click')
    expect(page.find('[data-test="delete-selected"]').text()).toBe('删除(2)')
    await page.find('[data-test="delete-selected"]').trigger('click')
    await flushPromises()
    // The last entry is taken because the three preparing calls to the same endpoint are recorded
    // before it.
    expect(app.sent('post636caf10164ce').at(-1)).toEqual({ goods_id: '1,3' })
    // Three favourites less the two removed leave one.
    expect(page.find('[data-test="fav-count"]').text()).toBe('共 1 件商品')
    expect(page.find('[data-test="toggle-edit"]').text()).toBe('编辑')
  })
})

describe('feedback', () => {
  it('sends one request for two quick taps, with the description untrimmed', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/feedback', Feedback)
    // The contact field is filled in before any typing, and the same number is expected in the
    // request.
    expect((page.find('[data-test="fb-contact"]').element as HTMLInputElement).value).toBe('13800138000')
    await page.find('[data-test="fb-content"]').setValue('  屏幕有划痕  ')
    const button = page.find('[data-test="fb-submit"] button')
    await button.trigger('click')
    // No flush between the taps, so the second one lands while the first submission is still under
    // way.
    await button.trigger('click')
    await flushPromises()
    // Comparing the whole list checks the count and the content together, including the two spaces
    // at each end of the description.
    expect(app.sent('post6414724b96f3f')).toEqual([{ type_id: 1, body: '  屏幕有划痕  ', contact: '13800138000', thumb: '', user_type: 1 }])
  })

  it('stops at "请选择反馈类型" when no type is configured', async () => {
    app = setUpAppPages()
    app.signIn()
    // A successful but empty list of types, so there is no first type to preselect and the submit
    // has to stop.
    app.answer('post6414719bdc956', ok([]))
    const page = await app.open('/pages/qx/user/feedback', Feedback)
    await page.find('[data-test="fb-content"]').setValue('x')
    await page.find('[data-test="fb-submit"] button').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请选择反馈类型'])
  })
})

describe('messages', () => {
  it('opens a folder on the same page and goes back to the folders with "‹"', async () => {
    app = setUpAppPages()
    app.signIn()
    // The counts sit on both sides of the limit: 150 is shortened to "99+", while 99 is still
    // shown in full. A folder without a count gets no badge, so two badges are expected.
    app.answer('post6424235abdc3c', ok({ message: [{ msg_type: 2, num: 150, new_msg: [] }], article: { num: 99 } }))
    const page = await app.open('/pages/qx/user/messages', Messages)
    expect(page.findAll('[data-test="folder-badge"]').map((b) => b.text())).toEqual(['99+', '99'])
    await page.find('[data-test="folder-sys"]').trigger('click')
    await flushPromises()
    expect(page.find('h1').text()).toBe('系统通知')
    // The folder's messages are fetched only on the tap, with the first page of 50 rows.
    expect(app.sent('post6424280846288')).toEqual([{ msg_type: 1, page: 1, list_rows: 50 }])
    await page.find('button.back').trigger('click')
    await flushPromises()
    expect(page.find('h1').text()).toBe('我的消息')
    // The stack still has this page on top: a folder is a state of the page, so going back closes
    // the folder instead of leaving.
    expect(app.stack.top()?.path).toBe('/pages/qx/user/messages')
  })

  it('shows a message without an order in a dialog titled "消息" when it has no title', async () => {
    app = setUpAppPages()
    app.signIn()
    // The row has neither a title nor an order number, which leads to the dialog and to its
    // fallback title.
    app.answer('post6424280846288', ok({ data: [{ aid: 1, title: '', content: '正文' }] }))
    // An unknown folder name keeps the general heading, yet the page still lists messages, so
    // there is a row to tap.
    const page = await app.open('/pages/qx/user/messages?folder=elsewhere', Messages)
    expect(page.find('h1').text()).toBe('我的消息')
    await page.find('[data-test="message-row"]').trigger('click')
    expect(app.ui.calls.filter((c) => c.method === 'showModal').map((c) => c.options)).toEqual([expect.objectContaining({ title: '消息', content: '正文', showCancel: false })])
  })

  it('lists a notice’s HTML body as plain text in the notice folder', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post6415752f56d0f', ok([{ aid: 3, title: '通知', content: '<p>周六&nbsp;<b>暂停</b>发货</p>', create_time_text: '昨天' }]))
    const page = await app.open('/pages/qx/user/messages?folder=notice', Messages)
    expect(page.find('h1').text()).toBe('平台公告')
    // The entity becomes a real no-break space, U+00A0, which looks like a plain space but would
    // not equal one.
    expect(page.find('.n-content').text()).toBe('周六\u00a0暂停发货')
    // The text alone cannot show whether the markup was rendered, because bold text reads the
    // same; the HTML can.
    expect(page.find('.n-content').html()).not.toContain('<b>')
  })

  it('asks the notice of the home tab’s `id` and says "暂无内容" for an empty one', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post641576c24de11', ok({ title: '', content: '' }))
    const page = await app.open('/pages/qx/user/notice-detail?id=12', NoticeDetail)
    // The id goes out as the string found in the query, under another name.
    expect(app.sent('post641576c24de11')).toEqual([{ article_id: '12' }])
    expect(page.find('[data-test="notice-empty"]').text()).toBe('暂无内容')
  })
})

describe('chat', () => {
  it('stays with the server’s reason when no chat address comes', async () => {
    app = setUpAppPages()
    app.signIn()
    // The call succeeds but carries no address, so the page has to treat missing data, not an
    // error code, as the reason to stay.
    app.answer('post64897f6fd5486', ok({}))
    const page = await app.open('/pages/qx/user/chat?store_id=7', Chat)
    expect(app.sent('post64897f6fd5486')).toEqual([{ store_id: '7' }])
    expect(page.find('[data-test="chat-tip"]').text()).toBe('客服暂未配置')
  })

  // An empty store id counts as absent, so the third row falls through to the partner id. Ids from
  // the query stay strings, while the fallback with neither parameter is the number 0.
  it.each([
    ['?store_id=7', '7'],
    ['?partner_id=9', '9'],
    ['?store_id=&partner_id=9', '9'],
    ['', 0],
  ])('asks the chat of the store named by "%s"', async (query, storeId) => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post64897f6fd5486', ok({}))
    await app.open('/pages/qx/user/chat' + query, Chat)
    expect(app.sent('post64897f6fd5486')).toEqual([{ store_id: storeId }])
  })
})

describe('browsing history', () => {
  it('sends today as both ends after "今天" and "确定", and all history after "全部"', async () => {
    app = setUpAppPages()
    const token = app.signIn()
    await app.server.call('post641987361d887', { goods_id: 2 }, { headers: { 'user-token': token } })
    const page = await app.open('/pages/qx/user/footprint', Footprint)
    expect(page.find('[data-test="bar-text"]').text()).toBe('浏览记录 · 1 件')
    await page.find('[data-test="open-cal"]').trigger('click')
    await page.find('[data-test="quick-today"]').trigger('click')
    await page.find('[data-test="cal-confirm"]').trigger('click')
    await flushPromises()
    // Uses the page's own date formatter, so the comparison follows the format it sends. One day
    // is expressed by the same date at both ends.
    const today = dayText(new Date())
    expect(app.sent('post64145c1253b3e').at(-1)).toEqual({ start_time: today, end_time: today })
    // The date changes with each run, so only its shape and the count are matched.
    expect(page.find('[data-test="bar-text"]').text()).toMatch(/^今天 \d+月\d+日 · 1 件$/)
    expect(page.find('[data-test="open-cal"]').text()).toBe('筛选中')

    await page.find('[data-test="open-cal"]').trigger('click')
    await page.find('[data-test="quick-all"]').trigger('click')
    await page.find('[data-test="cal-confirm"]').trigger('click')
    await flushPromises()
    // Choosing everything must drop both dates from the request; keys with empty values would not
    // equal an empty object.
    expect(app.sent('post64145c1253b3e').at(-1)).toEqual({})
    expect(page.find('[data-test="open-cal"]').text()).toBe('选择时间')
  })

  it('deletes every shown row after "全选"', async () => {
    app = setUpAppPages()
    const token = app.signIn()
    // Two different products give two history rows; the ids deleted below belong to the rows, not
    // to the products.
    for (const id of [1, 2]) await app.server.call('post641987361d887', { goods_id: id }, { headers: { 'user-token': token } })
    const page = await app.open('/pages/qx/user/footprint', Footprint)
    await page.find('[data-test="toggle-edit"]').trigger('click')
    await page.find('[data-test="select-all"]').trigger('click')
    await page.find('[data-test="delete-selected"]').trigger('click')
    await flushPromises()
    // The row ids travel as one comma-separated value, so two parts mean that both rows went in a
    // single request.
    expect(String(app.sent('post64145e74b3a92')[0].aid).split(',')).toHaveLength(2)
    expect(page.text()).toContain('暂无浏览记录')
  })
})

describe('feedback list', () => {
  it('loads 23 items in pages of 10, 10 and 3 and stops after the empty fourth page', async () => {
    app = setUpAppPages()
    app.signIn()
    // Only the first item has a reply, because the index 0 is falsy; the others get an empty one.
    const all = Array.from({ length: 23 }, (_, i) => ({ aid: i + 1, type: 't', body: 'b', replay: i ? '' : '好的' }))
    // Page 3 yields items 21 to 23 and page 4 slices from 30 to 40, beyond the end, which gives an
    // empty list.
    app.answer('post641472eb35317', (data) => ok({ data: all.slice((Number(data.page) - 1) * 10, Number(data.page) * 10) }))
    const page = await app.open('/pages/qx/user/feedback-list', FeedbackList)
    // The page loads its first part when it opens, so four more calls are one more than pages 2 to
    // 4 need; the surplus call must send nothing.
    for (let i = 0; i < 4; i++) await (page.vm as { loadPage(): Promise<void> }).loadPage()
    expect(app.sent('post641472eb35317').map((d) => d.page)).toEqual([1, 2, 3, 4])
    expect(page.findAll('[data-test="feedback-card"]')).toHaveLength(23)
    expect(page.find('[data-test="feedback-reply"]').text()).toBe('平台回复：好的')
    // The short third page did not end the loading, but the empty fourth one did, so a further
    // call leaves the count at four.
    await (page.vm as { loadPage(): Promise<void> }).loadPage()
    expect(app.sent('post641472eb35317')).toHaveLength(4)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  })
})

describe('service and about', () => {
  it('shows only the phone rows for a configuration with only `tel`', async () => {
    app = setUpAppPages()
    app.answer('post64cdb895b79ba', ok({ tel: '400-800-1234', time: '9:00-18:00' }))
    const page = await app.open('/pages/qx/user/service', Service)
    expect(page.find('[data-test="row-tel"]').exists()).toBe(true)
    // The prefix also matches the "contact-empty" notice, so this exact list rules out both other
    // contact rows and the empty state.
    expect(page.findAll('[data-test^="contact-"]').map((c) => c.attributes('data-test'))).toEqual(['contact-tel'])
    expect(page.find('[data-test="chat-line"]').text()).toBe('工作时间 9:00-18:00 · 支持文字/图片')
  })

  it('clears "加载失败" when a later load succeeds without contacts', async () => {
    app = setUpAppPages()
    app.answer('post64cdb895b79ba', 'network')
    const page = await app.open('/pages/qx/user/service', Service)
    expect(page.find('[data-test="load-failure"]').text()).toContain('网络异常')
    // Success without any contact: the failure box has to disappear although there is nothing to
    // put in its place.
    app.answer('post64cdb895b79ba', ok({}))
    await (page.vm as { loadConfig(): Promise<void> }).loadConfig()
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(page.find('[data-test="contact-empty"]').text()).toBe('暂无联系方式')
  })

  it('keeps the default logo and the name shown so far when the configuration has none', async () => {
    app = setUpAppPages()
    // Blank strings stand for settings that were never filled in; the logo must not be replaced by
    // an empty source.
    app.answer('post64cdb895b79ba', ok({ web_site_title: '', app_logo: '', app_icp: '<a href="javascript:alert(1)">粤ICP备1号</a>' }))
    const page = await app.open('/pages/qx/user/about', About)
    expect(page.find('[data-test="about-version"]').text()).toBe('当前版本 1.0.0')
    expect(page.find('img.logo').attributes('src')).toContain('/static/login/logo.png')
    // Checks the markup, since a script in a link's address would not appear in the visible text.
    expect(page.find('[data-test="about-icp"]').html()).not.toContain('javascript')
    await page.find('[data-test="row-check"]').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['已是最新版本 1.0.0'])
  })
})

describe('repeated taps on removals and submits', () => {
  it('sends one removal of the favourites for a double tap (the toggle would make them favourites again)', async () => {
    app = setUpAppPages()
    const token = app.signIn()
    for (const id of [1, 2]) await app.server.call('post636caf10164ce', { goods_id: id }, { headers: { 'user-token': token } })
    const page = await app.open('/pages/qx/user/favorite', Favorite)
    await page.find('[data-test="toggle-edit"]').trigger('click')
    await page.find('[data-test="select-all"]').trigger('click')
    // Created after the two favourites were added, so only the page's own request is held while
    // the second tap arrives.
    const held = gate()
    app.answer('post636caf10164ce', async () => {
      await held.wait()
      // Once released, the request reaches the simulated server, which really toggles. A second
      // removal would bring the favourites back and fail the empty-state check.
      return undefined
    })
    await page.find('[data-test="delete-selected"]').trigger('click')
    await page.find('[data-test="delete-selected"]').trigger('click')
    held.open()
    await flushPromises()
    // The two toggles before the page opened made the favourites; one removal follows.
    expect(app.sent('post636caf10164ce').slice(2)).toEqual([{ goods_id: expect.stringMatching(/^\d+,\d+$/) }])
    expect(page.text()).toContain('暂无收藏商品')
  })

  it('opens the list once after a submission, and takes a second submission on return', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/user/feedback', Feedback)
    // Stops after the answer is in but does not advance the clock, so the page is still waiting to
    // open the list.
    const submit = async (text: string) => {
      await page.find('[data-test="fb-content"]').setValue(text)
      await page.find('[data-test="fb-submit"] button').trigger('click')
      await flushPromises()
    }
    await submit('第一条')
    // This tap falls between the successful answer and the move to the list. It must neither send
    // again nor open a second list.
    await page.find('[data-test="fb-submit"] button').trigger('click')
    // The asynchronous variant lets promises settle between timers, which the navigation started
    // by the timer needs.
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/qx/user/feedback', '/pages/qx/user/feedback-list'])

    await app.stack.navigateBack(1)
    await flushPromises()
    // Coming back must release the block on submitting, otherwise the second text would never be
    // sent.
    await submit('第二条')
    // Exactly two bodies also confirms that the extra tap after the first submission sent nothing.
    expect(app.sent('post6414724b96f3f').map((d) => d.body)).toEqual(['第一条', '第二条'])
  })
})
