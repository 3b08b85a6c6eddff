/*
 * Runs the member centre's handlers together with the account, goods and order modules: wallet and
 * recharges, favourites, browsing history, messages, feedback and the order counts. Each test gets
 * a new server and Alice's token, so the balances and counts it expects start from the seeded
 * data. Most steps go through `call` as the app's requests would; `payRecharge` and `createOrder`
 * are also called directly on the state, to reach a rule or a situation without the requests
 * around it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BOB, memberServer, type MemberServer } from './member-testing'
import { payRecharge } from './wallet'
import { createOrder } from '../orders/order-state'
import { ACCEPTED_AMOUNTS, REFUSED_AMOUNTS } from '../../../tests/helpers/typed-amounts'

let t: MemberServer
let alice: string
beforeEach(async () => {
  t = memberServer()
  alice = await t.login()
})

describe('wallet', () => {
  it('tells the balance as the sum of its logged changes, newest change first', async () => {
    // The four logged changes below add up to this: 580.00 + 220.00 - 19.90 - 64.00 = 716.10.
    expect((await t.call('post636d04052bb00', {}, alice)).data).toEqual({ user_money: '716.10' })
    const rows = (await t.call('post636dfee37deef', { money_type: 0, page: 1, list_rows: 50 }, alice)).data.data
    expect(rows.map((r: { change_money: string; money_type: number }) => [r.change_money, r.money_type])).toEqual([
      ['-64.00', 2],
      ['-19.90', 2],
      ['220.00', 1],
      ['580.00', 1],
    ])
  })

  it('credits a pack’s arrival amount once the WeChat payment is re-checked, and only once', async () => {
    // Pack 2 costs 200.00 and credits 220.00, so the price paid and the amount credited must be
    // kept apart.
    const order = await t.call('post636f632a12277', { payable_money: 200, pay_type: 'wxpay', product_id: 2 }, alice)
    const sn = order.data.order_sn
    expect(sn).toMatch(/^CZ\d+$/)
    expect((await t.call('post64215178a23ec', { order_sn: sn }, alice)).data.payable_money).toBe('200.00')
    await t.call('post645cc07566415', { order_sn: sn }, alice)
    // The first re-check credits the order. Asking again must still answer success, since a client
    // may repeat the request, but must not credit a second time.
    expect((await t.call('post65b07c9b17e8e', { order_sn: sn }, alice)).code).toBe(1)
    expect((await t.call('post65b07c9b17e8e', { order_sn: sn }, alice)).code).toBe(1)
    // Goes past the handlers to show that the crediting function itself ignores an order already
    // paid. The balance is then 716.10 + 220.00 = 936.10, not 1156.10 or more.
    payRecharge(t.state(), 1, sn, Date.now())
    expect((await t.call('post636d04052bb00', {}, alice)).data.user_money).toBe('936.10')
    const [latest] = (await t.call('post636dfee37deef', { money_type: 1 }, alice)).data.data
    expect(latest).toMatchObject({ remark: '余额充值', change_money: '220.00', money_type: 1 })
  })

  it('answers the same recharge asked again with the unpaid order made, and a new order once that one is paid or its payment started', async () => {
    // Repeating the same pack, amount and pay method is what counts as the same recharge; `over`
    // changes one of these at a time.
    const ask = (over: Record<string, unknown> = {}) => t.call('post636f632a12277', { payable_money: 100, pay_type: 'wxpay', product_id: 1, ...over }, alice)
    const first = (await ask()).data.order_sn
    expect((await ask()).data.order_sn).toBe(first)
    expect((await ask({ pay_type: 'alipay' })).data.order_sn).not.toBe(first)
    expect((await ask({ payable_money: 50, product_id: 0 })).data.order_sn).not.toBe(first)
    // Starting the payment takes the first order out of reuse, although nothing has been credited
    // yet.
    await t.call('post645cc07566415', { order_sn: first }, alice)
    const second = (await ask()).data.order_sn
    expect(second).not.toBe(first)
    // Four orders: the first, the Alipay one, the one for 50 and the second. The repeated request
    // added none.
    expect(t.state().wallet.recharges.size).toBe(4)
  })

  it('does not let the balance pay for a recharge', async () => {
    // Without a `product_id` the amount is free and is not compared with a pack.
    const order = await t.call('post636f632a12277', { payable_money: 10, pay_type: 'alipay' }, alice)
    expect((await t.call('post641ea9f00a6ae', { order_sn: order.data.order_sn, pay_password: '123456' }, alice)).code).toBe(0)
  })

  it.each([
    ['an amount that differs from the pack', { payable_money: 1, pay_type: 'wxpay', product_id: 2 }, '充值金额与档位不符'],
    ['the balance as pay method', { payable_money: 10, pay_type: 'balance' }, '请选择支付方式'],
    ['a negative amount', { payable_money: -5, pay_type: 'alipay' }, '请输入充值金额'],
  ])('refuses a recharge with %s', async (_what, data, msg) => {
    expect(await t.call('post636f632a12277', data, alice)).toMatchObject({ code: 0, msg })
  })

  it.each(ACCEPTED_AMOUNTS)('takes the typed amount %j as %i fen', async (text, fen) => {
    const order = await t.call('post636f632a12277', { payable_money: text, pay_type: 'alipay' }, alice)
    expect(order.code).toBe(1)
    // Compares the stored whole number of fen, so a rounding slip in parsing the typed text would
    // show.
    expect(t.state().wallet.recharges.get(order.data.order_sn)?.payableFen).toBe(fen)
  })

  it.each(REFUSED_AMOUNTS)('refuses the typed amount %j and makes no order', async (text) => {
    expect(await t.call('post636f632a12277', { payable_money: text, pay_type: 'alipay' }, alice)).toMatchObject({ code: 0, msg: '请输入充值金额' })
    // No recharge is seeded, so an empty map proves the refusal came before an order was stored.
    expect(t.state().wallet.recharges.size).toBe(0)
  })

  it('never credits another user’s recharge order', async () => {
    const order = await t.call('post636f632a12277', { payable_money: 10, pay_type: 'alipay' }, alice)
    // The order belongs to user 1. Paying it as user 2 is answered as if it did not exist.
    expect(() => payRecharge(t.state(), 2, order.data.order_sn, Date.now())).toThrow('订单不存在')
  })
})

describe('favourites', () => {
  // A single id flips the favourite, while several ids joined by "," only remove.
  const toggle = (goods_id: unknown) => t.call('post636caf10164ce', { goods_id }, alice)
  const listed = async () => (await t.call('post636cabd662b22', { page: 1, list_rows: 50 }, alice)).data.data.map((r: { goods_aid: number }) => r.goods_aid)

  it('lists toggled goods newest first and removes several at once', async () => {
    await toggle(1)
    await toggle(2)
    await toggle(3)
    expect(await listed()).toEqual([3, 2, 1])
    expect((await toggle('1,3')).code).toBe(1)
    expect(await listed()).toEqual([2])
  })

  // If several ids were flipped like a single one, the second request would bring both goods back.
  // Removing them makes a repeated request harmless.
  it('does not make goods favourites again when several ids are sent twice', async () => {
    await toggle(1)
    await toggle(2)
    await toggle('1,2')
    await toggle('1,2')
    expect(await listed()).toEqual([])
  })
})

describe('browsing history', () => {
  // The default token is read when the function is called, so it is the one from the current
  // test's login.
  const history = async (token = alice, period = {}) => (await t.call('post64145c1253b3e', period, token)).data

  it('keeps one row per goods and day, moved up when the goods is opened again', async () => {
    // Opening the goods detail is what records the view; no separate history request is made.
    await t.call('post641987361d887', { goods_id: 1 }, alice)
    await t.call('post641987361d887', { goods_id: 2 }, alice)
    t.advance(60_000)
    await t.call('post641987361d887', { goods_id: 1 }, alice)
    const [today] = await history()
    // Two rows instead of three show that the earlier row for goods 1 was replaced, and its later
    // time puts it on top.
    expect(today.goods.map((g: { goods_id: number }) => g.goods_id)).toEqual([1, 2])
  })

  it('filters by a period of day texts and deletes only the user’s own rows', async () => {
    const bob = await t.login(BOB)
    await t.call('post641987361d887', { goods_id: 1 }, alice)
    await t.call('post641987361d887', { goods_id: 1 }, bob)
    const [today] = await history()
    // Days are compared as text, which matches date order because year, month and day have fixed
    // widths.
    expect(await history(alice, { start_time: '2000-01-01', end_time: '2000-01-02' })).toEqual([])
    const bobRow = (await history(bob))[0].goods[0].aid
    // Mixes an own row with one of Bob's: the request succeeds, yet only Alice's row goes.
    await t.call('post64145e74b3a92', { aid: `${today.goods[0].aid},${bobRow}` }, alice)
    expect(await history()).toEqual([])
    expect(await history(bob)).toHaveLength(1)
  })
})

describe('messages and feedback', () => {
  it('marks a notice read once its detail was opened', async () => {
    const unread = async () => (await t.call('post6424235abdc3c', {}, alice)).data.article.num
    expect(await unread()).toBe(2)
    // The id is sent as text, so the handler has to match it to the stored notice all the same.
    await t.call('post641576c24de11', { article_id: '2' }, alice)
    expect(await unread()).toBe(1)
  })

  it('lists only the user’s own feedback, with a new one first and still unanswered', async () => {
    const bob = await t.login(BOB)
    expect((await t.call('post6414724b96f3f', { type_id: 2, body: '  包装破损  ', contact: '', thumb: '', user_type: 1 }, bob)).code).toBe(1)
    const rows = (await t.call('post641472eb35317', { user_type: 1, page: 1, list_rows: 10 }, bob)).data.data
    // The seeded feedback belongs to user 1, so Bob's list holds only his new entry. The spaces
    // around the body are expected back unchanged.
    expect(rows).toEqual([expect.objectContaining({ type: '商品问题', body: '  包装破损  ', replay: '' })])
    expect((await t.call('post6414724b96f3f', { type_id: 2, body: '   ', user_type: 1 }, bob)).msg).toBe('请填写问题描述')
  })
})

describe('mine tab counts', () => {
  it('counts the user’s unpaid orders but not an unpaid recharge', async () => {
    // Takes the seeded count as the baseline, so the test does not depend on how many unpaid
    // orders there are.
    const before = (await t.call('post644ceb577e29e', {}, alice)).data.no_pay
    await t.call('post636f632a12277', { payable_money: 10, pay_type: 'alipay' }, alice)
    // Puts an unpaid order straight into the state, without cart or checkout. The cast lets the
    // line carry only the fields given here.
    createOrder(t.state(), { userId: 1, send_type: 0, lines: [{ goods_id: 1, sku_id: 101, num: 1, priceFen: 4900, name: 'x', thumb: '', key_name: '' } as never] }, Date.now())
    // One more, not two: the recharge made above is also unpaid but must stay out of the count.
    expect((await t.call('post644ceb577e29e', {}, alice)).data.no_pay).toBe(before + 1)
  })
})
