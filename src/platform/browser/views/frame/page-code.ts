import { markRaw, reactive, type Component } from 'vue'
import { use } from '../../../core/registry'

/**
 * The page's code as a loader gives it: at once when it is here, else a
 * promise; `attempt` counts the tries after a failure.
 */
export type PageLoader = (path: string, attempt: number) => Component | Promise<Component>

export interface PageCode {
  /** The page's component once its code is here. */
  readonly comp: Component | null
  /** The last try failed (the network dropped): the frame shows its failure. */
  readonly failed: boolean
  /** A try is on its way. */
  readonly loading: boolean
  /** Asks for the code, unless it is here or on its way; after a failure, asks again. */
  fetch(): Promise<void>
  /** Stops watching the network. */
  dispose(): void
}

/**
 * The code of one page: fetched once; a failed fetch is tried again when
 * asked (the failure's "retry", the page shown again) and when the network
 * comes back. Code that is here already is set at once, so the page is
 * drawn in the same pass as its frame.
 */
export function pageCode(path: string, load: PageLoader): PageCode {
  const state = reactive({ comp: null as Component | null, failed: false, loading: false })
  let attempts = 0
  let offNetwork: (() => void) | null = null

  const stopWatching = () => {
    offNetwork?.()
    offNetwork = null
  }
  const watchNetwork = () => {
    if (offNetwork) return
    try {
      offNetwork = use('system').onNetworkStatusChange((type) => {
        if (type !== 'none' && state.failed) void fetch()
      })
    } catch {
      // without a network service the retry control and the next show still retry
    }
  }

  async function fetch(): Promise<void> {
    if (state.loading || state.comp) return
    state.loading = true
    try {
      const got = load(path, attempts)
      state.comp = markRaw(got instanceof Promise ? await got : got)
      state.failed = false
      stopWatching()
    } catch (err) {
      console.error(`[page] code of ${path} failed to load`, err)
      attempts += 1
      state.failed = true
      watchNetwork()
    } finally {
      state.loading = false
    }
  }

  return {
    get comp() {
      return state.comp
    },
    get failed() {
      return state.failed
    },
    get loading() {
      return state.loading
    },
    fetch,
    dispose: stopWatching,
  }
}
