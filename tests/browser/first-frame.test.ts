/*
 * Checks the picture of the home page that the HTML draws before the app's script has run. One
 * page is stopped at the HTML by blocking scripts, another is stopped just after the app takes
 * over by holding back its answers, and their screenshots must be identical. The rest covers
 * starts where nothing may be drawn and how the picture gives way to the app or to a failure
 * message.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, launch, openPhone } from './browser'
import { pageOf, registeredUser, signedInPhone } from './accounts'

afterAll(closeBrowser)

const HOME = '/pages/tabBar/home/home'
/**
 * The typed envelope in which the app's storage keeps a plain string.
 */
const CITY = { type: 'string', data: '杭州市' }

/** The page's pixels, once its fonts and pictures are in. */
async function pixels(page: Page): Promise<Buffer> {
  // Lazy pictures are left out, because one off screen may never load and would hold up the wait.
  // A picture that fails to decode is ignored.
  await page.evaluate(async () => {
    await document.fonts.ready
    await Promise.all([...document.images].filter((img) => img.loading !== 'lazy').map((img) => img.decode().catch(() => {})))
  })
  return page.screenshot({ animations: 'disabled', caret: 'hide' })
}

/** The first frame as the HTML alone draws it: the app's script is never fetched. */
async function htmlOnly(page: Page, route = HOME) {
  await page.route('**/*.js', (r) => r.abort())
  await page.goto('about:blank')
  await page.goto(baseUrl() + '/#' + route)
}

/** The app once it has taken the page over, with every answer held back. */
async function appBeforeAnswers(page: Page, route = HOME) {
  // A handler that neither answers nor continues leaves the request pending.
  await page.route('**/api/**', () => {})
  await page.goto('about:blank')
  await page.goto(baseUrl() + '/#' + route)
  // Both conditions are needed: the drawn picture is gone and the app's own tab bar is there.
  await page.waitForFunction(() => !document.querySelector('[data-shell]') && !!document.querySelector('#app .tab-bar'))
}

describe('the first frame, drawn from the HTML', () => {
  it('shows the home of a guest as the app then draws it, to the pixel', async () => {
    const a = await openPhone()
    // Skips about:blank, where touching localStorage would throw. openPhone has already loaded the
    // app once, so this takes effect at the next load.
    await a.context.addInitScript((city) => location.protocol !== 'about:' && localStorage.setItem('Current_City', city), JSON.stringify(CITY))
    await htmlOnly(a.page)
    expect(await a.page.locator('[data-shell="guest"] .tab-bar').isVisible()).toBe(true)
    expect(await a.page.locator('[data-shell="guest"] .city-name').innerText()).toContain('杭州市')
    // Only a picture of the app: nothing in it answers to the names that find the live pages.
    expect(await a.page.locator('.first-frame [data-page], .first-frame [data-test]').count()).toBe(0)
    const drawn = await pixels(a.page)
    const b = await openPhone()
    await b.context.addInitScript((city) => location.protocol !== 'about:' && localStorage.setItem('Current_City', city), JSON.stringify(CITY))
    await appBeforeAnswers(b.page)
    expect((await pixels(b.page)).equals(drawn)).toBe(true)
    await a.context.close()
    await b.context.close()
  })

  it('keeps the signed-in home its notice room, as the app does', async () => {
    const user = await registeredUser()
    // The city is passed bare here, since signedInPhone adds the envelope itself.
    const a = await signedInPhone(user, HOME, { Current_City: '杭州市' })
    await htmlOnly(a.page)
    expect(await a.page.locator('[data-shell="member"] .notice').isVisible()).toBe(true)
    const drawn = await pixels(a.page)
    const b = await signedInPhone(user, HOME, { Current_City: '杭州市' })
    await appBeforeAnswers(b.page)
    expect((await pixels(b.page)).equals(drawn)).toBe(true)
    await a.context.close()
    await b.context.close()
  })

  it.each(['/pages/qx/goods/detail?id=5', '/pages/tabBar/myhb/myhb', '/pages/nowhere/x'])('draws nothing for a start at %s', async (route) => {
    const { context, page } = await openPhone()
    await htmlOnly(page, route)
    expect(await page.locator('.first-frame').evaluateAll((els) => els.every((el) => getComputedStyle(el).display === 'none'))).toBe(true)
    await context.close()
  })

  it('gives way to the app, which then takes every tap', async () => {
    const { context, page } = await openPhone()
    await expect.poll(() => page.locator('[data-shell]').count()).toBe(0)
    await page.locator('.tab-bar .tab-item', { hasText: '分类' }).click()
    await expect.poll(() => pageOf(page, '/pages/tabBar/classification/classification').locator('[data-test="cat-search"]').isVisible()).toBe(true)
    await context.close()
  })

  it("gives way to the page's failure block when the home's code cannot be fetched", async () => {
    // Builds its own context because openPhone loads the app before it returns, too late to block
    // the home's script.
    const browser = await launch()
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    // Matches the home's script alone, so the rest of the app still starts and can show the
    // failure.
    await page.route(/\/assets\/home-[^/]*\.js$/, (r) => r.abort())
    await page.goto(baseUrl() + '/')
    await expect.poll(() => page.locator('.page-failure').isVisible()).toBe(true)
    expect(await page.locator('[data-shell]').count()).toBe(0)
    await context.close()
  })
})
