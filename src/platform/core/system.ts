/**
 * System information, locale and network of the device. In the browser the
 * "window" is the phone column the app is drawn in, not the whole tab.
 */
export type DevicePlatform = 'android' | 'ios'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

/** The safe area as a rectangle of the window, in px. */
export interface SafeAreaRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: DevicePlatform
  /** Height of the status bar in px; 0 where pages are not drawn under one. */
  statusBarHeight: number
  safeArea: SafeAreaRect
  safeAreaInsets: SafeAreaInsets
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

/** "wifi", "2g" to "5g", "ethernet", "none" (offline) or "unknown". */
export type NetworkType = string

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  /** The app's locale, for example "zh-Hans" or "en". */
  getLocale(): string
  /** Switches the app's locale; `getLocale` reports it from then on. */
  setLocale(locale: string): void
  /** Resolves with the current network type. */
  getNetworkType(): Promise<NetworkType>
  /** Calls `listener` with the new type on every change; returns the unsubscribe. */
  onNetworkStatusChange(listener: (type: NetworkType) => void): () => void
}

declare module './registry' {
  interface ServiceMap {
    system: SystemService
  }
}

export const DEFAULT_LOCALE = 'zh-Hans'

/** The widest the phone column is drawn, in px; wider screens centre it. */
export const PHONE_COLUMN_MAX_WIDTH = 480

export function phoneColumnWidth(innerWidth: number): number {
  return Math.min(innerWidth, PHONE_COLUMN_MAX_WIDTH)
}

/** iPhones, iPads and Macs (iPadOS reports itself as a Mac) count as iOS. */
export function platformFromUserAgent(userAgent: string): DevicePlatform {
  return /iPhone|iPad|iPod|Macintosh|Mac OS X/i.test(userAgent) ? 'ios' : 'android'
}

/**
 * The app's locale for a browser language tag: every Chinese tag gives
 * "zh-Hans", other tags their primary language ("en-US" → "en"); no tag
 * gives the default "zh-Hans".
 */
export function localeFromLanguage(language: string | undefined | null): string {
  const tag = (language ?? '').trim()
  if (!tag) return DEFAULT_LOCALE
  const primary = tag.split(/[-_]/)[0].toLowerCase()
  return primary === 'zh' ? DEFAULT_LOCALE : primary
}

/** What the browser tells about the connection (Network Information API, where present). */
export interface ConnectionFacts {
  onLine: boolean
  /** `navigator.connection.type`: "wifi", "cellular", "ethernet", "none", … */
  type?: string
  /** `navigator.connection.effectiveType`: "slow-2g", "2g", "3g", "4g". */
  effectiveType?: string
}

export function networkTypeFrom(facts: ConnectionFacts): NetworkType {
  if (!facts.onLine || facts.type === 'none') return 'none'
  if (facts.type === 'wifi' || facts.type === 'ethernet') return facts.type
  const effective = facts.effectiveType === 'slow-2g' ? '2g' : facts.effectiveType
  if (effective && /^[2-5]g$/.test(effective)) return effective
  return 'unknown'
}

/** A whole system-information record from the parts that vary, the rest derived. */
export function buildSystemInfo(parts: {
  platform: DevicePlatform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  insets?: Partial<SafeAreaInsets>
  screenWidth?: number
  screenHeight?: number
  pixelRatio?: number
}): SystemInfo {
  const insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0, ...parts.insets }
  const { windowWidth, windowHeight } = parts
  return {
    platform: parts.platform,
    statusBarHeight: parts.statusBarHeight,
    safeAreaInsets: insets,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    windowWidth,
    windowHeight,
    screenWidth: parts.screenWidth ?? windowWidth,
    screenHeight: parts.screenHeight ?? windowHeight,
    pixelRatio: parts.pixelRatio ?? 2,
  }
}
