/*
 * Checks the app shell in a real browser: the tab bar, tabs opened ahead of the first tap, and
 * which page the address leads to on a reload or for an unknown route. The current page is read
 * from location.hash, and pages are found by their data-page attribute, since several can be in
 * the document at once. The cart test also prepares data through the API and holds back a request
 * to look at the screen in between.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone } from './browser'
import { apiUrls } from '@/config/api-urls'
import { api, pageOf, registeredUser, signedInPhone } from './accounts'

afterAll(closeBrowser)

describe('app shell in a phone browser', () => {
  it('opens the home tab with the four tabs and switches tabs', async () => {
    const { context, page } = await openPhone()
    const tabs = page.locator('.tab-item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的'])
    await tabs.nth(1).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabBar/classification/classification')
    await expect.poll(() => page.locator('[data-page="pages/tabBar/classification/classification"] [data-test="cat-search"]').isVisible()).toBe(true)
    await context.close()
  })

  it('opens the other tabs hidden ahead: the first tap on the cart shows its lines while their reload is still on its way', async () => {
    const user = await registeredUser()
    // The line has to be on the server before the phone opens, because the cart tab loads its
    // lines ahead, while home is showing.
    expect((await api('post6412f82acb5ba', { goods_id: 6, sku_id: 0, num: 2 }, user.token)).code).toBe(1)
    const { context, page } = await signedInPhone(user, '/pages/tabBar/home/home')
    const cart = pageOf(page, '/pages/tabBar/shopping/shopping')
    // Opened ahead with its line, but neither shown nor reachable, and not on the page stack.
    await expect.poll(() => cart.locator('[data-test="cart-line"]').count(), { timeout: 15_000 }).toBe(1)
    expect(await cart.locator('[data-test="cart-line"]').isVisible()).toBe(false)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/tabBar/home/home')

    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    // Installed only after the cart has loaded ahead, so what is held and counted is the reload
    // that follows the tap.
    await page.route(`**/api${apiUrls.post62bebd70c4bad}*`, async (route) => {
      asked++
      await held
      // The context is closed right after the release, so continuing the request may fail; that
      // must not fail the test.
      await route.continue().catch(() => {})
    })
    await page.locator('.tab-bar .tab-item', { hasText: '购物车' }).click()
    await expect.poll(() => cart.locator('[data-test="cart-line"]').isVisible()).toBe(true)
    expect(await cart.innerText()).not.toContain('加载中')
    // Shows that the reload had been sent but not answered, so the visible line came from the load
    // made ahead.
    await expect.poll(() => asked).toBe(1)
    expect(await pageOf(page, '/pages/tabBar/home/home').locator('[data-test="goods-card"]').first().isVisible()).toBe(false)
    release()
    await context.close()
  })

  it('reopens the page in the address after a reload', async () => {
    const { context, page } = await openPhone('/pages/tabBar/myhb/myhb')
    await expect.poll(() => page.locator('[data-page="pages/tabBar/myhb/myhb"]').isVisible()).toBe(true)
    await page.reload()
    await expect.poll(() => page.locator('[data-page="pages/tabBar/myhb/myhb"]').isVisible()).toBe(true)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/tabBar/myhb/myhb')
    await context.close()
  })

  it('falls back to the home tab for a page that is not in the app', async () => {
    const { context, page } = await openPhone('/pages/nowhere/x')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabBar/home/home')
    await context.close()
  })
})
