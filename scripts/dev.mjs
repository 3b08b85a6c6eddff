// `npm run dev`: Vite with hot reload in front, the development server behind it
// (Vite passes /api and /uploads through to it).
import { spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
const apiPort = process.env.API_PORT ?? '5310'
const server = spawn('npx', ['tsx', 'watch', 'server/main.ts', '--dev', '--port', apiPort, '--dist', ''], { cwd: root, stdio: 'inherit' })
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { cwd: root, stdio: 'inherit', env: { ...process.env, API_PORT: apiPort } })
const stop = () => {
  server.kill()
  vite.kill()
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
vite.on('exit', stop)
