import { createEventBus } from '../core/events'
import { provideFrames } from '../core/frames'
import type { NetworkTimeouts } from '../core/http'
import { unavailableApp, unavailablePayment, unavailableWechat } from '../core/native'
import { has, provideAll, use, type ServiceMap } from '../core/registry'
import { createNativeSimulator, type NativeSimulator } from '../core/simulator'
import { createTempFileStore, type TempFileStore } from '../core/temp-files'
import { createBrowserClipboard } from './clipboard'
import { createBrowserHttp } from './http'
import { createBrowserMedia } from './media'
import { createBrowserPhone } from './phone'
import { createBrowserPosition } from './position'
import { createBrowserSimulatorHost } from './simulator-host'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'

export interface BrowserPlatformOptions {
  /** The app's network time-outs (its page table); the platform defaults otherwise. */
  timeouts?: Partial<NetworkTimeouts>
  /** Status-bar height to report, in px. */
  statusBarHeight?: number
  /** Runs the native services on the simulator; by default unless the build sets VITE_NATIVE_SIMULATOR=off. */
  simulator?: boolean
}

/** The services `installBrowserPlatform` provided (apart from the page stack and tab bar). */
export type BrowserServices = Pick<
  ServiceMap,
  'storage' | 'system' | 'ui' | 'clipboard' | 'phone' | 'events' | 'http' | 'media' | 'wechat' | 'payment' | 'app' | 'position'
>

export interface BrowserPlatform extends BrowserServices {
  /** Present when the native services run on the simulator (also `window.__nativeSimulator`). */
  simulator?: NativeSimulator
  files: TempFileStore
}

export function simulatorWanted(): boolean {
  return import.meta.env.VITE_NATIVE_SIMULATOR !== 'off'
}

/** Provides every browser service; the app calls it once before it mounts. */
export function installBrowserPlatform(options: BrowserPlatformOptions = {}): BrowserPlatform {
  const files = createTempFileStore()
  const simulator = (options.simulator ?? simulatorWanted()) ? createNativeSimulator(createBrowserSimulatorHost(files)) : undefined

  const services: BrowserServices = {
    storage: createBrowserStorage(),
    system: createBrowserSystem({ statusBarHeight: options.statusBarHeight, tabBarHeight: shownTabBarHeight }),
    ui: createBrowserUi(),
    clipboard: createBrowserClipboard(),
    phone: createBrowserPhone(),
    events: createEventBus(),
    http: createBrowserHttp({ timeouts: options.timeouts, files }),
    media: createBrowserMedia(files),
    wechat: simulator?.wechat ?? unavailableWechat(),
    payment: simulator?.payment ?? unavailablePayment(),
    app: simulator?.app ?? unavailableApp(),
    position: simulator?.position ?? createBrowserPosition(),
  }
  provideAll(services)
  provideFrames((callback) => requestAnimationFrame(callback))

  // ── Page stack and tab bar ────────────────────────────────────────────
  // provide('pages', …) and provide('tabBar', …) go here.

  if (simulator) window.__nativeSimulator = simulator
  return { ...services, simulator, files }
}

/** The tab bar's height while it is shown under a tab page, else 0. */
function shownTabBarHeight(): number {
  if (!has('pages') || !has('tabBar')) return 0
  const bar = use('tabBar').state()
  if (!use('pages').top()?.isTab || !bar.visible) return 0
  return parseFloat(bar.style.height) || 0
}
