/*
 * Turns a Node request stream into one shape, plain fields plus uploaded files. The content type
 * picks the path: multipart is piped through busboy, while any other body is buffered up to a byte
 * limit and then decoded as form pairs or JSON. Field values are not checked here, so form and
 * multipart values arrive as strings while JSON values keep their types.
 */
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import type { UploadedFile } from './types'

const MAX_BODY = 1024 * 1024
const MAX_FILE = 20 * 1024 * 1024

export interface ParsedBody {
  data: Record<string, unknown>
  files: UploadedFile[]
}

function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        // Rejecting before destroy settles the promise with this message, so a later 'error' event
        // cannot replace it. A body of exactly `limit` bytes still passes.
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Reads a JSON, form or multipart body into fields and files. */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = req.headers['content-type'] ?? ''
  if (type.startsWith('multipart/form-data')) return parseMultipart(req)
  const raw = (await readAll(req, MAX_BODY)).toString('utf8')
  if (!raw) return { data: {}, files: [] }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { data: Object.fromEntries(new URLSearchParams(raw)), files: [] }
  }
  try {
    const parsed = JSON.parse(raw) as unknown
    // A list, string, number or null parses but has no named fields, so it counts as an empty
    // record.
    return { data: parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}, files: [] }
  } catch {
    // Text that is not JSON is read as form pairs whatever its type: `a=1&b=2` gives { a: '1', b:
    // '2' }.
    return { data: Object.fromEntries(new URLSearchParams(raw)), files: [] }
  }
}

function parseMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const data: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    const bb = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE, files: 9 } })
    bb.on('field', (name, value) => (data[name] = value))
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('limit', () => reject(new Error('file too large')))
      stream.on('end', () => files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }))
    })
    bb.on('close', () => resolve({ data, files }))
    bb.on('error', reject)
    req.pipe(bb)
  })
}
