/*
 * Exercises the upload classes, the size limits and the S3 signing against an in-memory test
 * platform, so policy requests, transfers, toasts and the loading overlay can be inspected
 * afterwards. Two queues, `policies` and `transfers`, script what the server and the stores
 * answer, and `beforeEach` refills them, so a test overrides them before it creates an uploader.
 * Creating an uploader starts the work, and awaiting `done` is what makes the recorded calls
 * complete enough to assert on. The clock and the id counter are fixed through `env`, which makes
 * object keys predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
// Platform
import { installTestPlatform, type TestPlatform } from '@/platform/test/install'
import { failure } from '@/platform/core/errors'
import type { UploadOptions } from '@/platform/core/http'
// Common
import { appGlobal } from '@/common/app-global'
import { memberId, withinSizeLimit } from './policy'
import { signingKey, S3Uploader } from './s3'
import { UploadFileToOSS, UploadImg, uploadClassFor, type UploadPolicyRecord, type UploadedFileRecord, type UploadInputFile } from '.'

/**
 * Date months count from 0, so 2 is March. The parts are read in the machine's own time zone.
 */
const MARCH_5 = new Date(2024, 2, 5, 10, 30)
let ids: number
/**
 * Each call uses up one number, so an expected key also shows how many ids were drawn before it:
 * the policy request takes uid1, which leaves uid2 for the first stored object.
 */
const env = { now: () => MARCH_5, uid: () => `uid${++ids}` }

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier value.
 */
let p: TestPlatform
/**
 * Answers to the policy requests, in turn; the last one repeats.
 */
let policies: UploadPolicyRecord[]
/** How each transfer is answered, in turn; the last one repeats. */
let transfers: Array<(o: UploadOptions) => { statusCode?: number; data?: string } | Promise<{ statusCode?: number; data?: string }>>

/**
 * Baseline policy for the OSS branch; other tests spread it and change a field. The image limit of
 * 100 counts in units of 1024 bytes, so pictures must stay below 102400 bytes.
 */
const OSS: UploadPolicyRecord = {
  deploy: 'aliyun',
  dir: 'images/',
  host: 'https://bucket.oss.example.com',
  policy: 'cG9saWN5',
  signature: 'sig',
  accessid: 'AKID',
  image_ext: 'jpg,png',
  image_size: 100,
  video_ext: 'mp4',
  video_size: 0,
}

/**
 * Registers a one-byte blob under the path and returns the matching input. `size` is only a
 * claimed number, so limits can be tested without large data. Call it inside a test, once `p`
 * exists.
 */
function file(name: string, size?: number): UploadInputFile {
  const path = `blob:test/${name}`
  p.files.put(path, { blob: new Blob(['x']), name })
  // Leaves the `size` key out altogether when none is given, which is the case the limits must let
  // through.
  return size === undefined ? { path, name } : { path, name, size }
}

/**
 * What the callbacks received, in call order. `Batch` hands out a copy of its list each time, so
 * earlier entries in `success` keep their length while later ones grow.
 */
interface Seen {
  success: UploadedFileRecord[][]
  fail: unknown[]
  complete: UploadedFileRecord[][]
  progress: number[]
}

function callbacks() {
  const seen: Seen = { success: [], fail: [], complete: [], progress: [] }
  return {
    seen,
    options: {
      success: (l: UploadedFileRecord[]) => seen.success.push(l),
      fail: (r: unknown) => seen.fail.push(r),
      complete: (l: UploadedFileRecord[]) => seen.complete.push(l),
      progressChange: (n: number) => seen.progress.push(n),
    },
  }
}

/**
 * Counts policy requests apart from file transfers, which the platform records separately in
 * `uploads`.
 */
const policyRequests = () => p.http.requests.filter((r) => r.url.endsWith('/queryAutograph'))
/**
 * Names in the order the transfers were started, including those that later failed or were
 * refused.
 */
const sentNames = () => p.http.uploads.map((u) => u.options.fileName)

