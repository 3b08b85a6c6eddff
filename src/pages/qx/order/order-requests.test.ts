/**
 * The order pages with slow, reordered, lost and refused answers, and with
 * quick repeated taps: what the user sees and what the server stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { ORDER_STATUS } from '@/types/order'
import { ORDERS, REFUNDS, DETAIL, MONEY, APPLY, REVIEW, REFUND_DETAIL, WITHDRAW, COMPANIES, RETURN_PARCEL, RETURN_TRACE, PARCELS, CONFIRM, MY_COUPONS, alice, app, guest, ok, orderIn, tap } from './order-testing'
import { claimCoupon } from '../../../../server/modules/catalogue/listing'
import { createOrder, payOrder } from '../../../../server/modules/orders/order-state'
import List from './list.vue'
import Detail from './detail.vue'
import Refund from './refund.vue'
import RefundDetail from './refund-detail.vue'
import RefundExpress from './refund-express.vue'
import RefundExpressView from './refund-express-view.vue'
import Evaluate from './evaluate.vue'
import Logistics from './logistics.vue'
import MyCoupons from '../coupon/mine.vue'



const now = () => Date.now()

/** A gate the test opens when the server may answer. */
function gate() {
  // The Promise executor runs synchronously, so `open` is assigned before `gate` returns. The `!`
  // tells TypeScript so, because it cannot see that.
  let open!: () => void
  const shut = new Promise<void>((r) => (open = r))
  return { shut, open }
}

/** Holds every request to `key` until the test opens its gate; the server then answers it. */
function hold(key: string) {
  // Gates are stored in the order the requests arrive, so index 0 is the oldest request held since
  // `hold` was called. Requests made earlier, such as those of the page's first load, have no gate
  // here.
  const gates: Array<ReturnType<typeof gate>> = []
  app.answer(key, async () => {
    const g = gate()
    gates.push(g)
    await g.shut
    // Returning `undefined` hands the request on to the test server, so a held request still reads
    // and changes the real server state, but not before its gate opens.
    return undefined
  })
  // Opens gate `i`, then lets the pending promises settle so that the page has handled the answer
  // before the test goes on. If request `i` was never made, `gates[i]` is undefined and this
  // throws, which also fails a test whose tap sent nothing.
  return { gates, release: async (i: number) => (gates[i].open(), await flushPromises()) }
}

/** Two quick taps on `selector` while the request to `key` waits for its answer. */
async function tapTwice(page: VueWrapper<any>, selector: string, key: string): Promise<void> {
  // The hold has to be in place before the first tap, or the first answer could arrive between the
  // two taps and the second would no longer hit a pending request. One gate is released, since one
  // request is expected; the caller counts what was really sent.
  const held = hold(key)
  await tap(page, selector)
  await tap(page, selector)
  await held.release(0)
}

/** An endpoint that gets no answer until `restore()`; then the server answers again. */
function lost(key: string) {
  let down = true
  app.answer(key, async () => {
    // Throwing inside the async handler rejects the request, unlike a refusal, which is an answer
    // with its own code and message. `down` is read at each request, so `restore()` changes what
    // later requests get and does not resend the failed one; a test has to tap retry for that.
    if (down) throw new Error('network down')
    return undefined
  })
  return { restore: () => (down = false) }
}

/** A paid order of three items at ¥10.00 with ¥8.00 freight, waiting to ship. */
function threeItemOrder() {
  // Works on the server's own state, so the pages load this order as they would any other. Amounts
  // are in fen: 3 × 1000 + 800 = 3800, which the refund page shows as ¥38.00. The order belongs to
  // user 1, the user the tests sign in.
  const state = app.server.state
  const order = createOrder(
    state,
    {
      userId: 1,
      send_type: 0,
      lines: [{ goods_id: 13, sku_id: 0, goods_name: '三件装', goods_thumb: '', sku_name: '', priceFen: 1000, num: 3 }],
      freightFen: 800,
      delivery: { receiver_name: '测试', receiver_mobile: '13800000000', province: '广东省', city: '深圳市', district: '南山区', receiver_address: '科技园1号' },
    },
    now(),
  )
  payOrder(state, order, 'balance', now())
  return order
}

