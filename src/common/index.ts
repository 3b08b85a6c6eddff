/** The shared services pages import by name. */
export { Router, message, validate } from '@/framework'
export { UploadImage } from './utils/upload-image'
