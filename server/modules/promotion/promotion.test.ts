/*
 * Exercises the promotion endpoints end to end: requests go through a dev server's `call` with a
 * session token, and the results are checked both in the answers and directly in `server.state`. A
 * new server and new tokens are made before each test, so no order, commission or customer carries
 * over between tests. The seeded promoter is the default caller, and user 1 is the outsider or, in
 * one group, a second promoter. Many expected amounts are seed totals plus the effect of the
 * test's own order, so a change to the seeded orders, rates or team moves them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../../app'
import { issueToken } from '../../core/session'
import { sendCode } from '../account'
import type { ApiResult } from '../../../src/types/api'
import { createUser } from '../account/users'
import { orderBySn, orderRecord, setOrderStatus } from '../orders/order-state'
import { moveRefund } from '../orders/refunds'
import { withdrawAmountFen } from './withdraw'
import { availableFen } from './state'
import { SEED_PROMOTER_ID } from '.'
import { REGION_PATH_MESSAGE } from '../member'

let server: DevServer
let promoter: string
let shopper: string
/**
 * This must be the seeded promoter's bound phone: `bind` sends its code there, and the search for
 * the promoter's own number relies on it belonging to `SEED_PROMOTER_ID`.
 */
const PROMOTER_PHONE = '13900139000'

/**
 * The default token is evaluated on each call, so it picks up the token issued for the current
 * test rather than the value at load time.
 */
const call = (key: string, data: Record<string, unknown> = {}, token = promoter): Promise<ApiResult<any>> =>
  server.call(key, data, { headers: { 'user-token': token } })

/**
 * Ids are looked up by phone at call time, so this works only after `beforeEach` has built the
 * server. A phone nobody has makes the `!` fail with a TypeError instead of returning undefined.
 */
const customerId = (phone: string) => [...server.state.account.users.values()].find((u) => u.phone === phone)!.id

// The server comes first because the tokens are issued into its state. The clock is fixed, which
// keeps "today" figures such as `award_today` stable; months count from zero in `Date.UTC`, so 5
// is June and 04:00 UTC is noon at UTC+8.
beforeEach(() => {
  // Noon in the shop's zone; development mode lets platform payments go through at once.
  server = createDevServer({ dev: true, log: () => {}, now: () => Date.UTC(2024, 5, 15, 4, 0, 0) })
  promoter = issueToken(server.state, SEED_PROMOTER_ID)
  shopper = issueToken(server.state, 1)
})

/** Confirms the bound phone by SMS as the bind pages do, then saves the account. */
async function bind(type: 'wx' | 'alipay', token = promoter, phone = PROMOTER_PHONE) {
  // `sendCode` hands the code back directly, so no message has to be read. The verification
  // request must pass before the save, which is refused without it for Alipay.
  const code = sendCode(server.state, server.options, phone, '4')
  expect((await call('post5f6db4db8abcf', { mobile: phone, code, type: 4 }, token)).code).toBe(1)
  // The spaces around the name are deliberate: a later test reads the account back as 王五, which
  // proves the name is trimmed on saving.
  return call('post636cc0cc8d6cc', { real_name: ' 王五 ', account_type: type, account: '', qrcode_url: '', bank_name: '', bank_address: '', remark: '' }, token)
}

