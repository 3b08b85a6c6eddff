/*
 * Runs `setTabBarVisible` against a real tab bar object, both when the bar obeys and when it
 * refuses. Whatever happens, the call must resolve and the cart badge must survive.
 */
import { describe, expect, it } from 'vitest'
import { provide } from '@/platform/core/registry'
import { createTabBar } from '@/platform/core/tab-bar'
import { TAB_BAR } from '@/config/pages'
import { setTabBarVisible } from './tab-bar-visibility'

/** A tab bar that refuses the next `failing` call, with a badge on the cart. */
async function setUp(failing?: 'showTabBar' | 'hideTabBar') {
  const tabBar = createTabBar(TAB_BAR)
  await tabBar.setTabBarBadge({ index: 2, text: '3' })
  if (failing) tabBar.failNext(failing)
  // `setTabBarVisible` fetches the bar from the registry, so it must be registered before the
  // call.
  provide('tabBar', tabBar)
  return tabBar
}

describe('the tab bar under a panel', () => {
  it.each([
    ['hides it', false, undefined, false],
    ['shows it again', true, undefined, true],
    ['leaves a bar that refuses to show as it is', true, 'showTabBar' as const, false],
    ['leaves a bar that refuses to hide as it is', false, 'hideTabBar' as const, true],
  ])('%s, keeping its cart badge', async (_, show, failing, visible) => {
    const tabBar = await setUp(failing)
    // Showing starts from a hidden bar; otherwise a refused show could not be told from a
    // successful one.
    if (show) await tabBar.hideTabBar()
    await expect(setTabBarVisible(show)).resolves.toBeUndefined()
    expect(tabBar.state().visible).toBe(visible)
    expect(tabBar.state().items[2].badge).toBe('3')
  })
})
