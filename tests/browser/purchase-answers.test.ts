/*
 * Drives the checkout, pay and order pages in a real browser against a running test server,
 * changing single answers on the way with page.route. Each case builds its account over HTTP with
 * buyer(), opens a signed-in page straight at the step it needs, and reads the result from
 * data-test marks. Routes go in after the page has settled and before the tap they concern, so the
 * opening load gets its true answers. Where a payment is involved, payState also asks the server,
 * so the page and the order must agree.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Request, Route } from 'playwright-core'
import { baseUrl, closeBrowser } from './browser'
import { api, pageOf, registeredUser, signedInPhone, type TestUser } from './accounts'

// Slow, refused and lost answers on the purchase road, made by intercepting
// the app's requests. A fresh account per test buys goods 6 (no
// specifications), so other files' stock checks are not disturbed.

afterAll(closeBrowser)

const CHECKOUT = '/pages/qx/checkout/checkout'
const PAY = '/pages/qx/order/pay'
const SUCCESS = '/pages/qx/order/success'
const DETAIL = '/pages/qx/order/detail'
const PAY_PASSWORD = '246810'

/**
 * The leading ** covers whatever host baseUrl() gives. A glob has to match the whole URL, so a
 * request with a query string after the key would not be caught.
 */
const endpoint = (key: string) => `**/api/v1/${key}`
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The request's fields, whichever way the app encoded them. */
function fieldsOf(request: Request): Record<string, unknown> {
  // A request without a body gives null, which becomes ''. JSON.parse throws on that, and the
  // fallback then returns an empty object.
  const body = request.postData() ?? ''
  try {
    return JSON.parse(body) as Record<string, unknown>
  } catch {
    // Form fields always come out as strings, "0" rather than 0, so callers convert before
    // comparing.
    return Object.fromEntries(new URLSearchParams(body))
  }
}

async function testRoute(path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // Only the HTTP status is checked here; a code inside the JSON body is left to the caller.
  expect(res.ok).toBe(true)
  return res.json()
}

/** A fresh account with a payment password, a wallet balance and one piece of goods 6 in its cart. */
async function buyer(): Promise<TestUser & { cartIds: string }> {
  const user = await registeredUser()
  expect((await api('post5f69e0271835d', { set_pay_password: PAY_PASSWORD }, user.token)).code).toBe(1)
  // 100000 fen is ¥1000.00, well above the ¥35.00 of one piece.
  await testRoute('/__test__/balance', { phone: user.phone, money_fen: 100000 })
  expect((await api('post6412f82acb5ba', { goods_id: 6, num: 1 }, user.token)).code).toBe(1)
  // The account is new, so the first line of the first group is the piece just added.
  const cartIds = String((await api('post62bebd70c4bad', {}, user.token)).data[0].cart_list[0].aid)
  return { ...user, cartIds }
}

/** An order of the user made by the server's test route: unpaid (status 0) by default. */
async function orderOf(user: TestUser, extra: Record<string, unknown> = {}): Promise<string> {
  // extra is spread last, so its fields win over the defaults: { send_type: 1, status: 1 } makes a
  // pickup order in status 1.
  const res = await testRoute('/__test__/order', { phone: user.phone, goods_id: 6, sku_id: 0, num: 1, ...extra })
  return String(res.data.order_sn)
}

/**
 * Reads the server's wording for the payment, such as 待支付 before and 余额支付 after a balance payment.
 */
const payState = async (user: TestUser, sn: string) => (await api('post64215178a23ec', { order_sn: sn }, user.token)).data.pay_type

