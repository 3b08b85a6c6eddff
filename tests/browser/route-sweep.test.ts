import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { PAGES } from '@/config/pages'
import { baseUrl, closeBrowser } from './browser'
import { api, pageOf, registeredUser, signedInPhone, type TestUser } from './accounts'

// Every route of the app, opened by a fresh signed-in user: first with the
// server answering, then with every API request failing. One tab for the
// whole sweep; routes are opened by changing the address, as a link would.

afterAll(closeBrowser)

const HOME = '/pages/tabBar/home/home'

/** Texts that claim "there is nothing" (or a zero, or "not set"); a failed load must never show them. */
const EMPTY_CLAIMS = ['暂无', '不存在', '已下架', '¥0.00', '未设置', '功能暂未开放', '购物车是空的', '未找到']
/** A zero amount or count ("0.00元", "0人", "0单", "0%", "共 0 条"). */
const ZERO_CLAIM = /(?<![\d.])0(?:\.00)?\s?(?:元|人|单|%)|共 0 条/

/**
 * Pages that read their figures afresh on every show, where a later page of
 * the sweep changed them: the notice opened after the messages page counts
 * as read when the messages page shows again.
 */
const CHANGED_MEANWHILE = new Set(['/pages/qx/user/messages'])

/** Fixed texts of a page that contain such words but say nothing of a load. */
const FIXED_TEXTS: Record<string, string[]> = {
  // The switches are kept on the phone only.
  '/pages/qx/user/notify': ['后台暂无对应接口'],
  // The total of an order for a customer before anything is chosen.
  '/pages/qx/user/proxy': ['¥0.00'],
}

async function testRoute(path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
  return ((await res.json()) as { data: unknown }).data
}

/** One order of goods 6 for the user, in `status`. */
const orderFor = (user: TestUser, status: number): Promise<{ aid: number; order_sn: string }> =>
  testRoute('/__test__/order', { phone: user.phone, goods_id: 6, sku_id: 0, num: 1, status })

/** The number of the shipped order the order detail is opened with (by its id). */
let shippedSn = ''

/** The query each route is opened with: its records made for this user, seed goods and questions. */
async function queries(user: TestUser): Promise<Record<string, string>> {
  const unpaid = await orderFor(user, 0)
  const paid = await orderFor(user, 1)
  const shipped = await orderFor(user, 2)
  const reviewable = await orderFor(user, 3)
  const reasons = await api('post641ae6544d2d5', { type: 1 }, user.token)
  const reason = String(reasons.data?.[0]?.reason ?? reasons.data?.list?.[0]?.reason ?? '')
  const refund = await api('post64219b8235a5e', { order_id: shipped.aid, goods_id: 6, sku_id: 0, num: 1, refund_type: 1, refund_reason: reason, refund_content: '', refund_picture: '', express_price: 0 }, user.token)
  expect(refund.code, refund.msg).toBe(1)
  const address = await api(
    'post637defdbd53ef',
    { real_name: '测试', mobile: user.phone, detail: '科技园1号', province: '广东省', city: '深圳市', district: '南山区', label_name: '', is_default: 1, sex: 0, lng: '', lat: '' },
    user.token,
  )
  expect(address.code, address.msg).toBe(1)
  const refundId = refund.data.id
  shippedSn = shipped.order_sn
  return {
    '/pages/qx/search/search': 'kw=充电',
    '/pages/qx/goods/detail': 'id=6',
    '/pages/qx/goods/poster': 'id=6',
    '/pages/qx/goods/qa': 'pid=1',
    '/pages/qx/goods/qa-detail': 'id=1&pid=1',
    '/pages/qx/goods/qa-ask': 'pid=1',
    '/pages/qx/goods/qa-answer': 'id=1',
    '/pages/qx/goods/qa-mine': 'pid=1',
    '/pages/qx/goods/reviews': 'pid=1',
    '/pages/qx/goods/review-detail': 'id=1',
    '/pages/qx/order/pay': 'sn=' + unpaid.order_sn,
    '/pages/qx/order/evaluate': 'sn=' + reviewable.order_sn,
    '/pages/qx/order/refund': 'sn=' + reviewable.order_sn,
    '/pages/qx/order/refund-detail': 'id=' + refundId,
    '/pages/qx/order/refund-express': 'id=' + refundId,
    '/pages/qx/order/refund-express-view': 'id=' + refundId,
    '/pages/qx/order/success': 'sn=' + paid.order_sn,
    '/pages/qx/order/detail': 'id=' + shipped.aid,
    '/pages/qx/order/logistics': `order_id=${shipped.aid}&sn=${shipped.order_sn}`,
    '/pages/qx/user/addr-form': 'aid=' + address.data.aid,
    '/pages/qx/user/article': 'type=agreement',
    '/pages/qx/user/notice-detail': 'id=1',
    '/pages/qx/user/withdraw-success': 'amount=10&method=alipay',
    '/pages/qx/user/proxy-search': 'kw=139',
    '/pages/tolvo-built-in/web-view/web-view': 'webPath=' + encodeURIComponent(baseUrl() + '/favicon.ico'),
    '/pages/tolvo-built-in/playVideo/playVideo': 'src=' + encodeURIComponent(baseUrl() + '/none.mp4'),
  }
}

interface Visit {
  route: string
  text: string
  elements: number
  failure: boolean
}

const shownPath = (page: Page) => page.evaluate(() => location.hash.slice(1).split('?')[0])

