/**
 * Moving one file: to the app server's upload endpoint, or as a form upload
 * straight to an object store. Each transfer resolves with what it stored,
 * or with the reason it stored nothing; it never throws.
 */
// Platform
import { use } from '@/platform/core/registry'
// Config
import { API_BASE_URL, SERIAL, tokenName } from '@/config/app-config'
import { apiUrls } from '@/config/api-urls'
// Framework
import { getPelmarLang, isOkResult } from '@/framework'
// Common
import { appGlobal } from '@/common/app-global'
// Types
import type { ApiResult } from '@/types/api'
import type { UploadInputFile, UploadedFileRecord } from './types'

export type TransferOutcome =
  | { stored: true; record: UploadedFileRecord }
  /** `failed`: the transfer itself failed; otherwise it was answered without storing. */
  | { stored: false; failed: boolean; reason: unknown }

/** The upload endpoint's address: the API base and the key's path, or a full address unchanged. */
export function uploadAddress(path: string = apiUrls.UPLOAD_IMAGE_URL): string {
  return /^https?:\/\//i.test(path) ? path : API_BASE_URL + path
}

/** Headers the upload sets itself; there is no platform header on uploads. */
export function uploadHeaders(): Record<string, string> {
  return {
    [tokenName]: appGlobal.token || '',
    'Accept-Language': appGlobal.locale,
    lang: getPelmarLang(appGlobal.locale),
    'Accept-Serial': SERIAL,
  }
}

export interface FormTransfer {
  url: string
  file: UploadInputFile
  formData: Record<string, unknown>
  header?: Record<string, string>
  onProgress?: (percent: number) => void
}

/** A multipart POST of the file in the field "file"; resolves with the status and body, or rejects with the failure. */
export async function postForm(t: FormTransfer): Promise<{ statusCode: number; data: string }> {
  const task = use('http').uploadFile({
    url: t.url,
    filePath: t.file.path,
    name: 'file',
    fileName: t.file.name || undefined,
    formData: t.formData,
    header: t.header,
    onProgress: t.onProgress ? (p) => t.onProgress!(p.progress) : undefined,
  })
  return task.promise
}

/** Why an answered transfer stored nothing: the server's text when it sent one, else the status. */
export function notStored(res: { statusCode: number; data: string }): { errMsg: string; statusCode: number } {
  let msg = ''
  try {
    msg = String((JSON.parse(res.data) as ApiResult)?.msg ?? '')
  } catch {
    // not an answer of ours
  }
  return { errMsg: msg || `uploadFile:fail status ${res.statusCode}`, statusCode: res.statusCode }
}

/** The server's file record from an upload answer: `data`, or the first element of a `data` list. */
function serverRecord(body: string): UploadedFileRecord | null {
  let answer: ApiResult<unknown>
  try {
    answer = JSON.parse(body) as ApiResult<unknown>
  } catch {
    return null
  }
  if (!isOkResult(answer)) return null
  const data = Array.isArray(answer.data) ? answer.data[0] : answer.data
  return data && typeof data === 'object' ? (data as UploadedFileRecord) : null
}

/** One file to the app server's upload endpoint. */
export async function toServer(
  file: UploadInputFile,
  fields: Record<string, unknown>,
  url: string,
  onProgress?: (percent: number) => void,
): Promise<TransferOutcome> {
  let res: { statusCode: number; data: string }
  try {
    res = await postForm({ url, file, formData: fields, header: uploadHeaders(), onProgress })
  } catch (reason) {
    return { stored: false, failed: true, reason }
  }
  const record = res.statusCode >= 200 && res.statusCode < 300 ? serverRecord(res.data) : null
  if (!record) return { stored: false, failed: false, reason: notStored(res) }
  return { stored: true, record: { ...record, name: record.name || file.name || '' } }
}

/** One file as a form upload to an object store; `ok` says which statuses count as stored. */
export async function toStore(
  t: FormTransfer,
  ok: (status: number) => boolean,
  record: () => UploadedFileRecord,
): Promise<TransferOutcome> {
  let res: { statusCode: number; data: string }
  try {
    res = await postForm(t)
  } catch (reason) {
    return { stored: false, failed: true, reason }
  }
  if (!ok(res.statusCode)) return { stored: false, failed: false, reason: notStored(res) }
  return { stored: true, record: record() }
}
