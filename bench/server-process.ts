/**
 * A development server of a source tree, run in a process of its own as
 * `npm start` runs it, so its memory is its own and an older tree (a build of
 * the main branch) is served by its own server code. Endpoints are called
 * over HTTP.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { apiUrls } from '../src/config/api-urls'

export interface ServerProcess {
  origin: string
  /** Resident memory of the server process, MB. */
  rssMb(): number
  /** Calls an endpoint key with a JSON body. */
  call(key: keyof typeof apiUrls, body?: Record<string, unknown>, token?: string): Promise<{ code: number | string; data: unknown }>
  close(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/** The Node flags a tree's `npm start` runs its server with (none in a tree that has none). */
function serverNodeFlags(tree: string): string[] {
  const file = join(tree, 'scripts/server-flags.json')
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as string[]) : []
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Starts `tree`'s server on `distDir` and waits until it answers. */
export async function startServer(tree: string, distDir: string): Promise<ServerProcess> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  // Plain node with tsx's loader (one process, whose memory is the server's), with the flags `npm start` gives it.
  const flags = serverNodeFlags(tree)
  const child: ChildProcess = spawn(process.execPath, [...flags, '--import', 'tsx', join(tree, 'server/main.ts'), '--port', String(port), '--dev', '--dist', distDir], {
    cwd: tree,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  let exited = false
  child.once('exit', () => (exited = true))
  for (let i = 0; ; i++) {
    if (exited) throw new Error(`server of ${tree} exited at start`)
    try {
      if ((await fetch(origin + '/index.html')).ok) break
    } catch {
      // not listening yet
    }
    if (i > 300) throw new Error(`server of ${tree} did not answer`)
    await sleep(100)
  }
  return {
    origin,
    rssMb() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8')
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024
    },
    async call(key, body = {}, token) {
      const res = await fetch(origin + '/api' + apiUrls[key], {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { 'user-token': token } : {}) },
        body: JSON.stringify(body),
      })
      return (await res.json()) as { code: number | string; data: unknown }
    },
    close() {
      if (exited) return Promise.resolve()
      return new Promise((resolve) => {
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      })
    },
  }
}
