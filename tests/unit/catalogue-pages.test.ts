/**
 * What the catalogue pages have in common: a first load that fails shows the
 * failure state (never the empty state), "重新加载" and the network coming
 * back show the data; and "‹" on a page opened first (a launch link, a
 * reload) leads to the home tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Current_City } from '@/config/storage-keys'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../helpers/app-page'
import Home from '@/pages/tabBar/home/home.vue'
import Classification from '@/pages/tabBar/classification/classification.vue'
import Detail from '@/pages/qx/goods/detail.vue'
import Poster from '@/pages/qx/goods/poster.vue'
import Qa from '@/pages/qx/goods/qa.vue'
import QaAsk from '@/pages/qx/goods/qa-ask.vue'
import QaAnswer from '@/pages/qx/goods/qa-answer.vue'
import QaDetail from '@/pages/qx/goods/qa-detail.vue'
import QaMine from '@/pages/qx/goods/qa-mine.vue'
import Reviews from '@/pages/qx/goods/reviews.vue'
import ReviewDetail from '@/pages/qx/goods/review-detail.vue'
import Search from '@/pages/qx/search/search.vue'
import Hot from '@/pages/qx/search/hot.vue'
import City from '@/pages/qx/city/city.vue'
import CouponCenter from '@/pages/qx/coupon/center.vue'

/**
 * Replaced by a new set-up in every case, so no page stack or answer override carries over to the
 * next.
 */
let app: AppPages
// Signed-in cases leave a token and user in the app-wide copies; without the reset, a later
// visitor case could start with them.
afterEach(resetAppGlobals)

const HOME = '/pages/tabBar/home/home'

interface PageCase {
  url: string
  page: Component
  /** The endpoint of the page's first load. */
  key: string
  /** What shows once the data is in: a selector, or a text. */
  data: string
  /**
   * Left out for pages opened as a visitor; when true, the seed user is signed in before the page
   * opens.
   */
  signedIn?: boolean
}

/**
 * One row per page, run through both tests of the first block. Some rows share an endpoint, such
 * as home, category and search. For "my questions" the loaded state is itself the empty text 暂无内容,
 * so that row depends on openFailing having found no empty state beforehand. A new row must name
 * the endpoint whose failure brings up the page's failure state.
 */
const LOADS: Array<[string, PageCase]> = [
  ['the home feed', { url: HOME, page: Home, key: 'post64184ac1cafc3', data: '[data-test="goods-card"]' }],
  ['the category goods', { url: '/pages/tabBar/classification/classification', page: Classification, key: 'post64184ac1cafc3', data: '[data-test="goods-card"]' }],
  ['the goods detail', { url: '/pages/qx/goods/detail?id=4', page: Detail, key: 'post641987361d887', data: '[data-test="price"]' }],
  ['the poster', { url: '/pages/qx/goods/poster?id=4', page: Poster, key: 'post641987361d887', data: '[data-test="poster-preview"]' }],
  ['the questions', { url: '/pages/qx/goods/qa?pid=1', page: Qa, key: 'post6419a296eb18a', data: '[data-test="question-card"]' }],
  ['a question', { url: '/pages/qx/goods/qa-detail?id=1&pid=1', page: QaDetail, key: 'post6419b2547d627', data: '[data-test="answers-heading"]' }],
  ['my questions', { url: '/pages/qx/goods/qa-mine?pid=1', page: QaMine, key: 'post6419b407d8e04', data: '暂无内容', signedIn: true }],
  ['the reviews', { url: '/pages/qx/goods/reviews?pid=1', page: Reviews, key: 'post641ad7c486389', data: '[data-test="review-card"]' }],
  ['a review', { url: '/pages/qx/goods/review-detail?id=1', page: ReviewDetail, key: 'post641ae646bde4a', data: '[data-test="like"]' }],
  ['the search results', { url: '/pages/qx/search/search?kw=%E5%A3%B3', page: Search, key: 'post64184ac1cafc3', data: '[data-test="goods-card"]' }],
  ['the hot list', { url: '/pages/qx/search/hot', page: Hot, key: 'post641afd26102ab', data: '[data-test="hot-card"]' }],
  ['the city list', { url: '/pages/qx/city/city?city=%E6%B7%B1%E5%9C%B3%E5%B8%82', page: City, key: 'post68679b8a2a428', data: '[data-test="city-group"]' }],
  ['the coupon centre', { url: '/pages/qx/coupon/center', page: CouponCenter, key: 'post641960f31d0f4', data: '[data-test="coupon-claim"]', signedIn: true }],
]

