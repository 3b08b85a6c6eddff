/*
 * Exercises the promotion pages (team, orders, income, withdrawal, account binding, invitation)
 * and the page where a promoter orders for a customer, against a server simulated in memory. A
 * test signs a user in, may replace the answer of a request key, opens a page, and then checks the
 * requests sent, the toasts, the page stack and often the server's own state. Many tests hold an
 * answer behind a promise to fix the order of events, so that stale replies, double taps and lost
 * answers can be reproduced exactly. Replaced answers and stored values must be in place before
 * the step that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { qx_order_sn, qx_proxy_picked, qx_proxy_recent } from '@/config/storage-keys'
import Team from './team.vue'
import TeamWithdraw from './team-withdraw.vue'
import TeamOrders from './team-orders.vue'
import TeamIncome from './team-income.vue'
import WithdrawDetail from './withdraw-detail.vue'
import WithdrawSuccess from './withdraw-success.vue'
import BindAlipay from './bind-alipay.vue'
import BindBank from './bind-bank.vue'
import Invite from './invite.vue'
import Qrcode from './qrcode.vue'
import ProxySearch from './proxy-search.vue'
import Proxy from './proxy.vue'
import { SkuSheet } from '@/components/sku-sheet'
import { sendCode } from '../../../../server/modules/account'

const ok = (data: unknown = null) => ({ code: 1, msg: '', data })
/**
 * The user id signed in for most tests, also used to pick that user's lines from the wallet
 * ledger. User 1 serves as the account that is not a promoter.
 */
const PROMOTER = 2
/**
 * Request key of a customer's address list, named because one test counts how often it is asked.
 */
const ADDRESSES = 'post68c1a4d9e2b02'

let app: AppPages

// Several tests fake the clock without restoring it, so the reset has to happen here whether or
// not they pass.
afterEach(() => {
  vi.useRealTimers()
  resetAppGlobals()
})

describe('develop-mode gate of the team and invitation pages', () => {
  it.each([
    ['team', '/pages/qx/user/team', Team],
    ['invitation', '/pages/qx/user/invite', Invite],
  ])('closes the %s page to the mine tab and asks for nothing while develop_mode is "1"', async (_name, url, page) => {
    // Only setTimeout is faked, so the delayed closing can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = setUpAppPages()
    app.signIn(PROMOTER)
    app.answer('post6683a8da8334d', ok({ develop_mode: '1' }))
    await app.open(url, page)
    expect(app.ui.toastTitles()).toContain('功能暂未开放')
    // Neither the user record nor the team totals may be asked for: the gate has to be decided
    // before the page loads its data.
    expect(app.keys()).not.toContain('post5c78c4772da97')
    expect(app.keys()).not.toContain('post62fb638cdfb64')
    await vi.advanceTimersByTimeAsync(350)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/myhb/myhb')
  })
})

describe('promotion team', () => {
  it('shows the totals, switches tabs without reloading them and opens the withdrawal page', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/team', Team)
    expect(page.find('[data-test="available"]').text()).toContain('79.40元')
    // The counts fit together: 3 direct members, plus the 1 listed under the second tab, make the
    // 4 rows shown on opening.
    expect(page.find('[data-test="tab-first"]').text()).toBe('直推人员 3')
    expect(page.findAll('[data-test="member"]')).toHaveLength(4)
    await page.find('[data-test="tab-second"]').trigger('click')
    await flushPromises()
    expect(app.sent('post62fb72471a2e8').at(-1)).toMatchObject({ type: 'second', page: 1, list_rows: 50 })
    // Still a single request for the totals after the switch; a tab change reloads the member list
    // alone.
    expect(app.sent('post62fb638cdfb64')).toHaveLength(1)
    expect(page.findAll('[data-test="member"]')).toHaveLength(1)
    await page.find('[data-test="withdraw"]').trigger('click')
    expect(app.stack.top()?.path).toBe('/pages/qx/user/team-withdraw')
  })

  it('shows the refusal of the member list in its empty state', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // A refusal, unlike a lost connection, carries a message, and that message takes the place of
    // the usual empty text.
    app.answer('post62fb72471a2e8', { code: 0, msg: '团队数据维护中', data: null })
    const page = await app.open('/pages/qx/user/team', Team)
    expect(page.text()).toContain('团队数据维护中')
  })
})

describe('promotion orders and income', () => {
  it('sends the tab key and mutes finished orders', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // The two rows mix a text status with a numeric one, and a missing nickname with one that has
    // a leading space, since the page has to cope with either form.
    app.answer('post62fb8d520a146', ok([
      { order_sn: 'A', status: '8', status_text: '已关闭', nickname: '' },
      { order_sn: 'B', status: 2, status_text: '待收货', nickname: ' 林' },
    ]))
    const page = await app.open('/pages/qx/user/team-orders', TeamOrders)
    const states = page.findAll('[data-test="status"]')
    expect(states[0].classes()).toContain('done')
    expect(states[1].classes()).not.toContain('done')
    expect(page.findAll('[data-test="order"]')[1].text()).toContain('林')
    await page.find('[data-test="tab-payed"]').trigger('click')
    await flushPromises()
    expect(app.sent('post62fb8d520a146').at(-1)).toEqual({ status: 'payed', page: 1, list_rows: 50 })
  })

  it('words the income summary with and without a buyer name', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // A bonus of 3 is shown as 3.00, and 'x', which is no number, as 0.00. Without a nickname the
    // sentence starts at 购买. The flag '1' as text counts as settled and gets the `ok` class.
    app.answer('post62fb89d7689da', ok({ data: [
      { aid: 1, user_nickname: 'Lin', goods_name: 'phone case', settle_status: '已结算', is_settle: '1', detail_bonus: 3 },
      { aid: 2, user_nickname: '', goods_name: '数据线', settle_status: '待结算', is_settle: 0, detail_bonus: 'x' },
    ] }))
    const page = await app.open('/pages/qx/user/team-income', TeamIncome)
    const lines = page.findAll('[data-test="summary"]').map((l) => l.text())
    expect(lines).toEqual(['Lin 购买phone case，已结算 3.00 元', '购买数据线，待结算 0.00 元'])
    expect(page.findAll('[data-test="settle"]').map((l) => l.classes().includes('ok'))).toEqual([true, false])
    await page.find('[data-test="tab-unsettle"]').trigger('click')
    expect(app.sent('post62fb89d7689da').at(-1)).toMatchObject({ is_settle: 'unsettle' })
  })
})

