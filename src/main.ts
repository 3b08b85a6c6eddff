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
import { nextTask } from '@/platform/core/frames'
import type { SystemInfo } from '@/platform/core/system'
import { callPageHook } from '@/platform/browser/page-hooks'
import { addressPage, addressQuery, connectHistory, onAppHidden } from '@/platform/browser/history'
import { dropFirstFrame } from '@/platform/browser/first-frame'
// Config
import { ENTRY_PAGE, TAB_BAR, findPage, isTabPath } from '@/config/pages'
// App
import { setUpApp } from './app-setup'
import { whenIdle } from '@/common/idle'
import { preloadTabsWhileOnTabs } from '@/common/preload-tabs'
import { loadOverlays } from '@/platform/browser/load-overlays'
import { hasPageComponent, loadPageComponent } from './page-components'

// A reload reopens the page in the address; anything else opens the entry page.
const initial = addressPage()
// The first page's code is asked for before the app is built, so it travels while the shell is made.
const firstPath = parseUrl(initial || ENTRY_PAGE).path
// When it cannot be had, the page's frame shows the failure: the first frame drawn in the HTML gives way to it.
if (hasPageComponent(firstPath)) loadPageComponent(firstPath).catch(() => dropFirstFrame())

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
  // One step per idle turn, so none of them holds the main thread for long.
  const steps = [
    ...NEXT_PAGES.filter(hasPageComponent).map((path) => () => void loadPageComponent(path).catch(() => {})),
    () => void loadOverlays().catch(() => {}),
    () => void preloadTabsWhileOnTabs(stack, TAB_PATHS),
  ]
  const nextStep = () => {
    steps.shift()?.()
    if (steps.length) whenIdle(nextStep)
  }
  whenIdle(nextStep)
}

const stack = createPageStack({
  // A page opens only when it is in the page table and built into the app.
  table: { has: (p) => !!findPage(p) && hasPageComponent(p), isTab: isTabPath },
  callHook: (instance, hook, arg) => {
    const answer = callPageHook(instance, hook, arg)
    if (hook === 'onReady') {
      dropFirstFrame()
      fetchAheadAfterFirstPage()
    }
    return answer
  },
})
provide('pages', stack)
provide('tabBar', createTabBar(TAB_BAR))

type AppHook = 'onLaunch' | 'onShow' | 'onHide'
let root: ComponentPublicInstance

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

/**
 * Start-up, in its order: the app set up and mounted, its launch hook (the
 * store restored), then the first page opened and the show hook. Each step
 * runs in a task of its own, so none holds the main thread for long; the
 * first frame the HTML drew stays over the app until its first page is drawn.
 */
async function start() {
  await nextTask()
  const app = createApp(App)
  let systemInfo: SystemInfo | undefined
  try {
    systemInfo = use('system').getSystemInfoSync()
  } catch {
    // measured as a phone without bars
  }
  setUpApp(app, systemInfo)
  root = app.mount('#app')
  await nextTask()
  const launch = launchOptions(initial)
  callAppHook('onLaunch', launch)
  await nextTask()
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
}

void start()
