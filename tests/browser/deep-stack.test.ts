/*
 * Opens more pages on top of each other than the app keeps mounted, then goes back through them to
 * check what survives. Pages are opened by setting the hash and left with the browser's back, and
 * after each step the number of page frames is awaited before the next. The tests look at request
 * counts, typed text and scroll position. The last one instead holds an answer back to see what a
 * detail shows while it waits.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrls } from '@/config/api-urls'
import { closeBrowser, openPhone } from './browser'
import { api, pageOf, registeredUser, signedInPhone } from './accounts'

afterAll(closeBrowser)

/**
 * No leading slash, because data-page is written without one; the hashes below add it.
 */
const DETAIL = 'pages/qx/goods/detail'

describe('a deep page stack', () => {
  it('keeps ten pages mounted while twelve goods details are open, and back shows each with its goods without loading it again', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => i + 1)
    const names = new Map<number, string>()
    for (const id of ids) names.set(id, String((await api('post641987361d887', { goods_id: id })).data.name))
    const { context, page } = await openPhone()
    const detailLoads: number[] = []
    // Attached before the first detail opens, so no load is missed. Each request adds its goods
    // id, which records order and repeats as well as the count.
    page.on('request', (req) => {
      if (req.url().includes(apiUrls.post641987361d887)) detailLoads.push(Number(JSON.parse(req.postData() ?? '{}').goods_id))
    })
    const visibleName = () => page.locator(`[data-page="${DETAIL}"]:visible .name`).first().innerText()
    // Counts the children of the detail frames, not the frames. A frame stays in the document when
    // its content is dropped, so twelve frames can hold ten mounted pages.
    const mountedDetails = () => page.evaluate((sel) => document.querySelectorAll(sel).length, `[data-page="${DETAIL}"] > *`)

    for (const id of ids) {
      await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?id=${id}`)
      await expect.poll(() => page.locator(`[data-page="${DETAIL}"]`).count()).toBe(id)
      await expect.poll(visibleName).toContain(names.get(id))
    }
    expect(await mountedDetails()).toBe(10)
    expect(detailLoads).toEqual(ids)

    // Runs from 11 down to 1: the twelfth is on top already, so the first step back must show the
    // eleventh.
    for (const id of ids.slice(0, -1).reverse()) {
      await page.goBack()
      await expect.poll(() => page.locator(`[data-page="${DETAIL}"]`).count()).toBe(id)
      await expect.poll(visibleName).toContain(names.get(id))
      expect(await mountedDetails()).toBeLessThanOrEqual(10)
    }
    // Still twelve loads, one for each id, so the pages that had been dropped came back without
    // asking the server again.
    expect(detailLoads).toEqual(ids)
    await context.close()
  })

  /** Opens eleven goods details over the page on top, then goes back to it. */
  async function elevenDetailsAndBack(page: Page) {
    // Eleven details on top are more than the ten pages kept, so the page underneath is dropped
    // and has to be restored. Expects no detail to be open beforehand, as the count must equal the
    // id.
    for (let id = 1; id <= 11; id++) {
      await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?id=${id}`)
      await expect.poll(() => page.locator(`[data-page="${DETAIL}"]`).count()).toBe(id)
    }
    for (let left = 10; left >= 0; left--) {
      await page.goBack()
      await expect.poll(() => page.locator(`[data-page="${DETAIL}"]`).count()).toBe(left)
    }
  }

  it('brings the address form and the nickname page back with what was typed, and saves it', async () => {
    const user = await registeredUser()
    const added = await api('post637defdbd53ef', { real_name: '赵六', mobile: '13700137000', province: '广东省', city: '广州市', district: '天河区', detail: '体育西路1号', label_name: '', is_default: 0 }, user.token)
    expect(added.code).toBe(1)
    // The list may come as a bare array or wrapped in an object's data field; both are accepted.
    const listed = (await api('post636f7683cf195', {}, user.token)).data as Array<{ aid: number }> | { data: Array<{ aid: number }> }
    const [address] = Array.isArray(listed) ? listed : listed.data
    const { context, page } = await signedInPhone(user, `/pages/qx/user/addr-form?aid=${address.aid}`)
    const form = pageOf(page, '/pages/qx/user/addr-form')
    // Waits for the saved name to load before typing, since a late answer could otherwise
    // overwrite the edit.
    await expect.poll(() => form.locator('[data-test="addr-name"]').inputValue()).toBe('赵六')
    await form.locator('[data-test="addr-name"]').fill('赵六改')
    await elevenDetailsAndBack(page)
    expect(await form.locator('[data-test="addr-name"]').inputValue()).toBe('赵六改')
    await form.locator('[data-test="addr-save"] button').click()
    // The click returns before the save is done, so the server is polled until it has the new
    // name.
    await expect.poll(async () => ((await api('post636fd7826b3ee', { address_id: address.aid }, user.token)).data as { real_name: string }).real_name).toBe('赵六改')

    await page.evaluate(() => (location.hash = '#/pages/qx/user/edit-nick'))
    const nick = pageOf(page, '/pages/qx/user/edit-nick')
    await nick.locator('[data-test="nickname"] input').fill('深处回来的昵称')
    await elevenDetailsAndBack(page)
    expect(await nick.locator('[data-test="nickname"] input').inputValue()).toBe('深处回来的昵称')
    await nick.locator('[data-test="save"] button').click()
    await expect.poll(async () => ((await api('post5c78c4772da97', {}, user.token)).data as { nickname: string }).nickname).toBe('深处回来的昵称')
    await context.close()
  })

  it('brings a scrolled goods detail back where it was scrolled to', async () => {
    const { context, page } = await openPhone()
    await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?id=1`)
    const scroller = page.locator(`[data-page="${DETAIL}"]`).first().locator('.scroll')
    await page.locator(`[data-page="${DETAIL}"] [data-test=price]`).first().waitFor()
    await scroller.evaluate((el) => el.scrollTo(0, 400))
    // Asks for more than 300 rather than exactly 400, then keeps the position actually reached for
    // the comparison at the end.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    const at = await scroller.evaluate((el) => el.scrollTop)
    for (let id = 2; id <= 12; id++) {
      await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?id=${id}`)
      await expect.poll(() => page.locator(`[data-page="${DETAIL}"]`).count()).toBe(id)
    }
    // The first detail is out of the document now.
    expect(await scroller.count()).toBe(0)
    for (let left = 11; left >= 1; left--) {
      await page.goBack()
      await expect.poll(() => page.locator(`[data-page="${DETAIL}"]`).count()).toBe(left)
    }
    // One detail is left by now, so the locator needs no first(). The position must be exactly the
    // one noted before.
    await expect.poll(() => page.locator(`[data-page="${DETAIL}"] .scroll`).evaluate((el) => el.scrollTop)).toBe(at)
    await context.close()
  })

  it('shows no zero figures on a goods detail whose answer is held', async () => {
    const { context, page } = await openPhone()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The route must be in place before the detail opens. Its handler waits on the promise, so the
    // request stays unanswered until release is called.
    await page.route(`**/api${apiUrls.post641987361d887}*`, async (route) => {
      await held
      await route.continue()
    })
    await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?id=1`)
    const block = page.locator(`[data-page="${DETAIL}"] .price-card`)
    await block.locator('[data-test=price-waiting]').waitFor()
    // Gives wrong figures time to appear; a check made at once could pass too early.
    await page.waitForTimeout(300)
    expect(await block.innerText()).not.toMatch(/¥|已售|库存/)
    release()
    await expect.poll(() => block.innerText()).toMatch(/¥\d+\.\d\d[\s\S]*已售 \d+[\s\S]*库存 \d+/)
    await context.close()
  })
})
