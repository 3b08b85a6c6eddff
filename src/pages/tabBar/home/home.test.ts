/*
 * Mounts the home page in a simulated app and checks what the user sees against the requests sent,
 * the page stack and the storage. A test scripts server answers before opening the page, because
 * the first loads start on opening; an answer function that returns undefined leaves the request
 * to the simulated server. Leaving and coming back drives the show hook, which is where login
 * changes, the notice and the feed are looked at again. The `app` variable is shared by the
 * helpers and replaced in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Current_City, qx_cid } from '@/config/storage-keys'
import type { ApiResult } from '@/types/api'
import { resetAppGlobals, setUpAppPages, type AppPages } from '../../../../tests/helpers/app-page'
import Home from './home.vue'

const HOME = '/pages/tabBar/home/home'
const CATEGORY = '/pages/tabBar/classification/classification'
/**
 * Used both to script the feed's answer and to read back the requests sent for it.
 */
const FEED = 'post64184ac1cafc3'

let app: AppPages

afterEach(() => {
  // Runs after failed tests too, so faked intervals do not leak into the next test.
  vi.useRealTimers()
  resetAppGlobals()
})

/**
 * A promise the test settles by hand, to hold an answer back while something else happens. The
 * executor runs synchronously, so `resolve` is already set when it is returned.
 */
function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A city is stored by default, which keeps the position lookup out of tests that are not about it.
 * Tests that script an answer call setUpAppPages themselves, since this helper opens the page
 * straight away.
 */
async function openHome(storage: Record<string, unknown> = { [Current_City]: '深圳市' }): Promise<VueWrapper<any>> {
  app = setUpAppPages({ storage })
  return app.open(HOME, Home)
}

/**
 * Names in document order, which is the left column first and then the right one, not the order of
 * the feed.
 */
const cardNames = (page: VueWrapper<any>) => page.findAll('[data-test="goods-card"] .name').map((n) => n.text())

/** Leaves the home for another page and comes back, so its show hook runs again. */
async function showAgain() {
  await app.stack.navigateTo('/pages/qx/search/search')
  await app.stack.navigateBack(1)
  await flushPromises()
}

describe('the goods feed', () => {
  it('shows the new goods in two columns, even rows left and odd rows right', async () => {
    const page = await openHome()
    const ids = page.vm.goods.map((g: { id: number }) => g.id)
    expect(ids).toEqual([11, 9, 3, 2, 7, 13])
    // Rows 0, 2 and 4 of the list go left, rows 1, 3 and 5 go right.
    expect(page.vm.leftGoods.map((g: { id: number }) => g.id)).toEqual([11, 3, 7])
    expect(page.vm.rightGoods.map((g: { id: number }) => g.id)).toEqual([9, 2, 13])
    expect(cardNames(page)).toHaveLength(6)
    // The parameters are compared as strings; a numeric page or row count would fail here.
    expect(app.sent(FEED)[0]).toEqual({ goods_type: '4', page: '1', list_rows: '10' })
    expect(page.find('[data-test="home-feed-foot"]').text()).toBe('没有更多了')
  })

  it('drops the late answer for new goods after a switch to recommended goods', async () => {
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    const late = later<ApiResult>()
    // Only the new goods (`goods_type` 4) are held back; the recommended goods get the server's
    // own answer at once.
    app.answer(FEED, (data) => (data.goods_type === '4' ? late.promise : undefined))
    const page = await app.open(HOME, Home)
    await page.find('[data-test="home-tab-recommend"]').trigger('click')
    await flushPromises()
    // Resolved only after the second tab has filled, so without the drop this row would replace
    // the recommended list.
    late.resolve({ code: 1, msg: '', data: { data: [{ id: 99, name: '迟到的新品' }], last_page: 1 } })
    await flushPromises()
    expect(page.vm.goods.map((g: { id: number }) => g.id)).toEqual([1, 3, 4, 6, 7, 9, 11])
    // The dropped request must not leave the loading flag set, or the feed would stay blocked.
    expect(page.vm.goodsLoading).toBe(false)
    expect(cardNames(page)).not.toContain('迟到的新品')
  })

  it('refills from page 1 after a login, and keeps the feed on a show with the same token', async () => {
    const page = await openHome()
    await showAgain()
    // Still the single request from opening: the token did not change between the two shows.
    expect(app.sent(FEED)).toHaveLength(1)
    app.signIn(2)
    await showAgain()
    expect(app.sent(FEED)).toHaveLength(2)
    expect(app.sent(FEED)[1].page).toBe('1')
    // The label differs by user, which is why the rows loaded as a guest cannot be kept after a
    // login.
    expect(page.vm.goods[0]).toMatchObject({ price_label: '批发价' })
  })

  it.each([
    ['a refusal, with its message', { code: 0, msg: '维护中', data: null } as ApiResult, '维护中'],
    ['no answer (a cold start with the server down)', 'network' as const, '网络异常，请稍后重试'],
  ])('shows the failure state, not "暂无商品", for %s, and the feed after "重新加载"', async (_, answer, text) => {
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    app.answer(FEED, answer)
    const page = await app.open(HOME, Home)
    // The text is the message followed directly by the retry button's label.
    expect(page.find('[data-test="load-failure"]').text()).toBe(text + '重新加载')
    expect(page.text()).not.toContain('暂无商品')
    // Replaces the scripted failure with a function that returns undefined, so the retry reaches
    // the simulated server.
    app.answer(FEED, (() => undefined) as never)
    await page.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(cardNames(page)).toHaveLength(6)
  })

  it('shows "暂无商品" for a feed the server answered empty', async () => {
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    // Code 1 with no rows is a valid answer, so the empty state shows, unlike code 0 or a lost
    // connection, which show the failure state.
    app.answer(FEED, { code: 1, msg: '', data: { data: [], last_page: 1 } })
    const page = await app.open(HOME, Home)
    expect(page.find('.qx-empty').text()).toContain('暂无商品')
  })

  it('shows the notice bar after a guest logs in, and hides it again after the logout', async () => {
    const page = await openHome()
    expect(page.find('[data-test="home-notice"]').exists()).toBe(false)
    app.signIn()
    await showAgain()
    expect(page.find('[data-test="home-notice"]').text()).toContain('平台公告')
    // On the next show loadNotice clears the text before it looks at the token, so the old notice
    // cannot outlive the login.
    app.store.commit('logout')
    await showAgain()
    expect(page.find('[data-test="home-notice"]').exists()).toBe(false)
  })

  it('asks for the next page near the end of the body, and not while a page is loading', async () => {
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    const rows = (from: number) => Array.from({ length: 10 }, (_v, i) => ({ id: from + i, name: `商品${from + i}` }))
    // Page 1 yields ids 100 to 109 and page 2 yields 200 to 209. With `last_page` 3 there is still
    // more after page 2, so only the running load can hold back the second call below.
    app.answer(FEED, (data) => ({ code: 1, msg: '', data: { data: rows(Number(data.page) * 100), last_page: 3 } }))
    const page = await app.open(HOME, Home)
    // Both calls come before any answer can arrive: the first asks for page 2, the second finds
    // that load still running.
    page.vm.onGoodsScrollLower()
    page.vm.onGoodsScrollLower()
    await flushPromises()
    expect(app.sent(FEED).map((d) => d.page)).toEqual(['1', '2'])
    expect(page.vm.goods).toHaveLength(20)
  })
})

