import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { apiUrls } from '../src/config/api-urls'
import type { ApiResult } from '../src/types/api'
import { parseBody } from './core/body'
import { seedSessions } from './core/session'
import { ApiError, type RawRoute, type RequestContext, type ServerModule, type ServerOptions, type ServerState } from './core/types'
import { modules as allModules } from './modules'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.wgt': 'application/octet-stream',
}

/** Endpoint path → key, from the app's own endpoint table. */
const KEY_BY_PATH = new Map<string, string>(Object.entries(apiUrls).map(([key, path]) => [path, key]))

export interface DevServer {
  state: ServerState
  options: ServerOptions
  /** Node's request handler. */
  handle(req: IncomingMessage, res: ServerResponse): void
  /** Answers one endpoint in-process (tests and the in-process HTTP double). */
  call(key: string, data?: Record<string, unknown>, init?: { method?: 'GET' | 'POST'; headers?: Record<string, string> }): Promise<ApiResult>
  /** Starts from the seed again. */
  reset(): void
}

export function defaultOptions(over: Partial<ServerOptions> = {}): ServerOptions {
  return {
    dev: false,
    testRoutes: false,
    distDir: '',
    uploadDir: over.uploadDir ?? mkdtempSync(join(tmpdir(), 'vantiro-uploads-')),
    origin: 'http://127.0.0.1',
    now: Date.now,
    log: (line) => console.log(line),
    ...over,
  }
}

export function createDevServer(over: Partial<ServerOptions> = {}, modules: ServerModule[] = allModules): DevServer {
  const options = defaultOptions(over)
  const handlers = new Map<string, ServerModule['handlers'][string]>()
  const routes: RawRoute[] = []
  for (const m of modules) {
    for (const [key, h] of Object.entries(m.handlers)) {
      if (!(key in apiUrls)) throw new Error(`module ${m.name} answers unknown endpoint ${key}`)
      handlers.set(key, h)
    }
    routes.push(...(m.routes ?? []))
  }

  const fresh = (): ServerState => {
    const state = {} as ServerState
    seedSessions(state)
    for (const m of modules) m.seed(state, options)
    return state
  }
  const server: DevServer = {
    state: fresh(),
    options,
    reset() {
      server.state = fresh()
    },
    async call(key, data = {}, init = {}) {
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(init.headers ?? {})) headers[k.toLowerCase()] = v
      return answer({ key, method: init.method ?? 'POST', data, headers, files: [], state: server.state, options })
    },
    handle(req, res) {
      route(req, res).catch((err: unknown) => {
        options.log(`request failed: ${(err as Error).message}`)
        if (!res.headersSent) send(res, 500, { code: 0, msg: '服务器错误', data: null })
      })
    },
  }

  async function answer(ctx: RequestContext): Promise<ApiResult> {
    const handler = handlers.get(ctx.key)
    if (!handler) return { code: 0, msg: '接口暂未开放', data: null }
    try {
      return await handler(ctx)
    } catch (err) {
      if (err instanceof ApiError) return { code: err.code, msg: err.message, data: err.data }
      throw err
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') return send(res, 204, '')

    if (url.pathname.startsWith('/api/')) {
      const key = KEY_BY_PATH.get(url.pathname.slice('/api'.length))
      if (!key) return send(res, 404, { code: 0, msg: '接口不存在', data: null })
      const body = method === 'POST' ? await parseBody(req) : { data: {}, files: [] }
      const data = { ...Object.fromEntries(url.searchParams), ...body.data }
      const headers: Record<string, string | undefined> = {}
      for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v[0] : v
      const result = await answer({ key, method: method === 'GET' ? 'GET' : 'POST', data, headers, files: body.files, state: server.state, options })
      return send(res, 200, result)
    }

    const raw = routes.find((r) => r.method === method && r.path === url.pathname)
    if (raw) {
      const body = method === 'POST' ? (await parseBody(req)).data : {}
      const out = raw.handle({ query: url.searchParams, body, state: server.state, options })
      return send(res, out.status ?? 200, out.body, out.type)
    }

    if (options.testRoutes && method === 'POST' && url.pathname === '/__test__/reset') {
      server.reset()
      return send(res, 200, { code: 1, msg: 'reset', data: null })
    }

    if (url.pathname.startsWith('/uploads/')) {
      // Uploaded files live under names the server generated; anything else is refused.
      const name = url.pathname.slice('/uploads/'.length)
      if (!/^[a-z0-9]+\.[a-z0-9]+$/.test(name)) return send(res, 404, 'not found')
      return serveFile(res, join(options.uploadDir, name))
    }

    if (options.distDir && (method === 'GET' || method === 'HEAD')) {
      const root = resolve(options.distDir)
      const target = normalize(join(root, decodeURIComponent(url.pathname)))
      if (target !== root && !target.startsWith(root + sep)) return send(res, 404, 'not found')
      if (existsSync(target) && statSync(target).isFile()) return serveFile(res, target)
      return serveFile(res, join(root, 'index.html'))
    }
    return send(res, 404, 'not found')
  }

  return server
}

function send(res: ServerResponse, status: number, body: string | Buffer | object, type?: string) {
  const isData = typeof body === 'object' && !Buffer.isBuffer(body)
  const payload = isData ? JSON.stringify(body) : body
  res.writeHead(status, {
    'content-type': type ?? (isData ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'),
    'cache-control': 'no-store',
  })
  res.end(payload)
}

function serveFile(res: ServerResponse, file: string) {
  if (!existsSync(file) || !statSync(file).isFile()) return send(res, 404, 'not found')
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const immutable = file.includes(`${sep}assets${sep}`)
  res.writeHead(200, {
    'content-type': type,
    'content-length': statSync(file).size,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  createReadStream(file).pipe(res)
}
