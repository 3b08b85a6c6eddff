/**
 * HTTP for the app: JSON requests, multipart uploads with progress and
 * downloads with progress. An answer with any HTTP status resolves; only a
 * request that cannot complete rejects, with a PlatformError whose `errMsg`
 * is "request:fail …", "uploadFile:fail …" or "downloadFile:fail …"
 * ("… timeout" after the time-out, "… abort" after `abort()`).
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'

export type HttpHeaders = Record<string, string>

export interface HttpRequestOptions {
  url: string
  /** Defaults to GET. */
  method?: HttpMethod
  /** GET: query fields. Others: JSON body, or form fields when the content-type header says form. */
  data?: Record<string, unknown> | string
  header?: HttpHeaders
  /** In ms; defaults to the request time-out. */
  timeout?: number
  /** "json" (the default) parses the answer when it is JSON; "text" keeps it as text. */
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  /** Answer headers, names in lower case. */
  header: HttpHeaders
}

export interface UploadProgress {
  /** Whole percent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** A path the media service gave (chosen picture), a blob: or data: address. */
  filePath?: string
  /** The file itself, in place of `filePath`. */
  file?: Blob
  /** Name of the form field that carries the file; defaults to "file". */
  name?: string
  /** File name sent with the file; defaults to the name known for the path. */
  fileName?: string
  /** Text fields, sent before the file (object stores read the file last). */
  formData?: Record<string, unknown>
  header?: HttpHeaders
  /** In ms; defaults to the upload time-out. */
  timeout?: number
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadResult {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: HttpHeaders
  /** In ms; defaults to the download time-out. */
  timeout?: number
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadResult {
  statusCode: number
  /** A local path (blob: address) of the downloaded file. */
  tempFilePath: string
}

/** A running transfer: its outcome and a way to stop it. */
export interface TransferTask<T> {
  promise: Promise<T>
  abort(): void
}

export interface HttpService {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  uploadFile(options: UploadOptions): TransferTask<UploadResult>
  downloadFile(options: DownloadOptions): TransferTask<DownloadResult>
}

declare module './registry' {
  interface ServiceMap {
    http: HttpService
  }
}

export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

/** The app's time-outs in ms: requests a minute, uploads ten minutes, downloads a minute. */
export const DEFAULT_NETWORK_TIMEOUTS: NetworkTimeouts = {
  request: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
}

/** The value of a header, whatever the case of its name. */
export function headerValue(header: HttpHeaders | undefined, name: string): string | undefined {
  if (!header) return undefined
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === wanted) return value
  return undefined
}

/**
 * Fields as "a=1&b=2". Records and lists travel as their JSON text, a null
 * as the empty text; undefined fields are left out.
 */
export function encodeFields(data: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  }
  return pairs.join('&')
}

export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The address with the fields added to its query, before any "#" fragment. */
export function withQuery(url: string, data: Record<string, unknown> | string | undefined): string {
  const query = typeof data === 'string' ? data : data ? encodeFields(data) : ''
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + query + fragment
}

export interface PreparedRequest {
  method: HttpMethod
  url: string
  headers: HttpHeaders
  body: string | null
}

/**
 * Where the data of a request goes: GET (and HEAD) into the query, every
 * other method into the body — as form fields when the caller's content-type
 * header is form-urlencoded, else as JSON with that content-type set.
 */
export function prepareRequest(options: HttpRequestOptions): PreparedRequest {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  const headers: HttpHeaders = { ...options.header }
  if (method === 'GET' || method === 'HEAD') {
    return { method, url: withQuery(options.url, options.data), headers, body: null }
  }
  const contentType = headerValue(headers, 'content-type')
  const data = options.data
  if (contentType && /x-www-form-urlencoded/i.test(contentType)) {
    return { method, url: options.url, headers, body: typeof data === 'string' ? data : encodeFields(data ?? {}) }
  }
  if (!contentType) headers['content-type'] = 'application/json'
  const body = data === undefined ? null : typeof data === 'string' ? data : JSON.stringify(data)
  return { method, url: options.url, headers, body }
}

/** The answer body: parsed JSON when asked for JSON and it parses, else the text. */
export function parseResponseBody(text: string, dataType: 'json' | 'text' = 'json'): unknown {
  if (dataType !== 'json' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The "name: value" lines of an XHR's `getAllResponseHeaders()`, names in lower case. */
export function parseResponseHeaders(raw: string): HttpHeaders {
  const header: HttpHeaders = {}
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon <= 0) continue
    header[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return header
}

/** Whole percent of a transfer; 0 while the total is unknown. */
export function percentOf(done: number, total: number): number {
  if (!total || total <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((done / total) * 100)))
}
