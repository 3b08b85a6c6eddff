import './platform-setup'
import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
// Platform
import { provide } from '@/platform/core/registry'
import { createPageStack } from '@/platform/core/page-stack'
import { createTabBar } from '@/platform/core/tab-bar'
import { callPageHook, installPageHookMerging } from '@/platform/browser/page-hooks'
import { connectHistory, initialUrlFromHash } from '@/platform/browser/history'
// Config
import { ENTRY_PAGE, TAB_BAR, findPage, isTabPath } from '@/config/pages'
import { hasPageComponent } from './page-components'

const stack = createPageStack({
  // A page opens only when it is in the page table and built into the app.
  table: { has: (p) => !!findPage(p) && hasPageComponent(p), isTab: isTabPath },
  callHook: callPageHook,
})
provide('pages', stack)
provide('tabBar', createTabBar(TAB_BAR))

const app = createApp(App)
installPageHookMerging(app)
app.mount('#app')

// A reload reopens the page in the address; anything else opens the entry page.
const initial = initialUrlFromHash(location.hash)
const open = initial && isTabPath(initial) ? stack.switchTab(initial) : stack.reLaunch(initial || ENTRY_PAGE)
open.catch(() => stack.reLaunch(ENTRY_PAGE)).finally(() => connectHistory(stack))
