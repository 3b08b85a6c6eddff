/*
 * Checks how the app reacts to the address it starts with and to links handed over while it runs.
 * A link goes in through the native simulator, followed by a faked trip to the background and
 * back, and the result is read from the location hash, the visible page or local storage.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'

afterAll(closeBrowser)

/** Hands the app a launch link and brings it back to the foreground, as the phone does when a link opens it. */
async function openLink(page: Page, link: string) {
  await page.evaluate((text) => {
    // The link has to be in place before the visibility events, as the app can pick it up while
    // they are handled.
    window.__nativeSimulator!.setLaunchArgs(text)
    for (const state of ['hidden', 'visible']) {
      // An own property on the document hides the browser's read-only value. It must be
      // configurable, or defining it again for "visible" would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  }, link)
}

const hash = (page: Page) => page.evaluate(() => location.hash)
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Values are stored as JSON with the content under "data". A key that is not there yet gives
    // null, so a poll goes on instead of failing on the missing object.
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  }, key)

describe('launch links and invite codes', () => {
  it('opens the page of a link with a path and an id over the home tab', async () => {
    const { context, page } = await openPhone()
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    await openLink(page, 'vantiro://open?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5')
    await expect.poll(() => hash(page)).toBe('#/pages/qx/goods/detail?id=5')
    const detail = page.locator('[data-page="pages/qx/goods/detail"]')
    await expect.poll(() => detail.isVisible()).toBe(true)
    // The page loaded the goods of that id from the server.
    await expect.poll(() => detail.innerText(), { timeout: 5000 }).toContain('编织快充数据线')
    // Going back reaches the home tab, which shows that the link's page was put on top of it and
    // did not replace it.
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/tabBar/home/home')
    await context.close()
  })

  it('switches to the cart tab for a link to it', async () => {
    const { context, page } = await openPhone()
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    await openLink(page, 'vantiro://open?path=%2Fpages%2FtabBar%2Fshopping%2Fshopping&id=5')
    // The link carries id=5 as well, but the tab's address comes out without a query.
    await expect.poll(() => hash(page)).toBe('#/pages/tabBar/shopping/shopping')
    await context.close()
  })

  it('stores the invite code of the address it was opened with', async () => {
    const { context, page } = await openPhone('/pages/tabBar/home/home?invite=AB12')
    await expect.poll(() => stored(page, 'invite_code')).toBe('AB12')
    await context.close()
  })
})