describe('commission withdrawal', () => {
  it('offers binding an unbound Alipay and keeps the earlier choice', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/team-withdraw', TeamWithdraw)
    expect(page.vm.payId).toBe('yue')
    // The confirmation is queued before the click, because the dialog opens while the click is
    // being handled.
    app.ui.answerModal(true)
    await page.find('[data-test="method-alipay"]').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/qx/user/bind-alipay')
    // The choice must not move to a method that has no account yet, or a return without binding
    // would leave an unusable method selected.
    expect(page.vm.payId).toBe('yue')
  })

  // The first two have more than two decimals. '1e2' would pass a plain Number() conversion as
  // 100, so the typed text itself has to be checked.
  it.each(['0.009', '1.236', '1e2'])('refuses %s before any request', async (typed) => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/team-withdraw', TeamWithdraw)
    await page.find('[data-test="amount"]').setValue(typed)
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toContain('请输入正确的提现金额')
    expect(app.sent('post62fc862c84c64')).toHaveLength(0)
  })

  it('shows on the result page the amount sent and taken', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/team-withdraw', TeamWithdraw)
    await page.find('[data-test="amount"]').setValue('1.2')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The same amount in three forms: '1.2' typed goes out as the number 1.2, is stored as 120
    // fen, and reaches the result page as the text '1.20'.
    expect(app.sent('post62fc862c84c64')).toEqual([{ money: 1.2, account_type: 'yue' }])
    expect(app.server.state.promotion.withdrawals.map((w) => w.moneyFen)).toEqual([120])
    expect(app.stack.top()?.path).toBe('/pages/qx/user/withdraw-success')
    expect(app.stack.top()?.query).toMatchObject({ amount: '1.20', method: '余额' })
  })

  it('sends one application for a double tap', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // The empty function gives `release` a value TypeScript accepts; the executor on the next line
    // runs at once and replaces it with the real resolver.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The comma expression waits for `held` and then yields undefined, so the normal server
    // handles the application after the release.
    app.answer('post62fc862c84c64', async () => (await held, undefined))
    const page = await app.open('/pages/qx/user/team-withdraw', TeamWithdraw)
    await page.find('[data-test="amount"]').setValue('5')
    await page.find('[data-test="submit"]').trigger('click')
    // The second click comes while the first application is still held, so it's the page's busy
    // state that has to stop it, not a finished request.
    await page.find('[data-test="submit"]').trigger('click')
    release()
    await flushPromises()
    expect(app.sent('post62fc862c84c64')).toHaveLength(1)
    expect(app.server.state.promotion.withdrawals).toHaveLength(1)
  })

  it('shows the server’s refusal of an amount above the commission', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/team-withdraw', TeamWithdraw)
    // 999 is far above the 79.40 available, yet well formed, so it passes the page's format check
    // and the server is the one to refuse it.
    await page.find('[data-test="amount"]').setValue('999')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toContain('提现金额超过可提现金额')
    // The busy state must end after a refusal too, or the button would stay dead until the page is
    // reopened.
    expect(page.vm.isBusy('submit')).toBe(false)
  })
})

describe('a withdrawal whose answer fails after the server took it', () => {
  const APPLY = 'post62fc862c84c64'
  const RECORDS = 'post62fcd753d6e53'
  // A withdrawal to the balance credits the promoter's wallet, so these ledger lines show how
  // often the money was really paid out.
  const walletLines = () => app.server.state.account.ledger.lines.filter((l) => l.userId === PROMOTER && l.remark === '佣金提现')

  // Opens the withdrawal page and applies for 3.5 with an answer that fails although the server
  // has taken the application. `records` optionally replaces the answer of the withdrawal records,
  // which the page consults to learn what became of the application.
  async function openAndApply(fault: '500 after acting' | 'network', records?: () => undefined) {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // For 'network' the handler makes the server act first and then throws, so the application
    // exists but its answer is lost. The trailing 1 limits the fault to one request, and a further
    // application would reach the normal server.
    app.answer(APPLY, fault === 'network' ? (async (data) => {
      // This call goes straight to the server, past the app's request layer, so the token has to
      // be passed by hand.
      await app.server.call(APPLY, data, { headers: { 'user-token': app.store.state.token } })
      throw new Error('answer lost')
    }) : fault, 1)
    if (records) app.answer(RECORDS, records)
    const page = await app.open('/pages/qx/user/team-withdraw', TeamWithdraw)
    await page.find('[data-test="amount"]').setValue('3.5')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    return page
  }

  it.each([['500 after acting' as const], ['network' as const]])('answered %s: the result page of the one application, one wallet line', async (fault) => {
    await openAndApply(fault)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/withdraw-success')
    expect(app.stack.top()?.query).toMatchObject({ amount: '3.50', method: '余额' })
    expect(app.server.state.promotion.withdrawals).toHaveLength(1)
    // 3.5 yuan is 350 fen, credited once. A blind resend after the failed answer would leave two
    // lines here and two withdrawals above.
    expect(walletLines().map((l) => l.changeFen)).toEqual([350])
    expect(app.ui.toastTitles()).toEqual([])
  })

  it('with the records silent too, says so, and the next tap finds the application instead of sending a second', async () => {
    // Counts the reads of the records: the first is answered, the second fails, and later ones are
    // answered again. The failure thus falls on the read that should settle the outcome.
    let calls = 0
    const page = await openAndApply('500 after acting', () => {
      calls += 1
      if (calls === 2) throw new Error('network down')
      return undefined
    })
    expect(app.stack.top()?.path).toBe('/pages/qx/user/team-withdraw')
    expect(app.ui.toastTitles()).toEqual(['网络异常，请检查网络后重试'])
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The count stays at one after the second tap: the page looks the application up in the
    // records before it would send another, and finds it there.
    expect(app.sent(APPLY)).toHaveLength(1)
    expect(app.server.state.promotion.withdrawals).toHaveLength(1)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/withdraw-success')
  })

  it('says "提现失败" when the server failed before taking it, and a second tap applies', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // Unlike '500 after acting', this fault leaves the server's state untouched, so the records
    // show no application and a new one is right.
    app.answer(APPLY, '500', 1)
    const page = await app.open('/pages/qx/user/team-withdraw', TeamWithdraw)
    await page.find('[data-test="amount"]').setValue('3.5')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['提现失败'])
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.server.state.promotion.withdrawals).toHaveLength(1)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/withdraw-success')
  })
})

