/** Pictures and videos: choosing, previewing, saving to the album, measuring. */
export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to take; defaults to 9. */
  count?: number
  /** Defaults to both. */
  sourceType?: MediaSource[]
  /** "original" and/or "compressed"; the browser hands over the file as chosen. */
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChosenFile {
  /** Local path of the file (a blob: address in the browser). */
  path: string
  /** Size in bytes. */
  size: number
  name: string
  /** MIME type, for example "image/jpeg". */
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** The address, or the index, of the picture to open at; defaults to the first. */
  current?: string | number
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaService {
  /** Rejects with "chooseImage:fail cancel" when the user chooses nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
  previewImage(options: PreviewImageOptions): void
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
  getImageInfo(src: string): Promise<ImageInfo>
  /**
   * The picture at `src`, ready to be drawn on a canvas. A picture of another
   * host is asked for with CORS, so drawing it does not taint the canvas.
   */
  loadPicture(src: string): Promise<HTMLImageElement>
}

declare module './registry' {
  interface ServiceMap {
    media: MediaService
  }
}

/** The index to open a preview at: `current` as an index, or the index of that address. */
export function previewStartIndex(options: PreviewImageOptions): number {
  const { urls, current } = options
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  const found = current === undefined ? -1 : urls.indexOf(current)
  return found < 0 ? 0 : found
}
