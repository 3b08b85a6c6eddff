/**
 * The page stack of the app runtime: which pages are open, in what order, and
 * which lifecycle hooks they receive. It is pure logic over plain objects; the
 * browser host (App.vue) renders the entries and reports each mounted page
 * instance back with `attach`.
 *
 * Shape: `stack[0]` is the root. After a tab switch it is that tab page; the
 * other tab pages already opened stay alive (hidden) in `tabs`, as on a phone.
 *
 * Scenarios worth keeping in mind:
 * - navigateTo a tab page fails; callers fall back to switchTab themselves.
 * - switchTab closes every non-tab page (each gets onUnload), hides the tab
 *   that was shown and shows (or first loads) the target tab.
 * - navigateBack with nothing behind the top page fails; a delta beyond the
 *   root stops at the root.
 * - reLaunch closes everything, tab pages included, and opens the one page.
 * - A deep stack keeps only `mountedLimit` pages in the document (tab pages
 *   aside): the root and the newest. The ones between are parked: the host
 *   takes them out of the document but keeps each page alive as it was (its
 *   instance, state, child components and timers), so the entry still holds
 *   its instance and its hooks still reach it (a parked page that closes gets
 *   onUnload). When back brings a parked page within the limit again it is
 *   un-parked and put back; it gets onShow when it is on top, never onLoad or
 *   onReady again. A page parked before it was ever mounted gets its onLoad
 *   when it is first mounted. Entry ids, `getCurrentPages()` and back counts
 *   do not change.
 * - preloadTab opens a tab page ahead of its first show, hidden behind the
 *   current stack: once mounted it gets onLoad and onPreload (its chance to
 *   fetch what its first show draws), never onShow until a switch shows it.
 */

export type NavMove = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab'

export type PageQuery = Record<string, string>

/** Lifecycle hooks a page may declare; the host calls them on the page instance. */
export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onBackPress'
  | 'onPreload'

export interface PageEntry {
  /** Unique per opened page, so the host can key its views. */
  id: number
  /** Route path with a leading "/", without query. */
  path: string
  /** Route without the leading "/" (what `getCurrentPages()[i].route` gives). */
  route: string
  query: PageQuery
  /** Path with its query, as it appears in the URL. */
  fullPath: string
  isTab: boolean
  /** The page instance, once the host has mounted it; the page gets its hooks from then on. */
  instance?: unknown
  /** onReady has run (once per page; a restored page does not get it again). */
  readied: boolean
  /** A tab page opened ahead of its first show (onPreload instead of onShow when mounted hidden). */
  preloaded?: boolean
  /** Deep under the top: the host keeps the page alive out of the document. */
  parked: boolean
  /**
   * Scroll offsets of the page's scrolled boxes (box → offsets), which the
   * host keeps while the page is out of the document and puts back when it
   * shows again.
   */
  scroll?: Map<object, { top: number; left: number }>
}

export interface PageTableLike {
  has(path: string): boolean
  isTab(path: string): boolean
}

/** Calls one hook of a mounted page instance; returns what the hook returned. */
export type HookCaller = (instance: unknown, hook: PageHookName, arg?: unknown) => unknown

export interface NavResult {
  errMsg: string
}

export class NavError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface PageStackOptions {
  table: PageTableLike
  callHook: HookCaller
  /** Pages of the stack kept mounted at most, tab pages not counted (default 10). */
  mountedLimit?: number
}

export const MOUNTED_PAGES_LIMIT = 10

export interface PageStackSnapshot {
  /** Every page alive: the stack plus hidden tab pages, in a stable order. */
  alive: PageEntry[]
  top: PageEntry | undefined
  move: NavMove | 'init' | 'closeHiddenTabs' | 'preloadTab'
}