describe('withdrawal records and result', () => {
  it('colours the states and goes to the team page when nothing is behind', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // Status 0 is in progress, '1' is paid even as text, and -1 is rejected. Just the second row
    // has a serial number, so it alone may show the 单号 label.
    app.answer('post62fcd753d6e53', ok([
      { aid: 1, status: 0, status_text: '处理中', record_total: 1, server_no: '' },
      { aid: 2, status: '1', status_text: '已到账', record_total: 2, server_no: 'TX1' },
      { aid: 3, status: -1, status_text: '已驳回', record_total: 3, server_no: '' },
    ]))
    const page = await app.open('/pages/qx/user/withdraw-detail', WithdrawDetail)
    // Reads the second class of the element, so the order of the classes in the template matters
    // to this check.
    expect(page.findAll('[data-test="state"]').map((s) => s.classes()[1])).toEqual(['doing', 'done', 'failed'])
    expect(page.findAll('[data-test="withdrawal"]').map((r) => r.text().includes('单号 '))).toEqual([false, true, false])
    // No other page lies beneath this one, so the back button has to open the team page instead of
    // popping the stack.
    await page.find('.back').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/qx/user/team')
  })

  // Needs no sign-in: both values come from the query, and both have a fallback when it is
  // missing.
  it('shows ¥0.00 and "-" when opened without a query', async () => {
    app = setUpAppPages()
    const page = await app.open('/pages/qx/user/withdraw-success', WithdrawSuccess)
    expect(page.find('[data-test="amount"]').text()).toBe('¥0.00')
    expect(page.find('[data-test="method"]').text()).toBe('提现方式：-')
  })
})

describe('binding an Alipay account', () => {
  it('stops at a wrong SMS code and saves after the right one', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/bind-alipay', BindAlipay)
    // Issues the code directly in the server's state and gets it back as the return value, so the
    // test knows the right code without reading a message.
    const code = sendCode(app.server.state, app.server.options, '13900139000', '4')
    await page.find('[data-test="real-name"] input').setValue(' 王五 ')
    // The wrong code must differ from the issued one whatever that is: if it happens to be '0000',
    // '1111' is typed instead.
    await page.find('[data-test="code"] input').setValue(code === '0000' ? '1111' : '0000')
    await page.find('[data-test="submit"] button').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toContain('验证码错误')
    // The code is checked before the account is sent, so a wrong one must leave no binding request
    // at all.
    expect(app.sent('post636cc0cc8d6cc')).toHaveLength(0)
    await page.find('[data-test="code"] input').setValue(code)
    await page.find('[data-test="submit"] button').trigger('click')
    await flushPromises()
    // The spaces around the name are trimmed away. The fields left empty are still sent, as empty
    // strings.
    expect(app.sent('post636cc0cc8d6cc')[0]).toMatchObject({ real_name: '王五', account_type: 'alipay', account: '', qrcode_url: '' })
    expect(app.ui.toastTitles()).toContain('绑定成功')
  })
})

describe('invitation QR code', () => {
  it('shows the server’s data address and saves it as invite-qr.png', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/qrcode', Qrcode)
    expect(page.find('[data-test="invite-code"]').text()).toBe('邀请码：VT9000')
    // The image may come later than the rest of the page, so the test polls for it instead of
    // reading it at once.
    await vi.waitFor(() => expect(page.find('[data-test="qr"]').exists()).toBe(true))
    expect(page.find('[data-test="qr"]').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(page.text()).not.toContain('扫码注册，共享批发优惠')
    await page.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(app.media.saved.at(-1)).toMatch(/\/invite-qr\.png$/)
    expect(app.ui.toastTitles()).toContain('已保存到相册')
  })

  it('says there is no QR code when the server gives none', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    app.answer('post641ee42b715ef', ok({ qrcode_url: '', base64: '' }))
    const page = await app.open('/pages/qx/user/invite', Invite)
    expect(page.find('[data-test="qr-tip"]').text()).toBe('暂无二维码')
    // Saving without an image gives the same message as the tip, this time as a toast.
    await page.find('[data-test="save"]').trigger('click')
    expect(app.ui.toastTitles()).toContain('暂无二维码')
  })
})

