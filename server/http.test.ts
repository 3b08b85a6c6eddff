// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './app'
import { issueToken } from './core/session'
import type { ServerModule, ServerOverrides } from './core/types'
import { BODY_LIMIT, UPLOAD_FILE_LIMIT, redactUrl } from './http'
import { modules } from './modules'
import { HTML, JPEG, MP4, PNG, SVG } from './testing/files'

/**
 * The 400 repetitive rows come to nearly 12 KB, so the compressed twins differ plainly from the
 * source text.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]\n`

/** A built app in miniature: the page, a hashed script with its compressed twins, a picture and the map page (no twins). */
function distFixture(): string {
  // mkdtempSync adds random characters to the prefix, so test runs side by side never share a
  // folder.
  const dir = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dir, 'assets'))
  // `static` does not exist yet, so both levels are made in one call; without `recursive` this
  // would throw.
  mkdirSync(join(dir, 'static/images'), { recursive: true })
  mkdirSync(join(dir, 'hybrid/html/map'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets/index-Ab12Cd34.js'), SCRIPT)
  // A twin is found by the full file name plus its suffix, in the same folder. `preCompressed` in
  // the static plugin looks for exactly these names.
  writeFileSync(join(dir, 'assets/index-Ab12Cd34.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dir, 'assets/index-Ab12Cd34.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'static/images/logo.png'), PNG)
  writeFileSync(join(dir, 'hybrid/html/map/map.html'), '<!doctype html><title>map</title>')
  return dir
}

/**
 * Filled in by `beforeAll`, so it must be read while a test runs. `front` reads it on each call,
 * not when the file is loaded.
 */
let distDir = ''
beforeAll(() => {
  distDir = distFixture()
})
afterAll(() => rmSync(distDir, { recursive: true, force: true }))

// Each server closes after its test, and with it goes its upload folder.
const servers: DevServer[] = []
afterEach(async () => {
  // `splice(0)` empties the list and returns what was in it, so servers of one test are not
  // carried over to the next. Tests that listen on a port close their server themselves as well,
  // so `close` runs twice for those.
  await Promise.all(servers.splice(0).map((dev) => dev.close()))
})

function serve(over: ServerOverrides, modules?: ServerModule[]): DevServer {
  const dev = createDevServer(over, modules)
  // Registered before the caller gets it, so a test that fails halfway still has its server
  // closed.
  servers.push(dev)
  return dev
}

function front(over: ServerOverrides = {}) {
  // `over` is spread last, so a test can replace any of these defaults. The empty `log` keeps the
  // test output quiet.
  const dev = serve({ dev: true, testRoutes: true, distDir, log: () => {}, ...over })
  // The token is issued against this server's own state, because the upload route looks tokens up
  // in that state's sessions.
  return { dev, app: dev.http(), uploadDir: dev.options.uploadDir, token: issueToken(dev.state, 1) }
}

/** A multipart body by hand, so a test can break it or make it large. */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; body: Buffer | string }>, boundary = 'xTESTx') {
  const chunks: Buffer[] = []
  for (const p of parts) {
    // A part without `filename` is a plain field to the parser and a part with one is a file,
    // which decides the branch taken in `readUpload`. The test is against undefined, so an empty
    // name would still be sent as a file name.
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`
    // A delimiter line, the part's headers and a blank line. For `{ name: 'dir', body: 'avatar' }`
    // the part reads `--xTESTx`, the disposition with `name="dir"`, the blank line, then `avatar`.
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: ${disposition}\r\n${p.type ? `content-type: ${p.type}\r\n` : ''}\r\n`))
    // Buffers go in untouched, since a trip through a string would damage binary picture bytes.
    chunks.push(Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body))
    chunks.push(Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the body. Without them the parser takes the
  // upload as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('the built app', () => {
  it.each([
    ['br', '.br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', '.gz', (b: Buffer) => gunzipSync(b)],
  ])('sends the script\'s %s twin as the build wrote it to a client that takes it, the plain file to one that does not', async (encoding, ext, decode) => {
    const { app, dev } = front()
    const packed = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': encoding } })
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers['content-type']).toMatch(/javascript/)
    // Without `vary`, a shared cache could hand the compressed bytes to a client that cannot read
    // them.
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    // Equality with the file on disk shows that the twin itself was sent; decoding alone would
    // also pass for a body compressed on request.
    expect(packed.rawPayload).toEqual(readFileSync(join(dev.options.distDir, 'assets/index-Ab12Cd34.js' + ext)))
    expect(decode(packed.rawPayload).toString()).toBe(SCRIPT)
    const plain = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })

  it('sends a file without twins as it is, uncompressed, even to a client that takes compression', async () => {
    // The static files are registered outside the scope that holds the compression plugin, so
    // offering both encodings changes nothing when there is no twin.
    const res = await front().app.inject({ url: '/hybrid/html/map/map.html', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('<!doctype html><title>map</title>')
  })

  it('gives the twin its own validators and answers 304 to them', async () => {
    const { app } = front()
    const headers = { 'accept-encoding': 'br' }
    const packed = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers })
    const plain = await app.inject({ url: '/assets/index-Ab12Cd34.js' })
    expect(packed.headers.etag).toBeTruthy()
    // The static plugin derives the tag from the file it sends, and twin and plain script are
    // separate files. One shared tag would let a cache confirm a compressed copy against the plain
    // one.
    expect(packed.headers.etag).not.toBe(plain.headers.etag)
    expect((await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: { ...headers, 'if-none-match': String(packed.headers.etag) } })).statusCode).toBe(304)
  })

  it('compresses JSON answers too', async () => {
    const { app } = front()
    // The compression plugin leaves small payloads alone, so this needs an endpoint with a
    // sizeable answer.
    const res = await app.inject({ method: 'POST', url: '/api/v1/getAreaData', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toMatchObject({ code: 1 })
  })

  // The cache rule looks at the path below `distDir`: `/assets/index-Ab12Cd34.js` has an `assets`
  // folder in it and is kept for a year, while `/static/images/logo.png` and `/index.html` have
  // none and get `no-cache`.
  it.each([
    ['a hashed script, kept for a year', '/assets/index-Ab12Cd34.js', /max-age=31536000.*immutable/],
    ['a picture, revalidated', '/static/images/logo.png', /^no-cache$/],
    ['the app page, revalidated', '/', /^no-cache$/],
  ])('answers %s with validators and a 304 when unchanged', async (_label, url, cache) => {
    const { app } = front()
    const first = await app.inject({ url })
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toMatch(cache)
    const etag = String(first.headers.etag)
    const modified = String(first.headers['last-modified'])
    expect(etag).toBeTruthy()
    expect(modified).toBeTruthy()
    // The two validators are sent in separate requests because `if-none-match` takes precedence
    // over `if-modified-since`; together, the date would not be tested.
    expect((await app.inject({ url, headers: { 'if-none-match': etag } })).statusCode).toBe(304)
    expect((await app.inject({ url, headers: { 'if-modified-since': modified } })).statusCode).toBe(304)
    // A foreign tag must bring the full file, or a server answering 304 to everything would pass.
    expect((await app.inject({ url, headers: { 'if-none-match': '"other"' } })).statusCode).toBe(200)
  })

  // None of these paths has a dot in its last segment, which is how the not-found handler tells a
  // navigation from a file.
  it.each(['/pages/qx/goods/detail', '/pages/tabBar/index/index', '/some/unknown/page'])('answers the navigation %s with the app page', async (url) => {
    const res = await front().app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('id="app"')
  })

  it.each(['/assets/missing.js', '/static/images/missing.png', '/static/video/missing.mp4', '/hybrid/html/nowhere/page.html', '/uploads/0123abcd.jpg', '/favicon.ico'])(
    'answers the missing file %s with 404, not the app page',
    async (url) => {
      const res = await front().app.inject({ url })
      expect(res.statusCode).toBe(404)
      // Handing the page to a failed script or picture request would hide the missing file behind
      // HTML, so the body is checked along with the status.
      expect(res.body).not.toContain('id="app"')
    },
  )

  it('sends safe headers: nosniff, no framing by others, and a policy that leaves the map page its sources', async () => {
    const res = await front().app.inject({ url: '/hybrid/html/map/map.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("object-src 'none'")
    // `default-src` is the fallback for scripts too, so either directive could block what the map
    // page loads from elsewhere.
    expect(csp).not.toMatch(/default-src|script-src/)
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['cross-origin-resource-policy']).toBe('same-site')
  })
})

describe('requests the server does not take', () => {
  it.each(['PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const)('answers %s with 405, on endpoints and files alike', async (method) => {
    const { app } = front()
    for (const url of ['/api/v1/getAreaData', '/', '/assets/index-Ab12Cd34.js']) {
      // The method hook runs before a body is parsed, so the payload needs no content type and the
      // route's own handler is not reached.
      const res = await app.inject({ method, url, payload: method === 'OPTIONS' ? undefined : '{}' })
      expect(res.statusCode).toBe(405)
      expect(res.headers.allow).toBe('GET, HEAD, POST')
    }
  })

  /** One exchange over a socket of its own, as a browser sends it: the head, then the body in chunks. */
  async function overSocket(origin: string, head: string, body: Buffer, then = ''): Promise<{ text: string; errors: string[] }> {
    // `inject` bypasses the network, so a connection reset or a lost second request can only be
    // seen over a real socket.
    const { port, hostname } = new URL(origin)
    return new Promise((resolve) => {
      const socket = connect(Number(port), hostname)
      let text = ''
      const errors: string[] = []
      socket.on('data', (d) => (text += d.toString()))
      // Errors are collected instead of rejecting: `close` follows `error`, so the promise still
      // resolves and the test can compare the list with an empty one.
      socket.on('error', (e) => errors.push((e as NodeJS.ErrnoException).code ?? e.message))
      socket.on('close', () => resolve({ text, errors }))
      socket.write(head)
      let at = 0
      const more = () => {
        if (at >= body.length) {
          // `then` goes out only after the last body chunk, on the same connection. Without it,
          // `end` half-closes the socket, and the answer can still come in.
          if (then) socket.write(then)
          else socket.end()
          return
        }
        // The second argument moves `at` on while it slices: 0 to 16384, then 16384 to 32768, and
        // so on. A body of 300,000 bytes takes 19 writes, the last one clamped by `subarray`. The
        // pause between writes keeps the body under way long enough for a too early answer to show
        // as a reset.
        socket.write(body.subarray(at, (at += 16384)), () => setTimeout(more, 1))
      }
      // After `then` (sent with "Connection: close") the server ends the exchange itself.
      more()
    })
  }

  it.each(['PUT', 'OPTIONS'])('reads the body of a %s before its 405, so the connection neither resets nor loses the next request', async (method) => {
    const { dev } = front()
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the origin
    // returned carries the real number.
    const origin = await dev.listen(0)
    try {
      // Far below `DRAIN_LIMIT` (16 MiB), so `drainBody` reads it to the end and the connection
      // may stay open.
      const body = Buffer.alloc(300_000, 120)
      // `Content-Length` has to match the body exactly, as the server finds the start of the
      // following request by it.
      const head = (connection: string) => `${method} /api/v1/getAreaData HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: ${connection}\r\n\r\n`
      const closing = await overSocket(origin, head('close'), body)
      expect(closing.errors).toEqual([])
      expect(closing.text).toMatch(/^HTTP\/1\.1 405 /)
      expect(closing.text).toContain('"msg":"不支持的请求方法"')
      const next = 'POST /api/v1/getAreaData HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}'
      // The second request follows on the kept connection. Had the body been left unread, its
      // bytes would be taken for the start of that request.
      const kept = await overSocket(origin, head('keep-alive'), body, next)
      expect(kept.errors).toEqual([])
      // Both status lines must appear, in order: the refusal first, then the answer to the request
      // sent after it.
      expect(kept.text.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 405', 'HTTP/1.1 200'])
    } finally {
      await dev.close()
    }
  })

  it('answers a file path that climbs out of its folder with a plain 403', async () => {
    const { dev } = front()
    const origin = await dev.listen(0)
    try {
      // Climbing out written with plain dots, encoded dots and encoded backslashes. They go over a
      // raw socket because a URL parser would resolve the dot segments before sending.
      for (const path of ['/assets/../../package.json', '/uploads/%2e%2e/x', '/assets/%5c..%5cindex.html']) {
        const { text } = await overSocket(origin, `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, Buffer.alloc(0))
        expect(text, path).toMatch(/^HTTP\/1\.1 403 /)
        expect(text, path).toMatch(/content-type: text\/plain/i)
        // The body must follow the blank line directly and be the last thing sent, so nothing
        // else, such as a path on disk, can be in it.
        expect(text.endsWith('\r\n\r\nforbidden'), path).toBe(true)
      }
    } finally {
      await dev.close()
    }
  })

  it('answers a body over the limit with 413 and the usual failure body', async () => {
    const { app } = front()
    // The value alone is as long as the limit; the 14 characters of JSON around it take the body
    // 14 bytes over.
    const big = JSON.stringify({ keyword: 'x'.repeat(BODY_LIMIT) })
    // Each content type has a parser of its own, so the limit has to hold for each separately.
    for (const type of ['application/json', 'application/x-www-form-urlencoded', 'text/plain']) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/getAreaData', headers: { 'content-type': type }, payload: big })
      expect(res.statusCode).toBe(413)
      expect(res.json()).toEqual({ code: 0, msg: '请求内容过大', data: null })
    }
  })

  // These fail at different stages: bad escapes before routing, broken JSON and the prototype key
  // in the JSON parser, the unknown endpoint in the not-found handler. The failure body has to be
  // the same from all of them.
  it.each([
    ['a bad % escape in an endpoint path', 'GET', '/api/v1/%E0%A4%A', undefined, undefined],
    ['a bad % escape in a file path', 'GET', '/static/%zz.png', undefined, undefined],
    ['broken JSON', 'POST', '/api/v1/getAreaData', 'application/json', '{"a":'],
    ['a JSON prototype key', 'POST', '/api/v1/getAreaData', 'application/json', '{"__proto__":{"x":1}}'],
    ['an unknown endpoint', 'POST', '/api/v1/nothingHere', 'application/json', '{}'],
  ])('answers %s with a 4xx and the usual failure body', async (_label, method, url, type, payload) => {
    // The cast only satisfies the type of `inject`; the method from the table is what gets sent.
    const res = await front().app.inject({ method: method as 'GET', url, headers: type ? { 'content-type': type } : {}, payload })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ code: 0, msg: expect.any(String) })
  })

  it('reads fields from JSON, forms, text and the query, and takes an empty JSON body as no fields', async () => {
    const { app } = front()
    // The optional chaining turns a refusal with null data into undefined, so the test fails on
    // the city name, not on a TypeError.
    const city = (res: { json(): { data: { city_name: string } } }) => res.json().data?.city_name
    // An object payload is sent as JSON. One coordinate is a string and the other a number, while
    // the form and the query below deliver both as strings.
    expect(city(await app.inject({ method: 'POST', url: '/api/v1/post649e954010762', payload: { lng: '114.05', lat: 22.54 } }))).toBe('深圳市')
    expect(city(await app.inject({ method: 'POST', url: '/api/v1/post649e954010762', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'lng=114.05&lat=22.54' }))).toBe('深圳市')
    expect(city(await app.inject({ method: 'GET', url: '/api/v1/post649e954010762?lng=114.05&lat=22.54' }))).toBe('深圳市')
    const empty = await app.inject({ method: 'POST', url: '/api/v1/getAreaData', headers: { 'content-type': 'application/json' }, payload: '' })
    expect(empty.json()).toMatchObject({ code: 1 })
  })
})

describe('uploads over HTTP', () => {
  const upload = (app: ReturnType<typeof front>['app'], token: string, parts: Parameters<typeof multipart>[0]) => {
    const body = multipart(parts)
    return app.inject({ method: 'POST', url: '/api/v1/UPLOAD_IMAGE_URL', headers: { ...body.headers, ...(token ? { 'user-token': token } : {}) }, payload: body.payload })
  }

  it('refuses without a token before reading the file, whatever its size', async () => {
    const { app, uploadDir } = front()
    for (const token of ['', 'not-a-token']) {
      // The file is over the size limit on purpose: had it been read, the answer would be about
      // its size, so the login message proves that the token is checked first.
      const res = await upload(app, token, [{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', body: Buffer.concat([JPEG, Buffer.alloc(UPLOAD_FILE_LIMIT + 1)]) }])
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: -1, msg: '请先登录' })
    }
    expect(readdirSync(uploadDir)).toEqual([])
  })

  it.each([
    ['a PNG named .jpg', 'x.jpg', PNG, 'png'],
    ['a JPEG without extension', 'photo', JPEG, 'jpg'],
    ['an MP4 video', 'clip.mp4', MP4, 'mp4'],
  ])('stores %s under the type its bytes show, served with that type and nosniff', async (_label, filename, bytes, ext) => {
    const { app, token, uploadDir } = front()
    // The declared type is the same neutral one for every row, leaving only the bytes to decide.
    const res = await upload(app, token, [{ name: 'file', filename, type: 'application/octet-stream', body: bytes }])
    expect(res.json()).toMatchObject({ code: 1 })
    const [stored] = readdirSync(uploadDir)
    // The stored name is 24 hex digits plus the detected extension, so the PNG sent as `x.jpg`
    // ends in `.png` and nothing of the client's name remains.
    expect(stored).toMatch(new RegExp(`^[0-9a-f]{24}\\.${ext}$`))
    const served = await app.inject({ url: `/uploads/${stored}` })
    expect(served.rawPayload).toEqual(bytes)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain('sandbox')
  })

  // The two size rows are refused at different places. PNG plus 10 MiB stays under the 20 MiB
  // parser limit and reaches the handler, which applies the image limit; MP4 plus 20 MiB is
  // stopped by the parser while it is read. The 30 fields exceed the parser's limit of 20, and the
  // NUL is stripped from the name before the HTML content is refused.
  it.each([
    ['HTML named x.png', [{ name: 'file', filename: 'x.png', type: 'image/png', body: HTML }], '文件类型不支持'],
    ['an SVG picture', [{ name: 'file', filename: 'a.svg', type: 'image/svg+xml', body: SVG }], '文件类型不支持'],
    ['no file at all', [{ name: 'dir', body: 'avatar' }], '请选择要上传的文件'],
    ['a picture over the image limit', [{ name: 'file', filename: 'big.png', body: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }], '文件超出大小限制'],
    ['a file over the request limit', [{ name: 'file', filename: 'huge.mp4', body: Buffer.concat([MP4, Buffer.alloc(UPLOAD_FILE_LIMIT)]) }], '文件超出大小限制'],
    ['two files', [{ name: 'file', filename: 'a.png', body: PNG }, { name: 'file', filename: 'b.png', body: PNG }], '一次只能上传一个文件'],
    ['too many fields', Array.from({ length: 30 }, (_, i) => ({ name: `f${i}`, body: 'x' })), '请求内容过大'],
    ['a NUL byte in the file name', [{ name: 'file', filename: 'a\u0000.png', body: HTML }], '文件类型不支持'],
  ])('refuses %s with a token, storing nothing and answering no 5xx', async (_label, parts, msg) => {
    const { app, token, uploadDir } = front()
    const res = await upload(app, token, parts)
    // Refusals by the parser and by the handler may differ in status, so only a server error is
    // ruled out here; the message tells the cases apart.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ code: 0, msg })
    expect(readdirSync(uploadDir)).toEqual([])
  })

  it('answers a broken multipart body with 400, and multipart to an endpoint without files unread', async () => {
    const { app, token } = front()
    // The payload stops after `abc` with no closing boundary, as an upload broken off midway
    // would.
    const broken = await app.inject({
      method: 'POST',
      url: '/api/v1/UPLOAD_IMAGE_URL',
      headers: { 'content-type': 'multipart/form-data; boundary=xTESTx', 'user-token': token },
      payload: '--xTESTx\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    })
    expect(broken.statusCode).toBe(400)
    expect(broken.json()).toMatchObject({ code: 0 })
    // No token is sent: the check for endpoints that take files comes before the token check, so
    // the answer is about the file.
    const elsewhere = await app.inject({ method: 'POST', url: '/api/v1/getAreaData', ...multipart([{ name: 'file', filename: 'a.png', body: PNG }]) })
    expect(elsewhere.json()).toMatchObject({ code: 0, msg: '该接口不接收文件' })
  })
})

describe('the request log', () => {
  it('goes through the logger without secrets in addresses; SMS codes only in development mode', async () => {
    for (const dev of [true, false]) {
      const lines: string[] = []
      // `log` refers to `server` inside its own initializer. That works only because it is called
      // later; a line logged before `createDevServer` returns would throw.
      const server = serve({ dev, distDir: '', logStream: { write: (l) => lines.push(l) }, log: (line) => server.http().log.info(line) }, modules)
      const app = server.http()
      // Secrets no log field could hold by chance (a timestamp may hold any run of digits).
      await app.inject({ url: '/api/v1/getAreaData?user_token=tok123&password=pw456&code=zq7788&keyword=shoes' })
      const sent = await app.inject({ method: 'POST', url: '/api/v1/GetVerifyCode', payload: { mobile: '13712345678', type: '1', accountType: 'phone' } })
      // Codes are kept under the number and the type joined by a bar, so the key must match the
      // payload above.
      const code = server.state.account.sms.lastSent.get('13712345678|1')
      expect(sent.json()).toMatchObject({ code: 1 })
      const log = lines.join('')
      expect(log).toContain('keyword=shoes')
      expect(log).not.toMatch(/tok123|pw456|zq7788/)
      // One assertion for both modes: the code must be present with `dev` and absent without it.
      // The colon and space in front keep digits of a timestamp from matching, as the JSON log
      // puts no space after its own colons.
      expect(log.includes(`: ${code}`)).toBe(dev)
    }
  })

  it('redacts secret query values by name', () => {
    // Names match by part, so `pay_password` and `user-token` are both caught while `page` keeps
    // its value. The brackets come out as `%5B` and `%5D` because URLSearchParams encodes the
    // query again.
    expect(redactUrl('/x?pay_password=1&user-token=2&page=3')).toBe('/x?pay_password=%5Bredacted%5D&user-token=%5Bredacted%5D&page=3')
  })
})
