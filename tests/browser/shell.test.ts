import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone } from './browser'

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