/**
 * Opens the page with its first load failing and returns it in the failure state, with the server
 * answering again. Sign-in and the failing answer come before open, because the load hooks run
 * inside it. No call count is given, so every call to the key fails until the answer is replaced,
 * even if the page asks more than once.
 */
async function openFailing(c: PageCase): Promise<VueWrapper<any>> {
  app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
  if (c.signedIn) app.signIn()
  app.answer(c.key, 'network')
  const page = await app.open(c.url, c.page)
  expect(page.find('[data-test="load-failure"]').exists()).toBe(true)
  // The failure block is excluded from the selector, as it may carry the empty state's class too;
  // only a real empty state fails here.
  expect(page.find('.qx-empty:not(.load-failure)').exists()).toBe(false)
  // The server answers again.
  app.answer(c.key, () => undefined)
  return page
}

/**
 * Throws until the data is shown, which lets vi.waitFor repeat it.
 */
function expectData(page: VueWrapper<any>, c: PageCase): void {
  expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
  // A leading "[" marks a selector, anything else is looked for as text: '[data-test="price"]' is
  // searched as an element, 暂无内容 in the page's text. A class selector such as ".price" would
  // therefore be taken for text.
  if (c.data.startsWith('[')) expect(page.find(c.data).exists()).toBe(true)
  else expect(page.text()).toContain(c.data)
}

describe('a first load that fails', () => {
  it.each(LOADS)('%s: the failure state, then the data after "重新加载"', async (_, c) => {
    const page = await openFailing(c)
    await page.find('[data-test="retry"]').trigger('click')
    await vi.waitFor(() => expectData(page, c))
  })

  it.each(LOADS)('%s: the data once the network is back, without a tap', async (_, c) => {
    const page = await openFailing(c)
    // Nothing is tapped here, so the page has to hear the network change and load again by itself.
    app.system.emitNetworkChange('wifi')
    await vi.waitFor(() => expectData(page, c))
  })
})

describe('"‹" on a page opened first', () => {
  // The last, optional value asks for a sign-in first. The ask and answer pages appear only in
  // this table, while the two tab pages, home and category, appear only in the one above.
  it.each<[string, string, Component, boolean?]>([
    ['the goods detail', '/pages/qx/goods/detail?id=4', Detail],
    ['the poster', '/pages/qx/goods/poster?id=4', Poster],
    ['the questions', '/pages/qx/goods/qa?pid=1', Qa],
    ['the ask page', '/pages/qx/goods/qa-ask?pid=1', QaAsk],
    ['the answer page', '/pages/qx/goods/qa-answer?id=1', QaAnswer],
    ['a question', '/pages/qx/goods/qa-detail?id=1&pid=1', QaDetail],
    ['my questions', '/pages/qx/goods/qa-mine?pid=1', QaMine, true],
    ['the reviews', '/pages/qx/goods/reviews?pid=1', Reviews],
    ['a review', '/pages/qx/goods/review-detail?id=1', ReviewDetail],
    ['the hot list', '/pages/qx/search/hot', Hot],
    ['the search page', '/pages/qx/search/search', Search],
    ['the city chooser', '/pages/qx/city/city?city=%E6%B7%B1%E5%9C%B3%E5%B8%82', City],
    ['the coupon centre', '/pages/qx/coupon/center', CouponCenter, true],
  ])('%s switches to the home tab', async (_, url, component, signedIn) => {
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    if (signedIn) app.signIn()
    const page = await app.open(url, component)
    // Makes sure the page is alone on the stack, so that there is nothing beneath it to go back
    // to.
    expect(app.stack.getCurrentPages()).toHaveLength(1)
    await page.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    // Home must be the only entry left: the page that was opened first is gone from the stack, not
    // kept underneath.
    expect(app.stack.getCurrentPages().map((p) => p.path)).toEqual([HOME])
  })
})
