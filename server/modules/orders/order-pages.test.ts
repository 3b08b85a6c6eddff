/*
 * Runs the order pages end to end: a test builds a development server with shop(), signs in
 * through the login call and sends requests by their keys with the token in a header. It then
 * checks both the answer and the server's own state, which it can reach directly. Steps no shopper
 * takes, such as paying a recharge or moving a refund on, are made by calling the state functions.
 * The objects found in state are the live ones, so a test keeps a reference to an order and reads
 * its new status after a call.
 */
import { describe, expect, it } from 'vitest'
import { createDevServer } from '../../app'
import type { ApiResult } from '../../../src/types/api'
import type { LoginAnswer } from '../../../src/types/account'
import { ORDER_STATUS } from '../../../src/types/order'
import { ALICE, BOB } from '../catalogue/goods-testing'
import { claimCoupon } from '../catalogue/listing'
import { simulatedTrace } from './logistics'
import { createOrder, payOrder, type OrderEntry } from './order-state'
import { moveRefund, REFUND_STATUS } from './refunds'

/**
 * Months count from zero in Date.UTC, so this is 1 April 2025, 02:00 UTC.
 */
const START = Date.UTC(2025, 3, 1, 2, 0, 0)

/** The whole development server on a clock the test moves. */
function shop() {
  // The server gets a function reading this variable, not its value, so a change here shows the
  // next time the server asks for the time.
  let now = START
  const server = createDevServer({ log: () => {}, now: () => now })
  // Without a token no user-token header is sent at all. That is how the tests act as a signed-out
  // visitor, who is answered with code -1 rather than the 0 of a refused request.
  const call = (key: string, data: Record<string, unknown> = {}, token?: string): Promise<ApiResult<any>> =>
    server.call(key, data, token ? { headers: { 'user-token': token } } : {})
  // Signs in through the real login call, so the token is one the server itself issued. The `!`
  // only quiets the type: were the token missing, later calls would go out signed out and answer
  // -1.
  const login = async (who: { phone: string; password: string }) => {
    const res = (await call('post5c78dbfd977cf', { account_type: 'mobile', account: who.phone, password: who.password })) as ApiResult<LoginAnswer>
    return res.data.userinfo.user_token!
  }
  const state = () => server.state
  /** The seed order of Alice in a status. */
  const aliceOrder = (status: number) => state().orders.orders.find((o) => o.userId === 1 && o.status === status)!
  /** A fresh paid order of Alice: two pieces of one goods at 100.00 and one at 50.00, 8.00 freight, a 30.00 coupon. */
  const couponOrder = (status: number = ORDER_STATUS.toShip): OrderEntry => {
    // In fen: 2 × 10000 + 5000 = 25000 for goods, less the 3000 coupon, plus 800 freight, makes
    // 22800 payable. The refund tests below depend on these numbers, so changing a price, the
    // coupon or the freight means working their amounts out again.
    const order = createOrder(
      state(),
      {
        userId: 1,
        send_type: 0,
        freightFen: 800,
        couponFen: 3000,
        lines: [
          { goods_id: 1, sku_id: 101, goods_name: 'A', goods_thumb: '', sku_name: '黑色', priceFen: 10000, num: 2 },
          { goods_id: 6, sku_id: 0, goods_name: 'B', goods_thumb: '', sku_name: '', priceFen: 5000, num: 1 },
        ],
      },
      now,
    )
    // The status is set by hand instead of going through payOrder, so an order can start a test in
    // whichever status it needs. paidAt is set with it.
    order.status = status
    order.paidAt = now
    return order
  }
  // `now` goes out as a function because a plain value would stay at the time shop() returned.
  return { server, call, login, state, aliceOrder, couponOrder, advance: (ms: number) => (now += ms), now: () => now }
}

