/*
 * Opens the wallet, balance records and recharge pages on a simulated app and follows money from
 * what the server answers or the user types to what is shown, sent and stored. Most set-ups sign a
 * user in, script some answers and then open the page; requests that are not scripted are answered
 * by the simulated server from its own state. The recharge tests look at both ends, the request
 * that was sent and the orders the server holds, because a repeated request must still leave a
 * single order. A successful recharge ends on the payment page, with the order number and payment
 * method in storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { qx_order_sn, qx_pay_id } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import { gate } from '../../../../tests/helpers/gate'
import { ACCEPTED_AMOUNTS, REFUSED_AMOUNTS } from '../../../../tests/helpers/typed-amounts'
import Wallet from './index.vue'
import Records from './records.vue'
import Recharge from './recharge.vue'

let app: AppPages
afterEach(() => resetAppGlobals())

/**
 * Wraps data in the envelope of a successful answer: code 1 and an empty msg.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Builds n records of amount 1 whose type alternates, starting with income as the text '1' and
 * then 2 as a number. rows(4) therefore holds two income rows and two expense rows.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ aid: i + 1, remark: `r${i}`, create_time: '', change_money: 1, money_type: i % 2 ? 2 : '1' }))

describe('wallet', () => {
  it('shows the balance and only the latest five of twelve rows', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post636dfee37deef', ok(rows(12)))
    const page = await app.open('/pages/qx/wallet/index', Wallet)
    expect(page.find('[data-test="wallet-balance"]').text()).toBe('¥716.10')
    expect(page.findAll('[data-test="balance-row"]')).toHaveLength(5)
  })

  it('keeps what it showed and shows the failure state when one of the two requests fails', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/wallet/index', Wallet)
    // The balance request succeeds with 1.00 while the log fails. The page must still read
    // ¥716.10, so the two results are taken over together or not at all.
    app.answer('post636d04052bb00', ok({ user_money: '1.00' }))
    app.answer('post636dfee37deef', 'network')
    await (page.vm as { loadWallet(): Promise<void> }).loadWallet()
    await flushPromises()
    expect(page.find('[data-test="wallet-balance"]').text()).toBe('¥716.10')
    expect(page.findAll('[data-test="balance-row"]').length).toBeGreaterThan(0)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    // The empty text would tell the user that there are no records, which a failed request cannot
    // know.
    expect(page.text()).not.toContain('暂无收支记录')
  })

  it('reads "¥--", not "¥0.00", while no balance has loaded, and the balance after a retry', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post636d04052bb00', 'network')
    const page = await app.open('/pages/qx/wallet/index', Wallet)
    // Zero is a real balance, so an unknown one needs a text of its own.
    expect(page.find('[data-test="wallet-balance"]').text()).toBe('¥--')
    // Returning undefined lets the simulated server answer again, which is why the retry brings
    // back its own balance.
    app.answer('post636d04052bb00', () => undefined)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="wallet-balance"]').text()).toBe('¥716.10')
  })

  it('sends a guest to the login page', async () => {
    app = setUpAppPages()
    await app.open('/pages/qx/wallet/index', Wallet)
    expect(app.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage')
  })
})

describe('balance records', () => {
  it('asks for 50 rows once and filters them on the phone', async () => {
    app = setUpAppPages()
    app.signIn()
    // The rows come under `data` of a page object here, while the first wallet test sends a bare
    // list; the pages have to read either shape.
    app.answer('post636dfee37deef', ok({ data: rows(4) }))
    const page = await app.open('/pages/qx/wallet/records', Records)
    expect(app.sent('post636dfee37deef')).toEqual([{ money_type: 0, page: 1, list_rows: 50 }])
    await page.find('[data-test="filter-in"]').trigger('click')
    expect(page.findAll('[data-test="balance-amount"]').map((a) => a.text())).toEqual(['+1.00', '+1.00'])
    await page.find('[data-test="filter-out"]').trigger('click')
    expect(page.findAll('[data-test="balance-amount"]').map((a) => a.text())).toEqual(['1.00', '1.00'])
    // Still one request after two filter taps: the rows are filtered from what has already been
    // loaded.
    expect(app.sent('post636dfee37deef')).toHaveLength(1)
  })
})

describe('recharge', () => {
  // The list is out of order on purpose and includes the balance with the lowest sort, so a page
  // that showed it as received would fail.
  const pays = ok([
    { pay_type: 'alipay', name: '支付宝', sort: 3 },
    { pay_type: 'wxpay', name: '微信支付', sort: 1 },
    { pay_type: 'balance', name: '余额', sort: 0 },
  ])

  it('starts on the first pack and hands the bonus pack’s order to the payment page', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post64424fe115688', pays)
    const page = await app.open('/pages/qx/wallet/recharge', Recharge)
    expect((page.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('100')
    // The doubled first character is right: the badge text (微 or 支) comes directly before the
    // method's name.
    expect(page.findAll('[data-test="pay"]').map((p) => p.text())).toEqual(['微微信支付', '支支付宝'])
    await page.findAll('[data-test="pack"]')[1].trigger('click')
    expect(page.find('[data-test="gift-hint"]').text()).toBe('到账 ¥220')
    await page.find('[data-test="recharge-ok"]').trigger('click')
    await flushPromises()
    // No method was tapped, so wxpay is the preselected one, first by its sort of 1. The
    // product_id ties the order to the chosen pack and its bonus.
    expect(app.sent('post636f632a12277')).toEqual([{ payable_money: 200, pay_type: 'wxpay', product_id: 2 }])
    // The server makes the order number, so the test reads it from storage and then expects the
    // same number in the payment page's address.
    const sn = app.storage.getSync(qx_order_sn) as string
    expect(sn).toMatch(/^CZ/)
    expect(app.storage.getSync(qx_pay_id)).toBe('wxpay')
    expect(app.stack.top()?.fullPath).toBe(`/pages/qx/order/pay?sn=${sn}`)
  })

  it('sends no pack once an amount is typed, and refuses amounts that are not positive', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post64424fe115688', pays)
    const page = await app.open('/pages/qx/wallet/recharge', Recharge)
    for (const typed of ['0', 'abc', '']) {
      await page.find('[data-test="amount"]').setValue(typed)
      await page.find('[data-test="recharge-ok"]').trigger('click')
    }
    expect(app.ui.toastTitles()).toEqual(['请输入充值金额', '请输入充值金额', '请输入充值金额'])
    await page.find('[data-test="amount"]').setValue('0.01')
    await page.find('[data-test="recharge-ok"]').trigger('click')
    await flushPromises()
    // Comparing the complete list of requests also proves that the three refused tries sent
    // nothing. The page started on a pack, yet no product_id is sent, since typing an amount gives
    // the pack up.
    expect(app.sent('post636f632a12277')).toEqual([{ payable_money: 0.01, pay_type: 'wxpay' }])
  })

  it('asks for a method when only the balance is offered', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post64424fe115688', ok([{ pay_type: 'balance', name: '余额' }]))
    const page = await app.open('/pages/qx/wallet/recharge', Recharge)
    expect(page.find('[data-test="no-pays"]').exists()).toBe(true)
    await page.find('[data-test="recharge-ok"]').trigger('click')
    expect(app.ui.toastTitles()).toEqual(['请选择支付方式'])
  })

  // Sets the shared `app` as well as returning the page, so it has to run before a test scripts
  // answers or reads requests.
  async function openRecharge() {
    app = setUpAppPages()
    app.signIn()
    app.answer('post64424fe115688', pays)
    return app.open('/pages/qx/wallet/recharge', Recharge)
  }
  // A function and not a constant, because `app` is replaced for each test and the orders must be
  // read at the moment of the check.
  const recharges = () => [...app.server.state.wallet.recharges.values()]

  it.each(ACCEPTED_AMOUNTS)('charges the typed amount %j as %i fen, the amount the server stores', async (typed, fen) => {
    const page = await openRecharge()
    await page.find('[data-test="amount"]').setValue(typed)
    await page.find('[data-test="recharge-ok"]').trigger('click')
    await flushPromises()
    // The request carries yuan and the server keeps fen, so 1 fen travels as 0.01. Checking both
    // sides catches a rounding error on the way out or on the way in.
    expect(app.sent('post636f632a12277')).toEqual([{ payable_money: fen / 100, pay_type: 'wxpay' }])
    expect(recharges().map((r) => r.payableFen)).toEqual([fen])
  })

  it.each(REFUSED_AMOUNTS)('refuses the typed amount %j with "请输入充值金额" and sends nothing', async (typed) => {
    const page = await openRecharge()
    await page.find('[data-test="amount"]').setValue(typed)
    await page.find('[data-test="recharge-ok"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['请输入充值金额'])
    expect(app.sent('post636f632a12277')).toEqual([])
  })

  it('labels packs and the arrival with their exact amounts', async () => {
    app = setUpAppPages()
    app.signIn()
    app.answer('post64424fe115688', pays)
    app.answer('post636f522d2dbe9', ok([
      { aid: 1, payable_money: '99.50', real_arrival_money: '99.50' },
      { aid: 2, payable_money: '200.00', real_arrival_money: '220.60' },
    ]))
    const page = await app.open('/pages/qx/wallet/recharge', Recharge)
    // The first pack pays and arrives with the same amount, so its label has no bonus part; the
    // second adds 22060 - 20000 = 2060 fen, shown as 20.6.
    expect(page.findAll('[data-test="pack"]').map((p) => p.text())).toEqual(['99.5元', '200元送20.6'])
    expect((page.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('99.5')
    await page.findAll('[data-test="pack"]')[1].trigger('click')
    expect(page.find('[data-test="gift-hint"]').text()).toBe('到账 ¥220.6')
  })

  it('makes one recharge order for a double tap on "确认充值"', async () => {
    const page = await openRecharge()
    const held = gate()
    // Holds the answer so that the second tap comes while the first request is still running; with
    // an immediate answer the two taps might not overlap.
    app.answer('post636f632a12277', async () => {
      await held.wait()
      return undefined
    })
    // In this test `ok` is the button and hides the envelope helper of the same name.
    const ok = page.find('[data-test="recharge-ok"]')
    await ok.trigger('click')
    await ok.trigger('click')
    held.open()
    await flushPromises()
    expect(app.sent('post636f632a12277')).toHaveLength(1)
    expect(recharges()).toHaveLength(1)
  })

  it.each([
    ['answered 500 after the order was made', '500 after acting' as const],
    ['whose answer got lost', 'network' as const],
  ])('takes a recharge %s to the payment page of one order, asking the server again', async (_, fault) => {
    const page = await openRecharge()
    if (fault === 'network') {
      // The server makes the order; its answer never arrives.
      let first = true
      app.answer('post636f632a12277', async (data) => {
        if (!first) return undefined
        // Cleared before the await, so the repeated request falls through to the server even if it
        // comes early.
        first = false
        const token = app.store.state.token
        // This call goes straight to the server, so the user's token has to be passed by hand for
        // the order to belong to the signed-in user. The throw afterwards makes the page see a
        // failure although the order exists.
        await app.server.call('post636f632a12277', data, { headers: { 'user-token': token } })
        throw new Error('answer lost')
      })
    } else app.answer('post636f632a12277', fault, 1)
    await page.find('[data-test="recharge-ok"]').trigger('click')
    await flushPromises()
    // The request was made twice but there is one order, so the repeat was matched to the order
    // already made. The toast check below shows that the user hears nothing of the fault.
    expect(recharges()).toHaveLength(1)
    expect(app.stack.top()?.fullPath).toBe(`/pages/qx/order/pay?sn=${recharges()[0].order_sn}`)
    expect(app.ui.toastTitles()).toEqual([])
  })

  it('says the network failed, not that the recharge failed, when asking again gets no answer either, and the next tap gets the order made', async () => {
    const page = await openRecharge()
    // The count of 2 covers the first request and its automatic repeat. The next tap gets a normal
    // answer and must lead to the order that already exists, not to a second one.
    app.answer('post636f632a12277', '500 after acting', 2)
    await page.find('[data-test="recharge-ok"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['服务器繁忙，请稍后重试'])
    await page.find('[data-test="recharge-ok"]').trigger('click')
    await flushPromises()
    expect(recharges()).toHaveLength(1)
    expect(app.stack.top()?.fullPath).toBe(`/pages/qx/order/pay?sn=${recharges()[0].order_sn}`)
  })
})
