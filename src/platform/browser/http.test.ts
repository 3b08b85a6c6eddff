/*
 * Runs the HTTP service over a scripted transport, so nothing reaches a network. A case starts an
 * operation, waits in sentXhr until the fake transport has recorded itself in `sent`, plays the
 * server through `answer` or a handler, and only then awaits the operation's promise. Awaiting the
 * promise first would hang until the time-out, as no answer comes by itself. `sent` is shared and
 * emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempFileStore } from '../core/temp-files'
import { createBrowserHttp } from './http'

type Handler = ((event?: { loaded: number; total: number; lengthComputable: boolean }) => void) | null

/** A scripted XMLHttpRequest: records what is sent, the test decides the answer. */
class FakeXhr {
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = undefined
  responseType = ''
  status = 0
  responseText = ''
  response: unknown = null
  rawHeaders = ''
  aborted = false
  upload: { onprogress: Handler } = { onprogress: null }
  onload: Handler = null
  onerror: Handler = null
  onabort: Handler = null
  onprogress: Handler = null

  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    // Names are kept exactly as given, so a case can tell "Content-Type" from "content-type".
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
    // Recorded on send rather than on creation, so an empty `sent` proves that no body left.
    sent.push(this)
  }
  abort() {
    this.aborted = true
    // Calls the handler at once, within abort. The service must therefore have settled its promise
    // before it aborts, or a time-out would be reported as an abort.
    this.onabort?.()
  }
  getAllResponseHeaders() {
    return this.rawHeaders
  }
  answer(status: number, text: string, rawHeaders = '') {
    this.status = status
    this.responseText = text
    // Mirrors the response type the service asked for: a Blob for downloads, text otherwise. All
    // fields are set before onload, whose handler reads the status straight away.
    this.response = this.responseType === 'blob' ? new Blob([text]) : text
    this.rawHeaders = rawHeaders
    this.onload?.()
  }
}

let sent: FakeXhr[] = []

/** The transport is made once the body is ready, a few microtasks after the call. */
async function sentXhr(): Promise<FakeXhr> {
  // Turns over microtasks only, without a timer, so it also works while a case has fake timers. It
  // gives up after 20 turns, and the error below then names the cause.
  for (let i = 0; i < 20 && sent.length === 0; i++) await Promise.resolve()
  const xhr = sent.at(-1)
  if (!xhr) throw new Error('nothing was sent')
  return xhr
}

function makeHttp(files = createTempFileStore()) {
  // The cast is needed because the fake has only the members the service uses.
  return createBrowserHttp({ createXhr: () => new FakeXhr() as unknown as XMLHttpRequest, files })
}

beforeEach(() => {
  sent = []
})
afterEach(() => {
  // Without this, a case after the time-out ones would wait on a clock that nobody moves.
  vi.useRealTimers()
})

