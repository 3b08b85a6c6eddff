/*
 * Carries out requests, uploads and downloads in the browser through one shared routine,
 * `exchange`. Each operation describes its method, address, headers and body; `exchange` starts
 * the timer, waits for the body, sends it and settles once with the status and the transport. The
 * operation then reads the answer off that transport in its own form: parsed data, plain text or a
 * stored file. Files are shared by path through the optional store, so a downloaded file can be
 * uploaded again by its path.
 */
import { failure, PlatformError } from '../core/errors'
import {
  DEFAULT_NETWORK_TIMEOUTS,
  fieldText,
  parseResponseBody,
  parseResponseHeaders,
  percentOf,
  prepareRequest,
  type HttpHeaders,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpService,
  type NetworkTimeouts,
  type TransferTask,
} from '../core/http'
import { fileNameOf, type TempFileStore } from '../core/temp-files'

export interface BrowserHttpOptions {
  timeouts?: Partial<NetworkTimeouts>
  /** Where chosen and downloaded files are kept by path. */
  files?: TempFileStore
  /** Makes the transport; tests give a scripted one. */
  createXhr?: () => XMLHttpRequest
  /** Reads a file that is only known by its address (blob:, data:, or a URL). */
  fetchBlob?: (path: string) => Promise<Blob>
}

/**
 * Also the prefix of the error message, as in "uploadFile:fail abort".
 */
type Operation = 'request' | 'uploadFile' | 'downloadFile'

interface Exchange {
  method: string
  url: string
  headers?: HttpHeaders
  /** May wait for the body (an upload reads its file first). */
  body: () => Promise<XMLHttpRequestBodyInit | null>
  /**
   * In milliseconds, counted from the call and not from the sending.
   */
  timeout: number
  responseType: 'text' | 'blob'
  onUploadProgress?: (loaded: number, total: number) => void
  onDownloadProgress?: (loaded: number, total: number) => void
}

/**
 * Given for whatever HTTP status came back, 500 as well as 200; judging it is left to the caller.
 */
interface Answer {
  status: number
  xhr: XMLHttpRequest
}

/**
 * All three operations run on XMLHttpRequest, the one browser transport that
 * reports upload progress. The time-out is our own timer rather than
 * `xhr.timeout`, so it also covers the time spent reading an upload's file.
 */
