import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../src/config/api-urls'
import type { ApiResult } from '../src/types/api'
import { checkRequest } from './core/schemas'
import { seedSessions } from './core/session'
import { ApiError, DEFAULT_LIMITS, type RawRoute, type RequestContext, type ServerModule, type ServerOptions, type ServerOverrides, type ServerState, type UploadedFile } from './core/types'
import { buildHttp } from './http'
import { modules as allModules } from './modules'

export interface CallInit {
  method?: 'GET' | 'POST'
  headers?: Record<string, string | undefined>
  files?: UploadedFile[]
  /** The client's socket address (the limits per client count by it). */
  ip?: string
}

export interface DevServer {
  state: ServerState
  options: ServerOptions
  /** Raw routes of the modules (downloads, test routes), served beside the endpoints. */
  routes: RawRoute[]
  /** Answers one endpoint in-process, through the same request check as HTTP (tests and the in-process HTTP double). */
  call(key: string, data?: Record<string, unknown>, init?: CallInit): Promise<ApiResult>
  /** Starts from the seed again. */
  reset(): void
  /** The HTTP front (Fastify), made on first use. */
  http(): FastifyInstance
  /** Listens on `port` (0: a free one), sets `options.origin` and answers it. */
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}

/** The address in-process calls count as, when the caller names none. */
export const IN_PROCESS_IP = '127.0.0.1'

/**
 * The options of a server: the caller's, over the defaults. Without an upload
 * folder of the caller's, `uploadDir` is one `makeUploadDir` makes when it is
 * first read (most servers, the in-process ones of the tests among them, store
 * no file).
 */
function defaultOptions(over: ServerOverrides, makeUploadDir: () => string): ServerOptions {
  const { uploadDir, ...rest } = over
  const options = {
    dev: false,
    testRoutes: false,
    distDir: '',
    origin: 'http://127.0.0.1',
    now: Date.now,
    log: (line: string) => console.log(line),
    ...rest,
    limits: { ...DEFAULT_LIMITS, ...over.limits },
  }
  if (uploadDir !== undefined) return { ...options, uploadDir }
  let made = ''
  return Object.defineProperty(options, 'uploadDir', { enumerable: true, get: () => (made ||= makeUploadDir()) }) as ServerOptions
}

export function createDevServer(over: ServerOverrides = {}, modules: ServerModule[] = allModules): DevServer {
  // The server's own upload folder goes when the server closes; a folder of the caller's stays.
  let ownUploads = ''
  const options = defaultOptions(over, () => (ownUploads = mkdtempSync(join(tmpdir(), 'vantiro-uploads-'))))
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
  let http: FastifyInstance | undefined
  const server: DevServer = {
    state: fresh(),
    options,
    routes,
    reset() {
      server.state = fresh()
    },
    async call(key, data = {}, init = {}) {
      const headers: Record<string, string | undefined> = {}
      for (const [k, v] of Object.entries(init.headers ?? {})) headers[k.toLowerCase()] = v
      const ctx = { key, method: init.method ?? 'POST', data, headers, files: init.files ?? [], ip: init.ip ?? IN_PROCESS_IP, state: server.state, options }
      return answer(ctx)
    },
    http() {
      http ??= buildHttp(server)
      return http
    },
    async listen(port = 0, host = '127.0.0.1') {
      const app = server.http()
      await app.listen({ port, host })
      const addr = app.server.address()
      options.origin = `http://${host}:${typeof addr === 'object' && addr ? addr.port : port}`
      return options.origin
    },
    async close() {
      await http?.close()
      if (ownUploads) rmSync(ownUploads, { recursive: true, force: true })
      ownUploads = ''
    },
  }

  async function answer(ctx: RequestContext): Promise<ApiResult> {
    const handler = handlers.get(ctx.key)
    if (!handler) return { code: 0, msg: '接口暂未开放', data: null }
    try {
      return await handler({ ...ctx, data: checkRequest(ctx.key, ctx.data) })
    } catch (err) {
      if (err instanceof ApiError) return { code: err.code, msg: err.message, data: err.data }
      throw err
    }
  }

  return server
}
