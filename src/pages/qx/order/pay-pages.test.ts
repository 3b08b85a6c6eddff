/*
 * Runs the payment page and the payment result page against a simulated app and server, and checks
 * the route, toasts, requests and order state each flow leaves behind. A test seeds an order
 * straight into the server state, replaces single endpoint answers where it needs a failure, opens
 * the page, then taps as a user would. The shared `app` is replaced by each test's setup, so
 * orders and answers can only be prepared after it. Passing undefined as an answer gives the
 * endpoint back to the simulated server. The central rule under test is that the server's order
 * state, not the payment answer, decides whether an order counts as paid.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_after_login, qx_order_sn, qx_pay_id } from '@/config/storage-keys'
import { createOrder, orderBySn, payOrder } from '../../../../server/modules/orders/order-state'
import { resetAppGlobals, setUpAppPages, type AppPages, type KeyAnswer } from '../../../../tests/helpers/app-page'
import { gate } from '../../../../tests/helpers/gate'
import Pay from './pay.vue'
import Success from './success.vue'

const PAY = '/pages/qx/order/pay'
const RECHECK = 'post65b07c9b17e8e'
const WX = 'post645cc07566415'
const ALI = 'post645cc048d1f34'
const PAY_INFO = 'post64215178a23ec'
const BALANCE = 'post641ea9f00a6ae'
/**
 * One endpoint with two uses: without `pay_password` it asks whether a password is set, with it
 * the typed digits are checked. Tests that count requests therefore filter on that field.
 */
const PWD = 'post5f64a4d364b44'
/**
 * The text for a failed payment action. A failed page load says 请稍后重试 instead, so the two are not
 * interchangeable in assertions.
 */
const NETWORK = '网络异常，请检查网络后重试'

let app: AppPages

afterEach(resetAppGlobals)

/** An unpaid order of seed user 1 (two items of goods 6, ¥70.00). */
function unpaidOrder(): string {
  const order = createOrder(
    app.server.state,
    { userId: 1, send_type: 0, lines: [{ goods_id: 6, sku_id: 0, goods_name: 'MFi数据线', goods_thumb: '', sku_name: '', priceFen: 3500, num: 2 }] },
    Date.now(),
  )
  return order.order_sn
}

/**
 * Storage has to be handed over at setup because the page reads the preselected method while it
 * loads. `query` is a function because the order number exists only once the server state has been
 * created.
 */
async function openPay(storage: Record<string, unknown> = {}, query = (sn: string) => `?sn=${sn}`, signedIn = true): Promise<{ page: VueWrapper<any>; sn: string }> {
  app = setUpAppPages({ storage })
  if (signedIn) app.signIn(1)
  const sn = unpaidOrder()
  // Gives the payment page a page beneath it, so a redirect that replaces the payment page can be
  // told from one that adds to the stack.
  await app.stack.navigateTo('/pages/qx/checkout/checkout')
  const page = await app.open(PAY + query(sn), Pay)
  return { page, sn }
}

/**
 * Taps the keys one after another, so the order of digits is kept. The flush at the end may return
 * before the password check is through, which is why callers wait for the outcome with
 * `vi.waitFor`.
 */
const typeDigits = async (page: VueWrapper<any>, digits: string) => {
  for (const d of digits) await page.find(`[data-key="${d}"]`).trigger('click')
  await flushPromises()
}
const top = () => app.stack.top()!

