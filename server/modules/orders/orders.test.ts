/*
 * Exercises the shop's API from cart through checkout and payment to pickup contacts, against a
 * dev server built in the test process. Each test makes its own server with `shop()`, logs in for
 * a token and passes that token with its calls, so carts, stock and balances never leak between
 * tests. Results are checked in the answers and also in `server.state`, which some tests change
 * directly to set up a shortage or a balance. The expected prices, stock counts and ids rest on
 * the seed data, so a change to the seeds can break them.
 */
import { describe, expect, it } from 'vitest'
import { createDevServer } from '../../app'
import type { ApiResult } from '../../../src/types/api'
import type { LoginAnswer } from '../../../src/types/account'
import { accountModule } from '../account'
import { adjustBalance } from '../account/ledger'
import { cartModule } from '../cart'
import { goodsModule } from '../catalogue/goods'
import { claimCoupon, listingModule } from '../catalogue/listing'
import { addressModule } from '../member/addresses'
import { ordersModule } from '.'
import { orderBySn, ordersOfUser } from './order-state'

/**
 * Both must match seeded accounts: Alice is user 1 and Bob user 2 wherever a test passes a bare
 * user id. `pay` is the payment password, which is separate from the login password.
 */
const ALICE = { phone: '13800138000', password: 'abc12345', pay: '123456' }
const BOB = { phone: '13900139000', password: 'abc12345', pay: '123456' }
/**
 * Months count from zero in `Date.UTC`, so 3 is April. A frozen clock keeps unpaid orders from
 * ageing unless a test moves it.
 */
const NOW = Date.UTC(2025, 3, 1, 2, 0, 0)

/**
 * The clock is handed over as a function, not a value, so a test can keep a variable behind it and
 * move time forward on a running server.
 */
function shop(dev = true, now = () => NOW) {
  const server = createDevServer({ dev, log: () => {}, now }, [accountModule, cartModule, goodsModule, listingModule, addressModule, ordersModule])
  const call = (key: string, data: Record<string, unknown> = {}, token?: string): Promise<ApiResult<any>> =>
    server.call(key, data, token ? { headers: { 'user-token': token } } : {})
  const login = async (who = ALICE) => {
    const res = (await call('post5c78dbfd977cf', { account_type: 'mobile', account: who.phone, password: who.password })) as ApiResult<LoginAnswer>
    return res.data.userinfo.user_token!
  }
  // Gives the live SKU object from the server's state, so a test can read its stock after a call
  // or assign to it to simulate other sales.
  const sku = (goodsId: number, skuId: number) => server.state.goods.goods.get(goodsId)!.skus.find((s) => s.sku_id === skuId)!
  /** Cart lines of the user after adding, and a cart order of all of them. */
  const cartOrder = async (token: string, lines: Array<{ goods_id: number; sku_id?: number; num: number }>, extra: Record<string, unknown> = {}) => {
    // Stops here if an addition is refused. Lines already in the cart are ordered too, because the
    // ids are taken from the whole list afterwards.
    for (const l of lines) expect((await call('post6412f82acb5ba', l, token)).code).toBe(1)
    const list = await call('post62bebd70c4bad', {}, token)
    const cartIds = list.data[0].cart_list.map((l: { aid: number }) => l.aid).join(',')
    // Address id 0 lets the preview pick the user's default address; its real id is then needed to
    // place the order.
    const preview = await call('post62c7980999c75', { cart_ids: cartIds, address_id: 0, send_type: 0, pickup_id: 0, pickup_point_id: 0, coupon_id: 0 }, token)
    // `extra` is spread last, so a test can replace any field, such as the coupon id of 0.
    return call(
      'post62c8038d96dab',
      { cart_ids: cartIds, address_id: preview.data.address.aid, send_type: 0, pickup_id: 0, pickup_point_id: 0, coupon_id: 0, order_info: '{}', ...extra },
      token,
    )
  }
  return { server, call, login, sku, cartOrder }
}