// The platform has to be installed before the handlers are registered, because they belong to that
// new instance.
beforeEach(() => {
  ids = 0
  p = installTestPlatform()
  appGlobal.token = 'tok-1'
  policies = [OSS]
  // A bare 200 is enough for the object stores, which are judged by status alone; a transfer to
  // the app server also needs a JSON body with a record.
  transfers = [() => ({ statusCode: 200, data: '' })]
  let served = 0
  p.http.onRequest(() => {
    // The index stops at the last entry: with two policies, requests 1, 2 and 3 get the first, the
    // second and the second again. The variable is read at request time, so a list assigned inside
    // a test takes effect.
    const policy = policies[Math.min(served++, policies.length - 1)]
    return { data: { code: 1, msg: 'ok', data: policy } }
  })
  let sent = 0
  p.http.onUpload((o) => transfers[Math.min(sent++, transfers.length - 1)](o))
})

describe('UploadFileToOSS', () => {
  it.each([
    [UploadFileToOSS, 'Class UploadFileToOSS parameter must be an array'],
    [UploadImg, 'Class UploadImg parameter must be an array'],
  ])('%o refuses anything but a list', (Upload, text) => {
    // The check runs in the constructor before any asynchronous work, so it throws to the caller
    // instead of rejecting `done`, and no overlay has been opened yet.
    expect(() => new Upload('a.jpg' as never, { complete: () => {} })).toThrow(text)
    expect(p.ui.calls).toEqual([])
  })

  it('asks for the policy of the first file under the app key and the date', async () => {
    await new UploadFileToOSS([file('a.JPG')], callbacks().options, env).done
    const [req] = policyRequests()
    // The upper-case JPG comes out as a lower-case extension in the requested name.
    expect(req.options.data).toEqual({ is_encrypt: 1, member_id: '22393', filename: 'm22393/2024-03-05/uid1.jpg' })
    expect(req.headers['user-token']).toBe('tok-1')
  })

  it('stores an OSS picture under dir + date + a unique name, at host + key', async () => {
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg', 2048)], options, env).done
    const [up] = p.http.uploads
    expect(up.options.url).toBe('https://bucket.oss.example.com')
    expect(up.options.formData).toEqual({
      key: 'images/2024-03-05/uid2.jpg',
      policy: 'cG9saWN5',
      OSSAccessKeyId: 'AKID',
      success_action_status: 200,
      signature: 'sig',
    })
    // The record keeps the caller's file name, while `id` and `path` use the generated key.
    expect(seen.complete).toEqual([
      [
        {
          id: 'https://bucket.oss.example.com/images/2024-03-05/uid2.jpg',
          name: 'a.jpg',
          path: 'https://bucket.oss.example.com/images/2024-03-05/uid2.jpg',
          thumb: 'https://bucket.oss.example.com/images/2024-03-05/uid2.jpg?x-oss-process=image/resize,w_100',
        },
      ],
    ])
    expect(seen.progress).toEqual([100])
  })

  // Sizes are checked just before each file's own transfer, not up front. The second file has
  // 204800 bytes against a limit of 102400, so by then the first is already stored.
  it('stops at a file over its limit: the first is kept, the third never sent, no complete', async () => {
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg', 1000), file('b.jpg', 200 * 1024), file('c.jpg', 1000)], options, env).done
    expect(sentNames()).toEqual(['a.jpg'])
    expect(seen.success).toHaveLength(1)
    expect(seen.fail).toEqual(['文件超出大小限制'])
    expect(seen.complete).toEqual([])
    expect(p.ui.toastTitles()).toEqual(['文件超出大小限制'])
    // The overlay is hidden before the toast is shown, so the toast is what remains on screen.
    expect(p.ui.showing()?.kind).toBe('toast')
  })

  it('goes on after a transfer that fails, keeping the overlay until the last file', async () => {
    // The rejected transfer is caught in `toStore` and becomes a failed outcome, so the loop
    // carries on.
    transfers = [() => ({ statusCode: 200 }), () => Promise.reject(failure('uploadFile', 'timeout')), () => ({ statusCode: 200 })]
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg'), file('b.jpg'), file('c.jpg')], options, env).done
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    // The failed second file adds no `success` call, so the lists have lengths 1 and 2, not 1, 2
    // and 3.
    expect(seen.success.map((l) => l.length)).toEqual([1, 2])
    expect(seen.fail).toHaveLength(1)
    expect((seen.fail[0] as { errMsg: string }).errMsg).toBe('uploadFile:fail timeout')
    expect(seen.complete.map((l) => l.map((r) => r.name))).toEqual([['a.jpg', 'c.jpg']])
    // One loading indicator, hidden only after the last file; the failure is told then.
    expect(p.ui.calls.map((c) => c.method)).toEqual(['showLoading', 'hideLoading', 'showToast'])
    expect(p.ui.toastTitles()).toEqual(['上传失败，请重试'])
  })

  it('reports an answered but refused transfer to fail as well, and sends the next file', async () => {
    transfers = [() => ({ statusCode: 403, data: '<Error>AccessDenied</Error>' }), () => ({ statusCode: 200 })]
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg'), file('b.jpg')], options, env).done
    // The XML body does not parse as JSON, so `notStored` falls back to a text built from the
    // status.
    expect(seen.fail).toEqual([{ errMsg: 'uploadFile:fail status 403', statusCode: 403 }])
    expect(seen.complete.map((l) => l.map((r) => r.name))).toEqual([['b.jpg']])
  })

  it('sends one file at a time', async () => {
    // Set only when the first transfer starts, so it must not be called before that.
    let release!: () => void
    transfers = [() => new Promise((r) => (release = () => r({ statusCode: 200 }))), () => ({ statusCode: 200 })]
    const run = new UploadFileToOSS([file('a.jpg'), file('b.jpg')], callbacks().options, env)
    // A timer turn lets the pending promise steps run until the first transfer hangs. If files
    // went out in parallel, the second name would already be listed here.
    await new Promise((r) => setTimeout(r, 0))
    expect(sentNames()).toEqual(['a.jpg'])
    release()
    await run.done
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg'])
  })

  it('never holds a file without a size against the limits', async () => {
    policies = [{ ...OSS, image_size: 'n/a' }]
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('avatar.jpg')], options, env).done
    expect(seen.complete[0]).toHaveLength(1)
  })

  // The overlay is already open when the policy is requested, so both cases must close it. Only
  // the refusal carries a text for the user; the failed request reaches `fail` without a toast.
  it.each([
    ['a refused policy', () => ({ data: { code: 0, msg: '请先登录', data: null } }), ['请先登录'], '请先登录'],
    [
      'a policy request that fails',
      () => {
        throw failure('request', 'timeout')
      },
      [],
      'request:fail timeout',
    ],
  ])('stops on %s without sending anything', async (_label, answer, toasts, reason) => {
    p.http.onRequest(answer as never)
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg')], options, env).done
    expect(p.http.uploads).toHaveLength(0)
    expect(p.ui.toastTitles()).toEqual(toasts)
    expect(seen.complete).toEqual([])
    // Compared as text because a reason can be a plain string or an object with `errMsg`.
    expect(JSON.stringify(seen.fail)).toContain(reason)
    expect(p.ui.showing()?.kind).not.toBe('loading')
  })

  it('reads a policy sent as text', async () => {
    p.http.onRequest(() => ({ data: { code: 1, data: btoa(JSON.stringify(OSS)) } }))
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg')], options, env).done
    expect(seen.complete[0][0].path).toMatch(/^https:\/\/bucket\.oss\.example\.com\//)
  })

  // The first answer only reveals that the store is COS; its signature is not used. `runCos` then
  // requests a policy per file, so the first upload carries s1 and the key with uid2.
  it('asks a fresh COS policy for every file: four requests for three files', async () => {
    const cos = (n: number): UploadPolicyRecord => ({
      deploy: 'tencent',
      policy: `p${n}`,
      signature: `s${n}`,
      value_info: { ak: 'AK', 'q-key-time': 'kt', securityToken: 'tk', cosHost: 'https://cos.example.com', domain: 'https://img.example.com', cosKey: `k${n}.jpg` },
    })
    policies = [cos(0), cos(1), cos(2), cos(3)]
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg'), file('b.jpg'), file('c.jpg')], options, env).done
    expect(policyRequests()).toHaveLength(4)
    expect(policyRequests().map((r) => (r.options.data as Record<string, unknown>).filename)).toEqual([
      'm22393/2024-03-05/uid1.jpg',
      'm22393/2024-03-05/uid2.jpg',
      'm22393/2024-03-05/uid3.jpg',
      'm22393/2024-03-05/uid4.jpg',
    ])
    expect(p.http.uploads[0].options.formData).toMatchObject({ key: 'm22393/2024-03-05/uid2.jpg', 'q-signature': 's1', 'q-sign-algorithm': 'sha1', 'q-ak': 'AK' })
    // COS records take the generated object name, not the caller's, and their path comes from
    // `domain` and `cosKey` instead of the upload host.
    expect(seen.complete[0].map((r) => [r.name, r.path, r.thumb])).toEqual([
      ['uid2.jpg', 'https://img.example.com/k1.jpg', 'https://img.example.com/k1.jpg?vframe/jpeg/offset/1'],
      ['uid3.jpg', 'https://img.example.com/k2.jpg', 'https://img.example.com/k2.jpg?vframe/jpeg/offset/1'],
      ['uid4.jpg', 'https://img.example.com/k3.jpg', 'https://img.example.com/k3.jpg?vframe/jpeg/offset/1'],
    ])
  })

  it('accepts any 2xx from OBS', async () => {
    policies = [{ ...OSS, deploy: 'huawei' }]
    transfers = [() => ({ statusCode: 204 })]
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg')], options, env).done
    // OBS names the key field `AccessKeyId` and gets no `success_action_status`, unlike the OSS
    // form.
    expect(p.http.uploads[0].options.formData).toEqual({ key: 'images/2024-03-05/uid2.jpg', policy: 'cG9saWN5', signature: 'sig', AccessKeyId: 'AKID' })
    expect(seen.complete[0][0].thumb).toMatch(/\?vframe\/jpeg\/offset\/1$/)
  })

  it('sends to the app server when the policy names it, with the policy dir and upload headers', async () => {
    policies = [{ deploy: 1, dir: 'avatar/' }]
    transfers = [() => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id: 7, path: 'http://127.0.0.1/uploads/x1.jpg', thumb: 't.jpg' }] }) })]
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('me.jpg')], options, env).done
    const [up] = p.http.uploads
    expect(up.options.url).toMatch(/\/api\/v1\/UPLOAD_IMAGE_URL$/)
    expect(up.options.formData).toEqual({ module: '', dir: 'avatar/' })
    expect(up.options.header).toEqual({ 'user-token': 'tok-1', 'Accept-Language': 'zh-Hans', lang: 'zh-cn', 'Accept-Serial': '' })
    // The server sent a list, so its first element is the record; it had no name, so the caller's
    // is filled in.
    expect(seen.complete).toEqual([[{ id: 7, path: 'http://127.0.0.1/uploads/x1.jpg', thumb: 't.jpg', name: 'me.jpg' }]])
  })
})

