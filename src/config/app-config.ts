/**
 * Build-time constants of the app. Host names come from the build
 * (`VITE_SERVER_ORIGIN`, `VITE_SHARE_URL`, `VITE_IMG_BASE_URL`); without them
 * the app talks to the origin that served it. Only the platform text and the
 * locale are worked out, once, when this module is loaded.
 */

// Platform
import { has, use } from '@/platform/core/registry'
import type { StorageService } from '@/platform/core/storage'
import { DEFAULT_LOCALE, type SystemService } from '@/platform/core/system'

// ---------------------------------------------------------------------------
// Server addresses

function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function servingLocation(): { origin: string; pathname: string } {
  const loc = (globalThis as { location?: { origin?: string; pathname?: string } }).location
  if (loc?.origin && loc.origin !== 'null') return { origin: loc.origin, pathname: loc.pathname || '/' }
  return { origin: 'http://localhost', pathname: '/' }
}

const serving = servingLocation()
/** The origin the app itself is served from. */
export const APP_ORIGIN = serving.origin
const SERVER_ORIGIN = (buildSetting(import.meta.env.VITE_SERVER_ORIGIN) || serving.origin).replace(/\/+$/, '')

export const SERVER_HOST = SERVER_ORIGIN
export const dev_host = SERVER_ORIGIN
export const mock_host = SERVER_ORIGIN
export const product_host = SERVER_ORIGIN
export const PAAS_URL = SERVER_ORIGIN

/** Environment slots 0 to 3; this build is fixed on slot 0 and all four name one origin. */
const HOSTS = [SERVER_ORIGIN, SERVER_ORIGIN, SERVER_ORIGIN, SERVER_ORIGIN] as const
const ENV_SLOT = 0
export const host: string = HOSTS[ENV_SLOT]

export const BASE_URL = host
export const API_BASE_URL = host + '/api'
export const INTERFACE_PREFIX = 'api'
export const WEBSOCKET = ''

/**
 * Base of the H5 share links, ending in "/#/" so that "pages/qx/goods/detail?id=5"
 * appended to it opens that page. By default it is the folder the app is
 * served from ("/shop/index.html" shares as "/shop/#/").
 */
export const SHAREURL = buildSetting(import.meta.env.VITE_SHARE_URL) || serving.origin + serving.pathname.replace(/[^/]*$/, '') + '#/'

const imgBase = buildSetting(import.meta.env.VITE_IMG_BASE_URL) || serving.origin
export const IMG_BASE_URL = imgBase.endsWith('/') ? imgBase : imgBase + '/'
/**
 * The object-storage bucket pictures are loaded from: "https://" and the
 * bucket's host, no trailing "/". By default the picture base above, whose
 * server also answers /static and the uploads.
 */
export const OSS_HOST = IMG_BASE_URL.replace(/\/+$/, '')

/** Host name of the service's own media server; its addresses are re-based on `OSS_HOST`. */
export const MEDIA_HOST = buildSetting(import.meta.env.VITE_MEDIA_HOST) || SERVER_ORIGIN.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[:/].*$/, '')
export const RESOURCES_PATH = ''
export const STATIC_URL = '/static/images/'

// ---------------------------------------------------------------------------
// Build switches and request values

/** 0 = production build; 2 would make the request client send `ismock` 0. */
export const IS_DEV: number = 0
export const PAGE_SIZE = 15
export const SERVER_TYPE = 2
export const API_VERSION = 'm22393'
export const SERIAL = ''
export const tokenName = 'user-token'

export type PlatformText = 'Android' | 'IOS'

/** The text the server expects for the platform: only "android" counts as Android. */
export function platformText(platform: string): PlatformText {
  return platform === 'android' ? 'Android' : 'IOS'
}

// The system service may not be installed (unit tests, or config loaded before
// start-up installs the platform); the phone defaults are used then.
function systemService(): SystemService | undefined {
  return has('system') ? use('system') : undefined
}

export function systemPlatform(): string {
  return systemService()?.getSystemInfoSync().platform ?? 'android'
}

export function systemLocale(): string {
  return systemService()?.getLocale() ?? DEFAULT_LOCALE
}

export const ACCEPT_PLATFORM: PlatformText = platformText(systemPlatform())

export interface SystemConfig {
  logo: string
  appName: string
  appVersion: string
  platform: PlatformText
}

export const SYSTEM_CONFIG: Readonly<SystemConfig> = {
  logo: '/static/logo.png',
  appName: 'Vantiro商城',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
}

export const isGoogleMap = false
export const MP_FUZZY_LOCATION_OPEN = true
export const GOOGLE_MAPS_WEB_KEY = ''
export const GOOGLE_MAPS_WEB_MAPID = ''
export const needProductUrl: readonly string[] = []

