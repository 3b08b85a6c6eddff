/*
 * Opens the order detail page on orders created directly in the fake server's state and checks
 * what it shares, which order it picks and what stays on screen when a load fails. `signedIn` must
 * run before `orderOf`, because the order is written into the state of the current `app` and
 * belongs to user 1, who is signed in there. The order number can come from the page's address,
 * the launch address or storage, and several tests set two of them against each other to show
 * which one wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { qx_after_login, qx_order_share, qx_order_sn } from '@/config/storage-keys'
import { createOrder, payOrder, type OrderEntry } from '../../../../server/modules/orders/order-state'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Detail from './detail.vue'

const DETAIL_PAGE = '/pages/qx/order/detail'
const DETAIL = 'post62c92b9d5ada3'
/**
 * Two items at 3500 fen make 7000 fen, the ¥70.00 expected in the title of an unpaid order.
 */
const LINE = { goods_id: 6, sku_id: 0, goods_name: 'MFi数据线', goods_thumb: '/uploads/goods/6.png', sku_name: '', priceFen: 3500, num: 2 }

let app: AppPages

afterEach(() => {
  resetAppGlobals()
  // One test writes an order number into the window's address. Left there, it would be read as the
  // launch query by a later test that opens the page without one.
  window.history.replaceState(null, '', '/')
})

/**
 * Creates an order for user 1, unpaid unless asked otherwise. Delivery and pickup exclude each
 * other: with `pickup` the send_type is 1 and the delivery address is null, otherwise the pickup
 * data is null.
 */
