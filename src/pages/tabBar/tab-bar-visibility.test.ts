import { describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform/core/registry'
import { createTabBar } from '@/platform/core/tab-bar'
import { TAB_BAR } from '@/config/pages'
import { setTabBarVisible } from './tab-bar-visibility'

/** A tab bar that refuses the next `failing` call, and a store that records its dispatches. */
function setUp(failing?: 'showTabBar' | 'hideTabBar') {
  const tabBar = createTabBar(TAB_BAR)
  if (failing) tabBar.failNext(failing)
  provide('tabBar', tabBar)
  const store = { dispatch: vi.fn((_name: string) => Promise.resolve()) }
  return { tabBar, store }
}

describe('the tab bar under a panel', () => {
  it.each([
    ['hides it, asking nothing', false, undefined, false, []],
    ['shows it again and then refreshes the cart badge', true, undefined, true, ['getCartList']],
    ['leaves a bar that refuses to show as it is, and asks no badge', true, 'showTabBar' as const, false, []],
    ['leaves a bar that refuses to hide as it is', false, 'hideTabBar' as const, true, []],
  ])('%s', async (_, show, failing, visible, dispatched) => {
    const { tabBar, store } = setUp(failing)
    if (show) await tabBar.hideTabBar()
    await expect(setTabBarVisible(store as never, show)).resolves.toBeUndefined()
    expect(tabBar.state().visible).toBe(visible)
    expect(store.dispatch.mock.calls.map(([name]) => name)).toEqual(dispatched)
  })
})
