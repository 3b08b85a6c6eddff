import { failure } from '../core/errors'
import { previewStartIndex, type ChosenFile, type MediaService, type MediaSource } from '../core/media'
import { fileNameOf, type TempFileStore } from '../core/temp-files'
import { loadOverlays } from './load-overlays'

/**
 * Pictures in the browser: chosen through a hidden file input, each file
 * kept under a blob: address that upload can send; "saving to the album"
 * downloads the file.
 */
export function createBrowserMedia(files: TempFileStore): MediaService {
  function keep(file: File): ChosenFile {
    const path = URL.createObjectURL(file)
    files.put(path, { blob: file, name: file.name })
    return { path, size: file.size, name: file.name, type: file.type }
  }

  /** An address the browser can load for a path: the stored file's blob address, or the path itself. */
  function loadableAddress(path: string): { href: string; name: string; release: () => void } | null {
    const stored = files.get(path)
    if (stored && !path.startsWith('blob:')) {
      const href = URL.createObjectURL(stored.blob)
      return { href, name: stored.name, release: () => URL.revokeObjectURL(href) }
    }
    if (stored || /^(blob:|data:|https?:|\/)/i.test(path)) {
      return { href: path, name: stored?.name ?? fileNameOf(path), release: () => {} }
    }
    return null
  }

  return {
    async chooseImage({ count = 9, sourceType } = {}) {
      const chosen = (await pickFiles('chooseImage', 'image/*', count > 1, sourceType)).slice(0, count).map(keep)
      return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
    },
    async chooseVideo({ sourceType } = {}) {
      const [file] = await pickFiles('chooseVideo', 'video/*', false, sourceType)
      const kept = keep(file)
      return { tempFilePath: kept.path, size: kept.size, name: kept.name }
    },
    previewImage(options) {
      if (!options.urls.length) return
      const startPosition = previewStartIndex(options)
      loadOverlays().then(
        (o) => o.showImagePreview({ images: [...options.urls], startPosition }),
        (err: unknown) => console.error('picture preview failed to load', err),
      )
    },
    async saveImageToPhotosAlbum({ filePath }) {
      const address = loadableAddress(filePath)
      if (!address) throw failure('saveImageToPhotosAlbum', 'file not found')
      const link = document.createElement('a')
      link.href = address.href
      link.download = address.name || 'image.png'
      // A picture on another site cannot be downloaded by a link; it opens in a new tab instead of replacing the app.
      link.target = '_blank'
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The download has started from the address; free it once it has been read.
      setTimeout(address.release, 10000)
    },
    getImageInfo(src) {
      const address = loadableAddress(src) ?? { href: src, name: '', release: () => {} }
      return new Promise((resolve, reject) => {
        const image = new Image()
        image.onload = () => {
          resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
          address.release()
        }
        image.onerror = () => {
          reject(failure('getImageInfo'))
          address.release()
        }
        image.src = address.href
      })
    },
    loadPicture(src) {
      return new Promise((resolve, reject) => {
        const image = new Image()
        if (/^https?:/i.test(src)) image.crossOrigin = 'anonymous'
        image.onload = () => resolve(image)
        image.onerror = () => reject(new Error(`picture failed to load: ${src}`))
        image.src = src
      })
    },
  }
}

/**
 * Opens the browser's file chooser. Rejects with "<operation>:fail cancel"
 * when the chooser closes without a file (browsers that fire "cancel").
 */
function pickFiles(operation: string, accept: string, multiple: boolean, sources?: MediaSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Only the camera asked for: go straight to it on phones.
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? [])
      input.remove()
      if (list.length) resolve(list)
      else reject(failure(operation, 'cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(failure(operation, 'cancel'))
    })
    input.click()
  })
}