export interface PageStack {
  navigateTo(url: string): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
  switchTab(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  /** The hardware or browser back button: asks the page first (onBackPress). */
  pressBack(): Promise<boolean>
  /** Stack order, root first, as `getCurrentPages()` gives it. */
  getCurrentPages(): PageEntry[]
  top(): PageEntry | undefined
  alive(): PageEntry[]
  /** The host reports a mounted page instance; owed hooks run now. */
  attach(id: number, instance: unknown): void
  /** The host reports that a page finished its first render. */
  ready(id: number): void
  /**
   * Closes the tab pages kept hidden behind the current stack (each gets
   * onUnload), so the next switch to one of them opens it afresh: after a
   * login or logout, a kept page must not show the previous user's data.
   */
  closeHiddenTabs(): void
  /**
   * Opens a tab page that is not open yet, hidden behind the current stack,
   * so that a later switch to it shows it at once. False when the page is
   * unknown, not a tab page, or already open.
   */
  preloadTab(url: string): boolean
  /** Fires a hook on the top page only (reach-bottom, pull-down refresh). */
  fireTop(hook: PageHookName, arg?: unknown): unknown
  subscribe(listener: (snap: PageStackSnapshot) => void): () => void
}

/** Splits "/a/b?x=1&y=2" into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const raw = url.trim()
  const q = raw.indexOf('?')
  let path = q < 0 ? raw : raw.slice(0, q)
  if (!path.startsWith('/')) path = '/' + path
  const query: PageQuery = {}
  if (q >= 0) {
    for (const piece of raw.slice(q + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const name = eq < 0 ? piece : piece.slice(0, eq)
      const value = eq < 0 ? '' : piece.slice(eq + 1)
      query[safeDecode(name)] = safeDecode(value)
    }
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function createPageStack(options: PageStackOptions): PageStack {
  const { table, callHook } = options
  const mountedLimit = Math.max(1, options.mountedLimit ?? MOUNTED_PAGES_LIMIT)
  let nextId = 1
  let stack: PageEntry[] = []
  const tabs = new Map<string, PageEntry>()
  const listeners = new Set<(snap: PageStackSnapshot) => void>()

  const fail = (move: NavMove, why: string) => Promise.reject(new NavError(`${move}:fail ${why}`))
  const ok = (move: NavMove) => Promise.resolve({ errMsg: `${move}:ok` })

  function make(url: string): PageEntry {
    const { path, query } = parseUrl(url)
    const fullPath = url.trim().startsWith('/') ? url.trim() : '/' + url.trim()
    return { id: nextId++, path, route: path.slice(1), query, fullPath, isTab: table.isTab(path), readied: false, parked: false }
  }

  function hook(entry: PageEntry | undefined, name: PageHookName, arg?: unknown): unknown {
    if (!entry?.instance) return undefined
    return callHook(entry.instance, name, arg)
  }

  function alive(): PageEntry[] {
    const hiddenTabs = [...tabs.values()].filter((t) => !stack.includes(t))
    return [...hiddenTabs, ...stack]
  }

  /** Parks the pages between the root and the newest `mountedLimit`, and un-parks the rest. */
  function bound() {
    const root = stack[0] && !stack[0].isTab ? stack[0] : undefined
    const pushed = stack.filter((e) => !e.isTab && e !== root)
    const keepFrom = pushed.length - (mountedLimit - (root ? 1 : 0))
    pushed.forEach((e, i) => (e.parked = i < keepFrom))
    if (root) root.parked = false
  }

  function emit(move: PageStackSnapshot['move']) {
    bound()
    const snap = { alive: alive(), top: stack[stack.length - 1], move }
    for (const l of listeners) l(snap)
  }

  function unload(entry: PageEntry) {
    hook(entry, 'onUnload')
    entry.instance = undefined
    entry.scroll = undefined
    if (entry.isTab) tabs.delete(entry.path)
  }

  /** Shows a page that is already alive and loaded (back, tab switch). */
  function show(entry: PageEntry | undefined) {
    hook(entry, 'onShow')
  }

  function check(move: NavMove, path: string): string | undefined {
    if (!table.has(path)) return `page "${path}" is not found`
    return undefined
  }

