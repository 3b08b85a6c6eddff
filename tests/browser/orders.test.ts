/*
 * Follows orders through the list, detail and after-sales pages of the browser app. A test first
 * creates an order in the status it needs, then finds its card by order number and acts on it as
 * the buyer. Results are read from the labels on the page, and for a cancelled order also from the
 * server. The last test replaces the answers to the list request to see the failure state and the
 * way out of it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrls } from '@/config/api-urls'
import { baseUrl, closeBrowser } from './browser'
import { api, hashOf, lastToast, pageOf, registeredUser, signedInPhone, type TestUser } from './accounts'

// Each test signs in a fresh account and gives it orders of its own through
// the server's test route, so no other test's orders show up here.

afterAll(closeBrowser)

const LIST = '/pages/qx/order/list'
const DETAIL = '/pages/qx/order/detail'
const REFUND = '/pages/qx/order/refund'

/** An order of one piece of goods 13 (no specifications) for the user, in `status`. */
async function orderFor(user: TestUser, status: number): Promise<{ aid: number; order_sn: string }> {
  // The statuses used here appear in the list or detail as 0 "待付款", 1 "待发货" and 2 "待收货". The order
  // is made on this worker's own server, the same one the browser talks to.
  const res = await fetch(baseUrl() + '/__test__/order', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: user.phone, goods_id: 13, sku_id: 0, num: 1, status }),
  })
  // Stops here if the order was not made, instead of letting a later poll time out on a card that
  // cannot appear.
  expect(res.ok).toBe(true)
  return ((await res.json()) as { data: { aid: number; order_sn: string } }).data
}

// The list opened after an application sits above the first one: look at the top one.
const cards = (page: Page) => pageOf(page, LIST).last().locator('[data-test="order-card"]')
/**
 * The order number picks the card, so the position in the list does not matter.
 */
const card = (page: Page, sn: string) => cards(page).filter({ hasText: sn })

describe('orders in the browser', () => {
  it('cancels an unpaid order from the list with a reason', async () => {
    const user = await registeredUser()
    const order = await orderFor(user, 0)
    const { context, page } = await signedInPhone(user, LIST + '?tab=pay')
    await expect.poll(() => card(page, order.order_sn).locator('[data-test="card-status"]').innerText()).toBe('待付款')
    await card(page, order.order_sn).getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '不想要了' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('已取消')
    // The order was the account's only one, so the unpaid tab has to be empty once it is
    // cancelled.
    await expect.poll(() => cards(page).count()).toBe(0)
    const detail = await api('post62c92b9d5ada3', { order_id: order.aid }, user.token)
    // An empty tab could also come from a filter, so the server is asked: the order still exists,
    // with status -1.
    expect(detail.data.status).toBe(-1)
    await context.close()
  })

  it('opens a shipped order from the list, confirms receipt and applies for after-sales', async () => {
    const user = await registeredUser()
    const order = await orderFor(user, 2)
    const { context, page } = await signedInPhone(user, LIST)
    await card(page, order.order_sn).locator('[data-test="goods-row"]').click()

    const detail = pageOf(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="status"]').innerText()).toBe('待收货')
    await expect.poll(() => detail.locator('[data-test="parcel"]').innerText()).toContain('顺丰速运')
    await detail.getByRole('button', { name: '确认收货' }).click()
    // Waiting for the question makes sure that the dialog about to be confirmed is the one for the
    // receipt.
    await page.locator('.van-dialog').getByText('确认已收到商品？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => detail.locator('[data-test="status"]').innerText()).toBe('待评价')

    await detail.getByRole('button', { name: '申请售后' }).click()
    const refund = pageOf(page, REFUND)
    // The order holds one piece at ¥19.90, and the full amount can be refunded. The same sum has
    // to come back on the card in the after-sales tab.
    await expect.poll(() => refund.locator('[data-test="refund-money"]').innerText()).toBe('可退 ¥19.90')
    await refund.getByRole('button', { name: '退货退款' }).click()
    await refund.getByRole('button', { name: '收到商品破损' }).click()
    await refund.locator('[data-test="note"]').fill('外壳有裂痕')
    await refund.getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => lastToast(page).innerText()).toBe('申请成功')
    // After applying, the app opens the list at its after-sales tab, not the order's detail page.
    await expect.poll(() => hashOf(page)).toBe('#' + LIST + '?tab=after')
    const after = card(page, order.order_sn)
    await expect.poll(() => after.locator('[data-test="card-status"]').innerText()).toBe('待审核')
    expect(await after.locator('[data-test="card-sum"]').innerText()).toBe('共1件 退款 ¥19.90')

    await after.getByRole('button', { name: '售后详情' }).click()
    const view = pageOf(page, '/pages/qx/order/refund-detail')
    await expect.poll(() => view.locator('[data-test="tip"]').innerText()).toBe('商家正在审核，请耐心等待')
    expect(await view.innerText()).toContain('外壳有裂痕')
    await context.close()
  })

  it('opens the order list with the server failing, shows the failure state, and recovers with 重新加载', async () => {
    const user = await registeredUser()
    const order = await orderFor(user, 1)
    const { context, page } = await signedInPhone(user, LIST)
    // The list is seen working first, so the failure that follows comes from the route and not
    // from a missing order.
    await expect.poll(() => card(page, order.order_sn).count()).toBe(1)
    // The list request first gets no answer at all, then a server error, then the server again.
    let mode: 'abort' | 'error' = 'abort'
    const listUrl = '**/api' + apiUrls.post62c8f31da5eaa + '*'
    // The handler reads the mode on each request, so changing the variable switches the kind of
    // failure without a new route.
    await page.route(listUrl, (route) => (mode === 'abort' ? route.abort('connectionrefused') : route.fulfill({ status: 500, body: 'Internal Server Error' })))
    // The reload drops the cards already loaded, so the list starts with nothing to show but the
    // failure.
    await page.reload()
    const list = pageOf(page, LIST)
    const failure = list.locator('[data-test="load-failure"]')
    await expect.poll(() => failure.innerText()).toContain('网络异常')
    // A failed request must not look like an account without orders.
    expect(await list.innerText()).not.toContain('暂无订单')
    expect(await cards(page).count()).toBe(0)

    mode = 'error'
    await list.getByRole('button', { name: '重新加载' }).click()
    // The two failures have different texts: "网络异常" when no answer came, "加载失败" when the server
    // answered with status 500. The changed text also shows that the button sent a new request.
    await expect.poll(() => failure.innerText()).toContain('加载失败')

    // Taken off with the same pattern it was set with; the next try then reaches the real server.
    await page.unroute(listUrl)
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => card(page, order.order_sn).locator('[data-test="card-status"]').innerText()).toBe('待发货')
    expect(await failure.count()).toBe(0)
    await context.close()
  })
})
