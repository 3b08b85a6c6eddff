/*
 * Checks the bar arithmetic on two paths. `measureStartBars` works purely from the record it is
 * handed, while the page functions read the installed test platform when called, so each of those
 * cases installs its platform first. Page values, system values and fixed defaults are combined in
 * that order, and the cases cover each fallback.
 */
import { describe, expect, it } from 'vitest'
import { buildSystemInfo } from '@/platform/core/system'
import { installTestPlatform } from '@/platform/test/install'
import { bodyBelowNavStyle, measureBarSizes, measureStartBars, navBarStyleText, navStatusRpx } from './bars'

describe('bar sizes measured at start-up', () => {
  // With the notch, the top inset of 47 beats the status bar of 20, and 47 + 44 gives 91. Android
  // adds 50 instead, so 24 becomes 74.
  it.each([
    ['Android', { platform: 'android', statusBarHeight: 24, windowWidth: 375 }, { StatusBar: 24, CustomBar: 74, unitRatio: 2 }],
    ['iOS', { platform: 'ios', statusBarHeight: 20, windowWidth: 375 }, { StatusBar: 20, CustomBar: 64, unitRatio: 2 }],
    ['iOS with a notch', { platform: 'ios', statusBarHeight: 20, windowWidth: 390, insets: { top: 47, bottom: 34 } }, { StatusBar: 47, CustomBar: 91, bottomSafeArea: 34 }],
    ['Android without a status bar', { platform: 'android', statusBarHeight: 0, windowWidth: 360 }, { StatusBar: 0, CustomBar: 50 }],
  ] as const)('%s', (_name, parts, expected) => {
    const info = buildSystemInfo({ windowHeight: 800, ...parts, insets: 'insets' in parts ? parts.insets : undefined })
    // A partial match lets a row list only the values it is about.
    expect(measureStartBars(info)).toMatchObject(expected)
  })

  it('gives the layout units unrounded', () => {
    const bars = measureStartBars(buildSystemInfo({ platform: 'android', statusBarHeight: 24, windowWidth: 360, windowHeight: 800, insets: { bottom: 10 } }))
    // Expected values repeat the same products, because 74 * (750 / 360) has no exact decimal form
    // and the comparison is exact.
    expect(bars).toEqual({
      StatusBar: 24,
      CustomBar: 74,
      StatusBarRpx: 50,
      CustomBarRpx: 74 * (750 / 360),
      bottomSafeArea: 10,
      bottomSafeAreaRpx: 10 * (750 / 360),
      unitRatio: 750 / 360,
    })
  })

  it('treats a missing safe-area record as insets of 0', () => {
    expect(measureStartBars({ platform: 'ios', statusBarHeight: 20, windowWidth: 375 })).toMatchObject({ StatusBar: 20, bottomSafeArea: 0 })
  })
})

describe('bar sizes of a page', () => {
  // In the first row the status falls back to 44 only after the system is read, which leaves the
  // bar under the minimum of 44 + 32, so it becomes 44 + 44 = 88. In the last row 40 is under 24 +
  // 32 = 56, so it becomes 24 + 44 = 68. With no custom bar, 88 units at 375 px add 44 to 24.
  it.each([
    ['no status bar, no safe area, no start values', {}, {}, { statusPx: 44, customPx: 88 }],
    ['start values of an Android phone', { statusBarHeight: 24 }, { StatusBar: 24, CustomBar: 74 }, { statusPx: 24, customPx: 74 }],
    ['a safe area taller than the status bar', { statusBarHeight: 20, safeAreaInsets: { top: 47, bottom: 0, left: 0, right: 0 } }, { StatusBar: 20, CustomBar: 64 }, { statusPx: 47, customPx: 91 }],
    ['no custom bar yet', { statusBarHeight: 24, windowWidth: 375 }, { StatusBar: 24 }, { statusPx: 24, customPx: 68 }],
    ['a custom bar too short for the status bar', { statusBarHeight: 24 }, { StatusBar: 24, CustomBar: 40 }, { statusPx: 24, customPx: 68 }],
  ] as const)('%s', (_name, system, page, expected) => {
    // The zero comes first so that a row can override it, and a row without a height measures
    // none.
    installTestPlatform({ system: { statusBarHeight: 0, ...system } })
    expect(measureBarSizes(page)).toEqual(expected)
  })

  it('keeps the page values when the system cannot be read', () => {
    const { system } = installTestPlatform()
    system.failSystemInfo()
    expect(measureBarSizes({ StatusBar: 24, CustomBar: 74 })).toEqual({ statusPx: 24, customPx: 74 })
    // `measureBarSizes` survives the failed read, but the window width needed for the conversion
    // does not, so the fixed 88 is returned.
    expect(navStatusRpx({})).toBe(88)
    expect(bodyBelowNavStyle({})).toEqual({ flex: '1', height: '0px', minHeight: '0px' })
  })

  it('sizes the navigation bar 88 units below the status bar', () => {
    installTestPlatform({ system: { statusBarHeight: 24, windowWidth: 360 } })
    expect(navBarStyleText(navStatusRpx({ StatusBarRpx: 50 }))).toBe('height:138rpx;padding-top:50rpx;box-sizing:border-box;')
    // Without a layout-unit value the px one is converted: 24 * 750 / 360 = 50.
    expect(navStatusRpx({ StatusBar: 24, CustomBar: 74 })).toBe(50)
  })

  it('gives the scrolling body the rest of the window, or flexes it in a short window', () => {
    installTestPlatform({ system: { statusBarHeight: 0, windowWidth: 375, windowHeight: 667 } })
    // 88 + 88 units at 375 px is 88 px of bar.
    expect(bodyBelowNavStyle({ StatusBarRpx: 88 })).toEqual({ height: '579px' })
    // The 88 px bar is taller than this 60 px window, so no positive height remains for the body.
    installTestPlatform({ system: { windowWidth: 375, windowHeight: 60 } })
    expect(bodyBelowNavStyle({ StatusBarRpx: 88 })).toEqual({ flex: '1', height: '0px', minHeight: '0px' })
  })
})
