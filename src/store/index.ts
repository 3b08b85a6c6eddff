/**
 * The central store: the login (token and user record), the cart count, the
 * captured invite code, the region tree, the bar sizes, the network type,
 * the tab set, theme values, the app version and cache size.
 *
 * The login survives a relaunch through `tolvoStorage`; `token`, `userInfo`
 * and `appTabBarType` are also mirrored into `appGlobal`, where the request
 * client and the page mixin read them outside any page.
 */
import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
// Platform
import { use } from '@/platform/core/registry'
// Config
import {
  ACCEPT_PLATFORM,
  DIY_TABBAR,
  LANGUAGES,
  LOCALE,
  TAB_BAR_MESSAGE,
  cartNumEdit,
  cartNumIndex,
  tabbarConfig,
  themeColorConfig,
  tolvoStorage,
  type LanguageEntry,
  type PlatformText,
  type ThemeColours,
} from '@/config/app-config'
import { apiUrls } from '@/config/api-urls'
import * as keys from '@/config/storage-keys'
// App
import { appGlobal } from '@/common/app-global'
import { http } from '@/common/http-client'
import { i18n, translate } from '@/common/i18n'
import { appUpdateListener } from '@/common/utils/appUpdateTips'
import { whenIdle } from '@/common/idle'
import { countBadge } from '@/common/count-badge'
import { isEmpty, isOk } from '@/framework'
// Types
import type { ApiResult } from '@/types/api'
import type { RegionNode } from '@/types/region'
import type { UserRecord } from '@/types/user'

export interface SystemBars {
  StatusBar: number
  CustomBar: number
  bottomSafeArea: number
}

export interface SearchWord {
  name: string
}

export interface StoreState {
  /** The login token; the empty text means signed out. */
  token: string
  userInfo: Partial<UserRecord>
  cartNum: number
  /** The inviter code last captured; null when there is none. */
  shareCode: string | null
  /** Provinces with their cities and districts; frozen once set. */
  areaData: readonly RegionNode[]
  SystemInfo: SystemBars
  networkType: string
  appTabBarType: number
  tabBarMessage: Record<string, number>
  themeColor: string
  themeBgColor: string
  themeType: number
  appVersion: string
  appRubbishCacheSize: string
  appSearchHistory: SearchWord[]
  locale: LanguageEntry | undefined
  appLangUages: readonly LanguageEntry[]
  appSystemIdentification: PlatformText
  partner_id: number
  phone: string
  location: Record<string, unknown>
  shopInfo: Record<string, unknown>
  // Kept for the page framework's extras; nothing in the app reads them.
  cartList: unknown[]
  verifyAgain: boolean
}

export type AppStore = Store<StoreState>

export interface AppStoreOptions {
  /** The clock of the region cache. */
  now?: () => number
  /** Vuex's strict mode (mutations only); on in development by default. */
  strict?: boolean
  /** Runs start-up work the first page does not need (the region table); at idle by default. */
  whenIdle?: (task: () => void) => void
}

/** The region cache is used for 30 days. */
export const AREA_CACHE_MS = 2592000000
/** A refused tab badge is tried again this often, this many more times. */
export const BADGE_RETRY_MS = 300
export const BADGE_RETRIES = 5

export const CACHE_CLEARED_TEXT = '缓存清理完成!'

/** The cart count of a `numberOfShoppingCart` payload: a number, numeric text or {count}. */
export function cartCountOf(payload: unknown): number {
  if (payload === undefined || payload === null || payload === '') return 0
  const value = typeof payload === 'object' ? (payload as { count?: unknown }).count : payload
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}


/** "0B", bytes below 1 KB, else KB, MB or GB with two decimals. */
export function cacheSizeText(bytes: number): string {
  const n = Math.floor(Number(bytes) || 0)
  if (n <= 0) return '0B'
  if (n < 1024) return n + 'B'
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB'
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB'
  return (n / 1073741824).toFixed(2) + 'GB'
}

const THEME_ROWS: Array<[keyof ThemeColours, string]> = [
  ['colorConfig', '--tolvoFontColor'],
  ['bgColorConfig', '--tolvobgColor'],
  ['bdColorConfig', '--tolvobdColor'],
  ['iconColorConfig', '--tolvoiconColor'],
  ['btnColorConfig', '--tolvobtnColor'],
]