describe('order list and detail', () => {
  it('lists only the signed-in user’s orders of the chosen tab, with their lines under goods', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    // Tabs are asked for by word, while the orders in the answer carry a numeric status.
    const res = await t.call('post62c8f31da5eaa', { type: 'unship', page: 1, list_rows: 10 }, alice)
    expect(res.code).toBe(1)
    expect(res.data.data.map((o: any) => o.status)).toEqual([1])
    expect(res.data.data[0].goods[0]).toMatchObject({ goods_id: 5, num: 2 })
    const all = await t.call('post62c8f31da5eaa', { type: 'all', page: 1, list_rows: 10 }, alice)
    // The owner is looked up in the server's state by aid, so the check does not rest on what the
    // answer says about itself.
    expect(all.data.data.every((o: any) => t.state().orders.orders.find((x) => x.aid === o.aid)!.userId === 1)).toBe(true)
  })

  // A recharge is kept among the same orders as purchases. Once paid it even has the to-ship
  // status, so a filter by status alone would let it into the unship tab.
  it('keeps wallet recharges out of every tab, unpaid or paid', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const sn = (await t.call('post636f632a12277', { payable_money: 100, pay_type: 'wxpay', product_id: 1 }, alice)).data.order_sn
    const listed = async () => {
      const sns: string[] = []
      // With 50 rows a page, Alice's orders fit on the first page, so a missing number means the
      // order is left out and not merely on a later page.
      for (const type of ['all', 'unpay', 'unship']) sns.push(...(await t.call('post62c8f31da5eaa', { type, page: 1, list_rows: 50 }, alice)).data.data.map((o: any) => o.order_sn))
      return sns
    }
    expect(await listed()).not.toContain(sn)
    const recharge = t.state().orders.orders.find((o) => o.order_sn === sn)!
    // Pays on the state directly, with no payment call. `recharge` is the stored object, so the
    // next line sees its new status.
    payOrder(t.state(), recharge, 'wxpay', t.now())
    expect(recharge.status).toBe(ORDER_STATUS.toShip)
    expect(await listed()).not.toContain(sn)
  })

  it('pages the list and names the last page', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const first = await t.call('post62c8f31da5eaa', { type: 'all', page: 1, list_rows: 4 }, alice)
    const second = await t.call('post62c8f31da5eaa', { type: 'all', page: 2, list_rows: 4 }, alice)
    // Alice has six seed orders: at four a page that is two pages, the second holding 6 - 4 = 2.
    // Adding or removing one of her seed orders changes these numbers.
    expect(first.data).toMatchObject({ last_page: 2, total: 6 })
    expect(first.data.data).toHaveLength(4)
    expect(second.data.data).toHaveLength(2)
  })

  // Bob gets the same message as for an order that does not exist, so the answer does not tell him
  // that the number is in use. A signed-out caller is stopped earlier, with -1.
  it('answers another user’s order like a missing one, by id and by number', async () => {
    const t = shop()
    const bob = await t.login(BOB)
    const order = t.aliceOrder(ORDER_STATUS.toShip)
    expect(await t.call('post62c92b9d5ada3', { order_id: order.aid }, bob)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await t.call('post62c92b9d5ada3', { order_sn: order.order_sn }, bob)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await t.call('post62c92b9d5ada3', { order_sn: order.order_sn })).code).toBe(-1)
  })

  it('refuses a tab it does not know', async () => {
    const t = shop()
    expect(await t.call('post62c8f31da5eaa', { type: 'x' }, await t.login(ALICE))).toMatchObject({ code: 0, msg: '订单类型有误' })
  })
})

