/**
 * Files the app holds only by a path: pictures just chosen, downloads, files
 * written by the app. The browser has no file system, so each file is a Blob
 * kept under its path (a blob: URL for chosen and downloaded files, or a
 * folder path for written files); upload and album saving look the Blob up.
 */
export interface TempFile {
  blob: Blob
  name: string
}

export interface TempFileStore {
  put(path: string, file: TempFile): void
  get(path: string): TempFile | undefined
  delete(path: string): void
}

export function createTempFileStore(): TempFileStore {
  const files = new Map<string, TempFile>()
  return {
    put: (path, file) => void files.set(path, file),
    get: (path) => files.get(path),
    delete: (path) => void files.delete(path),
  }
}

/** The last segment of a path or address, without its query. */
export function fileNameOf(path: string): string {
  const bare = path.split(/[?#]/)[0]
  return bare.slice(bare.lastIndexOf('/') + 1)
}
