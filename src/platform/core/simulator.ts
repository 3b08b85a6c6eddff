/**
 * The native simulator: the WeChat, payment, app and position services as a
 * phone would give them, driven by a script that tests (and, in the
 * development build, browser tests through `window.__nativeSimulator`) can
 * change at run time. The default script is a happy phone: WeChat installed,
 * logins give a fresh code, shares and payments succeed, version 1.0.0
 * (100), 1536 bytes of cache, no launch arguments, and a position in
 * Shenzhen with its address.
 *
 * An answer in the script is a result, `{ fail: errMsg }` to fail with that
 * exact text, or a function of the call's arguments returning either.
 */
import { failure, PlatformError } from './errors'
import type {
  AppService,
  AppVersion,
  LocationOptions,
  LocationResult,
  NativePositionOptions,
  NativePositionResult,
  OAuthLoginResult,
  OAuthUserInfo,
  OverlayOptions,
  OverlayWebView,
  PaymentOptions,
  PaymentService,
  PermissionRequestEvent,
  PositionService,
  ShareOptions,
  WechatService,
} from './native'
import type { TempFileStore } from './temp-files'

export interface Failure {
  fail: string
}

/** `'ok'` stands for the success of an operation that has no result. */
export type Answer<T, A extends unknown[] = []> = T | Failure | ((...args: A) => T | Failure | Promise<T | Failure>)

export interface NativeScript {
  wechat: {
    installed: boolean
    providers: Answer<string[]>
    login: Answer<OAuthLoginResult, [provider: string]>
    userInfo: Answer<OAuthUserInfo, [provider: string]>
    share: Answer<'ok', [options: ShareOptions]>
  }
  payment: Answer<'ok', [options: PaymentOptions]>
  app: {
    version: AppVersion
    install: Answer<'ok', [path: string]>
    openURL: Answer<'ok', [url: string]>
    /** What the next `getLaunchArgs` reads. */
    launchArgs: string
    /** Cache folder entries and their sizes in bytes. */
    cacheEntries: Record<string, number>
    clearWebCache: Answer<'ok'>
    /** The empty text: the runtime names no user-data folder. */
    userDataPath: string
  }
  position: Answer<LocationResult, [options: LocationOptions]>
  /** null: the phone has no native position interface. */
  nativePosition: Answer<NativePositionResult, [options: NativePositionOptions]> | null
}

/** Changes to the script: each service's fields are laid over the current ones. */
export type ScriptChanges = {
  [K in keyof NativeScript]?: NativeScript[K] extends Record<string, unknown> ? Partial<NativeScript[K]> : NativeScript[K]
}

export const SHENZHEN: LocationResult = {
  latitude: 22.5431,
  longitude: 114.0579,
  address: { country: '中国', province: '广东省', city: '深圳市', district: '福田区', street: '福华三路' },
}

let loginCount = 0

export function defaultNativeScript(): NativeScript {
  return {
    wechat: {
      installed: true,
      providers: ['weixin'],
      login: () => {
        loginCount += 1
        return {
          code: `sim-wx-code-${Date.now().toString(36)}-${loginCount}`,
          authResult: { openid: 'sim-openid-0001', access_token: `sim-access-token-${loginCount}`, unionid: 'sim-unionid-0001' },
        }
      },
      userInfo: { nickName: '微信用户', avatarUrl: '', openId: 'sim-openid-0001', unionId: 'sim-unionid-0001', gender: 0 },
      share: 'ok',
    },
    payment: 'ok',
    app: {
      version: { version: '1.0.0', versionCode: 100 },
      install: 'ok',
      openURL: 'ok',
      launchArgs: '',
      cacheEntries: { webview: 1024, images: 512 },
      clearWebCache: 'ok',
      userDataPath: '_doc',
    },
    position: SHENZHEN,
    nativePosition: () => ({ coords: { latitude: SHENZHEN.latitude, longitude: SHENZHEN.longitude }, address: SHENZHEN.address }),
  }
}

export interface SimulatorCall {
  service: 'wechat' | 'payment' | 'app' | 'position'
  method: string
  args: unknown[]
}

/** An overlay web view as the simulator keeps it. */
export interface SimulatedOverlay extends OverlayWebView {
  readonly options: OverlayOptions
  readonly shown: boolean
  readonly closed: boolean
  readonly evaluated: string[]
  /** The page tries to open `url` (a tap on the notice's button). */
  navigate(url: string): void
}

