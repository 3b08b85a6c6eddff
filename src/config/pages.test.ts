/*
 * Holds the page table, the tab bar and the configured paths in agreement, since the same routes
 * are spelled out separately in two modules. The first group compares those constants with each
 * other; the second runs the two path lookups on sample input. The cases only read imported
 * constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'

import { DIY_TABBAR_PATHS, HOME_PAGE_URL, LOGIN_PAGE_URL, TAB_BAR_MESSAGE, needLoginPages, tabbarConfig } from './app-config'
import { ENTRY_PAGE, HOME_TAB, MINE_TAB, PAGES, TAB_BAR, findPage, isTabPath } from './pages'

describe('page table', () => {
  it('declares 79 distinct routes, entering at the home tab', () => {
    const paths = PAGES.map((p) => p.path)
    expect(paths).toHaveLength(79)
    // A repeated path would replace the earlier record in the `Map` behind `findPage`, so the
    // distinct count has to equal the length.
    expect(new Set(paths).size).toBe(79)
    expect(paths.every((p) => /^\/pages\/(tabBar|qx|dlzc|tolvo-built-in)\/[\w-]+\/[\w-]+$/.test(p))).toBe(true)
    expect(ENTRY_PAGE).toBe('/pages/tabBar/home/home')
    expect(paths[0]).toBe(ENTRY_PAGE)
  })

  it('has exactly the four tab pages of the tab bar, in bar order', () => {
    // Bar entries lack the leading "/", so it is added before comparing; `toEqual` also checks
    // order, so moving a tab in one list alone fails here.
    expect(PAGES.filter((p) => p.tab).map((p) => p.path)).toEqual(TAB_BAR.items.map((i) => '/' + i.pagePath))
    expect(TAB_BAR.items.map((i) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(findPage('/pages/tabBar/myhb/myhb')?.title).toBe('个人中心')
    expect([HOME_TAB, MINE_TAB].map((path) => TAB_BAR.items.find((i) => '/' + i.pagePath === path)?.text)).toEqual(['首页', '我的'])
  })

  it('keeps the system bar only on the built-in web view and the share menu on five pages', () => {
    expect(PAGES.filter((p) => p.navigationStyle === 'default').map((p) => [p.path, p.title])).toEqual([
      ['/pages/tolvo-built-in/web-view/web-view', ''],
    ])
    expect(PAGES.filter((p) => p.share).map((p) => p.path)).toEqual([
      '/pages/tabBar/home/home',
      '/pages/qx/order/detail',
      '/pages/qx/user/invite',
      '/pages/qx/user/qrcode',
      '/pages/qx/user/proxy',
    ])
    expect(PAGES.filter((p) => p.navBarColor !== '#ffffff').map((p) => [p.path, p.navBarColor])).toEqual([
      ['/pages/qx/search/hot', '#111111'],
    ])
  })

  it('knows every page the shell opens by a configured path', () => {
    for (const path of [LOGIN_PAGE_URL, ...HOME_PAGE_URL, ...needLoginPages, ...DIY_TABBAR_PATHS]) {
      // The second argument labels a failure with the path that was not found.
      expect(findPage(path), path).toBeDefined()
    }
  })

  it('matches the tab sets and counters to the tab bar', () => {
    expect(tabbarConfig.roleTabBarShow[0].map((t) => t.ident)).toEqual(TAB_BAR.items.map((i) => i.text))
    expect(TAB_BAR_MESSAGE).toEqual({ home: 0, classification: 0, shopping: 0, myhb: 0 })
  })
})

describe('findPage and isTabPath', () => {
  it.each([
    ['/pages/qx/goods/detail', '商品详情'],
    ['pages/qx/goods/detail', '商品详情'],
    ['/pages/qx/goods/detail?id=5&from=share', '商品详情'],
    ['pages/qx/order/pay?sn=CZ2024', '去付款'],
  ])('finds %j', (path, title) => {
    expect(findPage(path)?.title).toBe(title)
  })

  // Lookup is exact once the query is cut and a "/" put in front: '' becomes "/", a trailing "/"
  // is kept, and a partial path matches nothing.
  it.each(['/pages/qx/goods/nothing', '', '/', '/pages/qx/goods/detail/', 'pages/tabBar/home'])(
    'finds no page for %j',
    (path) => {
      expect(findPage(path)).toBeUndefined()
    },
  )

  it.each([
    ['pages/tabBar/shopping/shopping', true],
    ['/pages/tabBar/myhb/myhb?x=1', true],
    ['/pages/tabBar/loginPage/loginPage', false],
    ['/pages/qx/unknown', false],
  ])('tells whether %j is a tab page', (path, tab) => {
    expect(isTabPath(path)).toBe(tab)
  })
})