describe('order actions', () => {
  // Columns: name, request key, the status the action works in, a status it is refused in, and
  // extra fields. Only cancelling needs one, the chosen reason.
  it.each([
    ['cancel', 'post62cb8b8438141', ORDER_STATUS.unpaid, ORDER_STATUS.toShip, { return_id: 1 }],
    ['remind', 'post62bec4f86725d', ORDER_STATUS.toShip, ORDER_STATUS.toReceive, {}],
    ['confirm receipt', 'post64218bff49e61', ORDER_STATUS.toReceive, ORDER_STATUS.toShip, {}],
    ['delete', 'post6447c3b69f234', ORDER_STATUS.done, ORDER_STATUS.toReview, {}],
  ])('%s: works in its status, is refused in another and on someone else’s order', async (_name, key, allowed, other, extra) => {
    const t = shop()
    const alice = await t.login(ALICE)
    const bob = await t.login(BOB)
    const mine = t.aliceOrder(allowed)
    // The two refusals come before the accepted call because that call changes the order. They
    // also show that a refused attempt leaves it fit for the action.
    expect(await t.call(key, { order_id: mine.aid, ...extra }, bob)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await t.call(key, { order_id: t.aliceOrder(other).aid, ...extra }, alice)).code).toBe(0)
    expect((await t.call(key, { order_id: mine.aid, ...extra }, alice)).code).toBe(1)
  })

  it('cancels with a cancel reason only, and puts the order among the cancelled', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.aliceOrder(ORDER_STATUS.unpaid)
    // A real reason id, but from list 1 (after-sales) and not list 2 (cancelling). It must be
    // refused although the id exists.
    const afterSalesReason = (await t.call('post641ae6544d2d5', { type: 1 }, alice)).data[0].aid
    expect(await t.call('post62cb8b8438141', { order_id: order.aid, return_id: afterSalesReason }, alice)).toMatchObject({ code: 0, msg: '请选择取消原因' })
    const cancelReason = (await t.call('post641ae6544d2d5', { type: 2 }, alice)).data[0].aid
    expect((await t.call('post62cb8b8438141', { order_id: order.aid, return_id: cancelReason }, alice)).code).toBe(1)
    expect(order.status).toBe(ORDER_STATUS.cancelled)
    const detail = await t.call('post62c92b9d5ada3', { order_id: order.aid }, alice)
    // toEqual, not toMatchObject: a cancelled order may offer deletion and no other button.
    expect(detail.data.btn_list).toEqual({ delete_order: 1 })
  })

  it('reminds once, then offers the reminded button', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.aliceOrder(ORDER_STATUS.toShip)
    expect((await t.call('post62bec4f86725d', { order_id: order.aid }, alice)).code).toBe(1)
    // The order stays in the to-ship status after a reminder, so status alone cannot stop the
    // second one; the order has to remember it was reminded.
    expect(await t.call('post62bec4f86725d', { order_id: order.aid }, alice)).toMatchObject({ code: 0, msg: '已提醒商家发货' })
    expect((await t.call('post62c92b9d5ada3', { order_id: order.aid }, alice)).data.btn_list).toMatchObject({ remind_already: 1 })
  })

  it('a deleted order leaves the list and cannot be opened', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.aliceOrder(ORDER_STATUS.done)
    await t.call('post6447c3b69f234', { order_id: order.aid }, alice)
    // A page of 50 makes sure the order is gone from the list and not just pushed to page two.
    const all = await t.call('post62c8f31da5eaa', { type: 'all', page: 1, list_rows: 50 }, alice)
    expect(all.data.data.some((o: any) => o.aid === order.aid)).toBe(false)
    expect((await t.call('post62c92b9d5ada3', { order_id: order.aid }, alice)).msg).toBe('订单不存在')
  })
})

describe('parcels', () => {
  it('shows the shipped order’s one parcel and a trace that grows with time', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.aliceOrder(ORDER_STATUS.toReceive)
    const parcels = await t.call('post642181a3e9b7b', { order_id: order.aid }, alice)
    // An order has a single parcel, which takes the order's id as its own; the next call passes
    // that id as order_goods_express_id.
    expect(parcels.data).toEqual([expect.objectContaining({ aid: order.aid, express_name: '顺丰速运', express_no: 'SF1400000000001' })])
    const trace = await t.call('post6421827328ff0', { order_id: order.aid, order_goods_express_id: order.aid }, alice)
    expect(trace.data).toMatchObject({ express_no: 'SF1400000000001', ShipperCode: '顺丰速运' })
    // The second step comes six hours after payment, so more than one step means the seed order
    // was paid at least six hours before START.
    expect(trace.data.data.length).toBeGreaterThan(1)
    // The newest step is first. While the order is not yet received the signed-for step is held
    // back, however much time has passed.
    expect(trace.data.data[0].context).not.toContain('已签收')
  })

  it('traces a parcel from the shop to the delivery city, and a return parcel back to the shop', () => {
    const at = Date.UTC(2025, 0, 1)
    // The trace starts at the very moment it is asked for, so by time alone no step would be
    // reached. `delivered` brings in all six, which makes both ends of the route checkable without
    // moving a clock.
    const there = simulatedTrace(at, '顺丰速运', at, true, { to: '北京市' }).map((s) => s.context)
    expect(there[0]).toBe('【北京市】快件已签收，感谢使用')
    expect(there.at(-1)).toBe('【深圳市】顺丰速运 已揽收，快件正在发往深圳转运中心')
    expect(there.join()).not.toContain('目的地')
    // With only `from` given, the destination falls back to the shop's city, which is how a return
    // parcel is traced.
    const back = simulatedTrace(at, '顺丰速运', at, true, { from: '北京市' }).map((s) => s.context)
    expect([back.at(-1), back[0]]).toEqual(['【北京市】顺丰速运 已揽收，快件正在发往北京转运中心', '【深圳市】快件已签收，感谢使用'])
  })

  it('has no parcel for an unshipped order and none of someone else’s', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    expect((await t.call('post642181a3e9b7b', { order_id: t.aliceOrder(ORDER_STATUS.toShip).aid }, alice)).data).toEqual([])
    // Id 0 asks for the first parcel, so the refusal comes from there being none, not from a wrong
    // id. The parcel list answers the same case with an empty list instead of an error.
    expect((await t.call('post6421827328ff0', { order_id: t.aliceOrder(ORDER_STATUS.toShip).aid, order_goods_express_id: 0 }, alice)).code).toBe(0)
    expect((await t.call('post642181a3e9b7b', { order_id: t.aliceOrder(ORDER_STATUS.toReceive).aid }, await t.login(BOB))).msg).toBe('订单不存在')
  })
})

