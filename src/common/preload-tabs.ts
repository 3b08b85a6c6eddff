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
  const next = () => {
    scheduled = false
    if (!stack.top()?.isTab) return
    const open = new Set(stack.alive().map((e) => e.path))
    const path = tabPaths.find((p) => !open.has(p))
    // Opening one emits a change, which schedules the next.
    if (path) stack.preloadTab(path)
  }
  const schedule = () => {
    if (scheduled) return
    scheduled = true
    idle(next)
  }
  const off = stack.subscribe((snap) => {
    if (snap.top?.isTab) schedule()
  })
  schedule()
  return off
}
