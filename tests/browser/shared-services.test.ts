/*
 * Checks pages that the app opens beside its usual tabs: the update notice in an overlay, image
 * cropping, video playback and the bulk specification sheet, plus the update package served over
 * HTTP. The page tests drive a real phone browser, partly by taps and partly through the native
 * simulator on window. openNotice leaves the overlay and the addresses it reported on window,
 * because later evaluate calls can share state with it only there. Each opened phone has a context
 * of its own, closed at the end of its test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openPhone } from './browser'

afterAll(closeBrowser)

/**
 * The description carries its b tags as character entities. Decoded once they read as literal
 * text, which is what the test expects; if they were decoded a second time, the tags would turn
 * into markup and vanish from innerText.
 */
const UPDATE_INFO =
  '<div class="app_update_content"><div class="tips-item"><div class="title">发现新版本</div>' +
  '<div class="center">&#60;b&#62;修复&#60;/b&#62; 若干问题</div>' +
  '<div id="progress-bar" class="progress-bar"><div id="walkbar" class="progress-center"></div></div></div>' +
  '<div class="btn-row"><div id="cancel_btn" class="btn">下次再说</div><div id="confirm_btn" class="btn">马上更新</div></div></div>'

/** Opens the notice page as the update check does, through the native simulator; keeps the addresses it opens. */
async function openNotice(page: Page, extras: Record<string, string>) {
  // The callback runs in the browser and cannot see this function's variables, so the extras are
  // passed in as an argument.
  await page.evaluate((values) => {
    const overlay = window.__nativeSimulator!.app.createOverlayWebView({
      id: 'updateTips',
      url: 'hybrid/html/permissionTips/permissionTips.html',
      top: 0,
      extras: values,
    })
    const heard: string[] = []
    ;(window as unknown as { __heard: string[] }).__heard = heard
    // Registered before show, so that no address opened by the page goes unheard.
    overlay.onNavigate((url) => heard.push(url))
    overlay.show()
    ;(window as unknown as { __overlay: typeof overlay }).__overlay = overlay
  }, extras)
  return page.frameLocator('iframe[data-overlay="updateTips"]')
}

