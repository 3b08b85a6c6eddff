/**
 * The native tab bar under the tab pages that lay a panel over it (the
 * category tab's filter, the cart's specification sheet): hidden and shown
 * again without animation. The bar keeps its badge while hidden; the tab's
 * show counts the cart, and so does the cart after a change made in its
 * sheet. A bar that refuses the change stays as it is.
 */
// Platform
import { use } from '@/platform/core/registry'

export async function setTabBarVisible(show: boolean): Promise<void> {
  const tabBar = use('tabBar')
  try {
    if (show) await tabBar.showTabBar({ animation: false })
    else await tabBar.hideTabBar({ animation: false })
  } catch {
    // the bar stays as it is
  }
}
