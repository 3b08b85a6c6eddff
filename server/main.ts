import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createDevServer } from './app'

/**
 * Starts the development server.
 *   --port N         port (default 5310; 0 picks a free one)
 *   --host H         address to listen on (default 127.0.0.1)
 *   --dev            development mode: SMS codes are printed to this console
 *   --test-routes    routes for the browser tests (/__test__/…)
 *   --dist DIR       the built app to serve (default dist/)
 */
function flag(name: string): boolean {
  return process.argv.includes(name)
}
function value(name: string, fallback: string): string {
  const i = process.argv.indexOf(name)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}

const port = Number(value('--port', process.env.PORT ?? '5310'))
const host = value('--host', '127.0.0.1')
const distDir = value('--dist', fileURLToPath(new URL('../dist', import.meta.url)))

const dev = createDevServer({ dev: flag('--dev'), testRoutes: flag('--test-routes'), distDir })
const http = createServer(dev.handle)
http.listen(port, host, () => {
  const addr = http.address()
  const actual = typeof addr === 'object' && addr ? addr.port : port
  dev.options.origin = `http://${host}:${actual}`
  console.log(`Vantiro商城 is running at ${dev.options.origin}/`)
  if (dev.options.dev) console.log('development mode: SMS codes are printed here')
})
