/**
 * Services that only the phone app's native bridge offers: WeChat login and
 * share, WeChat Pay and Alipay, the app itself (version, package install,
 * restart, cache, launch arguments, overlay web views, permission requests)
 * and the native position interface.
 *
 * Each service says whether it is `available`. The development build and the
 * tests run them on the native simulator (./simulator); a build without it
 * gets the stand-ins below, whose every operation fails with
 * "<service> is not available in this build", so callers test `available`.
 */
import { NotAvailableError } from './errors'

/** How the runtime tells an app is installed: its Android package and its iOS URL scheme. */
export interface InstalledAppProbe {
  androidPackage: string
  iosScheme: string
}

export const WECHAT_APP: InstalledAppProbe = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }

export interface OAuthLoginResult {
  /** One-time code the server exchanges for the user's identity. */
  code: string
  authResult: { openid: string; access_token: string; unionid: string }
}

export interface OAuthUserInfo {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
}

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: 'weixin'
  /** A chat ("WXSceneSession") or moments ("WXSceneTimeline"). */
  scene: WechatScene
  /** 0: a web link card; 2: a picture. */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  /** Card picture (type 0) or the picture shared (type 2). */
  imageUrl?: string
}

export interface WechatService {
  readonly available: boolean
  /** Whether the app is installed; WeChat when no probe is given. */
  isInstalled(app?: InstalledAppProbe): boolean
  /** The OAuth login providers the runtime offers, for example ["weixin"]. */
  getProviders(): Promise<string[]>
  /** Logs in with the provider ("weixin" by default); rejects with the platform's error. */
  login(provider?: string): Promise<OAuthLoginResult>
  getUserInfo(provider?: string): Promise<OAuthUserInfo>
  /** Rejects with a PlatformError such as "share:fail cancel". */
  share(options: ShareOptions): Promise<void>
}

export interface PaymentOptions {
  provider: 'wxpay' | 'alipay'
  /** The payment data the server produced for the provider, passed on unread. */
  orderInfo: unknown
}

export interface PaymentService {
  readonly available: boolean
  /** Resolves on "requestPayment:ok"; rejects with a PlatformError, e.g. "requestPayment:fail canceled". */
  requestPayment(options: PaymentOptions): Promise<void>
}

export interface AppVersion {
  version: string
  versionCode: number
}

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

export interface PermissionRequestEvent {
  /** A request starts; the system shows its dialog; the request is finished. */
  type: 'onRequest' | 'onConfirm' | 'onComplete'
  /** Android permission names, for example "android.permission.CAMERA". */
  permissions: string[]
}

export interface OverlayOptions {
  /** Identifies the overlay (the notice page reads it); generated when absent. */
  id?: string
  /** The page shown, for example the app's own notice page. */
  url: string
  top?: number
  left?: number
  width?: number
  height?: number
  /** Values handed to the page (it reads them as properties of its web view). */
  extras?: Record<string, unknown>
  /**
   * Defaults to true: every address the page tries to open is refused and
   * only reported to `onNavigate` (the notice page answers by "opening"
   * "updateapp://confirm_btn"). False lets the page load it, still reported.
   */
  refuseNavigation?: boolean
}

export interface OverlayWebView {
  readonly id: string
  show(): void
  /** Closes and destroys the overlay; closing one already closed does nothing. */
  close(): void
  /** Runs script in the page, for example "showProgress(40)". */
  evalJS(code: string): void
  onNavigate(listener: (url: string) => void): () => void
}

export interface AppService {
  readonly available: boolean
  getVersion(): Promise<AppVersion>
  /** Installs a downloaded installer or resource package; `force` skips the runtime's own version check. */
  installPackage(path: string, options?: { force?: boolean }): Promise<void>
  restart(): void
  /** Opens an address with the system (browser, store, other app). */
  openURL(url: string): Promise<void>
  lockOrientation(orientation: Orientation): void
  /** The text the system handed over when the app was opened from a link; reading clears it. */
  getLaunchArgs(): string
  /** Bytes in the app's cache. */
  getCacheSize(): Promise<number>
  /** Names of the entries of the cache folder (Android). */
  listCacheEntries(): Promise<string[]>
  removeCacheEntry(name: string): Promise<void>
  /** Clears the web view's cache (iOS). */
  clearWebCache(): Promise<void>
  onPermissionRequest(listener: (event: PermissionRequestEvent) => void): () => void
  createOverlayWebView(options: OverlayOptions): OverlayWebView
  openAppSettings(): Promise<void>
  openNotificationSettings(): Promise<void>
  /** The app's user-data folder, or the empty text when the runtime names none. */
  getUserDataPath(): string
  /** Writes Base64 data to the file at `path` (the file can then be saved to the album). */
  writeBase64File(path: string, base64: string): Promise<void>
}

export interface PositionAddress {
  province: string
  city: string
  district: string
  street: string
  [field: string]: unknown
}

export interface LocationOptions {
  /** Coordinate system; the app asks for "wgs84". */
  type?: 'wgs84' | 'gcj02'
  /** Asks for the address with the position. */
  geocode?: boolean
  /** In ms; the runtime's default when absent. */
  timeout?: number
  highAccuracy?: boolean
}

export interface LocationResult {
  latitude: number
  longitude: number
  address?: PositionAddress
}

export interface NativePositionOptions {
  provider?: 'system'
  coordsType?: 'wgs84' | 'gcj02'
  geocode?: boolean
  timeout?: number
  enableHighAccuracy?: boolean
}

/** What the native interface delivers: the coordinates sit in `coords`. */
export interface NativePositionResult {
  coords: { latitude: number; longitude: number }
  address?: PositionAddress
}

export interface PositionService {
  /** The runtime's position operation; rejects with a PlatformError ("getLocation:fail …"). */
  getLocation(options?: LocationOptions): Promise<LocationResult>
  /** Whether the phone's native position interface is present. */
  readonly nativeAvailable: boolean
  getNativePosition(options?: NativePositionOptions): Promise<NativePositionResult>
}

declare module './registry' {
  interface ServiceMap {
    wechat: WechatService
    payment: PaymentService
    app: AppService
    position: PositionService
  }
}

function refuse(service: string): never {
  throw new NotAvailableError(service)
}
const reject = (service: string) => () => Promise.reject(new NotAvailableError(service))

export function unavailableWechat(): WechatService {
  const no = reject('wechat')
  return { available: false, isInstalled: () => refuse('wechat'), getProviders: no, login: no, getUserInfo: no, share: no }
}

export function unavailablePayment(): PaymentService {
  return { available: false, requestPayment: reject('payment') }
}

export function unavailableApp(): AppService {
  const no = reject('app')
  const never = () => refuse('app')
  return {
    available: false,
    getVersion: no,
    installPackage: no,
    restart: never,
    openURL: no,
    lockOrientation: never,
    getLaunchArgs: never,
    getCacheSize: no,
    listCacheEntries: no,
    removeCacheEntry: no,
    clearWebCache: no,
    onPermissionRequest: never,
    createOverlayWebView: never,
    openAppSettings: no,
    openNotificationSettings: no,
    getUserDataPath: never,
    writeBase64File: no,
  }
}

/** The native half of the position service, for a build without the bridge. */
export const unavailableNativePosition = reject('native position') as () => Promise<NativePositionResult>