describe('the notice page in a phone browser', () => {
  it('shows the update offer as text, answers its buttons and fills its progress bar', async () => {
    const { context, page } = await openPhone()
    // Waits until the shell has drawn its tab bar before the native simulator is used.
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    const frame = await openNotice(page, { updateInfo: UPDATE_INFO })
    await expect.poll(() => frame.locator('.app_update_content .title').innerText()).toBe('发现新版本')
    expect(await frame.locator('.center').innerText()).toBe('<b>修复</b> 若干问题')
    // The bar is in the markup from the start but stays hidden until showProgress is called below.
    expect(await frame.locator('#progress-bar').isVisible()).toBe(false)

    await frame.locator('#confirm_btn').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).toEqual(['updateapp://confirm_btn'])

    // Calls into the notice page as the app would during a download: showProgress(40) must reveal
    // the bar and set the inner element's width to 40%.
    await page.evaluate(() => (window as unknown as { __overlay: { evalJS(code: string): void } }).__overlay.evalJS('showProgress(40)'))
    await expect.poll(() => frame.locator('#progress-bar').isVisible()).toBe(true)
    expect(await frame.locator('#walkbar').evaluate((el) => (el as HTMLElement).style.width)).toBe('40%')
    await context.close()
  })

  it('offers the development server package to download', async () => {
    const res = await fetch(baseUrl() + '/downloads/vantiro-update.wgt')
    expect(res.status).toBe(200)
    const offer = (await (await fetch(baseUrl() + '/api/v1/publicUpdateAPP', { method: 'POST', body: 'client=3', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()) as {
      data: { url: string }
    }
    // The offer must name the very address that answered 200 above, host included.
    expect(offer.data.url).toBe(baseUrl() + '/downloads/vantiro-update.wgt')
  })
})

describe('the image-cropping page in a phone browser', () => {
  it('crops the picture on "确定" and goes back to the page that opened it', async () => {
    const { context, page } = await openPhone()
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    const route = '/pages/tolvo-built-in/image-cropping/image-cropping'
    // Opened as a launch link would open it, over the home tab.
    await page.evaluate((path) => {
      window.__nativeSimulator!.setLaunchArgs(`vantiro://open?path=${encodeURIComponent(path)}&rectWidth=200&rectHeight=120&myImgUrl=static%2Flogo.png&croppingTypes=settled`)
      // Plays the app going to the background and coming back, after the launch arguments are set.
      // An own property on document shadows the browser's read-only visibilityState, and it must
      // be configurable, or the second round's defineProperty would throw.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    }, route)
    // The data-page attribute holds the route without its leading slash.
    const cropping = page.locator(`[data-page="${route.slice(1)}"]`)
    await expect.poll(() => cropping.locator('cropper-selection').count()).toBe(1)
    // With croppingTypes=settled the selection is there but has no corner handle for resizing.
    expect(await cropping.locator('cropper-handle[action="nw-resize"]').count()).toBe(0)
    await cropping.locator('button', { hasText: '确定' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabBar/home/home')
    await context.close()
  })
})

describe('the video page in a phone browser', () => {
  it('shows the player’s own error for a video that does not exist', async () => {
    const { context, page } = await openPhone()
    await page.evaluate((hash) => (location.hash = hash), '#/pages/tolvo-built-in/playVideo/playVideo?src=' + encodeURIComponent('/static/missing.mp4'))
    const error = page.locator('[data-page="pages/tolvo-built-in/playVideo/playVideo"] [data-test="player-error"]')
    await expect.poll(() => error.isVisible()).toBe(true)
    // Compared with the video element's own error message instead of a fixed text, since the
    // wording is up to the browser.
    expect(await error.innerText()).toBe(await page.evaluate(() => document.querySelector('video')?.error?.message ?? ''))
    await context.close()
  })
})

describe('the bulk specification sheet on a goods of the sample shop', () => {
  it('opens from the goods detail, steps quantities within the stock and keeps them across groups', async () => {
    const { context, page } = await openPhone('/pages/qx/goods/detail?id=1')
    const detail = page.locator('[data-page="pages/qx/goods/detail"]')
    await expect.poll(() => detail.locator('[data-test="sku-summary-row"]').isVisible()).toBe(true)
    await detail.locator('[data-test="sku-summary-row"]').click()

    const sheet = page.locator('.sku-sheet')
    const groups = sheet.locator('.group-name')
    await expect.poll(() => groups.allInnerTexts()).toEqual(['iPhone 15', 'iPhone 15 Pro', 'iPhone 15 Pro Max'])
    // The name is matched from start to end, so a row whose name merely contains it is not picked
    // up as well.
    const row = (name: string) => sheet.locator('[data-test="sku-row"]').filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) })

    await row('透明').locator('.plus').click()
    await sheet.locator('.group', { hasText: 'iPhone 15 Pro Max' }).click()
    // 磨砂黑 of the Pro Max has 2 in stock.
    for (let i = 0; i < 3; i++) await row('磨砂黑').locator('.plus').click()
    // Three taps against a stock of 2: the first two raise the quantity to 2, the third is refused
    // with this toast and leaves it there.
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('不能超过库存')
    expect(await row('磨砂黑').locator('.qty').innerText()).toBe('2')
    expect(await row('磨砂黑').locator('.plus').getAttribute('class')).toContain('disabled')
    // The sheet now holds 1 piece of 透明 and 2 of 磨砂黑, yet the count reads 2, so it is not the sum
    // of all pieces.
    expect(await sheet.locator('.count').innerText()).toBe('已选：2 个')
    // A plain "iPhone 15" would match all three groups, hence the anchored pattern. The 1 chosen
    // before switching groups must still be shown.
    expect(await sheet.locator('.group', { hasText: /^iPhone 15已选1$/ }).count()).toBe(1)

    await sheet.locator('input.search').fill('Max')
    await expect.poll(() => groups.allInnerTexts()).toEqual(['iPhone 15 Pro Max'])
    await sheet.locator('.reset').click()
    await expect.poll(() => sheet.locator('.count').innerText()).toBe('已选：0 个')
    await context.close()
  })
})
