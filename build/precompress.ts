import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Files worth compressing: text. Pictures, fonts in woff2 and videos are compressed already. */
const TEXT = /\.(html|js|mjs|css|svg|json|txt|xml|map|ttf|ico|webmanifest)$/i

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) out.push(join(entry.parentPath, entry.name))
  }
  return out
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every text file
 * under `dir`, at the strongest settings, so a server sends them as they are
 * instead of compressing each answer again. A twin that would not be smaller
 * than its file is not written: the server then sends the plain file.
 * Returns the files that got twins.
 */
export async function writeCompressedTwins(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => TEXT.test(f))
  const done: string[] = []
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file)
      const [br, gz] = await Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
      ])
      if (br.length < body.length) await writeFile(file + '.br', br)
      if (gz.length < body.length) await writeFile(file + '.gz', gz)
      if (br.length < body.length || gz.length < body.length) done.push(file)
    }),
  )
  return done
}

/** The build's last step: compressed twins of every text file it wrote. */
export function compressedTwins(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'compressed-twins',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle() {
      await writeCompressedTwins(resolve(config.root, config.build.outDir))
    },
  }
}
