import type { App } from 'vue'
// Platform
import type { SystemInfo } from '@/platform/core/system'
import { installPageHookMerging } from '@/platform/browser/page-hooks'
// Config
import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config/app-config'
import { apiUrls } from '@/config/api-urls'
// App
import { installGlobalMixin, measureStartBars, mixinRouter } from '@/common/mixin'
import { appGlobal } from '@/common/app-global'
import { http } from '@/common/http-client'
import { i18n } from '@/common/i18n'
import { message, util, validate, vTap } from '@/framework'
import { store, storeKey } from '@/store'

/**
 * What the entry gives the app before it is mounted, in start-up order: the
 * page mixin, the navigation service, the translator, the bar sizes measured
 * from `systemInfo` (committed to the store and given to every page), the
 * shared services and the app-wide values. The entry and the build's
 * first-frame render set the app up alike, so both draw the same pages.
 */
export function setUpApp(app: App, systemInfo: SystemInfo | undefined): void {
  installPageHookMerging(app)

  appGlobal.i18n = i18n
  appGlobal.locale = i18n.locale

  const bars = measureStartBars(systemInfo)
  store.commit('setSystemInfo', { StatusBar: bars.StatusBar, CustomBar: bars.CustomBar, bottomSafeArea: bars.bottomSafeArea })
  installGlobalMixin(app, bars)

  const shared = app.config.globalProperties
  shared.$api = http
  shared.$urouter = mixinRouter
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
}
