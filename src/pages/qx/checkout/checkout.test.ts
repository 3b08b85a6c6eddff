/*
 * Mounts the checkout page in a simulated app, taps its controls and checks the requests sent, the
 * stored keys, the toasts and the page on top of the stack. The shared `app` has to be set, mostly
 * by `openCheckout`, before a helper may read it. Replaced answers are installed once the page has
 * loaded, so its first preview comes from the test server's own state. Passing or returning
 * `undefined` as an answer hands the request back to that server. The second suite delays, fails
 * or loses answers and compares the server's unpaid orders around a submit to tell one order from
 * none or two.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { qx_address_id, qx_after_login, qx_buy_now, qx_cart_ids, qx_order_sn, qx_pay_id, qx_pickup_id, qx_pickup_point_id, qx_send_type } from '@/config/storage-keys'
import { addCartLines } from '../../../../server/modules/cart'
import { createOrder, ordersOfUser } from '../../../../server/modules/orders/order-state'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Checkout from './checkout.vue'

const CHECKOUT = '/pages/qx/checkout/checkout'
/**
 * Cart lines and a buy-now have separate preview endpoints, so the one that was called shows which
 * source the page settled.
 */
const CART_PREVIEW = 'post62c7980999c75'
const BUY_PREVIEW = 'post62c6a51abaf56'
const ORDER = 'post62c8038d96dab'
/**
 * The list of unpaid orders, read around a submit so that an order whose answer got lost can still
 * be found.
 */
const UNPAID = 'post62c8f31da5eaa'

let app: AppPages

afterEach(resetAppGlobals)

/**
 * Storage and cart are filled before the page opens because it picks what to settle while loading.
 * With `withCart` false no cart line is added and no cart key is set, which leaves a stored
 * buy-now, or nothing, to settle.
 */
async function openCheckout(storage: Record<string, unknown>, withCart = true): Promise<VueWrapper<any>> {
  app = setUpAppPages({ storage })
  app.signIn(1)
  if (withCart) {
    const lines = addCartLines(app.server.state, 1, [{ goods_id: 6, sku_id: 0, num: 2 }])
    // The key holds line ids as text. The server numbers the line, so the id has to come from its
    // answer.
    app.storage.setSync(qx_cart_ids, String(lines[0].aid))
  }
  return app.open(CHECKOUT, Checkout)
}

const top = () => app.stack.top()!.route

describe('checkout', () => {
  it('settles the cart lines when a buy-now is stored too', async () => {
    // Goods 1 here and goods 6 in the cart differ, so settling the wrong source would show in the
    // amount as well as in the endpoint called.
    const page = await openCheckout({ [qx_buy_now]: '{"goods_id":1,"sku_id":101,"number":1}' })
    expect(app.sent(CART_PREVIEW)).toHaveLength(1)
    expect(app.sent(BUY_PREVIEW)).toEqual([])
    expect(page.findAll('[data-test="checkout-line"]')).toHaveLength(1)
    // Two pieces of goods 6 at ¥35.00 each make ¥70.00, with no freight added.
    expect(page.find('[data-test="payable"]').text()).toBe('¥70.00')
  })

  it('asks without an address and stores the one the server applied', async () => {
    const page = await openCheckout({})
    // Address id 0 means that none is chosen yet. The server then applies address 1, and the page
    // stores that id for later requests.
    expect(app.sent(CART_PREVIEW)[0]).toMatchObject({ address_id: 0, send_type: 0, pickup_id: 0 })
    expect(app.storage.getSync(qx_address_id)).toBe(1)
    expect(page.find('[data-test="address-block"]').text()).toContain('张三 13800138000')
    expect(page.find('[data-test="freight"]').text()).toBe('免运费')
  })

  it('says what is missing when nothing is to be settled', async () => {
    const page = await openCheckout({}, false)
    expect(page.find('[data-test="load-error"]').text()).toBe('没有待结算商品，请回购物车重新选择')
  })

  it('chooses and stores the first pickup point in pickup mode and shows the contact the server applied, unstored', async () => {
    const page = await openCheckout({ [qx_send_type]: 1 })
    expect(app.storage.getSync(qx_pickup_point_id)).toBe(1)
    // An absent key reads as an empty string, so this proves that the contact shown below was not
    // written to storage.
    expect(app.storage.getSync(qx_pickup_id)).toBe('')
    expect(page.find('[data-test="point-block"]').text()).toContain('自提点 · Vantiro 南山旗舰店')
    expect(page.find('[data-test="contact-block"]').text()).toContain('取件人 · 张三 13800138000')
    expect(page.find('[data-test="freight"]').text()).toBe('到店自提')
  })

  it('sends one order for two quick taps and hands over to the payment page', async () => {
    const page = await openCheckout({})
    await page.find('[data-test="pay-balance"]').trigger('click')
    await page.find('[data-test="submit"]').trigger('click')
    // The second tap comes before the pending promises are flushed, while the first submit is
    // still under way, so the submit guard has to swallow it.
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.sent(ORDER)).toHaveLength(1)
    const sn = String(app.storage.getSync(qx_order_sn))
    expect(sn).not.toBe('')
    expect(app.storage.getSync(qx_pay_id)).toBe('balance')
    // The cart key is cleared once the order exists, so the same lines are not left waiting to be
    // settled again.
    expect(app.storage.getSync(qx_cart_ids)).toBe('')
    expect(top()).toBe('pages/qx/order/pay')
    expect(app.stack.top()!.query).toMatchObject({ sn })
  })

  it('goes to the result page for an order that is paid already, taking the first number of a list', async () => {
    const page = await openCheckout({})
    // Two numbers in `order_sn` stand for an answer with several orders. `pay_status` 1 leads past
    // the payment page, and '2025X1', the first number, is the one stored.
    app.answer(ORDER, () => ({ code: 1, msg: '', data: { order_sn: ['2025X1', '2025X2'], pay_status: 1 } }))
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(top()).toBe('pages/qx/order/success')
    expect(app.storage.getSync(qx_order_sn)).toBe('2025X1')
  })

  // Checkout is the first page in both cases, so there is no earlier page to return to and the tab
  // has to follow from what was being settled.
  it.each([
    ['a buy-now', { [qx_buy_now]: '{"goods_id":6}' }, false, 'pages/tabBar/home/home'],
    ['cart lines', {}, true, 'pages/tabBar/shopping/shopping'],
  ])('goes back from a first page of %s to its tab', async (_, storage, withCart, tab) => {
    const page = await openCheckout(storage, withCart)
    await page.find('.back').trigger('click')
    await flushPromises()
    expect(top()).toBe(tab)
  })
})

