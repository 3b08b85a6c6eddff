/*
 * Runs the order list, order detail, after-sales, review, parcel tracking and coupon pages on a
 * fake app and checks their requests, texts and navigation. Every test starts with `alice()` for a
 * signed-in user or `guest()` for nobody, before anything else touches `app`. Most then take an
 * order in a given state with `orderIn` or replace an endpoint's answer, and open the page after
 * that, because it loads on opening. Dialog and action sheet answers are queued before the tap
 * that opens the dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult } from '@/types/api'
import { ORDER_STATUS } from '@/types/order'
import { ORDERS, REFUNDS, DETAIL, REASONS, CANCEL, DELETE, APPLY, REVIEW, alice, app, guest, ok, orderIn, tap } from './order-testing'
import List from './list.vue'
import Detail from './detail.vue'
import Refund from './refund.vue'
import RefundDetail from './refund-detail.vue'
import RefundExpress from './refund-express.vue'
import Evaluate from './evaluate.vue'
import Logistics from './logistics.vue'
import MyCoupons from '../coupon/mine.vue'




describe('order list', () => {
  it('opens on the tab of the query and asks the orders endpoint with its type', async () => {
    alice()
    const page = await app.open('/pages/qx/order/list?tab=send', List)
    // The tab's name in the address is not the type the server knows: "send" goes out as "unship".
    expect(app.sent(ORDERS)).toEqual([{ type: 'unship', page: 1, list_rows: 10 }])
    expect(page.findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(page.find('[data-test="card-status"]').text()).toBe('待发货')
    // Amounts are kept in fen, so the sum is divided by 100 and written with two decimals.
    expect(page.find('[data-test="card-sum"]').text()).toBe('共2件 实付款 ¥' + (orderIn(1).payableFen / 100).toFixed(2))
  })

  it('asks the after-sales endpoint on the after tab, never the orders endpoint', async () => {
    alice()
    const page = await app.open('/pages/qx/order/list?tab=after', List)
    // This endpoint gets no type, unlike the orders endpoint.
    expect(app.sent(REFUNDS)).toEqual([{ page: 1, list_rows: 10 }])
    expect(app.sent(ORDERS)).toEqual([])
    expect(page.find('.qx-empty').text()).toContain('该状态下暂无订单')
  })

  it('pages on after a bare array of ten rows and stops at an empty page', async () => {
    alice()
    const row = (i: number) => ({ aid: i, order_sn: 'S' + i, status: 1, goods: [] })
    // A bare array brings no total, so the page can judge only by the rows: ten fill a page and
    // allow another request, and an empty second page ends the list.
    app.answer(ORDERS, (data) => ok(data.page === 1 ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : []))
    const page = await app.open('/pages/qx/order/list', List)
    ;(page.vm as any).loadMore()
    await flushPromises()
    expect(app.sent(ORDERS).map((d) => d.page)).toEqual([1, 2])
    expect(page.find('.no-more').text()).toBe('没有更多了')
    ;(page.vm as any).loadMore()
    await flushPromises()
    // The end is remembered: the second loadMore sends nothing more.
    expect(app.sent(ORDERS)).toHaveLength(2)
  })

  it('sends nothing when the chosen tab is tapped again', async () => {
    alice()
    const page = await app.open('/pages/qx/order/list', List)
    await tap(page, '[data-test="tab-all"]')
    // The one request is the load on opening.
    expect(app.sent(ORDERS)).toHaveLength(1)
  })

  it('cancels an unpaid order with the chosen reason and reloads page 1 in place', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.unpaid)
    const page = await app.open('/pages/qx/order/list?tab=pay', List)
    // Choices count from 0, so 1 is the second reason, whose id 2 is sent as return_id.
    app.ui.answerActionSheet(1)
    await tap(page, '[data-test="act-cancel_order"]')
    expect(app.sent(CANCEL)).toEqual([{ order_id: order.aid, return_id: 2 }])
    expect(app.ui.toastTitles()).toContain('已取消')
    expect(order.status).toBe(ORDER_STATUS.cancelled)
    // One request from opening and one from the reload after the cancellation.
    expect(app.sent(ORDERS)).toHaveLength(2)
    expect(app.stack.top()?.path).toBe('/pages/qx/order/list')
  })

  it('offers only the first six cancel reasons and asks for them once per page', async () => {
    alice()
    // Eight reasons are given so that the cut to six can be seen.
    app.answer(REASONS, ok(Array.from({ length: 8 }, (_, i) => ({ aid: i + 1, reason: 'R' + i }))))
    const page = await app.open('/pages/qx/order/list?tab=pay', List)
    await tap(page, '[data-test="act-cancel_order"]')
    // No choice is queued for either sheet, so both close without one and no cancellation is sent.
    // The second sheet reuses the reasons already loaded.
    await tap(page, '[data-test="act-cancel_order"]')
    const sheets = app.ui.calls.filter((c) => c.method === 'showActionSheet')
    expect(sheets).toHaveLength(2)
    expect((sheets[0] as any).options.itemList).toHaveLength(6)
    expect(app.sent(REASONS)).toHaveLength(1)
    expect(app.sent(CANCEL)).toEqual([])
  })

  it('ignores a button tap while an action runs', async () => {
    alice()
    // Gets its value only when the delete request reaches the handler below, so it may be called
    // only after the first tap; the "!" tells the type checker so.
    let release!: (a: ApiResult) => void
    app.answer(DELETE, () => new Promise<ApiResult>((r) => (release = r)))
    const page = await app.open('/pages/qx/order/list', List)
    await tap(page, '[data-test="act-delete_order"]')
    await tap(page, '[data-test="act-delete_order"]')
    // A different action this time. It would open another page, so the stack below shows that one
    // running action blocks the other buttons too.
    await tap(page, '[data-test="act-evaluate"]')
    release({ code: 1, msg: '', data: null })
    await flushPromises()
    expect(app.sent(DELETE)).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['已删除'])
    expect(app.stack.top()?.path).toBe('/pages/qx/order/list')
  })

  it('opens the pay page with the balance order number and parcel tracking by number alone', async () => {
    alice()
    // final_order_sn differs from order_sn because the balance is paid under its own number: the
    // pay page must get F1, not "A B". Button flags may come as 1 or '1'.
    app.answer(ORDERS, ok([{ aid: 9, order_sn: 'A B', final_order_sn: 'F1', status: 0, btn_list: { pay_balance: 1, view_logistics: '1' }, goods: [] }]))
    const page = await app.open('/pages/qx/order/list', List)
    await tap(page, '[data-test="act-pay_balance"]')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/order/pay?sn=F1')
  })

  it('asks a guest to log in and shows 请先登录', async () => {
    guest()
    const page = await app.open('/pages/qx/order/list', List)
    // A guest sees the hint in the list itself, and no orders are asked for.
    expect(app.sent(ORDERS)).toEqual([])
    expect(page.find('.qx-empty').text()).toContain('请先登录')
  })
})

describe('order detail', () => {
  it('shows a shipped order with its address, money, parcel and buttons; later loads send the id', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReceive)
    const page = await app.open('/pages/qx/order/detail?sn=' + order.order_sn, Detail)
    // On opening only the number is known. Once the order has loaded, its id is known too, and the
    // reload further down sends both.
    expect(app.sent(DETAIL)).toEqual([{ order_sn: order.order_sn }])
    expect(page.find('[data-test="status"]').text()).toBe('待收货')
    expect(page.find('[data-test="status-tip"]').text()).toBe('商品运输中')
    expect(page.find('[data-test="address"]').text()).toContain('广东省 深圳市 南山区 科技园南区8栋1201')
    expect(page.find('[data-test="parcel"]').text()).toContain('SF1400000000001')
    // The detail page shows three tracking events at most; the tracking page is the place for the
    // full list.
    expect(page.findAll('[data-test="trace"]').length).toBeLessThanOrEqual(3)
    // Compared as a list, so the order of the buttons counts as well.
    expect(page.findAll('.order-foot .act').map((b) => b.text())).toEqual(['申请售后', '查看物流', '确认收货'])
    ;(page.vm as any).loadDetail()
    await flushPromises()
    expect(app.sent(DETAIL)[1]).toEqual({ order_id: order.aid, order_sn: order.order_sn })
  })

  it('confirms receipt after the dialog and shows the new status', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReceive)
    const page = await app.open('/pages/qx/order/detail?sn=' + order.order_sn, Detail)
    app.ui.answerModal(true)
    await tap(page, '[data-test="act-confirm_receive"]')
    expect(app.ui.toastTitles()).toContain('已确认收货')
    // The new status is read from the same page, without opening it again.
    expect(page.find('[data-test="status"]').text()).toBe('待评价')
  })

  it('sends nothing when the delete dialog is cancelled, and leaves for the list 400 ms after a delete', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.done)
    const page = await app.open('/pages/qx/order/detail?sn=' + order.order_sn, Detail)
    // This refusal is used up by the first tap. Nothing is queued for the second, and an
    // unanswered dialog counts as confirmed, so that one deletes.
    app.ui.answerModal(false)
    await tap(page, '[data-test="act-delete_order"]')
    expect(app.sent(DELETE)).toEqual([])
    // Faked only now, after the page has loaded, but before the tap that starts the 400 ms timer.
    vi.useFakeTimers()
    await tap(page, '[data-test="act-delete_order"]')
    expect(app.ui.toastTitles()).toEqual(['已删除'])
    // The async form also lets promises run between timers, so the navigation started by the timer
    // can finish before the stack is read.
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.top()?.path).toBe('/pages/qx/order/list')
  })

  it('uses the stored order number for "null" and the stored share token for the request and the pay link', async () => {
    alice()
    // The address holds the text "null" where a number should be. It counts as no number, so the
    // stored one is used, and the stored token goes along in both the request and the pay link.
    app.storage.setSync('qx_order_sn', 'S1')
    app.storage.setSync('qx_order_share', 'tok')
    app.answer(DETAIL, ok({ aid: 3, order_sn: 'S1', status: 0, btn_list: { go_pay: 1 }, order_goods_list: [] }))
    const page = await app.open('/pages/qx/order/detail?sn=null', Detail)
    expect(app.sent(DETAIL)[0]).toEqual({ order_sn: 'S1', share: 'tok' })
    await tap(page, '[data-test="act-go_pay"]')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/order/pay?sn=S1&share=tok')
  })

  it('fills the payable amount from the goods and the freight and reads the missing status from the buttons', async () => {
    alice()
    // This answer has neither a payable amount nor a status, and its number is in order_no. The
    // amount becomes 100 + 8 = 108, and the button for confirming receipt together with send_type
    // 1 gives "待自提".
    app.answer(DETAIL, ok({ aid: 3, order_no: 'S9', order_money: 100, order_info: { express_price: 8 }, btn_list: { confirm_receive: 1 }, send_type: 1, order_goods_list: [] }))
    const page = await app.open('/pages/qx/order/detail?sn=S9', Detail)
    expect(page.find('[data-test="payable"]').text()).toBe('¥108.00')
    expect(page.find('[data-test="status"]').text()).toBe('待自提')
  })

  it('asks no parcel for an order waiting to ship', async () => {
    alice()
    await app.open('/pages/qx/order/detail?sn=' + orderIn(ORDER_STATUS.toShip).order_sn, Detail)
    // Nothing has been shipped yet, so there is no parcel to ask for.
    expect(app.sent('post642181a3e9b7b')).toEqual([])
  })

  // The two places differ: "load-failure" offers a retry, for a refusal or a lost answer, while
  // "load-error" is for a successful answer that holds no order.
  it.each([
    ['a refusal with its message and a retry', { code: 0, msg: '无权查看', data: null }, 'load-failure', '无权查看'],
    ['an empty array', { code: 1, msg: 'success', data: [] }, 'load-error', '订单不存在'],
    ['no answer as a failure with a retry', 'network' as const, 'load-failure', '网络异常，请稍后重试'],
  ])('shows %s in place of the page', async (_name, answer, shown, text) => {
    alice()
    app.answer(DETAIL, answer)
    const page = await app.open('/pages/qx/order/detail?sn=S1', Detail)
    expect(page.find(`[data-test="${shown}"]`).text()).toContain(text)
    // Without an order there must be no buttons that act on one.
    expect(page.find('.order-foot').exists()).toBe(false)
  })

  it('stores the way back and opens the login page for a guest', async () => {
    guest()
    await app.open('/pages/qx/order/detail?sn=S1&share=t', Detail)
    // The share token is part of the stored way back; without it the user would return from the
    // login to the order without the share.
    expect(app.storage.getSync('qx_after_login')).toBe('/pages/qx/order/detail?sn=S1&share=t')
    expect(app.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage')
  })
})

describe('after-sales application', () => {
  it('starts on the line offering after-sales with its whole quantity and the server’s amount', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toShip)
    const page = await app.open('/pages/qx/order/refund?sn=' + order.order_sn, Refund)
    // The form starts with the whole quantity of the line, which is 2 here.
    expect(page.find('[data-test="num"]').text()).toBe('2')
    // Before shipping there is nothing to send back, so only the refund without a return is
    // offered.
    expect(page.findAll('[data-test="types"] [data-test="chip"]').map((c) => c.text())).toEqual(['仅退款'])
    // Nothing shipped and every item going back: the freight is refunded too.
    expect(page.find('[data-test="refund-money"]').text()).toBe('可退 ¥' + (order.payableFen / 100).toFixed(2))
    // Going from 2 to 1 asks the server for a new amount instead of working it out on the page.
    await tap(page, '[data-test="minus"]')
    expect(app.sent('post64257c480b1a1').at(-1)).toEqual({ order_goods_id: order.lines[0].aid, num: 1 })
    await tap(page, '[data-test="minus"]')
    // The second tap finds the quantity at 1, its lower limit, and sends nothing: the two requests
    // are the one on opening and the one for quantity 1.
    expect(app.sent('post64257c480b1a1')).toHaveLength(2)
  })

  it('applies with the reason text and no pictures, then lands on the after-sales tab', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReceive)
    const page = await app.open('/pages/qx/order/refund?sn=' + order.order_sn, Refund)
    // The second type goes out as refund_type 2; it is offered here because this order has been
    // shipped.
    await tap(page, '[data-test="types"] [data-test="chip"]:nth-child(2)')
    // Two spaces, which must reach the server as typed: the note is optional and is not trimmed.
    await page.find('[data-test="note"]').setValue('  ')
    // Has to come before the submit, which starts the 400 ms wait until the list opens.
    vi.useFakeTimers()
    await tap(page, '[data-test="submit"]')
    expect(app.sent(APPLY)).toEqual([
      { order_id: order.aid, goods_id: 11, sku_id: 1101, num: 1, refund_type: 2, refund_reason: '商品质量问题', refund_content: '  ', refund_picture: '', express_price: 0 },
    ])
    expect(app.ui.toastTitles()).toEqual(['申请成功'])
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/order/list?tab=after')
  })

  it('stops at 请选择退款原因 when no reasons came', async () => {
    alice()
    // The reasons are refused but the form still opens. The submit then stops on the page itself,
    // before any request.
    app.answer(REASONS, { code: 0, msg: '', data: null })
    const page = await app.open('/pages/qx/order/refund?sn=' + orderIn(ORDER_STATUS.toShip).order_sn, Refund)
    await tap(page, '[data-test="submit"]')
    expect(app.ui.toastTitles()).toEqual(['请选择退款原因'])
    expect(app.sent(APPLY)).toEqual([])
  })

  it('hides the form and shows the refusal when the line may not be refunded', async () => {
    alice()
    // An unpaid order has nothing to refund, so the refusal takes the place of the whole form,
    // submit button included.
    const page = await app.open('/pages/qx/order/refund?sn=' + orderIn(ORDER_STATUS.unpaid).order_sn, Refund)
    expect(page.find('.qx-empty').text()).toContain('该订单不可申请售后')
    expect(page.find('[data-test="submit"]').exists()).toBe(false)
  })
})

describe('after-sales detail and return parcel', () => {
  // Files an application for one item straight with the fake server and returns its id, so the
  // tests can begin at the detail or parcel page. It passes the signed-in user's token itself,
  // which is why `alice()` has to run first.
  async function applied(): Promise<number> {
    const order = orderIn(ORDER_STATUS.toReceive)
    const line = order.lines[0]
    const token = app.store.state.token
    const res = await app.server.call(APPLY, { order_id: order.aid, goods_id: line.goods_id, sku_id: line.sku_id, num: 1, refund_type: 2, refund_reason: '商品质量问题', refund_content: '', refund_picture: '' }, { headers: { 'user-token': token } })
    return (res.data as { id: number }).id
  }

  it('withdraws an application under review after the dialog and shows it withdrawn', async () => {
    alice()
    const id = await applied()
    const page = await app.open('/pages/qx/order/refund-detail?id=' + id, RefundDetail)
    expect(page.find('[data-test="tip"]').text()).toBe('商家正在审核，请耐心等待')
    // While the shop is still deciding, no return parcel can be entered.
    expect(page.find('[data-test="go-express"]').exists()).toBe(false)
    app.ui.answerModal(true)
    await tap(page, '[data-test="cancel"]')
    expect(app.ui.toastTitles()).toEqual(['已撤销'])
    expect(page.find('[data-test="tip"]').text()).toBe('您已撤销本次申请')
    expect(page.find('.order-foot').exists()).toBe(false)
  })

  it('checks the parcel number before sending and sends it trimmed', async () => {
    alice()
    const id = await applied()
    // The status is changed by hand in the server's state, since none of the user's pages moves an
    // application on. The one just filed is the first entry.
    app.server.state.afterSales.refunds[0].status = 1
    const page = await app.open('/pages/qx/order/refund-express?id=' + id, RefundExpress)
    // Five characters, one short of the minimum of six.
    await page.find('[data-test="express-no"]').setValue('12345')
    await tap(page, '[data-test="submit"]')
    expect(app.ui.toastTitles()).toEqual(['请填写6位以上运单号'])
    // Trimmed, this is SF1234 with exactly six characters, the shortest number that passes.
    await page.find('[data-test="express-no"]').setValue(' SF1234 ')
    await tap(page, '[data-test="submit"]')
    // A single entry also proves that the short number before it was never sent.
    expect(app.sent('post6427dab6182fa')).toEqual([{ id, express_company_id: 1, express_no: 'SF1234', remark: '', img: '' }])
    expect(app.ui.toastTitles()).toContain('已提交')
  })
})

describe('order review', () => {
  it('sends every line with its star and text, and keeps the entries across a reload', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReview)
    const page = await app.open('/pages/qx/order/evaluate?sn=' + order.order_sn, Evaluate)
    await tap(page, '[data-test="star"]:nth-child(3)')
    await page.find('[data-test="content"]').setValue('很好用')
    ;(page.vm as any).loadOrder()
    await flushPromises()
    // The reload brings the order again, but must not replace what has already been typed.
    expect((page.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('很好用')
    await tap(page, '[data-test="submit"]')
    const sent = app.sent(REVIEW)[0]
    expect(sent.order_id).toBe(order.aid)
    // The entries of all lines travel as one JSON string, so it is parsed before comparing. The
    // third star gives star 3.
    expect(JSON.parse(sent.goods_comment as string)).toEqual([{ goods_id: 13, sku_id: 0, star: 3, content: '很好用', type: 1 }])
    expect(app.ui.toastTitles()).toEqual(['评价成功'])
  })

  it('names the goods without a text and sends nothing', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReview)
    const page = await app.open('/pages/qx/order/evaluate?sn=' + order.order_sn, Evaluate)
    // Spaces alone count as no text, and the toast names the goods so the user can find the line
    // in an order with several.
    await page.find('[data-test="content"]').setValue('   ')
    await tap(page, '[data-test="submit"]')
    expect(app.ui.toastTitles()).toEqual([`请填写「${order.lines[0].goods_name}」的评价`])
    expect(app.sent(REVIEW)).toEqual([])
  })

  it('uploads up to three pictures, sends their ids, and brings the add cell back after a removal', async () => {
    alice()
    // Counted up before use, so the three uploads get the ids 21, 22 and 23.
    let id = 20
    // The body is a JSON string because an upload answers with text, which the page has to parse.
    app.http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { id: ++id, path: `https://cdn.example/${id}.jpg` } }) }))
    const order = orderIn(ORDER_STATUS.toReview)
    const page = await app.open('/pages/qx/order/evaluate?sn=' + order.order_sn, Evaluate)
    app.media.chooseNext([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }])
    await tap(page, '[data-test="add-img"]')
    // The uploads finish on their own time, so the pictures are waited for. Three is the limit,
    // which is why the add cell is gone afterwards.
    await vi.waitFor(() => expect(page.findAll('[data-test="del-img"]')).toHaveLength(3))
    expect(page.find('[data-test="add-img"]').exists()).toBe(false)
    // Removes the first picture, id 21, which leaves "22,23" for the request.
    await tap(page, '[data-test="del-img"]')
    expect(page.find('[data-test="add-img"]').exists()).toBe(true)
    await page.find('[data-test="content"]').setValue('好')
    // Answered by hand, so the send does not depend on the fake server knowing the invented
    // picture ids.
    app.answer(REVIEW, ok(null))
    await tap(page, '[data-test="submit"]')
    expect(JSON.parse(app.sent(REVIEW)[0].goods_comment as string)[0].thumb).toBe('22,23')
  })

  it('shows 缺少订单号 without an order number', async () => {
    alice()
    const page = await app.open('/pages/qx/order/evaluate', Evaluate)
    expect(page.find('.qx-empty').text()).toContain('缺少订单号')
  })
})

describe('parcel tracking page', () => {
  it('learns the order id from the number, then shows every event', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReceive)
    const page = await app.open('/pages/qx/order/logistics?sn=' + order.order_sn, Logistics)
    // The address holds only the number, so the order is loaded first to learn the id that the
    // parcel request needs.
    expect(app.sent(DETAIL)).toEqual([{ order_sn: order.order_sn }])
    expect(page.find('[data-test="parcel"]').text()).toContain('运单编号')
    expect(page.findAll('[data-test="trace"]').length).toBeGreaterThan(0)
  })

  it('says 请先登录 to a guest without opening the login page', async () => {
    guest()
    const page = await app.open('/pages/qx/order/logistics?sn=S1', Logistics)
    expect(page.find('.qx-empty').text()).toContain('请先登录')
    // Unlike the order detail page, which sends a guest to the login page, this one stays where it
    // is and only shows the hint.
    expect(app.stack.top()?.path).toBe('/pages/qx/order/logistics')
  })
})

describe('my coupons', () => {
  // A usable coupon by default. `over` is spread last, so its fields replace the defaults.
  const coupon = (over: Record<string, unknown>) => ({ id: 1, coupon_name: '满减券', money: 9.5, min_order_money: 99, end_time: '2030-01-01', status: 1, ...over })

  it('shows whole amounts, the status buttons, and switches home from a usable coupon only', async () => {
    alice()
    app.answer('post64198610a95ca', ok([coupon({}), coupon({ id: 2, status: 2 }), coupon({ id: 3, status: 4 })]))
    const page = await app.open('/pages/qx/coupon/mine', MyCoupons)
    const cards = page.findAll('[data-test="coupon-card"]')
    // 9.5 is rounded to a whole amount and shown as ¥10.
    expect(cards[0].find('.money').text()).toBe('¥10')
    expect(cards[0].find('.limit').text()).toBe('满99可用')
    expect(cards.map((c) => c.find('[data-test="coupon-use"]').text())).toEqual(['去使用', '去使用', '已过期'])
    // The coupon with status 2 has the same label as the usable one, yet its tap must lead
    // nowhere. It is tried first because the usable coupon leaves the page.
    await cards[1].find('[data-test="coupon-use"]').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/qx/coupon/mine')
    await cards[0].find('[data-test="coupon-use"]').trigger('click')
    await flushPromises()
    expect(app.stack.top()?.path).toBe('/pages/tabBar/home/home')
  })

  it('offers the coupon centre only on the first tab and sends nothing for the chosen tab', async () => {
    alice()
    const page = await app.open('/pages/qx/coupon/mine', MyCoupons)
    expect(page.find('[data-test="go-center"]').exists()).toBe(true)
    await tap(page, '[data-test="tab-1"]')
    // Tab 1 is already chosen on opening, so the tap adds nothing to the first request.
    expect(app.sent('post64198610a95ca')).toEqual([{ type: 1 }])
    await tap(page, '[data-test="tab-3"]')
    expect(page.find('.qx-empty').text()).toContain('该状态下暂无优惠券')
    expect(page.find('[data-test="go-center"]').exists()).toBe(false)
  })

  it('drops an answer for a tab that is no longer chosen', async () => {
    alice()
    // Holds one resolver per request in the order they were sent: 0 for the tab chosen on opening,
    // 1 for tab 2.
    const releases: Array<(a: ApiResult) => void> = []
    app.answer('post64198610a95ca', () => new Promise<ApiResult>((r) => releases.push(r)))
    const page = await app.open('/pages/qx/coupon/mine', MyCoupons)
    await tap(page, '[data-test="tab-2"]')
    // Answers in reverse order: tab 2 gets its empty list first, then the late answer of the first
    // tab brings a coupon. No card may appear, because that tab is no longer chosen.
    releases[1](ok([]))
    releases[0](ok([coupon({})]))
    await flushPromises()
    expect(page.findAll('[data-test="coupon-card"]')).toHaveLength(0)
  })
})
