/**
 * Bar sizes: the status bar, the navigation bar under it and the bottom safe
 * area, in px and in layout units (rpx, 1/750 of the window width).
 */
import type { ComponentOptions, ComponentPublicInstance } from 'vue'
// Platform
import { use } from '@/platform/core/registry'
import type { SystemInfo } from '@/platform/core/system'
import { isPageView } from '@/platform/core/page-view'
// Build
import { rpxInline } from '../rpx'

/** The seven bar values every page and component has as data. */
export interface BarValues {
  StatusBar: number
  CustomBar: number
  StatusBarRpx: number
  CustomBarRpx: number
  bottomSafeArea: number
  bottomSafeAreaRpx: number
  unitRatio: number
}

/** Window width when the system gives none. */
export const DEFAULT_WINDOW_WIDTH = 375
/** Height of a page's own navigation bar in layout units, below the status bar. */
export const NAV_BAR_RPX = 88

function px(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * The start-up measurement: the status bar (raised to the top safe-area
 * inset when that is larger), the navigation area 50 px below it on Android
 * and 44 px elsewhere, and the ratio of the 750-unit layout. Not rounded.
 */
export function measureStartBars(info: Partial<SystemInfo> | undefined): BarValues {
  let status = px(info?.statusBarHeight)
  const top = px(info?.safeAreaInsets?.top)
  if (top > status) status = top
  const custom = status + (info?.platform === 'android' ? 50 : 44)
  const unitRatio = 750 / (px(info?.windowWidth) || DEFAULT_WINDOW_WIDTH)
  const bottom = px(info?.safeAreaInsets?.bottom)
  return {
    StatusBar: status,
    CustomBar: custom,
    StatusBarRpx: status * unitRatio,
    CustomBarRpx: custom * unitRatio,
    bottomSafeArea: bottom,
    bottomSafeAreaRpx: bottom * unitRatio,
    unitRatio,
  }
}

/**
 * Gives every page the bar values measured at start-up as data of its own
 * (its show and load hooks update them). A component inside a page gets
 * none: nothing there reads them (a page's own bar reads the page's), and
 * every widget is spared a reactive copy. The app's root and what it
 * renders itself (a page mounted on its own sits there) count as pages.
 */
export function createBarDataMixin(bars: BarValues): ComponentOptions {
  return {
    data(this: ComponentPublicInstance) {
      return !this.$parent?.$parent || isPageView(this) ? { ...bars } : {}
    },
  }
}

export interface MeasuredBars {
  statusPx: number
  customPx: number
}

/**
 * A page's status bar and status-plus-navigation bar in px, from its own
 * values where it has them, raised to what the system reports, with the
 * phone defaults (44 and 44 more) where nothing is known.
 */
export function measureBarSizes(page: Partial<Pick<BarValues, 'StatusBar' | 'CustomBar'>> | null | undefined): MeasuredBars {
  let status = px(page?.StatusBar)
  let custom = px(page?.CustomBar)
  try {
    const info = use('system').getSystemInfoSync()
    const m = Math.max(px(info.statusBarHeight), px(info.safeAreaInsets?.top))
    if (m > status) status = m
    if (custom === 0) custom = status + Math.round((NAV_BAR_RPX * (px(info.windowWidth) || DEFAULT_WINDOW_WIDTH)) / 750)
  } catch {
    // what was measured so far stands
  }
  if (status === 0) status = 44
  if (custom === 0 || custom < status + 32) custom = status + 44
  return { statusPx: status, customPx: custom }
}

/** The window width, 375 when the system gives none; throws when the system cannot be read. */
export function windowWidth(): number {
  return px(use('system').getSystemInfoSync().windowWidth) || DEFAULT_WINDOW_WIDTH
}

/** The status bar in layout units for a page's own bar: its own value, else measured, else 88. */
export function navStatusRpx(page: Partial<BarValues>): number {
  const own = page.StatusBarRpx
  if (typeof own === 'number' && Number.isFinite(own) && own !== 0) return own
  try {
    return (measureBarSizes(page).statusPx * 750) / windowWidth()
  } catch {
    return NAV_BAR_RPX
  }
}

/** The style text of a page's own navigation bar, in layout units. */
export function navBarStyleText(statusRpx: number): string {
  return `height:${NAV_BAR_RPX + statusRpx}rpx;padding-top:${statusRpx}rpx;box-sizing:border-box;`
}

export function navBarStyle(page: Partial<BarValues>): string {
  return rpxInline(navBarStyleText(navStatusRpx(page)))
}

export type BodyStyle = { height: string } | { flex: string; height: string; minHeight: string }

const FLEXIBLE_BODY: BodyStyle = { flex: '1', height: '0px', minHeight: '0px' }

/** A scrolling body under the page's own bar: the rest of the window, or a flexible body. */
export function bodyBelowNavStyle(page: Partial<BarValues>): BodyStyle {
  try {
    const info = use('system').getSystemInfoSync()
    const width = px(info.windowWidth) || DEFAULT_WINDOW_WIDTH
    const nav = ((NAV_BAR_RPX + navStatusRpx(page)) * width) / 750
    const height = px(info.windowHeight)
    return height > nav ? { height: height - nav + 'px' } : { ...FLEXIBLE_BODY }
  } catch {
    return { ...FLEXIBLE_BODY }
  }
}
