// The whole test suite, stage by stage: type check, lint, unit and component
// tests, the build the browser tests serve, the browser tests. Every stage
// runs (the browser tests only after a build), and the last lines sum each
// one up with its counts, so a run's outcome is at the end of its output.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)

/** Runs a command with the output shown as it comes; answers its exit code and, when asked, its output. */
function run(command, args, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit' })
    let output = ''
    if (capture) {
      child.stdout.on('data', (chunk) => (process.stdout.write(chunk), (output += chunk)))
      child.stderr.on('data', (chunk) => (process.stderr.write(chunk), (output += chunk)))
    }
    child.on('close', (code) => resolve({ code: code ?? 1, output }))
  })
}

const heading = (title) => console.log(`\n── ${title} ${'─'.repeat(Math.max(0, 60 - title.length))}\n`)

async function typeCheck() {
  const { code, output } = await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'], { capture: true })
  const errors = (output.match(/error TS\d+/g) ?? []).length
  return { ok: code === 0, text: `${errors} errors` }
}

async function lint() {
  const eslint = new ESLint({ cwd: root })
  const results = await eslint.lintFiles(['.'])
  const shown = await (await eslint.loadFormatter('stylish')).format(results)
  if (shown) console.log(shown)
  const errors = results.reduce((n, r) => n + r.errorCount, 0)
  const warnings = results.reduce((n, r) => n + r.warningCount, 0)
  if (!errors && !warnings) console.log(`${results.length} files, no problems`)
  return { ok: errors === 0 && warnings === 0, text: `${results.length} files, ${errors} errors, ${warnings} warnings` }
}

/** A Vitest run, counted from its JSON report (written to a folder of our own, removed afterwards). */
async function vitest(args, counts) {
  const dir = mkdtempSync(join(tmpdir(), 'vantiro-test-'))
  try {
    const report = join(dir, 'report.json')
    const { code } = await run(bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
    let r
    try {
      r = JSON.parse(readFileSync(report, 'utf8'))
    } catch {
      return { ok: false, text: `no report (exit ${code})` }
    }
    const skipped = r.numPendingTests + r.numTodoTests
    counts.passed += r.numPassedTests
    counts.failed += r.numFailedTests
    counts.skipped += skipped
    return {
      ok: code === 0,
      text: `${r.numPassedTests} passed, ${r.numFailedTests} failed${skipped ? `, ${skipped} skipped` : ''} (${r.testResults.length} files)`,
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function build() {
  const { code } = await run(bin('vite'), ['build', '--mode', 'devserver', '--logLevel', 'warn'])
  return { ok: code === 0, text: code === 0 ? 'built' : `failed (exit ${code})` }
}

const counts = { passed: 0, failed: 0, skipped: 0 }
const stages = [
  ['type check', typeCheck],
  ['lint', lint],
  ['unit', () => vitest([], counts)],
  ['build', build],
  ['browser', () => vitest(['-c', 'vitest.browser.config.ts'], counts)],
]

const summary = []
const started = Date.now()
for (const [name, stage] of stages) {
  if (name === 'browser' && !summary.find((s) => s.name === 'build')?.ok) {
    summary.push({ name, ok: false, text: 'not run: the build failed', seconds: 0 })
    continue
  }
  heading(name)
  const t0 = Date.now()
  let result
  try {
    result = await stage()
  } catch (err) {
    console.error(err)
    result = { ok: false, text: `failed: ${err instanceof Error ? err.message : String(err)}` }
  }
  summary.push({ name, ...result, seconds: (Date.now() - t0) / 1000 })
}

heading('summary')
for (const s of summary) console.log(`${s.ok ? '✓' : '✗'} ${s.name.padEnd(11)} ${s.text.padEnd(48)} ${s.seconds.toFixed(1).padStart(6)} s`)
console.log(`  ${'all'.padEnd(11)} ${''.padEnd(48)} ${((Date.now() - started) / 1000).toFixed(1).padStart(6)} s`)
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`)
process.exit(summary.every((s) => s.ok) ? 0 : 1)
