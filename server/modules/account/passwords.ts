import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { ApiError } from '../../core/types'
import type { FailureCount } from './state'

const SCRYPT = { N: 16384, r: 8, p: 1 }
const KEYLEN = 32

function encodeHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`
}

function scryptAsync(secret: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))))
}

/** A salted scrypt hash of a password, with its parameters, for storing. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return encodeHash(salt, await scryptAsync(secret, salt, KEYLEN, SCRYPT))
}

function hashSecretSync(secret: string): string {
  const salt = randomBytes(16)
  return encodeHash(salt, scryptSync(secret, salt, KEYLEN, SCRYPT))
}

// Compared against when there is no stored hash, so an unknown phone takes as long as a wrong password.
let dummyHash: string | undefined

/** Whether `secret` matches a stored hash; a missing hash never matches but costs the same time. */
export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  dummyHash ??= hashSecretSync('no password is set')
  const [scheme, n, r, p, saltText, hashText] = (stored ?? dummyHash).split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const actual = await scryptAsync(secret, Buffer.from(saltText, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
  return timingSafeEqual(actual, expected) && stored !== null
}

// Seed hashes are worked out once per process: hashing is slow on purpose, and
// the tests and the browser suite reset the shop many times.
const seedHashes = new Map<string, string>()

/** The hash of a sample account's password, with a salt of its own, made once per process. */
export function seedHash(key: string, secret: string): string {
  let hash = seedHashes.get(key)
  if (!hash) seedHashes.set(key, (hash = hashSecretSync(secret)))
  return hash
}

/** Refuses while a key is locked after too many wrong passwords in a row. */
export function assertNotLocked<K>(map: Map<K, FailureCount>, key: K, now: number, msg: string): void {
  const f = map.get(key)
  if (f && f.lockedUntil > now) throw new ApiError(msg)
}

/** Counts a wrong password; the `max`th in a row locks the key for `lockMs`. */
export function countFailure<K>(map: Map<K, FailureCount>, key: K, now: number, max: number, lockMs: number): void {
  const f = map.get(key) ?? { count: 0, lockedUntil: 0 }
  if (f.lockedUntil && f.lockedUntil <= now) f.count = 0
  f.count += 1
  f.lockedUntil = f.count >= max ? now + lockMs : 0
  map.set(key, f)
}
