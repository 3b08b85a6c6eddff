import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { createDevServer } from './app'
import { DEFAULT_LIMITS, type ServerLimits } from './core/types'

/**
 * Starts the development server.
 *   --port N           port (default PORT, else 5310; 0 picks a free one)
 *   --host H           address to listen on (default 127.0.0.1)
 *   --dev              development mode: SMS codes are printed to this console
 *   --test-routes      routes for the browser tests (/__test__/…)
 *   --dist DIR         the built app to serve (default dist/)
 *   --app-origin URL   the app is served from URL (as `npm run dev` serves it): the addresses this
 *                      server hands out (links, QR codes, the chat page) point there, and it serves no app
 *   --limit NAME=N     a server limit other than its default, e.g. --limit smsPerClientMinute=20
 *                      (smsPerNumberDay 10, smsPerClientMinute 5, smsPerClientDay 50, buyNowWindowMs 10000)
 * A wrong setting is told in one line, and the server does not start.
 */
class SettingError extends Error {}

function settings() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      dev: { type: 'boolean', default: false },
      'test-routes': { type: 'boolean', default: false },
      dist: { type: 'string' },
      'app-origin': { type: 'string' },
      limit: { type: 'string', multiple: true, default: [] },
    },
    strict: true,
  })

  const portText = values.port ?? process.env.PORT ?? '5310'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) throw new SettingError(`${values.port !== undefined ? '--port' : 'PORT'} ${portText}: expected a port number from 0 to 65535`)

  const limits: Partial<ServerLimits> = {}
  for (const setting of values.limit) {
    const [name, n] = setting.split('=')
    if (!Object.hasOwn(DEFAULT_LIMITS, name) || !/^\d+$/.test(n ?? '')) {
      throw new SettingError(`--limit ${setting}: expected NAME=N with NAME one of ${Object.keys(DEFAULT_LIMITS).join(', ')}`)
    }
    limits[name as keyof ServerLimits] = Number(n)
  }

  const appOrigin = values['app-origin']
  if (appOrigin !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(appOrigin)) throw new SettingError(`--app-origin ${appOrigin}: expected an origin such as http://127.0.0.1:5173`)
  if (values.dist !== undefined && !values.dist.trim()) throw new SettingError('--dist: expected the folder of a built app')
  let distDir = ''
  if (appOrigin === undefined) {
    distDir = resolve(values.dist ?? fileURLToPath(new URL('../dist', import.meta.url)))
    if (!existsSync(join(distDir, 'index.html'))) throw new SettingError(`--dist ${distDir}: no built app there (npm run build, or npm start, builds it)`)
  }
  return { port, host: values.host, dev: values.dev, testRoutes: values['test-routes'], distDir, appOrigin, limits }
}

let s: ReturnType<typeof settings>
try {
  s = settings()
} catch (err) {
  // A setting the server cannot use: its own message, without a stack.
  if (!(err instanceof SettingError) && !(err instanceof TypeError && 'code' in err && String(err.code).startsWith('ERR_PARSE_ARGS'))) throw err
  console.error(err.message)
  process.exit(2)
}

const dev = createDevServer({
  dev: s.dev,
  testRoutes: s.testRoutes,
  distDir: s.distDir,
  limits: s.limits,
  logStream: process.stdout,
})
const origin = await dev.listen(s.port, s.host)
if (s.appOrigin) dev.options.origin = s.appOrigin
console.log(s.appOrigin ? `Vantiro商城's server is running at ${origin}/ for the app at ${s.appOrigin}/` : `Vantiro商城 is running at ${origin}/`)
if (dev.options.dev) console.log('development mode: SMS codes are printed here, as lines "[sms] PHONE type T: CODE"')

// Closing removes the server's own upload folder.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void dev.close().finally(() => process.exit(0))
  })
}