/** A promise and its resolver, to hold a server answer back. */
function deferred() {
  // The promise runs its executor at once, so `open` is assigned before it is returned; the `!`
  // tells the type checker so.
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open }
}

describe('checkout with slow, failed and lost answers', () => {
  /** The express preview answered with a freight of ¥10.00, held back until `gate` opens when `slow` is its mode. */
  function previews(page: VueWrapper<any>, slowMode: number, gate: Promise<void>) {
    // Copied from the preview already on the page, so call this after checkout has loaded. Freight
    // of 10.00 on goods of 70.00 gives 80.00, an amount that sets an express answer apart from a
    // pickup one.
    const expressInfo = { ...page.vm.info, express_price: '10.00', payable_money: '80.00' }
    app.answer(CART_PREVIEW, async (data) => {
      if (Number(data.send_type) === slowMode) await gate
      // Pickup requests fall through to the server, after the gate if pickup is the slow mode, and
      // so keep the real ¥70.00.
      return Number(data.send_type) === 0 ? { code: 1, msg: '', data: expressInfo } : undefined
    })
  }

  // In the first row the express answer is held until after the last tap on pickup, so ¥80.00 must
  // not replace ¥70.00. The second row holds the pickup answers and ends on express, where ¥80.00
  // must stay.
  it.each([
    ['到店自提 → 快递配送 → 到店自提 with a slow express preview', 0, ['send-pickup', 'send-express', 'send-pickup'], 1],
    ['快递配送 → 到店自提 → 快递配送 with a slow pickup preview', 1, ['send-pickup', 'send-express', 'send-pickup', 'send-express'], 0],
  ])('ends consistent after %s', async (_, slowMode, taps, endMode) => {
    const page = await openCheckout({})
    const gate = deferred()
    previews(page, slowMode, gate.promise)
    for (const tab of taps) {
      await page.find(`[data-test="${tab}"]`).trigger('click')
      // Lets answers that are not held arrive before the next tap, so that the gate alone decides
      // which one is late.
      await flushPromises()
    }
    gate.open()
    await flushPromises()
    expect(page.vm.sendType).toBe(endMode)
    if (endMode === 1) {
      expect(page.find('[data-test="freight"]').text()).toBe('到店自提')
      expect(page.find('[data-test="payable"]').text()).toBe('¥70.00')
      expect(page.find('[data-test="point-block"]').exists()).toBe(true)
    } else {
      expect(page.find('[data-test="freight"]').text()).toBe('¥10.00')
      expect(page.find('[data-test="payable"]').text()).toBe('¥80.00')
      expect(page.find('[data-test="address-block"]').text()).toContain('张三 13800138000')
    }
  })

  it('waits for the preview still on its way before it submits, and orders the current choice', async () => {
    const page = await openCheckout({})
    const gate = deferred()
    previews(page, 1, gate.promise)
    await page.find('[data-test="send-pickup"]').trigger('click')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.sent(ORDER)).toEqual([])
    // No amount is shown while the preview is out, since the previous one belonged to the express
    // choice.
    expect(page.find('[data-test="payable"]').text()).toBe('--')
    gate.open()
    await flushPromises()
    expect(app.sent(ORDER)).toHaveLength(1)
    // The order carries the pickup choice made before the tap on submit. The address id is back to
    // 0 because pickup needs none.
    expect(app.sent(ORDER)[0]).toMatchObject({ send_type: 1, address_id: 0, pickup_point_id: 1 })
    expect(top()).toBe('pages/qx/order/pay')
  })

  it('blocks the submit after a failed preview and says why; a retry shows the preview again', async () => {
    const page = await openCheckout({})
    app.answer(CART_PREVIEW, 'network')
    await page.find('[data-test="send-pickup"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(page.find('[data-test="payable"]').text()).toBe('--')
    // The page still reacts to this tap, but with the reason in a toast and without sending an
    // order.
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.sent(ORDER)).toEqual([])
    expect(app.ui.toastTitles()).toEqual(['网络异常，请稍后重试'])
    // Gives the preview back to the server; otherwise the retry would run into the same network
    // failure.
    app.answer(CART_PREVIEW, undefined as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="freight"]').text()).toBe('到店自提')
    expect(page.find('[data-test="payable"]').text()).toBe('¥70.00')
  })

  it('signed out keeps "请先登录" with "去登录", which stores the way back and opens the login page; no live submit', async () => {
    app = setUpAppPages()
    await app.stack.switchTab('/pages/tabBar/shopping/shopping')
    // The query is there to show that the way back stored for after the login keeps it, not just
    // the route.
    const page = await app.open(CHECKOUT + '?from=cart', Checkout)
    expect(page.find('[data-test="load-error"]').text()).toContain('请先登录')
    expect(top()).toBe('pages/qx/checkout/checkout')
    expect(page.find('[data-test="submit"]').attributes('aria-disabled')).toBe('true')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['请先登录'])
    expect(app.sent(ORDER)).toEqual([])
    await page.find('[data-test="go-login"]').trigger('click')
    await flushPromises()
    expect(app.storage.getSync(qx_after_login)).toBe('/pages/qx/checkout/checkout?from=cart')
    expect(top()).toBe('pages/tabBar/loginPage/loginPage')
  })

  /** The order the server created before the answer to the submit got lost. */
  const createdThenLost = () => {
    // Goods, sku and number equal the cart line of `openCheckout`, because a lost submit is
    // matched to its order by its lines.
    createOrder(app.server.state, { userId: 1, send_type: 0, lines: [{ goods_id: 6, sku_id: 0, goods_name: 'MFi数据线', goods_thumb: '', sku_name: '', priceFen: 3500, num: 2 }] }, Date.now())
    throw new Error('answer lost')
  }

  it('finds the order a lost submit answer created and opens its payment page', async () => {
    const page = await openCheckout({})
    app.answer(ORDER, createdThenLost)
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Takes the first order of the list as the new one; the payment page must have been opened
    // with its number.
    const [order] = ordersOfUser(app.server.state, 1, Date.now())
    // Read before the submit and again once its answer was lost.
    expect(app.sent(UNPAID)).toEqual([{ type: 'unpay', page: 1 }, { type: 'unpay', page: 1 }])
    expect(top()).toBe('pages/qx/order/pay')
    expect(app.stack.top()!.query).toMatchObject({ sn: order.order_sn })
    expect(app.ui.toastTitles()).toEqual([])
    expect(app.storage.getSync(qx_cart_ids)).toBe('')
  })

  // The older order is already in the list read before the submit, so it cannot pass for a new one
  // in the list read afterwards.
  it('says "提交失败" after a lost answer when no new order has the same lines, and lets the user submit again', async () => {
    const page = await openCheckout({})
    // An older unpaid order of the same lines is not the one this tap made.
    createOrder(app.server.state, { userId: 1, send_type: 0, lines: [{ goods_id: 6, sku_id: 0, goods_name: 'MFi数据线', goods_thumb: '', sku_name: '', priceFen: 3500, num: 2 }] }, Date.now() - 120_000)
    app.answer(ORDER, 'network')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(app.ui.toastTitles()).toEqual(['提交失败'])
    expect(top()).toBe('pages/qx/checkout/checkout')
    app.answer(ORDER, undefined as never)
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Two requests, the failed one and the repeat: once the check has found no new order, sending
    // again is allowed.
    expect(app.sent(ORDER)).toHaveLength(2)
    expect(top()).toBe('pages/qx/order/pay')
  })

  // Reads the server's state afresh on each call, so the same helper serves before and after a
  // submit.
  const unpaidOrders = () => ordersOfUser(app.server.state, 1, Date.now()).filter((o) => o.status === 0)
  /** The unpaid orders made since `before` was taken. */
  const madeSince = (before: string[]) => unpaidOrders().filter((o) => !before.includes(o.order_sn))
  const unpaidNow = () => unpaidOrders().map((o) => o.order_sn)

  it.each([
    ['cart lines', {}, true],
    ['a buy-now', { [qx_buy_now]: '{"goods_id":6,"sku_id":0,"number":2}' }, false],
  ])('takes a 500 answered after the order was made for %s as the order made: its payment page, one order, no failure', async (_, storage, withCart) => {
    const page = await openCheckout(storage, withCart)
    // Taken after the page is open, since `openCheckout` builds a new server; orders it already
    // holds are thereby left out of the count.
    const before = unpaidNow()
    // The server makes the order and then answers 500, so a failure status alone does not prove
    // that nothing was created.
    app.answer(ORDER, '500 after acting')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(madeSince(before)).toHaveLength(1)
    expect(top()).toBe('pages/qx/order/pay')
    expect(app.stack.top()!.query).toMatchObject({ sn: madeSince(before)[0].order_sn })
    expect(app.ui.toastTitles()).toEqual([])
    expect(app.storage.getSync(qx_cart_ids)).toBe('')
    expect(app.storage.getSync(qx_buy_now)).toBe('')
  })

  it('finds the order of a submit answered 500 whatever the phone clock says', async () => {
    const page = await openCheckout({ [qx_buy_now]: '{"goods_id":6,"sku_id":0,"number":1}' }, false)
    const realNow = Date.now
    // The phone a day ahead of the server.
    Date.now = () => realNow() + 86_400_000
    // `Date.now` is global, so the real one is put back even when a step throws; a shifted clock
    // would otherwise leak into later tests.
    try {
      app.answer(ORDER, '500 after acting')
      await page.find('[data-test="submit"]').trigger('click')
      await flushPromises()
    } finally {
      Date.now = realNow
    }
    expect(top()).toBe('pages/qx/order/pay')
    expect(app.ui.toastTitles()).toEqual([])
  })

  it('after a lost submit whose check gets no answer either, asks again before another submit and makes no second order', async () => {
    const page = await openCheckout({ [qx_buy_now]: '{"goods_id":6,"sku_id":0,"number":1}' }, false)
    const before = unpaidNow()
    app.answer(ORDER, '500 after acting')
    // The list answers before the submit, not right after it, then again.
    let listCalls = 0
    app.answer(UNPAID, () => {
      listCalls += 1
      // Call 1 is the reading before the submit and call 2 the check after the lost answer.
      // Failing call 2 leaves the page not knowing whether an order exists.
      if (listCalls === 2) throw new Error('network down')
      return undefined
    })
    const submit = async () => {
      await page.find('[data-test="submit"]').trigger('click')
      await flushPromises()
    }
    await submit()
    expect(top()).toBe('pages/qx/checkout/checkout')
    expect(app.ui.toastTitles()).toEqual(['网络异常，请检查网络后重试'])
    // From here a second submit would really create an order, so the count of one below shows that
    // the page asked the list first.
    app.answer(ORDER, undefined as never)
    await submit()
    // Still the request of the first tap: the second tap found that order in the list and went on
    // to its payment page.
    expect(app.sent(ORDER)).toHaveLength(1)
    expect(madeSince(before)).toHaveLength(1)
    expect(top()).toBe('pages/qx/order/pay')
    expect(app.stack.top()!.query).toMatchObject({ sn: madeSince(before)[0].order_sn })
  })

  it('submits nothing when the unpaid list before the submit gets no answer', async () => {
    const page = await openCheckout({})
    app.answer(UNPAID, '500')
    await page.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Without the list from before, an order made by a lost submit could not be told from older
    // ones, so nothing is sent.
    expect(app.sent(ORDER)).toEqual([])
    expect(app.ui.toastTitles()).toEqual(['提交失败'])
    expect(top()).toBe('pages/qx/checkout/checkout')
  })
})
