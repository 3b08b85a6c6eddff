// @ts-check
/**
 * The layers of the app as lint rules. Each module belongs to a layer by its
 * path, and may import only from the layers below it:
 *
 *   platform/core  ←  platform/browser, platform/test
 *   platform/core  ←  config  ←  framework  ←  common, store, components  ←  pages  ←  the entry
 *
 * `src/types` holds the records every layer and the server share, and imports
 * nothing of the app. The development server imports the records and the pure
 * rules of the app (modules that touch no platform, no Vue and no page), and
 * those rules import only one another. Only the entry (App, main, the platform
 * set-up) picks the browser platform; everything else asks the platform's core.
 * The home's first frame, rendered at build time, is the entry's set-up on the
 * in-memory test platform, which it alone of the app's modules may pick.
 *
 * Specifiers are resolved as the build resolves them (`@/` is `src/`,
 * `@server/` is `server/`, relative paths from the importing file), so a
 * relative path cannot slip past a rule that an alias would meet.
 */
import { dirname, join, normalize, relative, sep } from 'node:path'

/** The pure rules of the app that the server shares, as paths without extension. */
const PURE_RULES = [
  'src/common/goods/format',
  'src/common/region',
  'src/common/region/index',
  'src/common/region/table',
  'src/config/api-urls',
  'src/config/shop-time',
  'src/framework/shop-time',
  'src/framework/utils',
]

/**
 * The modules that make up the app's entry: they alone pick the browser
 * platform. With them, the typings of what the entry gives every component.
 */
const ENTRY = ['src/App', 'src/main', 'src/app-setup', 'src/platform-setup', 'src/page-components', 'src/types/vue-globals', 'src/types/page-options']

/**
 * The home's first frame, rendered at build time: the app as the entry sets
 * it up, on the in-memory platform (there is no browser at build time).
 */
const FIRST_FRAME = 'src/first-frame'

const stripExt = (/** @type {string} */ p) => p.replace(/\.(ts|js|mjs|vue)$/, '')

/**
 * The layer of a path relative to the project root, or '' for code the rules
 * leave alone (tests, benchmarks, build and scripts).
 * @param {string} path
 */
