/**
 * The two upload classes. Creating one starts the upload: files go strictly
 * one after another, in list order, and everything comes back through the
 * callbacks. The loading overlay stays until the last file has been tried
 * (or the upload stops early); a failed transfer is reported to `fail` at
 * once and to the user when the batch ends, so the next files still go.
 */
// Platform
import { use } from '@/platform/core/registry'
// Config
import { apiUrls } from '@/config/api-urls'
// Framework
import { getFileExt, message } from '@/framework'
import { S3Uploader } from './s3'
import {
  UPLOAD_TEXTS,
  defaultEnvironment,
  extensionOf,
  frameThumb,
  objectName,
  ossThumb,
  policyKey,
  queryAutograph,
  storageKind,
  storeKey,
  withinSizeLimit,
} from './policy'
import { toServer, toStore, uploadAddress, type TransferOutcome } from './transfer'
import type { StorageKind, UploadCallbacks, UploadEnvironment, UploadImgOptions, UploadInputFile, UploadPolicyRecord, UploadedFileRecord } from './types'

/** The bookkeeping of one upload call: the records so far, the overlay, and how it ends. */
class Batch {
  readonly list: UploadedFileRecord[] = []
  private failures = 0

  constructor(
    private readonly callbacks: UploadCallbacks,
    loadingTitle: string,
    mask: boolean,
  ) {
    use('ui').showLoading({ title: loadingTitle, mask })
  }

  get progress(): ((percent: number) => void) | undefined {
    return this.callbacks.progressChange
  }

  take(outcome: TransferOutcome): void {
    if (outcome.stored) {
      this.list.push(outcome.record)
      this.callbacks.success?.([...this.list])
    } else {
      this.failures += 1
      this.callbacks.fail?.(outcome.reason)
    }
  }

  /** Every file tried. */
  finish(): void {
    use('ui').hideLoading()
    if (this.failures) message.info(UPLOAD_TEXTS.failed)
    this.callbacks.complete([...this.list])
  }

  /** Stopped early: no `complete`. */
  stop(text: string, reason: unknown): void {
    use('ui').hideLoading()
    if (text) message.info(text)
    this.callbacks.fail?.(reason)
  }
}

function requireList(files: unknown, className: string): asserts files is UploadInputFile[] {
  if (!Array.isArray(files)) throw new Error(`Class ${className} parameter must be an array`)
}

/**
 * Uploads under a policy the server signs: straight to the object store it
 * names (OSS, OBS, COS or S3), or to the app server when it says so. The
 * policy's keys live only in this call.
 */
export class UploadFileToOSS {
  /** Settles when the upload has ended, however it ended. */
  readonly done: Promise<void>

  constructor(files: UploadInputFile[], options: UploadCallbacks, env: Partial<UploadEnvironment> = {}) {
    requireList(files, 'UploadFileToOSS')
    this.done = runPolicyUpload(files, options, { ...defaultEnvironment, ...env })
  }
}

async function runPolicyUpload(files: UploadInputFile[], callbacks: UploadCallbacks, env: UploadEnvironment): Promise<void> {
  if (!files.length) return callbacks.complete([])
  const batch = new Batch(callbacks, UPLOAD_TEXTS.loadingOss, true)
  const first = await queryAutograph(policyKey(objectName(files[0], env), env))
  if (!first.ok) return batch.stop(first.message, first.reason)
  const kind = storageKind(first.policy.deploy)
  if (kind === 'tencent') return runCos(files, batch, env)

  const policy = first.policy
  const s3 = kind === 's3' ? s3Uploader(policy, env) : null
  for (const file of files) {
    if (!withinSizeLimit(file, policy)) return batch.stop(UPLOAD_TEXTS.overLimit, UPLOAD_TEXTS.overLimit)
    batch.take(await transfer(kind, file, policy, s3, batch, env))
  }
  batch.finish()
}

function s3Uploader(policy: UploadPolicyRecord, env: UploadEnvironment): S3Uploader {
  const v = policy.value_info ?? {}
  return new S3Uploader(
    {
      dir: policy.dir ?? '',
      accessKeyId: String(v.ak ?? ''),
      secretKey: String(v.sk ?? ''),
      bucket: String(v.bucket ?? ''),
      region: String(v.region ?? ''),
      endpoint: String(v.endpoint ?? ''),
      kind: String(policy.deploy),
    },
    env,
  )
}

