import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_after_login, qx_order_sn, qx_pay_id } from '@/config/storage-keys'
import { createOrder, orderBySn } from '../../../../server/modules/orders/order-state'
import { resetAppGlobals, setUpAppPages, type AppPages, type KeyAnswer } from '../../../../tests/helpers/app-page'
import Pay from './pay.vue'
import Success from './success.vue'

const PAY = '/pages/qx/order/pay'
const RECHECK = 'post65b07c9b17e8e'
const WX = 'post645cc07566415'

let app: AppPages

afterEach(resetAppGlobals)

/** An unpaid order of seed user 1 (two pieces of goods 6, ¥70.00). */
function unpaidOrder(): string {
  const order = createOrder(
    app.server.state,
    { userId: 1, send_type: 0, lines: [{ goods_id: 6, sku_id: 0, goods_name: 'MFi数据线', goods_thumb: '', sku_name: '', priceFen: 3500, num: 2 }] },
    Date.now(),
  )
  return order.order_sn
}

async function openPay(storage: Record<string, unknown> = {}, query = (sn: string) => `?sn=${sn}`, signedIn = true): Promise<{ page: VueWrapper<any>; sn: string }> {
  app = setUpAppPages({ storage })
  if (signedIn) app.signIn(1)
  const sn = unpaidOrder()
  await app.stack.navigateTo('/pages/qx/checkout/checkout')
  const page = await app.open(PAY + query(sn), Pay)
  return { page, sn }
}

const typeDigits = async (page: VueWrapper<any>, digits: string) => {
  for (const d of digits) await page.find(`[data-key="${d}"]`).trigger('click')
  await flushPromises()
}
const top = () => app.stack.top()!

describe('the payment page', () => {
  it('without login shows "请先登录", stores the encoded return path and opens the login page', async () => {
    const { sn } = await openPay({}, (n) => `?sn=${n}&share=a%26b`, false)
    expect(app.storage.getSync(qx_after_login)).toBe(`/pages/qx/order/pay?sn=${sn}&share=a%26b`)
    expect(top().route).toBe('pages/tabBar/loginPage/loginPage')
  })

  it('preselects "wx" stored by checkout as WeChat Pay and shows the amount with two decimals', async () => {
    const { page } = await openPay({ [qx_pay_id]: 'wx' })
    expect(page.find('[data-test="amount"]').text()).toBe('¥70.00')
    expect(page.vm.payId).toBe('wxpay')
    expect(page.find('[data-test="pay"]').text()).toBe('确认支付 ¥70.00')
  })

  it('opens the result page at once for an order that is paid already', async () => {
    app = setUpAppPages()
    app.signIn(1)
    const sn = unpaidOrder()
    orderBySn(app.server.state, sn)!.paidAt = 1
    orderBySn(app.server.state, sn)!.status = 1
    await app.open(`${PAY}?sn=${sn}`, Pay)
    expect(top().route).toBe('pages/qx/order/success')
  })

  it('asks for a payment password first when the user has none', async () => {
    const { page } = await openPay({ [qx_pay_id]: 'balance' })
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
    for (let i = 0; i < 6; i++) await page.find('[data-key="del"]').trigger('click')
    await typeDigits(page, '123456')
    await vi.waitFor(() => expect(top().route).toBe('pages/qx/order/success'))
    expect(orderBySn(app.server.state, sn)!.payMethod).toBe('balance')
    expect(app.storage.getSync(qx_pay_id)).toBe('')
    expect(app.storage.getSync(qx_order_sn)).toBe(sn)
  })

  it('leaves the page as it was and sends no re-check when WeChat Pay is cancelled', async () => {
    const { page } = await openPay({ [qx_pay_id]: 'wx' }, (n) => `?sn=${n}&share=tok`)
    app.simulator.script({ payment: { fail: 'requestPayment:fail canceled' } })
    app.answer(WX, (() => ({ code: 1, msg: '', data: { prepayid: 'x' } })) as KeyAnswer)
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.sent(WX)[0]).toMatchObject({ share: 'tok' })
    expect(app.sent(RECHECK)).toEqual([])
    expect(app.ui.toastTitles()).toContain('取消支付')
    expect(top().route).toBe('pages/qx/order/pay')
    expect(page.vm.paying).toBe(false)
  })

  it('re-checks after a WeChat payment and opens the result page', async () => {
    const { page, sn } = await openPay({ [qx_pay_id]: 'wx' })
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.sent(RECHECK)).toEqual([{ order_sn: sn }])
    expect(top().route).toBe('pages/qx/order/success')
  })

  it.each([
    ['WeChat Pay', 'wx', WX, { share: 'tok' }, ['订单状态更新失败']],
    ['Alipay', 'alipay', 'post645cc048d1f34', {}, []],
  ])('after %s opens the result page even when the re-check is refused', async (_, stored, key, share, toasts) => {
    const { page, sn } = await openPay({ [qx_pay_id]: stored }, (n) => `?sn=${n}&share=tok`)
    app.answer(RECHECK, () => ({ code: 0, msg: '', data: null }))
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.sent(key)).toEqual([{ order_sn: sn, ...share }])
    expect(app.ui.toastTitles()).toEqual(toasts)
    expect(top().route).toBe('pages/qx/order/success')
  })

  it('pays a recharge order without goods or balance, ignores a paid text in its information, and returns to the wallet', async () => {
    app = setUpAppPages({ storage: { [qx_pay_id]: 'balance' } })
    app.signIn(1)
    const sn = createOrder(app.server.state, { userId: 1, send_type: 0, lines: [], freightFen: 5000, prefix: 'CZ' }, Date.now()).order_sn
    app.answer('post64215178a23ec', () => ({ code: 1, msg: '', data: { order_sn: sn, payable_money: '50.00', pay_type: '微信支付' } }))
    await app.stack.navigateTo('/pages/qx/wallet/recharge')
    const page = await app.open(`${PAY}?sn=${sn}`, Pay)
    expect(top().route).toBe('pages/qx/order/pay')
    expect(app.sent('post62c92b9d5ada3')).toEqual([])
    expect(page.findAll('[data-test="pay-line"]')).toHaveLength(0)
    expect(page.find('[data-test="pay-balance"]').exists()).toBe(false)
    expect(page.vm.payId).toBe(page.vm.pays[0].pay_type)
    await page.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(app.sent(RECHECK)).toEqual([{ order_sn: sn }])
    expect(top().route).toBe('pages/qx/wallet/index')
  })
})

describe('the payment result page', () => {
  it.each([
    ['a bare list', (rows: unknown[]) => rows, 2],
    ['a page object without rows', () => ({ data: [] }), 0],
  ])('shows the recommended goods of %s', async (_, shape, count) => {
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
    if (count) expect(page.findAll('.price').map((p) => p.text())).toEqual(['¥12.00', '¥0.00'])
  })
})
