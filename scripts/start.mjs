// `npm start`: install dependencies when they are missing or older than the
// lock file, build the app, then run the development server with its sample shop.
import { execSync, spawn } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const root = new URL('..', import.meta.url).pathname
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' })

const stale = !existsSync(`${root}node_modules/.package-lock.json`) ||
  statSync(`${root}node_modules/.package-lock.json`).mtimeMs < statSync(`${root}package-lock.json`).mtimeMs
if (stale) {
  console.log('Installing dependencies…')
  run('npm ci --no-audit --no-fund')
}
console.log('Building the app…')
run('npx vite build --logLevel warn')

const args = ['tsx', 'server/main.ts', '--dev', ...process.argv.slice(2)]
const child = spawn('npx', args, { cwd: root, stdio: 'inherit' })
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
