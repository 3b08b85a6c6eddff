// Installs dependencies when they are missing or older than the lock file, so
// `npm start` and `npm test` work first on a fresh clone. Run as a script, or
// imported for its function.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export function ensureDependencies() {
  const installed = `${root}node_modules/.package-lock.json`
  const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(`${root}package-lock.json`).mtimeMs
  if (!stale) return
  console.log('Installing dependencies…')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureDependencies()