describe('request', () => {
  it('puts the data of a GET into the query, after any query the address has', async () => {
    const http = makeHttp()
    const done = http.request({ url: '/api/goods?cid=2#top', data: { page: 1, kw: '手机 壳', filter: { brand: [3] }, skip: undefined } })
    const xhr = await sentXhr()
    expect(xhr.method).toBe('GET')
    // The address already has a query, so the fields join with "&" and go before "#top". The
    // object travels as JSON, and the undefined field is left out.
    expect(xhr.url).toBe(`/api/goods?cid=2&page=1&kw=${encodeURIComponent('手机 壳')}&filter=${encodeURIComponent('{"brand":[3]}')}#top`)
    expect(xhr.body).toBeNull()
    xhr.answer(200, '{"code":1}')
    await done
  })

  it('sends the data of a POST as JSON by default', async () => {
    const http = makeHttp()
    const done = http.request({ url: '/api/login', method: 'POST', data: { mobile: '13800000000', ids: '1,2' }, header: { 'user-token': 't1' } })
    const xhr = await sentXhr()
    // The caller's own header stays, and the JSON type is added only because none was given.
    expect(xhr.headers).toEqual({ 'user-token': 't1', 'content-type': 'application/json' })
    expect(JSON.parse(xhr.body as string)).toEqual({ mobile: '13800000000', ids: '1,2' })
    xhr.answer(200, '{}')
    await done
  })

  it('sends form fields when the caller says the body is a form', async () => {
    const http = makeHttp()
    const done = http.request({
      url: '/api/update',
      method: 'POST',
      data: { client: 3, note: 'a&b' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    const xhr = await sentXhr()
    // The "&" inside the note is escaped; bare, it would start a new field.
    expect(xhr.body).toBe('client=3&note=a%26b')
    // The caller's spelling of the name is recognised, so no second, lower-case content type is
    // added.
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    xhr.answer(200, '{}')
    await done
  })

  it('resolves with the status, the parsed answer and the headers, also for an error status', async () => {
    const http = makeHttp()
    const done = http.request({ url: '/api/x' })
    ;(await sentXhr()).answer(500, '{"code":0,"msg":"坏了"}', 'Content-Type: application/json\r\nX-Trace: 7\r\n')
    // An HTTP error status is still an answer: only transport failures reject. Header names come
    // back in lower case, so callers can look them up in one spelling.
    await expect(done).resolves.toEqual({
      statusCode: 500,
      data: { code: 0, msg: '坏了' },
      header: { 'content-type': 'application/json', 'x-trace': '7' },
    })
  })

  it('keeps an answer that is not JSON as its text', async () => {
    const http = makeHttp()
    const done = http.request({ url: '/health' })
    ;(await sentXhr()).answer(200, 'ok')
    expect((await done).data).toBe('ok')
  })

  it('rejects with request:fail when the network fails', async () => {
    const http = makeHttp()
    const done = http.request({ url: '/api/x' })
    ;(await sentXhr()).onerror?.()
    await expect(done).rejects.toMatchObject({ errMsg: 'request:fail' })
  })

  it('rejects with request:fail timeout after the time-out and stops the transfer', async () => {
    vi.useFakeTimers()
    const http = makeHttp()
    const done = http.request({ url: '/api/slow', timeout: 5000 })
    const xhr = await sentXhr()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(done).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    vi.advanceTimersByTime(5000)
    await outcome
    expect(xhr.aborted).toBe(true)
  })

  it('waits a minute by default before giving up', async () => {
    vi.useFakeTimers()
    const http = makeHttp()
    let settled = false
    http.request({ url: '/api/slow' }).catch(() => (settled = true))
    await sentXhr()
    // One millisecond short of the 60000 default. The async form also runs the promise steps, so
    // `settled` would have changed by now had the request given up early.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})

describe('uploadFile', () => {
  it('sends the form fields first and the chosen file last, with the browser\'s own multipart type, reporting progress', async () => {
    const files = createTempFileStore()
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' })
    // With the path known to the store, the upload takes the blob from there and fetches nothing.
    files.put('blob:local/1', { blob: picture, name: 'a.jpg' })
    const progress: number[] = []
    const task = makeHttp(files).uploadFile({
      url: 'https://bucket.example.com',
      filePath: 'blob:local/1',
      formData: { key: 'images/2024-03-05/x.jpg', policy: 'p', success_action_status: 200 },
      header: { 'user-token': '', 'Content-Type': 'multipart/form-data' },
      onProgress: (p) => progress.push(p.progress),
    })
    const xhr = await sentXhr()
    // The empty token is still sent, while the caller's multipart type is dropped because it has
    // no boundary.
    expect(xhr.headers).toEqual({ 'user-token': '' })
    const form = xhr.body as FormData
    expect([...form.keys()]).toEqual(['key', 'policy', 'success_action_status', 'file'])
    // Form fields are text, so the number 200 arrives as "200".
    expect(form.get('success_action_status')).toBe('200')
    expect((form.get('file') as File).name).toBe('a.jpg')
    expect((form.get('file') as File).size).toBe(picture.size)

    // 50 of 200 bytes is 25 percent.
    xhr.upload.onprogress?.({ loaded: 50, total: 200, lengthComputable: true })
    xhr.upload.onprogress?.({ loaded: 200, total: 200, lengthComputable: true })
    xhr.answer(200, '{"code":1,"data":{"path":"/uploads/a.jpg"}}')
    // An upload's answer stays text even when it is JSON, unlike that of `request`.
    await expect(task.promise).resolves.toEqual({ statusCode: 200, data: '{"code":1,"data":{"path":"/uploads/a.jpg"}}' })
    expect(progress).toEqual([25, 100])
  })

  it('rejects with uploadFile:fail abort when aborted and stops the transfer', async () => {
    const files = createTempFileStore()
    files.put('blob:local/2', { blob: new Blob(['x']), name: 'b.png' })
    const task = makeHttp(files).uploadFile({ url: '/api/upload', filePath: 'blob:local/2' })
    const xhr = await sentXhr()
    task.abort()
    // The fake's own abort event follows the caller's abort; the first result stands, so the
    // promise rejects once.
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'uploadFile:fail abort' })
    expect(xhr.aborted).toBe(true)
  })

  it('fails without sending when the file of a path cannot be read', async () => {
    const http = createBrowserHttp({
      createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
      fetchBlob: () => Promise.reject(new Error('404')),
    })
    const task = http.uploadFile({ url: '/api/upload', filePath: 'blob:gone' })
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not found: blob:gone' })
    // The body is read before a transport is made, so a missing file costs no request.
    expect(sent).toHaveLength(0)
  })
})

describe('downloadFile', () => {
  it('reports progress and keeps the file under a local path', async () => {
    const files = createTempFileStore()
    const progress: number[] = []
    const task = makeHttp(files).downloadFile({ url: '/downloads/app.wgt', onProgress: (p) => progress.push(p.progress) })
    const xhr = await sentXhr()
    expect(xhr.responseType).toBe('blob')
    xhr.onprogress?.({ loaded: 30, total: 120, lengthComputable: true })
    // `answer` wraps this text in a Blob, since the service asked for one.
    xhr.answer(200, 'package')
    const { statusCode, tempFilePath } = await task.promise
    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob:/)
    // The name is the last part of the address, kept beside the blob so that a later upload of
    // this path can use it.
    expect(files.get(tempFilePath)?.name).toBe('app.wgt')
    expect(progress).toEqual([25])
  })

  it('rejects with exactly downloadFile:fail abort when aborted', async () => {
    const task = makeHttp().downloadFile({ url: '/downloads/app.apk' })
    await sentXhr()
    task.abort()
    // Callers may compare this message to tell a cancelled download from a failed one, so its
    // wording is fixed here.
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'downloadFile:fail abort' })
  })
})
