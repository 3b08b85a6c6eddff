import {
  buildSystemInfo,
  localeFromLanguage,
  networkTypeFrom,
  phoneColumnWidth,
  platformFromUserAgent,
  type ConnectionFacts,
  type SafeAreaInsets,
  type SystemService,
} from '../core/system'

export interface BrowserSystemOptions {
  /** Status-bar height to report; 0 by default, since a browser draws none over the page. */
  statusBarHeight?: number
  /** The app's locale; by default taken from the browser's language. */
  locale?: string
  /**
   * Height in px that the tab bar takes from the window right now (0 off tab
   * pages). On a phone the window of a tab page ends above the tab bar.
   */
  tabBarHeight?: () => number
}

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function connectionFacts(): ConnectionFacts {
  const c = connection()
  return { onLine: navigator.onLine, type: c?.type, effectiveType: c?.effectiveType }
}

let insets: SafeAreaInsets | undefined

/**
 * The safe-area insets as CSS reports them (notched phones with
 * viewport-fit=cover), read once through a probe element.
 */
function safeAreaInsets(): SafeAreaInsets {
  if (insets) return insets
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (!document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

let viewport: { width: number; height: number } | undefined

/**
 * The window's size, read once and again after each resize. Reading
 * `innerWidth`/`innerHeight` makes the browser lay the page out first; pages
 * ask for system facts while they render, so the reading is kept.
 */
function viewportSize(): { width: number; height: number } {
  if (!viewport) {
    viewport = { width: window.innerWidth, height: window.innerHeight }
    window.addEventListener('resize', () => (viewport = undefined), { once: true })
  }
  return viewport
}

export function createBrowserSystem(options: BrowserSystemOptions = {}): SystemService {
  let chosenLocale: string | undefined
  return {
    getSystemInfoSync() {
      const { width, height } = viewportSize()
      const windowWidth = phoneColumnWidth(width)
      return buildSystemInfo({
        platform: platformFromUserAgent(navigator.userAgent),
        statusBarHeight: options.statusBarHeight ?? 0,
        windowWidth,
        windowHeight: height - (options.tabBarHeight?.() ?? 0),
        insets: safeAreaInsets(),
        // The phone's "screen" is the column the app is drawn in.
        screenWidth: windowWidth,
        screenHeight: height,
        pixelRatio: window.devicePixelRatio || 1,
      })
    },
    getLocale: () => chosenLocale ?? options.locale ?? localeFromLanguage(navigator.language),
    setLocale(locale) {
      chosenLocale = locale
    },
    getNetworkType: async () => networkTypeFrom(connectionFacts()),
    onNetworkStatusChange(listener) {
      let last = networkTypeFrom(connectionFacts())
      const report = () => {
        const type = networkTypeFrom(connectionFacts())
        if (type === last) return
        last = type
        listener(type)
      }
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      connection()?.addEventListener('change', report)
      return () => {
        window.removeEventListener('online', report)
        window.removeEventListener('offline', report)
        connection()?.removeEventListener('change', report)
      }
    },
  }
}