/**
 * Opens `route` by its address and reads its frame once it has settled; a
 * page that hands its place to another at once (the chat to its web view)
 * is read as the page it became.
 */
async function visit(page: Page, route: string, query: string | undefined): Promise<Visit> {
  await page.evaluate((hash) => (location.hash = hash), '#' + route + (query ? '?' + query : ''))
  await expect.poll(async () => (await pageOf(page, route).last().isVisible()) || (await shownPath(page)) !== route, { message: route }).toBe(true)
  // The frame's first requests settle (or fail) within a moment.
  await page.waitForTimeout(200)
  const frame = pageOf(page, await shownPath(page)).last()
  await expect.poll(() => frame.locator('*').count(), { message: route }).toBeGreaterThan(0)
  return {
    route,
    text: await frame.innerText(),
    elements: await frame.locator('*').count(),
    failure: (await frame.locator('[data-test="load-failure"]').count()) > 0,
  }
}

describe('every route', () => {
  let context: BrowserContext | undefined
  let page: Page
  let query: Record<string, string>
  const errors: string[] = []
  let current = ''

  /** The user, their records and the tab, made once (inside a test, where polling works) for both sweeps. */
  async function ready(): Promise<void> {
    if (context) return
    const user = await registeredUser()
    query = await queries(user)
    // Checkout opens on a buy-now of goods 6, handed over as the goods page does.
    ;({ context, page } = await signedInPhone(user, HOME, { qx_buy_now: JSON.stringify({ goods_id: 6, sku_id: 0, number: 1 }) }))
    page.on('pageerror', (err) => errors.push(`${current}: ${err.message}`))
    await expect.poll(() => pageOf(page, HOME).locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
  }
  afterAll(() => context?.close())

  /** What each route showed when it was opened, in the order opened. */
  const opened: Visit[] = []

  it('opens each of the routes with something in its frame and no page error', async () => {
    await ready()
    expect(PAGES.length).toBe(79)
    const blank: string[] = []
    for (const { path } of PAGES) {
      current = path
      const seen = await visit(page, path, query[path])
      opened.push(seen)
      if (!seen.text.trim() && seen.elements < 2) blank.push(path)
    }
    expect(errors).toEqual([])
    expect(blank).toEqual([])
  })

  it('shows each route as it was left when back reaches it, the deep ones parked out of the document meanwhile', async () => {
    await ready()
    expect(opened).toHaveLength(79)
    const routes = () => page.evaluate(() => [...document.querySelectorAll('.page-frame')].map((f) => f.getAttribute('data-page')))
    // Most of the stack lies beyond the pages kept in the document.
    const laidOut = await page.evaluate(() => document.querySelectorAll('.page-frame:not([data-page^="pages/tabBar/"]) > *').length)
    expect(laidOut).toBeLessThanOrEqual(10)
    const changed: string[] = []
    let steps = 0
    while ((await routes()).some((r) => !r?.startsWith('pages/tabBar/'))) {
      const route = await shownPath(page)
      const seen = [...opened].reverse().find((v) => v.route === route)
      const frame = pageOf(page, route).last()
      if (seen && !route.startsWith('/pages/tabBar/') && !CHANGED_MEANWHILE.has(route)) {
        // A page that loads afresh on every show settles again first.
        await page.waitForTimeout(100)
        const now = await frame.innerText()
        if (now !== seen.text) changed.push(`${route}: ${JSON.stringify(seen.text.slice(0, 80))} → ${JSON.stringify(now.slice(0, 80))}`)
      }
      current = 'back from ' + route
      await page.goBack()
      await expect.poll(async () => (await shownPath(page)) !== route || (await routes()).length < 2, { message: route }).toBe(true)
      if (++steps > 90) break
    }
    expect(errors).toEqual([])
    expect(changed).toEqual([])
  })

  it('opens the order detail named by its id, not the order stored last', async () => {
    await ready()
    await page.evaluate((hash) => (location.hash = hash), '#' + HOME)
    // The pay page of the unpaid order stores its number; the detail opened by id shows the shipped one.
    await visit(page, '/pages/qx/order/pay', query['/pages/qx/order/pay'])
    const seen = await visit(page, '/pages/qx/order/detail', query['/pages/qx/order/detail'])
    expect(seen.text).toContain(shippedSn)
    expect(seen.text).not.toContain(query['/pages/qx/order/pay'].slice(3))
  })

  it.each([
    ['cannot be reached', (r: Route) => r.abort()],
    ['answers every request with a 500', (r: Route) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
  ])('shows no empty state, zero or "not set" on any route while the server %s', async (_, fault) => {
    await ready()
    // A fresh start of the app, so no page below keeps what it loaded before.
    await page.evaluate((hash) => (location.hash = hash), '#' + HOME)
    await page.reload()
    await expect.poll(() => pageOf(page, HOME).locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
    await page.route(/\/api\//, fault)
    const claims: string[] = []
    for (const { path } of PAGES) {
      current = path
      const seen = await visit(page, path, query[path])
      const text = (FIXED_TEXTS[path] ?? []).reduce((rest, fixed) => rest.split(fixed).join(''), seen.text)
      const said = EMPTY_CLAIMS.filter((t) => text.includes(t))
      const zero = ZERO_CLAIM.exec(text)
      if (zero) said.push(zero[0])
      if (said.length) claims.push(`${path}: ${said.join(', ')}${seen.failure ? ' (beside the failure state)' : ''}`)
    }
    await page.unroute(/\/api\//)
    expect(errors).toEqual([])
    expect(claims).toEqual([])
  })
})
