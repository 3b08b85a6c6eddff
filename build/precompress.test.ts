// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it, onTestFinished } from 'vitest'
import { writeCompressedTwins } from './precompress'

/**
 * Hundreds of near-identical rows shrink well under both encoders, so the size check skips neither
 * twin.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 300 }, (_, i) => `{ id: ${i} }`).join(', ')}]\n`

/**
 * Each call lays out its own temporary folder. Call it only while a test is running, since
 * onTestFinished ties the clean-up to that test.
 */
function built(): string {
  const dir = mkdtempSync(join(tmpdir(), 'twins-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="app">${'<p>商城</p>'.repeat(50)}</div>`)
  writeFileSync(join(dir, 'assets/main-Ab12.js'), SCRIPT)
  writeFileSync(join(dir, 'assets/main-Ab12.css'), '.a{color:red}'.repeat(40))
  writeFileSync(join(dir, 'assets/icon.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]))
  // This name passes the extension filter, but gzip's header and trailer alone take 18 bytes
  // against the file's 1, and brotli's output is longer too, so neither twin is written.
  writeFileSync(join(dir, 'assets/tiny.js'), 'x')
  return dir
}

describe('compressed twins of the build', () => {
  it.each(['index.html', 'assets/main-Ab12.js', 'assets/main-Ab12.css'])('writes brotli and gzip twins of %s that decode to the file', async (name) => {
    const dir = built()
    await writeCompressedTwins(dir)
    // Read without an encoding, so buffers are compared byte for byte, multi-byte characters
    // included.
    const plain = readFileSync(join(dir, name))
    expect(brotliDecompressSync(readFileSync(join(dir, name + '.br')))).toEqual(plain)
    expect(gunzipSync(readFileSync(join(dir, name + '.gz')))).toEqual(plain)
  })

  it('leaves fonts and pictures alone, and writes no twin larger than its file', async () => {
    const dir = built()
    const done = await writeCompressedTwins(dir)
    expect(existsSync(join(dir, 'assets/icon.woff2.br'))).toBe(false)
    expect(existsSync(join(dir, 'assets/tiny.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'assets/tiny.js.gz'))).toBe(false)
    // Files are compressed concurrently and listed as they finish, hence the sort; the extra 1
    // drops the separator after the folder.
    expect(done.map((f) => f.slice(dir.length + 1)).sort()).toEqual(['assets/main-Ab12.css', 'assets/main-Ab12.js', 'index.html'])
  })
})