describe('the payment page', () => {
  it('without login shows "请先登录", stores the encoded return path and opens the login page', async () => {
    const { sn } = await openPay({}, (n) => `?sn=${n}&share=a%26b`, false)
    // The `%26` must survive in the stored path. Decoded to `&`, the value `a&b` would split on
    // return into share=a and a separate parameter b.
    expect(app.storage.getSync(qx_after_login)).toBe(`/pages/qx/order/pay?sn=${sn}&share=a%26b`)
    expect(top().route).toBe('pages/tabBar/loginPage/loginPage')
  })

  it('preselects "wx" stored by checkout as WeChat Pay and shows the amount with two decimals', async () => {
    const { page } = await openPay({ [qx_pay_id]: 'wx' })
    expect(page.find('[data-test="amount"]').text()).toBe('¥70.00')
    // Checkout stores "wx" while the payment page calls the same method "wxpay", so the stored
    // value has to be translated before it can match an entry.
    expect(page.vm.payId).toBe('wxpay')
    expect(page.find('[data-test="pay"]').text()).toBe('确认支付 ¥70.00')
  })

  it('opens the result page at once for an order that is paid already', async () => {
    app = setUpAppPages()
    app.signIn(1)
    const sn = unpaidOrder()
    // Sets the two fields directly instead of going through `payOrder`, so the page can only react
    // to the order's stored state. Both are changed before opening, since the first load must
    // already find them.
    orderBySn(app.server.state, sn)!.paidAt = 1
    orderBySn(app.server.state, sn)!.status = 1
    await app.open(`${PAY}?sn=${sn}`, Pay)
    expect(top().route).toBe('pages/qx/order/success')
  })

  it('opens the result page once when both the payment information and the goods find the order paid; a refused move lets the next finding try again', async () => {
    app = setUpAppPages()
    app.signIn(1)
    const sn = unpaidOrder()
    payOrder(app.server.state, orderBySn(app.server.state, sn)!, 'balance', Date.now())
    await app.stack.navigateTo('/pages/qx/checkout/checkout')
    const goodsHeld = gate()
    // Holds back the goods answer so that the payment information is the first to find the order
    // paid. Returning undefined after the wait passes the request on to the simulated server.
    app.answer('post62c92b9d5ada3', async () => (await goodsHeld.wait(), undefined))
    // Only the first redirect is refused; later calls reach the real method, as a spy falls back
    // to the original once its single replacement is used up.
    const redirect = vi.spyOn(app.stack, 'redirectTo').mockImplementationOnce(() => Promise.reject({ errMsg: 'redirectTo:fail busy' }))
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Registered as a finish hook so the console is restored even when an assertion below fails.
    onTestFinished(() => warned.mockRestore())
    await app.open(`${PAY}?sn=${sn}`, Pay)
    // The payment information found it paid, and that move was refused: the page stays.
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(warned).toHaveBeenCalledTimes(1)
    expect(top().route).toBe('pages/qx/order/pay')
    goodsHeld.open()
    await flushPromises()
    // The same address twice: the refused move, then the retry triggered by the goods answer. Had
    // the first finding blocked later ones for good, the list would hold one entry and the page
    // would be stuck.
    expect(redirect.mock.calls.map(([url]) => url)).toEqual([`/pages/qx/order/success?sn=${sn}`, `/pages/qx/order/success?sn=${sn}`])
    expect(app.stack.alive().map((e) => e.route)).toEqual(['pages/qx/checkout/checkout', 'pages/qx/order/success'])
  })

  it('asks for a payment password first when the user has none', async () => {
    const { page } = await openPay({ [qx_pay_id]: 'balance' })
    // The page has already loaded, so its own flag is changed along with the server record;
    // otherwise the two would disagree about the password.
    app.server.state.account.users.get(1)!.payPasswordHash = null
    page.vm.hasPayPwd = false
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.ui.calls).toContainEqual({ method: 'showModal', options: { title: '提示', content: '请先设置支付密码', confirmText: '去设置' } })
    expect(top().route).toBe('pages/qx/user/change-pay-pwd')
  })

  it('keeps the keypad with its six digits after a wrong password, and pays with the right one', async () => {
    const { page, sn } = await openPay({ [qx_pay_id]: 'balance' })
    await page.find('[data-test="pay"]').trigger('click')
    // A seventh digit is not taken.
    await typeDigits(page, '6543210')
    await vi.waitFor(() => expect(app.ui.toastTitles()).toEqual(['支付密码错误']))
    expect(page.vm.pwdShow).toBe(true)
    expect(page.vm.pwd).toBe('654321')
    // The rejected digits stay in the field, and a full field takes no more. All six must be
    // deleted before the right password can be typed.
    for (let i = 0; i < 6; i++) await page.find('[data-key="del"]').trigger('click')
    await typeDigits(page, '123456')
    await vi.waitFor(() => expect(top().route).toBe('pages/qx/order/success'))
    expect(orderBySn(app.server.state, sn)!.payMethod).toBe('balance')
    // A finished payment clears the remembered method and stores the order number, which the
    // result page falls back on when its address carries none.
    expect(app.storage.getSync(qx_pay_id)).toBe('')
    expect(app.storage.getSync(qx_order_sn)).toBe(sn)
  })

  it('takes no tap on the pay bar while a paid order is on its way to the result page', async () => {
    const { page, sn } = await openPay({ [qx_pay_id]: 'balance' })
    const before = app.server.state.account.users.get(1)!.moneyFen
    const moveHeld = gate()
    // The real method is bound before the spy replaces it. Looked up inside the replacement, it
    // would be the spy itself and call itself without end.
    const redirect = app.stack.redirectTo.bind(app.stack)
    // Keeps the redirect pending until the gate opens, which stretches the short moment between a
    // successful payment and leaving the page so that a tap can land in it.
    vi.spyOn(app.stack, 'redirectTo').mockImplementation(async (url) => (await moveHeld.wait(), redirect(url)))
    await page.find('[data-test="pay"]').trigger('click')
    await typeDigits(page, '123456')
    // Paid; the move to the result page has not ended yet.
    await vi.waitFor(() => expect(page.vm.pwdShow).toBe(false))
    expect(orderBySn(app.server.state, sn)!.payMethod).toBe('balance')
    expect(page.find('[data-test="pay"]').classes()).toContain('off')
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(page.vm.pwdShow).toBe(false)
    moveHeld.open()
    await vi.waitFor(() => expect(top().route).toBe('pages/qx/order/success'))
    // Counted after the move has ended, so a second payment started by the extra tap would show
    // here as well as in the balance below.
    expect(app.sent(BALANCE)).toHaveLength(1)
    expect(app.sent(PWD).filter((d) => d.pay_password)).toHaveLength(1)
    expect(orderBySn(app.server.state, sn)!.payMethod).toBe('balance')
    // Two items at 3500 fen make 7000 fen, taken once. A double payment would give 14000.
    expect(before - app.server.state.account.users.get(1)!.moneyFen).toBe(7000)
  })

  it('leaves the page as it was and sends no re-check when WeChat Pay is cancelled', async () => {
    const { page } = await openPay({ [qx_pay_id]: 'wx' }, (n) => `?sn=${n}&share=tok`)
    app.simulator.script({ payment: { fail: 'requestPayment:fail canceled' } })
    // Hands out payment parameters so that the flow gets as far as the platform's payment call,
    // which the script above makes fail as cancelled.
    app.answer(WX, (() => ({ code: 1, msg: '', data: { prepayid: 'x' } })) as KeyAnswer)
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.sent(WX)[0]).toMatchObject({ share: 'tok' })
    // A cancelled payment leaves nothing to confirm, so asking the server again would only produce
    // a misleading "not paid" message.
    expect(app.sent(RECHECK)).toEqual([])
    expect(app.ui.toastTitles()).toContain('取消支付')
    expect(top().route).toBe('pages/qx/order/pay')
    expect(page.vm.paying).toBe(false)
  })

  it('re-checks after a WeChat payment and opens the result page once the server confirms it', async () => {
    const { page, sn } = await openPay({ [qx_pay_id]: 'wx' })
    // With this option on, the server's re-check confirms the payment. The first case of the
    // re-check table below leaves it unset and gets 订单未支付.
    app.server.options.dev = true
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.sent(RECHECK)).toEqual([{ order_sn: sn }])
    expect(top().route).toBe('pages/qx/order/success')
    expect(orderBySn(app.server.state, sn)!.payMethod).toBe('wxpay')
  })

  /** The order of `sn` paid on the server, as a payment provider would have done before its answer got lost. */
  const paidMeanwhile = (sn: string, method: 'wxpay' | 'alipay' | 'balance') => () => {
    // The order is paid before the error is thrown, so the page sees a failed request while the
    // server state already says paid.
    payOrder(app.server.state, orderBySn(app.server.state, sn)!, method, Date.now())
    throw new Error('answer lost')
  }

  // The share token from the address is expected only in the WeChat request; Alipay's row has an
  // empty object, and the exact comparison of the request fails if the token is sent there too.
  describe.each([
    ['WeChat Pay', 'wx', WX, { share: 'tok' }, 'wxpay' as const],
    ['Alipay', 'alipay', ALI, {}, 'alipay' as const],
  ])('after %s', (_, stored, key, share, method) => {
    // Null leaves the re-check to the simulated server. A replacement must be in place before the
    // tap, because the re-check follows the payment without another user action.
    async function payAndRecheck(recheck: Parameters<AppPages['answer']>[1] | null) {
      const opened = await openPay({ [qx_pay_id]: stored }, (n) => `?sn=${n}&share=tok`)
      if (recheck) app.answer(RECHECK, recheck)
      await opened.page.find('[data-test="pay"]').trigger('click')
      await flushPromises()
      expect(app.sent(key)).toEqual([{ order_sn: opened.sn, ...share }])
      return opened
    }

    it.each([
      ['refused with its message', null, '订单未支付'],
      ['refused without a message', { code: 0, msg: '', data: null }, '订单状态更新失败'],
      ['failed (no answer), the order still unpaid', 'network' as const, NETWORK],
    ])('a re-check %s keeps the pay page with the message and "重新查询支付结果"', async (_case, recheck, text) => {
      const { page, sn } = await payAndRecheck(recheck)
      expect(top().route).toBe('pages/qx/order/pay')
      expect(page.find('[data-test="pay-notice"]').text()).toContain(text)
      expect(app.ui.toastTitles()).toContain(text)
      expect(orderBySn(app.server.state, sn)!.paidAt).toBe(0)
      // The payment goes through at the provider after all; the re-query finds it.
      app.answer(RECHECK, undefined as never)
      app.server.options.dev = true
      // Marks the payment as completed on the provider's side, so the same re-check that was
      // refused before now succeeds. The order itself is still unpaid until the re-query runs.
      app.server.state.orders.payments.get(sn)!.completed = true
      await page.find('[data-test="requery"]').trigger('click')
      await flushPromises()
      expect(top().route).toBe('pages/qx/order/success')
      expect(orderBySn(app.server.state, sn)!.payMethod).toBe(method)
    })

    it('a re-check whose answer got lost after the server took the payment opens the result page', async () => {
      // The order number is taken from the request, since the order is only created inside
      // `payAndRecheck`. The second pair of brackets runs the returned function at once.
      await payAndRecheck((data) => paidMeanwhile(String(data.order_sn), method)())
      const sn = String(app.sent(RECHECK)[0].order_sn)
      // With the re-check's answer lost, the page reads the payment information as its last
      // request and trusts the state found there.
      expect(app.sent(PAY_INFO).at(-1)).toEqual({ order_sn: sn })
      expect(top().route).toBe('pages/qx/order/success')
      expect(app.ui.toastTitles()).toEqual([])
    })
  })

  it('checks the order after a balance payment whose answer got lost, and opens the result page when it is paid', async () => {
    const { page, sn } = await openPay({ [qx_pay_id]: 'balance' })
    app.answer(BALANCE, paidMeanwhile(sn, 'balance'))
    await page.find('[data-test="pay"]').trigger('click')
    await typeDigits(page, '123456')
    await vi.waitFor(() => expect(top().route).toBe('pages/qx/order/success'))
    expect(app.ui.toastTitles()).not.toContain('支付失败')
  })

  it('says the network failed and keeps the keypad when a lost balance payment did not go through', async () => {
    const { page, sn } = await openPay({ [qx_pay_id]: 'balance' })
    // Unlike `paidMeanwhile`, this failure leaves the order untouched, so the follow-up look at
    // the payment information finds it unpaid and the keypad stays for another try.
    app.answer(BALANCE, 'network')
    await page.find('[data-test="pay"]').trigger('click')
    await typeDigits(page, '123456')
    await vi.waitFor(() => expect(app.ui.toastTitles()).toEqual([NETWORK]))
    expect(app.sent(PAY_INFO).at(-1)).toEqual({ order_sn: sn })
    expect(page.vm.pwdShow).toBe(true)
    expect(top().route).toBe('pages/qx/order/pay')
    expect(orderBySn(app.server.state, sn)!.paidAt).toBe(0)
  })

  describe('an answer of the payment road failed with a 500 after the server acted', () => {
    // Counts user 1's ledger lines that took exactly the payable amount, -7000 for this order.
    // Seed lines could match too, so the tests compare the count before and after.
    const balanceLines = (sn: string) => app.server.state.account.ledger.lines.filter((l) => l.userId === 1 && l.changeFen === -orderBySn(app.server.state, sn)!.payableFen)

    it.each([
      ['the balance payment', 'balance', BALANCE],
      ['the re-check after WeChat Pay', 'wx', RECHECK],
      ['the re-check after Alipay', 'alipay', RECHECK],
    ])('%s: the result page once the order\'s state says paid, with no failure shown and one payment', async (_, stored, key) => {
      const { page, sn } = await openPay({ [qx_pay_id]: stored })
      app.server.options.dev = true
      const linesBefore = balanceLines(sn).length
      // The server carries out the request and only then answers with a 500, so the page must find
      // out by itself that the payment went through.
      app.answer(key, '500 after acting')
      await page.find('[data-test="pay"]').trigger('click')
      if (stored === 'balance') await typeDigits(page, '123456')
      await vi.waitFor(() => expect(top().route).toBe('pages/qx/order/success'))
      expect(app.sent(key)).toHaveLength(1)
      expect(app.sent(PAY_INFO).at(-1)).toEqual({ order_sn: sn })
      expect(app.ui.toastTitles()).toEqual([])
      expect(orderBySn(app.server.state, sn)!.paidAt).toBeGreaterThan(0)
      // The balance payment writes one ledger line. WeChat Pay and Alipay must not touch the
      // balance, so their difference is 0.
      expect(balanceLines(sn).length - linesBefore).toBe(stored === 'balance' ? 1 : 0)
    })

    it('the WeChat Pay parameters: nothing paid, the page stays and a second tap pays', async () => {
      const { page, sn } = await openPay({ [qx_pay_id]: 'wx' })
      app.server.options.dev = true
      // This request only prepares a payment. Even though the server acted on it, no money has
      // moved, so there is nothing to re-check and trying again is right.
      app.answer(WX, '500 after acting')
      await page.find('[data-test="pay"]').trigger('click')
      await flushPromises()
      expect(app.ui.toastTitles()).toEqual(['调取支付失败'])
      expect(app.sent(RECHECK)).toEqual([])
      expect(orderBySn(app.server.state, sn)!.paidAt).toBe(0)
      app.answer(WX, undefined as never)
      await page.find('[data-test="pay"]').trigger('click')
      await flushPromises()
      expect(top().route).toBe('pages/qx/order/success')
    })
  })

  it('loads the payment information again after a refused balance payment, and opens the result page of an order paid meanwhile', async () => {
    const { page, sn } = await openPay({ [qx_pay_id]: 'balance' })
    // Paid after the page has loaded, so the page still offers payment and the server refuses the
    // balance attempt with 订单已支付.
    payOrder(app.server.state, orderBySn(app.server.state, sn)!, 'wxpay', Date.now())
    await page.find('[data-test="pay"]').trigger('click')
    await typeDigits(page, '123456')
    await vi.waitFor(() => expect(top().route).toBe('pages/qx/order/success'))
    expect(app.ui.toastTitles()).toEqual(['订单已支付'])
  })

  it('takes a failed payment-password check as unknown: no offer to set one, and the next tap asks again', async () => {
    app = setUpAppPages({ storage: { [qx_pay_id]: 'balance' } })
    app.signIn(1)
    const sn = unpaidOrder()
    app.answer(PWD, (data) => {
      // Fails only the question whether a password is set; a request that carries digits would
      // still reach the server.
      if (data.pay_password === undefined) throw new Error('network down')
      return undefined
    })
    const page = await app.open(`${PAY}?sn=${sn}`, Pay)
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.ui.calls.filter((c) => c.method === 'showModal')).toEqual([])
    expect(app.ui.toastTitles()).toEqual([NETWORK])
    expect(page.vm.pwdShow).toBe(false)
    app.answer(PWD, undefined as never)
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(page.vm.pwdShow).toBe(true)
    // Three questions: one on opening, one on the first tap, both failed, and one on the second
    // tap that is answered. A failure stored as "no password" would have ended the asking early.
    expect(app.sent(PWD).filter((d) => d.pay_password === undefined)).toHaveLength(3)
  })

  it.each([
    ['no answer', 'network' as const, '网络异常，请稍后重试'],
    ['a refusal', { code: 0, msg: '订单已取消', data: null }, '订单已取消'],
  ])('shows a failed payment information load (%s) with a retry, not "订单不存在"', async (_, answer, text) => {
    app = setUpAppPages()
    app.signIn(1)
    const sn = unpaidOrder()
    app.answer(PAY_INFO, answer)
    const page = await app.open(`${PAY}?sn=${sn}`, Pay)
    expect(page.find('[data-test="load-failure"]').text()).toContain(text)
    expect(page.text()).not.toContain('订单不存在')
    app.answer(PAY_INFO, undefined as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="amount"]').text()).toBe('¥70.00')
  })

  it('pays a recharge order without goods or balance, ignores a paid text in its information, and returns to the wallet', async () => {
    app = setUpAppPages({ storage: { [qx_pay_id]: 'balance' } })
    app.signIn(1)
    // A recharge order has no goods lines; its amount of 5000 fen sits in the freight field and
    // shows as 50.00.
    const sn = createOrder(app.server.state, { userId: 1, send_type: 0, lines: [], freightFen: 5000, prefix: 'CZ' }, Date.now()).order_sn
    // `pay_type` is filled although the order is unpaid, so the page must not take that text as
    // proof of payment.
    app.answer('post64215178a23ec', () => ({ code: 1, msg: '', data: { order_sn: sn, payable_money: '50.00', pay_type: '微信支付' } }))
    await app.stack.navigateTo('/pages/qx/wallet/recharge')
    const page = await app.open(`${PAY}?sn=${sn}`, Pay)
    expect(top().route).toBe('pages/qx/order/pay')
    expect(app.sent('post62c92b9d5ada3')).toEqual([])
    expect(page.findAll('[data-test="pay-line"]')).toHaveLength(0)
    expect(page.find('[data-test="pay-balance"]').exists()).toBe(false)
    // Balance was remembered but is not offered for a recharge, so the choice falls to the first
    // method in the list.
    expect(page.vm.payId).toBe(page.vm.pays[0].pay_type)
    app.server.options.dev = true
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.sent(RECHECK)).toEqual([{ order_sn: sn }])
    expect(top().route).toBe('pages/qx/wallet/index')
  })
})

