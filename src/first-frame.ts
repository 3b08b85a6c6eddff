/**
 * The app's first frame on the home tab, rendered at build time (Vue's
 * server renderer, the build's `first-frame-shell` step) into the app page,
 * so the browser draws the tab bar and the home's frame with its reserved
 * room from the HTML itself, before the app's script has arrived. It is the
 * app as the entry sets it up, with the home opened and nothing answered
 * yet: the same components, the same markup, the same styles.
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
// Platform
import { provide, use } from '@/platform/core/registry'
import { createPageStack } from '@/platform/core/page-stack'
import { createTabBar } from '@/platform/core/tab-bar'
import { installTestPlatform } from '@/platform/test/install'
// App
import type { FirstFrameStartConstants } from '@/platform/browser/first-frame'

/** The home as a guest and as a signed-in user sees it before any answer (a signed-in home keeps room for the notice). */
export type FirstFrameVariant = 'guest' | 'member'

/**
 * A status-bar height no phone has. A page's own bar is sized from the
 * status bar in px, turned into layout units of the window's width; the
 * width is not known at build time, so the first frame is rendered with this
 * mark in its place and the sizes made from it are written back in px, which
 * is what they come to at any width.
 */
const STATUS_MARK = 7777.125

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The markup of the app's root on the home tab, in the state it is in when
 * the first page is drawn. The platform is an in-memory one: a phone without
 * status bar, nothing stored, no answers.
 */
export async function renderFirstFrame(variant: FirstFrameVariant): Promise<string> {
  installTestPlatform({ system: { statusBarHeight: 0 } })
  // Modules that read the platform as they load come after it.
  const [{ default: App }, { setUpApp }, { store }, pages, { ENTRY_PAGE, TAB_BAR, findPage, isTabPath }, bars] = await Promise.all([
    import('./App.vue'),
    import('./app-setup'),
    import('./store'),
    import('./page-components'),
    import('./config/pages'),
    import('./common/mixin/bars'),
  ])
  const stack = createPageStack({ table: { has: (p) => !!findPage(p) && pages.hasPageComponent(p), isTab: isTabPath }, callHook: () => undefined })
  provide('pages', stack)
  provide('tabBar', createTabBar(TAB_BAR))
  await pages.loadPageComponent(ENTRY_PAGE)
  const app = createSSRApp(App)
  // Layout units of a 750 px window are px, so the pages' status-bar values are the mark itself.
  setUpApp(app, { ...use('system').getSystemInfoSync(), statusBarHeight: STATUS_MARK, windowWidth: 750 })
  const start = bars.measureStartBars(use('system').getSystemInfoSync())
  store.commit('setSystemInfo', { StatusBar: start.StatusBar, CustomBar: start.CustomBar, bottomSafeArea: start.bottomSafeArea })
  store.replaceState({ ...store.state, token: variant === 'member' ? 'signed-in' : '' })
  await stack.reLaunch(ENTRY_PAGE)
  const statusPx = bars.measureBarSizes({}).statusPx
  const markup = (await renderToString(app))
    .replace(new RegExp(escape(`calc(${STATUS_MARK} * var(--rpx))`), 'g'), `${statusPx}px`)
    .replace(new RegExp(escape(`calc(${STATUS_MARK + bars.NAV_BAR_RPX} * var(--rpx))`), 'g'), `calc(${bars.NAV_BAR_RPX} * var(--rpx) + ${statusPx}px)`)
  if (markup.includes(String(STATUS_MARK).split('.')[0])) throw new Error('first frame: a size made from the status bar is left in layout units')
  // A picture of the app, not the app: it carries none of the names by which tests and tools find the live pages.
  return markup.replace(/ data-(?:test|page|tab)="[^"]*"/g, '')
}

export { firstFrameStart, loadAppAfterFirstFrame } from '@/platform/browser/first-frame'

/** What the start script of the first frame is told: the entry page and the stored names it reads. */
export async function firstFrameConstants(): Promise<FirstFrameStartConstants> {
  const [{ ENTRY_PAGE }, { projectKey }, keys, rules] = await Promise.all([
    import('./config/pages'),
    import('./config/app-config'),
    import('./config/storage-keys'),
    import('./pages/tabBar/home/components/home-rules'),
  ])
  return { entry: ENTRY_PAGE, tokenKey: projectKey(keys.USER_TOKEN), cityKey: keys.Current_City, locating: rules.LOCATING, noCity: rules.NO_CITY }
}
