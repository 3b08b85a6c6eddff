/**
 * The app as a phone sees it: built apps served by their development
 * servers, opened in headless Chromium at 375×812 with the CPU slowed four
 * times, a fresh browser context (empty cache and storage) per load. Sizes
 * are gzipped sizes whether or not the server compresses; times are medians
 * of the runs, each in ms from the start of the navigation.
 *
 * The time an element is drawn is `performance.now()` inside the callback of
 * the first frame whose document holds it, visible (the callback's own
 * argument is the frame's start, which lags far behind while the main thread
 * is busy). Beside our app, each run loads the floor: a static page of our
 * own tab bar's markup with its computed styles inlined, so a figure can be
 * read as a ratio to what the browser needs for the least page. With a
 * `before` target (an earlier build served by its own server) every figure
 * is measured for both in the same run, loads interleaved.
 */
import { createServer as createHttpServer, type Server } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath, CHROMIUM_ARGS } from '../tests/helpers/chromium'
import { startServer, type ServerProcess } from './server-process'
import { loadRun } from './load'

const VIEWPORT = { width: 375, height: 812 }
const CPU_SLOWDOWN = 4
const HOME = 'pages/tabBar/home/home'
const CATEGORY = 'pages/tabBar/classification/classification'
const CART = 'pages/tabBar/shopping/shopping'
const MINE = 'pages/tabBar/myhb/myhb'
const DETAIL = 'pages/qx/goods/detail'
/** The sample shop's plain member. */
const MEMBER = { account: '13800138000', password: 'abc12345' }
/** How long a cold load is watched after the network is idle: the work done at idle comes in this time. */
const SETTLE_MS = 5000

export interface Figure {
  figure: string
  value: number
  unit: string
  /** A limit, or a ratio to another figure ("≤ 2× floor"). */
  goal?: number | string
  [more: string]: unknown
}

/** A build to measure: its source tree (whose server serves it) and its built app. */
export interface Target {
  name: string
  tree: string
  dist: string
}