describe('UploadImg', () => {
  it('uploads to the server endpoint with the caller form fields and computes thumbnails', async () => {
    // The second body is not JSON, so that file counts as refused while the others are stored.
    transfers = [
      () => ({ data: JSON.stringify({ code: 1, data: { id: 1, path: 'https://m.example.com/a.mp4' } }) }),
      () => ({ data: 'Bad gateway' }),
      () => ({ data: JSON.stringify({ code: 1, data: [{ id: 3, path: 'https://m.example.com/c.heic', name: 'srv.heic' }] }) }),
    ]
    const { seen, options } = callbacks()
    await new UploadImg([file('a.mp4'), file('b.jpg'), file('c.heic')], { ...options, url: '/v1/other', formData: { dir: 'review', extra: 1 } }).done
    expect(p.http.uploads[0].options.url).toMatch(/\/api\/v1\/other$/)
    // Caller fields are spread over the defaults, so `dir` is replaced and `module` stays.
    expect(p.http.uploads[0].options.formData).toEqual({ module: '', dir: 'review', extra: 1 })
    // A name sent by the server wins over the caller's, as with srv.heic; the thumbnail form
    // depends on the file's extension.
    expect(seen.complete[0].map((r) => [r.id, r.name, r.thumb])).toEqual([
      [1, 'a.mp4', 'https://m.example.com/a.mp4?x-oss-process=video/snapshot,t_1,m_fast,ar_auto'],
      [3, 'srv.heic', 'https://m.example.com/c.heic?x-oss-process=image/format,png'],
    ])
    expect(seen.fail).toHaveLength(1)
    expect(p.ui.calls[0]).toEqual({ method: 'showLoading', options: { title: '上传中', mask: false } })
  })

  it.each([
    [0, UploadFileToOSS],
    [2, UploadFileToOSS],
    [1, UploadImg],
    [3, UploadImg],
  ])('SERVER_TYPE %i picks %o', (type, cls) => {
    expect(uploadClassFor(type)).toBe(cls)
  })
})

