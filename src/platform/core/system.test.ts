/*
 * Checks how raw browser facts (user agent, language, connection, window size and insets) become
 * the values the app reads as system information. Most cases are input and expected-output tables
 * whose odd rows fix the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { buildSystemInfo, localeFromLanguage, networkTypeFrom, phoneColumnWidth, platformFromUserAgent } from './system'

describe('system information', () => {
  // A Macintosh agent counts as iOS, and desktop Linux and Windows fall back to Android, so the
  // result is one of two phone platforms in every row.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'android'],
  ])('takes the platform of %s as %s', (ua, platform) => {
    expect(platformFromUserAgent(ua)).toBe(platform)
  })

  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['en-US', 'en'],
    ['ja', 'ja'],
    ['th-TH', 'th'],
    ['fr-FR', 'fr'],
    ['', 'zh-Hans'],
    [undefined, 'zh-Hans'],
  ])('gives the locale of the language %s as %s', (language, locale) => {
    expect(localeFromLanguage(language)).toBe(locale)
  })

  // Precedence matters: being offline beats a reported "4g", and "wifi" beats `effectiveType`,
  // while "cellular" defers to it.
  it.each([
    [{ onLine: false, effectiveType: '4g' }, 'none'],
    [{ onLine: true, type: 'none' }, 'none'],
    [{ onLine: true, type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [{ onLine: true, type: 'cellular', effectiveType: '3g' }, '3g'],
    [{ onLine: true, effectiveType: 'slow-2g' }, '2g'],
    [{ onLine: true }, 'unknown'],
  ])('gives the network type of %o as %s', (facts, type) => {
    expect(networkTypeFrom(facts)).toBe(type)
  })

  it('draws the app in a column at most 480 px wide', () => {
    expect([phoneColumnWidth(375), phoneColumnWidth(1280)]).toEqual([375, 480])
  })

  it('derives the safe area from the insets', () => {
    const info = buildSystemInfo({ platform: 'ios', statusBarHeight: 47, windowWidth: 390, windowHeight: 844, insets: { top: 47, bottom: 34 } })
    // `right` and `bottom` are edge coordinates, not insets: bottom is 844 - 34 = 810, and height
    // is 810 - 47 = 763.
    expect(info.safeArea).toEqual({ top: 47, left: 0, right: 390, bottom: 810, width: 390, height: 763 })
    expect(info.safeAreaInsets).toEqual({ top: 47, bottom: 34, left: 0, right: 0 })
  })
})
