/**
 * The native tab bar: four items with texts, icons, visibility and badges.
 * State is plain data; the host renders it and subscribes to changes.
 * `failNext` lets a test make the next calls of one method fail, as a phone
 * refuses a badge while it is busy switching pages.
 */

export interface TabBarItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
  badge: string
  redDot: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
}

export interface TabBarState {
  items: TabBarItemState[]
  visible: boolean
  style: TabBarStyle
}

export type TabBarMethod =
  | 'setTabBarItem'
  | 'setTabBarBadge'
  | 'removeTabBarBadge'
  | 'showTabBar'
  | 'hideTabBar'
  | 'showTabBarRedDot'
  | 'hideTabBarRedDot'

export interface TabBarService {
  state(): TabBarState
  setTabBarItem(o: { index: number; text?: string; iconPath?: string; selectedIconPath?: string; visible?: boolean }): Promise<void>
  setTabBarBadge(o: { index: number; text: string }): Promise<void>
  removeTabBarBadge(o: { index: number }): Promise<void>
  showTabBar(o?: { animation?: boolean }): Promise<void>
  hideTabBar(o?: { animation?: boolean }): Promise<void>
  showTabBarRedDot(o: { index: number }): Promise<void>
  hideTabBarRedDot(o: { index: number }): Promise<void>
  /** Makes the next `times` calls of `method` fail. */
  failNext(method: TabBarMethod, times?: number): void
  subscribe(listener: (s: TabBarState) => void): () => void
}

declare module './registry' {
  interface ServiceMap {
    tabBar: TabBarService
  }
}

export interface TabBarConfig {
  style: TabBarStyle
  items: Array<Pick<TabBarItemState, 'pagePath' | 'text' | 'iconPath' | 'selectedIconPath'>>
}

export function createTabBar(config: TabBarConfig): TabBarService {
  const state: TabBarState = {
    items: config.items.map((i) => ({ ...i, visible: true, badge: '', redDot: false })),
    visible: true,
    style: { ...config.style },
  }
  const failures = new Map<TabBarMethod, number>()
  const listeners = new Set<(s: TabBarState) => void>()

  function run(method: TabBarMethod, index: number | undefined, change: () => void): Promise<void> {
    const left = failures.get(method) ?? 0
    if (left > 0) {
      failures.set(method, left - 1)
      return Promise.reject(new Error(`${method}:fail`))
    }
    if (index !== undefined && !state.items[index]) {
      return Promise.reject(new Error(`${method}:fail tabbar item not found`))
    }
    // Listeners hear of real changes only: the pages ask to show a shown bar or
    // set the same badge on every show, and each report redraws the bar.
    const before = JSON.stringify(state)
    change()
    if (JSON.stringify(state) !== before) for (const l of listeners) l(state)
    return Promise.resolve()
  }

  return {
    state: () => state,
    setTabBarItem: (o) =>
      run('setTabBarItem', o.index, () => {
        const item = state.items[o.index]
        if (o.text !== undefined) item.text = o.text
        if (o.iconPath !== undefined) item.iconPath = o.iconPath
        if (o.selectedIconPath !== undefined) item.selectedIconPath = o.selectedIconPath
        if (o.visible !== undefined) item.visible = o.visible
      }),
    setTabBarBadge: (o) => run('setTabBarBadge', o.index, () => (state.items[o.index].badge = String(o.text))),
    removeTabBarBadge: (o) => run('removeTabBarBadge', o.index, () => (state.items[o.index].badge = '')),
    showTabBar: () => run('showTabBar', undefined, () => (state.visible = true)),
    hideTabBar: () => run('hideTabBar', undefined, () => (state.visible = false)),
    showTabBarRedDot: (o) => run('showTabBarRedDot', o.index, () => (state.items[o.index].redDot = true)),
    hideTabBarRedDot: (o) => run('hideTabBarRedDot', o.index, () => (state.items[o.index].redDot = false)),
    failNext(method, times = 1) {
      failures.set(method, times)
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