describe('customer search', () => {
  it('searches the number it was opened with and hands the pick back', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // The ordering page is opened first and stays beneath the search page, so that picking a
    // customer has a page to return to.
    const proxy = await app.open('/pages/qx/user/proxy', Proxy)
    const page = await app.open('/pages/qx/user/proxy-search?kw=' + encodeURIComponent('13700137001'), ProxySearch)
    // The number from the query is decoded and searched on opening, without a tap on the search
    // button.
    expect(app.sent('post68c1a4d9e2b01')[0]).toEqual({ keywords: '13700137001', page: 1, list_rows: 20 })
    await page.find('[data-test="customer"]').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/qx/user/proxy')
    // The ordering page takes the hand-over on its show and removes the key.
    expect(proxy.find('[data-test="customer"]').text()).toContain('林小姐')
    expect(app.storage.getSync(qx_proxy_picked)).toBeFalsy()
  })

  it('tells once that an unknown number got an account', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/proxy-search?kw=13655556666', ProxySearch)
    // Counts the toast instead of only looking for it, since a repeated announcement would also
    // satisfy a plain `toContain`.
    expect(app.ui.toastTitles().filter((t) => t === '该手机号未注册，已自动开通账号')).toHaveLength(1)
    expect(page.find('[data-test="customer"]').text()).toContain('新注册')
  })
})

describe('customer search paging', () => {
  const row = (id: number) => ({ id, name: '客' + id, mobile: '137' })
  // The last column lists the pages expected after the first. In the third case 45 rows at 20 a
  // page would make three pages, but without `last_page` the page asks for no more.
  it.each([
    ['a bare list', [row(1)], []],
    ['a page object with last_page 3', { data: [row(1)], last_page: 3 }, [2, 3]],
    ['a page object without last_page', { data: [row(1)], total: 45, per_page: 20 }, []],
  ])('loads further pages of %s only up to its last page', async (_name, first, further) => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // Later pages carry the ids 20 and 30, so their rows don't repeat the id of the first page's
    // row.
    app.answer('post68c1a4d9e2b01', (data) => ok(data.page === 1 ? first : { data: [row(Number(data.page) * 10)], last_page: 3 }))
    const page = await app.open('/pages/qx/user/proxy-search?kw=137', ProxySearch)
    // Four attempts for at most two remaining pages: the surplus calls show that nothing is asked
    // beyond the end.
    for (let i = 0; i < 4; i++) {
      await page.vm.loadMore()
      await flushPromises()
    }
    expect(app.sent('post68c1a4d9e2b01').map((d) => d.page)).toEqual([1, ...further])
  })

  it('counts a page object whose rows are under `list` as no rows', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // Rows are read from a bare list or from `data`; a reply in this shape gives an empty result,
    // not an error.
    app.answer('post68c1a4d9e2b01', ok({ list: [row(1)], last_page: 1 }))
    const page = await app.open('/pages/qx/user/proxy-search?kw=137', ProxySearch)
    expect(page.findAll('[data-test="customer"]')).toHaveLength(0)
  })
})

