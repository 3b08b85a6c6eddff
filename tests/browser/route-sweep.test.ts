import { afterAll, describe, expect, it } from 'vitest'
import { PAGES } from '@/config/pages'
import { closeBrowser } from './browser'
import { api, pageOf } from './accounts'
import { HOME, shownPath, sweepPhone, visit, type SweepPhone, type Visit } from './routes'

// Every route of the app, opened by a fresh signed-in user with the server
// answering, then left by back from the last to the first
// (route-sweep-offline.test.ts opens them with every API request failing).
// One tab for the whole sweep; routes are opened by changing the address, as
// a link would.

afterAll(closeBrowser)

/**
 * Pages that read their figures afresh on every show, where a later page of
 * the sweep changed them: the notice opened after the messages page counts
 * as read when the messages page shows again.
 */
const CHANGED_MEANWHILE = new Set(['/pages/qx/user/messages'])

describe('every route', () => {
  let phone: SweepPhone | undefined
  afterAll(() => phone?.context.close())

  /** What each route showed when it was opened, in the order opened. */
  const opened: Visit[] = []

  it('opens each of the routes with something in its frame and no page error', async () => {
    phone = await sweepPhone()
    const { page, query, errors } = phone
    expect(PAGES.length).toBe(79)
    const blank: string[] = []
    for (const { path } of PAGES) {
      phone.opening(path)
      const seen = await visit(page, path, query[path])
      opened.push(seen)
      if (!seen.text.trim() && seen.elements < 2) blank.push(path)
    }
    expect(errors).toEqual([])
    expect(blank).toEqual([])
  })

  it('shows each route as it was left when back reaches it, the deep ones parked out of the document meanwhile', async () => {
    expect(opened).toHaveLength(79)
    const { page, errors } = phone!
    const routes = () => page.evaluate(() => [...document.querySelectorAll('.page-frame')].map((f) => f.getAttribute('data-page')))
    // Most of the stack lies beyond the pages kept in the document.
    const laidOut = await page.evaluate(() => document.querySelectorAll('.page-frame:not([data-page^="pages/tabBar/"]) > *').length)
    expect(laidOut).toBeLessThanOrEqual(10)
    const changed: string[] = []
    let steps = 0
    while ((await routes()).some((r) => !r?.startsWith('pages/tabBar/'))) {
      const route = await shownPath(page)
      const seen = [...opened].reverse().find((v) => v.route === route)
      const frame = pageOf(page, route).last()
      if (seen && !route.startsWith('/pages/tabBar/') && !CHANGED_MEANWHILE.has(route)) {
        // A page that loads afresh on every show settles again first.
        await page.waitForTimeout(100)
        const now = await frame.innerText()
        if (now !== seen.text) changed.push(`${route}: ${JSON.stringify(seen.text.slice(0, 80))} → ${JSON.stringify(now.slice(0, 80))}`)
      }
      phone!.opening('back from ' + route)
      await page.goBack()
      await expect.poll(async () => (await shownPath(page)) !== route || (await routes()).length < 2, { message: route }).toBe(true)
      if (++steps > 90) break
    }
    expect(errors).toEqual([])
    expect(changed).toEqual([])
  })

  it('opens the order detail named by its id, not the order stored last', async () => {
    const { page, query, user } = phone!
    await page.evaluate((hash) => (location.hash = hash), '#' + HOME)
    const detailId = Number(query['/pages/qx/order/detail'].slice(3))
    const shippedSn = String((await api('post62c92b9d5ada3', { order_id: detailId }, user.token)).data.order_sn)
    // The pay page of the unpaid order stores its number; the detail opened by id shows the shipped one.
    await visit(page, '/pages/qx/order/pay', query['/pages/qx/order/pay'])
    const seen = await visit(page, '/pages/qx/order/detail', query['/pages/qx/order/detail'])
    expect(seen.text).toContain(shippedSn)
    expect(seen.text).not.toContain(query['/pages/qx/order/pay'].slice(3))
  })
})
