/**
 * What the tests that open every route share: the query each route is opened
 * with, and the records of the user that those queries name.
 */
import { expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { api, pageOf, registeredUser, signedInPhone, type TestUser } from './accounts'
import { baseUrl } from './browser'

export const HOME = '/pages/tabBar/home/home'

/** Calls one of the server's test routes. */
async function testRoute(path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
  return ((await res.json()) as { data: unknown }).data
}

/** One order of goods 6 for the user, in `status`. */
const orderFor = (user: TestUser, status: number): Promise<{ aid: number; order_sn: string }> =>
  testRoute('/__test__/order', { phone: user.phone, goods_id: 6, sku_id: 0, num: 1, status })

/** The query each route is opened with: its records made for this user, seed goods and questions. */
export async function routeQueries(user: TestUser): Promise<Record<string, string>> {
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
  const contact = await api('post64633d17182ad', { name: '测试', mobile: user.phone, is_default: 1 }, user.token)
  expect(contact.code, contact.msg).toBe(1)
  const refundId = refund.data.id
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

/** Texts a page shows while it is still making what it shows. */
const AT_WORK = ['正在生成二维码']

export interface Visit {
  route: string
  text: string
  elements: number
  failure: boolean
}

export const shownPath = (page: Page) => page.evaluate(() => location.hash.slice(1).split('?')[0])

/**
 * Opens `route` by its address and reads its frame once it has settled; a
 * page that hands its place to another at once (the chat to its web view)
 * is read as the page it became.
 */
export async function visit(page: Page, route: string, query: string | undefined): Promise<Visit> {
  await page.evaluate((hash) => (location.hash = hash), '#' + route + (query ? '?' + query : ''))
  await expect.poll(async () => (await pageOf(page, route).last().isVisible()) || (await shownPath(page)) !== route, { message: route }).toBe(true)
  // The frame's first requests settle (or fail) within a moment.
  await page.waitForTimeout(200)
  const frame = pageOf(page, await shownPath(page)).last()
  await expect.poll(() => frame.locator('*').count(), { message: route }).toBeGreaterThan(0)
  // Read once the text holds still and says no work is under way: on a busy machine a page may still be
  // drawing (a poster and its QR code) when its requests have long been answered.
  let text = await frame.innerText()
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(100)
    const again = await frame.innerText()
    if (again === text && !AT_WORK.some((t) => text.includes(t))) break
    text = again
  }
  return {
    route,
    text,
    elements: await frame.locator('*').count(),
    failure: (await frame.locator('[data-test="load-failure"]').count()) > 0,
  }
}

export interface SweepPhone {
  context: BrowserContext
  page: Page
  user: TestUser
  query: Record<string, string>
  /** Page errors so far, each with the route being opened. */
  errors: string[]
  /** Names the route being opened, for the errors. */
  opening(route: string): void
}

/** A fresh user with their records, signed in on one tab at the home tab; checkout opens on a buy-now of goods 6. */
export async function sweepPhone(): Promise<SweepPhone> {
  const user = await registeredUser()
  const query = await routeQueries(user)
  const { context, page } = await signedInPhone(user, HOME, { qx_buy_now: JSON.stringify({ goods_id: 6, sku_id: 0, number: 1 }) })
  const errors: string[] = []
  let current = HOME
  page.on('pageerror', (err) => errors.push(`${current}: ${err.message}`))
  await expect.poll(() => pageOf(page, HOME).locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
  return { context, page, user, query, errors, opening: (route) => void (current = route) }
}
