import type { ApiResult } from '../../src/types/api'

/** Options the server was started with (its own flags, never a request's). */
export interface ServerOptions {
  /** Development mode: SMS codes are printed to the console and carried in answers. */
  dev: boolean
  /** Test routes (/__test__/…): reset, read the last SMS code, script time. */
  testRoutes: boolean
  /** Folder of the built app to serve ('' to serve no app). */
  distDir: string
  /** Folder for uploads (by default the server's own temporary folder, made on first use and removed on close). */
  uploadDir: string
  /** The server's own origin, for addresses it hands out (filled in on listen). */
  origin: string
  /** Clock, so tests can move time. */
  now: () => number
  log: (line: string) => void
  /** Where the HTTP front writes its request log (JSON lines); none when unset. */
  logStream?: { write(line: string): void }
  limits: ServerLimits
}

/** Limits a shop sets on its own server; a test server may raise them. */
export interface ServerLimits {
  /** SMS codes one number may be sent in a day (any type). */
  smsPerNumberDay: number
  /** SMS codes one client address may ask for in a minute, and in a day. */
  smsPerClientMinute: number
  smsPerClientDay: number
  /** How long an identical buy-now submission is answered with the first order (ms). */
  buyNowWindowMs: number
}

/** What a caller may set when making a server: any option, and any of the limits. */
export type ServerOverrides = Partial<Omit<ServerOptions, 'limits'>> & { limits?: Partial<ServerLimits> }

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  smsPerNumberDay: 10,
  smsPerClientMinute: 5,
  smsPerClientDay: 50,
  buyNowWindowMs: 10_000,
}

/**
 * The in-memory data of the shop. Each module adds its own section by
 * augmenting this interface and fills it in its `seed`.
 */
export interface ServerState {}

export interface UploadedFile {
  field: string
  filename: string
  mimeType: string
  /** The file's type as its bytes tell it (extension without the dot), '' when it is none we know. */
  ext: string
  data: Buffer
}

export interface RequestContext {
  key: string
  method: 'GET' | 'POST'
  data: Record<string, unknown>
  headers: Record<string, string | undefined>
  files: UploadedFile[]
  /** The client's socket address; forwarded-for headers are not read. */
  ip: string
  state: ServerState
  options: ServerOptions
}

export type Handler = (ctx: RequestContext) => ApiResult | Promise<ApiResult>

/** A raw route outside /api (downloads, test routes). */
export interface RawRoute {
  method: 'GET' | 'POST'
  path: string
  handle(ctx: { query: URLSearchParams; body: Record<string, unknown>; state: ServerState; options: ServerOptions }): {
    status?: number
    type?: string
    body: string | Buffer | object
  }
}

export interface ServerModule {
  name: string
  /** Fills this module's section of a new state. */
  seed(state: ServerState, options: ServerOptions): void
  handlers: Record<string, Handler>
  routes?: RawRoute[]
}

/** A refusal with the message the app shows; thrown by handlers and turned into an answer. */
export class ApiError extends Error {
  constructor(
    msg: string,
    readonly code: number = 0,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

export const ok = <T>(data: T, msg = 'success'): ApiResult<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): ApiResult => ({ code, msg, data })