describe('the cart', () => {
  it('answers the empty code for an empty cart and prices lines from the catalogue', async () => {
    const s = shop()
    const token = await s.login()
    expect((await s.call('post62bebd70c4bad', {}, token)).code).toBe(-201)
    await s.call('post6412f82acb5ba', { goods_id: 1, sku_id: 103, num: 2 }, token)
    const line = (await s.call('post62bebd70c4bad', {}, token)).data[0].cart_list[0]
    expect(line).toMatchObject({ goods_id: 1, sku_id: 103, num: 2, shop_price: '59.00', stock: 60, is_spec: 1, sku_name: 'iPhone 15 Pro,透明' })
  })

  it('changes a line to another SKU at the catalogue price, whatever price the app sends', async () => {
    const s = shop()
    const token = await s.login()
    await s.call('post6412f82acb5ba', { goods_id: 1, sku_id: 101, num: 1 }, token)
    const aid = (await s.call('post62bebd70c4bad', {}, token)).data[0].cart_list[0].aid
    // The price and SKU name sent here are deliberately false; the next check expects the
    // catalogue's 69.00 for SKU 105, not 0.01.
    expect((await s.call('post641312cc712d2', { cart_id: aid, sku_id: 105, shop_price: '0.01', sku_name: 'x', num: 3 }, token)).code).toBe(1)
    expect((await s.call('post62bebd70c4bad', {}, token)).data[0].cart_list[0]).toMatchObject({ sku_id: 105, num: 3, shop_price: '69.00' })
  })

  // SKU 106 is seeded with 2 pieces, so 3 is the smallest quantity above its stock, and 0 is the
  // nearest below the minimum of 1.
  it.each([
    ['above the stock', { num: 3 }, '不能超过库存'],
    ['below one', { num: 0 }, '购买数量有误'],
  ])('refuses a quantity %s', async (_, data, msg) => {
    const s = shop()
    const token = await s.login()
    await s.call('post6412f82acb5ba', { goods_id: 1, sku_id: 106, num: 1 }, token)
    const aid = (await s.call('post62bebd70c4bad', {}, token)).data[0].cart_list[0].aid
    expect(await s.call('post64144ab8dc6c6', { cart_id: aid, ...data }, token)).toMatchObject({ code: 0, msg })
  })

  it("does not let one user change or delete another's line", async () => {
    const s = shop()
    const alice = await s.login()
    const bob = await s.login(BOB)
    await s.call('post6412f82acb5ba', { goods_id: 6, num: 1 }, alice)
    const aid = (await s.call('post62bebd70c4bad', {}, alice)).data[0].cart_list[0].aid
    expect((await s.call('post64144ab8dc6c6', { cart_id: aid, num: 2 }, bob)).code).toBe(0)
    expect((await s.call('post62beb3fca0209', { cart_ids: String(aid) }, bob)).code).toBe(0)
    // The refusal codes alone would not prove that nothing happened, so Alice's line is read again
    // and must still hold one piece.
    expect((await s.call('post62bebd70c4bad', {}, alice)).data[0].cart_list[0].num).toBe(1)
  })
})