describe('team and commission', () => {
  // Seed: 13700137001-003 invited by the promoter, 004 by 001; six paid orders,
  // two under way (98.00 and 129.00 of goods), four received or reviewed.
  it('counts the direct and second-level team and the commission of their orders at 10% and 5%', async () => {
    // The unsettled part is 10% of 98.00 + 129.00 = 227.00, which is 22.70. With the settled 79.40
    // that makes 102.10. Today's award of 9.80 is 10% of the 98.00 order.
    const res = await call('post62fb638cdfb64')
    expect(res.data).toMatchObject({
      people_first: 3,
      people_second: 1,
      people_total: 4,
      order_total: 6,
      frozen: '22.70',
      available: '79.40',
      award_total: '102.10',
      award_today: '9.80',
    })
    // 7.00 is 5% of 140.00 of goods. The other 14.00 on that order, at the direct rate, belongs to
    // the member who invited the buyer and does not show up here.
    const second = await call('post62fb72471a2e8', { type: 'second', page: 1, list_rows: 50 })
    expect(second.data.data).toMatchObject([{ type: '间推', mobile: '137****7004', order_total: 1, award_total: '7.00' }])
  })

  it('lists orders of catalogue goods with their own pictures and order numbers, after the buyer registered', async () => {
    const orders = (await call('post62fb8d520a146', { status: 'all', page: 1, list_rows: 50 })).data.data
    // Rows are joined to members by nickname, so the team page has to hold the whole team: a buyer
    // missing from it would make `member` undefined and fail the test on reading `create_time`.
    const members = (await call('post62fb72471a2e8', { type: 'all', page: 1, list_rows: 50 })).data.data
    for (const o of orders) {
      const order = orderBySn(server.state, o.order_sn)!
      // Eighteen digits in all: a leading 20, twelve more digits, then a four-digit tail.
      expect(o.order_sn).toMatch(/^20\d{12}\d{4}$/)
      expect(server.state.goods.goods.get(order.lines[0].goods_id)!.thumb).toBe(o.goods_thumb)
      const member = members.find((m: { nickname: string }) => m.nickname === o.nickname)
      expect(member.create_time < o.create_time).toBe(true)
      // The order pages write the same time as the promotion pages.
      expect(orderRecord(order, Date.now()).create_time).toBe(o.create_time)
    }
  })

  // Each pair of tabs adds up to the six seeded orders, two under way and four received. The same
  // split holds for orders and for commission, because commission settles when the order is
  // received.
  it.each([
    ['payed', 'status', 'post62fb8d520a146', 2],
    ['completed', 'status', 'post62fb8d520a146', 4],
    ['unsettle', 'is_settle', 'post62fb89d7689da', 2],
    ['settled', 'is_settle', 'post62fb89d7689da', 4],
  ])('lists the %s tab only', async (tab, field, key, rows) => {
    // The two endpoints name their tab field differently, so the field name comes from the table
    // as a computed key.
    const res = await call(key, { [field]: tab, page: 1, list_rows: 50 })
    expect(res.data.data).toHaveLength(rows)
  })

  // An empty team is a normal answer with zero totals and code 1-style data, while a token that
  // was never issued gets code -1, which is kept apart from the 0 of ordinary refusals.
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
  // Numbers and text are both accepted, and surrounding spaces are ignored. Exact results matter
  // because money is kept in whole fen: 1.23 must give 123, whatever binary fractions do to 1.23 *
  // 100.
  it.each([
    [1.23, 123],
    ['0.01', 1],
    [79.4, 7940],
    [' 12 ', 1200],
  ])('takes %s yuan as %i fen', (money, fen) => {
    expect(withdrawAmountFen(money)).toBe(fen)
  })

  // Anything finer than a fen is refused rather than rounded, so 0.009 does not become 0.01. '1e2'
  // and '0x10' are here because `Number` would read them as 100 and 16, and null because it would
  // read as 0.
  it.each([[1.234], ['1.236'], [0], [-1], [''], ['abc'], [0.009], ['1e2'], ['0x10'], [null], [Number.NaN]])('refuses the amount %s', (money) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => withdrawAmountFen(money)).toThrow('请输入正确的提现金额')
  })

  // The balance and the withdrawal list are checked as well as the message, so a refusal that had
  // already booked something would fail here.
  it('refuses a third decimal at the endpoint and takes nothing', async () => {
    expect(await call('post62fc862c84c64', { money: 1.236, account_type: 'yue' })).toMatchObject({ code: 0, msg: '请输入正确的提现金额' })
    expect(availableFen(server.state, SEED_PROMOTER_ID)).toBe(7940)
    expect(server.state.promotion.withdrawals).toHaveLength(0)
  })

  it('refuses more than the withdrawable commission and keeps it', async () => {
    // 79.41 is one fen above the 7940 available, the smallest amount that must be refused.
    const res = await call('post62fc862c84c64', { money: 79.41, account_type: 'yue' })
    expect(res).toMatchObject({ code: 0, msg: '提现金额超过可提现金额' })
    expect(availableFen(server.state, SEED_PROMOTER_ID)).toBe(7940)
  })

  // The wallet method pays at once, so the 7940 fen appear in `moneyFen` within the same request.
  // The second try asks for 0.01, the smallest valid amount, so its refusal shows that nothing is
  // left.
  it('withdraws all of it to the wallet at once, and a second time nothing', async () => {
    expect((await call('post62fc862c84c64', { money: 79.4, account_type: 'yue' })).code).toBe(1)
    expect(server.state.account.users.get(SEED_PROMOTER_ID)!.moneyFen).toBe(7940)
    expect((await call('post62fc862c84c64', { money: 0.01, account_type: 'yue' })).msg).toBe('提现金额超过可提现金额')
    const records = await call('post62fcd753d6e53', { page: 1, list_rows: 50 })
    expect(records.data.data[0]).toMatchObject({ record_total: '79.40', status: 1 })
  })

  // The first amount of 5 is above the minimum, so its refusal comes from the missing account
  // alone; once bound, 0.5 fails on the minimum of 1.00. The final 7440 is 7940 less one
  // withdrawal of 500, so the refused tries took nothing.
  it('needs a bound account for Alipay, and the method’s minimum', async () => {
    expect((await call('post62fc862c84c64', { money: 5, account_type: 'alipay' })).msg).toBe('请先绑定提现方式')
    expect((await bind('alipay')).code).toBe(1)
    expect((await call('post62fc862c84c64', { money: 0.5, account_type: 'alipay' })).msg).toBe('单笔最低提现1.00元')
    expect((await call('post62fc862c84c64', { money: 5, account_type: 'alipay' })).code).toBe(1)
    expect(availableFen(server.state, SEED_PROMOTER_ID)).toBe(7440)
  })
})

