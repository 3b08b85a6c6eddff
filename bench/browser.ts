/**
 * The app as a phone sees it: the built app served by the development server,
 * opened in headless Chromium at 375×812 with the CPU slowed four times, a
 * fresh browser context (empty cache and storage) per run. Sizes are gzipped
 * sizes whether or not the server compresses; times are medians of the runs.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { createDevServer } from '../server/app'
import { chromiumPath, CHROMIUM_ARGS } from '../tests/helpers/chromium'

const VIEWPORT = { width: 375, height: 812 }
const CPU_SLOWDOWN = 4
const HOME = 'pages/tabBar/home/home'
const CATEGORY = 'pages/tabBar/classification/classification'
const CART = 'pages/tabBar/shopping/shopping'
const MINE = 'pages/tabBar/myhb/myhb'
const DETAIL = 'pages/qx/goods/detail'
/** The sample shop's plain member. */
const MEMBER = { account: '13800138000', password: 'abc12345' }

export interface Figure {
  figure: string
  value: number
  unit: string
  goal?: number
  [more: string]: unknown
}


const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const round = (x: number, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits
const gz = (body: Buffer | string) => gzipSync(body, { level: 9 }).length

/**
 * In-page probes, installed before any script of the app: layout shifts, and
 * the frame in which the tab bar is first drawn (a requestAnimationFrame loop
 * from the first script on, so the time is the page's own frame time).
 */
function probes() {
  const w = window as unknown as Record<string, unknown>
  w.__cls = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
      if (!e.hadRecentInput && e.startTime < 5000) w.__cls = (w.__cls as number) + e.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
  const tick = (t: number) => {
    const bar = document.querySelector('.tab-bar')
    const r = bar?.getBoundingClientRect()
    if (r && r.height > 0 && bar!.querySelector('.text')?.textContent) w.__tabBarAt = t
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** Waits in the page for `selector` to be visible after the next tap; resolves with tap → frame ms. */
function armSwitch(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => {
    const w = window as unknown as Record<string, unknown>
    w.__switch = new Promise<number>((resolve) => {
      addEventListener(
        'pointerdown',
        (ev) => {
          const start = ev.timeStamp
          // The first frame that draws the content: its callback's own time, after the tap.
          // Hidden tab pages stay laid out but invisible, so visibility counts too.
          const tick = () => {
            const el = [...document.querySelectorAll(sel)].find((e) => (e as HTMLElement).checkVisibility?.({ visibilityProperty: true }) && e.getBoundingClientRect().height > 0 && (e.textContent ?? '').trim() !== '')
            if (el) resolve(performance.now() - start)
            else requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        },
        { capture: true, once: true },
      )
    })
  }, selector)
}
const switchTime = (page: Page) => page.evaluate(() => (window as unknown as { __switch: Promise<number> }).__switch)

/** `parts` picks some of: cold, switch, code, stack (all by default). */
export async function browserFigures(distDir: string, parts = ['cold', 'switch', 'code', 'stack']): Promise<Figure[]> {
  const dev = createDevServer({ dev: true, distDir, log: () => {} })
  const origin = await dev.listen(0, '127.0.0.1')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  try {
    const login = await dev.call('post5c78dbfd977cf', { account_type: 'mobile', account: MEMBER.account, password: MEMBER.password })
    const userinfo = (login.data as { userinfo: Record<string, unknown> }).userinfo
    const figures: Figure[] = []
    if (parts.includes('cold')) figures.push(...(await coldHome(browser, origin)))
    if (parts.includes('switch')) figures.push(...(await switches(browser, origin, userinfo)))
    if (parts.includes('code')) figures.push(...extraCode(distDir))
    const feedIds = async () => {
      const res = await dev.call('post64184ac1cafc3', { goods_type: '4', page: 1, list_rows: 50 })
      return (res.data as { data: Array<{ id: number }> }).data.map((g) => g.id)
    }
    if (parts.includes('stack')) figures.push(...(await deepStack(browser, origin, userinfo, feedIds)))
    return figures
  } finally {
    await browser.close()
    await dev.close()
  }
}

async function phone(browser: Browser, userinfo?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (userinfo) {
    const stored = (value: unknown) => JSON.stringify({ type: typeof value, data: value })
    await context.addInitScript((seed: Record<string, string>) => {
      if (location.protocol === 'about:' || sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value)
    }, { USER_TOKEN_vantiro3c: stored(String(userinfo.user_token)), USER_INFO_vantiro3c: stored(userinfo) })
  }
  // tsx names the functions it compiles through a helper `__name`; the ones handed to the page need it there too.
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(probes)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Cold loads of the home: critical-path bytes, picture bytes, layout shift, tab bar frame. */
async function coldHome(browser: Browser, origin: string, runs = 5): Promise<Figure[]> {
  const critical: number[] = []
  const criticalFiles: number[] = []
  const pictures: number[] = []
  const pictureCount: number[] = []
  const shifts: number[] = []
  const tabBar: number[] = []
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phone(browser)
    const bodies = new Map<string, Buffer>()
    const imageBytes: number[] = []
    page.on('response', (res) => {
      const type = res.request().resourceType()
      void res
        .body()
        .then((body) => {
          if (type === 'image') imageBytes.push(body.length)
          else bodies.set(res.url(), body)
        })
        .catch(() => {})
    })
    await page.goto(origin + '/', { waitUntil: 'networkidle' })
    await page.waitForFunction(() => (window as unknown as { __tabBarAt?: number }).__tabBarAt !== undefined)
    const start = Date.now()
    await page.waitForTimeout(Math.max(0, 5000 - (Date.now() - start)))
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __tabBarAt: number; __cls: number }
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= w.__tabBarAt && ['script', 'link', 'css', 'other'].includes(e.initiatorType) && /\.(js|css|woff2?|ttf)(\?|$)/.test(e.name))
        .map((e) => e.name)
      return { tabBarAt: w.__tabBarAt, cls: w.__cls, files: [nav.name, ...files] }
    })
    let bytes = 0
    for (const url of seen.files) {
      const body = bodies.get(url) ?? Buffer.from(await (await fetch(url)).arrayBuffer())
      bytes += gz(body)
    }
    critical.push(bytes / 1024)
    criticalFiles.push(seen.files.length)
    pictures.push(imageBytes.reduce((a, b) => a + b, 0) / 1024)
    pictureCount.push(imageBytes.length)
    shifts.push(seen.cls)
    tabBar.push(seen.tabBarAt)
    await context.close()
  }
  return [
    { figure: 'home cold: HTML+JS+CSS finished before the tab bar shows (gz)', value: round(median(critical)), unit: 'KB', goal: 80, files: median(criticalFiles) },
    { figure: 'home cold: pictures until the network is idle', value: round(median(pictures)), unit: 'KB', goal: 300, count: median(pictureCount) },
    { figure: 'home cold: cumulative layout shift, first 5 s', value: round(Math.max(...shifts), 3), unit: 'score (worst run)', goal: 0.02 },
    { figure: 'home cold: frame in which the tab bar is first drawn', value: round(median(tabBar), 0), unit: 'ms' },
  ]
}