/** An application of Alice's for one item of her order on its way, as the after-sales pages see it. */
async function aliceApplication(refundType: 1 | 2 = 2): Promise<number> {
  // Needs `alice()` to have run, because the request carries the token from the store. It goes
  // straight to the server without mounting a page, and the returned id is what the after-sales
  // routes take as `id`.
  const order = orderIn(ORDER_STATUS.toReceive)
  const line = order.lines[0]
  const res = await app.server.call(
    APPLY,
    { order_id: order.aid, goods_id: line.goods_id, sku_id: line.sku_id, num: 1, refund_type: refundType, refund_reason: '商品质量问题', refund_content: '', refund_picture: '' },
    { headers: { 'user-token': app.store.state.token } },
  )
  return (res.data as { id: number }).id
}

describe('after-sales: the amount belongs to the quantity shown', () => {
  // The second column is the order in which the two gates open. `[1, 0]` lets the answer for 2
  // items arrive after the answer for 1 item; a page that took whichever answer came last would
  // then show ¥20.00 beside a quantity of 1.
  it.each([
    ['in the order they were asked', [0, 1]],
    ['the older one last', [1, 0]],
  ])('two quick "−" taps with answers coming %s show a quantity of 1 beside the amount of 1 item and apply for it', async (_, order) => {
    alice()
    const placed = threeItemOrder()
    const page = await app.open('/pages/qx/order/refund?sn=' + placed.order_sn, Refund)
    expect(page.find('[data-test="refund-money"]').text()).toBe('可退 ¥38.00')
    // Installed after the page has opened, so the amount for all three items has already been
    // answered. The taps go 3 → 2 → 1, which makes gate 0 the request for 2 items and gate 1 the
    // request for 1 item.
    const money = hold(MONEY)
    await tap(page, '[data-test="minus"]')
    await tap(page, '[data-test="minus"]')
    expect(page.find('[data-test="num"]').text()).toBe('1')
    for (const i of order) await money.release(i)
    // `slice(-2)` picks the two requests sent by the taps and leaves out whatever the page asked
    // for while opening.
    expect(app.sent(MONEY).slice(-2).map((d) => d.num)).toEqual([2, 1])
    expect(page.find('[data-test="num"]').text()).toBe('1')
    expect(page.find('[data-test="refund-money"]').text()).toBe('可退 ¥10.00')

    await tap(page, '[data-test="submit"]')
    expect(app.sent(APPLY)).toHaveLength(1)
    // The freight of ¥8.00 is part of the amount for all three items, but not for fewer. One item
    // therefore gives 1000 fen with no freight, and the application must send 0 rather than the
    // 800 that belonged to the earlier quantity.
    expect(app.sent(APPLY)[0]).toMatchObject({ num: 1, express_price: 0 })
    const stored = app.server.state.afterSales.refunds
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ num: 1, refundFen: 1000, freightFen: 0 })
  })

  it('an application tapped while the amount is on its way waits for it and sends the freight of the quantity shown', async () => {
    alice()
    const placed = threeItemOrder()
    const page = await app.open('/pages/qx/order/refund?sn=' + placed.order_sn, Refund)
    const money = hold(MONEY)
    await tap(page, '[data-test="minus"]')
    // The amount shown is still that of three items (with the freight): it is marked stale.
    expect(page.find('[data-test="refund-money"]').attributes('aria-busy')).toBe('true')
    // The tap is remembered, not dropped: nothing is sent while the amount is pending, and
    // releasing the gate below sends the application without another tap. Sending at once would
    // have paired 2 items with the freight of 3.
    await tap(page, '[data-test="submit"]')
    expect(app.sent(APPLY)).toEqual([])
    await money.release(0)
    expect(page.find('[data-test="refund-money"]').text()).toBe('可退 ¥20.00')
    expect(app.sent(APPLY)).toHaveLength(1)
    expect(app.sent(APPLY)[0]).toMatchObject({ num: 2, express_price: 0 })
    expect(app.server.state.afterSales.refunds[0]).toMatchObject({ num: 2, refundFen: 2000, freightFen: 0 })
  })

  it('shows the failure of a lost amount instead of a zero, and applies only once the amount is known again', async () => {
    alice()
    const placed = threeItemOrder()
    const page = await app.open('/pages/qx/order/refund?sn=' + placed.order_sn, Refund)
    // Cut off after the page has loaded, so the order and its first amount are there and just the
    // recalculation for 2 items fails.
    const net = lost(MONEY)
    await tap(page, '[data-test="minus"]')
    expect(page.find('[data-test="refund-money"]').exists()).toBe(false)
    expect(page.find('[data-test="money-failure"]').text()).toContain('网络异常')
    // With no known amount, a submit tap must send nothing. Unlike the pending case above, the
    // later success does not send this application by itself; the test taps submit again after the
    // retry.
    await tap(page, '[data-test="submit"]')
    expect(app.sent(APPLY)).toEqual([])
    net.restore()
    await tap(page, '[data-test="money-failure"] [data-test="retry"]')
    expect(page.find('[data-test="refund-money"]').text()).toBe('可退 ¥20.00')
    await tap(page, '[data-test="submit"]')
    expect(app.server.state.afterSales.refunds[0]).toMatchObject({ num: 2, refundFen: 2000 })
  })
})

