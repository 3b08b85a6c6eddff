import { afterAll, describe, expect, it, onTestFinished } from 'vitest'
import type { Route } from 'playwright-core'
import { PAGES } from '@/config/pages'
import { closeBrowser } from './browser'
import { pageOf } from './accounts'
import { HOME, sweepPhone, visit, type SweepPhone } from './routes'

// Every route of the app, opened by a fresh signed-in user while every API
// request fails (route-sweep.test.ts opens them with the server answering).
// One tab for the whole sweep; routes are opened by changing the address, as
// a link would.

afterAll(closeBrowser)

/** Texts that claim "there is nothing" (or a zero, or "not set"); a failed load must never show them. */
const EMPTY_CLAIMS = ['暂无', '不存在', '已下架', '¥0.00', '未设置', '功能暂未开放', '购物车是空的', '未找到']
/** A zero amount or count ("0.00元", "0人", "0单", "0%", "共 0 条"). */
const ZERO_CLAIM = /(?<![\d.])0(?:\.00)?\s?(?:元|人|单|%)|共 0 条/

/** Fixed texts of a page that contain such words but say nothing of a load. */
const FIXED_TEXTS: Record<string, string[]> = {
  // The switches are kept on the phone only.
  '/pages/qx/user/notify': ['后台暂无对应接口'],
  // The total of an order for a customer before anything is chosen.
  '/pages/qx/user/proxy': ['¥0.00'],
}

describe('every route', () => {
  let phone: SweepPhone | undefined
  afterAll(() => phone?.context.close())

  it.each([
    ['cannot be reached', (r: Route) => r.abort()],
    ['answers every request with a 500', (r: Route) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
  ])('shows no empty state, zero or "not set" on any route while the server %s', async (_, fault) => {
    phone ??= await sweepPhone()
    const { page, query, errors } = phone
    // Each fault case reports only its own page errors, and leaves the phone's requests as it found them.
    errors.length = 0
    await page.route(/\/api\//, fault)
    onTestFinished(() => page.unroute(/\/api\//))
    // A fresh start of the app at the home tab out of the server's reach, so no page (a tab opened ahead among them) keeps what it loaded.
    await page.evaluate((hash) => (location.hash = hash), '#' + HOME)
    await page.reload()
    await expect.poll(() => pageOf(page, HOME).isVisible()).toBe(true)
    const claims: string[] = []
    for (const { path } of PAGES) {
      phone.opening(path)
      const seen = await visit(page, path, query[path])
      const text = (FIXED_TEXTS[path] ?? []).reduce((rest, fixed) => rest.split(fixed).join(''), seen.text)
      const said = EMPTY_CLAIMS.filter((t) => text.includes(t))
      const zero = ZERO_CLAIM.exec(text)
      if (zero) said.push(zero[0])
      if (said.length) claims.push(`${path}: ${said.join(', ')}${seen.failure ? ' (beside the failure state)' : ''}`)
    }
    expect(errors).toEqual([])
    expect(claims).toEqual([])
  })
})
