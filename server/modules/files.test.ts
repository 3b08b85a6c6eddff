// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../app'
import { issueToken } from '../core/session'
import type { ServerOverrides } from '../core/types'
import { HTML, JPEG, SVG } from '../testing/files'
import { filesModule, PACKAGE_PATH } from './files'

/**
 * Drives the files module through development servers and checks its update offer and its picture
 * uploads. Each test gets its server from `server`, which also records it in `servers` so the hook
 * can close it afterwards. Handlers that take plain fields are called directly with `dev.call`,
 * while multipart uploads and raw routes need `listening` first, as they travel over HTTP. Upload
 * tests compare the answer with what is on disk in the upload folder.
 */
const servers: DevServer[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with
  // none. A server that a test has already closed is closed again here, so `close` must bear a
  // second call.
  await Promise.all(servers.splice(0).map((dev) => dev.close()))
})

/** A server of the files module; it keeps uploads in its own folder, which goes when it closes. */
function server(over: ServerOverrides = {}): { dev: DevServer; token: string; uploadDir: string } {
  // `over` is spread last, so a test can switch `dev` or `testRoutes` off or name its own upload
  // folder. The token belongs to user 1, the owner the upload checks rely on.
  const dev = createDevServer({ dev: true, testRoutes: true, log: () => {}, ...over }, [filesModule])
  servers.push(dev)
  return { dev, token: issueToken(dev.state, 1), uploadDir: dev.options.uploadDir }
}

/** The server on a free port, for what only travels over HTTP (multipart, raw routes). */
function listening(dev: DevServer): Promise<string> {
  return dev.listen(0, '127.0.0.1')
}

function upload(origin: string, token: string, name: string, fields: Record<string, string> = {}, body: Buffer = JPEG) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([new Uint8Array(body)]), name)
  // An empty token sends no header at all, which makes the request signed out. The content type is
  // left to `fetch`, which must add the multipart boundary itself.
  return fetch(origin + '/api/v1/UPLOAD_IMAGE_URL', { method: 'POST', body: form, headers: token ? { 'user-token': token } : {} }).then((r) => r.json())
}

describe('the update offer', () => {
  it('offers, in development mode, the seeded version with a package on the server itself', async () => {
    const { dev } = server()
    // Nothing listens in this test, so the origin that the handler puts before the package path is
    // set by hand.
    dev.options.origin = 'http://127.0.0.1:5310'
    expect(await dev.call('publicUpdateAPP', { client: 3 })).toMatchObject({
      code: 1,
      data: { is_take: 1, version: 100, type: 1, url: 'http://127.0.0.1:5310' + PACKAGE_PATH },
    })
  })

  it('offers nothing when not in development mode', async () => {
    const { dev } = server({ dev: false })
    expect((await dev.call('publicUpdateAPP', { client: 2 })).data).toMatchObject({ is_take: 0, url: '' })
  })

  it('takes a new offer from the test route and serves the package', async () => {
    const { dev } = server()
    const origin = await listening(dev)
    // `is_take` and `readme` are left out, so the route keeps their current values.
    await fetch(origin + '/__test__/app-update', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: 101, type: 2 }) })
    expect((await dev.call('publicUpdateAPP')).data).toMatchObject({ version: 101, type: 2 })
    const pkg = await fetch(origin + PACKAGE_PATH)
    expect(pkg.status).toBe(200)
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it('keeps the test route shut without test routes', async () => {
    const { dev } = server({ testRoutes: false })
    const origin = await listening(dev)
    const res = await fetch(origin + '/__test__/app-update', { method: 'POST', body: '{"version":999}' })
    expect(res.status).toBe(404)
    // The refused request must also leave the seeded offer as it was.
    expect((await dev.call('publicUpdateAPP')).data).toMatchObject({ version: 100 })
  })
})

describe('uploads', () => {
  it('signs uploads for a signed-in user only, sending files to this server', async () => {
    const { dev, token } = server()
    expect(await dev.call('queryAutograph', { is_encrypt: 1 })).toMatchObject({ code: -1, msg: '请先登录' })
    const res = await dev.call('queryAutograph', { is_encrypt: 1, member_id: '22393', filename: 'm22393/2024-03-05/a.jpg' }, { headers: { 'user-token': token } })
    // The size limit is in KB: 10 * 1024 = 10240.
    expect(res).toMatchObject({ code: 1, data: { deploy: 1, image_size: 10240 } })
    expect(String((res.data as { image_ext: string }).image_ext).split(',')).not.toContain('svg')
  })

  it('stores a file under a generated name, whatever name and folder the client gives', async () => {
    const { dev, token, uploadDir } = server()
    const origin = await listening(dev)
    const res = await upload(origin, token, '../../evil.JPG', { dir: '../../etc/', module: '../x' })
    expect(res.code).toBe(1)
    const stored = readdirSync(uploadDir)
    expect(stored).toHaveLength(1)
    // 12 random bytes written as hex give the 24 digits; the extension comes from the file's
    // bytes, hence lower case despite `.JPG`.
    expect(stored[0]).toMatch(/^[0-9a-f]{24}\.jpg$/)
    expect(readFileSync(join(uploadDir, stored[0]))).toEqual(JPEG)
    expect(res.data.path).toBe(`${origin}/uploads/${stored[0]}`)
    const served = await fetch(res.data.path)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // The upload serves as its owner's avatar only.
    expect(dev.state.resolveUpload?.(String(res.data.id), 1)).toBe(`/uploads/${stored[0]}`)
    // The lookup matches id and user together, so an existing upload stays unknown to user 2.
    expect(dev.state.resolveUpload?.(String(res.data.id), 2)).toBeUndefined()
  })

  it('removes its own upload folder with what it stored when it closes, and leaves a folder of the caller\'s', async () => {
    const { dev, token, uploadDir } = server()
    expect((await upload(await listening(dev), token, 'a.jpg')).code).toBe(1)
    await dev.close()
    expect(existsSync(uploadDir)).toBe(false)

    const callers = mkdtempSync(join(tmpdir(), 'files-test-'))
    try {
      const kept = server({ uploadDir: callers })
      expect((await upload(await listening(kept.dev), kept.token, 'a.jpg')).code).toBe(1)
      await kept.dev.close()
      expect(readdirSync(callers)).toHaveLength(1)
    } finally {
      // The server leaves this folder alone, so the test removes it, even when an expectation
      // above fails.
      rmSync(callers, { recursive: true, force: true })
    }
  })

  // The first row carries a valid JPEG, so only the missing sign-in can refuse it; the others are
  // signed in and fail on their bytes.
  it.each([
    ['a signed-out upload', '', 'a.jpg', JPEG, '请先登录'],
    ['an SVG picture', 'token', 'a.svg', SVG, '文件类型不支持'],
    ['an SVG picture named as a PNG', 'token', 'a.png', SVG, '文件类型不支持'],
    ['a page named as a PNG', 'token', 'x.png', HTML, '文件类型不支持'],
    ['a page named as a page', 'token', 'a.html', HTML, '文件类型不支持'],
  ])('refuses %s', async (_label, who, name, bytes, msg) => {
    const { dev, token, uploadDir } = server()
    const origin = await listening(dev)
    // `who` is only a switch: empty stays empty, anything else becomes the real token.
    expect(await upload(origin, who && token, name, {}, bytes)).toMatchObject({ code: expect.not.stringMatching(/^1$/), msg })
    // Each refusal comes before the write, so no file may be left behind.
    expect(readdirSync(uploadDir)).toHaveLength(0)
  })
})