async function transfer(
  kind: Exclude<StorageKind, 'tencent'>,
  file: UploadInputFile,
  policy: UploadPolicyRecord,
  s3: S3Uploader | null,
  batch: Batch,
  env: UploadEnvironment,
): Promise<TransferOutcome> {
  if (kind === 'local') {
    return toServer(file, { module: '', dir: policy.dir ?? '' }, uploadAddress(), batch.progress)
  }
  if (kind === 's3' && s3) {
    try {
      const { status, record } = await s3.upload(file)
      return status < 300 ? { stored: true, record } : { stored: false, failed: false, reason: { errMsg: `uploadFile:fail status ${status}`, statusCode: status } }
    } catch (reason) {
      return { stored: false, failed: true, reason }
    }
  }
  const name = objectName(file, env)
  const key = storeKey(policy.dir, name, env)
  const host = String(policy.host ?? '')
  const address = host + '/' + key
  const record = (thumb: string): UploadedFileRecord => ({ id: address, name: file.name || name, path: address, thumb })
  if (kind === 'huawei') {
    return toStore(
      { url: host, file, formData: { key, policy: policy.policy, signature: policy.signature, AccessKeyId: policy.accessid }, onProgress: batch.progress },
      (status) => status >= 200 && status < 300,
      () => record(frameThumb(address)),
    )
  }
  return toStore(
    {
      url: host,
      file,
      formData: { key, policy: policy.policy, OSSAccessKeyId: policy.accessid, success_action_status: 200, signature: policy.signature },
      onProgress: batch.progress,
    },
    (status) => status === 200,
    () => record(ossThumb(address, extensionOf(file), file.fileType)),
  )
}

/** COS signs one object at a time: a fresh key and policy for every file. */
async function runCos(files: UploadInputFile[], batch: Batch, env: UploadEnvironment): Promise<void> {
  for (const file of files) {
    const name = objectName(file, env)
    const key = policyKey(name, env)
    const answer = await queryAutograph(key)
    if (!answer.ok) return batch.stop(answer.message, answer.reason)
    const policy = answer.policy
    if (!withinSizeLimit(file, policy)) return batch.stop(UPLOAD_TEXTS.overLimit, UPLOAD_TEXTS.overLimit)
    const v = policy.value_info ?? {}
    const address = `${v.domain ?? ''}/${v.cosKey ?? ''}`
    const outcome = await toStore(
      {
        url: String(v.cosHost ?? ''),
        file,
        formData: {
          key,
          policy: policy.policy,
          success_action_status: 200,
          'q-signature': policy.signature,
          'q-sign-algorithm': 'sha1',
          'q-ak': v.ak,
          'q-key-time': v['q-key-time'],
          'x-cos-security-token': v.securityToken,
        },
        onProgress: batch.progress,
      },
      (status) => status === 200,
      () => ({ id: address, name, path: address, thumb: frameThumb(address) }),
    )
    batch.take(outcome)
  }
  batch.finish()
}

/** Uploads each file to the app server's upload endpoint (or `options.url`). */
export class UploadImg {
  readonly done: Promise<void>

  constructor(files: UploadInputFile[], options: UploadImgOptions) {
    requireList(files, 'UploadImg')
    this.done = runServerUpload(files, options)
  }
}

async function runServerUpload(files: UploadInputFile[], options: UploadImgOptions): Promise<void> {
  const batch = new Batch(options, UPLOAD_TEXTS.loadingServer, false)
  const url = uploadAddress(options.url ?? apiUrls.UPLOAD_IMAGE_URL)
  const fields = { module: '', dir: '', ...options.formData }
  for (const file of files) {
    const outcome = await toServer(file, fields, url, batch.progress)
    if (outcome.stored) outcome.record.thumb = ossThumb(outcome.record.path, getFileExt(file.path || ''), file.fileType)
    batch.take(outcome)
  }
  batch.finish()
}
