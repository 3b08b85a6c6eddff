import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { chromiumPath, CHROMIUM_ARGS } from '../helpers/chromium'

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

/** The address of this worker's own server (see global-setup.ts). */
export const baseUrl = (): string => inject('baseUrls')[Number(process.env.VITEST_POOL_ID ?? 1) - 1]

/** A phone-sized page with a fresh storage, opened at a route of the app. */
export async function openPhone(route = '', opts: { platform?: 'android' | 'ios' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const ua =
    opts.platform === 'ios'
      ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
      : 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36'
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ua, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(baseUrl() + '/' + (route ? '#' + route : ''))
  await appStarted(page)
  return { context, page }
}

/**
 * Waits until the app has opened its first page (its frame is in the
 * document). The HTML draws the first frame before the app's script runs,
 * so a test that changed the address before this would be read as the
 * address the app starts at.
 */
export async function appStarted(page: Page): Promise<void> {
  // The HTML's copy of the first frame has the same classes but no page names.
  await page.locator('.page-frame[data-page]').first().waitFor({ state: 'attached' })
}

/** Resets the development server's data to its seed. */
export async function resetServer(): Promise<void> {
  await fetch(baseUrl() + '/__test__/reset', { method: 'POST' })
}
