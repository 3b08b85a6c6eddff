/**
 * The development server's HTTP front on Fastify: the endpoints of the
 * app's endpoint table, the modules' raw routes, the built app and the
 * uploads, with compression, cache validators, safe headers and limits.
 * Endpoint answers are compressed as they are sent; the built app's files
 * are sent as the build compressed them (its `.br` and `.gz` twins), so a
 * file is never compressed again per request.
 * Every answer to an endpoint, refusals included, is the shop's usual
 * `{code, msg, data}`.
 */
import { resolve } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyFormbody from '@fastify/formbody'
import fastifyHelmet from '@fastify/helmet'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { apiUrls } from '../src/config/api-urls'
import type { DevServer } from './app'
import { sniffUpload } from './core/uploads'
import type { UploadedFile } from './core/types'

/** A JSON or form body larger than this is answered with 413. */
export const BODY_LIMIT = 1024 * 1024
/** The largest file one upload may carry (the video limit); the handler applies the per-kind limit. */
export const UPLOAD_FILE_LIMIT = 20 * 1024 * 1024
/** Endpoints that take a file; every other endpoint refuses multipart bodies unread. */
const FILE_ENDPOINTS = new Set(['UPLOAD_IMAGE_URL'])
const METHODS = new Set(['GET', 'HEAD', 'POST'])
/** Hashed build output: its names change with its content, so browsers may keep it. */
const IMMUTABLE = 'public, max-age=31536000, immutable'

const failure = (msg: string) => ({ code: 0, msg, data: null })

const MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  403: '禁止访问',
  404: '请求的地址不存在',
  405: '不支持的请求方法',
  406: '请求格式错误',
  413: '请求内容过大',
  415: '不支持的请求格式',
}

/** Query values whose names say they are secrets are not written to the log. */
const SECRET_NAME = /token|password|pwd|code|captcha|secret/i

export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = new URLSearchParams(url.slice(q + 1))
  for (const name of [...params.keys()]) if (SECRET_NAME.test(name)) params.set(name, '[redacted]')
  return `${url.slice(0, q)}?${params}`
}

function loggerOptions(stream: { write(line: string): void } | undefined): FastifyServerOptions['logger'] {
  if (!stream) return false
  return {
    level: 'info',
    stream,
    redact: {
      paths: ['req.headers["user-token"]', 'req.headers.authorization', 'req.headers.cookie', '*.password', '*.pay_password', '*.code', '*.token', '*.user_token'],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
  }
}

function headersOf(req: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v[0] : v
  return out
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A body without a known type: JSON when it parses as such, else form fields. */
function looseBody(raw: string): unknown {
  if (!raw) return {}
  try {
    return JSON.parse(raw)
  } catch {
    return Object.fromEntries(new URLSearchParams(raw))
  }
}

const isApiPath = (url: string | undefined) => (url ?? '').startsWith('/api/')

/** How much of a body that no route takes is read and dropped before the answer; past it the connection is closed. */
const DRAIN_LIMIT = 16 * BODY_LIMIT

/** Reads a request body to its end and drops it; false when it ran past `limit` (the rest is left unread). */
function drainBody(raw: FastifyRequest['raw'], limit: number): Promise<boolean> {
  if (raw.readableEnded || raw.complete) return Promise.resolve(true)
  return new Promise((resolve) => {
    let seen = 0
    const done = (whole: boolean) => {
      raw.off('data', onData)
      raw.off('end', onEnd)
      raw.off('error', onEnd)
      resolve(whole)
    }
    const onData = (chunk: Buffer) => {
      seen += chunk.length
      if (seen > limit) {
        raw.pause()
        done(false)
      }
    }
    const onEnd = () => done(true)
    raw.on('data', onData)
    raw.on('end', onEnd)
    raw.on('error', onEnd)
  })
}

class RequestRefused extends Error {
  constructor(
    readonly statusCode: number,
    msg: string,
  ) {
    super(msg)
  }
}

/** The fields and the file of a multipart upload; the caller has checked the token already. */
async function readUpload(req: FastifyRequest): Promise<{ data: Record<string, unknown>; files: UploadedFile[] }> {
  const data: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        data[part.fieldname] = typeof part.value === 'string' ? part.value : ''
        continue
      }
      const bytes = await part.toBuffer()
      files.push({
        field: part.fieldname,
        // Control characters of a client's file name go no further.
        filename: (part.filename ?? '').replace(/[\u0000-\u001f\u007f]/g, ''),
        mimeType: part.mimetype,
        ext: await sniffUpload(bytes),
        data: bytes,
      })
    }
  } catch (err) {
    const { statusCode: status, code } = err as FastifyError
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new RequestRefused(413, '文件超出大小限制')
    if (code === 'FST_FILES_LIMIT') throw new RequestRefused(413, '一次只能上传一个文件')
    if (status === 413) throw new RequestRefused(413, MESSAGES[413])
    throw new RequestRefused(status && status >= 400 && status < 500 ? status : 400, '上传内容有误')
  }
  return { data, files }
}