describe('checkout', () => {
  it('previews the default address, freight and totals in fen', async () => {
    const s = shop()
    const token = await s.login()
    // 3 pieces at 29.00 make 87.00, and freight of 6.00 brings the payable amount to 93.00. The
    // coupon search gets 87.00, the goods total without freight.
    const res = await s.call('post62c6a51abaf56', { goods_id: 5, sku_id: 501, number: 3, address_id: 0, send_type: 0, pickup_id: 0, pickup_point_id: 0, coupon_id: 0 }, token)
    expect(res.data).toMatchObject({ express_price: '6.00', payable_money: '93.00', address: { is_default: 1 }, coupon_search: { moeny: '87.00', goods: [5] } })
    // The same goods as a pickup order: freight drops to 0.00, so 87.00 is payable, and the
    // default contact takes the place of the address.
    const pickup = await s.call('post62c6a51abaf56', { goods_id: 5, sku_id: 501, number: 3, address_id: 0, send_type: 1, pickup_id: 0, pickup_point_id: 0, coupon_id: 0 }, token)
    expect(pickup.data).toMatchObject({ express_price: '0.00', payable_money: '87.00', address: null, pickup: { is_default: 1 } })
  })

  it('takes the stock, empties the ordered cart lines and answers an unpaid order', async () => {
    const s = shop()
    const token = await s.login()
    const res = await s.cartOrder(token, [{ goods_id: 1, sku_id: 106, num: 2 }])
    expect(res.code).toBe(1)
    expect(res.data.pay_status).toBe(0)
    expect(s.sku(1, 106).stock).toBe(0)
    expect((await s.call('post62bebd70c4bad', {}, token)).code).toBe(-201)
    expect(orderBySn(s.server.state, res.data.order_sn)).toMatchObject({ payableFen: 13800, status: 0 })
  })

  it('takes no stock at all when one line has run short meanwhile', async () => {
    const s = shop()
    const token = await s.login()
    for (const l of [{ goods_id: 1, sku_id: 101, num: 2 }, { goods_id: 1, sku_id: 106, num: 2 }]) await s.call('post6412f82acb5ba', l, token)
    // Lowered only after both lines are in the cart, so the shortage first shows when the order is
    // placed. SKU 101 still has enough, which would expose stock taken line by line before all
    // lines were checked.
    s.sku(1, 106).stock = 1
    const before = s.sku(1, 101).stock
    const cartIds = (await s.call('post62bebd70c4bad', {}, token)).data[0].cart_list.map((l: { aid: number }) => l.aid).join(',')
    const res = await s.call('post62c8038d96dab', { cart_ids: cartIds, address_id: 1, send_type: 0, coupon_id: 0 }, token)
    expect(res.code).toBe(0)
    expect(s.sku(1, 101).stock).toBe(before)
  })

  it('uses a coupon once', async () => {
    const s = shop()
    const token = await s.login()
    const held = claimCoupon(s.server.state, 1, 4, NOW)
    const first = await s.cartOrder(token, [{ goods_id: 6, num: 1 }], { coupon_id: held.id })
    // One piece costs 3500 fen, less 300 for the coupon, which leaves 3200.
    expect(orderBySn(s.server.state, first.data.order_sn)).toMatchObject({ couponFen: 300, payableFen: 3200 })
    // The first order is still unpaid here, so the coupon counts as used from the moment an order
    // is placed, not from payment.
    const second = await s.cartOrder(token, [{ goods_id: 6, num: 1 }], { coupon_id: held.id })
    expect(second).toMatchObject({ code: 0, msg: '优惠券不可用' })
  })

  it("refuses another user's address", async () => {
    const s = shop()
    const bob = await s.login(BOB)
    const before = s.server.state.goods.goods.get(6)!.stock
    // Buys directly, with no cart ids and the goods listed in `order_info`. Address 1 is Alice's,
    // and the refusal must leave the stock as it was.
    const res = await s.call('post62c8038d96dab', { cart_ids: '', address_id: 1, send_type: 0, coupon_id: 0, order_info: JSON.stringify({ goods: [{ goods_id: 6, sku_id: 0, number: 1 }] }) }, bob)
    expect(res).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(s.server.state.goods.goods.get(6)!.stock).toBe(before)
  })
})

