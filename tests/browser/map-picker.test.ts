/*
 * Runs the map picker page in an overlay frame and checks that it stays usable when no map can be
 * loaded. The test passes the picker's parameters in as extras, acts on the frame's own elements,
 * and reads the picker's answers from a list of the addresses it tried to open.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPhone } from './browser'

afterAll(closeBrowser)

/** Opens the map picker in an overlay web view of the native simulator; keeps the addresses it opens. */
async function openPicker(page: Page, extras: Record<string, unknown>) {
  await page.evaluate((values) => {
    const overlay = window.__nativeSimulator!.app.createOverlayWebView({ id: 'mapPicker', url: 'hybrid/html/map/map.html', top: 0, extras: values })
    const heard: string[] = []
    ;(window as unknown as { __heard: string[] }).__heard = heard
    // Listening starts before the overlay is shown, so addresses opened early are kept too.
    overlay.onNavigate((url) => heard.push(url))
    overlay.show()
  }, extras)
  return page.frameLocator('iframe[data-overlay="mapPicker"]')
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)

describe('the map picker in a phone browser', () => {
  it.each([
    ['without a key', {}],
    ['when Google\'s script cannot be fetched', { key: 'some-key' }],
  ])('shows that the map failed %s, and still answers its buttons', async (_, extras) => {
    const { context, page } = await openPhone()
    // Whether or not this machine reaches Google, the script is refused here.
    await context.route('https://maps.googleapis.com/**', (route) => route.abort())
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    // The name given here has to turn up in the search box, which shows that the parameters arrive
    // even without a map.
    const frame = await openPicker(page, { ...extras, params: { latitude: 22.54, longitude: 114.05, name: '市民中心' } })
    await expect.poll(() => frame.locator('#map').innerText()).toBe('地图加载失败')
    expect(await frame.locator('#title').innerText()).toBe('地图选点')
    expect(await frame.locator('#searchInput').inputValue()).toBe('市民中心')

    await frame.locator('#backBtn').click()
    await frame.locator('#confirmBtn').click()
    // The comparison covers order and content: one address per tap, and a confirmation without a
    // chosen place carries just its type. Tapping back does not close the overlay here, so the
    // second button can still be reached.
    await expect.poll(() => heard(page)).toEqual([
      'googlemap://?' + encodeURIComponent('{"type":"back"}'),
      'googlemap://?' + encodeURIComponent('{"type":"placeSelected"}'),
    ])
    await context.close()
  })
})
