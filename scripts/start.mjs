// `npm start`: install dependencies when they are missing or older than the
// lock file, build the app for the development server, then run the
// development server with its sample shop.
import { execSync, spawn } from 'node:child_process'
import { ensureDependencies } from './ensure-deps.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDependencies()
console.log('Building the app…')
execSync('npx vite build --mode devserver --logLevel warn', { cwd: root, stdio: 'inherit' })

const args = ['tsx', 'server/main.ts', '--dev', ...process.argv.slice(2)]
const child = spawn('npx', args, { cwd: root, stdio: 'inherit' })
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