describe('payout accounts', () => {
  // The same form is sent before the check and again after a successful bind. Both are refused,
  // since saving an account uses up the verification that allowed it.
  it('binds Alipay only after the SMS check of the bound phone, once per check', async () => {
    const save = () => call('post636cc0cc8d6cc', { real_name: '王五', account_type: 'alipay' })
    expect((await save()).msg).toBe('请先验证手机号')
    expect((await bind('alipay')).code).toBe(1)
    expect((await save()).msg).toBe('请先验证手机号')
    expect((await call('post636cbb376d5d8', { account_type: 'alipay' })).data.real_name).toBe('王五')
    const methods = await call('post62fc4f70a9d44', { scene: 'commission', account_type: 1 })
    expect(methods.data.find((m: { method_code: string }) => m.method_code === 'alipay').is_bind).toBe(1)
  })

  // Each row breaks one field and leaves the rest valid, so the message names the field at fault.
  // The card number fails at nine digits where the valid one has ten, and the last branch name is
  // a single space, which must count as empty.
  it.each([
    [{ real_name: '', bank_name: '工行', account: '6222000011', bank_address: '支行' }, '请输入持卡人姓名'],
    [{ real_name: '王五', bank_name: '', account: '6222000011', bank_address: '支行' }, '请输入开户银行'],
    [{ real_name: '王五', bank_name: '工行', account: '622200001', bank_address: '支行' }, '请输入正确卡号'],
    [{ real_name: '王五', bank_name: '工行', account: '6222000011', bank_address: ' ' }, '请输入开户行'],
  ])('refuses a bank card form %o', async (form, msg) => {
    expect((await call('post636cc0cc8d6cc', { account_type: 'bank', ...form })).msg).toBe(msg)
  })

  // A user with nothing bound gets an empty name rather than an error, so the shopper's answer
  // shows that the promoter's card did not leak into it.
  it('keeps each user’s accounts apart', async () => {
    await call('post636cc0cc8d6cc', { account_type: 'bank', real_name: '王五', bank_name: '工行', account: '6222000011', bank_address: '支行' })
    expect((await call('post636cbb376d5d8', { account_type: 'bank' }, shopper)).data.real_name).toBe('')
  })
})

