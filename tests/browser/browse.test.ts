/*
 * Walks a guest through the catalogue on a phone-sized page: the home feed, a category, a keyword
 * search and a goods detail. The expected names, counts and ids come from the server's goods data,
 * so a change to that data has to be matched here.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone } from './browser'

afterAll(closeBrowser)

const hashOf = (page: import('playwright-core').Page) => page.evaluate(() => location.hash)

describe('browsing the catalogue in a phone browser', () => {
  it('shows the feed on the home tab, and goods of a category on the category tab', async () => {
    const { context, page } = await openPhone()
    const home = page.locator('[data-page="pages/tabBar/home/home"]')
    // Cards arrive after the page does, so the count is polled until there is at least one.
    await expect.poll(() => home.locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('[data-test="goods-card"] .name').first().innerText()).toContain('Vantiro Watch S2')

    await page.locator('.tab-item').nth(1).click()
    const category = page.locator('[data-page="pages/tabBar/classification/classification"]')
    await category.locator('[data-test="cat-item"]', { hasText: '耳机' }).click()
    const names = category.locator('[data-test="goods-card"] .name')
    // Compares the whole list, so an extra item, a missing one or another order fails.
    await expect.poll(() => names.allInnerTexts()).toEqual(['声澜 主动降噪真无线蓝牙耳机 40dB深度降噪', 'Nexo 运动挂耳式蓝牙耳机 IPX5防水'])
    await context.close()
  })

  it('finds goods by keyword and opens the detail of one', async () => {
    const { context, page } = await openPhone()
    const home = page.locator('[data-page="pages/tabBar/home/home"]')
    await home.locator('[data-test="home-search"]').click()
    // The search page opens with an empty keyword in its address.
    await expect.poll(() => hashOf(page)).toBe('#/pages/qx/search/search?kw=')
    const search = page.locator('[data-page="pages/qx/search/search"]')
    await search.locator('[data-test="search-input"]').fill('数据线')
    await search.locator('[data-test="search-input"]').press('Enter')
    const cards = search.locator('[data-test="goods-card"]')
    // Waiting for both results first makes sure the tap falls on the finished list, not on one
    // still changing.
    await expect.poll(() => cards.count()).toBe(2)
    await cards.filter({ hasText: 'Lightning' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/qx/goods/detail?id=6')
    await context.close()
  })
})
