import { fileURLToPath } from 'node:url'
import { createDevServer } from './app'
import { DEFAULT_LIMITS, type ServerLimits } from './core/types'

/**
 * Starts the development server.
 *   --port N         port (default 5310; 0 picks a free one)
 *   --host H         address to listen on (default 127.0.0.1)
 *   --dev            development mode: SMS codes are printed to this console
 *   --test-routes    routes for the browser tests (/__test__/…)
 *   --dist DIR       the built app to serve (default dist/)
 *   --limit NAME=N   a server limit other than its default, e.g. --limit smsPerClientMinute=20
 *                    (smsPerNumberDay 10, smsPerClientMinute 5, smsPerClientDay 50, buyNowWindowMs 10000)
 */
function flag(name: string): boolean {
  return process.argv.includes(name)
}
function value(name: string, fallback: string): string {
  const i = process.argv.indexOf(name)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
function limits(): Partial<ServerLimits> {
  const out: Partial<ServerLimits> = {}
  process.argv.forEach((arg, i) => {
    if (arg !== '--limit') return
    const [name, n] = (process.argv[i + 1] ?? '').split('=')
    if (!(name in DEFAULT_LIMITS) || !/^\d+$/.test(n ?? '')) throw new Error(`--limit ${process.argv[i + 1] ?? ''}: expected NAME=N with NAME one of ${Object.keys(DEFAULT_LIMITS).join(', ')}`)
    out[name as keyof ServerLimits] = Number(n)
  })
  return out
}

const port = Number(value('--port', process.env.PORT ?? '5310'))
const host = value('--host', '127.0.0.1')
const distDir = value('--dist', fileURLToPath(new URL('../dist', import.meta.url)))

const dev = createDevServer({
  dev: flag('--dev'),
  testRoutes: flag('--test-routes'),
  distDir,
  limits: limits(),
  logStream: process.stdout,
  log: (line) => dev.http().log.info(line),
})
const origin = await dev.listen(port, host)
console.log(`Vantiro商城 is running at ${origin}/`)
if (dev.options.dev) console.log('development mode: SMS codes are printed here')