describe('the purchase road with slow, refused and lost answers', () => {
  it('ends a quick 到店自提 → 快递配送 → 到店自提 with a slow express preview in pickup mode, with the pickup amounts', async () => {
    const user = await buyer()
    const { context, page } = await signedInPhone(user, CHECKOUT, { qx_cart_ids: user.cartIds, qx_send_type: 0 })
    const checkout = pageOf(page, CHECKOUT)
    // The first amount must be on screen before the route is installed; an opening express preview
    // caught by it would be delayed and counted in lateAnswers too.
    await expect.poll(() => checkout.locator('[data-test="payable"]').innerText()).toBe('¥35.00')
    // The express preview comes late and with a freight, so its amounts cannot be mistaken for the pickup ones.
    let lateAnswers = 0
    await page.route(endpoint('post62c7980999c75'), async (route: Route) => {
      const express = Number(fieldsOf(route.request()).send_type) === 0
      const res = await route.fetch()
      const json = await res.json()
      if (express) {
        // Holding the express answer for 1.5 seconds lets the second pickup preview overtake it,
        // so the outdated answer is the last to arrive.
        await wait(1500)
        // 35.00 for the goods plus 10.00 freight gives 45.00, a sum pickup never shows.
        json.data = { ...json.data, express_price: '10.00', payable_money: '45.00' }
      }
      await route.fulfill({ response: res, json })
      // Counted only after fulfill, so a count of 1 means the late answer has been handed to the
      // page.
      if (express) lateAnswers++
    })
    await checkout.locator('[data-test="send-pickup"]').click()
    await checkout.locator('[data-test="send-express"]').click()
    await checkout.locator('[data-test="send-pickup"]').click()
    await expect.poll(() => lateAnswers, { timeout: 5000 }).toBe(1)
    // Gives the app a moment to act on the late answer. Without it the checks below could pass
    // before a wrong redraw happened.
    await wait(100)
    expect(await checkout.locator('[data-test="freight"]').innerText()).toBe('到店自提')
    expect(await checkout.locator('[data-test="payable"]').innerText()).toBe('¥35.00')
    await expect.poll(() => checkout.locator('[data-test="point-block"]').innerText()).toContain('自提点')
    expect(await checkout.locator('[data-test="address-block"]').count()).toBe(0)
    await context.close()
  })

  it('keeps the pay page with the server\'s message when the re-check after WeChat Pay is refused, and re-queries to the result page', async () => {
    const user = await buyer()
    // The default contact is what checkout shows for pickup, so the order can be submitted without
    // visiting the contact page.
    expect((await api('post64633d17182ad', { name: '韩梅梅', mobile: '13612345678', is_default: 1 }, user.token)).code).toBe(1)
    const { context, page } = await signedInPhone(user, CHECKOUT, { qx_cart_ids: user.cartIds, qx_send_type: 1 })
    const checkout = pageOf(page, CHECKOUT)
    await expect.poll(() => checkout.locator('[data-test="contact-block"]').innerText()).toContain('韩梅梅')
    await checkout.locator('[data-test="pay-wx"]').click()
    await checkout.locator('[data-test="submit"]').click()
    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="amount"]').innerText()).toBe('¥35.00')
    // The app routes by hash, so the query sits behind the "?" inside location.hash and not in
    // location.search. "#/pages/qx/order/pay?sn=12" gives "12".
    const sn = String(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('sn')))

    // Answered here without reaching the server, so the order keeps its unpaid state however often
    // the app asks.
    await page.route(endpoint('post65b07c9b17e8e'), (route: Route) => route.fulfill({ json: { code: 0, msg: '订单未支付', data: null } }))
    await pay.locator('[data-test="pay"]').click()
    await expect.poll(() => pay.locator('[data-test="pay-notice"]').innerText()).toContain('订单未支付')
    expect(await pageOf(page, SUCCESS).count()).toBe(0)
    expect(await payState(user, sn)).toBe('待支付')

    // Has to come before the requery tap, or that request would get the same made-up refusal.
    await page.unroute(endpoint('post65b07c9b17e8e'))
    await pay.locator('[data-test="requery"]').click()
    await expect.poll(() => pageOf(page, SUCCESS).locator('[data-test="success-title"]').innerText()).toBe('支付成功')
    expect(await payState(user, sn)).not.toBe('待支付')
    await context.close()
  })

  it('checks the order after a balance payment whose answer got lost, and shows the result page for the paid order', async () => {
    const user = await buyer()
    const sn = await orderOf(user)
    const { context, page } = await signedInPhone(user, `${PAY}?sn=${sn}`, { qx_pay_id: 'balance' })
    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="amount"]').innerText()).toBe('¥35.00')
    // The server takes the payment; its answer never reaches the app.
    await page.route(endpoint('post641ea9f00a6ae'), async (route: Route) => {
      // fetch has to finish before abort: it carries the payment to the server. Aborting alone
      // would test a payment that never happened.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await pay.locator('[data-test="pay"]').click()
    // Each tap is awaited so the digits go in one by one and in order.
    for (const d of PAY_PASSWORD) await page.locator(`.pay-password-check [data-key="${d}"]`).click()
    await expect.poll(() => pageOf(page, SUCCESS).locator('[data-test="success-title"]').innerText()).toBe('支付成功')
    expect(await payState(user, sn)).toBe('余额支付')
    const toasts = await page.locator('.van-toast__text').allInnerTexts()
    expect(toasts).not.toContain('支付失败')
    await context.close()
  })

  it('shows the QR picture of a pickup order with its save button', async () => {
    const user = await buyer()
    const sn = await orderOf(user, { send_type: 1, status: 1 })
    const { context, page } = await signedInPhone(user, `${DETAIL}?sn=${sn}`)
    const detail = pageOf(page, DETAIL)
    const qr = detail.locator('img.qr')
    await expect.poll(() => qr.count()).toBe(1)
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // While the picture loads the callback gives false, and a picture that failed to decode gives
    // 0. Both fail the comparison, so poll goes on until a real width is there.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100)
    expect(await detail.locator('[data-test="save-qr"]').innerText()).toBe('保存核销二维码')
    expect(await detail.locator('[data-test="pickup-code"]').innerText()).toMatch(/\d/)
    await context.close()
  })
})
