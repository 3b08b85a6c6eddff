// `npm run dev`: Vite with hot reload in front, the development server behind it
// (Vite passes /api, /uploads, /downloads and the chat page through to it). The
// server hands out addresses on Vite's origin, where the app is served, so
// links, QR codes and the chat frame open there.
import { spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
// The tools themselves, not through npx, so stopping this command stops them.
const bin = (name) => `${root}node_modules/.bin/${name}`
const apiPort = process.env.API_PORT ?? '5310'
const devPort = process.env.DEV_PORT ?? '5173'
const appOrigin = `http://127.0.0.1:${devPort}`
const server = spawn(bin('tsx'), ['watch', 'server/main.ts', '--dev', '--port', apiPort, '--app-origin', appOrigin], { cwd: root, stdio: 'inherit' })
const vite = spawn(bin('vite'), ['--host', '127.0.0.1', '--port', devPort, '--strictPort'], { cwd: root, stdio: 'inherit', env: { ...process.env, API_PORT: apiPort } })
const stop = () => {
  server.kill()
  vite.kill()
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
vite.on('exit', stop)
server.on('exit', (code) => {
  // A server that would not start (a wrong setting, a port in use) ends the whole command.
  if (code) {
    vite.kill()
    process.exitCode = code
  }
})
