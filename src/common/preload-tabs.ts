import type { PageStack } from '@/platform/core/page-stack'
import { whenIdle } from './idle'

/**
 * While a tab page is on top, the other tab pages are opened hidden, one per
 * idle turn, so the first tap on one shows it at once with what it fetched.
 * After a login change closes the kept tab pages, the next time a tab page is
 * on top they are opened again for the new user. Returns the unsubscribe.
 */
export function preloadTabsWhileOnTabs(stack: PageStack, tabPaths: readonly string[], idle: (task: () => void) => void = whenIdle): () => void {
  let scheduled = false
  const missing = () => {
    const open = new Set(stack.alive().map((e) => e.path))
    return tabPaths.find((p) => !open.has(p))
  }
  const next = () => {
    scheduled = false
    const path = stack.top()?.isTab ? missing() : undefined
    // Opening one emits a change, which schedules the next.
    if (path) stack.preloadTab(path)
  }
  // Once every tab page is open, a change of page asks for nothing.
  const schedule = () => {
    if (scheduled || !missing()) return
    scheduled = true
    idle(next)
  }
  const off = stack.subscribe((snap) => {
    if (snap.top?.isTab) schedule()
  })
  schedule()
  return off
}