// A size must be strictly below its limit: 99 × 1024 passes and 100 × 1024 does not. A numeric 0
// sets no limit, a limit that is no number refuses even one byte, and an extension in no list is
// not limited.
describe('size limits', () => {
  const policy: UploadPolicyRecord = { image_ext: 'jpg,png', image_size: 100, video_ext: 'mp4', video_size: 0, file_ext: 'pdf', size: '', audio_ext: 'mp3', audio_size: 'x' }
  it.each([
    [{ name: 'a.jpg', size: 99 * 1024 }, true],
    [{ name: 'a.jpg', size: 100 * 1024 }, false],
    [{ name: 'a.PNG', size: 101 * 1024 }, false],
    [{ name: 'v.mp4', size: 10 ** 9 }, true],
    [{ name: 'd.pdf', size: 1 }, false],
    [{ name: 's.mp3', size: 1 }, false],
    [{ name: 'x.zip', size: 10 ** 9 }, true],
    [{ name: '', path: 'blob:x/b.jpg', size: 200 * 1024 }, false],
    [{ name: 'a.jpg' }, true],
  ])('%o passes: %s', (f, expected) => {
    expect(withinSizeLimit({ path: '', ...f }, policy)).toBe(expected)
  })

  it('takes the member id from the app key', () => {
    expect(memberId('m22393')).toBe('22393')
  })
})