describe('after-sales', () => {
  // Has to be one of the configured reasons, since an application with another text is refused.
  const reason = '商品质量问题'

  // The 30.00 coupon is spread over the lines by price: this line bears 30.00 × 200/250 = 24.00 of
  // it, so 176.00 comes back and not 200.00.
  it('refunds a line’s share of what was paid, not its list price', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.couponOrder(ORDER_STATUS.toReceive)
    // Paid for goods: 250.00 - 30.00 = 220.00; two of 100.00 are 200/250 of it.
    const money = await t.call('post64257c480b1a1', { order_goods_id: order.lines[0].aid, num: 2 }, alice)
    // No freight here: the order has already shipped, and the other line is not refunded.
    expect(money.data).toEqual({ refund_money: '176.00', express_price: '0.00' })
  })

  it('gives the freight back with the last pieces of an unshipped order, never more than was paid in all', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.couponOrder(ORDER_STATUS.toShip)
    // Sends an express_price of 999 on purpose. The total checked at the end comes out right only
    // if the server works out the freight itself and ignores this field.
    const apply = (line: number, num: number) =>
      t.call('post64219b8235a5e', { order_id: order.aid, goods_id: order.lines[line].goods_id, sku_id: order.lines[line].sku_id, num, refund_type: 1, refund_reason: reason, refund_content: '', refund_picture: '', express_price: 999 }, alice)
    expect((await apply(0, 2)).code).toBe(1)
    const last = await t.call('post64257c480b1a1', { order_goods_id: order.lines[1].aid, num: 1 }, alice)
    // Goods paid 220.00 less the 176.00 already applied for leaves 44.00, and 8.00 freight makes
    // 52.00.
    expect(last.data).toEqual({ refund_money: '52.00', express_price: '8.00' })
    expect((await apply(1, 1)).code).toBe(1)
    // Adds up every refund in the state, so it holds only while no other refund is there. 17600 +
    // 5200 = 22800, exactly what was paid.
    const total = t.state().afterSales.refunds.reduce((sum, r) => sum + r.refundFen, 0)
    expect(total).toBe(order.payableFen)
  })

  // Each row replaces one field of an otherwise valid application, so the message can come only
  // from that field. Zero pieces and too many have different messages.
  it.each([
    ['more pieces than the line has', { num: 3 }, '最多可退2件'],
    ['no pieces', { num: 0 }, '退款数量有误'],
    ['a reason that is not configured', { refund_reason: '随便' }, '请选择退款原因'],
    ['a return of goods not yet shipped', { refund_type: 2 }, '商品未发货，请选择仅退款'],
    ['another user’s picture', { refund_picture: '1' }, '图片不存在，请重新上传'],
  ])('refuses an application with %s', async (_name, over, msg) => {
    const t = shop()
    const alice = await t.login(ALICE)
    // The file with id 1 does exist but belongs to user 2; it must be answered as if it were
    // missing.
    t.state().files.uploads.push({ id: 1, userId: 2, file: 'abc.jpg', name: 'a.jpg', size: 1 })
    const order = t.couponOrder(ORDER_STATUS.toShip)
    const res = await t.call(
      'post64219b8235a5e',
      { order_id: order.aid, goods_id: 1, sku_id: 101, num: 1, refund_type: 1, refund_reason: reason, refund_content: '', refund_picture: '', ...over },
      alice,
    )
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('refuses after-sales on an unpaid order and on someone else’s line', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const unpaid = t.aliceOrder(ORDER_STATUS.unpaid)
    // The check on the order's status has its own message, while someone else's line is simply not
    // open to after-sales.
    expect((await t.call('post64258181598c7', { order_goods_id: unpaid.lines[0].aid }, alice)).msg).toBe('该订单不可申请售后')
    const paid = t.aliceOrder(ORDER_STATUS.toShip)
    expect((await t.call('post64258181598c7', { order_goods_id: paid.lines[0].aid }, await t.login(BOB))).msg).toBe('该商品不可售后')
  })

  it('follows an application through return, withdrawal and a new application', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.aliceOrder(ORDER_STATUS.toReceive)
    const line = order.lines[0]
    const eligible = await t.call('post64258181598c7', { order_goods_id: line.aid }, alice)
    expect(eligible.data).toMatchObject({ can_refund_num: 1, can_refund_type: 0 })
    const made = await t.call('post64219b8235a5e', { order_id: order.aid, goods_id: line.goods_id, sku_id: line.sku_id, num: 1, refund_type: 2, refund_reason: reason, refund_content: '屏幕有划痕', refund_picture: '' }, alice)
    const id = made.data.id
    // An open application blocks a second one for the line, already at the eligibility check.
    expect((await t.call('post64258181598c7', { order_goods_id: line.aid }, alice)).msg).toBe('该商品已申请售后')
    expect((await t.call('post6427d6b5d3599', { id }, await t.login(BOB))).msg).toBe('售后申请不存在')

    // The return parcel is refused until the merchant asks for the goods.
    const parcel = { id, express_company_id: 1, express_no: ' SF123456 ', remark: '', img: '' }
    expect((await t.call('post6427dab6182fa', parcel, alice)).msg).toBe('当前状态无需寄回')
    // Takes the merchant's part by moving the refund on in the state. Index 0 is the application
    // just made, as it is the only one.
    moveRefund(t.state(), t.state().afterSales.refunds[0], REFUND_STATUS.sendBack, t.now())
    const detail = await t.call('post6427d6b5d3599', { id }, alice)
    expect(detail.data).toMatchObject({ status: 1, refund_type_title: '退货退款', receiver_address: expect.stringContaining('售后仓') })
    // A refused number must leave the refund waiting for the parcel, or the correct number on the
    // next line would be turned down.
    expect((await t.call('post6427dab6182fa', { ...parcel, express_no: '12345' }, alice)).code).toBe(0)
    expect((await t.call('post6427dab6182fa', parcel, alice)).code).toBe(1)
    const trace = await t.call('post6447c1b701129', { id }, alice)
    expect(trace.data).toMatchObject({ express_no: 'SF123456', ShipperCode: '顺丰速运' })
    // Once the goods are on their way back the application can no longer be withdrawn.
    expect((await t.call('post6427d9581deed', { id }, alice)).msg).toBe('当前状态不可撤销')
  })

  it('lets a withdrawn line be applied for again', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.aliceOrder(ORDER_STATUS.toShip)
    const line = order.lines[0]
    // The same fields are sent twice, so the second acceptance is due to the withdrawal alone and
    // not to different input.
    const fields = { order_id: order.aid, goods_id: line.goods_id, sku_id: line.sku_id, num: 1, refund_type: 1, refund_reason: reason, refund_content: '', refund_picture: '' }
    const id = (await t.call('post64219b8235a5e', fields, alice)).data.id
    expect((await t.call('post62c92b9d5ada3', { order_id: order.aid }, alice)).data.order_goods_list[0].refund_btn).toMatchObject({ view_refund: 1, refund_id: id })
    expect((await t.call('post6427d9581deed', { id }, alice)).code).toBe(1)
    expect((await t.call('post62c92b9d5ada3', { order_id: order.aid }, alice)).data.order_goods_list[0].refund_btn).toMatchObject({ apply_refund: 1, view_refund: 0 })
    expect((await t.call('post64219b8235a5e', fields, alice)).code).toBe(1)
    const list = await t.call('post6427d125edfc5', { page: 1, list_rows: 10 }, alice)
    // Newest first: the new application at 0, then the withdrawn one at -2. Applying again adds a
    // record and keeps the old one.
    expect(list.data.data.map((r: any) => r.status)).toEqual([0, -2])
  })
})