/** What the simulator may hand on to its surroundings (the browser draws overlays, reloads on restart). */
export interface SimulatorHost {
  files?: TempFileStore
  overlays?: {
    open(overlay: SimulatedOverlay): void
    show(overlay: SimulatedOverlay): void
    close(overlay: SimulatedOverlay): void
    evalJS(overlay: SimulatedOverlay, code: string): void
    /** The page was allowed to load `url` (refuseNavigation false). */
    load?(overlay: SimulatedOverlay, url: string): void
  }
  restart?(): void
  openURL?(url: string): void
}

export interface NativeSimulator {
  readonly wechat: WechatService
  readonly payment: PaymentService
  readonly app: AppService
  readonly position: PositionService
  /** Lays changes over the current script. */
  script(changes: ScriptChanges): void
  /** Back to the default script; calls, overlays and listeners are kept. */
  reset(): void
  current(): NativeScript
  /** Every operation called, in order. */
  readonly calls: SimulatorCall[]
  callsOf(service: SimulatorCall['service'], method?: string): SimulatorCall[]
  setLaunchArgs(text: string): void
  /** Sends a permission event to the listeners, as the system would. */
  emitPermission(type: PermissionRequestEvent['type'], permissions: string[]): void
  /** Every overlay created, open or closed. */
  readonly overlays: SimulatedOverlay[]
  /** Restarts the app asked for so far. */
  readonly restarts: number
}

async function settle<T, A extends unknown[]>(answer: Answer<T, A>, args: A): Promise<T> {
  const value = typeof answer === 'function' ? await (answer as (...a: A) => T | Failure | Promise<T | Failure>)(...args) : answer
  if (isFailure(value)) throw new PlatformError(value.fail)
  // A copy, so a caller that changes its result does not change the script.
  return (typeof value === 'object' && value !== null ? structuredClone(value) : value) as T
}

function isFailure(value: unknown): value is Failure {
  return typeof value === 'object' && value !== null && typeof (value as Failure).fail === 'string' && Object.keys(value).length === 1
}