describe('the S3 uploader', () => {
  it('derives the signing key of the published example', async () => {
    const key = await signingKey('wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY', '20120215', 'us-east-1', 'iam')
    // The key is raw bytes; padding keeps a byte such as 13 as "0d", without which the text would
    // be shorter than 64 digits.
    const hex = Array.from(new Uint8Array(key), (b) => b.toString(16).padStart(2, '0')).join('')
    expect(hex).toBe('f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d')
  })

  it('signs a form for the object key and never sends the secret', async () => {
    const s3 = new S3Uploader(
      { dir: 'up/', accessKeyId: 'AKIDEXAMPLE', secretKey: 'SECRET-KEY', bucket: 'shop', region: 'ap-east-1', endpoint: '', kind: 'amazons3' },
      { now: () => new Date(Date.UTC(2024, 2, 5, 8, 15)), uid: () => 'u1' },
    )
    const fields = await s3.formFields('up/2024-03-05/u1.jpg')
    expect(fields).toMatchObject({
      key: 'up/2024-03-05/u1.jpg',
      'x-amz-algorithm': 'AWS4-HMAC-SHA256',
      'x-amz-credential': 'AKIDEXAMPLE/20240305/ap-east-1/s3/aws4_request',
      'x-amz-date': '20240305T081500Z',
    })
    // An HMAC-SHA-256 result has 32 bytes, hence 64 hex digits.
    expect(fields['x-amz-signature']).toMatch(/^[0-9a-f]{64}$/)
    expect(JSON.stringify(fields)).not.toContain('SECRET-KEY')
    expect(s3.address).toBe('https://shop.s3.ap-east-1.amazonaws.com')
  })

  it('uploads through the policy and keeps the record it returns', async () => {
    policies = [{ deploy: 'ecloud', dir: 'e/', value_info: { ak: 'a', sk: 's', bucket: 'b', region: '', endpoint: 'eos.example.com' } }]
    const { seen, options } = callbacks()
    await new UploadFileToOSS([file('a.jpg')], options, env).done
    expect(p.http.uploads[0].options.url).toBe('https://eos.example.com/b')
    expect(seen.complete[0][0].path).toBe('https://eos.example.com/b/e/2024-03-05/uid2.jpg')
  })
})
