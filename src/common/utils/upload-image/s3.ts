/**
 * The S3 uploader (Amazon S3 and S3-compatible stores): a browser form
 * upload signed with Signature Version 4. The keys come with the server's
 * policy and live only in this object, for one upload call; nothing here
 * logs or stores them.
 */
// Types
import type { UploadEnvironment, UploadInputFile, UploadedFileRecord } from './types'
import { objectName, storeKey } from './policy'
import { postForm } from './transfer'

export interface S3Settings {
  dir: string
  accessKeyId: string
  secretKey: string
  bucket: string
  region: string
  endpoint: string
  /** "amazons3" or "ecloud". */
  kind: string
}

export interface S3Result {
  status: number
  record: UploadedFileRecord
}

const encoder = new TextEncoder()

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
}

async function hmac(key: ArrayBuffer | Uint8Array, text: string): Promise<ArrayBuffer> {
  const raw = key instanceof Uint8Array ? key : new Uint8Array(key)
  const cryptoKey = await crypto.subtle.importKey('raw', raw as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  return crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text))
}

/** The SigV4 signing key of a day, region and service. */
export async function signingKey(secret: string, dateStamp: string, region: string, service: string): Promise<ArrayBuffer> {
  const kDate = await hmac(encoder.encode('AWS4' + secret), dateStamp)
  const kRegion = await hmac(kDate, region)
  const kService = await hmac(kRegion, service)
  return hmac(kService, 'aws4_request')
}

/** "20240305T081500Z" and "20240305". */
function amzDates(date: Date): { amzDate: string; dateStamp: string } {
  const amzDate = date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')
  return { amzDate, dateStamp: amzDate.slice(0, 8) }
}

export class S3Uploader {
  private readonly settings: S3Settings

  constructor(
    settings: S3Settings,
    private readonly env: UploadEnvironment,
  ) {
    this.settings = { ...settings, region: settings.region || 'us-east-1' }
  }

  /** Where forms go: the store's endpoint with the bucket as the first path part, or AWS's bucket host. */
  get address(): string {
    const { endpoint, bucket, region } = this.settings
    if (endpoint) {
      const base = /^https?:\/\//i.test(endpoint) ? endpoint : 'https://' + endpoint
      return base.replace(/\/+$/, '') + '/' + bucket
    }
    return `https://${bucket}.s3.${region}.amazonaws.com`
  }

  /** The form fields of one object's upload, signed. */
  async formFields(key: string): Promise<Record<string, string>> {
    const { accessKeyId, secretKey, bucket, region } = this.settings
    const now = this.env.now()
    const { amzDate, dateStamp } = amzDates(now)
    const credential = `${accessKeyId}/${dateStamp}/${region}/s3/aws4_request`
    const fields: Record<string, string> = {
      key,
      success_action_status: '200',
      'x-amz-algorithm': 'AWS4-HMAC-SHA256',
      'x-amz-credential': credential,
      'x-amz-date': amzDate,
    }
    const policy = toBase64(
      encoder.encode(
        JSON.stringify({
          expiration: new Date(now.getTime() + 15 * 60 * 1000).toISOString(),
          conditions: [{ bucket }, ...Object.entries(fields).map(([k, v]) => ({ [k]: v }))],
        }),
      ),
    )
    const signature = toHex(await hmac(await signingKey(secretKey, dateStamp, region, 's3'), policy))
    return { ...fields, policy, 'x-amz-signature': signature }
  }

  /** Uploads one file; resolves with the answer's status and the stored file's record, rejects with the failure. */
  async upload(file: UploadInputFile): Promise<S3Result> {
    const name = objectName(file, this.env)
    const key = storeKey(this.settings.dir, name, this.env)
    const res = await postForm({ url: this.address, file, formData: await this.formFields(key) })
    const path = this.address + '/' + key.split('/').map(encodeURIComponent).join('/')
    return { status: res.statusCode, record: { id: path, name: file.name || name, path, thumb: path } }
  }
}