/** Taps from page to page, signed in, after the home has settled. */
async function switches(browser: Browser, origin: string, userinfo: Record<string, unknown>, runs = 5): Promise<Figure[]> {
  const times: Record<string, number[]> = { 'home→category': [], 'category→cart': [], 'cart→mine': [], 'tap→goods detail price': [] }
  const tabItem = (page: Page, text: string) => page.locator('.tab-bar .tab-item', { hasText: text })
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phone(browser, userinfo)
    await page.goto('about:blank')
    await page.goto(origin + '/', { waitUntil: 'networkidle' })
    await page.waitForTimeout(1500)
    const steps: Array<[string, () => Promise<void>, string]> = [
      ['home→category', () => tabItem(page, '分类').click(), `[data-page="${CATEGORY}"] [data-test=cat-item]`],
      ['category→cart', () => tabItem(page, '购物车').click(), `[data-page="${CART}"] [data-test=tip], [data-page="${CART}"] [data-test=go-home]`],
      ['cart→mine', () => tabItem(page, '我的').click(), `[data-page="${MINE}"] [data-test=func]`],
    ]
    for (const [name, tap, selector] of steps) {
      await armSwitch(page, selector)
      await tap()
      times[name].push(await switchTime(page))
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
    }
    await tabItem(page, '首页').click()
    await page.locator(`[data-page="${HOME}"] [data-test=goods-card]`).first().waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    await armSwitch(page, `[data-page="${DETAIL}"] [data-test=price]`)
    await page.locator(`[data-page="${HOME}"] [data-test=goods-card]`).first().click()
    times['tap→goods detail price'].push(await switchTime(page))
    await context.close()
  }
  const goal = (name: string) => (name.startsWith('tap→goods') ? 150 : 100)
  return Object.entries(times).map(([name, xs]) => ({ figure: `page switch ${name} (median)`, value: round(median(xs), 0), unit: 'ms', goal: goal(name), runs: xs.map((x) => round(x, 0)) }))
}

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