describe('ordering for a customer', () => {
  // The endpoints take the order lines as JSON text, not as an array.
  const goods = (lines: unknown[]) => JSON.stringify(lines)

  // The shopper is not marked as a promoter here, and every request must be refused for that
  // reason, whatever customer it names.
  it.each([
    ['post68c1a4d9e2b01', { keywords: '137', page: 1, list_rows: 20 }],
    ['post68c1a4d9e2b02', { customer_user_id: 3 }],
    ['post68c1a4d9e2b03', { customer_user_id: 3, keyword: '', page: 1, list_rows: 20 }],
    ['post68c1a4d9e2b05', { customer_user_id: 3, goods: goods([{ goods_id: 1, sku_id: 0, number: 1 }]), address_id: 1, coupon_id: 0, remark: '' }],
  ])('refuses %s to a user who is not a promoter', async (key, data) => {
    expect(await call(key, data, shopper)).toMatchObject({ code: 0, msg: '仅开单员可代客下单' })
  })

  // The invited user already exists, so `auto_reg` is 0. The unknown number is registered by the
  // search itself and answers 1; the same search again finds that user and answers 0.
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
    // The `shop_price` of 0.01 is a forged field. The preview must still come to twice the SKU
    // price read through the customer's own goods page.
    const lines = goods([{ goods_id: 1, sku_id: sku.sku_id, number: 2, shop_price: 0.01 }])
    const preview = await call('post68c1a4d9e2b04', { customer_user_id: id, goods: lines, address_id: address.aid, coupon_id: 0 })
    expect(preview.data.payable_money).toBe((Number(sku.shop_price) * 2).toFixed(2))
    const made = await call('post68c1a4d9e2b05', { customer_user_id: id, goods: lines, address_id: address.aid, coupon_id: 0, remark: '尽快发货' })
    expect(made.code).toBe(1)
    const order = server.state.orders.orders.find((o) => o.order_sn === made.data.order_sn)!
    // The order belongs to the customer, while `placedBy` keeps the promoter who made it. The
    // share token in the answer is the one stored on the order.
    expect(order).toMatchObject({ userId: id, placedBy: SEED_PROMOTER_ID, share: made.data.share })
  })

  it('confirms a WeChat payment of a shared customer order to the user who paid it by its link, and to no one else', async () => {
    const id = customerId('13700137001')
    const [address] = (await call('post68c1a4d9e2b02', { customer_user_id: id })).data
    const made = await call('post68c1a4d9e2b05', { customer_user_id: id, goods: goods([{ goods_id: 6, sku_id: 0, number: 1 }]), address_id: address.aid, coupon_id: 0, remark: '' })
    const { order_sn, share } = made.data
    // User 1 holds the link; someone else has the number only.
    const stranger = issueToken(server.state, createUser(server.state, server.options, { phone: '13633334444' }).id)
    // The order number alone is not enough, even for the user who will pay later. After the order
    // has been opened with its share token, the same request without the token succeeds.
    expect(await call('post64215178a23ec', { order_sn }, shopper)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await call('post62c92b9d5ada3', { order_sn, share }, shopper)).code).toBe(1)
    expect((await call('post64215178a23ec', { order_sn }, shopper)).data.pay_type).toBe('待支付')
    expect((await call('post645cc07566415', { order_sn, share }, shopper)).code).toBe(1)
    // The payment is asked about by the stranger before the payer confirms it, so the refusal
    // cannot come from the order being already settled.
    expect(await call('post65b07c9b17e8e', { order_sn }, stranger)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('post65b07c9b17e8e', { order_sn }, shopper)).toMatchObject({ code: 1, msg: '支付成功' })
    expect(orderBySn(server.state, order_sn)!.payMethod).toBe('wxpay')
    expect((await call('post64215178a23ec', { order_sn }, shopper)).data.pay_type).not.toBe('待支付')
    expect(await call('post64215178a23ec', { order_sn }, stranger)).toMatchObject({ code: 0, msg: '订单不存在' })
    // Following the payment gives no right to act on the order.
    expect(await call('post6447c3b69f234', { order_id: orderBySn(server.state, order_sn)!.aid }, shopper)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  // Both users are the promoter's own customers, so the first refusal is about whose address it
  // is. In the second, `address_id` 0 is acceptable for a preview, which leaves the quantity of 0
  // as the cause.
  it('refuses another user’s address and quantities below one', async () => {
    const id = customerId('13700137001')
    const other = (await call('post68c1a4d9e2b02', { customer_user_id: customerId('13700137002') })).data[0]
    const lines = goods([{ goods_id: 1, sku_id: 0, number: 1 }])
    expect((await call('post68c1a4d9e2b05', { customer_user_id: id, goods: lines, address_id: other.aid, coupon_id: 0, remark: '' })).msg).toBe('请选择收货地址')
    const bad = goods([{ goods_id: 1, sku_id: 0, number: 0 }])
    expect((await call('post68c1a4d9e2b04', { customer_user_id: id, goods: bad, address_id: 0, coupon_id: 0 })).code).toBe(0)
  })
})

