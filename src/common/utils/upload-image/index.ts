/**
 * The shared upload service (`UploadImage`). `SERVER_TYPE` picks the class
 * once: 0 or 2 upload under a policy the server signs (to an object store,
 * or to the app server when the policy says so), any other value straight
 * to the app server's upload endpoint.
 */
// Config
import { SERVER_TYPE } from '@/config/app-config'
// Types
import type { ChooseImageResult } from '@/platform/core/media'
import type { UploadInputFile } from './types'
import { uploadAddress } from './transfer'
import { UploadFileToOSS, UploadImg } from './upload'

export function uploadClassFor(serverType: number): typeof UploadFileToOSS | typeof UploadImg {
  return serverType === 0 || serverType === 2 ? UploadFileToOSS : UploadImg
}

export const UploadImage = uploadClassFor(SERVER_TYPE)

/** The app server's upload endpoint. */
export const UPLOAD_IMAGE_URL = uploadAddress()

/** The files of a picture choice, as the upload takes them. */
export function chosenFiles(result: ChooseImageResult): UploadInputFile[] {
  return result.tempFiles.map((f) => ({ path: f.path, name: f.name, size: f.size }))
}

export { UploadFileToOSS, UploadImg } from './upload'
export { queryAutograph, memberId, withinSizeLimit, UPLOAD_TEXTS } from './policy'
export { S3Uploader } from './s3'
export type { UploadInputFile, UploadedFileRecord, UploadCallbacks, UploadImgOptions, UploadPolicyRecord, UploadEnvironment } from './types'
export default UploadImage
