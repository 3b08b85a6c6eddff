/**
 * Files: the update offer with a package to download, and picture uploads.
 * Uploads are stored in the server's upload folder under names the server
 * generates; the client's file name and folder never reach the disk.
 */
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AppVersionRecord, UploadPolicyRecord, UploadedFileRecord } from '../../src/types/files'
import { requireUserId } from '../core/session'
import { ApiError, ok, type Handler, type RawRoute, type RequestContext, type ServerModule, type ServerState } from '../core/types'

/** What an upload may be: pictures and short videos. SVG is left out, as it can carry script. */
export const UPLOAD_EXTENSIONS: Readonly<Record<string, string>> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  webp: 'image',
  bmp: 'image',
  heic: 'image',
  heif: 'image',
  mp4: 'video',
  mov: 'video',
}

/** Limits in KB, as the policy tells the app. */
export const IMAGE_LIMIT_KB = 10 * 1024
export const VIDEO_LIMIT_KB = 20 * 1024

export const PACKAGE_PATH = '/downloads/vantiro-update.wgt'

export interface UpdateOffer {
  /** 1: an update is offered. */
  is_take: number
  version: number
  /** 2: a full installer; 1: a resource package. */
  type: number
  readme: string
}

export interface StoredUpload {
  id: number
  userId: number
  file: string
  name: string
  size: number
}

export interface FilesState {
  /** The offer of `publicUpdateAPP`; the seed offers the version the simulator has installed, so nothing shows. */
  update: UpdateOffer
  uploads: StoredUpload[]
  nextUploadId: number
}

declare module '../core/types' {
  interface ServerState {
    files: FilesState
  }
}

/** The simulator's installed version code; the seed offers no newer one. */
export const INSTALLED_VERSION = 100

export function seedFiles(state: ServerState): void {
  state.files = {
    update: { is_take: 1, version: INSTALLED_VERSION, type: 1, readme: '1. 优化购物体验\n2. 修复已知问题' },
    uploads: [],
    nextUploadId: 1,
  }
  // A profile save may name its avatar by upload id, but only one of the user's own uploads.
  state.resolveUpload = (id, userId) => {
    const found = state.files.uploads.find((u) => String(u.id) === id && u.userId === userId)
    return found ? '/uploads/' + found.file : undefined
  }
}

function uploadPolicy(): UploadPolicyRecord {
  const of = (kind: string) =>
    Object.entries(UPLOAD_EXTENSIONS)
      .filter(([, k]) => k === kind)
      .map(([ext]) => ext)
      .join(',')
  return {
    deploy: 1,
    dir: '',
    image_ext: of('image'),
    image_size: IMAGE_LIMIT_KB,
    video_ext: of('video'),
    video_size: VIDEO_LIMIT_KB,
    file_ext: '',
    size: 0,
    audio_ext: '',
    audio_size: 0,
  }
}

function storeUpload(ctx: RequestContext): UploadedFileRecord {
  const userId = requireUserId(ctx)
  const upload = ctx.files.find((f) => f.field === 'file')
  if (!upload || !upload.data.length) throw new ApiError('请选择要上传的文件')
  // The type is the one its bytes show (read by the HTTP front), not the one its name claims.
  const ext = upload.ext
  if (!ext || !(ext in UPLOAD_EXTENSIONS)) throw new ApiError('文件类型不支持')
  const limit = UPLOAD_EXTENSIONS[ext] === 'video' ? VIDEO_LIMIT_KB : IMAGE_LIMIT_KB
  if (upload.data.length / 1024 >= limit) throw new ApiError('文件超出大小限制')
  // `dir` and `module` are the client's words; the folder is ours.
  const file = randomBytes(12).toString('hex') + '.' + ext
  writeFileSync(join(ctx.options.uploadDir, file), upload.data)
  const files = ctx.state.files
  const stored: StoredUpload = { id: files.nextUploadId++, userId, file, name: upload.filename.slice(0, 120), size: upload.data.length }
  files.uploads.push(stored)
  const path = `${ctx.options.origin}/uploads/${file}`
  return { id: stored.id, name: stored.name, path, url: path }
}

export const fileHandlers: Record<string, Handler> = {
  /**
   * The update offer for the app's platform (`client` 3 Android, 2 iOS; one
   * offer serves both). Only a server in development mode offers a package,
   * from its own origin; a real shop serves it over https.
   */
  publicUpdateAPP(ctx) {
    const offer = ctx.state.files.update
    if (!ctx.options.dev) return ok<AppVersionRecord>({ is_take: 0, version: 0, type: 1, readme: '', url: '' })
    return ok<AppVersionRecord>({ ...offer, url: ctx.options.origin + PACKAGE_PATH })
  },

  /** The upload policy: this server stores uploads itself, so the app sends files here. */
  queryAutograph(ctx) {
    requireUserId(ctx)
    return ok(uploadPolicy())
  },

  /** One file in the multipart field "file". */
  UPLOAD_IMAGE_URL(ctx) {
    return ok(storeUpload(ctx), '上传成功')
  },
}

/** A stand-in package: the app's simulator "installs" whatever it downloads. */
const PACKAGE = Buffer.from('VANTIRO-UPDATE-PACKAGE\n')

export const fileRoutes: RawRoute[] = [
  {
    method: 'GET',
    path: PACKAGE_PATH,
    handle: ({ options }) => (options.dev ? { type: 'application/octet-stream', body: PACKAGE } : { status: 404, body: 'not found' }),
  },
  {
    // POST /__test__/app-update {is_take, version, type, readme}: what the next update check is offered (test routes only).
    method: 'POST',
    path: '/__test__/app-update',
    handle({ body, state, options }) {
      if (!options.testRoutes) return { status: 404, body: 'not found' }
      const num = (v: unknown, fallback: number) => (v === undefined || v === '' || !Number.isFinite(Number(v)) ? fallback : Number(v))
      const current = state.files.update
      state.files.update = {
        is_take: num(body.is_take, current.is_take),
        version: num(body.version, current.version),
        type: num(body.type, current.type) === 2 ? 2 : 1,
        readme: typeof body.readme === 'string' ? body.readme : current.readme,
      }
      return { body: { code: 1, msg: 'ok', data: state.files.update } }
    },
  },
]

export const filesModule: ServerModule = {
  name: 'files',
  seed: seedFiles,
  handlers: fileHandlers,
  routes: fileRoutes,
}