describe('who is the promoter’s customer', () => {
  const search = (keywords: string, token = promoter) => call('post68c1a4d9e2b01', { keywords, page: 1, list_rows: 20 }, token)
  const addressForm = { real_name: '客户', mobile: '13700000000', province: '广东省', city: '广州市', district: '天河区', detail: '体育东路1号', label_name: '', is_default: 0 }
  const lines = JSON.stringify([{ goods_id: 6, sku_id: 0, number: 1 }])
  // These three phones cover the cases of `isCustomerOf`: invited by the promoter, recorded for
  // another promoter by search, and registered without an inviter or a search.
  const OWN = '13700137001'
  const OTHERS = '13611110000'
  const NOBODYS = '13622220000'

  // Runs after the outer `beforeEach`, so it changes the new server. User 1 needs `is_proxy`
  // before searching, or the search would be refused. `createUser` is called directly for the
  // third phone because a search would have recorded a customer.
  beforeEach(async () => {
    // User 1 is a second promoter, whose customer 13611110000 becomes by a whole-number search.
    server.state.account.users.get(1)!.is_proxy = 1
    expect((await search(OTHERS, shopper)).data.data[0].auto_reg).toBe(1)
    createUser(server.state, server.options, { phone: NOBODYS })
  })

  // Each request body is a function of the id, because the table is built when the tests are
  // collected, before any server or user exists.
  const endpoints: Array<[string, string, (id: number) => Record<string, unknown>]> = [
    ['reads the addresses', 'post68c1a4d9e2b02', (id) => ({ customer_user_id: id })],
    ['reads goods at the customer’s prices', 'post68c1a4d9e2b03', (id) => ({ customer_user_id: id, keyword: '', page: 1, list_rows: 20 })],
    ['reads the coupons through a preview', 'post68c1a4d9e2b04', (id) => ({ customer_user_id: id, goods: lines, address_id: 0, coupon_id: 0 })],
    ['writes an address', 'post68c1a4d9e2b06', (id) => ({ customer_user_id: id, ...addressForm })],
  ]
  // Four endpoints by three kinds of user give twelve cases, and only the promoter's own customer
  // is allowed.
  const cases = endpoints.flatMap(([what, key, data]) => [
    [what, 'own customer', OWN, key, data, true] as const,
    [what, 'someone else’s customer', OTHERS, key, data, false] as const,
    [what, 'nobody’s customer', NOBODYS, key, data, false] as const,
  ])

  it.each(cases)('%s of an %s: %s', async (_what, _whose, phone, key, data, allowed) => {
    const id = customerId(phone)
    const before = server.state.addresses.list.filter((a) => a.userId === id).length
    const res = await call(key, data(id))
    if (allowed) expect(res.code).toBe(1)
    else expect(res).toMatchObject({ code: 0, msg: '客户不存在' })
    // Counting the user's addresses shows that a refused write stored nothing. The count grows by
    // one only when the access is allowed and the endpoint is the one that writes.
    expect(server.state.addresses.list.filter((a) => a.userId === id).length).toBe(before + (allowed && key === 'post68c1a4d9e2b06' ? 1 : 0))
  })

  // Hohhot does not lie in Beijing, so the names are real but do not form one path from province
  // to district.
  it('refuses a customer’s address whose region is not one path of the table', async () => {
    const id = customerId(OWN)
    const before = server.state.addresses.list.length
    const res = await call('post68c1a4d9e2b06', { customer_user_id: id, ...addressForm, province: '北京市', city: '呼和浩特市', district: '新城区' })
    expect(res).toMatchObject({ code: 0, msg: REGION_PATH_MESSAGE })
    expect(server.state.addresses.list).toHaveLength(before)
  })

  it('refuses an order for someone who is not the promoter’s customer, with the customer’s own address', async () => {
    const id = customerId(OTHERS)
    // The address is written by user 1, whose customer this is, so it really belongs to the
    // customer. The refusal that follows can therefore only concern the promoter's right to order
    // for them.
    const aid = (await call('post68c1a4d9e2b06', { customer_user_id: id, ...addressForm }, shopper)).data.aid
    const res = await call('post68c1a4d9e2b05', { customer_user_id: id, goods: lines, address_id: aid, coupon_id: 0, remark: '' })
    expect(res).toMatchObject({ code: 0, msg: '客户不存在' })
    expect(server.state.orders.orders.filter((o) => o.userId === id)).toHaveLength(0)
  })

  // '1' occurs in every mobile number, yet only the three invited users come back, in order of id.
  // 13700137004 is absent because 13700137001 invited that user, not the promoter.
  it('matches a fragment only among the promoter’s own customers, masked, with the full number for the form', async () => {
    const rows = (await search('1')).data.data
    expect(rows.map((r: { _mobile: string }) => r._mobile)).toEqual(['13700137001', '13700137002', '13700137003'])
    expect(rows.map((r: { mobile: string }) => r.mobile)).toEqual(['137****7001', '137****7002', '137****7003'])
    expect((await search('1361111')).data.data).toEqual([])
    expect((await search('1380013')).data.data).toEqual([])
  })

  it.each([
    ['someone else’s customer', OTHERS, 0],
    ['nobody’s customer', NOBODYS, 0],
    ['an unknown number', '13633330000', 1],
  ])('finds %s by the whole number and makes them a customer for good', async (_whose, phone, autoReg) => {
    const [row] = (await search(phone)).data.data
    expect(row).toMatchObject({ mobile: `${phone.slice(0, 3)}****${phone.slice(-4)}`, _mobile: phone, auto_reg: autoReg })
    expect((await call('post68c1a4d9e2b02', { customer_user_id: row.id })).code).toBe(1)
    // The first seven digits are only a fragment, which matches among recorded customers, so
    // finding the row now proves that the whole-number search was remembered.
    expect((await search(phone.slice(0, 7))).data.data.map((r: { id: number }) => r.id)).toContain(row.id)
  })

  // The promoter's own number is a whole valid one, but `searchCustomers` returns before it
  // registers or records anybody. The unchanged user count covers both searches.
  it('registers nobody for a fragment, and finds not the promoter’s own number', async () => {
    const users = server.state.account.users.size
    expect((await search('1363333')).data.data).toEqual([])
    expect((await search(PROMOTER_PHONE)).data.data).toEqual([])
    expect(server.state.account.users.size).toBe(users)
  })
})