describe('the header', () => {
  it('rolls the default hot words every 2800 ms while shown, and stops when hidden', async () => {
    // Only the interval functions are faked; promises and timeouts stay real, so opening the page
    // and flushing still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    // A refused request for the hot words leaves the default words in place, which makes the
    // rolling order known.
    app.answer('post641af9cb8b32f', { code: 0, msg: '', data: null })
    const page = await app.open(HOME, Home)
    expect(page.vm.hotWord).toBe('充电器')
    vi.advanceTimersByTime(2800)
    expect(page.vm.hotWord).toBe('数据线')
    // Four more steps from the second of five words wrap round to the first.
    vi.advanceTimersByTime(2800 * 4)
    expect(page.vm.hotWord).toBe('充电器')
    await app.stack.navigateTo('/pages/qx/search/search')
    // Two intervals would have moved the roll to the third word if the timer still ran.
    vi.advanceTimersByTime(2800 * 2)
    expect(page.vm.hotWord).toBe('充电器')
  })

  it('searches the rolling word from "搜索" and opens an empty search from the box', async () => {
    const page = await openHome()
    await page.find('[data-test="home-search-btn"]').trigger('click')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/search/search?kw=' + encodeURIComponent(page.vm.hotWord))
    await app.stack.navigateBack(1)
    await page.find('[data-test="home-search"]').trigger('click')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/search/search?kw=')
  })

  it('hides the badge and the notice for a guest', async () => {
    const page = await openHome()
    expect(page.find('[data-test="home-badge"]').exists()).toBe(false)
    expect(page.find('[data-test="home-notice"]').exists()).toBe(false)
    // Without a token loadMsgBadge returns before asking, so the badge is not merely hidden: no
    // request is made.
    expect(app.sent('post64241ca6cf066')).toEqual([])
  })

  it('shows "99+" for 150 unread and opens the newest notice', async () => {
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    app.signIn()
    // The count arrives as a string and must still compare as a number above 99.
    app.answer('post64241ca6cf066', { code: 1, msg: '', data: { all: '150' } })
    app.answer('post6415752f56d0f', { code: 1, msg: '', data: { data: [{ aid: 3, title: '系统升级通知' }], last_page: 1 } })
    const page = await app.open(HOME, Home)
    expect(page.find('[data-test="home-badge"]').text()).toBe('99+')
    expect(page.find('[data-test="home-notice"]').text()).toContain('平台公告：系统升级通知')
    await page.find('[data-test="home-notice"]').trigger('click')
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/user/notice-detail?id=3')
  })
})

