/** Records of the update check and of uploads, shared by the app and the development server. */

/** The `data` of a successful `publicUpdateAPP` answer. */
export interface AppVersionRecord {
  /** 1 when an update is offered. */
  is_take: number | string
  /** Version code of the offered version, compared with the installed one. */
  version: number | string
  /** 2: a full installer; anything else: a resource package. */
  type: number | string
  readme: string
  url: string
}

/** One stored file, in the order of the input list. */
export interface UploadedFileRecord {
  /** What the caller stores: the full address for direct uploads, the server's id for server uploads. */
  id: string | number
  name: string
  /** Full address of the stored file. */
  path: string
  thumb?: string
  [field: string]: unknown
}

/** The answer of `queryAutograph`. Its secret values live only as long as the upload that asked for them. */
export interface UploadPolicyRecord {
  /** 1 (the app server), "huawei", "amazons3", "ecloud", "tencent"; anything else means OSS. */
  deploy?: number | string
  dir?: string
  host?: string
  policy?: string
  signature?: string
  accessid?: string
  value_info?: {
    ak?: string
    sk?: string
    bucket?: string
    region?: string
    endpoint?: string
    'q-key-time'?: string
    securityToken?: string
    cosHost?: string
    domain?: string
    cosKey?: string
    [field: string]: unknown
  }
  image_ext?: string
  image_size?: number | string
  video_ext?: string
  video_size?: number | string
  file_ext?: string
  size?: number | string
  audio_ext?: string
  audio_size?: number | string
  [field: string]: unknown
}