describe('payment', () => {
  // Places an order for two pieces of goods 6, 7000 fen in total, and gives its order number.
  async function unpaid(s: ReturnType<typeof shop>, token: string) {
    return (await s.cartOrder(token, [{ goods_id: 6, num: 2 }])).data.order_sn as string
  }

  it('pays by balance only with the right payment password and enough balance', async () => {
    const s = shop()
    const token = await s.login()
    const sn = await unpaid(s, token)
    const alice = s.server.state.account.users.get(1)!
    expect(await s.call('post641ea9f00a6ae', { order_sn: sn, pay_password: '000000' }, token)).toMatchObject({ code: 0, msg: '支付密码错误' })
    // `adjustBalance` sets the balance rather than adding to it: 6999 is one fen short of the 7000
    // due, and after exactly 7000 is paid nothing remains.
    adjustBalance(s.server.state, 1, 6999, Date.now())
    expect(await s.call('post641ea9f00a6ae', { order_sn: sn, pay_password: ALICE.pay }, token)).toMatchObject({ code: 0, msg: '余额不足' })
    adjustBalance(s.server.state, 1, 7000, Date.now())
    expect((await s.call('post641ea9f00a6ae', { order_sn: sn, pay_password: ALICE.pay }, token)).code).toBe(1)
    expect(alice.moneyFen).toBe(0)
    expect((await s.call('post64215178a23ec', { order_sn: sn }, token)).data.pay_type).toBe('余额支付')
    expect(await s.call('post641ea9f00a6ae', { order_sn: sn, pay_password: ALICE.pay }, token)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it("lets no other user read or pay someone's order", async () => {
    const s = shop()
    const alice = await s.login()
    const bob = await s.login(BOB)
    // With ample money and his own correct payment password, Bob can only be refused because the
    // order isn't his. The answer is the one for a missing order, so it does not reveal that the
    // number exists.
    adjustBalance(s.server.state, 2, 100000, Date.now())
    const sn = await unpaid(s, alice)
    for (const key of ['post64215178a23ec', 'post641ea9f00a6ae', 'post645cc07566415', 'post645cc048d1f34', 'post65b07c9b17e8e']) {
      expect(await s.call(key, { order_sn: sn, pay_password: BOB.pay }, bob)).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect(orderBySn(s.server.state, sn)!.paidAt).toBe(0)
  })

  // The second value serves twice, as the answer code of the re-check and as the order's status
  // afterwards: 1 is accepted and waiting to ship, 0 is refused and still unpaid.
  it.each([
    [true, 1],
    [false, 0],
  ])('with development mode %s, the re-check after WeChat Pay answers %i', async (dev, code) => {
    const s = shop(dev)
    const token = await s.login()
    const sn = await unpaid(s, token)
    expect((await s.call('post645cc07566415', { order_sn: sn }, token)).code).toBe(1)
    expect((await s.call('post65b07c9b17e8e', { order_sn: sn }, token)).code).toBe(code)
    expect(orderBySn(s.server.state, sn)!.status).toBe(code)
  })

  it('cancels an unpaid order after 30 minutes, puts its stock back and refuses to pay it', async () => {
    let now = NOW
    const s = shop(true, () => now)
    const token = await s.login()
    const stock = () => s.server.state.goods.goods.get(6)!.stock
    const before = stock()
    const sn = await unpaid(s, token)
    expect(stock()).toBe(before - 2)
    now += 30 * 60_000
    // Expiry happens on reading, not by a timer: passing `now` makes `ordersOfUser` cancel
    // whatever is due. Exactly 30 minutes is enough, since the age is compared with `>=`.
    expect(ordersOfUser(s.server.state, 1, now).find((o) => o.order_sn === sn)!.status).toBe(-2)
    // The seeded unpaid order of the same goods is cancelled too: its two pieces come back as well.
    expect(stock()).toBe(before + 2)
    // The cancelled order can still be found by its number, so the answer names the cancellation
    // instead of calling the order missing.
    expect(await s.call('post64215178a23ec', { order_sn: sn }, token)).toMatchObject({ code: 0, msg: '订单已取消' })
    expect(await s.call('post641ea9f00a6ae', { order_sn: sn, pay_password: ALICE.pay }, token)).toMatchObject({ code: 0, msg: '订单已取消' })
  })
})

describe('pickup contacts', () => {
  // A name of one space must count as empty, and the number fails with ten digits starting with 2.
  it.each([
    [{ name: ' ', mobile: '13800000000' }, '请填写姓名'],
    [{ name: '李四', mobile: '2380000000' }, '请填写正确手机号'],
  ])('refuses %o', async (data, msg) => {
    const s = shop()
    expect(await s.call('post64633d17182ad', { ...data, is_default: 0 }, await s.login())).toMatchObject({ code: 0, msg })
  })

  it('keeps one default contact per user', async () => {
    const s = shop()
    const token = await s.login()
    // Alice already has a seeded default contact, so the new one must take the mark away from it;
    // the list may then show just the new id as default.
    const res = await s.call('post64633d17182ad', { name: '李四', mobile: '13700000000', is_default: 1 }, token)
    const list = (await s.call('post64633f306c07a', {}, token)).data.data
    expect(list.filter((c: { is_default: number }) => c.is_default === 1).map((c: { aid: number }) => c.aid)).toEqual([res.data.aid])
  })
})
