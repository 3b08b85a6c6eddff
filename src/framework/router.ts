import { use } from '@/platform/core/registry'
import type { NavResult } from '@/platform/core/page-stack'

export interface RouterOptions {
  /** Pages that need a login; kept for callers that ask, never enforced here. */
  needLoginPages?: string[]
}

type UrlArg = string | { url: string }

const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg.url)

/** Runs a move so that any failure, even a missing page runtime, arrives as a rejection. */
function move(run: () => Promise<NavResult>): Promise<NavResult> {
  try {
    return run()
  } catch (err) {
    return Promise.reject(err)
  }
}

/**
 * The navigation service pages call as `$urouter`. Every move resolves when
 * the page runtime accepts it and rejects when it refuses (an unknown path, a
 * tab page pushed as an ordinary page, going back with nothing behind).
 * Pages test the login themselves, so the list of login pages is only kept.
 */
export class Router {
  readonly needLoginPages: string[]

  constructor(options: RouterOptions = {}) {
    this.needLoginPages = [...(options.needLoginPages ?? [])]
  }

  navigateTo(arg: UrlArg): Promise<NavResult> {
    return move(() => use('pages').navigateTo(urlOf(arg)))
  }

  redirectTo(arg: UrlArg): Promise<NavResult> {
    return move(() => use('pages').redirectTo(urlOf(arg)))
  }

  reLaunch(arg: UrlArg): Promise<NavResult> {
    return move(() => use('pages').reLaunch(urlOf(arg)))
  }

  switchTab(arg: UrlArg): Promise<NavResult> {
    return move(() => use('pages').switchTab(urlOf(arg)))
  }

  navigateBack(delta: number | { delta?: number } = 1): Promise<NavResult> {
    return move(() => use('pages').navigateBack(typeof delta === 'number' ? delta : (delta.delta ?? 1)))
  }

  needsLogin(path: string): boolean {
    const bare = path.split('?')[0]
    return this.needLoginPages.some((p) => p === bare || p === '/' + bare)
  }
}
