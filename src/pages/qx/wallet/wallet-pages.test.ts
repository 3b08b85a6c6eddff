import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { qx_order_sn, qx_pay_id } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Wallet from './index.vue'
import Records from './records.vue'
import Recharge from './recharge.vue'

let app: AppPages
afterEach(() => resetAppGlobals())

const ok = (data: unknown) => ({ code: 1, msg: '', data })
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

  it('keeps the balance and empties the rows when one of the two requests fails', async () => {
    app = setUpAppPages()
    app.signIn()
    const page = await app.open('/pages/qx/wallet/index', Wallet)
    app.answer('post636d04052bb00', ok({ user_money: '1.00' }))
    app.answer('post636dfee37deef', 'network')
    await (page.vm as { load(): Promise<void> }).load()
    await flushPromises()
    expect(page.find('[data-test="wallet-balance"]').text()).toBe('¥716.10')
    expect(page.text()).toContain('暂无收支记录')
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
    app.answer('post636dfee37deef', ok({ data: rows(4) }))
    const page = await app.open('/pages/qx/wallet/records', Records)
    expect(app.sent('post636dfee37deef')).toEqual([{ money_type: 0, page: 1, list_rows: 50 }])
    await page.find('[data-test="filter-in"]').trigger('click')
    expect(page.findAll('[data-test="balance-amount"]').map((a) => a.text())).toEqual(['+1.00', '+1.00'])
    await page.find('[data-test="filter-out"]').trigger('click')
    expect(page.findAll('[data-test="balance-amount"]').map((a) => a.text())).toEqual(['1.00', '1.00'])
    expect(app.sent('post636dfee37deef')).toHaveLength(1)
  })
})

describe('recharge', () => {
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
    expect(page.findAll('[data-test="pay"]').map((p) => p.text())).toEqual(['微微信支付', '支支付宝'])
    await page.findAll('[data-test="pack"]')[1].trigger('click')
    expect(page.find('[data-test="gift-hint"]').text()).toBe('到账 ¥220')
    await page.find('[data-test="recharge-ok"]').trigger('click')
    await flushPromises()
    expect(app.sent('post636f632a12277')).toEqual([{ payable_money: 200, pay_type: 'wxpay', product_id: 2 }])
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
})