export function createBrowserHttp(options: BrowserHttpOptions = {}): HttpService {
  const timeouts = { ...DEFAULT_NETWORK_TIMEOUTS, ...options.timeouts }
  const createXhr = options.createXhr ?? (() => new XMLHttpRequest())
  const fetchBlob = options.fetchBlob ?? ((path: string) => fetch(path).then((r) => r.blob()))

  // Runs one transfer and settles its promise exactly once, whether by answer, network error,
  // time-out or abort.
  function exchange(operation: Operation, x: Exchange): TransferTask<Answer> {
    // Empty until the body is ready; a time-out or abort before that has no transfer to stop.
    let xhr: XMLHttpRequest | undefined
    let finish: ((error: PlatformError | null, answer?: Answer) => void) | undefined
    let done = false

    const promise = new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(() => end(failure(operation, 'timeout')), x.timeout)
      function end(error: PlatformError | null, answer?: Answer) {
        // The first result wins. Aborting below can fire `onabort`, which calls `end` again;
        // without this check set beforehand, that second call could replace "timeout" with
        // "abort".
        if (done) return
        done = true
        clearTimeout(timer)
        if (error) {
          xhr?.abort()
          reject(error)
        } else resolve(answer as Answer)
      }
      // The promise's function runs at once, so `finish` is set before `exchange` returns its
      // abort.
      finish = end

      x.body().then(
        (body) => {
          // Timed out or aborted while the file was being read: nothing may be sent any more.
          if (done) return
          const request = createXhr()
          xhr = request
          request.open(x.method, x.url)
          request.responseType = x.responseType
          // Headers can be set only after `open` and before `send`.
          for (const [name, value] of Object.entries(x.headers ?? {})) request.setRequestHeader(name, value)
          if (x.onUploadProgress) {
            const report = x.onUploadProgress
            // Attached only when progress is wanted, because a listener on `upload` makes a
            // cross-origin request need a preflight. A total of 0 stands for an unknown length.
            request.upload.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : 0)
          }
          if (x.onDownloadProgress) {
            const report = x.onDownloadProgress
            request.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : 0)
          }
          // `load` fires for error statuses too, so a 404 resolves; `error` is for transport
          // failures.
          request.onload = () => end(null, { status: request.status, xhr: request })
          request.onerror = () => end(failure(operation))
          request.onabort = () => end(failure(operation, 'abort'))
          request.send(body)
        },
        (e: unknown) => end(e instanceof PlatformError ? e : failure(operation, e instanceof Error ? e.message : String(e))),
      )
    })
    // After the transfer has settled, calling abort does nothing.
    return { promise, abort: () => finish?.(failure(operation, 'abort')) }
  }

  // Looks in the store first, which also knows the file's original name; a fetched blob has to
  // take its name from the path.
  async function resolveFile(path: string): Promise<{ blob: Blob; name: string }> {
    const known = options.files?.get(path)
    if (known) return known
    try {
      return { blob: await fetchBlob(path), name: fileNameOf(path) || 'file' }
    } catch {
      throw failure('uploadFile', `file not found: ${path}`)
    }
  }

  return {
    async request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
      // Inside an async method, an error thrown here reaches the caller as a rejection.
      const prepared = prepareRequest(o)
      const { promise } = exchange('request', {
        method: prepared.method,
        url: prepared.url,
        headers: prepared.headers,
        body: async () => prepared.body,
        timeout: o.timeout ?? timeouts.request,
        responseType: 'text',
      })
      const { status, xhr } = await promise
      return {
        statusCode: status,
        data: parseResponseBody(xhr.responseText, o.dataType) as T,
        header: parseResponseHeaders(xhr.getAllResponseHeaders()),
      }
    },

    uploadFile(o) {
      const task = exchange('uploadFile', {
        method: 'POST',
        url: o.url,
        headers: withoutContentType(o.header),
        // The file is read in here and not before `exchange`, so the running timer covers the
        // reading.
        async body() {
          const form = new FormData()
          for (const [key, value] of Object.entries(o.formData ?? {})) {
            // Undefined fields are left out; other values, null included, go through `fieldText`.
            if (value !== undefined) form.append(key, fieldText(value))
          }
          // The file goes last: object stores ignore fields that follow it.
          const file = o.file
            ? { blob: o.file, name: o.file instanceof File ? o.file.name : 'file' }
            : o.filePath
              ? await resolveFile(o.filePath)
              : undefined
          // With neither a file nor a path the form goes out with its fields alone. The caller's
          // `fileName` wins over the file's own name.
          if (file) form.append(o.name ?? 'file', asFile(file.blob, o.fileName ?? file.name))
          return form
        },
        timeout: o.timeout ?? timeouts.uploadFile,
        responseType: 'text',
        onUploadProgress: o.onProgress
          ? (loaded, total) => o.onProgress?.({ progress: percentOf(loaded, total), totalBytesSent: loaded, totalBytesExpectedToSend: total })
          : undefined,
      })
      return {
        promise: task.promise.then(({ status, xhr }) => ({ statusCode: status, data: xhr.responseText })),
        abort: task.abort,
      }
    },

    downloadFile(o) {
      const task = exchange('downloadFile', {
        method: 'GET',
        url: o.url,
        headers: o.header,
        body: async () => null,
        timeout: o.timeout ?? timeouts.downloadFile,
        responseType: 'blob',
        onDownloadProgress: o.onProgress
          ? (loaded, total) =>
              o.onProgress?.({ progress: percentOf(loaded, total), totalBytesWritten: loaded, totalBytesExpectedToWrite: total })
          : undefined,
      })
      return {
        promise: task.promise.then(({ status, xhr }) => {
          // A response that is no Blob is wrapped in one, and null gives an empty file.
          const blob = xhr.response instanceof Blob ? xhr.response : new Blob([xhr.response ?? ''])
          const tempFilePath = URL.createObjectURL(blob)
          // Stored under the new address, so `resolveFile` finds it without fetching. This happens
          // for an error status as well, so callers need to check `statusCode` before using the
          // file.
          options.files?.put(tempFilePath, { blob, name: fileNameOf(o.url) || 'download' })
          return { statusCode: status, tempFilePath }
        }),
        abort: task.abort,
      }
    },
  }
}

/** The Blob as a File of that name (a bare Blob would travel as "blob"). */
function asFile(blob: Blob, name: string): File {
  // A File that already has the right name is passed on as it is; otherwise a new one is made,
  // keeping the type.
  return blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type })
}

/**
 * The browser writes the multipart content-type itself, with the boundary;
 * a caller's "multipart/form-data" without one would make the body unreadable.
 */
function withoutContentType(header: HttpHeaders | undefined): HttpHeaders {
  // Names are compared in lower case, as header names ignore case; a missing header object gives
  // an empty one.
  return Object.fromEntries(Object.entries(header ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'))
}