describe('the payment result page', () => {
  const SUCCESS = '/pages/qx/order/success'

  it.each([
    ['a paid order', true],
    ['an unpaid order', false],
  ])('checks %s with the server before it says "支付成功"', async (_, paid) => {
    app = setUpAppPages()
    app.signIn(1)
    const sn = unpaidOrder()
    if (paid) payOrder(app.server.state, orderBySn(app.server.state, sn)!, 'balance', Date.now())
    await app.stack.navigateTo('/pages/qx/order/list')
    const page = await app.open(`${SUCCESS}?sn=${sn}`, Success)
    expect(app.sent(PAY_INFO)).toEqual([{ order_sn: sn }])
    if (paid) {
      expect(page.find('[data-test="success-title"]').text()).toBe('支付成功')
      expect(top().route).toBe('pages/qx/order/success')
    } else {
      expect(page.text()).not.toContain('支付成功')
      expect(top().route).toBe('pages/qx/order/pay')
      // The order number has to travel back with the redirect, or the payment page would not know
      // what to charge.
      expect(top().query).toEqual({ sn })
    }
  })

  it('says "订单不存在" without an order number, with its two buttons', async () => {
    app = setUpAppPages()
    app.signIn(1)
    // Neither the address nor storage holds an order number here, so the page has nothing to ask
    // the server about.
    const page = await app.open(SUCCESS, Success)
    expect(page.find('[data-test="result-problem"]').text()).toBe('订单不存在')
    expect(page.text()).not.toContain('支付成功')
    expect(page.find('[data-test="go-order"]').exists()).toBe(true)
    expect(page.find('[data-test="go-home"]').exists()).toBe(true)
    expect(app.sent(PAY_INFO)).toEqual([])
  })

  it.each([
    ['the check fails', true, '支付结果查询失败，请检查网络后重试'],
    ['nobody is signed in', false, '请先登录'],
  ])('shows a message and "重新查询" when %s', async (_, signedIn, text) => {
    app = setUpAppPages()
    const sn = unpaidOrder()
    // The order is paid in both cases, so the missing success title comes from the unanswered
    // check alone, and the re-query can succeed without further changes to the order.
    payOrder(app.server.state, orderBySn(app.server.state, sn)!, 'balance', Date.now())
    if (signedIn) {
      app.signIn(1)
      app.answer(PAY_INFO, 'network')
    }
    const page = await app.open(`${SUCCESS}?sn=${sn}`, Success)
    expect(page.find('[data-test="result-problem"]').text()).toBe(text)
    expect(page.text()).not.toContain('支付成功')
    if (!signedIn) app.signIn(1)
    app.answer(PAY_INFO, undefined as never)
    await page.find('[data-test="requery"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="success-title"]').text()).toBe('支付成功')
  })

  it.each([
    ['a bare list', (rows: unknown[]) => rows, 2],
    ['a page object without rows', () => ({ data: [] }), 0],
  ])('shows the recommended goods of %s', async (_, shape, count) => {
    // The address used below has no `sn`, so the page must take the stored number.
    app = setUpAppPages({ storage: { [qx_order_sn]: '2025' } })
    const rows = [
      { id: 3, name: 'A', thumb: '', shop_price: '12' },
      { id: 4, name: 'B', thumb: '', shop_price: 'x' },
    ]
    app.answer('post64184ac1cafc3', () => ({ code: 1, msg: '', data: shape(rows) }))
    const page = await app.open('/pages/qx/order/success', Success)
    expect(page.vm.sn).toBe('2025')
    expect(page.findAll('[data-test="like"]')).toHaveLength(count)
    expect(page.text().includes('猜你喜欢')).toBe(count > 0)
    // The price "12" gains two decimals, and "x", which is not a number, falls back to ¥0.00
    // instead of showing NaN.
    if (count) expect(page.findAll('.price').map((p) => p.text())).toEqual(['¥12.00', '¥0.00'])
  })
})
