// `npm start`: install dependencies when they are missing or older than the
// lock file, build the app for the development server, then run the
// development server with its sample shop.
import { execSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { ensureDependencies } from './ensure-deps.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDependencies()
console.log('Building the app…')
execSync('npx vite build --mode devserver --logLevel warn', { cwd: root, stdio: 'inherit' })

// Node's own flags for the server (scripts/server-flags.json), then tsx's loader. The flags keep
// V8's young generation small: under a burst of requests it otherwise grows to 32 MB and stays so
// for good, while small it lets the server's memory return to where it was seconds after the burst,
// for a few per cent fewer answers per second.
const flags = JSON.parse(readFileSync(new URL('./server-flags.json', import.meta.url), 'utf8'))
const args = [...flags, '--import', 'tsx', 'server/main.ts', '--dev', ...process.argv.slice(2)]
const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' })
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
