import { use } from '@/platform/core/registry'
import type { NavResult } from '@/platform/core/page-stack'

export interface RouterOptions {
  /** Pages that need a login; kept for callers that ask, never enforced here. */
  needLoginPages?: string[]
}

type UrlArg = string | { url: string }

const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg.url)

/** How a move ended: `ok` when the page runtime made it, else why it refused. */
export interface NavOutcome {
  ok: boolean
  errMsg: string
}

/**
 * Runs a move and resolves with its outcome, whatever happens (a missing
 * page runtime included). A refused move is written to the console and
 * shown to nobody: a page with a fallback or a message of its own reads `ok`.
 */
async function move(name: string, target: unknown, run: () => Promise<NavResult>): Promise<NavOutcome> {
  try {
    return { ok: true, errMsg: (await run()).errMsg }
  } catch (err) {
    const errMsg = String((err as { errMsg?: unknown } | null)?.errMsg ?? (err as Error | null)?.message ?? err)
    console.warn(`[router] ${name} ${String(target)} failed: ${errMsg}`)
    return { ok: false, errMsg }
  }
}

/**
 * The navigation service pages call as `$urouter`. Every move resolves with
 * its outcome: `ok` when the page runtime made it, `ok` false when it refused
 * (an unknown path, a tab page pushed as an ordinary page, going back with
 * nothing behind). Pages test the login themselves, so the list of login
 * pages is only kept.
 */
export class Router {
  readonly needLoginPages: string[]

  constructor(options: RouterOptions = {}) {
    this.needLoginPages = [...(options.needLoginPages ?? [])]
  }

  navigateTo(arg: UrlArg): Promise<NavOutcome> {
    return move('navigateTo', urlOf(arg), () => use('pages').navigateTo(urlOf(arg)))
  }

  redirectTo(arg: UrlArg): Promise<NavOutcome> {
    return move('redirectTo', urlOf(arg), () => use('pages').redirectTo(urlOf(arg)))
  }

  reLaunch(arg: UrlArg): Promise<NavOutcome> {
    return move('reLaunch', urlOf(arg), () => use('pages').reLaunch(urlOf(arg)))
  }

  switchTab(arg: UrlArg): Promise<NavOutcome> {
    return move('switchTab', urlOf(arg), () => use('pages').switchTab(urlOf(arg)))
  }

  navigateBack(delta: number | { delta?: number } = 1): Promise<NavOutcome> {
    const by = typeof delta === 'number' ? delta : (delta.delta ?? 1)
    return move('navigateBack', by, () => use('pages').navigateBack(by))
  }

  needsLogin(path: string): boolean {
    const bare = path.split('?')[0]
    return this.needLoginPages.some((p) => p === bare || p === '/' + bare)
  }
}