// ---------------------------------------------------------------------------
// Page paths

export const LOGIN_PAGE_URL = '/pages/tabBar/loginPage/loginPage'
/** Home page of each tab set, indexed by the store's `appTabBarType`. */
export const HOME_PAGE_URL: readonly string[] = ['/pages/tabBar/home/home']
export const needLoginPages: readonly string[] = ['/pages/tabBar/shopping/shopping', '/pages/tabBar/myhb/myhb']

// ---------------------------------------------------------------------------
// Tab bar and theme tables

export const DIY_TABBAR = false
export const cartNumIndex = 2
export const cartNumEdit = ''

export interface RoleTab {
  index: number
  /** The tab text before translation. */
  ident: string
}

export const tabbarConfig: { roleTabBarShow: RoleTab[][]; listNum: number } = {
  roleTabBarShow: [
    [
      { index: 0, ident: '首页' },
      { index: 1, ident: '分类' },
      { index: 2, ident: '购物车' },
      { index: 3, ident: '我的' },
    ],
  ],
  listNum: 4,
}

export interface DiyTabBarItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** Tab sets that show this entry. */
  visible: number[]
  text: string
  /** Key of its counter in `TAB_BAR_MESSAGE`. */
  messageEdit: string
  /** A button in the bar rather than a page. */
  isBtn?: boolean
}

export const DIY_TABBAR_CONFIG: {
  color: string
  selectedColor: string
  backgroundColor: string
  list: DiyTabBarItem[]
} = {
  color: '#B5B5B5',
  selectedColor: '#C9A227',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: '/pages/tabBar/home/home', iconPath: 'tab_diy0.png', selectedIconPath: 'tab_diy0_active.png', visible: [0], text: '首页', messageEdit: 'home' },
    { pagePath: '/pages/tabBar/classification/classification', iconPath: 'tab_diy1.png', selectedIconPath: 'tab_diy1_active.png', visible: [0], text: '分类', messageEdit: 'classification' },
    { pagePath: '/pages/tabBar/shopping/shopping', iconPath: 'tab_diy2.png', selectedIconPath: 'tab_diy2_active.png', visible: [0], text: '购物车', messageEdit: 'shopping' },
    { pagePath: '/pages/tabBar/myhb/myhb', iconPath: 'tab_diy4.png', selectedIconPath: 'tab_diy4_active.png', visible: [0], text: '我的', messageEdit: 'myhb' },
  ],
}

const diyPages = DIY_TABBAR_CONFIG.list.filter((item) => !item.isBtn)

export const DIY_TABBAR_PATHS: readonly string[] = diyPages.map((item) => item.pagePath)

export const TAB_BAR_MESSAGE: Readonly<Record<string, number>> = Object.fromEntries(
  diyPages.map((item) => [item.messageEdit, 0]),
)

/** Ten colour slots; an undefined slot is not set and keeps its number free. */
export type ColourSlots = Array<string | undefined>

export interface ThemeColours {
  colorConfig: ColourSlots
  bgColorConfig: ColourSlots
  bdColorConfig: ColourSlots
  iconColorConfig: ColourSlots
  btnColorConfig: ColourSlots
}

function slots(...colours: string[]): ColourSlots {
  return Array.from({ length: 10 }, (_, i) => colours[i])
}

export const themeColorConfig: ThemeColours[] = [
  {
    colorConfig: slots(
      'rgba(51, 51, 51, 1)',
      'rgba(102, 102, 102, 1)',
      'rgba(153, 153, 153, 1)',
      '#ffffff',
      'rgba(245, 119, 9, 1)',
      'rgba(242, 129, 16, 1)',
      'rgba(224, 46, 36, 1)',
      'rgba(65, 151, 251, 1)',
    ),
    bgColorConfig: slots('#F8F8F8', '#FFFFFF', '#F8F8F8', 'rgba(228, 57, 60, 1)', 'rgba(228, 57, 60, 0.5)'),
    bdColorConfig: slots('rgba(248, 248, 248, 1)', 'rgba(237, 237, 237, 1)', 'rgba(245, 119, 9, 1)'),
    iconColorConfig: slots(
      'rgba(245, 119, 9, 1)',
      'rgba(51, 51, 51, 1)',
      'rgba(102, 102, 102, 1)',
      'rgba(153, 153, 153, 1)',
      'rgba(255, 255, 255, 1)',
    ),
    btnColorConfig: slots(
      '#F57709',
      '#FFFFFF',
      'rgba(228, 57, 60, 0.4)',
      '#F8F8F8',
      'rgba(242, 129, 16, 1)',
      'rgba(65, 151, 251, 1)',
    ),
  },
]

