/**
 * The server under load, as many phones opening the app at once would load
 * it: the index page, the entry script and one endpoint, each under 100
 * connections for 5 s (autocannon in 4 threads, loopback), asking for compressed answers
 * as browsers do; the server's resident memory before, at its peak during
 * the runs, and 30 s after them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { apiUrls } from '../src/config/api-urls'
import type { ServerProcess } from './server-process'

export interface LoadFigures {
  indexPerSecond: number
  entryPerSecond: number
  apiPerSecond: number
  entryBytesPerSecond: number
  rssBeforeMb: number
  rssPeakMb: number
  rssAfterMb: number
  errors: number
}

const CONNECTIONS = 100
/** Client threads: one alone cannot read the answers as fast as the server sends a 65 KB script. */
const WORKERS = 4
const SECONDS = 5
const SETTLE_MS = 30_000
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The app's entry script, as the build's manifest names it. */
export function entryScript(distDir: string): string {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; isEntry?: boolean }>
  const entry = manifest['index.html']
  if (!entry?.isEntry) throw new Error('no entry script in the manifest')
  return '/' + entry.file
}

async function hammer(url: string, init: { method?: 'GET' | 'POST'; body?: string; headers?: Record<string, string> } = {}) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: WORKERS,
    method: init.method ?? 'GET',
    body: init.body,
    headers: { 'accept-encoding': 'br, gzip, deflate', ...init.headers },
  })
  return { perSecond: result.requests.average, bytes: result.throughput.average, errors: result.errors + result.timeouts + result.non2xx }
}

export async function loadRun(server: ServerProcess, distDir: string): Promise<LoadFigures> {
  const entry = entryScript(distDir)
  // A few answers first, so what is measured is the server at work, not its first start.
  for (const path of ['/', entry]) await fetch(server.origin + path, { headers: { 'accept-encoding': 'br, gzip' } }).then((r) => r.arrayBuffer())
  await sleep(1000)
  const rssBeforeMb = server.rssMb()
  let rssPeakMb = rssBeforeMb
  const sampler = setInterval(() => (rssPeakMb = Math.max(rssPeakMb, server.rssMb())), 100)
  try {
    const index = await hammer(server.origin + '/')
    const script = await hammer(server.origin + entry)
    const api = await hammer(server.origin + '/api' + apiUrls.post64184ac1cafc3, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ goods_type: '4', page: 1, list_rows: 10 }),
    })
    clearInterval(sampler)
    await sleep(SETTLE_MS)
    return {
      indexPerSecond: index.perSecond,
      entryPerSecond: script.perSecond,
      apiPerSecond: api.perSecond,
      entryBytesPerSecond: script.bytes,
      rssBeforeMb,
      rssPeakMb,
      rssAfterMb: server.rssMb(),
      errors: index.errors + script.errors + api.errors,
    }
  } finally {
    clearInterval(sampler)
  }
}