function orderOf(input: { pickup?: boolean; paid?: boolean } = {}): OrderEntry {
  const order = createOrder(
    app.server.state,
    {
      userId: 1,
      send_type: input.pickup ? 1 : 0,
      lines: [LINE],
      delivery: input.pickup ? null : { receiver_name: '张三', receiver_mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', receiver_address: '科技园1号' },
      pickup: input.pickup ? { pickuppoint_name: 'Vantiro 南山旗舰店', pickuppoint_address_detailed: '深南大道9999号', name: '张三', mobile: '13800138000' } : null,
    },
    Date.now(),
  )
  if (input.paid) payOrder(app.server.state, order, 'balance', Date.now())
  return order
}

function signedIn(): AppPages {
  app = setUpAppPages()
  app.signIn(1)
  return app
}

/**
 * Reads the recorded share calls afresh each time it is called, so call it after the tap.
 */
const shared = () => app.simulator.callsOf('wechat', 'share').map((c) => c.args[0] as { title: string; href: string; imageUrl: string })

describe('the order detail page', () => {
  it.each([
    ['an unpaid order', false, '您有一笔待支付订单 ¥70.00'],
    ['a paid order', true, '待发货'],
  ])('shares %s under its own title, with an absolute picture', async (_, paid, title) => {
    signedIn()
    const order = orderOf({ paid })
    const page = await app.open(`${DETAIL_PAGE}?sn=${order.order_sn}`, Detail)
    await page.find('[data-test="share"]').trigger('click')
    await flushPromises()
    const [share] = shared()
    expect(share.title).toBe(title)
    // The goods picture is stored as a bare path, while a shared card is shown outside the app and
    // needs the host in front of it.
    expect(share.imageUrl).toMatch(/^https?:\/\/[^/]+\/uploads\/goods\/6\.png$/)
    expect(page.vm.shareTitle).toBe(title)
  })

  it('shares "订单详情" before the order has loaded', async () => {
    signedIn()
    // The load fails, so no order is there to build a title from and the general one has to serve.
    app.answer(DETAIL, 'network')
    const page = await app.open(`${DETAIL_PAGE}?sn=S1`, Detail)
    await page.find('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(shared()[0].title).toBe('订单详情')
  })

  it('encodes every value of the return path and the share link once, so a token with "&" survives', async () => {
    // Not signed in on purpose: the way back is stored only when the page sends the user to log
    // in.
    app = setUpAppPages()
    // a%26b is the token "a&b" encoded once. Encoding it twice would give a%2526b, and not
    // encoding it would cut the token off at the "&".
    const page = await app.open(`${DETAIL_PAGE}?sn=S1&share=a%26b`, Detail)
    expect(page.vm.share).toBe('a&b')
    expect(app.storage.getSync(qx_after_login)).toBe('/pages/qx/order/detail?sn=S1&share=a%26b')
    expect(app.storage.getSync(qx_order_share)).toBe('a&b')
    await page.find('[data-test="share"]').trigger('click')
    await flushPromises()
    // The page's query stands behind the "#", where URL sees only a fragment. Taking the "#" out
    // turns it into a normal query that searchParams can read and decode.
    expect(new URL(shared()[0].href.replace('#', '')).searchParams.get('share')).toBe('a&b')
    expect(page.vm.payUrl('X 1')).toBe('/pages/qx/order/pay?sn=X%201&share=a%26b')
  })

  it('reads the order number from the launch query when the page query has none', async () => {
    signedIn()
    const order = orderOf()
    // The number stands before the "#", in the launch address, while the page itself gets no
    // query. The stored 'OLD' must lose against it.
    window.history.replaceState(null, '', `/?sn=${order.order_sn}#/pages/qx/order/detail`)
    app.storage.setSync(qx_order_sn, 'OLD')
    const page = await app.open(DETAIL_PAGE, Detail)
    expect(app.sent(DETAIL)[0]).toMatchObject({ order_sn: order.order_sn })
    expect(page.find('[data-test="status"]').text()).toBe('待付款')
  })

  it.each([
    ['id', (o: OrderEntry) => `id=${o.aid}`],
    ['order_id', (o: OrderEntry) => `order_id=${o.aid}`],
    ['sn', (o: OrderEntry) => `sn=${o.order_sn}`],
  ])('opened with %s shows that order, not the number stored from the last one', async (_, query) => {
    signedIn()
    // Two orders in different states: the stored one is unpaid and the wanted one is paid, so the
    // status as well as the number tells which of them is shown.
    const last = orderOf()
    const wanted = orderOf({ paid: true })
    app.storage.setSync(qx_order_sn, last.order_sn)
    const page = await app.open(`${DETAIL_PAGE}?${query(wanted)}`, Detail)
    expect(app.sent(DETAIL)[0]).not.toMatchObject({ order_sn: last.order_sn })
    expect(page.find('[data-test="status"]').text()).toBe('待发货')
    expect(page.text()).toContain(wanted.order_sn)
    expect(page.text()).not.toContain(last.order_sn)
    // The shown order replaces the stored number, even when it was opened by its id.
    expect(app.storage.getSync(qx_order_sn)).toBe(wanted.order_sn)
  })

  it('opened without any order in its address shows the order stored last', async () => {
    signedIn()
    const last = orderOf()
    app.storage.setSync(qx_order_sn, last.order_sn)
    const page = await app.open(DETAIL_PAGE, Detail)
    expect(app.sent(DETAIL)[0]).toEqual({ order_sn: last.order_sn })
    expect(page.text()).toContain(last.order_sn)
  })

  it('shows the QR picture of a pickup order with its save button', async () => {
    signedIn()
    const order = orderOf({ pickup: true, paid: true })
    const page = await app.open(`${DETAIL_PAGE}?sn=${order.order_sn}`, Detail)
    // The server draws the picture on its way out.
    await vi.waitFor(() => expect(page.find('img.qr').exists()).toBe(true))
    expect(page.find('[data-test="pickup-code"]').text()).toContain(order.pickup!.pickup_code)
    // The picture is embedded in the page as PNG data and not linked by an address.
    expect(page.find('img.qr').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(page.find('[data-test="save-qr"]').text()).toBe('保存核销二维码')
  })

  it('keeps a loaded order on screen when a reload fails, and says so with a retry', async () => {
    signedIn()
    const order = orderOf()
    const page = await app.open(`${DETAIL_PAGE}?sn=${order.order_sn}`, Detail)
    // Set after the first load has succeeded, so only the reload fails. The old status and the
    // failure notice must then be visible together.
    app.answer(DETAIL, 'network')
    await page.vm.loadDetail()
    expect(page.find('[data-test="status"]').text()).toBe('待付款')
    expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
    // Undefined takes the canned failure away and lets the fake server answer again; the cast is
    // needed because the type does not allow it.
    app.answer(DETAIL, undefined as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  })
})
