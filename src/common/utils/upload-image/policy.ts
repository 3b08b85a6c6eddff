/**
 * The upload policy and the naming rules of stored files: object names and
 * keys, the `queryAutograph` request, size limits and thumbnails.
 */
// Config
import { API_VERSION } from '@/config/app-config'
import { apiUrls } from '@/config/api-urls'
// Framework
import { IMAGE_EXTS, VIDEO_EXTS, getFileExt, isOk, uid } from '@/framework'
// Common
import { http } from '@/common/http-client'
// Types
import type { ApiResult } from '@/types/api'
import type { StorageKind, UploadEnvironment, UploadInputFile, UploadPolicyRecord } from './types'

export const UPLOAD_TEXTS = {
  loadingOss: '正在加载...',
  loadingServer: '上传中',
  overLimit: '文件超出大小限制',
  failed: '上传失败，请重试',
} as const

export const defaultEnvironment: UploadEnvironment = { now: () => new Date(), uid: () => uid() }

/** "2024-03-05", in local time. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The file's extension without its dot: of its name when it has one, else of its path. */
export function extensionOf(file: UploadInputFile): string {
  return getFileExt(file.name || '') || getFileExt(file.path || '')
}

/** A fresh unique id with the file's extension: "lq3k2a01x9zz.jpg". */
export function objectName(file: UploadInputFile, env: UploadEnvironment): string {
  const ext = extensionOf(file)
  return env.uid() + (ext ? '.' + ext : '')
}

/** The key a policy is asked for: "m22393/2024-03-05/<name>". */
export function policyKey(name: string, env: UploadEnvironment): string {
  return `${API_VERSION}/${dateText(env.now())}/${name}`
}

/** OSS and OBS keys: `dir` followed directly (no separator of ours) by the date, "/" and the name. */
export function storeKey(dir: string | undefined, name: string, env: UploadEnvironment): string {
  return `${dir ?? ''}${dateText(env.now())}/${name}`
}

/** `API_VERSION` with every non-digit removed: "m22393" → "22393". */
export function memberId(version: string = API_VERSION): string {
  return version.replace(/\D/g, '')
}

export function storageKind(deploy: unknown): StorageKind {
  // eslint-disable-next-line eqeqeq
  if (deploy == 1) return 'local'
  if (deploy === 'huawei') return 'huawei'
  if (deploy === 'amazons3' || deploy === 'ecloud') return 's3'
  if (deploy === 'tencent') return 'tencent'
  return 'oss'
}

/**
 * A policy sent as text (`is_encrypt` 1). The server of this app sends the
 * JSON text itself, or that text in Base64; anything else cannot be read.
 */
export function decodePolicyText(text: string): UploadPolicyRecord | null {
  const attempts = [() => text, () => new TextDecoder().decode(Uint8Array.from(atob(text.trim()), (c) => c.charCodeAt(0)))]
  for (const attempt of attempts) {
    try {
      const parsed = JSON.parse(attempt()) as unknown
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as UploadPolicyRecord
    } catch {
      // try the next form
    }
  }
  return null
}

export type PolicyAnswer = { ok: true; policy: UploadPolicyRecord } | { ok: false; message: string; reason: unknown }

/**
 * Asks the server to sign an upload of `key`. A refusal carries the
 * server's text; a request that fails carries the failure and no text.
 */
export async function queryAutograph(key: string): Promise<PolicyAnswer> {
  let res: { data: ApiResult<UploadPolicyRecord | string> }
  try {
    res = await http.post<ApiResult<UploadPolicyRecord | string>>(apiUrls.queryAutograph, { is_encrypt: 1, member_id: memberId(), filename: key })
  } catch (reason) {
    return { ok: false, message: '', reason }
  }
  if (!isOk(res)) {
    const msg = String((res as { data?: { msg?: unknown } }).data?.msg ?? '')
    return { ok: false, message: msg, reason: msg }
  }
  const data = res.data.data
  const policy = typeof data === 'string' ? decodePolicyText(data) : data && typeof data === 'object' ? data : null
  if (!policy) return { ok: false, message: UPLOAD_TEXTS.failed, reason: new Error('unreadable upload policy') }
  return { ok: true, policy }
}

const LIMITS: Array<[keyof UploadPolicyRecord, keyof UploadPolicyRecord]> = [
  ['image_ext', 'image_size'],
  ['video_ext', 'video_size'],
  ['file_ext', 'size'],
  ['audio_ext', 'audio_size'],
]

/**
 * Whether a file may go under the policy: a file without a size always
 * may; the first list naming its extension gives the limit in KB, where 0
 * or less means none and a limit that is not a number refuses the file.
 */
export function withinSizeLimit(file: UploadInputFile, policy: UploadPolicyRecord): boolean {
  if (file.size === undefined || file.size === null) return true
  const ext = extensionOf(file)
  for (const [listField, limitField] of LIMITS) {
    const list = String(policy[listField] ?? '')
      .split(',')
      .map((e) => e.trim().toLowerCase())
    if (!ext || !list.includes(ext)) continue
    const raw = policy[limitField]
    const limit = raw === undefined || raw === null || raw === '' ? Number.NaN : Number(raw)
    if (!Number.isFinite(limit)) return false
    return limit <= 0 || Number(file.size) / 1024 < limit
  }
  return true
}

const VIDEO_FRAME = '?x-oss-process=video/snapshot,t_1,m_fast,ar_auto'

/** The preview of a file stored on OSS (or the app server, whose pictures the same host serves). */
export function ossThumb(address: string, ext: string, fileType?: string): string {
  if (fileType === 'video') return address + VIDEO_FRAME
  if (ext === 'heif' || ext === 'heic') return address + '?x-oss-process=image/format,png'
  if (IMAGE_EXTS.includes(ext)) return address + '?x-oss-process=image/resize,w_100'
  if (VIDEO_EXTS.includes(ext)) return address + VIDEO_FRAME
  return address
}

/** The preview of a file stored on OBS or COS. */
export function frameThumb(address: string): string {
  return address + '?vframe/jpeg/offset/1'
}
