/*
 * Checks the home tab's pure rules by calling them directly, with no page mounted. Table-driven
 * cases feed stored or back-office values in and compare the exact result, so they fix the
 * fallbacks as well as the normal paths. The icon grid cases take their pages from the same
 * gridPages helper that splits goods elsewhere, which ties the height rule to its page size.
 */
import { describe, expect, it } from 'vitest'
import { gridPages } from '@/common/goods'
import { cityChooserUrl, feedHasMore, navSwiperHeightOf, resolveMallHref, storedCityName } from './home-rules'

const CATEGORY = '/pages/tabBar/classification/classification'

describe('back-office links', () => {
  // Digits must run to `&`, `#` or the end: `from=ad&id=12` yields 12 and becomes the goods detail
  // address, while `id=12a` yields no id, so the path stays unmapped and falls to the category
  // tab.
  it.each([
    ['', { kind: 'switchTab', url: CATEGORY }],
    ['   ', { kind: 'switchTab', url: CATEGORY }],
    ['https://example.com/a?b=1', { kind: 'jump', url: 'https://example.com/a?b=1' }],
    ['HTTP://example.com', { kind: 'jump', url: 'HTTP://example.com' }],
    ['/pages/shopDetail/shopDetail?id=12', { kind: 'jump', url: '/pages/qx/goods/detail?id=12' }],
    ['shopDetail/shopDetail?from=ad&id=12', { kind: 'jump', url: '/pages/qx/goods/detail?id=12' }],
    ['shopDetail/shopDetail?id=12a', { kind: 'switchTab', url: CATEGORY }],
    ['pages/newDetail/newDetail?id=3', { kind: 'jump', url: '/pages/qx/user/notice-detail?id=3' }],
    ['pages/commodityList/commodityList?cid=7', { kind: 'category', cid: '7' }],
    ['/pages/tabBar/classification/classification?cid=4', { kind: 'category', cid: '4' }],
    ['pages/qx/coupon/center', { kind: 'jump', url: '/pages/qx/coupon/center' }],
    ['/pages/tabBar/myhb/myhb', { kind: 'jump', url: '/pages/tabBar/myhb/myhb' }],
    ['/pages/other/page', { kind: 'switchTab', url: CATEGORY }],
    ['javascript:alert(1)', { kind: 'switchTab', url: CATEGORY }],
  ])('%j → %j', (link, action) => {
    expect(resolveMallHref(link)).toEqual(action)
  })
})

describe('the icon grid', () => {
  const pages = (n: number) => gridPages(Array.from({ length: n }, (_v, i) => i))

  it('makes twelve icons two pages: two rows of ten, then one row of two', () => {
    // Ten icons give ceil(10 / 5) = 2 rows, so 336; the two left over give one row, so 168.
    expect(navSwiperHeightOf(pages(12), 0)).toBe('336rpx')
    expect(navSwiperHeightOf(pages(12), 1)).toBe('168rpx')
  })

  it('makes five icons one row, and falls back to the first page for a page that is gone', () => {
    expect(navSwiperHeightOf(pages(5), 0)).toBe('168rpx')
    // Twelve icons have only pages 0 and 1, so index 7 is measured as page 0.
    expect(navSwiperHeightOf(pages(12), 7)).toBe('336rpx')
  })
})

describe('whether the feed has more', () => {
  // The numbers are the page, the rows held and the rows just received. A positive `last_page`
  // decides before `total`, and the row count matters only when both are absent.
  it.each([
    ['last_page 3 on page 2', { data: [], last_page: 3 }, 2, 20, 10, true],
    ['last_page 3 on page 3', { data: [], last_page: 3 }, 3, 30, 10, false],
    ['total 25 with 20 held', { data: [], total: 25 }, 2, 20, 10, true],
    ['total 25 with 25 held', { data: [], total: 25 }, 3, 25, 5, false],
    ['a bare list of 10', [], 1, 10, 10, true],
    ['a bare list of 9', [], 1, 9, 9, false],
    ['no answer (a refusal)', undefined, 1, 0, 0, false],
  ])('%s', (_name, payload, page, held, got, more) => {
    expect(feedHasMore(payload, page, held, got)).toBe(more)
  })
})

describe('the city line', () => {
  // The cut-off `%` makes decodeURIComponent throw, so that text comes back as stored.
  it.each([
    ['深圳市', '深圳市'],
    [encodeURIComponent('深圳市'), '深圳市'],
    ['%E6%B7%B1%', '%E6%B7%B1%'],
    ['选择城市', ''],
    ['定位中...', ''],
    ['', ''],
  ])('shows the stored %j as %j', (stored, shown) => {
    expect(storedCityName(stored)).toBe(shown)
  })

  it('sends the city encoded and the position as stored, and no placeholder', () => {
    expect(cityChooserUrl('深圳市', 114.05, 22.5)).toBe('/pages/qx/city/city?city=%E6%B7%B1%E5%9C%B3%E5%B8%82&lon=114.05&lat=22.5')
    expect(cityChooserUrl('选择城市', '', '')).toBe('/pages/qx/city/city?city=&lon=&lat=')
    // A city still holding `%` is undecodable, and encoding it again would double the escapes, so
    // it is sent empty.
    expect(cityChooserUrl('%E6', '', '')).toBe('/pages/qx/city/city?city=&lon=&lat=')
  })
})