  const api: PageStack = {
    navigateTo(url) {
      const entry = make(url)
      const why = check('navigateTo', entry.path)
      if (why) return fail('navigateTo', why)
      if (entry.isTab) return fail('navigateTo', 'can not navigateTo a tabbar page')
      hook(api.top(), 'onHide')
      stack.push(entry)
      emit('navigateTo')
      return ok('navigateTo')
    },

    redirectTo(url) {
      const entry = make(url)
      const why = check('redirectTo', entry.path)
      if (why) return fail('redirectTo', why)
      if (entry.isTab) return fail('redirectTo', 'can not redirectTo a tabbar page')
      const old = stack.pop()
      if (old) {
        if (old.isTab) hook(old, 'onHide')
        else unload(old)
      }
      stack.push(entry)
      emit('redirectTo')
      return ok('redirectTo')
    },

    reLaunch(url) {
      const entry = make(url)
      const why = check('reLaunch', entry.path)
      if (why) return fail('reLaunch', why)
      // Close from the top down, tab pages included.
      for (const page of alive().reverse()) unload(page)
      tabs.clear()
      stack = [entry]
      if (entry.isTab) tabs.set(entry.path, entry)
      emit('reLaunch')
      return ok('reLaunch')
    },

    switchTab(url) {
      const { path } = parseUrl(url)
      const why = check('switchTab', path)
      if (why) return fail('switchTab', why)
      if (!table.isTab(path)) return fail('switchTab', 'can not switch to no-tabBar page')
      const current = api.top()
      if (current && current.isTab && current.path === path && stack.length === 1) {
        return ok('switchTab')
      }
      // Close the pushed pages, topmost first; hide a tab page left behind.
      for (const page of [...stack].reverse()) {
        if (page.isTab) {
          if (page.path !== path) hook(page, 'onHide')
        } else unload(page)
      }
      let target = tabs.get(path)
      if (target) {
        stack = [target]
        emit('switchTab')
        show(target)
      } else {
        target = make(path)
        tabs.set(path, target)
        stack = [target]
        emit('switchTab')
      }
      return ok('switchTab')
    },

    navigateBack(delta = 1) {
      if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
      const n = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1))
      for (let i = 0; i < n; i++) {
        const page = stack.pop()!
        unload(page)
      }
      emit('navigateBack')
      show(api.top())
      return ok('navigateBack')
    },

    async pressBack() {
      const top = api.top()
      if (hook(top, 'onBackPress', { from: 'backbutton' }) === true) return false
      if (stack.length <= 1) return false
      await api.navigateBack(1)
      return true
    },

    getCurrentPages: () => [...stack],
    top: () => stack[stack.length - 1],
    alive,

    attach(id, instance) {
      const entry = alive().find((e) => e.id === id)
      // A page put back after parking is still attached: nothing runs again.
      if (!entry || entry.instance) return
      entry.instance = instance
      callHook(instance, 'onLoad', { ...entry.query })
      // A page mounted under the top (a quick second navigation) is shown later.
      if (api.top() === entry) callHook(instance, 'onShow')
      else if (entry.preloaded) callHook(instance, 'onPreload')
    },

    ready(id) {
      const entry = alive().find((e) => e.id === id)
      if (!entry?.instance || entry.readied) return
      entry.readied = true
      callHook(entry.instance, 'onReady')
    },

    closeHiddenTabs() {
      const hidden = [...tabs.values()].filter((t) => !stack.includes(t))
      if (!hidden.length) return
      for (const tab of hidden) unload(tab)
      emit('closeHiddenTabs')
    },

    preloadTab(url) {
      const { path } = parseUrl(url)
      if (!table.has(path) || !table.isTab(path) || tabs.has(path)) return false
      const entry = make(path)
      entry.preloaded = true
      tabs.set(path, entry)
      emit('preloadTab')
      return true
    },

    fireTop(name, arg) {
      return hook(api.top(), name, arg)
    },

    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return api
}

declare module './registry' {
  interface ServiceMap {
    pages: PageStack
  }
}
