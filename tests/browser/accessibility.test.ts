import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { baseUrl, closeBrowser } from './browser'
import { PAGES } from '@/config/pages'
import { api, pageOf, registeredUser, signedInPhone, type TestUser } from './accounts'
import { HOME, routeQueries, shownPath } from './routes'

afterAll(closeBrowser)

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the shop's design prescribes: the brand palette (gold and its
 * shades, the price red, the grey of secondary text), the tab bar's grey and
 * the theme's text, background and button colours. Their contrast is the
 * design's; a colour a page chose itself is not exempt.
 */
const DESIGN_COLOURS = [
  '#c9a227', '#a8861c', '#e0c56a', '#e1251b', '#999999', '#b5b5b5',
  '#f57709', '#f28110', '#e02e24', '#4197fb', '#e4393c', '#666666',
]

interface AxeNode {
  target: string[]
  any: Array<{ id: string; data?: { fgColor?: string; bgColor?: string } }>
}
interface AxeViolation {
  id: string
  impact: string
  nodes: AxeNode[]
}

/** Serious and critical findings on the visible top page, design colours aside. */
async function findings(page: Page, route: string): Promise<string[]> {
  await page.evaluate(axeSource)
  const violations = (await page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe
    const result = await axe.run({ include: [selector, '.tab-bar', '.van-popup', '.van-overlay'] }, { resultTypes: ['violations'] })
    return result.violations
  }, `[data-page="${route.replace(/^\//, '')}"]`)) as AxeViolation[]
  const out: string[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => {
            const data = n.any.find((c) => c.id === 'color-contrast')?.data
            const fg = String(data?.fgColor ?? '').toLowerCase()
            const bg = String(data?.bgColor ?? '').toLowerCase()
            return !DESIGN_COLOURS.includes(fg) && !DESIGN_COLOURS.includes(bg)
          })
        : v.nodes
    for (const n of nodes) {
      const data = n.any.find((c) => c.id === 'color-contrast')?.data
      out.push(`${v.id}: ${n.target.join(' ')}${data ? ` (${data.fgColor} on ${data.bgColor})` : ''}`)
    }
  }
  return out
}