describe('ordering for a customer', () => {
  it('sends a user who is not a promoter away after 400 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = setUpAppPages()
    app.signIn(1)
    await app.open('/pages/qx/user/proxy', Proxy)
    expect(app.ui.toastTitles()).toContain('仅开单员可代客下单')
    // Stopping at 399 ms and then stepping one more pins the delay to exactly 400: a shorter one
    // would fail the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(399)
    expect(app.stack.top()?.path).toBe('/pages/qx/user/proxy')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/myhb/myhb')
  })

  it('takes the picked customer, previews once per burst of steps and makes the order', async () => {
    // clearTimeout is faked along with setTimeout, because each further step cancels the pending
    // preview, and a real clearTimeout couldn't cancel a fake timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const customer = [...app.server.state.account.users.values()].find((u) => u.phone === '13700137001')!
    // Leaves a pick in storage as the search page would. It must be there before the page opens,
    // since the page takes it on its show and removes the key.
    app.storage.setSync(qx_proxy_picked, { id: customer.id, name: customer.nickname, _mobile: customer.phone, mobile: '137****7001' })
    const page = await app.open('/pages/qx/user/proxy', Proxy)
    expect(app.storage.getSync(qx_proxy_picked)).toBeFalsy()
    expect(page.find('[data-test="customer"]').text()).toContain('林小姐')
    expect(page.find('[data-test="address"]').text()).toContain('共2个地址，点击选择 ›')

    await page.find('[data-test="open-goods"]').trigger('click')
    await flushPromises()
    // Looks for goods without specifications, because a tap on those adds a line directly, while
    // the others open the specification sheet first. The rows are in the order of `goods`, so the
    // index serves for both.
    const plain = page.vm.goods.findIndex((g: { is_spec: number }) => Number(g.is_spec) !== 1)
    await page.findAll('[data-test="goods-row"]')[plain].trigger('click')
    await page.find('[data-test="goods-done"]').trigger('click')
    // Lets the preview of the first line go out, so that `before` counts a settled state.
    await vi.advanceTimersByTimeAsync(280)
    const before = app.sent('post68c1a4d9e2b04').length
    // Each step restarts a 280 ms wait. The taps fall at 0, 100 and 200 ms and the loop ends at
    // 300, so no preview is due yet. The further 180 ms reach 480, which is 280 after the last
    // tap.
    for (let i = 0; i < 3; i++) {
      await page.find('[data-test="plus"]').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(app.sent('post68c1a4d9e2b04')).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(180)
    expect(app.sent('post68c1a4d9e2b04')).toHaveLength(before + 1)
    // The lines travel as JSON text. One piece plus three steps makes 4, and the single preview
    // carries the final number.
    expect(JSON.parse(String(app.sent('post68c1a4d9e2b04').at(-1)!.goods))[0].number).toBe(4)

    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="done"]').exists()).toBe(true)
    const sn = app.storage.getSync(qx_order_sn)
    expect(page.find('[data-test="done-sn"]').text()).toBe('订单号 ' + sn)
    const order = app.server.state.orders.orders.find((o) => o.order_sn === sn)!
    // The order belongs to the customer, not to the promoter who is signed in and placed it.
    expect(order.userId).toBe(customer.id)
  })

  it('asks the addresses of a customer picked on the search page once on the way back, and anew on a later show', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const customer = [...app.server.state.account.users.values()].find((u) => u.phone === '13700137001')!
    const page = await app.open('/pages/qx/user/proxy', Proxy)
    await app.stack.navigateTo('/pages/qx/user/proxy-search?kw=13700137001')
    // The search page isn't mounted here, so its hand-over is written by hand while the ordering
    // page is hidden.
    app.storage.setSync(qx_proxy_picked, { id: customer.id, name: customer.nickname, _mobile: customer.phone, mobile: '137****7001' })
    await app.stack.navigateBack(1)
    await flushPromises()
    // The return is both a show and the arrival of a new customer. Either could trigger the load,
    // and together they must ask once.
    expect(app.sent(ADDRESSES)).toEqual([{ customer_user_id: customer.id }])
    expect(page.find('[data-test="address"]').text()).toContain('共2个地址，点击选择 ›')
    // This time nothing is picked, so the second request comes from the show itself, which
    // refreshes the list in case an address has changed.
    await app.stack.navigateTo('/pages/qx/user/proxy-search?kw=13700137001')
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(app.sent(ADDRESSES)).toHaveLength(2)
    expect(page.find('[data-test="address"]').text()).toContain('共2个地址，点击选择 ›')
  })

  it('refuses to order without a customer', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/proxy', Proxy)
    await page.find('[data-test="submit"]').trigger('click')
    await page.find('[data-test="open-goods"]').trigger('click')
    expect(app.ui.toastTitles()).toEqual(expect.arrayContaining(['请先选择用户']))
    expect(app.sent('post68c1a4d9e2b05')).toHaveLength(0)
  })

  // A missing or empty owner is accepted for the customer in view, and the text '5' matches the
  // numeric id 5. An address with a different owner is dropped.
  it.each([
    ['without customer_user_id', undefined, true],
    ['with an empty customer_user_id', '', true],
    ['for the chosen customer, as text', 'CHOSEN', true],
    ['for another customer', 999999, false],
  ])('takes a handed-over address %s: %s', async (_name, owner, taken) => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/proxy', Proxy)
    page.vm.selectCustomer({ id: 5, name: '林' })
    await flushPromises()
    const before = page.vm.addressList.length
    const record = { aid: 777, real_name: '新', customer_user_id: owner === 'CHOSEN' ? '5' : owner }
    page.vm.onProxyAddressAdded(record)
    // The same record is handed over twice; the list must still hold it once, which the counts
    // below check.
    page.vm.onProxyAddressAdded(record)
    expect(page.vm.addressList.filter((a: { aid: number }) => a.aid === 777)).toHaveLength(taken ? 1 : 0)
    expect(page.vm.addressId).toBe(taken ? 777 : page.vm.addressId)
    expect(page.vm.addressList.length).toBe(before + (taken ? 1 : 0))
  })

  describe('the specification sheet while its SKUs are on their way', () => {
    // Opens the ordering page with a customer, taps goods that have specifications and returns
    // while their SKUs are still held. The caller decides with `release` when they arrive.
    async function openSpecGoods() {
      app = setUpAppPages()
      app.signIn(PROMOTER)
      let release: () => void = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      // Goods and SKUs share one request key. Just the request with a `goods_id` is held, so the
      // goods list itself still loads.
      app.answer('post68c1a4d9e2b03', async (data) => (data.goods_id ? (await held, undefined) : undefined))
      const customer = [...app.server.state.account.users.values()].find((u) => u.phone === '13700137001')!
      app.storage.setSync(qx_proxy_picked, { id: customer.id, name: customer.nickname })
      const page = await app.open('/pages/qx/user/proxy', Proxy)
      await page.find('[data-test="open-goods"]').trigger('click')
      await flushPromises()
      const spec = page.vm.goods.findIndex((g: { is_spec: number }) => Number(g.is_spec) === 1)
      await page.findAll('[data-test="goods-row"]')[spec].trigger('click')
      await flushPromises()
      return { page, sheet: page.findComponent(SkuSheet), release }
    }

    it('shows the sheet loading until the SKUs come, then their rows', async () => {
      const { sheet, release } = await openSpecGoods()
      expect(sheet.props('show')).toBe(true)
      expect(sheet.props('loading')).toBe(true)
      release()
      await flushPromises()
      expect(sheet.props('loading')).toBe(false)
      // The real rows come from the normal server, so the test asks for some rows rather than a
      // fixed number.
      expect(sheet.props('skuList').length).toBeGreaterThan(0)
    })

    it('stays closed, and no longer loading, when the SKUs come after the sheet was closed', async () => {
      const { page, sheet, release } = await openSpecGoods()
      // Emits the sheet's own event, which makes the page handle the closing while the SKU request
      // is still open.
      sheet.vm.$emit('close')
      await flushPromises()
      expect(sheet.props('loading')).toBe(false)
      release()
      await flushPromises()
      expect(sheet.props('show')).toBe(false)
      // The late rows must not be stored either, or the next sheet could open with the SKUs of
      // other goods.
      expect(sheet.props('skuList')).toEqual([])
      expect(page.find('[data-test="goods-done"]').exists()).toBe(true)
    })
  })

  it('drops a total and goods that arrive for the previous customer after a switch', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The total and customer 5's goods hang on the same promise, so both arrive together after the
    // switch. Their values are distinctive enough to show if they slip through.
    app.answer('post68c1a4d9e2b04', async () => (await held, ok({ payable_money: '88.00', coupon_money: 0, coupon_list: [{ aid: 1 }], coupon_id: 0 })))
    app.answer('post68c1a4d9e2b03', async (data) => (data.customer_user_id === 5 ? (await held, ok([{ id: 1, name: '旧价商品' }])) : undefined))
    app.answer('post68c1a4d9e2b02', ok([]))
    const page = await app.open('/pages/qx/user/proxy', Proxy)
    page.vm.selectCustomer({ id: 5, name: '林' })
    // The line is put into the cart directly, which gives the preview something to price without
    // going through the goods list.
    page.vm.cartItems = [{ goods_id: 1, sku_id: 0, name: 'x', thumb: '', skuName: '默认规格', shop_price: 88, number: 1, is_spec: 0 }]
    // Not awaited, as the answer is held until after the switch and waiting here would block the
    // test.
    void page.vm.loadPreview()
    page.vm.openGoods()
    page.vm.goodsOpen = false
    page.vm.selectCustomer({ id: 6, name: '陈' })
    release()
    await flushPromises()
    expect(page.vm.payable).toBe(0)
    expect(page.vm.coupons).toEqual([])
    expect(page.vm.goods).toEqual([])
    // The old request must not leave the loading state on, even though its result is thrown away.
    // The next opening then asks for customer 6 from page 1.
    expect(page.vm.goodsLoading).toBe(false)
    page.vm.openGoods()
    await flushPromises()
    expect(app.sent('post68c1a4d9e2b03').at(-1)).toMatchObject({ customer_user_id: 6, page: 1 })
  })
})