const median = (xs: number[]) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const round = (x: number, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits
const gz = (body: Buffer | string) => gzipSync(body, { level: 9 }).length

/**
 * In-page probes, installed before anything of the page runs: layout
 * shifts, long tasks, and the frames in which the tab bar, the home's header
 * and its first banner picture are first drawn (the first of these may be the
 * inert copy the HTML draws before the app runs), and the frame in which the
 * app has taken over: no first-frame copy left and the app's own tab bar drawn.
 */
function probes() {
  const w = window as unknown as Record<string, unknown>
  w.__cls = 0
  w.__long = [] as Array<[number, number]>
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
      if (!e.hadRecentInput && e.startTime < 5000) w.__cls = (w.__cls as number) + e.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) (w.__long as Array<[number, number]>).push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const shown = (el: Element | null | undefined) => {
    if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top < innerHeight
  }
  const marks: Array<[string, () => boolean]> = [
    ['__tabBarAt', () => {
      const bar = document.querySelector('.tab-bar')
      return shown(bar) && !!bar!.querySelector('.text')?.textContent
    }],
    ['__appAt', () => {
      const bar = document.querySelector('#app .tab-bar')
      return !document.querySelector('[data-shell]') && shown(bar) && !!bar!.querySelector('.text')?.textContent
    }],
    ['__headerAt', () => {
      const header = document.querySelector('.home-header')
      return shown(header) && !!header!.querySelector('.word')?.textContent?.trim()
    }],
    ['__bannerAt', () => {
      const img = document.querySelector<HTMLImageElement>('.banner-img')
      return shown(img) && img!.complete && img!.naturalWidth > 0
    }],
  ]
  const tick = () => {
    // The frame's own time: this callback runs in the frame, just before its layout and paint.
    const now = performance.now()
    for (const [key, drawn] of marks) if (w[key] === undefined && drawn()) w[key] = now
    if (marks.some(([key]) => w[key] === undefined)) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** Waits in the page for `selector` to be visible after the next tap; resolves with tap → frame ms. */
function armSwitch(page: Page, selector: string, hiddenFrame: string): Promise<void> {
  return page.evaluate(
    ([sel, frame]) => {
      const w = window as unknown as Record<string, unknown>
      w.__switch = new Promise<{ ms: number; ahead: boolean }>((resolve) => {
        addEventListener(
          'pointerdown',
          (ev) => {
            const start = ev.timeStamp
            // Whether the page had been opened ahead (hidden) before this tap.
            const ahead = !!document.querySelector(`[data-page="${frame}"] > *`)
            // The first frame that draws the content: its callback's own time, after the tap.
            // Hidden tab pages stay laid out but invisible, so visibility counts too.
            const tick = () => {
              const now = performance.now()
              const el = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && e.getBoundingClientRect().height > 0 && (e.textContent ?? '').trim() !== '')
              if (el) resolve({ ms: now - start, ahead })
              else requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          },
          { capture: true, once: true },
        )
      })
    },
    [selector, hiddenFrame] as const,
  )
}
const switchTime = (page: Page) => page.evaluate(() => (window as unknown as { __switch: Promise<{ ms: number; ahead: boolean }> }).__switch)

interface Served {
  target: Target
  server: ServerProcess
  userinfo: Record<string, unknown>
}

/** `parts` picks some of: cold, switch, code, stack, load (all by default) and probe (on demand). */
export async function browserFigures(targets: Target[], parts = ['cold', 'switch', 'code', 'stack', 'load']): Promise<Figure[]> {
  const figures: Figure[] = []
  const needBrowser = parts.some((p) => ['cold', 'switch', 'stack', 'probe'].includes(p))
  if (needBrowser) {
    const served: Served[] = []
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    try {
      for (const target of targets) {
        const server = await startServer(target.tree, target.dist)
        const login = await server.call('post5c78dbfd977cf', { account_type: 'mobile', account: MEMBER.account, password: MEMBER.password })
        served.push({ target, server, userinfo: (login.data as { userinfo: Record<string, unknown> }).userinfo })
      }
      if (parts.includes('cold')) figures.push(...(await coldHome(browser, served)))
      if (parts.includes('switch')) figures.push(...(await switches(browser, served)))
      if (parts.includes('probe')) figures.push(...(await traceProbe(browser, served)))
      if (parts.includes('stack')) {
        // One target at a time: two at once in one browser would share its CPU and its memory figures.
        const lists: Figure[][] = []
        for (const s of served) lists.push(await deepStack(browser, s))
        figures.push(...merge(lists))
      }
    } finally {
      await browser.close()
      for (const s of served) await s.server.close()
    }
  }
  if (parts.includes('code')) figures.push(...merge(targets.map((t) => extraCode(t.dist))))
  if (parts.includes('load')) figures.push(...(await serverLoad(targets)))
  return figures
}

/**
 * One list of figures per target, the first being ours: each line carries
 * ours as its value and the others' under their names.
 */
function merge(lists: Figure[][], names = ['ours', 'before']): Figure[] {
  const [ours, ...rest] = lists
  return (ours ?? []).map((f) => {
    const out = { ...f }
    rest.forEach((list, i) => {
      const other = list.find((o) => o.figure === f.figure)
      if (other) out[names[i + 1] ?? `t${i + 1}`] = other.value
    })
    return out
  })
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

/**
 * The floor page, made from our tab bar as drawn: its markup with the
 * computed styles that shape it inlined, at the foot of a full-height column.
 */
async function floorPage(page: Page): Promise<string> {
  const bar = await page.evaluate(() => {
    const props = [
      'display', 'flex-direction', 'flex', 'align-items', 'justify-content', 'gap', 'position', 'top', 'left', 'right', 'width', 'height', 'min-width',
      'padding', 'margin', 'border-top', 'border', 'border-radius', 'box-sizing', 'background-color', 'color', 'font-size', 'font-family', 'line-height',
      'text-align', 'white-space', 'cursor',
    ]
    const clone = document.querySelector('.tab-bar')!.cloneNode(true) as HTMLElement
    const live = [document.querySelector('.tab-bar')!, ...document.querySelectorAll('.tab-bar *')]
    const copies = [clone, ...clone.querySelectorAll('*')]
    live.forEach((el, i) => {
      const cs = getComputedStyle(el)
      const copy = copies[i] as HTMLElement
      for (const a of [...copy.attributes]) if (!['class', 'src', 'alt', 'type', 'aria-label', 'aria-current'].includes(a.name)) copy.removeAttribute(a.name)
      copy.setAttribute('style', props.map((p) => `${p}:${cs.getPropertyValue(p)}`).join(';'))
      if (copy instanceof HTMLImageElement) copy.src = (el as HTMLImageElement).src
    })
    return clone.outerHTML
  })
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body style="margin:0;height:100%"><div style="display:flex;flex-direction:column;height:100vh;background:#f5f6f8"><div style="flex:1"></div>${bar}</div></body></html>`
}

function serveOnce(html: string): Promise<{ origin: string; server: Server }> {
  const server = createHttpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(html)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ origin: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server })))
}

interface ColdRun {
  tabBarAt: number
  appAt: number
  fcp: number
  headerAt: number
  bannerAt: number
  kb: number
  files: number
  pictureKb: number
  pictures: number
  cls: number
  longAfter: number
  longAfterMs: number
  longestBefore: number
}

async function coldLoad(browser: Browser, url: string, app: boolean): Promise<{ run: ColdRun; page: Page; context: BrowserContext }> {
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
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForFunction((keys) => keys.every((k) => (window as unknown as Record<string, unknown>)[k] !== undefined), app ? ['__tabBarAt', '__appAt', '__headerAt', '__bannerAt'] : ['__tabBarAt'])
  await page.waitForTimeout(SETTLE_MS)
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __tabBarAt: number; __appAt?: number; __headerAt?: number; __bannerAt?: number; __cls: number; __long: Array<[number, number]> }
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd <= w.__tabBarAt && ['script', 'link', 'css', 'other'].includes(e.initiatorType) && /\.(js|css|woff2?|ttf)(\?|$)/.test(e.name))
      .map((e) => e.name)
    const after = w.__long.filter(([start]) => start >= w.__tabBarAt)
    const before = w.__long.filter(([start]) => start < w.__tabBarAt)
    return {
      tabBarAt: w.__tabBarAt,
      appAt: w.__appAt ?? NaN,
      headerAt: w.__headerAt ?? NaN,
      bannerAt: w.__bannerAt ?? NaN,
      fcp,
      cls: w.__cls,
      files: [nav.name, ...files],
      longAfter: after.length,
      longAfterMs: after.reduce((sum, [, d]) => sum + d, 0),
      longestBefore: Math.max(0, ...before.map(([, d]) => d)),
    }
  })
  let bytes = 0
  for (const file of seen.files) {
    const body = bodies.get(file) ?? Buffer.from(await (await fetch(file)).arrayBuffer())
    bytes += gz(body)
  }
  return {
    page,
    context,
    run: {
      ...seen,
      kb: bytes / 1024,
      files: seen.files.length,
      pictureKb: imageBytes.reduce((a, b) => a + b, 0) / 1024,
      pictures: imageBytes.length,
    },
  }
}

/** Cold loads of the home, each target and the floor in turn: first frames, critical bytes, pictures, shifts, long tasks. */
async function coldHome(browser: Browser, served: Served[], runs = 5): Promise<Figure[]> {
  const of: Record<string, ColdRun[]> = { floor: [] }
  for (const s of served) of[s.target.name] = []
  let floor: { origin: string; server: Server } | undefined
  try {
    for (let run = 0; run < runs; run++) {
      // A different order each run, so no target always comes first after the floor.
      const order = run % 2 ? [...served].reverse() : served
      for (const s of order) {
        const { run: r, page, context } = await coldLoad(browser, s.server.origin + '/', true)
        if (!floor && s === served[0]) floor = await serveOnce(await floorPage(page))
        await context.close()
        of[s.target.name].push(r)
      }
      const { run: r, context } = await coldLoad(browser, floor!.origin + '/', false)
      await context.close()
      of.floor.push(r)
    }
  } finally {
    floor?.server.close()
  }
  const floorTabBar = median(of.floor.map((r) => r.tabBarAt))
  const floorKb = median(of.floor.map((r) => r.kb))
  const lists = served.map((s): Figure[] => {
    const rs = of[s.target.name]
    const m = (k: keyof ColdRun) => median(rs.map((r) => r[k]))
    return [
      { figure: 'home cold: frame in which the tab bar is drawn', value: round(m('tabBarAt'), 0), unit: 'ms', floor: round(floorTabBar, 0), ratio: round(m('tabBarAt') / floorTabBar, 2), goal: '≤ 2× floor', runs: rs.map((r) => round(r.tabBarAt, 0)), paintTiming: round(m('fcp'), 0), floorPaintTiming: round(median(of.floor.map((r) => r.fcp)), 0) },
      { figure: 'home cold: frame in which the app has taken over', value: round(m('appAt'), 0), unit: 'ms', ratio: round(m('appAt') / floorTabBar, 2), runs: rs.map((r) => round(r.appAt, 0)) },
      { figure: "home cold: frame in which the home's header is drawn", value: round(m('headerAt'), 0), unit: 'ms', ratio: round(m('headerAt') / floorTabBar, 2), goal: '≤ 3× floor' },
      { figure: 'home cold: frame in which the first banner picture is drawn', value: round(m('bannerAt'), 0), unit: 'ms', ratio: round(m('bannerAt') / floorTabBar, 2), goal: '≤ 3× floor' },
      { figure: 'home cold: HTML+JS+CSS finished before the tab bar frame (gz)', value: round(m('kb')), unit: 'KB', goal: 80, files: m('files'), floor: round(floorKb, 1) },
      { figure: 'home cold: main-thread tasks over 50 ms from the tab bar frame to idle', value: m('longAfter'), unit: 'tasks', goal: 0, ms: round(m('longAfterMs'), 0), runs: rs.map((r) => r.longAfter), floor: median(of.floor.map((r) => r.longAfter)), longestBeforeFrame: round(m('longestBefore'), 0) },
      { figure: 'home cold: pictures until the network is idle', value: round(m('pictureKb')), unit: 'KB', goal: 300, count: m('pictures') },
      { figure: 'home cold: cumulative layout shift, first 5 s', value: round(Math.max(...rs.map((r) => r.cls)), 3), unit: 'score (worst run)', goal: 0.02 },
    ]
  })
  return merge(lists)
}

const tabItem = (page: Page, text: string) => page.locator('.tab-bar .tab-item', { hasText: text })
const SWITCH_TARGETS: Record<string, [string, string, string]> = {
  category: ['分类', `[data-page="${CATEGORY}"] [data-test=cat-item]`, CATEGORY],
  cart: ['购物车', `[data-page="${CART}"] [data-test=tip], [data-page="${CART}"] [data-test=go-home]`, CART],
  mine: ['我的', `[data-page="${MINE}"] [data-test=func]`, MINE],
}

/** The app has taken over the page: its own tab bar takes taps. */
const appReady = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-shell]') && !!document.querySelector('#app .tab-bar .tab-item'))

interface SwitchTimes {
  times: Record<string, number[]>
  early: Record<string, number[]>
  earlyAhead: number
}

/** Taps from page to page, signed in: after the home has settled, and at once on a cold start, before the tabs are opened ahead. */
async function switches(browser: Browser, served: Served[], runs = 5): Promise<Figure[]> {
  const of = new Map<Served, SwitchTimes>()
  for (const s of served) {
    of.set(s, {
      times: { 'home→category': [], 'category→cart': [], 'cart→mine': [], 'tap→goods detail price': [] },
      early: { category: [], cart: [], mine: [] },
      earlyAhead: 0,
    })
  }
  for (let run = 0; run < runs; run++) {
    // Targets in turn, in a different order each run, as the cold loads are.
    const order = run % 2 ? [...served].reverse() : served
    for (const s of order) await switchRun(browser, s, of.get(s)!)
  }
  const goal = (name: string) => (name.startsWith('tap→goods') ? 150 : 100)
  return merge(
    served.map((s) => {
      const { times, early, earlyAhead } = of.get(s)!
      return [
        ...Object.entries(times).map(([name, xs]) => ({ figure: `page switch ${name} (median)`, value: round(median(xs), 0), unit: 'ms', goal: goal(name), runs: xs.map((x) => round(x, 0)) })),
        ...Object.entries(early).map(([name, xs]) => ({
          figure: `page switch home→${name} tapped as the app starts, before the tabs are opened ahead (median)`,
          value: round(median(xs), 0),
          unit: 'ms',
          runs: xs.map((x) => round(x, 0)),
          openedAheadAtTap: earlyAhead,
        })),
      ]
    }),
  )
}

/** One run of the taps for one target, its times added to `into`. */
async function switchRun(browser: Browser, s: Served, into: SwitchTimes): Promise<void> {
  const { times, early } = into
  const { context, page } = await phone(browser, s.userinfo)
  await page.goto('about:blank')
  await page.goto(s.server.origin + '/', { waitUntil: 'networkidle' })
  await page.waitForTimeout(1500)
  const steps: Array<[string, keyof typeof SWITCH_TARGETS]> = [
    ['home→category', 'category'],
    ['category→cart', 'cart'],
    ['cart→mine', 'mine'],
  ]
  for (const [name, key] of steps) {
    const [text, selector, frame] = SWITCH_TARGETS[key]
    await armSwitch(page, selector, frame)
    await tabItem(page, text).click()
    times[name].push((await switchTime(page)).ms)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
  }
  await tabItem(page, '首页').click()
  await page.locator(`[data-page="${HOME}"] [data-test=goods-card]`).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  await armSwitch(page, `[data-page="${DETAIL}"] [data-test=price]`, DETAIL)
  await page.locator(`[data-page="${HOME}"] [data-test=goods-card]`).first().click()
  times['tap→goods detail price'].push((await switchTime(page)).ms)
  await context.close()
  // A tap as soon as the app takes taps, before the tab pages are opened ahead.
  for (const key of Object.keys(early) as Array<keyof typeof SWITCH_TARGETS>) {
    const cold = await phone(browser, s.userinfo)
    await cold.page.goto('about:blank')
    await cold.page.goto(s.server.origin + '/', { waitUntil: 'commit' })
    await appReady(cold.page)
    const [text, selector, frame] = SWITCH_TARGETS[key]
    await armSwitch(cold.page, selector, frame)
    await tabItem(cold.page, text).dispatchEvent('pointerdown')
    await tabItem(cold.page, text).dispatchEvent('click')
    const got = await switchTime(cold.page)
    early[key].push(got.ms)
    if (got.ahead) into.earlyAhead++
    await cold.context.close()
  }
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
async function deepStack(browser: Browser, s: Served, depth = 120): Promise<Figure[]> {
  const { context, page, cdp } = await phone(browser, s.userinfo)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.goto('about:blank')
  await page.goto(s.server.origin + '/', { waitUntil: 'networkidle' })
  const feed = await s.server.call('post64184ac1cafc3', { goods_type: '4', page: 1, list_rows: 50 })
  const goodsIds = (feed.data as { data: Array<{ id: number }> }).data.map((g) => g.id)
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

/** Each target's server under load, one after the other, in a process of its own. */
async function serverLoad(targets: Target[]): Promise<Figure[]> {
  const lists: Figure[][] = []
  for (const t of targets) {
    const server = await startServer(t.tree, t.dist)
    try {
      const l = await loadRun(server, t.dist)
      lists.push([
        { figure: 'server: index page under 100 connections for 5 s', value: Math.round(l.indexPerSecond), unit: 'answers/s' },
        { figure: 'server: entry script under 100 connections for 5 s', value: Math.round(l.entryPerSecond), unit: 'answers/s', ratioToIndex: round(l.entryPerSecond / l.indexPerSecond, 2), goal: '≥ 0.5× the index page', bytesPerSecond: Math.round(l.entryBytesPerSecond) },
        { figure: 'server: goods-list endpoint under 100 connections for 5 s', value: Math.round(l.apiPerSecond), unit: 'answers/s' },
        { figure: 'server: memory growth during the load runs (peak − before)', value: Math.round(l.rssPeakMb - l.rssBeforeMb), unit: 'MB', goal: 150, startMb: Math.round(l.rssBeforeMb), peakMb: Math.round(l.rssPeakMb) },
        { figure: 'server: memory 30 s after the load runs, over before', value: Math.round(l.rssAfterMb - l.rssBeforeMb), unit: 'MB', goal: 30, afterMb: Math.round(l.rssAfterMb), errors: l.errors },
      ])
    } finally {
      await server.close()
    }
  }
  return merge(lists)
}

interface TraceEvent {
  name: string
  ts: number
  args?: { snapshot?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } }
}

/**
 * The check of the frame figure against an independent probe: one cold load
 * per target under a Chromium trace with screenshots. The trace's clock and
 * its screenshots (taken by the compositor as frames are drawn) owe nothing to
 * the page's own script: the first screenshot after the navigation that is
 * not blank is the first frame on screen. `BENCH_PROBE_DIR` keeps the
 * screenshots to look at.
 */
async function traceProbe(browser: Browser, served: Served[], runs = 3): Promise<Figure[]> {
  const out: Figure[] = []
  const dir = process.env.BENCH_PROBE_DIR
  for (const s of served) {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await phone(browser)
      await page.goto('about:blank')
      await browser.startTracing(page, { screenshots: true, categories: ['devtools.timeline', 'disabled-by-default-devtools.screenshot', 'blink.user_timing', 'loading'] })
      await page.goto(s.server.origin + '/', { waitUntil: 'networkidle' })
      await page.waitForFunction(() => (window as unknown as { __tabBarAt?: number }).__tabBarAt !== undefined)
      await page.waitForTimeout(500)
      const tabBarAt = await page.evaluate(() => (window as unknown as { __tabBarAt: number }).__tabBarAt)
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
      await context.close()
      const events = trace.traceEvents
      const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(s.server.origin))
      if (!nav) continue
      const at = (e: TraceEvent) => (e.ts - nav.ts) / 1000
      const shots = events.filter((e) => e.name === 'Screenshot' && e.ts > nav.ts && e.args?.snapshot).sort((a, b) => a.ts - b.ts)
      // A blank 375×812 frame compresses to a few KB; the first frame with the tab bar on it is larger.
      const sizes = shots.map((e) => Buffer.from(e.args!.snapshot!, 'base64').length)
      const blank = Math.min(...sizes)
      const firstDrawn = shots.find((_e, i) => sizes[i] > blank * 1.5)
      const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.ts > nav.ts)
      if (dir) {
        const { mkdirSync, writeFileSync } = await import('node:fs')
        mkdirSync(dir, { recursive: true })
        shots.slice(0, 6).forEach((e, i) => writeFileSync(join(dir, `${s.target.name}-${run}-${i}-${Math.round(at(e))}ms.jpg`), Buffer.from(e.args!.snapshot!, 'base64')))
      }
      out.push({
        figure: `probe ${s.target.name} run ${run + 1}: tab bar frame by the bench against the trace`,
        value: round(tabBarAt, 0),
        unit: 'ms',
        traceFirstContentfulPaint: fcp ? round(at(fcp), 0) : null,
        traceFirstScreenshotWithContent: firstDrawn ? round(at(firstDrawn), 0) : null,
        screenshots: shots.slice(0, 6).map((e, i) => [round(at(e), 0), sizes[i]]),
      })
    }
  }
  return out
}
