// The browser platform is installed first: some constants (the platform text,
// the locale) are worked out from the system service when their module loads.
import './platform-setup'
// Vant's base style (its variables, the body font, hairlines) for every page,
// before the app's own; each widget's style comes with the code that uses it.
import 'vant/es/style/base.css'
import { createApp, type ComponentPublicInstance } from 'vue'
import App, { type AppShowOptions } from './App.vue'
import './styles/base.css'
// Platform
import { provide, use } from '@/platform/core/registry'
import { createPageStack, parseUrl } from '@/platform/core/page-stack'
import { createTabBar } from '@/platform/core/tab-bar'
import type { SystemInfo } from '@/platform/core/system'
import { callPageHook, installPageHookMerging } from '@/platform/browser/page-hooks'
import { addressPage, addressQuery, connectHistory, onAppHidden } from '@/platform/browser/history'
// Config
import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG, needLoginPages } from '@/config/app-config'
import { apiUrls } from '@/config/api-urls'
import { ENTRY_PAGE, TAB_BAR, findPage, isTabPath } from '@/config/pages'
// App
import { installGlobalMixin, measureStartBars } from '@/common/mixin'
import { appGlobal } from '@/common/app-global'
import { http } from '@/common/http-client'
import { i18n } from '@/common/i18n'
import { Router, message, util, validate, vTap } from '@/framework'
import { store, storeKey } from '@/store'
import { whenIdle } from '@/common/idle'
import { preloadTabsWhileOnTabs } from '@/common/preload-tabs'
import { loadOverlays } from '@/platform/browser/load-overlays'
import { hasPageComponent, loadPageComponent } from './page-components'

// A reload reopens the page in the address; anything else opens the entry page.
const initial = addressPage()
// The first page's code is asked for before the app is built, so it travels while the shell is made.
const firstPath = parseUrl(initial || ENTRY_PAGE).path
if (hasPageComponent(firstPath)) loadPageComponent(firstPath).catch(() => {})

const TAB_PATHS = TAB_BAR.items.map((item) => '/' + item.pagePath)
/** Pages a tap from the first page most likely opens. */
const NEXT_PAGES = [...TAB_PATHS, '/pages/qx/goods/detail']
let fetchedAhead = false

/**
 * Once the first page is drawn: at idle, the code of the pages likely next
 * and the overlay widgets; then, while a tab page is on top, the other tab
 * pages opened hidden.
 */
function fetchAheadAfterFirstPage() {
  if (fetchedAhead) return
  fetchedAhead = true
  // One piece per idle turn, so none of them holds the main thread for long.
  const pieces = [
    ...NEXT_PAGES.filter(hasPageComponent).map((path) => () => void loadPageComponent(path).catch(() => {})),
    () => void loadOverlays().catch(() => {}),
    () => void preloadTabsWhileOnTabs(stack, TAB_PATHS),
  ]
  const nextPiece = () => {
    pieces.shift()?.()
    if (pieces.length) whenIdle(nextPiece)
  }
  whenIdle(nextPiece)
}

const stack = createPageStack({
  // A page opens only when it is in the page table and built into the app.
  table: { has: (p) => !!findPage(p) && hasPageComponent(p), isTab: isTabPath },
  callHook: (instance, hook, arg) => {
    const answer = callPageHook(instance, hook, arg)
    if (hook === 'onReady') fetchAheadAfterFirstPage()
    return answer
  },
})
provide('pages', stack)
provide('tabBar', createTabBar(TAB_BAR))

const app = createApp(App)
installPageHookMerging(app)

const urouter = new Router({ needLoginPages: [...needLoginPages] })

appGlobal.i18n = i18n
appGlobal.locale = i18n.locale

let systemInfo: SystemInfo | undefined
try {
  systemInfo = use('system').getSystemInfoSync()
} catch {
  // measured as a phone without bars
}
const bars = measureStartBars(systemInfo)
store.commit('setSystemInfo', { StatusBar: bars.StatusBar, CustomBar: bars.CustomBar, bottomSafeArea: bars.bottomSafeArea })
installGlobalMixin(app, bars)

const shared = app.config.globalProperties
shared.$api = http
shared.$urouter = urouter
shared.$message = message
shared.$validate = validate
shared.$util = util
app.use(store, storeKey)
app.use(i18n)
app.directive('tap', vTap)
appGlobal.$store = store
appGlobal.apiUrls = { ...apiUrls }
appGlobal.IS_DEV = IS_DEV === 0 ? 0 : 1
appGlobal.PAGE_SIZE = PAGE_SIZE
appGlobal.SYSTEM_CONFIG = { ...SYSTEM_CONFIG }

const root = app.mount('#app')

type AppHook = 'onLaunch' | 'onShow' | 'onHide'

/** Runs the App's own launch, show or hide hook (not the page mixin's hooks of the same name). */
function callAppHook(hook: AppHook, options?: AppShowOptions) {
  const fn = (App as unknown as Record<AppHook, ((this: ComponentPublicInstance, o?: AppShowOptions) => void) | undefined>)[hook]
  try {
    fn?.call(root, options)
  } catch (err) {
    console.error(`[app] ${hook} failed`, err)
  }
}

/**
 * The launch query: the address's own query and the entry page's (a share
 * link "…/#/pages/qx/user/register?invite_code=AB" carries it there).
 */
function launchOptions(url: string): AppShowOptions {
  const query = addressQuery()
  const { path, query: pageQuery } = parseUrl(url || ENTRY_PAGE)
  return { path, query: { ...query, ...pageQuery } }
}

const launch = launchOptions(initial)
callAppHook('onLaunch', launch)
const open = initial && isTabPath(initial) ? stack.switchTab(initial) : stack.reLaunch(initial || ENTRY_PAGE)
open
  .catch(() => stack.reLaunch(ENTRY_PAGE))
  .finally(() => {
    connectHistory(stack)
    callAppHook('onShow', launch)
    // Later returns to the foreground bring no new link with them in a browser.
    // As on a phone, the page on top hides and shows with the app, so it can
    // refresh what went stale (or failed) while the app was away.
    onAppHidden((hidden) => {
      const top = stack.top()
      if (hidden) {
        callAppHook('onHide')
        if (top?.instance) callPageHook(top.instance, 'onHide')
      } else {
        callAppHook('onShow', { path: top?.path, query: {} })
        if (top?.instance) callPageHook(top.instance, 'onShow')
      }
    })
  })