/** The style variables as [name, value] pairs: the bar sizes, then every set colour slot of the theme. */
export function styleVariables(bars: SystemBars, theme: ThemeColours | undefined): Array<[string, string]> {
  const pairs: Array<[string, string]> = (['StatusBar', 'CustomBar', 'bottomSafeArea'] as const).map((field) => [
    '--tolvo' + field,
    bars[field] + 'px',
  ])
  if (!theme) return pairs
  for (const [row, name] of THEME_ROWS) {
    theme[row].forEach((colour, slot) => {
      if (colour !== undefined && colour !== null && colour !== '') pairs.push([name + slot, colour])
    })
  }
  return pairs
}

/** Read-only all the way down, so no page can change the shared region tree. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}

/** A plain copy of what the store holds (its records are reactive proxies), as storage keeps it. */
function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

interface AreaCachePart {
  time?: unknown
  data?: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function initialState(): StoreState {
  return {
    token: '',
    userInfo: {},
    cartNum: 0,
    shareCode: null,
    areaData: [],
    SystemInfo: { StatusBar: 0, CustomBar: 0, bottomSafeArea: 0 },
    networkType: 'unknown',
    appTabBarType: 0,
    tabBarMessage: { ...TAB_BAR_MESSAGE },
    themeColor: '#C9A227',
    themeBgColor: 'linear-gradient(135deg, #111111 0%, #C9A227 70%, #E0C56A 100%)',
    themeType: 0,
    appVersion: '',
    appRubbishCacheSize: '0B',
    appSearchHistory: [],
    locale: LOCALE,
    appLangUages: LANGUAGES,
    appSystemIdentification: ACCEPT_PLATFORM,
    partner_id: 0,
    phone: '',
    location: {},
    shopInfo: {},
    cartList: [],
    verifyAgain: false,
  }
}

/** A new store; the app has one (`store` below), tests make their own. */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const now = options.now ?? Date.now
  const later = options.whenIdle ?? whenIdle
  /** The region table request in flight: start-up and the network watcher share it. */
  let areaLoading: Promise<void> | undefined
  /**
   * Counts logins and logouts. A cart count that was asked for under an
   * earlier token must not set the badge of the user signed in now.
   */
  let cartGeneration = 0

  const storage = () => use('storage')

  function saveSearchHistory(list: SearchWord[]) {
    tolvoStorage.setStorageSync(keys.appSearchHistory, plain(list))
  }

  /** Sets the cart badge; a refusal is tried again up to five more times while the login is unchanged. */
  function showCartBadge(count: number, generation: number) {
    const tabBar = use('tabBar')
    if (count <= 0) {
      tabBar.removeTabBarBadge({ index: cartNumIndex }).catch(() => {})
      return
    }
    const text = countBadge(count)
    const attempt = (left: number) => {
      if (generation !== cartGeneration) return
      tabBar.setTabBarBadge({ index: cartNumIndex, text }).catch(() => {
        if (left > 0) setTimeout(() => attempt(left - 1), BADGE_RETRY_MS)
      })
    }
    attempt(BADGE_RETRIES)
  }

  /** The region tree from its 30-day cache, else from the server (kept in three parts). */
  async function loadAreaData(commit: (type: 'setAreaData', list: RegionNode[]) => void): Promise<void> {
    const first = storage().getSync(keys.areaData1) as AreaCachePart
    const time = Number(first?.time)
    if (isRecord(first) && first.time !== undefined && now() - time < AREA_CACHE_MS) {
      const parts = [first, storage().getSync(keys.areaData2), storage().getSync(keys.areaData3)] as AreaCachePart[]
      if (parts.every((p) => isRecord(p) && Array.isArray(p.data))) {
        commit('setAreaData', parts.flatMap((p) => p.data as RegionNode[]))
        return
      }
    }
    try {
      const res = await http.post<ApiResult<RegionNode[]>>(apiUrls.getAreaData)
      const list = res?.data?.data
      if (!isOk(res) || !Array.isArray(list)) return
      const saved = now()
      const slices = [list.slice(0, 11), list.slice(11, 22), list.slice(22)]
      const cacheKeys = [keys.areaData1, keys.areaData2, keys.areaData3]
      slices.forEach((data, i) => void storage().set(cacheKeys[i], { time: saved, data }).catch(() => {}))
      commit('setAreaData', slices.flat())
    } catch {
      // the tree stays as it was; a returning network asks again
    }
  }

