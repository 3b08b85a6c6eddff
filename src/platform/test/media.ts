/*
 * Plays the user's part in choosing, previewing and saving media. A test queues choices with
 * `chooseNext`; `chooseImage` and `chooseVideo` each take one from the same queue through `take`,
 * which also puts the files in the temp file store for later uploads. Previews and saves are only
 * recorded.
 */
import { failure } from '../core/errors'
import type { ChooseImageOptions, ChosenFile, ImageInfo, MediaService, PreviewImageOptions } from '../core/media'
import type { TempFileStore } from '../core/temp-files'

/** A file the user will choose: its fields, and optionally its content. */
export type ScriptedFile = Partial<ChosenFile> & { blob?: Blob }

export interface TestMedia extends MediaService {
  readonly chooseCalls: ChooseImageOptions[]
  readonly previews: PreviewImageOptions[]
  /** Paths saved to the album. */
  readonly saved: string[]
  /** The files the user picks at the next choice, or "cancel". Unscripted choices are cancelled. */
  chooseNext(files: ScriptedFile[] | 'cancel'): void
  /** Makes album saving fail (as without permission) until called with false. */
  failSave(fail?: boolean): void
  /** Sizes `getImageInfo` reports by address; 100 × 100 otherwise. */
  imageSizes: Record<string, { width: number; height: number }>
}

export function createTestMedia(files?: TempFileStore): TestMedia {
  const chooseCalls: ChooseImageOptions[] = []
  const previews: PreviewImageOptions[] = []
  const saved: string[] = []
  const choices: Array<ScriptedFile[] | 'cancel'> = []
  let saveFails = false
  let serial = 0

  function take(operation: string): ChosenFile[] {
    // Choices are used up in the order they were queued. An empty queue counts as a cancel, so a
    // forgotten script shows up as a rejection.
    const next = choices.shift()
    if (!next || next === 'cancel') throw failure(operation, 'cancel')
    return next.map((f) => {
      // Advances for named files too, so default paths stay distinct across choices.
      const n = ++serial
      const name = f.name ?? `picture-${n}.jpg`
      const blob = f.blob ?? new Blob([`picture ${n}`], { type: f.type ?? 'image/jpeg' })
      // A given size is reported as it stands, whatever the blob holds: `{ size: 2048 }` reports
      // 2048 although the default content is a few bytes. This lets size limits be tested without
      // large files.
      const file: ChosenFile = { path: f.path ?? `blob:test/chosen-${n}`, size: f.size ?? blob.size, name, type: f.type ?? blob.type }
      files?.put(file.path, { blob, name })
      return file
    })
  }

  const media: TestMedia = {
    chooseCalls,
    previews,
    saved,
    imageSizes: {},
    chooseNext: (next) => void choices.push(next),
    failSave(fail = true) {
      saveFails = fail
    },
    async chooseImage(options = {}) {
      chooseCalls.push(options)
      // The limit applies after `take`, so three scripted files with `count: 1` return the first,
      // yet all three are in the store.
      const chosen = take('chooseImage').slice(0, options.count ?? 9)
      return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
    },
    async chooseVideo() {
      const [file] = take('chooseVideo')
      return { tempFilePath: file.path, size: file.size, name: file.name }
    },
    previewImage(options) {
      previews.push(options)
    },
    async saveImageToPhotosAlbum({ filePath }) {
      // A refused save throws before the path is added to `saved`.
      if (saveFails) throw failure('saveImageToPhotosAlbum', 'auth deny')
      saved.push(filePath)
    },
    async getImageInfo(src): Promise<ImageInfo> {
      // Read at call time, so sizes set after creation count.
      const size = media.imageSizes[src] ?? { width: 100, height: 100 }
      return { ...size, path: src }
    },
    async loadPicture(src) {
      throw new Error(`no pictures to draw in tests: ${src}`)
    },
  }
  return media
}
