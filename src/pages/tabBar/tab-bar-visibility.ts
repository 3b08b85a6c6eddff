/**
 * The native tab bar under the tab pages that lay a panel over it (the
 * category tab's filter, the cart's specification sheet): hidden and shown
 * again without animation, and once it shows again the cart badge on it is
 * refreshed. A bar that refuses the change stays as it is.
 */
// Platform
import { use } from '@/platform/core/registry'
// Types
import type { AppStore } from '@/store'

export async function setTabBarVisible(store: Pick<AppStore, 'dispatch'>, show: boolean): Promise<void> {
  const tabBar = use('tabBar')
  try {
    if (show) {
      await tabBar.showTabBar({ animation: false })
      // The action tells no failure of its own: a badge it cannot read stays as it is.
      void store.dispatch('getCartList')
    } else await tabBar.hideTabBar({ animation: false })
  } catch {
    // the bar stays as it is
  }
}