/** Code a page needs beyond what the home needs: the page's chunk with its static imports and styles. */
function extraCode(distDir: string): Figure[] {
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) return []
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>
  const closure = (key: string, into = new Set<string>()) => {
    const chunk = manifest[key]
    if (!chunk) return into
    if (into.has(chunk.file)) return into
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const dep of chunk.imports ?? []) closure(dep, into)
    return into
  }
  const base = closure('index.html')
  closure(`src/${HOME}.vue`, base)
  const extra = (page: string) => {
    const files = [...closure(`src/${page}.vue`)].filter((f) => !base.has(f))
    return { kb: round(files.reduce((sum, f) => sum + gz(readFileSync(join(distDir, f))), 0) / 1024), files: files.length }
  }
  const mine = extra(MINE)
  const promotion = extra('pages/qx/user/team')
  return [
    { figure: 'extra code of the mine tab over the home (gz)', value: mine.kb, unit: 'KB', goal: 12, files: mine.files },
    { figure: 'extra code of a promotion page (team) over the home (gz)', value: promotion.kb, unit: 'KB', goal: 20, files: promotion.files },
  ]
}

/** Bytes a heap snapshot holds: the JS heap and the DOM and other native objects it reaches. */
async function snapshotBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const take = (p: { chunk: string }) => void chunks.push(p.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const size = fields.indexOf('self_size')
  let total = 0
  for (let i = size; i < snap.nodes.length; i += fields.length) total += snap.nodes[i]
  return total
}

/**
 * 120 goods details opened one after another by address, signed in. The
 * pages beyond the tenth are parked: out of the document, kept alive. The
 * DOM they hold is counted apart from the document's, and what a parked
 * page costs is read twice: from the JS heap alone and from a heap
 * snapshot (the JS heap with the DOM it holds).
 */
async function deepStack(browser: Browser, origin: string, userinfo: Record<string, unknown>, feedIds: () => Promise<number[]>, depth = 120): Promise<Figure[]> {
  const { context, page, cdp } = await phone(browser, userinfo)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.goto('about:blank')
  await page.goto(origin + '/', { waitUntil: 'networkidle' })
  const goodsIds = await feedIds()
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const seen = await page.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
      let inDocument = 0
      while (walker.nextNode()) inDocument++
      return { inDocument, laidOut: document.querySelectorAll('.page-frame:not([data-page^="pages/tabBar/"]) > *').length }
    })
    return { heldNodes: dom.nodes, heapMb: heap.usedSize / 2 ** 20, snapshotMb: (await snapshotBytes(cdp)) / 2 ** 20, ...seen }
  }
  let atTen = await measure()
  for (let i = 1; i <= depth; i++) {
    const id = goodsIds[i % goodsIds.length]
    await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?id=${id}`)
    // Every open page keeps its frame, parked or not: the i-th detail is on top once there are i.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [`[data-page="${DETAIL}"]`, i] as const)
    await page.locator(`[data-page="${DETAIL}"]:visible [data-test=price]`).first().waitFor()
    if (i === 10) {
      await page.waitForLoadState('networkidle')
      atTen = await measure()
    }
  }
  await page.waitForLoadState('networkidle')
  const end = await measure()
  const depthSeen = await page.evaluate(() => location.hash)
  await context.close()
  const parked = depth - 10
  const perParked = (a: number, b: number) => round(((a - b) * 1024) / parked, 1)
  return [
    { figure: `after ${depth} goods details: pages of the stack laid out in the document (tab pages not counted)`, value: end.laidOut, unit: 'pages', goal: 10, atTenth: atTen.laidOut, top: depthSeen },
    { figure: `after ${depth} goods details: DOM nodes in the document`, value: end.inDocument, unit: 'nodes', atTenth: atTen.inDocument },
    { figure: `after ${depth} goods details: DOM nodes held, parked pages included`, value: end.heldNodes, unit: 'nodes', atTenth: atTen.heldNodes, perParkedPage: round((end.heldNodes - atTen.heldNodes) / parked, 1) },
    { figure: `after ${depth} goods details: JS heap after a collection`, value: round(end.heapMb, 2), unit: 'MB', atTenth: round(atTen.heapMb, 2), perParkedPageKb: perParked(end.heapMb, atTen.heapMb), goalPerParkedPageKb: 100 },
    { figure: `after ${depth} goods details: heap snapshot (JS heap and the DOM it holds)`, value: round(end.snapshotMb, 2), unit: 'MB', atTenth: round(atTen.snapshotMb, 2), perParkedPageKb: perParked(end.snapshotMb, atTen.snapshotMb) },
  ]
}
