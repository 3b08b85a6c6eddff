import type { PageStack } from '../core/page-stack'

/**
 * Keeps the hash URL in step with the page on top of the stack, and turns the
 * browser's back button into the runtime's back button.
 *
 * One extra history entry is kept above the current one: pressing the browser
 * back button pops it, we go back one page (or let the page keep the press),
 * then push the guard entry again. So the browser never leaves the app by
 * accident and the address bar always shows the top page.
 */
export function connectHistory(stack: PageStack, win: Window = window): () => void {
  const hashOf = (fullPath: string) => '#' + fullPath
  const mirror = () => {
    const top = stack.top()
    if (top) win.history.replaceState({ guard: true }, '', hashOf(top.fullPath))
  }
  win.history.replaceState({ guard: false }, '', win.location.href)
  win.history.pushState({ guard: true }, '', win.location.href)

  const unsubscribe = stack.subscribe(() => mirror())
  const rearm = () => {
    win.history.pushState({ guard: true }, '', win.location.href)
    mirror()
  }
  const onPop = (event: PopStateEvent) => {
    // An address typed or followed within the app arrives without our state:
    // open it as a link would (push, else switch tab, else relaunch).
    if (event.state === null) {
      const url = initialUrlFromHash(win.location.hash)
      if (url) {
        win.history.replaceState({ guard: false }, '', win.location.href)
        void stack
          .navigateTo(url)
          .catch(() => stack.switchTab(url))
          .catch(() => stack.reLaunch(url))
          .catch(() => undefined)
          .finally(rearm)
        return
      }
    }
    void stack.pressBack().finally(rearm)
  }
  win.addEventListener('popstate', onPop)
  mirror()
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPop)
  }
}

/** The page path and query a reload should reopen, from the hash. */
export function initialUrlFromHash(hash: string): string {
  const raw = hash.replace(/^#/, '')
  return raw.startsWith('/') ? raw : ''
}

/** The page the address opens (its hash), for the start-up to open first. */
export function addressPage(win: Window = window): string {
  return initialUrlFromHash(win.location.hash)
}

/** The address's own query ("?invite_code=AB" before the hash) as fields. */
export function addressQuery(win: Window = window): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(win.location.search))
}

/** Calls `listener` each time the tab is hidden (true) or shown again (false); returns the unsubscribe. */
export function onAppHidden(listener: (hidden: boolean) => void, doc: Document = document): () => void {
  const onChange = () => listener(doc.visibilityState === 'hidden')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