describe('a double tap creates one record', () => {
  it('the after-sales application: one sent, one stored, and no second one before the page has left', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReceive)
    const page = await app.open('/pages/qx/order/refund?sn=' + order.order_sn, Refund)
    // Fake timers start once the page is open, so the delay between a successful answer and
    // leaving the page stands still. That keeps the page in place for the third tap until the test
    // advances the clock by 400 ms.
    vi.useFakeTimers()
    await tapTwice(page, '[data-test="submit"]', APPLY)
    // Answered, the page not yet left: a third tap sends nothing either.
    await tap(page, '[data-test=\"submit\"]')
    expect(app.sent(APPLY)).toHaveLength(1)
    expect(app.server.state.afterSales.refunds).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/order/list?tab=after')
  })

  it('"‹" tapped within 400 ms of a successful application goes back one page only', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReceive)
    // Builds a stack of tab page, order detail and refund page, so that going back one page can be
    // told apart from going back two.
    await app.stack.switchTab('/pages/tabBar/myhb/myhb')
    await app.stack.navigateTo('/pages/qx/order/detail?sn=' + order.order_sn)
    const page = await app.open('/pages/qx/order/refund?sn=' + order.order_sn, Refund)
    vi.useFakeTimers()
    await tap(page, '[data-test="submit"]')
    expect(app.ui.toastTitles()).toEqual(['申请成功'])
    await tap(page, '.page-nav .back')
    await vi.advanceTimersByTimeAsync(400)
    // The "‹" tap has already removed the refund page. A delayed leave that still acted when the
    // 400 ms ran out would change the stack a second time, so this is checked after the clock has
    // advanced.
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabBar/myhb/myhb', '/pages/qx/order/detail'])
  })

  it('the review: one sent and the order reviewed once', async () => {
    alice()
    const order = orderIn(ORDER_STATUS.toReview)
    const page = await app.open('/pages/qx/order/evaluate?sn=' + order.order_sn, Evaluate)
    await page.find('[data-test="content"]').setValue('很好')
    await tapTwice(page, '[data-test="submit"]', REVIEW)
    // Answered, the page not yet left: a third tap sends nothing either.
    await tap(page, '[data-test=\"submit\"]')
    expect(app.sent(REVIEW)).toHaveLength(1)
    expect(app.ui.toastTitles()).toEqual(['评价成功'])
    // `order` is the server's own record, so its status shows what the review request stored and
    // not what the page displays.
    expect(order.status).toBe(ORDER_STATUS.done)
  })

  it('the return parcel: one sent and one parcel recorded', async () => {
    alice()
    const id = await aliceApplication()
    // The status is written straight into the server's record, with no request for it. Index 0 is
    // the application created on the line before, so the order of these two lines matters.
    app.server.state.afterSales.refunds[0].status = 1
    const page = await app.open('/pages/qx/order/refund-express?id=' + id, RefundExpress)
    await page.find('[data-test="express-no"]').setValue('SF123456')
    await tapTwice(page, '[data-test="submit"]', RETURN_PARCEL)
    // Answered, the page not yet left: a third tap sends nothing either.
    await tap(page, '[data-test=\"submit\"]')
    expect(app.sent(RETURN_PARCEL)).toHaveLength(1)
    expect(app.server.state.afterSales.refunds[0].express?.number).toBe('SF123456')
    expect(app.ui.toastTitles()).toEqual(['已提交'])
  })

  it('the withdrawal: one dialog and one request', async () => {
    alice()
    const page = await app.open('/pages/qx/order/refund-detail?id=' + (await aliceApplication(1)), RefundDetail)
    // Two confirmations are supplied although one dialog is expected. The count of `showModal`
    // calls below is what proves that the second tap opened none.
    app.ui.answerModal(true, true)
    await tapTwice(page, '[data-test="cancel"]', WITHDRAW)
    expect(app.ui.calls.filter((c) => c.method === 'showModal')).toHaveLength(1)
    expect(app.sent(WITHDRAW)).toHaveLength(1)
    expect(page.find('[data-test="tip"]').text()).toBe('您已撤销本次申请')
  })

  // The URL is a function because the order's id is known only inside the test, after sign-in. The
  // list finds the order through its tab and ignores the id; the detail page needs it.
  it.each([
    ['the list', (_aid: number) => '/pages/qx/order/list?tab=recv', List],
    ['the detail', (aid: number) => '/pages/qx/order/detail?id=' + aid, Detail],
  ])('confirming receipt on %s: one dialog and one request', async (_where, url, component) => {
    alice()
    const order = orderIn(ORDER_STATUS.toReceive)
    const page = await app.open(url(order.aid), component as Component)
    app.ui.answerModal(true, true)
    await tapTwice(page, '[data-test="act-confirm_receive"]', CONFIRM)
    expect(app.ui.calls.filter((c) => c.method === 'showModal')).toHaveLength(1)
    // `toEqual` on the whole list checks both that one request was sent and that it names this
    // order.
    expect(app.sent(CONFIRM)).toEqual([{ order_id: order.aid }])
    expect(app.ui.toastTitles()).toEqual(['已确认收货'])
    expect(order.status).toBe(ORDER_STATUS.toReview)
  })
})

