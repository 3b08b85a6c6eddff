/*
 * Answers HTTP calls from handlers that a test sets and keeps a record of what was asked. Plain
 * requests go straight to their handler, while uploads and downloads run inside `task`, which adds
 * `abort`. Uploads read file content from the shared temp file store and downloads write theirs
 * back to it, so a path from one double works in another. The handlers are looked up at call time,
 * so set them before the code under test runs.
 */
import { failure, PlatformError } from '../core/errors'
import {
  prepareRequest,
  type DownloadOptions,
  type DownloadResult,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpService,
  type PreparedRequest,
  type TransferTask,
  type UploadOptions,
  type UploadResult,
} from '../core/http'
import { fileNameOf, type TempFile, type TempFileStore } from '../core/temp-files'

/** A request as it would go on the wire (query built, body encoded), with the caller's options. */
export interface RecordedRequest extends PreparedRequest {
  options: HttpRequestOptions
}

type Maybe<T> = T | Promise<T>

/** Answers a request; throw (a PlatformError, e.g. `failure('request', 'timeout')`) to fail it. */
export type RequestHandler = (request: RecordedRequest) => Maybe<Partial<HttpResponse>>
export type UploadHandler = (options: UploadOptions, file: TempFile | undefined) => Maybe<Partial<UploadResult>>
export type DownloadHandler = (options: DownloadOptions) => Maybe<{ statusCode?: number; body?: Blob | string }>

export interface TestHttp extends HttpService {
  readonly requests: RecordedRequest[]
  readonly uploads: Array<{ options: UploadOptions; file: TempFile | undefined }>
  readonly downloads: DownloadOptions[]
  /** Sets who answers requests (for page tests, the development server's handlers). */
  onRequest(handler: RequestHandler): void
  onUpload(handler: UploadHandler): void
  onDownload(handler: DownloadHandler): void
}

/**
 * HTTP without a network: every call is recorded and answered by the
 * handler the test set. Without a handler a call fails, naming the address.
 */
export function createTestHttp(files?: TempFileStore): TestHttp {
  const requests: RecordedRequest[] = []
  const uploads: TestHttp['uploads'] = []
  const downloads: DownloadOptions[] = []
  let requestHandler: RequestHandler | undefined
  let uploadHandler: UploadHandler | undefined
  let downloadHandler: DownloadHandler | undefined
  let downloadSerial = 0

  // A `PlatformError` thrown by a handler reaches the caller unchanged, so a test can script an
  // exact failure. Other thrown values are wrapped with their message under the operation's name.
  const asFailure = (operation: string, e: unknown) =>
    e instanceof PlatformError ? e : failure(operation, e instanceof Error ? e.message : String(e))

  /** Runs `work` unless aborted first; abort rejects with "<operation>:fail abort". */
  function task<T>(operation: string, work: () => Promise<T>): TransferTask<T> {
    // Placeholder only: the Promise constructor runs its callback at once, so the real function is
    // in place before `task` returns.
    let abort = () => {}
    const promise = new Promise<T>((resolve, reject) => {
      // The first outcome wins. Aborting rejects the promise but does not stop `work`: its handler
      // may still finish, report progress or store a file, and that late result is dropped here.
      let done = false
      abort = () => {
        if (done) return
        done = true
        reject(failure(operation, 'abort'))
      }
      // `work` starts synchronously, so an upload or download that gets as far as being recorded
      // is in the list before the caller has its task back.
      work().then(
        (value) => {
          if (done) return
          done = true
          resolve(value)
        },
        (e) => {
          if (done) return
          done = true
          reject(asFailure(operation, e))
        },
      )
    })
    return { promise, abort: () => abort() }
  }

  return {
    requests,
    uploads,
    downloads,
    onRequest: (handler) => void (requestHandler = handler),
    onUpload: (handler) => void (uploadHandler = handler),
    onDownload: (handler) => void (downloadHandler = handler),

    async request<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
      const recorded: RecordedRequest = { ...prepareRequest(options), options }
      // Recorded before the handler check, so a request nobody answers can still be inspected.
      requests.push(recorded)
      if (!requestHandler) throw failure('request', `no test handler for ${recorded.method} ${recorded.url}`)
      try {
        const answer = await requestHandler(recorded)
        // A handler may return just `{ data }`: the status becomes 200 and the header `{}`, while
        // missing data stays undefined.
        return { statusCode: answer.statusCode ?? 200, data: answer.data as T, header: answer.header ?? {} }
      } catch (e) {
        throw asFailure('request', e)
      }
    },

    uploadFile(options) {
      return task<UploadResult>('uploadFile', async () => {
        // Content given directly wins over a path. With neither, `file` is undefined and the
        // upload still goes to the handler.
        const file = options.file
          ? { blob: options.file, name: options.fileName ?? 'file' }
          : options.filePath
            ? files?.get(options.filePath)
            : undefined
        // An unknown path fails before the upload is recorded, so `uploads` holds only calls whose
        // file was found or that named no path.
        if (options.filePath && !file) throw failure('uploadFile', `file not found: ${options.filePath}`)
        uploads.push({ options, file })
        if (!uploadHandler) throw failure('uploadFile', `no test handler for ${options.url}`)
        const answer = await uploadHandler(options, file)
        const size = file?.blob.size ?? 0
        // Progress is reported once, as complete, after the handler has answered; a failed upload
        // reports none.
        options.onProgress?.({ progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size })
        return { statusCode: answer.statusCode ?? 200, data: answer.data ?? '' }
      })
    },

    downloadFile(options) {
      return task<DownloadResult>('downloadFile', async () => {
        downloads.push(options)
        if (!downloadHandler) throw failure('downloadFile', `no test handler for ${options.url}`)
        const answer = await downloadHandler(options)
        // Text is wrapped in a Blob, and a missing body gives an empty one of size 0.
        const blob = answer.body instanceof Blob ? answer.body : new Blob([answer.body ?? ''])
        const tempFilePath = `blob:test/download-${++downloadSerial}`
        // Stored under the new path before the result resolves, so the caller can look it up
        // straight away. "/f/report.pdf?v=1" is stored as "report.pdf"; an address ending in "/"
        // has no last segment and becomes "download".
        files?.put(tempFilePath, { blob, name: fileNameOf(options.url) || 'download' })
        options.onProgress?.({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: blob.size })
        return { statusCode: answer.statusCode ?? 200, tempFilePath }
      })
    },
  }
}
