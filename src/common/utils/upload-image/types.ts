import type { UploadPolicyRecord, UploadedFileRecord } from '@/types/files'

export type { UploadPolicyRecord, UploadedFileRecord }

/** One file a caller hands to the upload. */
export interface UploadInputFile {
  /** Local path of the file (a blob: address in the browser). */
  path: string
  /** Its extension is used when present, else that of `path`. */
  name?: string
  /** Bytes; only a file with a size is held against the size limits. */
  size?: number
  /** "video" makes the thumbnail a frame of the video. */
  fileType?: string
}

export interface UploadCallbacks {
  /** After each stored file, with every record so far. */
  success?: (list: UploadedFileRecord[]) => void
  /** Once, after the last file was tried; not after an early stop. */
  complete: (list: UploadedFileRecord[]) => void
  /** For each failed file, a file over its limit, or a refused policy. */
  fail?: (reason: unknown) => void
  /** Transfer progress of the current file, 0 to 100. */
  progressChange?: (percent: number) => void
}

export interface UploadImgOptions extends UploadCallbacks {
  /** An endpoint path (or full address) in place of `UPLOAD_IMAGE_URL`. */
  url?: string
  /** Extra form fields; they override `module` and `dir`. */
  formData?: Record<string, unknown>
}

/** What an upload needs from outside, so tests can fix time and ids. */
export interface UploadEnvironment {
  now: () => Date
  uid: () => string
}

export type StorageKind = 'local' | 'huawei' | 's3' | 'tencent' | 'oss'