describe('late answers on the lists', () => {
  it('the order list shows the tab chosen last, whatever answer comes last', async () => {
    alice()
    const page = await app.open('/pages/qx/order/list?tab=send', List)
    // Held after the first tab has loaded, so gate 0 belongs to the "pay" tab and gate 1 to the
    // "recv" tab. Releasing 1 and then 0 makes the abandoned tab's answer arrive last, and it must
    // neither replace the rows nor raise a failure.
    const orders = hold(ORDERS)
    await tap(page, '[data-test="tab-pay"]')
    await tap(page, '[data-test="tab-recv"]')
    await orders.release(1)
    await orders.release(0)
    expect(page.findAll('[data-test="card-status"]').map((s) => s.text())).toEqual(['待收货'])
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  })

  it('a page of the list that fails keeps the rows, shows the failure under them, and retries that page', async () => {
    alice()
    const row = (i: number) => ({ aid: i, order_sn: 'S' + i, status: 1, goods: [] })
    let down = false
    // This handler returns an answer of its own, so the server's orders play no part. Page 1 has
    // rows 1 to 10, page 2 has row 11, and `last_page` is 2. `down` affects page 2 alone and is
    // set after the first load.
    app.answer(ORDERS, (data) => {
      if (data.page === 2 && down) throw new Error('network down')
      return ok({ data: data.page === 1 ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : [row(11)], last_page: 2 })
    })
    const page = await app.open('/pages/qx/order/list', List)
    down = true
    await (page.vm as any).loadMore()
    await flushPromises()
    expect(page.findAll('[data-test="order-card"]')).toHaveLength(10)
    expect(page.find('[data-test="load-failure"]').text()).toContain('网络异常')
    down = false
    await tap(page, '[data-test="retry"]')
    // The retry asks for page 2 again: starting over would give 1, 2, 1, and counting the failed
    // page as loaded would give 1, 2, 3. The ten rows kept plus row 11 make 11, and with the last
    // page reached the end note appears.
    expect(app.sent(ORDERS).map((d) => d.page)).toEqual([1, 2, 2])
    expect(page.findAll('[data-test="order-card"]')).toHaveLength(11)
    expect(page.find('.no-more').text()).toBe('没有更多了')
  })
})