export function buildHttp(server: DevServer): FastifyInstance {
  const { options } = server
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: loggerOptions(options.logStream),
    // The client's address is the socket's; forwarded-for headers are not believed.
    trustProxy: false,
    // A path that does not decode (a bad "%" escape) and the like.
    frameworkErrors: (_err, _req, reply) => {
      ;(reply as FastifyReply).code(400).send(failure(MESSAGES[400]))
    },
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) req.log.error({ err }, 'request failed')
    // A file path the static files refuse (one that climbs out of its folder) is answered like a missing file: plain text.
    if (status === 403 && !isApiPath(req.raw.url)) return reply.code(403).type('text/plain; charset=utf-8').send('forbidden')
    const msg = err instanceof RequestRefused ? err.message : (MESSAGES[status] ?? '服务器错误')
    reply.code(status).send(failure(msg))
  })

  app.addHook('onRequest', async (req, reply) => {
    if (METHODS.has(req.method)) return
    // The body sent with the method is read first: answering while the client still sends it would end in a reset.
    const read = await drainBody(req.raw, DRAIN_LIMIT)
    if (!read) reply.header('connection', 'close')
    reply.code(405).header('allow', 'GET, HEAD, POST').send(failure(MESSAGES[405]))
    return reply
  })

  // A policy that only closes what the app never uses: the sources of scripts, styles, pictures and the
  // map page stay open. Uploads get a stricter one where they are served.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('content-security-policy', "base-uri 'self'; object-src 'none'; frame-ancestors 'self'")
  })
  app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    // A development server on plain http: a transport-security promise would mean nothing.
    strictTransportSecurity: false,
    // The map page's key is bound to the page's origin, which the Maps script reads from the referrer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Under `npm run dev` the app runs on Vite's port and shows pictures this server names by its own port.
    crossOriginResourcePolicy: { policy: 'same-site' },
  })
  app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT })
  app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_FILE_LIMIT, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21, headerPairs: 50 },
  })

  app.register(async (api) => {
    // Only the answers of this scope (the endpoints and raw routes) are compressed on the fly.
    await api.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] })
    // An empty JSON body is an empty set of fields, as the app sends for a call without data.
    const json = api.getDefaultJsonParser('error', 'error')
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      if (body === '') done(null, {})
      else json(req, String(body), done)
    })
    api.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, looseBody(String(body))))

    for (const [key, path] of Object.entries(apiUrls)) {
      api.route({
        method: ['GET', 'POST'],
        url: '/api' + path,
        handler: async (req, reply) => {
          reply.header('cache-control', 'no-store')
          const headers = headersOf(req)
          let body: unknown = req.body
          let files: UploadedFile[] = []
          if (req.isMultipart()) {
            if (!FILE_ENDPOINTS.has(key)) return failure('该接口不接收文件')
            // The token is checked before a byte of the file is read.
            if (!server.state.sessions.tokens.has(headers['user-token'] ?? '')) return { code: -1, msg: '请先登录', data: null }
            ;({ data: body, files } = await readUpload(req))
          }
          if (body !== undefined && body !== null && !isRecord(body)) return failure('请求参数格式错误')
          const data = { ...(req.query as Record<string, unknown>), ...(body as Record<string, unknown> | undefined) }
          return server.call(key, data, { method: req.method === 'POST' ? 'POST' : 'GET', headers, files, ip: req.ip })
        },
      })
    }

    for (const raw of server.routes) {
      api.route({
        method: raw.method,
        url: raw.path,
        handler: async (req, reply) => {
          const query = new URLSearchParams(req.raw.url?.split('?')[1] ?? '')
          const body = isRecord(req.body) ? req.body : {}
          const out = raw.handle({ query, body, state: server.state, options })
          reply.code(out.status ?? 200).header('cache-control', 'no-store')
          if (out.type) reply.type(out.type)
          return out.body
        },
      })
    }

    if (options.testRoutes) {
      api.post('/__test__/reset', async () => {
        server.reset()
        return { code: 1, msg: 'reset', data: null }
      })
    }
  })

  app.register(fastifyStatic, {
    root: resolve(options.uploadDir),
    prefix: '/uploads/',
    decorateReply: !options.distDir,
    cacheControl: false,
    setHeaders: (reply) => {
      // Upload names are made by the server and never reused.
      reply.header('cache-control', IMMUTABLE)
      // A stored file is shown, never run.
      reply.header('content-security-policy', "default-src 'none'; sandbox")
    },
  })
  if (options.distDir) {
    app.register(fastifyStatic, {
      root: resolve(options.distDir),
      prefix: '/',
      index: 'index.html',
      // The build's compressed twins, chosen by the request's accept-encoding; without a twin, the file itself.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', /[\\/]assets[\\/]/.test(path.slice(resolve(options.distDir).length)) ? IMMUTABLE : 'no-cache')
      },
    })
  }

  // A plain handler that sends and returns nothing: a returned reply is awaited as a promise, and every
  // await of an unsent reply adds listeners to the response until it ends (a navigation that the static
  // files pass on here is awaited twice already, which went past Node's listener limit).
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply): void => {
    if (isApiPath(req.raw.url)) {
      reply.code(404).send({ code: 0, msg: '接口不存在', data: null })
      return
    }
    // Navigations (paths without a file extension) get the app; a missing file is a 404.
    const path = (req.raw.url ?? '/').split('?')[0]
    const navigation = !/\.[^/]*$/.test(path)
    if (options.distDir && navigation && (req.method === 'GET' || req.method === 'HEAD')) {
      void reply.header('cache-control', 'no-cache').sendFile('index.html')
      return
    }
    reply.code(404).type('text/plain; charset=utf-8').send('not found')
  })

  return app
}
