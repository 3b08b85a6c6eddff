/*
 * Cuts the app off in two ways, the whole network in one case and a single script file in the
 * other, and checks that the failure state gives way to real content afterwards. Both start from a
 * loaded home tab, so the app itself is already running when the fault begins. Offline recovery
 * must happen unaided; the failed script is asked for again by a tap on retry.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser } from './browser'
import { pageOf, registeredUser, signedInPhone } from './accounts'

afterAll(closeBrowser)

const HOME = '/pages/tabBar/home/home'
const CATEGORY = '/pages/tabBar/classification/classification'

describe('recovery when the network returns', () => {
  it('shows a tab opened offline as a failure, and the tab itself once the network is back, without a reload', async () => {
    const { context, page } = await signedInPhone(await registeredUser(), HOME)
    await expect.poll(() => pageOf(page, HOME).locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
    await context.setOffline(true)
    await page.locator('.tab-bar [data-tab="1"]').click()
    const category = pageOf(page, CATEGORY)
    // The data-page attribute holds the path without its leading slash, hence slice(1).
    await expect.poll(() => page.locator(`[data-page="${CATEGORY.slice(1)}"] [data-test="load-failure"]`).count()).toBeGreaterThan(0)
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length)
    await context.setOffline(false)
    // Nothing is tapped between going online and this poll, so the goods can appear only if the
    // app loads them by itself.
    await expect.poll(() => category.locator('[data-test="goods-card"]').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await category.locator('[data-test="load-failure"]').count()).toBe(0)
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads)
    await context.close()
  })

  it('loads the code of a page again after its first fetch failed', async () => {
    const { context, page } = await signedInPhone(await registeredUser(), HOME)
    await expect.poll(() => pageOf(page, HOME).locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
    let blocked = true
    // The handler reads blocked at each request, so setting it to false lets the next fetch
    // through with the route still in place.
    await page.route(/\/assets\/hot-[^/]*\.js/, (route) => (blocked ? route.abort() : route.continue()))
    // Changing only the hash opens the page inside the running app; a full load would start
    // everything anew.
    await page.evaluate(() => (location.hash = '#/pages/qx/search/hot'))
    const frame = pageOf(page, '/pages/qx/search/hot')
    await expect.poll(() => frame.locator('[data-test="load-failure"]').count()).toBe(1)
    // The failed frame keeps a way back.
    expect(await frame.getByRole('button', { name: '返回' }).count()).toBe(1)
    blocked = false
    await frame.locator('[data-test="retry"]').click()
    await expect.poll(() => frame.locator('.page-nav').innerText()).toContain('热搜榜单')
    expect(await frame.locator('[data-test="load-failure"]').count()).toBe(0)
    await context.close()
  })
})