describe('the amount of the order made for a customer', () => {
  /** The promoter with 13700137001 chosen, its addresses loaded and one line of a plain goods priced. */
  async function orderingWithOneLine() {
    // Both timer functions are faked for the whole test, so callers have to step the clock
    // themselves to let a preview go out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const customer = [...app.server.state.account.users.values()].find((u) => u.phone === '13700137001')!
    app.storage.setSync(qx_proxy_picked, { id: customer.id, name: customer.nickname, _mobile: customer.phone, mobile: '137****7001' })
    const page = await app.open('/pages/qx/user/proxy', Proxy)
    await page.find('[data-test="open-goods"]').trigger('click')
    await flushPromises()
    const plain = page.vm.goods.findIndex((g: { is_spec: number }) => Number(g.is_spec) !== 1)
    await page.findAll('[data-test="goods-row"]')[plain].trigger('click')
    await page.find('[data-test="goods-done"]').trigger('click')
    // After these 280 ms the first preview has been sent and answered, so the footer shows the
    // price of one piece.
    await vi.advanceTimersByTimeAsync(280)
    return { page, customer }
  }
  // Finds the order through the number the page stored, so it is meaningful only after an order
  // has succeeded; the `!` hides an undefined otherwise.
  const madeOrder = () => app.server.state.orders.orders.find((o) => o.order_sn === app.storage.getSync(qx_order_sn))!
  // The server counts in fen: 1234 becomes ¥12.34.
  const yuan = (fen: number) => '¥' + (fen / 100).toFixed(2)

  // Two moments at which the shown price is out of date: before the preview's timer has fired, and
  // after the request has left but not been answered.
  it.each([
    ['still waiting for its preview', false],
    ['while its preview is on the way', true],
  ])('shows the amount of the order made when the lines changed just before the tap, %s', async (_when, previewInFlight) => {
    const { page } = await orderingWithOneLine()
    // Remembers the price of one piece, the outdated amount that must not turn up on the result.
    const onePiece = page.find('[data-test="payable"]').text()
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    app.answer('post68c1a4d9e2b04', async () => (await held, undefined))
    await page.find('[data-test="plus"]').trigger('click')
    // Stepping 280 ms sends the preview into the held answer. In the other case the answer is
    // opened at once, but the timer hasn't fired, so the tap on submit meets a preview that is
    // still due.
    if (previewInFlight) await vi.advanceTimersByTimeAsync(280)
    else release()
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    if (previewInFlight) {
      // The order waits for the price of the lines as they stand.
      expect(app.sent('post68c1a4d9e2b05')).toHaveLength(0)
      release()
    }
    await vi.runAllTimersAsync()
    await flushPromises()
    const order = madeOrder()
    expect(order.lines[0].num).toBe(2)
    // Compared with the amount the server stored for two pieces, not with a price worked out in
    // the test.
    expect(page.find('[data-test="done-pay"]').text()).toBe('应付 ' + yuan(order.payableFen))
    expect(page.find('[data-test="done-pay"]').text()).not.toContain(onePiece)
    // The merged option may be a single function or an array of them; wrapping and flattening
    // handles both. It is then called with the page as `this`, as it reads the page's data.
    const share = [page.vm.$options.onShareAppMessage].flat()[0] as (this: unknown) => { title: string }
    expect(share.call(page.vm).title).toBe('您有一笔待支付订单 ' + yuan(order.payableFen))
  })

  it('says on the footer why a preview failed and makes no order until one succeeds', async () => {
    const { page } = await orderingWithOneLine()
    app.answer('post68c1a4d9e2b04', { code: 0, msg: '商品库存不足', data: null })
    await page.find('[data-test="plus"]').trigger('click')
    await vi.advanceTimersByTimeAsync(280)
    // The former price must go as well: it belonged to one piece and would be wrong for two. The
    // coupon row likewise mustn't claim that there are none, since that isn't known.
    expect(page.find('[data-test="payable"]').text()).toBe('--')
    expect(page.find('[data-test="preview-error"]').text()).toBe('商品库存不足')
    expect(page.find('[data-test="coupon-row"]').text()).not.toContain('暂无可用')
    // With no valid price, the tap asks for the preview again, reports its refusal and stops
    // before the order request.
    await page.find('[data-test="submit"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(app.ui.toastTitles()).toContain('商品库存不足')
    expect(app.sent('post68c1a4d9e2b05')).toHaveLength(0)

    // Undefined removes the replaced answer, so the normal server prices the lines again; the cast
    // is there because the type doesn't allow it. One tap now gets a price and makes the order.
    app.answer('post68c1a4d9e2b04', undefined as never)
    await page.find('[data-test="submit"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(page.find('[data-test="preview-error"]').exists()).toBe(false)
    expect(page.find('[data-test="done-pay"]').text()).toBe('应付 ' + yuan(madeOrder().payableFen))
  })

  it('sends one order for a double tap', async () => {
    const { page } = await orderingWithOneLine()
    // Both taps come before any timer runs, so the second one finds the first still at work.
    await page.find('[data-test="submit"]').trigger('click')
    await page.find('[data-test="submit"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(app.sent('post68c1a4d9e2b05')).toHaveLength(1)
  })
})

describe('recent customers of each signed-in user', () => {
  // Chooses a customer through the page's own method, which also records that customer as recently
  // used. The user is found by phone number in the server's state.
  const pick = async (page: Awaited<ReturnType<AppPages['open']>>, phone: string) => {
    const user = [...app.server.state.account.users.values()].find((u) => u.phone === phone)!
    page.vm.selectCustomer({ id: user.id, name: user.nickname, mobile: 'x', _mobile: user.phone })
    await flushPromises()
  }

  it('shows no other account the list after a logout, and gives it back to its owner', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const first = await app.open('/pages/qx/user/proxy', Proxy)
    await pick(first, '13700137001')
    app.store.commit('logout')
    // A second promoter signs in on the same phone.
    app.server.state.account.users.get(1)!.is_proxy = 1
    app.signIn(1)
    const second = await app.open('/pages/qx/user/proxy', Proxy)
    await second.find('[data-test="recent"]').trigger('click')
    expect(app.ui.toastTitles()).toContain('暂无最近使用客户')
    // Looks at the raw storage, not just the screen, so a list that is merely hidden from the
    // second account would fail. `?? null` is needed because JSON.stringify(undefined) gives no
    // string to search.
    expect(JSON.stringify(app.storage.getSync(qx_proxy_recent) ?? null)).not.toContain('13700137001')

    app.store.commit('logout')
    app.signIn(PROMOTER)
    const again = await app.open('/pages/qx/user/proxy', Proxy)
    await again.find('[data-test="recent"]').trigger('click')
    await flushPromises()
    // The first promoter's list has outlived two logouts and another user's session.
    expect(again.findAll('[data-test="recent-row"]').map((r) => r.text()).join()).toContain('林小姐')
  })

  it('removes the list once shared by every account at start-up', () => {
    app = setUpAppPages()
    // A bare array names no owner, so it can't be assigned to an account and is removed instead of
    // being carried over.
    app.storage.setSync(qx_proxy_recent, [{ id: 9, name: '旧', mobile: '13700000000' }])
    app.store.commit('initApp')
    expect(app.storage.getSync(qx_proxy_recent)).toBeFalsy()
  })
})

describe('failed loads of the promotion pages', () => {
  // The last column selects the rows that must appear once the load succeeds; for the methods it
  // matches the start of the attribute, as each has its own suffix.
  it.each([
    ['team members', '/pages/qx/user/team', Team, 'post62fb72471a2e8', '[data-test="member"]'],
    ['promotion orders', '/pages/qx/user/team-orders', TeamOrders, 'post62fb8d520a146', '[data-test="order"]'],
    ['income', '/pages/qx/user/team-income', TeamIncome, 'post62fb89d7689da', '[data-test="income"]'],
    ['withdrawal records', '/pages/qx/user/withdraw-detail', WithdrawDetail, 'post62fcd753d6e53', '[data-test="withdrawal"]'],
    ['withdrawal methods', '/pages/qx/user/team-withdraw', TeamWithdraw, 'post62fc4f70a9d44', '[data-test^="method-"]'],
  ])('shows the failure state, not the empty state, for %s, and the rows after "重新加载"', async (_what, url, component, key, rows) => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    // The records need at least one entry for the final check, so one withdrawal is made directly
    // on the server before the page opens.
    if (key === 'post62fcd753d6e53') await app.server.call('post62fc862c84c64', { money: 1, account_type: 'yue' }, { headers: { 'user-token': app.store.state.token } })
    app.answer(key, 'network')
    const page = await app.open(url, component)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    // Lists the empty texts of the five pages. To show one after a failed load would tell the user
    // that there is no data when in fact it is unknown.
    expect(page.text()).not.toMatch(/暂无(人员|推广订单|收益记录|提现记录|提现方式)/)
    app.answer(key, undefined as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(page.findAll(rows).length).toBeGreaterThan(0)
  })

  // Addresses load as soon as a customer is selected, so their `open` does nothing; goods load
  // when their list is opened.
  it.each([
    ['addresses', 'post68c1a4d9e2b02', '请新增客户收货地址', () => undefined],
    ['goods', 'post68c1a4d9e2b03', '暂无商品', (page: Awaited<ReturnType<AppPages['open']>>) => page.vm.openGoods()],
  ])('says that the customer’s %s could not be loaded instead of offering none', async (_what, key, emptyText, open) => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/proxy', Proxy)
    // The fault is set after the page has opened and before the customer is chosen, so it hits the
    // load under test.
    app.answer(key, 'network')
    const customer = [...app.server.state.account.users.values()].find((u) => u.phone === '13700137001')!
    page.vm.selectCustomer({ id: customer.id, name: customer.nickname })
    open(page)
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(page.text()).not.toContain(emptyText)
    app.answer(key, undefined as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  })

  it('shows no zero totals when the team totals could not be loaded, and the real ones after "重新加载"', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    app.answer('post62fb638cdfb64', 'network')
    const page = await app.open('/pages/qx/user/team', Team)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(page.find('[data-test="available"]').exists()).toBe(false)
    // The middle pattern wants no digit before the zero: '0人' is caught, while '10人' passes.
    expect(page.text()).not.toMatch(/0\.00元|(^|\D)0人|全部人员 0/)
    app.answer('post62fb638cdfb64', undefined as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // Asks the server for the true totals instead of fixing them here, so the test doesn't depend
    // on the seeded numbers.
    const summary = (await app.server.call('post62fb638cdfb64', {}, { headers: { 'user-token': app.store.state.token } })).data as { available: unknown; people_total: unknown }
    expect(page.find('[data-test="available"]').text()).toContain(`${summary.available}元`)
    expect(page.text()).toContain('全部人员 ' + summary.people_total)
  })

  it('offers no bank-card form over an account that could not be loaded', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    app.answer('post636cbb376d5d8', 'network')
    const page = await app.open('/pages/qx/user/bind-bank', BindBank)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    // An empty form could be submitted over an existing account, so the button must be missing
    // until the account is known.
    expect(page.find('[data-test="submit"]').exists()).toBe(false)
  })
})

describe('late answers on the promotion pages', () => {
  it('shows the members of the tab chosen last when an earlier tab answers late', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open('/pages/qx/user/team', Team)
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds just the 'first' tab. It is tapped first but answers last, the order in which an
    // unguarded page would show the wrong members.
    app.answer('post62fb72471a2e8', async (data) => (data.type === 'first' ? (await held, undefined) : undefined))
    await page.find('[data-test="tab-first"]').trigger('click')
    await page.find('[data-test="tab-second"]').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    // Exactly one row, from the second tab; the members of the earlier tab would add others or
    // replace it.
    expect(page.findAll('[data-test="member"]').map((m) => m.text())).toEqual([expect.stringContaining('赵女士')])
  })

  it.each([
    ['team members', '/pages/qx/user/team', Team, 'post62fb72471a2e8', 'first', '暂无人员', '[data-test="member"]'],
    ['promotion orders', '/pages/qx/user/team-orders', TeamOrders, 'post62fb8d520a146', 'payed', '暂无推广订单', '[data-test="order"]'],
    ['income', '/pages/qx/user/team-income', TeamIncome, 'post62fb89d7689da', 'settled', '暂无收益记录', '[data-test="income"]'],
  ])('says nothing of an empty list while the %s of another tab are on their way', async (_what, url, component, key, tab, emptyText, rows) => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    const page = await app.open(url, component)
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    app.answer(key, async () => (await held, undefined))
    await page.find(`[data-test="tab-${tab}"]`).trigger('click')
    await flushPromises()
    // While the answer is held, an empty list means "not known yet" and must not be worded as
    // "none".
    expect(page.text()).not.toContain(emptyText)
    release()
    await flushPromises()
    // Accepts rows or the empty text, as either is a proper end once the answer is in; a page left
    // blank or loading would fail.
    expect(page.findAll(rows).length > 0 || page.text().includes(emptyText)).toBe(true)
  })

  it('keeps an older search’s rows out of a newer search', async () => {
    app = setUpAppPages()
    app.signIn(PROMOTER)
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    app.answer('post68c1a4d9e2b01', async (data) => (data.keywords === '1370013700' ? (await held, undefined) : undefined))
    // The first keyword is one digit short, as if typing had paused, and its search is held while
    // a full number is searched.
    const page = await app.open('/pages/qx/user/proxy-search?kw=1370013700', ProxySearch)
    await page.find('[data-test="keyword"]').setValue('13700137002')
    await page.find('[data-test="search"]').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    // The newer search's single row must remain after the older answer arrives.
    expect(page.findAll('[data-test="customer"]').map((r) => r.text())).toEqual([expect.stringContaining('陈先生')])
  })
})

describe('develop-mode gate that could not be read', () => {
  it.each([
    ['team', '/pages/qx/user/team', Team, '[data-test="member"]'],
    ['invitation', '/pages/qx/user/invite', Invite, '[data-test="qr"]'],
  ])('keeps the %s page open with the failure state, and loads it on retry', async (_name, url, page, loaded) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = setUpAppPages()
    app.signIn(PROMOTER)
    app.answer('post6683a8da8334d', 'network')
    const wrapper = await app.open(url, page)
    // Longer than the 350 ms in which a closed gate sends the user away, so a redirect would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(400)
    expect(app.ui.toastTitles()).not.toContain('功能暂未开放')
    expect(app.stack.top()?.path).toBe(url)
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(true)
    // The retry's result is polled with `waitFor`, which from here on runs in real time.
    vi.useRealTimers()
    // '0' opens the gate, so the retry must go past it and load the page's own data, not just
    // clear the failure.
    app.answer('post6683a8da8334d', ok({ develop_mode: '0' }))
    await wrapper.find('[data-test="retry"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find(loaded).exists()).toBe(true))
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
  })
})