describe('back-office pictures', () => {
  it('keeps the room of the banner and the sections below empty until they answer, without the default banner', async () => {
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    const banners = later<void>()
    // Waits for the same promise as the banners, then returns undefined so the server's own icons
    // are used.
    const afterBanners = async (): Promise<undefined> => {
      await banners.promise
      return undefined
    }
    app.answer('post641e624160dd0', async (data) => {
      await banners.promise
      // The same request serves the banners (type 1) and the coupon banner (type 22); only the
      // former gets a scripted picture.
      return data.type === '1' ? { code: 1, msg: '', data: [{ thumb: '/static/catalogue/banner-1.webp', href: '' }] } : undefined
    })
    app.answer('post641e5f0526964', afterBanners)
    const page = await app.open(HOME, Home)
    // While the answer is open no picture shows at all; a default banner here would flash before
    // the real one.
    expect(page.findAll('[data-test="home-banner"]')).toHaveLength(0)
    expect(page.find('.nav-room').exists()).toBe(true)
    expect(page.find('.coupon-room').exists()).toBe(true)
    banners.resolve()
    await flushPromises()
    expect(page.findAll('[data-test="home-banner"] img').map((img) => img.attributes('src'))).toEqual([expect.stringContaining('/static/catalogue/banner-1.webp')])
    expect(page.find('.nav-room').exists()).toBe(false)
    expect(page.find('.coupon-room').exists()).toBe(false)
  })

  it('shows one default banner without server banners, which opens the category tab', async () => {
    app = setUpAppPages({ storage: { [Current_City]: '深圳市' } })
    // An empty list is a real answer, so now the default banner may show. Its empty link resolves
    // to the category tab.
    app.answer('post641e624160dd0', (data) => (data.type === '1' ? { code: 1, msg: '', data: [] } : undefined))
    const page = await app.open(HOME, Home)
    const banners = page.findAll('[data-test="home-banner"] img')
    expect(banners).toHaveLength(1)
    expect(banners[0].attributes('src')).toContain('/static/home/banner.webp')
    page.vm.onBannerTap(0)
    await flushPromises()
    expect(app.stack.top()?.path).toBe(CATEGORY)
  })

  it('hands the id of a category icon to the category tab', async () => {
    const page = await openHome()
    await page.findAll('[data-test="home-nav"]')[0].trigger('click')
    await flushPromises()
    // The id travels through storage, as a string, and not in the address of the tab.
    expect(app.storage.getSync(qx_cid)).toBe('1')
    expect(app.stack.top()?.path).toBe(CATEGORY)
  })

  it('opens the coupon centre from a coupon banner without a link', async () => {
    const page = await openHome()
    await page.find('[data-test="home-coupon"]').trigger('click')
    // An empty link would normally lead to the category tab, so the coupon banner needs its own
    // fallback.
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/coupon/center')
  })

  it('opens a goods card\'s detail', async () => {
    const page = await openHome()
    await page.findAll('[data-test="goods-card"]')[1].trigger('click')
    // The second card in the document is the second of the left column: id 3, not 9, which is
    // second in the feed.
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/goods/detail?id=3')
  })
})

describe('the city', () => {
  it('shows a stored city in URI-encoded form decoded', async () => {
    const page = await openHome({ [Current_City]: encodeURIComponent('广州市') })
    expect(page.find('[data-test="home-city"]').text()).toBe('广州市 ▾')
  })

  it('locates once when no city is stored, and shows "选择城市" when that fails', async () => {
    // Both position sources are made to fail, so no lookup can supply a city.
    app = setUpAppPages({ script: { position: new Error('denied') as never, nativePosition: null } })
    const page = await app.open(HOME, Home)
    expect(page.vm.cityName).toBe('选择城市')
    const locates = () => app.simulator.calls.filter((c) => c.method === 'getLocation').length
    // One attempt may call getLocation more than once, so the test compares counts before and
    // after instead of expecting 1.
    const tried = locates()
    expect(tried).toBeGreaterThan(0)
    await showAgain()
    expect(locates()).toBe(tried)
    page.vm.goCity()
    // The placeholder shown in the header must not be sent as a city name.
    expect(app.stack.top()?.fullPath).toBe('/pages/qx/city/city?city=&lon=&lat=')
  })

  it('takes the city the chooser announces, with one listener however often it shows', async () => {
    const page = await openHome()
    // A listener added on every show would now exist twice and store the announced city twice.
    await showAgain()
    const stored: unknown[] = []
    // Bound first, because the original method is called detached from its object in the wrapper
    // below.
    const setSync = app.storage.setSync.bind(app.storage)
    app.storage.setSync = (key, value) => {
      if (key === Current_City) stored.push(value)
      setSync(key, value)
    }
    app.events.$emit('indexCity', { city: '杭州市' })
    expect(page.vm.cityName).toBe('杭州市')
    expect(stored).toEqual(['杭州市'])
    // An address with an empty name must not wipe the city chosen before.
    app.events.$emit('selectedAddress', { name: '', aid: '' })
    expect(page.vm.cityName).toBe('杭州市')
  })
})
