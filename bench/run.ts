/**
 * `npm run bench`: times the hot paths of the app's own logic on large inputs
 * (grouping a big SKU list for the specification sheet, building the region
 * tree, stepping through the page stack, answering endpoints in-process),
 * then builds the app and measures it in headless Chromium as a phone loads
 * it (bench/browser.ts), and puts its server under load (bench/load.ts).
 * One JSON line per figure, with its goal where the app has one. Numbers are
 * for comparing one change with the next on the same machine, not pass/fail
 * limits.
 *
 *   BENCH_DIST=dir     measure an app already built there (with a manifest) instead of building one
 *   BENCH_ONLY=node    only the in-process figures
 *   BENCH_PARTS=cold,switch,code,stack,load  which browser and server figures (all by default)
 *   BENCH_BEFORE=tree  also measure, in the same run, another checkout (an earlier commit) served by
 *                      its own server; its built app is BENCH_BEFORE_DIST (default tree/dist), built
 *                      with a manifest for the code and load parts. Each line then carries that
 *                      build's figure under "before".
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildSkuGroupView, sheetRows, visibleSkuGroups } from '../src/common/sku'
import { regionTableToTree } from '../src/common/region'
import { createPageStack } from '../src/platform/core/page-stack'
import { createDevServer } from '../server/app'
import { issueToken } from '../server/core/session'
import type { SkuRecord } from '../src/types/sku'
import { browserFigures, type Figure, type Target } from './browser'

/** Parts that read a build's manifest: without one they would have nothing to measure. */
const MANIFEST_PARTS = ['code', 'load']
const parts = process.env.BENCH_PARTS?.split(',')
const before = process.env.BENCH_BEFORE
const beforeDist = before && (process.env.BENCH_BEFORE_DIST ?? join(before, 'dist'))
// A given build without a manifest is refused before anything runs.
if (process.env.BENCH_ONLY !== 'node' && (parts ?? MANIFEST_PARTS).some((p) => MANIFEST_PARTS.includes(p))) {
  for (const dist of [process.env.BENCH_DIST, beforeDist]) {
    if (dist && !existsSync(join(dist, '.vite', 'manifest.json'))) {
      console.error(`bench: ${dist} has no .vite/manifest.json; build it in its own tree with \`npx vite build --manifest --outDir ${dist}\``)
      process.exit(1)
    }
  }
}

const print = (f: Figure) => console.log(JSON.stringify(f))
const timing = (name: string, ms: number, goal?: number) =>
  print({ figure: name, value: Math.round(ms * 1000) / 1000, unit: 'ms/op', ...(goal === undefined ? {} : { goal }), opsPerSecond: Math.round(1000 / ms) })

function bench(name: string, fn: () => unknown, minMs = 400, goal?: number): void {
  for (let i = 0; i < 20; i++) fn()
  let runs = 0
  const start = performance.now()
  while (performance.now() - start < minMs) {
    fn()
    runs++
  }
  timing(name, (performance.now() - start) / runs, goal)
}

async function benchAsync(name: string, fn: () => Promise<unknown>, runs = 2000): Promise<void> {
  for (let i = 0; i < 50; i++) await fn()
  const start = performance.now()
  for (let i = 0; i < runs; i++) await fn()
  timing(name, (performance.now() - start) / runs)
}

const colours = ['曜石黑', '冰川白', '远峰蓝', '暮光紫', '松柏绿', '珊瑚红', '月光银', '玫瑰金']
const sizes = ['64G', '128G', '256G', '512G', '1TB']
const bigSkuList: SkuRecord[] = []
let id = 1
for (const c of colours) for (const s of sizes) for (let v = 0; v < 25; v++) {
  bigSkuList.push({ sku_id: id++, key: `${c}_${s}_${v}`, key_name: `颜色:${c},容量:${s},版本:V${v}`, shop_price: '99.00', stock: 50, spec_img: '' } as SkuRecord)
}

bench(`group ${bigSkuList.length} SKUs for the sheet`, () => buildSkuGroupView(bigSkuList), 400, 2)
const view = buildSkuGroupView(bigSkuList)
bench(`sheet rows of ${bigSkuList.length} SKUs with a keyword`, () => {
  const groups = visibleSkuGroups(view, '蓝')
  return sheetRows({ view, groups, activeGroupIdx: 0, keyword: '蓝', quantities: {} })
})
bench('region tree from the built-in table', () => regionTableToTree())

const paths = ['/t/home', '/t/cart', ...Array.from({ length: 20 }, (_, i) => `/p/${i}`)]
bench('page stack: relaunch, 20 pushes, back to root', () => {
  const stack = createPageStack({ table: { has: (p) => paths.includes(p), isTab: (p) => p.startsWith('/t/') }, callHook: () => undefined })
  void stack.reLaunch('/t/home')
  for (let i = 0; i < 20; i++) void stack.navigateTo(`/p/${i}?id=${i}`)
  void stack.navigateBack(20)
})

const server = createDevServer({ log: () => {} })
await benchAsync('server: region data endpoint in-process', () => server.call('getAreaData'))
await benchAsync('server: site configuration in-process', () => server.call('post64cdb895b79ba'))

// The order list of a user with many orders: the page is cut before its rows are built.
{
  const busy = createDevServer({ log: () => {} })
  const [sample] = busy.state.orders.orders
  for (let i = 0; i < 10_000; i++) busy.state.orders.orders.push({ ...sample, aid: 100_000 + i, order_sn: `BENCH${i}`, createdAt: sample.createdAt - i })
  const token = issueToken(busy.state, sample.userId)
  await benchAsync('server: order list page of 10,000 orders', () => busy.call('post62c8f31da5eaa', { type: 'all', page: 2, list_rows: 10 }, { headers: { 'user-token': token } }), 200)
  const app = busy.http()
  await benchAsync('server: same page over HTTP (inject, gzip)', () => app.inject({ method: 'POST', url: '/api/v1/post62c8f31da5eaa', headers: { 'user-token': token, 'accept-encoding': 'gzip' }, payload: { type: 'all', page: 2, list_rows: 10 } }), 200)
}

if (process.env.BENCH_ONLY !== 'node') {
  let distDir = process.env.BENCH_DIST
  let built: string | undefined
  if (!distDir) {
    built = distDir = mkdtempSync(join(tmpdir(), 'vantiro-bench-'))
    const { build } = await import('vite')
    await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, manifest: true } })
  }
  const targets: Target[] = [{ name: 'ours', tree: process.cwd(), dist: distDir }]
  if (before && beforeDist) targets.push({ name: 'before', tree: before, dist: beforeDist })
  try {
    for (const figure of await browserFigures(targets, parts)) print(figure)
  } finally {
    if (built) rmSync(built, { recursive: true, force: true })
  }
}
