import { beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../../app'
import { issueToken } from '../../core/session'
import { sendCode } from '../account'
import type { ApiResult } from '../../../src/types/api'
import { withdrawAmountFen } from './withdraw'
import { availableFen, SEED_PROMOTER_ID } from './state'

let server: DevServer
let promoter: string
let shopper: string
const PROMOTER_PHONE = '13900139000'

const call = (key: string, data: Record<string, unknown> = {}, token = promoter): Promise<ApiResult<any>> =>
  server.call(key, data, { headers: { 'user-token': token } })

const customerId = (phone: string) => [...server.state.account.users.values()].find((u) => u.phone === phone)!.id

beforeEach(() => {
  server = createDevServer({ log: () => {}, now: () => Date.UTC(2024, 5, 15, 4, 0, 0) })
  promoter = issueToken(server.state, SEED_PROMOTER_ID)
  shopper = issueToken(server.state, 1)
})

/** Confirms the bound phone by SMS as the bind pages do, then saves the account. */
async function bind(type: 'wx' | 'alipay', token = promoter, phone = PROMOTER_PHONE) {
  const code = sendCode(server.state, server.options, phone, '4')
  expect((await call('post5f6db4db8abcf', { mobile: phone, code, type: 4 }, token)).code).toBe(1)
  return call('post636cc0cc8d6cc', { real_name: ' 王五 ', account_type: type, account: '', qrcode_url: '', bank_name: '', bank_address: '', remark: '' }, token)
}

describe('team and commission', () => {
  it('counts the promoter’s direct and second-level team and the commission in fen', async () => {
    const res = await call('post62fb638cdfb64')
    expect(res.data).toMatchObject({ people_first: 3, people_second: 1, people_total: 4, order_total: 6, available: '64.70', frozen: '13.80', award_total: '78.50' })
    const second = await call('post62fb72471a2e8', { type: 'second', page: 1, list_rows: 50 })
    expect(second.data.data.map((m: { type: string }) => m.type)).toEqual(['间推'])
  })

  it.each([
    ['payed', 'status', 'post62fb8d520a146', 2],
    ['completed', 'status', 'post62fb8d520a146', 4],
    ['unsettle', 'is_settle', 'post62fb89d7689da', 2],
    ['settled', 'is_settle', 'post62fb89d7689da', 4],
  ])('lists the %s tab only', async (tab, field, key, rows) => {
    const res = await call(key, { [field]: tab, page: 1, list_rows: 50 })
    expect(res.data.data).toHaveLength(rows)
  })

  it('gives a user without a team empty totals, and a guest the login code', async () => {
    expect((await call('post62fb638cdfb64', {}, shopper)).data).toMatchObject({ people_total: 0, available: '0.00' })
    expect((await call('post62fb638cdfb64', {}, 'nobody')).code).toBe(-1)
  })

  it('makes the invitation QR as a PNG data address', async () => {
    const res = await call('post641ee42b715ef')
    expect(res.data.base64).toMatch(/^data:image\/png;base64,/)
  })
})

describe('withdrawal', () => {
  it.each([
    [1.234, 123],
    ['0.01', 1],
    [64.7, 6470],
    ['12', 1200],
  ])('takes %s yuan as %i fen, never rounding up', (money, fen) => {
    expect(withdrawAmountFen(money)).toBe(fen)
  })

  it.each([[0], [-1], [''], ['abc'], [0.009], [null], [Number.NaN]])('refuses the amount %s', (money) => {
    expect(() => withdrawAmountFen(money)).toThrow('请输入正确的提现金额')
  })

  it('refuses more than the withdrawable commission and keeps it', async () => {
    const res = await call('post62fc862c84c64', { money: 64.71, account_type: 'yue' })
    expect(res).toMatchObject({ code: 0, msg: '提现金额超过可提现金额' })
    expect(availableFen(server.state, SEED_PROMOTER_ID)).toBe(6470)
  })

  it('withdraws all of it to the wallet at once, and a second time nothing', async () => {
    expect((await call('post62fc862c84c64', { money: 64.7, account_type: 'yue' })).code).toBe(1)
    expect(server.state.account.users.get(SEED_PROMOTER_ID)!.moneyFen).toBe(6470)
    expect((await call('post62fc862c84c64', { money: 0.01, account_type: 'yue' })).msg).toBe('提现金额超过可提现金额')
    const records = await call('post62fcd753d6e53', { page: 1, list_rows: 50 })
    expect(records.data.data[0]).toMatchObject({ record_total: '64.70', status: 1 })
  })

  it('needs a bound account for Alipay, and the method’s minimum', async () => {
    expect((await call('post62fc862c84c64', { money: 5, account_type: 'alipay' })).msg).toBe('请先绑定提现方式')
    expect((await bind('alipay')).code).toBe(1)
    expect((await call('post62fc862c84c64', { money: 0.5, account_type: 'alipay' })).msg).toBe('单笔最低提现1.00元')
    expect((await call('post62fc862c84c64', { money: 5, account_type: 'alipay' })).code).toBe(1)
    expect(availableFen(server.state, SEED_PROMOTER_ID)).toBe(5970)
  })
})

describe('payout accounts', () => {
  it('binds Alipay only after the SMS check of the bound phone, once per check', async () => {
    const save = () => call('post636cc0cc8d6cc', { real_name: '王五', account_type: 'alipay' })
    expect((await save()).msg).toBe('请先验证手机号')
    expect((await bind('alipay')).code).toBe(1)
    expect((await save()).msg).toBe('请先验证手机号')
    expect((await call('post636cbb376d5d8', { account_type: 'alipay' })).data.real_name).toBe('王五')
    const methods = await call('post62fc4f70a9d44', { scene: 'commission', account_type: 1 })
    expect(methods.data.find((m: { method_code: string }) => m.method_code === 'alipay').is_bind).toBe(1)
  })

  it.each([
    [{ real_name: '', bank_name: '工行', account: '6222000011', bank_address: '支行' }, '请输入持卡人姓名'],
    [{ real_name: '王五', bank_name: '', account: '6222000011', bank_address: '支行' }, '请输入开户银行'],
    [{ real_name: '王五', bank_name: '工行', account: '622200001', bank_address: '支行' }, '请输入正确卡号'],
    [{ real_name: '王五', bank_name: '工行', account: '6222000011', bank_address: ' ' }, '请输入开户行'],
  ])('refuses a bank card form %o', async (form, msg) => {
    expect((await call('post636cc0cc8d6cc', { account_type: 'bank', ...form })).msg).toBe(msg)
  })

  it('keeps each user’s accounts apart', async () => {
    await call('post636cc0cc8d6cc', { account_type: 'bank', real_name: '王五', bank_name: '工行', account: '6222000011', bank_address: '支行' })
    expect((await call('post636cbb376d5d8', { account_type: 'bank' }, shopper)).data.real_name).toBe('')
  })
})

describe('ordering for a customer', () => {
  const goods = (lines: unknown[]) => JSON.stringify(lines)

  it.each([
    ['post68c1a4d9e2b01', { keywords: '137', page: 1, list_rows: 20 }],
    ['post68c1a4d9e2b02', { customer_user_id: 3 }],
    ['post68c1a4d9e2b03', { customer_user_id: 3, keyword: '', page: 1, list_rows: 20 }],
    ['post68c1a4d9e2b05', { customer_user_id: 3, goods: goods([{ goods_id: 1, sku_id: 0, number: 1 }]), address_id: 1, coupon_id: 0, remark: '' }],
  ])('refuses %s to a user who is not a promoter', async (key, data) => {
    expect(await call(key, data, shopper)).toMatchObject({ code: 0, msg: '仅开单员可代客下单' })
  })

  it('finds customers by phone and opens an account for an unknown number', async () => {
    const found = await call('post68c1a4d9e2b01', { keywords: '13700137001', page: 1, list_rows: 20 })
    expect(found.data.data[0]).toMatchObject({ _mobile: '13700137001', auto_reg: 0 })
    const fresh = await call('post68c1a4d9e2b01', { keywords: '13611112222', page: 1, list_rows: 20 })
    expect(fresh.data.data[0]).toMatchObject({ _mobile: '13611112222', auto_reg: 1 })
    expect((await call('post68c1a4d9e2b01', { keywords: '13611112222', page: 1, list_rows: 20 })).data.data[0].auto_reg).toBe(0)
  })

  it('prices at the customer’s prices, ignoring any price the app sends, and makes a shareable order', async () => {
    const id = customerId('13700137001')
    const [address] = (await call('post68c1a4d9e2b02', { customer_user_id: id })).data
    const detail = await call('post68c1a4d9e2b03', { customer_user_id: id, goods_id: 1 })
    const sku = detail.data.sku_list[0]
    const lines = goods([{ goods_id: 1, sku_id: sku.sku_id, number: 2, shop_price: 0.01 }])
    const preview = await call('post68c1a4d9e2b04', { customer_user_id: id, goods: lines, address_id: address.aid, coupon_id: 0 })
    expect(preview.data.payable_money).toBe((Number(sku.shop_price) * 2).toFixed(2))
    const made = await call('post68c1a4d9e2b05', { customer_user_id: id, goods: lines, address_id: address.aid, coupon_id: 0, remark: '尽快发货' })
    expect(made.code).toBe(1)
    const order = server.state.orders.orders.find((o) => o.order_sn === made.data.order_sn)!
    expect(order).toMatchObject({ userId: id, placedBy: SEED_PROMOTER_ID, share: made.data.share })
  })

  it('refuses another user’s address and quantities below one', async () => {
    const id = customerId('13700137001')
    const other = (await call('post68c1a4d9e2b02', { customer_user_id: customerId('13700137002') })).data[0]
    const lines = goods([{ goods_id: 1, sku_id: 0, number: 1 }])
    expect((await call('post68c1a4d9e2b05', { customer_user_id: id, goods: lines, address_id: other.aid, coupon_id: 0, remark: '' })).msg).toBe('请选择收货地址')
    const bad = goods([{ goods_id: 1, sku_id: 0, number: 0 }])
    expect((await call('post68c1a4d9e2b04', { customer_user_id: id, goods: bad, address_id: 0, coupon_id: 0 })).code).toBe(0)
  })
})