async function settle(page: Page, route: string) {
  await expect.poll(() => pageOf(page, route).isVisible()).toBe(true)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

async function promoter(): Promise<TestUser> {
  const res = await api('post5c78dbfd977cf', { account_type: 'mobile', account: '13900139000', password: 'abc12345' })
  return { phone: '13900139000', password: 'abc12345', token: String(res.data.userinfo.user_token), userinfo: res.data.userinfo }
}

const BUY_NOW = { qx_buy_now: JSON.stringify({ goods_id: 13, sku_id: 0, number: 1 }) }

/** A signed-in phone that routes are opened on one after another, and the API requests it has on their way. */
interface Lane {
  context: BrowserContext
  page: Page
  pending: () => number
}

/**
 * A few phones of one user, each lent to one route at a time: a route is
 * opened on one by changing the address, as a link would, so the app starts
 * once per phone, not once per route.
 */
function lanes(count: number, open: () => Promise<{ context: BrowserContext; page: Page }>) {
  const free: Lane[] = []
  const waiting: Array<(lane: Lane) => void> = []
  const all: Lane[] = []
  return {
    async take(): Promise<Lane> {
      const idle = free.pop()
      if (idle) return idle
      if (all.length < count) {
        const lane = { pending: () => 0 } as Lane
        all.push(lane)
        const { context, page } = await open()
        const inFlight = new Set<Request>()
        page.on('request', (r) => void (r.url().includes('/api/') && inFlight.add(r)))
        page.on('requestfinished', (r) => void inFlight.delete(r))
        page.on('requestfailed', (r) => void inFlight.delete(r))
        return Object.assign(lane, { context, page, pending: () => inFlight.size })
      }
      return new Promise((resolve) => waiting.push(resolve))
    },
    give(lane: Lane): void {
      const next = waiting.shift()
      if (next) next(lane)
      else free.push(lane)
    },
    close: () => Promise.all(all.map((lane) => lane.context?.close())),
  }
}

describe('accessibility of every route', () => {
  // One user and their records for every route, made by the first test that asks (polling works only in a test).
  let made: Promise<{ user: TestUser; query: Record<string, string> }> | undefined
  const prepared = () =>
    (made ??= (async () => {
      const user = await registeredUser()
      return { user, query: await routeQueries(user) }
    })())
  const phones = lanes(4, async () => signedInPhone((await prepared()).user, HOME, BUY_NOW))
  afterAll(() => phones.close())

  it.concurrent.for(PAGES.map((p) => p.path))('finds nothing serious on %s', async (route, { expect: check }) => {
    const { query } = await prepared()
    const lane = await phones.take()
    try {
      const { page } = lane
      await page.evaluate((hash) => (location.hash = hash), '#' + route + (query[route] ? '?' + query[route] : ''))
      await check.poll(async () => (await pageOf(page, route).last().isVisible()) || (await shownPath(page)) !== route, { message: route }).toBe(true)
      // The page on top once its requests have settled (a page that hands its place to another at once is read as that one).
      await page.waitForTimeout(100)
      await check.poll(lane.pending, { message: route, timeout: 10_000 }).toBe(0)
      await page.waitForTimeout(300)
      // Colours are read once no toast, pop-up or mask is fading in or out.
      const fading = () =>
        page.evaluate(
          () =>
            document.getAnimations().filter((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target
              return a.playState === 'running' && !!target?.closest('.van-toast, .van-popup, .van-overlay')
            }).length,
        )
      await check.poll(fading, { message: route }).toBe(0)
      check(await findings(page, await shownPath(page))).toEqual([])
    } finally {
      phones.give(lane)
    }
  })
})

describe('accessibility of the main routes in their other states', () => {
  it('finds nothing serious on the goods detail with its sheet open', async () => {
    const route = '/pages/qx/goods/detail'
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, `${route}?id=4`)
    await settle(page, route)
    expect(await findings(page, route)).toEqual([])
    await pageOf(page, route).getByRole('button', { name: '加入购物车' }).click()
    await page.waitForTimeout(400)
    expect(await findings(page, route)).toEqual([])
    await context.close()
  })

  it('finds nothing serious on the pay page and the order detail of a new order', async () => {
    const user = await registeredUser()
    const res = await fetch(baseUrl() + '/__test__/order', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: user.phone, goods_id: 6, sku_id: 0, num: 1 }),
    })
    const sn = String(((await res.json()) as { data: { order_sn: string } }).data.order_sn)
    const { context, page } = await signedInPhone(user, `/pages/qx/order/pay?sn=${sn}`)
    await settle(page, '/pages/qx/order/pay')
    expect(await findings(page, '/pages/qx/order/pay')).toEqual([])
    await page.evaluate((s) => (location.hash = `#/pages/qx/order/detail?sn=${s}`), sn)
    await settle(page, '/pages/qx/order/detail')
    expect(await findings(page, '/pages/qx/order/detail')).toEqual([])
    await context.close()
  })

  it('finds nothing serious on the login page and a promotion page', async () => {
    const { context, page } = await signedInPhone(await registeredUser(), '/pages/tabBar/loginPage/loginPage')
    await settle(page, '/pages/tabBar/loginPage/loginPage')
    expect(await findings(page, '/pages/tabBar/loginPage/loginPage')).toEqual([])
    await context.close()
    const promo = await signedInPhone(await promoter(), '/pages/qx/user/team')
    await settle(promo.page, '/pages/qx/user/team')
    expect(await findings(promo.page, '/pages/qx/user/team')).toEqual([])
    await promo.context.close()
  })
})

describe('a keyboard alone', () => {
  it('opens a goods from the home tab and puts it into the cart', async () => {
    const user = await registeredUser()
    const { context, page } = await signedInPhone(user, '/pages/tabBar/home/home')
    await settle(page, '/pages/tabBar/home/home')
    const home = pageOf(page, '/pages/tabBar/home/home')
    const card = home.locator('[data-test="goods-card"]').first()
    await card.focus()
    await page.keyboard.press('Enter')
    const detail = pageOf(page, '/pages/qx/goods/detail')
    await settle(page, '/pages/qx/goods/detail')
    await detail.getByRole('button', { name: '加入购物车' }).focus()
    await page.keyboard.press('Enter')
    const plus = detail.locator('.sku-sheet').getByRole('button', { name: '增加' }).first()
    await plus.focus()
    await page.keyboard.press('Enter')
    await detail.locator('.sku-sheet').getByRole('button', { name: '完成并加购' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await api('post62c6909e6ce4f', {}, user.token)).data).toEqual({ count: 1 })
    await context.close()
  })
})