export function createNativeSimulator(host: SimulatorHost = {}, changes: ScriptChanges = {}): NativeSimulator {
  let script = defaultNativeScript()
  const calls: SimulatorCall[] = []
  const overlays: SimulatedOverlay[] = []
  const permissionListeners = new Set<(e: PermissionRequestEvent) => void>()
  let restarts = 0
  let overlaySerial = 0

  const record = (service: SimulatorCall['service'], method: string, args: unknown[]) => calls.push({ service, method, args })

  function apply(next: ScriptChanges) {
    for (const key of Object.keys(next) as Array<keyof NativeScript>) {
      const value = next[key]
      const isSection = key === 'wechat' || key === 'app'
      ;(script as unknown as Record<string, unknown>)[key] = isSection ? { ...script[key], ...(value as object) } : value
    }
  }
  apply(changes)

  const wechat: WechatService = {
    available: true,
    isInstalled(app) {
      record('wechat', 'isInstalled', app ? [app] : [])
      return script.wechat.installed
    },
    getProviders() {
      record('wechat', 'getProviders', [])
      return settle(script.wechat.providers, [])
    },
    login(provider = 'weixin') {
      record('wechat', 'login', [provider])
      return settle(script.wechat.login, [provider])
    },
    getUserInfo(provider = 'weixin') {
      record('wechat', 'getUserInfo', [provider])
      return settle(script.wechat.userInfo, [provider])
    },
    async share(options) {
      record('wechat', 'share', [options])
      await settle(script.wechat.share, [options])
    },
  }

  const payment: PaymentService = {
    available: true,
    async requestPayment(options) {
      record('payment', 'requestPayment', [options])
      await settle(script.payment, [options])
    },
  }

  function createOverlay(options: OverlayOptions): SimulatedOverlay {
    const listeners = new Set<(url: string) => void>()
    const evaluated: string[] = []
    let shown = false
    let closed = false
    const overlay: SimulatedOverlay = {
      id: options.id ?? `overlay-${++overlaySerial}`,
      options,
      get shown() {
        return shown
      },
      get closed() {
        return closed
      },
      evaluated,
      show() {
        if (closed) return
        shown = true
        host.overlays?.show(overlay)
      },
      close() {
        if (closed) return
        closed = true
        shown = false
        listeners.clear()
        host.overlays?.close(overlay)
      },
      evalJS(code) {
        if (closed) return
        evaluated.push(code)
        host.overlays?.evalJS(overlay, code)
      },
      onNavigate(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      navigate(url) {
        if (closed) return
        for (const l of [...listeners]) l(url)
        if (options.refuseNavigation === false) host.overlays?.load?.(overlay, url)
      },
    }
    return overlay
  }

  const cacheSize = () => Object.values(script.app.cacheEntries).reduce((sum, n) => sum + n, 0)

  const app: AppService = {
    available: true,
    async getVersion() {
      record('app', 'getVersion', [])
      return { ...script.app.version }
    },
    async installPackage(path, options) {
      record('app', 'installPackage', options ? [path, options] : [path])
      await settle(script.app.install, [path])
    },
    restart() {
      record('app', 'restart', [])
      restarts += 1
      host.restart?.()
    },
    async openURL(url) {
      record('app', 'openURL', [url])
      await settle(script.app.openURL, [url])
      host.openURL?.(url)
    },
    lockOrientation(orientation) {
      record('app', 'lockOrientation', [orientation])
    },
    getLaunchArgs() {
      record('app', 'getLaunchArgs', [])
      const args = script.app.launchArgs
      script.app.launchArgs = ''
      return args
    },
    async getCacheSize() {
      record('app', 'getCacheSize', [])
      return cacheSize()
    },
    async listCacheEntries() {
      record('app', 'listCacheEntries', [])
      return Object.keys(script.app.cacheEntries)
    },
    async removeCacheEntry(name) {
      record('app', 'removeCacheEntry', [name])
      if (!(name in script.app.cacheEntries)) throw failure('removeCacheEntry', 'not found')
      const { [name]: _removed, ...rest } = script.app.cacheEntries
      script.app.cacheEntries = rest
    },
    async clearWebCache() {
      record('app', 'clearWebCache', [])
      await settle(script.app.clearWebCache, [])
      script.app.cacheEntries = {}
    },
    onPermissionRequest(listener) {
      record('app', 'onPermissionRequest', [])
      permissionListeners.add(listener)
      return () => permissionListeners.delete(listener)
    },
    createOverlayWebView(options) {
      record('app', 'createOverlayWebView', [options])
      const overlay = createOverlay(options)
      overlays.push(overlay)
      host.overlays?.open(overlay)
      return overlay
    },
    async openAppSettings() {
      record('app', 'openAppSettings', [])
    },
    async openNotificationSettings() {
      record('app', 'openNotificationSettings', [])
    },
    getUserDataPath() {
      record('app', 'getUserDataPath', [])
      return script.app.userDataPath
    },
    async writeBase64File(path, base64) {
      record('app', 'writeBase64File', [path])
      const bytes = decodeBase64(base64)
      if (!bytes) throw failure('writeFile', 'invalid base64 data')
      const name = path.slice(path.lastIndexOf('/') + 1)
      host.files?.put(path, { blob: new Blob([bytes as BlobPart], { type: mimeOf(name) }), name })
    },
  }

  const position: PositionService = {
    get nativeAvailable() {
      return script.nativePosition !== null
    },
    getLocation(options = {}) {
      record('position', 'getLocation', [options])
      return settle(script.position, [options])
    },
    getNativePosition(options = {}) {
      record('position', 'getNativePosition', [options])
      if (script.nativePosition === null) return Promise.reject(failure('getCurrentPosition', 'no native position interface'))
      return settle(script.nativePosition, [options])
    },
  }

  return {
    wechat,
    payment,
    app,
    position,
    script: apply,
    reset() {
      script = defaultNativeScript()
    },
    current: () => script,
    calls,
    callsOf: (service, method) => calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    setLaunchArgs(text) {
      script.app.launchArgs = text
    },
    emitPermission(type, permissions) {
      for (const l of [...permissionListeners]) l({ type, permissions: [...permissions] })
    },
    overlays,
    get restarts() {
      return restarts
    },
  }
}

function decodeBase64(base64: string): Uint8Array | null {
  try {
    const text = atob(base64.replace(/\s+/g, ''))
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg'
  if (ext === 'png' || ext === 'gif' || ext === 'webp') return `image/${ext}`
  return 'application/octet-stream'
}