describe('order review', () => {
  // Builds goods_comment as the page sends it, a JSON text with one review per order line. `over`
  // is put into every line's review, so one wrong field spoils them all.
  const comment = (order: OrderEntry, over: Record<string, unknown> = {}) =>
    JSON.stringify(order.lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, star: 4, content: '很好用', type: 1, ...over })))

  it('stores the reviews on the goods, marks the lines and completes the order', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const order = t.aliceOrder(ORDER_STATUS.toReview)
    // Uploaded by user 1, the order's owner, so picture id 9 may be used; the stored review holds
    // its full address instead of the id.
    t.state().files.uploads.push({ id: 9, userId: 1, file: 'pic.jpg', name: 'comment.jpg', size: 1 })
    const before = t.state().goods.reviews.length
    expect((await t.call('post64218d79d9401', { order_id: order.aid, goods_comment: comment(order, { thumb: '9' }) }, alice)).code).toBe(1)
    // Counts the difference, because the goods already may have reviews of their own. New ones go
    // to the end, where the next check looks.
    expect(t.state().goods.reviews.length).toBe(before + order.lines.length)
    expect(t.state().goods.reviews.at(-1)).toMatchObject({ star: 4, content: '很好用', thumb: [t.server.options.origin + '/uploads/pic.jpg'] })
    expect(order.lines.every((l) => l.reviewed)).toBe(true)
    expect(order.status).toBe(ORDER_STATUS.done)
    // The first review moved the order to done, so a repeat is refused by status.
    expect((await t.call('post64218d79d9401', { order_id: order.aid, goods_comment: comment(order) }, alice)).msg).toBe('该订单不能评价')
  })

  // Messages are matched in part, since the one for a blank text goes on after the opening
  // bracket. For four pictures the count has to be checked before the ids are looked up, as this
  // test uploads none of those files.
  it.each([
    ['a star out of range', { star: 6 }, '请选择评分'],
    ['a blank text', { content: '   ' }, '请填写「'],
    ['a text over 200 characters', { content: '好'.repeat(201) }, '评价最多200字'],
    ['another user’s picture', { thumb: '8' }, '图片不存在，请重新上传'],
    ['four pictures', { thumb: '1,2,3,4' }, '最多上传3张图片'],
  ])('refuses %s', async (_name, over, msg) => {
    const t = shop()
    const alice = await t.login(ALICE)
    t.state().files.uploads.push({ id: 8, userId: 2, file: 'x.jpg', name: 'x.jpg', size: 1 })
    const order = t.aliceOrder(ORDER_STATUS.toReview)
    const res = await t.call('post64218d79d9401', { order_id: order.aid, goods_comment: comment(order, over) }, alice)
    expect(res.code).toBe(0)
    expect(res.msg).toContain(msg)
    // A refused review must not complete the order, so the user can correct it and send it again.
    expect(order.status).toBe(ORDER_STATUS.toReview)
  })

  it('refuses reviews of someone else’s order and of goods not in the order', async () => {
    const t = shop()
    const order = t.aliceOrder(ORDER_STATUS.toReview)
    expect((await t.call('post64218d79d9401', { order_id: order.aid, goods_comment: comment(order) }, await t.login(BOB))).msg).toBe('订单不存在')
    // The order is Alice's own and ready for review, so the refusal can come only from goods 999
    // not being among its lines.
    expect((await t.call('post64218d79d9401', { order_id: order.aid, goods_comment: comment(order, { goods_id: 999 }) }, await t.login(ALICE))).msg).toBe('评价的商品不在订单中')
  })
})

