import { dirname, posix, relative } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("woff"\))?/

/**
 * Vant's icon style carries its icon font inline, as a 25 KB (gz) data
 * address, in whichever stylesheet first needs an icon. The built app has it
 * as a file of its own instead: a browser fetches a font only once a glyph of
 * it is drawn, so the font now arrives with the first widget that shows an
 * icon, and the stylesheets carry only the icon rules. The second source (a
 * font host on the internet) is dropped: the woff2 file always serves.
 */
export function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let fontFile: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const found = INLINE_FONT.exec(css)
        if (!found) continue
        fontFile ??= this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') }))
        const href = relative(dirname(asset.fileName), fontFile).split('\\').join(posix.sep)
        asset.source = css.replace(INLINE_FONT, `src:url(${href}) format("woff2")`)
      }
    },
  }
}