/** Brand palette; pages carry these colours in their own styles. */
export const THEME = {
  primary: '#C9A227',
  primaryDark: '#A8861C',
  primaryLight: '#E0C56A',
  ink: '#111111',
  price: '#E1251B',
  bg: '#F5F6F8',
  text: '#1A1A1A',
  sub: '#999999',
} as const

// ---------------------------------------------------------------------------
// Languages

export interface LanguageEntry {
  name: string
  value: string
}

export const LANGUAGES: readonly LanguageEntry[] = [
  { name: '中文 (简体)', value: 'zh-Hans' },
  { name: 'English', value: 'en' },
  { name: '日本語', value: 'ja' },
  { name: 'Hindustan', value: 'ind' },
  { name: 'ภาษาไทย', value: 'th' },
]

export function localeEntry(locale: string): LanguageEntry | undefined {
  return LANGUAGES.find((lang) => lang.value === locale)
}

export const LOCALE: LanguageEntry | undefined = localeEntry(systemLocale())

// ---------------------------------------------------------------------------
// Project identity and storage

export const PROJECT_ID = 'vantiro3c'

/** Result handed to the callbacks of the asynchronous storage operations. */
export interface StorageCallbackResult {
  errMsg: string
  data?: unknown
}

export interface StorageCallbacks {
  success?: (res: StorageCallbackResult) => void
  fail?: (res: StorageCallbackResult) => void
  complete?: (res: StorageCallbackResult) => void
}

/** The name a wrapped key is stored under: the key, an underscore and the project id. */
export function projectKey(key: string): string {
  return key + '_' + PROJECT_ID
}

function storage(): StorageService {
  return use('storage')
}

/**
 * Runs one asynchronous storage operation and reports it through the
 * callbacks. The returned promise settles after the callbacks have run and
 * never rejects for a storage failure: that goes to `fail`.
 */
async function report(op: string, work: () => Promise<unknown>, opts: StorageCallbacks, withData: boolean): Promise<void> {
  let res: StorageCallbackResult
  let ok: boolean
  try {
    const data = await work()
    res = withData ? { data, errMsg: `${op}:ok` } : { errMsg: `${op}:ok` }
    ok = true
  } catch (err) {
    res = { errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err)}` }
    ok = false
  }
  if (ok) opts.success?.(res)
  else opts.fail?.(res)
  opts.complete?.(res)
}

/**
 * Storage under the key plus "_" and the project id, so the shell's own keys
 * (token, user record, tab set, search history) do not meet the plain keys of
 * the pages. The suffix is added to every key as given, even one that already
 * carries it.
 */
export const tolvoStorage = {
  setStorageSync(key: string, value: unknown): void {
    storage().setSync(projectKey(key), value)
  },
  getStorageSync(key: string): unknown {
    return storage().getSync(projectKey(key))
  },
  removeStorageSync(key: string): void {
    storage().removeSync(projectKey(key))
  },
  setStorage(opts: { key: string; data: unknown } & StorageCallbacks): Promise<void> {
    return report('setStorage', () => storage().set(projectKey(opts.key), opts.data), opts, false)
  },
  getStorage(opts: { key: string } & StorageCallbacks): Promise<void> {
    return report('getStorage', () => storage().get(projectKey(opts.key)), opts, true)
  },
  removeStorage(opts: { key: string } & StorageCallbacks): Promise<void> {
    return report('removeStorage', () => storage().remove(projectKey(opts.key)), opts, false)
  },
}

// ---------------------------------------------------------------------------

export const AppConfig = {
  SERVER_HOST,
  dev_host,
  mock_host,
  product_host,
  PAAS_URL,
  host,
  BASE_URL,
  API_BASE_URL,
  INTERFACE_PREFIX,
  WEBSOCKET,
  SHAREURL,
  IMG_BASE_URL,
  OSS_HOST,
  MEDIA_HOST,
  RESOURCES_PATH,
  STATIC_URL,
  IS_DEV,
  PAGE_SIZE,
  SERVER_TYPE,
  API_VERSION,
  SERIAL,
  tokenName,
  ACCEPT_PLATFORM,
  SYSTEM_CONFIG,
  isGoogleMap,
  MP_FUZZY_LOCATION_OPEN,
  GOOGLE_MAPS_WEB_KEY,
  GOOGLE_MAPS_WEB_MAPID,
  needProductUrl,
  LOGIN_PAGE_URL,
  HOME_PAGE_URL,
  needLoginPages,
  DIY_TABBAR,
  cartNumIndex,
  cartNumEdit,
  tabbarConfig,
  DIY_TABBAR_CONFIG,
  DIY_TABBAR_PATHS,
  TAB_BAR_MESSAGE,
  themeColorConfig,
  THEME,
  LANGUAGES,
  LOCALE,
  PROJECT_ID,
  tolvoStorage,
}

export default AppConfig