describe('my coupons', () => {
  it('lists the user’s claimed coupons by status', async () => {
    const t = shop()
    const alice = await t.login(ALICE)
    const coupons = t.state().listing.coupons
    // Claims are made on the state directly. Two go to user 1 and one to user 2, whose coupon must
    // not appear in any answer below.
    claimCoupon(t.state(), 1, coupons[0].id, t.now())
    const used = claimCoupon(t.state(), 1, coupons[1].id, t.now())
    // claimCoupon hands back the stored claim, so setting the flag here is enough to turn its
    // status to 3.
    used.used = true
    claimCoupon(t.state(), 2, coupons[2].id, t.now())
    // Returns the statuses of the listed coupons, despite its name.
    const ids = async (type: number) => (await t.call('post64198610a95ca', { type }, alice)).data.map((c: any) => c.status)
    // Both claims were made at the same moment, so the order falls to the higher id first: the
    // used coupon, claimed second, leads.
    expect(await ids(1)).toEqual([3, 1])
    // Tab numbers are not status numbers: tab 2, not used, lists status 1, while tabs 3 and 4
    // match their statuses.
    expect(await ids(2)).toEqual([1])
    expect(await ids(3)).toEqual([3])
    // A tab with nothing in it answers an empty list, not an error.
    expect(await ids(4)).toEqual([])
    expect((await t.call('post64198610a95ca', { type: 1 })).code).toBe(-1)
  })
})