describe('commission of a customer’s order', () => {
  const summary = async () => (await call('post62fb638cdfb64')).data
  const income = async (tab: string) => (await call('post62fb89d7689da', { is_settle: tab, page: 1, list_rows: 50 })).data.data

  /** The promoter orders for 13700137001 (invited by the promoter); the customer pays through the share token. */
  async function paidCustomerOrder(): Promise<string> {
    const id = customerId('13700137001')
    const [address] = (await call('post68c1a4d9e2b02', { customer_user_id: id })).data
    const lines = JSON.stringify([{ goods_id: 3, sku_id: 301, number: 2 }])
    const made = await call('post68c1a4d9e2b05', { customer_user_id: id, goods: lines, address_id: address.aid, coupon_id: 0, remark: '' })
    expect(made.data.payable_money).toBe('118.00')
    const sn = made.data.order_sn
    // `followOrder` creates no entries for an order without `paidAt`, so the new order must not be
    // among the commissions until it is paid.
    expect((await income('all')).some((r: { order_sn: string }) => r.order_sn === sn)).toBe(false)
    const customer = issueToken(server.state, id)
    expect((await call('post645cc07566415', { order_sn: sn, share: made.data.share }, customer)).code).toBe(1)
    // Payment takes two requests, starting it with the share token and then confirming it by order
    // number. Tests that use this helper depend on both, since the commission is due on a paid
    // order.
    expect((await call('post65b07c9b17e8e', { order_sn: sn }, customer)).code).toBe(1)
    return sn
  }

  it('accrues unsettled at the direct rate when paid, and settles when received', async () => {
    const sn = await paidCustomerOrder()
    const [entry] = await income('unsettle')
    // 118.00 at 1000 basis points is 11800 * 1000 / 10000 = 1180 fen. That lifts the unsettled sum
    // from 22.70 to 34.50 and today's from 9.80 to 21.60, while the available 79.40 stays put.
    expect(entry).toMatchObject({ order_sn: sn, detail_bonus: '11.80', is_settle: 0, user_nickname: '林小姐', order_total: '118.00' })
    expect(await summary()).toMatchObject({ order_total: 7, frozen: '34.50', available: '79.40', award_today: '21.60', award_total: '113.90' })
    const [order] = (await call('post62fb8d520a146', { status: 'payed', page: 1, list_rows: 50 })).data.data
    expect(order).toMatchObject({ order_sn: sn, detail_level: '一级佣金', detail_bonus: '11.80', goods_num: 2 })

    // The order is moved through 2 to 3 as it would be shipped and received. The 11.80 then leaves
    // the unsettled sum and joins the available one: 79.40 + 11.80 = 91.20, which the last step
    // withdraws in full.
    setOrderStatus(server.state, orderBySn(server.state, sn)!, 2, Date.now())
    setOrderStatus(server.state, orderBySn(server.state, sn)!, 3, Date.now())
    expect((await income('settled'))[0]).toMatchObject({ order_sn: sn, is_settle: 1, settle_status: '已结算' })
    expect(await summary()).toMatchObject({ frozen: '22.70', available: '91.20' })
    expect((await call('post62fc862c84c64', { money: '91.20', account_type: 'yue' })).code).toBe(1)
  })

  // The new 11.80 is earned but unsettled, so even one fen above the settled 79.40 is refused.
  it('withdraws none of it while unsettled', async () => {
    await paidCustomerOrder()
    expect((await call('post62fc862c84c64', { money: 79.41, account_type: 'yue' })).msg).toBe('提现金额超过可提现金额')
  })

  it('reverses it when the order is refunded and closed', async () => {
    const sn = await paidCustomerOrder()
    // Any negative status makes `followOrder` set `reversed`, and a reversed entry can't be
    // settled. The order then drops out of the list and the totals return to the seed's figures.
    setOrderStatus(server.state, orderBySn(server.state, sn)!, -3, Date.now())
    expect((await income('all')).some((r: { order_sn: string }) => r.order_sn === sn)).toBe(false)
    expect(await summary()).toMatchObject({ order_total: 6, frozen: '22.70', award_total: '102.10' })
  })

  it('shrinks with a partial refund', async () => {
    const sn = await paidCustomerOrder()
    const order = orderBySn(server.state, sn)!
    const refund = {
      aid: 900, userId: order.userId, orderId: order.aid, order_sn: sn, lineAid: order.lines[0].aid, num: 1, refundFen: 5900, freightFen: 0,
      refund_type: 1 as const, reason: '', content: '', pictures: [], status: 3, reject: '', createdAt: Date.now(), server_no: '', express: null,
    }
    // Pushing the refund into the list recalculates nothing; the move from status 3 to 4 is what
    // brings the commission up to date. Goods money falls from 11800 to 5900 fen, and 10% of that
    // is 590.
    server.state.afterSales.refunds.push(refund)
    moveRefund(server.state, refund, 4, Date.now())
    expect((await income('all')).find((r: { order_sn: string }) => r.order_sn === sn)).toMatchObject({ detail_bonus: '5.90' })
  })

  it('pays the inviter’s inviter at the indirect rate', async () => {
    // The rates are changed after the seeded entries exist. Each entry keeps the `rateBp` it was
    // created with, so 140.00 still gives 1400 and 700 fen rather than the 2800 and 420 of the new
    // rates.
    server.state.promotion.rates = { direct: 2000, indirect: 300 }
    const first = customerId('13700137001')
    // 13700137004 was invited by 13700137001: the promoter is second in line.
    const buyer = customerId('13700137004')
    const order = server.state.orders.orders.find((o) => o.userId === buyer)!
    const entries = server.state.promotion.commissions.filter((c) => c.orderId === order.aid)
    // The direct inviter comes first because `earners` lists level 1 before level 2 and the
    // entries are stored in that order.
    expect(entries.map((c) => [c.promoterId, c.level, c.bonusFen])).toEqual([
      [first, 1, 1400],
      [SEED_PROMOTER_ID, 2, 700],
    ])
  })
})