interface FailingPage {
  page: Component
  /** The route, once the data it needs is in place. */
  url: () => Promise<string> | string
  /**
   * The endpoint that gets no answer. It has to be one the page calls during its first load,
   * otherwise no failure state would appear.
   */
  key: string
  /** The failure's text. */
  failure: string
  /** What only a successful empty answer may say. */
  notShown: string
  /** What shows once the load succeeded. */
  loaded: string
}

/**
 * The table is built while the tests are being collected, before any user is signed in. Everything
 * that touches the server or the store therefore sits inside `url`, which runs within the test.
 * Each row also has to leave real data behind, because the retry must end with the `loaded`
 * element on the page.
 */
const failingPages: Array<[string, FailingPage]> = [
  ['the order list', { page: List, url: () => '/pages/qx/order/list?tab=send', key: ORDERS, failure: '网络异常，请稍后重试', notShown: '暂无订单', loaded: '[data-test="order-card"]' }],
  ['the after-sales tab', { page: List, url: async () => (await aliceApplication(), '/pages/qx/order/list?tab=after'), key: REFUNDS, failure: '网络异常', notShown: '暂无订单', loaded: '[data-test="order-card"]' }],
  ['parcel tracking', { page: Logistics, url: () => '/pages/qx/order/logistics?sn=' + orderIn(ORDER_STATUS.toReceive).order_sn, key: PARCELS, failure: '网络异常', notShown: '暂无物流信息', loaded: '[data-test="trace"]' }],
  ['the after-sales application', { page: Refund, url: () => '/pages/qx/order/refund?sn=' + orderIn(ORDER_STATUS.toShip).order_sn, key: DETAIL, failure: '网络异常', notShown: '订单不存在', loaded: '[data-test="refund-money"]' }],
  ['the after-sales detail', { page: RefundDetail, url: async () => '/pages/qx/order/refund-detail?id=' + (await aliceApplication()), key: REFUND_DETAIL, failure: '网络异常', notShown: '未找到售后申请', loaded: '[data-test="tip"]' }],
  ['the return parcel form', { page: RefundExpress, url: async () => '/pages/qx/order/refund-express?id=' + (await aliceApplication()), key: COMPANIES, failure: '物流公司加载失败', notShown: '请到后台配置', loaded: '[data-test="chip"]' }],
  ['the review', { page: Evaluate, url: () => '/pages/qx/order/evaluate?sn=' + orderIn(ORDER_STATUS.toReview).order_sn, key: DETAIL, failure: '加载失败', notShown: '订单不存在', loaded: '[data-test="review-card"]' }],
  ['my coupons', {
    page: MyCoupons,
    // Claims a coupon for user 1 before giving the route; without one, the successful retry could
    // show an empty list and no coupon card.
    url: () => (claimCoupon(app.server.state, 1, app.server.state.listing.coupons[0].id, now()), '/pages/qx/coupon/mine'),
    key: MY_COUPONS,
    failure: '网络异常',
    notShown: '暂无优惠券',
    loaded: '[data-test="coupon-card"]',
  }],
]

