import { fileTypeFromBuffer } from 'file-type'

/** File types an upload may be, as its bytes tell them: pictures and short videos. SVG is none, as it can carry script. */
export const SNIFFED_UPLOAD_TYPES: ReadonlySet<string> = new Set(['jpg', 'png', 'gif', 'webp', 'bmp', 'heic', 'mp4', 'mov'])

/** The extension of the picture or video the bytes are, or '' for anything else (whatever its name says). */
export async function sniffUpload(bytes: Buffer): Promise<string> {
  const found = bytes.length ? await fileTypeFromBuffer(bytes) : undefined
  return found && SNIFFED_UPLOAD_TYPES.has(found.ext) ? found.ext : ''
}