function layerOf(path) {
  // A folder's own path (an import of its index) belongs to the folder.
  const p = path.split(sep).join('/') + (/\.\w+$/.test(path) ? '' : '/')
  if (p.startsWith('src/platform/core/')) return 'platform-core'
  if (p.startsWith('src/platform/browser/')) return 'platform-browser'
  if (p.startsWith('src/platform/test/')) return 'platform-test'
  if (p.startsWith('src/config/')) return 'config'
  if (p.startsWith('src/framework/')) return 'framework'
  if (/^src\/(common|store|components)\//.test(p)) return 'app'
  if (ENTRY.includes(stripExt(p.replace(/\/$/, '')))) return 'entry'
  if (stripExt(p.replace(/\/$/, '')) === FIRST_FRAME) return 'first-frame'
  if (p.startsWith('src/pages/')) return 'pages'
  if (p.startsWith('src/types/')) return 'types'
  if (p.startsWith('server/')) return 'server'
  if (p.startsWith('hybrid/')) return 'hybrid'
  return ''
}

/** What each layer may import, by the target's layer. */
const ALLOWED = {
  'platform-core': ['platform-core', 'types'],
  'platform-browser': ['platform-core', 'platform-browser', 'types'],
  'platform-test': ['platform-core', 'platform-test', 'types'],
  config: ['platform-core', 'config', 'types'],
  framework: ['platform-core', 'config', 'framework', 'types'],
  app: ['platform-core', 'config', 'framework', 'app', 'types'],
  pages: ['platform-core', 'config', 'framework', 'app', 'pages', 'types'],
  entry: ['platform-core', 'platform-browser', 'config', 'framework', 'app', 'pages', 'entry', 'types'],
  'first-frame': ['platform-core', 'platform-browser', 'platform-test', 'config', 'framework', 'app', 'pages', 'entry', 'types'],
  types: ['types'],
  server: ['server', 'types'],
  hybrid: ['platform-core', 'platform-browser', 'types', 'hybrid'],
}

const LAYER_NAMES = {
  'platform-core': 'src/platform/core',
  'platform-browser': 'src/platform/browser',
  'platform-test': 'src/platform/test',
  config: 'src/config',
  framework: 'src/framework',
  app: 'src/common, src/store and src/components',
  pages: 'the pages',
  entry: "the app's entry",
  'first-frame': "the build's first frame",
  types: 'src/types',
  server: 'the server',
  hybrid: 'hybrid/',
}


/**
 * The project-relative path a specifier names, or '' for a package.
 * @param {string} specifier
 * @param {string} fromFile project-relative path of the importing file
 */
function resolveSpecifier(specifier, fromFile) {
  if (specifier.startsWith('@/')) return normalize('src/' + specifier.slice(2)).split(sep).join('/')
  if (specifier.startsWith('@server/')) return normalize('server/' + specifier.slice(8)).split(sep).join('/')
  if (specifier.startsWith('.')) return normalize(join(dirname(fromFile), specifier)).split(sep).join('/')
  return ''
}

const isTest = (/** @type {string} */ p) => /\.test\.ts$|(^|\/)testing\.ts$|-testing\.ts$|\/testing\//.test(p)

/**
 * The folder of a shared component a path lies in and the rest of the path,
 * for `src/components/<name>/…` and `src/framework/components/<name>/…`.
 * @param {string} p
 */
function componentPart(p) {
  const m = /^(src\/(?:framework\/)?components\/[^/]+)(?:\/(.+))?$/.exec(p)
  return m ? { folder: m[1], rest: m[2] ?? '' } : null
}

/** @param {import('eslint').Rule.RuleContext} context */
function projectPath(context) {
  return relative(context.cwd, context.filename).split(sep).join('/')
}

/**
 * Calls `check(node, specifier)` for every static import, re-export and
 * dynamic import with a literal specifier.
 * @param {(node: import('estree').Node, specifier: string) => void} check
 * @returns {import('eslint').Rule.RuleListener}
 */
function onEverySpecifier(check) {
  /** @param {any} node */
  const fromSource = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value)
  }
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression: fromSource,
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const importsPointDown = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers of the app' },
    messages: {
      upward: '{{from}} may not import {{target}} ({{to}}): imports point down the layers.',
      impure: 'The server imports only the records (src/types) and the pure rules of the app, not {{target}}.',
      pureImport: 'A pure rule the server shares imports only records and other pure rules, not {{target}}.',
    },
    schema: [],
  },
  create(context) {
    const file = projectPath(context)
    if (isTest(file)) return {}
    const from = layerOf(file)
    if (!from) return {}
    const pure = PURE_RULES.includes(stripExt(file))
    return onEverySpecifier((node, specifier) => {
      const target = resolveSpecifier(specifier, file)
      if (pure && !(target && (PURE_RULES.includes(stripExt(target)) || layerOf(target) === 'types'))) {
        context.report({ node, messageId: 'pureImport', data: { target: specifier } })
        return
      }
      if (!target) return
      const to = layerOf(target)
      if (!to) return
      if (from === 'server' && to !== 'server' && to !== 'types') {
        if (!PURE_RULES.includes(stripExt(target))) context.report({ node, messageId: 'impure', data: { target: specifier } })
        return
      }
      if (!(/** @type {Record<string, string[]>} */ (ALLOWED)[from] ?? []).includes(to)) {
        context.report({ node, messageId: 'upward', data: { from: LAYER_NAMES[/** @type {keyof typeof LAYER_NAMES} */ (from)], target: specifier, to: LAYER_NAMES[/** @type {keyof typeof LAYER_NAMES} */ (to)] } })
      }
    })
  },
}

/** @type {import('eslint').Rule.RuleModule} */
const componentsThroughIndex = {
  meta: {
    type: 'problem',
    docs: { description: 'Shared components are imported through their index.ts' },
    messages: {
      inside: 'Import the shared component through its index ({{folder}}), not its file {{target}}.',
    },
    schema: [],
  },
  create(context) {
    const file = projectPath(context)
    if (isTest(file)) return {}
    const own = componentPart(file)
    return onEverySpecifier((node, specifier) => {
      const target = resolveSpecifier(specifier, file)
      const part = target && componentPart(target)
      if (!part || !part.rest || /^index(\.ts)?$/.test(part.rest)) return
      if (own && own.folder === part.folder) return
      const folder = part.folder.replace(/^src\//, '@/')
      context.report({ node, messageId: 'inside', data: { folder, target: specifier } })
    })
  },
}

export default {
  meta: { name: 'layers' },
  rules: {
    'imports-point-down': importsPointDown,
    'components-through-index': componentsThroughIndex,
  },
}
