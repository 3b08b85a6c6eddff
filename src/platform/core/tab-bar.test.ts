/*
 * Drives `createTabBar` as a host would, through its promise-returning calls and a subscribed
 * listener. One test pins down when listeners are told, the other that a refused call leaves the
 * state as it was.
 */
import { describe, expect, it } from 'vitest'
import { createTabBar } from './tab-bar'

const bar = () =>
  createTabBar({
    style: { color: '#999', selectedColor: '#333', backgroundColor: '#fff', borderColor: '#eee', height: '50px' },
    items: [
      { pagePath: 'a', text: 'A', iconPath: '', selectedIconPath: '' },
      { pagePath: 'b', text: 'B', iconPath: '', selectedIconPath: '' },
    ],
  })

describe('the tab bar', () => {
  it('reports real changes only, so a page showing the shown bar or setting the same badge redraws nothing', async () => {
    const tabBar = bar()
    const heard: string[] = []
    tabBar.subscribe((s) => heard.push(`${s.visible}:${s.items[1].badge}`))
    await tabBar.showTabBar()
    await tabBar.setTabBarBadge({ index: 1, text: '2' })
    await tabBar.setTabBarBadge({ index: 1, text: '2' })
    await tabBar.hideTabBar()
    await tabBar.hideTabBar()
    // Five calls give two reports: showing a visible bar, repeating badge "2" and hiding a hidden
    // bar leave the state equal, so only the first badge and the first hide are heard.
    expect(heard).toEqual(['true:2', 'false:2'])
  })

  it('refuses an item that is not there and a call made to fail, changing nothing', async () => {
    const tabBar = bar()
    await expect(tabBar.setTabBarBadge({ index: 5, text: '1' })).rejects.toThrow('not found')
    tabBar.failNext('hideTabBar')
    await expect(tabBar.hideTabBar()).rejects.toThrow('hideTabBar:fail')
    expect(tabBar.state().visible).toBe(true)
  })
})