  const store: AppStore = createStore<StoreState>({
    strict: options.strict ?? import.meta.env.DEV,
    state: initialState,
    mutations: {
      initApp(state) {
        void store.dispatch('appUpdate', false)
        later(() => void store.dispatch('getAreaData'))
        const userInfo = tolvoStorage.getStorageSync(keys.USER_INFO)
        const stored = tolvoStorage.getStorageSync(keys.USER_TOKEN)
        const token = typeof stored === 'string' ? stored : ''
        store.commit('saveToken', token)
        appGlobal.appTabBarType = 0
        const tabSet = token ? Number(tolvoStorage.getStorageSync(keys.appTabBarType)) || 0 : 0
        const history = tolvoStorage.getStorageSync(keys.appSearchHistory)
        state.appSearchHistory = Array.isArray(history) ? history : []
        if (isRecord(userInfo)) {
          state.userInfo = userInfo as Partial<UserRecord>
          appGlobal.userInfo = state.userInfo
        }
        const invite = storage().getSync(keys.invite_code)
        if (typeof invite === 'string' || typeof invite === 'number') {
          if (String(invite)) state.shareCode = String(invite)
        }
        store.commit('setAppTabbarType', tabSet)
        // The recent customers are kept per user now; the list once shared by every account goes.
        storage().removeSync(keys.qx_proxy_recent)
      },

      saveToken(state, token: string) {
        const text = typeof token === 'string' ? token : ''
        cartGeneration += 1
        state.token = text
        appGlobal.token = text
        tolvoStorage.setStorageSync(keys.USER_TOKEN, text)
        void store.dispatch('getCartList')
      },

      updateUserInfo(state, fields: Partial<UserRecord>) {
        const merged = plain({ ...state.userInfo, ...(isRecord(fields) ? fields : {}) })
        state.userInfo = merged
        appGlobal.userInfo = merged
        tolvoStorage.setStorageSync(keys.USER_INFO, merged)
      },

      logout(state) {
        state.cartList = []
        state.verifyAgain = false
        state.userInfo = {}
        appGlobal.userInfo = {}
        state.phone = ''
        store.commit('setAppTabbarType', 0)
        store.commit('saveToken', '')
        store.commit('clearTabBarMassage')
        tolvoStorage.removeStorageSync(keys.USER_INFO)
        // Whoever logs in next on this phone must not be taken to this user's page.
        storage().removeSync(keys.qx_after_login)
      },

      setSystemInfo(state, bars: SystemBars) {
        state.SystemInfo = { StatusBar: bars.StatusBar, CustomBar: bars.CustomBar, bottomSafeArea: bars.bottomSafeArea }
      },

      setShareCode(state, code: unknown) {
        const text = code === undefined || code === null ? '' : String(code)
        state.shareCode = text ? text : null
      },

      updateNetworkType(state, type: string) {
        state.networkType = type
        if (type !== 'none' && state.areaData.length === 0) void store.dispatch('getAreaData')
      },

      setAreaData(state, list: RegionNode[]) {
        state.areaData = deepFreeze(list)
      },

      setBadge(state, count: number) {
        state.cartNum = count
      },

      setAppTabbarType(state, arg: number | { type?: unknown }) {
        const raw = isRecord(arg) ? arg.type : arg
        const n = Number(raw) || 0
        state.appTabBarType = n
        appGlobal.appTabBarType = n
        void store.dispatch('putAppTabbarType', n)
      },

      updateTabBarMassage(state, counters: Record<string, number>) {
        for (const [key, value] of Object.entries(counters ?? {})) state.tabBarMessage[key] = value
      },

      clearTabBarMassage(state) {
        for (const key of Object.keys(state.tabBarMessage)) state.tabBarMessage[key] = 0
      },

      setLocale(state, arg: { locale?: LanguageEntry } | undefined) {
        const entry = arg?.locale
        if (!entry) return
        use('system').setLocale(entry.value)
        state.locale = entry
        i18n.locale = entry.value
        appGlobal.locale = entry.value
        store.commit('setAppTabbarType', state.appTabBarType)
      },

      appSearchHistoryAdd(state, word: SearchWord) {
        const name = typeof word?.name === 'string' ? word.name : ''
        if (!name.trim()) return
        const list = [word, ...state.appSearchHistory.filter((w) => w.name !== name)].slice(0, 10)
        state.appSearchHistory = list
        saveSearchHistory(list)
      },

      appSearchHistoryDel(state, word: SearchWord) {
        state.appSearchHistory = state.appSearchHistory.filter((w) => w.name !== word?.name)
        saveSearchHistory(state.appSearchHistory)
      },

      appSearchHistoryClean(state) {
        state.appSearchHistory = []
        saveSearchHistory([])
      },

      switchThemeColor(state, colour: string) {
        state.themeColor = colour
      },

      setAppVersion(state, version: string) {
        state.appVersion = version
      },

      setAppRubbishCacheSize(state, text: string) {
        state.appRubbishCacheSize = text
      },
    },

    actions: {
      /** Counts the cart and shows the badge; never rejects: a failed count leaves the badge as it was. */
      async getCartList({ state, commit }) {
        const generation = cartGeneration
        let payload: unknown = 0
        if (state.token) {
          if (!('numberOfShoppingCart' in apiUrls)) return
          try {
            const res = await http.post<ApiResult>(apiUrls.numberOfShoppingCart)
            if (!isOk(res)) return
            payload = res.data.data
          } catch {
            return
          }
          // Signed out or in as someone else meanwhile: this count is not theirs.
          if (generation !== cartGeneration) return
        }
        const count = cartCountOf(payload)
        commit('setBadge', count)
        if (DIY_TABBAR) {
          if (cartNumEdit) commit('updateTabBarMassage', { [cartNumEdit]: count })
          return
        }
        showCartBadge(count, generation)
      },

      getAreaData({ commit }) {
        areaLoading ??= loadAreaData(commit).finally(() => (areaLoading = undefined))
        return areaLoading
      },

      async appUpdate(_context, showFeedback: boolean) {
        try {
          await appUpdateListener(!showFeedback)
        } catch (err) {
          console.error('update check failed', err)
        }
      },

      async putAppTabbarType(_context, type: number) {
        const sets = tabbarConfig.roleTabBarShow
        if (!sets.length) return
        const n = sets[type] ? type : 0
        tolvoStorage.setStorageSync(keys.appTabBarType, n)
        if (DIY_TABBAR) return
        const tabBar = use('tabBar')
        for (let index = 0; index < tabbarConfig.listNum; index++) {
          const entry = sets[n].find((e) => e.index === index)
          const item: { index: number; visible: boolean; text?: string } = { index, visible: !!entry }
          if (entry?.ident) item.text = translate(entry.ident)
          await tabBar.setTabBarItem(item).catch(() => {})
        }
      },

      async getAppVersion({ commit }) {
        const { version } = await use('app').getVersion()
        commit('setAppVersion', 'V' + version)
      },

      /** Resolves true when something was removed from the cache. */
      async appClearCache({ state, dispatch, commit }): Promise<boolean> {
        const ui = use('ui')
        const choice = await ui.showModal({ title: '提示', content: '确定要清除本地缓存？', confirmColor: state.themeColor })
        if (!choice.confirm) return false
        const app = use('app')
        const done = () => ui.showToast({ title: CACHE_CLEARED_TEXT, icon: 'none' })
        if (ACCEPT_PLATFORM === 'Android') {
          try {
            const entries = await app.listCacheEntries()
            if (!entries.length) {
              done()
              commit('setAppRubbishCacheSize', '0B')
              return false
            }
            const results = await Promise.allSettled(entries.map((name) => app.removeCacheEntry(name)))
            const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected')
            for (const f of failed) console.error('a cache entry could not be removed', f.reason)
            if (failed.length) return false
            done()
            void dispatch('getAppCache')
            return true
          } catch (err) {
            console.error('the cache folder could not be read', err)
            return false
          }
        }
        try {
          await app.clearWebCache()
          done()
          void dispatch('getAppCache')
          return true
        } catch (err) {
          console.error('clearing the web cache failed', err)
          return false
        }
      },

      async getAppCache({ commit }) {
        const bytes = await use('app').getCacheSize()
        commit('setAppRubbishCacheSize', cacheSizeText(bytes))
      },
    },

    getters: {
      themeColor(state): string {
        return styleVariables(state.SystemInfo, themeColorConfig[state.themeType])
          .map(([name, value]) => `${name}:${value};`)
          .join('')
      },
      themeColorObj(state): Record<string, string> {
        return Object.fromEntries(
          styleVariables(state.SystemInfo, themeColorConfig[state.themeType]).map(([name, value]) => [`var(${name})`, value]),
        )
      },
      isMember(state): boolean {
        return !isEmpty(state.userInfo) && !isEmpty(state.userInfo.user_level)
      },
    },
  })
  return store
}

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** The store in a `setup()`, typed. */
export function useStore(): AppStore {
  return baseUseStore(storeKey)
}

/** The app's one store. */
export const store = createAppStore()

export default store
