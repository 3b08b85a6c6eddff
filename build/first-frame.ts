import { dirname, posix } from 'node:path'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin, ResolvedConfig } from 'vite'

/** What the first-frame module gives the build (src/first-frame.ts, loaded through Vite's server renderer). */
interface FirstFrameModule {
  renderFirstFrame(variant: 'guest' | 'member'): Promise<string>
  firstFrameConstants(): Promise<Record<string, string>>
  firstFrameStart: (...args: never[]) => void
  loadAppAfterFirstFrame: (...args: never[]) => void
}

/** The app page's own chunk (its facade is the page). */
const ENTRY_MODULE = /[\\/]index\.html$/
const FIRST_PAGE_MODULE = /[\\/]src[\\/]pages[\\/]tabBar[\\/]home[\\/]home\.vue$/

/** The stylesheets of a chunk and of every chunk it imports, in import order. */
function stylesOf(chunk: OutputChunk, bundle: OutputBundle, into = new Set<string>(), seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return into
  seen.add(chunk.fileName)
  for (const name of chunk.imports) {
    const dep = bundle[name]
    if (dep?.type === 'chunk') stylesOf(dep, bundle, into, seen)
  }
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  return into
}

/** The chunks a chunk imports, itself included, leaving out those of `skip`. */
function chunksOf(chunk: OutputChunk, bundle: OutputBundle, skip: ReadonlySet<string>, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName) || skip.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const name of chunk.imports) {
    const dep = bundle[name]
    if (dep?.type === 'chunk') chunksOf(dep, bundle, skip, into)
  }
  return into
}

/** A stylesheet's relative addresses (fonts, pictures) made relative to the app page. */
function relativeToPage(css: string, cssFile: string): string {
  const dir = dirname(cssFile)
  return css.replace(/url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi, (_m, quote: string, ref: string) => `url(${quote}./${posix.join(dir, ref)}${quote})`)
}

const textOf = (asset: OutputAsset) => (typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8'))

/**
 * Writes the app's first frame into the app page: the markup of the tab
 * bar and the home as the app draws them before any answer (rendered by
 * Vue's server renderer from the same components), and the styles of the
 * entry and of the home inlined, so the first frame needs nothing but the
 * HTML; the app's script is asked for once that frame is drawn. The app
 * takes the page over beneath it and removes it once it has drawn the same. The inlined stylesheets stay named by `disabled` links,
 * which the browser does not fetch and the code loader takes as loaded.
 */
export function firstFrameShell(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-frame-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset') return
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry && c.facadeModuleId && ENTRY_MODULE.test(c.facadeModuleId))
      const home = chunks.find((c) => c.facadeModuleId && FIRST_PAGE_MODULE.test(c.facadeModuleId))
      if (!entry || !home) this.error('first frame: the entry or the home chunk is missing')
      const styles = [...stylesOf(home, bundle, stylesOf(entry, bundle))]
      const css = styles
        .map((file) => {
          const asset = bundle[file]
          return asset?.type === 'asset' ? relativeToPage(textOf(asset), file) : ''
        })
        .join('\n')

      const { createServer } = await import('vite')
      const server = await createServer({
        configFile: config.configFile,
        root: config.root,
        mode: config.mode,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        ssr: { noExternal: ['vant'] },
        optimizeDeps: { noDiscovery: true, include: [] },
      })
      let guest: string
      let member: string
      let start: string
      let loader: string
      try {
        const mod = (await server.ssrLoadModule('/src/first-frame.ts')) as FirstFrameModule
        guest = await mod.renderFirstFrame('guest')
        member = await mod.renderFirstFrame('member')
        start = `(${mod.firstFrameStart.toString()})(${JSON.stringify(await mod.firstFrameConstants())})`
        loader = mod.loadAppAfterFirstFrame.toString()
      } finally {
        await server.close()
      }

      const base = config.base === './' ? './' : config.base
      const links = styles.map((file) => `<link rel="stylesheet" href="${base}${file}" disabled>`).join('')
      const frameStyle = '.first-frame{display:none;position:fixed;inset:0}html[data-first-frame=guest] .first-frame[data-shell=guest],html[data-first-frame=member] .first-frame[data-shell=member]{display:block}'
      const shell = (variant: string, markup: string) => `<div class="first-frame" data-shell="${variant}" inert aria-hidden="true">${markup}</div>`
      let html = textOf(page)
      // The entry's own stylesheet link goes: its rules are inlined.
      for (const file of styles) html = html.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="[^"]*${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`), '')
      // The app's script and the modules it needs at once are asked for after the first frame.
      const entryTag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
      if (!entryTag) this.error('first frame: the entry script is missing')
      const preloads = [...html.matchAll(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g)]
      for (const tag of [entryTag, ...preloads]) html = html.replace(tag[0], '')
      // The home's code travels with the app's, instead of after the app has asked for it.
      const entryChunks = chunksOf(entry, bundle, new Set())
      const homeChunks = [...chunksOf(home, bundle, entryChunks)].map((file) => base + file)
      const load = `(${loader})(${JSON.stringify(entryTag[1])}, ${JSON.stringify([...preloads.map((m) => m[1]), ...homeChunks])})`
      html = html.replace('</head>', `  <style>${css}\n${frameStyle}</style>\n    ${links}\n  </head>`)
      html = html.replace('<div id="app"></div>', `<div id="app"></div>\n    ${shell('guest', guest)}\n    ${shell('member', member)}\n    <script>${start}</script>\n    <script>${load}</script>`)
      page.source = html
    },
  }
}