describe('a first load that gets no answer', () => {
  it.each(failingPages)('%s shows the failure state, not the empty state, and "重新加载" shows the data', async (_, c) => {
    alice()
    // Runs after `alice()`, since some rows file an application with her token. The endpoint is
    // then cut off before the page opens, so that the very first load is the one that fails.
    const url = await c.url()
    const net = lost(c.key)
    const page = await app.open(url, c.page)
    expect(page.find('[data-test="load-failure"]').text()).toContain(c.failure)
    expect(page.text()).not.toContain(c.notShown)
    expect(page.find(c.loaded).exists()).toBe(false)
    net.restore()
    await tap(page, '[data-test="retry"]')
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(page.find(c.loaded).exists()).toBe(true)
  })

  it('the return parcel trace shows the failure, then the parcel after "重新加载"', async () => {
    alice()
    const net = lost(RETURN_TRACE)
    const page = await app.open('/pages/qx/order/refund-express-view?id=1', RefundExpressView)
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(page.text()).not.toContain('暂无物流信息')
    net.restore()
    // Gives this endpoint a fixed parcel in place of the handler set by `lost`, so the retry does
    // not depend on the server holding a shipped return with id 1.
    app.answer(RETURN_TRACE, ok({ express_no: 'SF123456', ShipperCode: '顺丰速运', data: [], Traces: [{ AcceptStation: '已揽收', AcceptTime: '2026-01-01 10:00' }] }))
    await tap(page, '[data-test="retry"]')
    expect(page.find('[data-test="parcel"]').text()).toContain('SF123456')
    expect(page.findAll('[data-test="trace"]').map((t) => t.text())).toEqual(['已揽收2026-01-01 10:00'])
  })

  it.each<[string, Component, string, string]>([
    ['the order list', List, '/pages/qx/order/list', ORDERS],
    ['my coupons', MyCoupons, '/pages/qx/coupon/mine', MY_COUPONS],
    ['the after-sales detail', RefundDetail, '/pages/qx/order/refund-detail?id=1', REFUND_DETAIL],
  ])('%s shows a refusal’s message in the failure state', async (_, component, url, key) => {
    alice()
    // Here an answer does arrive, but it is a refusal. The page has to show the `msg` it carries
    // and not the general network wording used when nothing comes back.
    app.answer(key, { code: 0, msg: '系统繁忙', data: null })
    const page = await app.open(url, component)
    expect(page.find('[data-test="load-failure"]').text()).toContain('系统繁忙')
  })

  it('the after-sales detail says 未找到售后申请 for a successful answer with nothing', async () => {
    alice()
    // The counterpart of the lost first load: a successful answer without data is the case in
    // which the empty text is right and the failure state would be wrong.
    app.answer(REFUND_DETAIL, ok(null))
    const page = await app.open('/pages/qx/order/refund-detail?id=1', RefundDetail)
    expect(page.find('.qx-empty').text()).toContain('未找到售后申请')
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  })

  it('a failed order action says the network is the cause', async () => {
    alice()
    const page = await app.open('/pages/qx/order/list?tab=recv', List)
    app.ui.answerModal(true)
    // The dialog is confirmed, so the request is really sent and then lost. It is never restored,
    // and the one toast must name the network as the cause.
    lost(CONFIRM)
    await tap(page, '[data-test="act-confirm_receive"]')
    expect(app.ui.toastTitles()).toEqual(['网络异常，请检查网络后重试'])
  })
})

describe('the login gate', () => {
  const LOGIN = '/pages/tabBar/loginPage/loginPage'
  it.each<[string, Component, string]>([
    ['the order list', List, '/pages/qx/order/list'],
    ['my coupons', MyCoupons, '/pages/qx/coupon/mine'],
    ['the after-sales application', Refund, '/pages/qx/order/refund?sn=S1'],
    ['the after-sales detail', RefundDetail, '/pages/qx/order/refund-detail?id=1'],
    ['the review', Evaluate, '/pages/qx/order/evaluate?sn=S1'],
  ])('%s sends a guest to the login page once, and goes back when the guest returns without logging in', async (_, component, url) => {
    guest()
    // Puts a tab page under the gated page, so there is somewhere to return to once both the login
    // page and the gated page are gone.
    await app.stack.switchTab('/pages/tabBar/myhb/myhb')
    await app.open(url, component)
    expect(app.stack.top()?.path).toBe(LOGIN)
    await app.stack.navigateBack(1)
    await flushPromises()
    // One step back closes the login page, and the gated page, finding the user still a guest,
    // must leave too. Had the login page been opened twice, a second copy would still be on the
    // stack; had the gate fired again, the guest would be sent round in a loop.
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabBar/myhb/myhb'])
  })

  it('the after-sales application loads once the guest has logged in and come back', async () => {
    guest()
    // Takes an order of user 1 straight from the server's state, because nobody is signed in yet.
    // `signIn(1)` below logs in that same user, so the page may load the order.
    const order = app.server.state.orders.orders.find((o) => o.userId === 1 && o.status === ORDER_STATUS.toShip)!
    const page = await app.open('/pages/qx/order/refund?sn=' + order.order_sn, Refund)
    expect(app.stack.top()?.path).toBe(LOGIN)
    app.signIn(1)
    // Returns to the refund page that was already open. It is not mounted again by the test, so it
    // has to notice the login by itself when it is shown and start the load it had put off.
    await app.stack.navigateBack(1)
    await flushPromises()
    expect(page.find('[data-test="refund-money"]').exists()).toBe(true)
  })
})
