/*
 * Runs the store against an installed test platform whose server answers from the shell and cart
 * modules. Most tests seed storage or server state, commit or dispatch, and then compare the store
 * with what reached the tab bar, the storage and the request list. Mutations start actions without
 * waiting for them, so many checks first let pending work settle. The platform variable is
 * replaced by each setup, while the app globals and the translator outlive a store and are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../../server/core/session'
import { addCartLines, cartModule } from '../../server/modules/cart'
import { shellModule } from '../../server/modules/shell'
import { installShellPlatform, type ShellPlatform } from '../../tests/helpers/shell-platform'
import { appGlobal } from '@/common/app-global'
import { i18n } from '@/common/i18n'
import { AREA_CACHE_MS, cacheSizeText, cartCountOf, createAppStore, type AppStore } from '.'

const DAY = 24 * 60 * 60 * 1000
/**
 * Builds the stored name of a key written through `tolvoStorage`. Keys the store writes straight
 * to the platform storage, such as `invite_code` and `areaData1`, are used without this suffix.
 */
const T = (key: string) => key + '_vantiro3c'

let platform: ShellPlatform

/**
 * Installs the platform before the store is made, because the store looks its services up there as
 * soon as something is committed or dispatched. The clock is fixed so that cache ages do not
 * depend on the day of the run, and strict mode makes a state change outside a mutation throw.
 */
function setUp(storage: Record<string, unknown> = {}, now = () => Date.UTC(2024, 5, 1)) {
  platform = installShellPlatform({ modules: [shellModule, cartModule], storage })
  return createAppStore({ now, strict: true })
}

/** Signs user 1 in on the server and in the store, and lets the badge of the login settle. */
async function signIn(store: AppStore, userId = 1): Promise<string> {
  const token = issueToken(platform.server.state, userId)
  store.commit('saveToken', token)
  await settle()
  return token
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets
 * unawaited actions finish. It needs real timers: under fake ones it would hang until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const badge = () => platform.tabBar.state().items[2].badge

/** Answers the cart count with `payload`; other keys go nowhere. */
function answerCartWith(payload: unknown, code: unknown = 1) {
  // Code 1 is what the store accepts as success; a test passes 0 to get a refusal.
  platform.http.onRequest(() => ({ data: { code, msg: '', data: payload } }))
}

// These objects are shared by every store in this run, so a token or language left behind would
// leak into the next test. Real timers come back too, since `settle` depends on them.
afterEach(() => {
  vi.useRealTimers()
  appGlobal.token = ''
  appGlobal.userInfo = {}
  appGlobal.appTabBarType = 0
  appGlobal.locale = 'zh-Hans'
  i18n.locale = 'zh-Hans'
})

// Zero is shown by removing the badge, and unreadable payloads count as zero. The cap affects the
// text alone: 100 stays 100 in the state while the badge reads 99+.
describe('the cart count', () => {
  it.each([
    ['5', 5, '5'],
    [5, 5, '5'],
    [{ count: '5' }, 5, '5'],
    [100, 100, '99+'],
    [99, 99, '99'],
    ['', 0, ''],
    ['many', 0, ''],
    [{ count: 'x' }, 0, ''],
    [null, 0, ''],
  ])('payload %j counts %i and shows %j', async (payload, count, text) => {
    const store = setUp()
    await signIn(store)
    // Set after the sign-in, because saving the token already asks for a count. That first request
    // goes to the server, and only the dispatch below gets this payload.
    answerCartWith(payload)
    await store.dispatch('getCartList')
    expect(store.state.cartNum).toBe(count)
    expect(badge()).toBe(text)
  })

  it('counts the pieces in the signed-in user’s cart on the server', async () => {
    const store = setUp()
    // The cart is filled before the sign-in, whose own count request is the one checked here.
    // Pieces are added up, not lines: 2 + 1 gives 3.
    addCartLines(platform.server.state, 1, [
      { goods_id: 3, sku_id: 0, num: 2 },
      { goods_id: 4, sku_id: 7, num: 1 },
    ])
    await signIn(store)
    expect(store.state.cartNum).toBe(3)
    expect(badge()).toBe('3')
  })

  it('asks nothing while signed out and removes the badge', async () => {
    const store = setUp()
    // Puts a badge up first, so that its removal can be seen. Without a token the action takes the
    // count as zero and goes straight to the badge.
    await platform.tabBar.setTabBarBadge({ index: 2, text: '4' })
    await store.dispatch('getCartList')
    expect(platform.http.requests).toEqual([])
    expect(badge()).toBe('')
  })

  it.each([
    ['a refusal', () => answerCartWith(null, 0)],
    ['a failed request', () => platform.http.onRequest(() => Promise.reject(new Error('offline')))],
  ])('keeps the count and the badge after %s', async (_name, answer) => {
    const store = setUp()
    await signIn(store)
    // Establishes 4 as the last good count. The second dispatch returns before committing
    // anything, so both the state and the badge must still hold it.
    answerCartWith(4)
    await store.dispatch('getCartList')
    answer()
    await store.dispatch('getCartList')
    expect(store.state.cartNum).toBe(4)
    expect(badge()).toBe('4')
  })

  it('tries a refused badge again every 300 ms', async () => {
    const store = setUp()
    await signIn(store)
    answerCartWith(2)
    await settle()
    vi.useFakeTimers()
    // The attempts at 0, 300 and 600 ms are refused, and the fourth, at 900 ms, succeeds. That is
    // why the badge is still missing after 600 ms and there after 300 more.
    platform.tabBar.failNext('setTabBarBadge', 3)
    await store.dispatch('getCartList')
    await vi.advanceTimersByTimeAsync(600)
    expect(badge()).toBe('')
    await vi.advanceTimersByTimeAsync(300)
    expect(badge()).toBe('2')
  })

  it('gives the badge up after six refusals', async () => {
    const store = setUp()
    await signIn(store)
    answerCartWith(2)
    await settle()
    await platform.tabBar.removeTabBarBadge({ index: 2 })
    vi.useFakeTimers()
    // Six is the first attempt plus the five retries of `BADGE_RETRIES`. The last falls at 1500
    // ms, so 5000 ms would also reveal a seventh.
    platform.tabBar.failNext('setTabBarBadge', 6)
    const setBadge = vi.spyOn(platform.tabBar, 'setTabBarBadge')
    await store.dispatch('getCartList')
    await vi.advanceTimersByTimeAsync(5000)
    expect(setBadge).toHaveBeenCalledTimes(6)
    expect(badge()).toBe('')
  })

  it('does not show an earlier user’s count after a logout', async () => {
    const store = setUp()
    await signIn(store)
    let answer!: () => void
    // Holds the count request open so that the logout happens while it is under way. Logging out
    // saves an empty token, which raises the login generation, and the late 7 is then dropped
    // before it reaches the state.
    platform.http.onRequest(() => new Promise((resolve) => (answer = () => resolve({ data: { code: 1, data: 7 } }))))
    const late = store.dispatch('getCartList')
    store.commit('logout')
    answer()
    await late
    expect(store.state.cartNum).toBe(0)
    expect(badge()).toBe('')
  })

  it('stops retrying a badge once the user has logged out', async () => {
    const store = setUp()
    await signIn(store)
    answerCartWith(2)
    await settle()
    vi.useFakeTimers()
    // With two refusals the attempt at 600 ms would succeed and show 2. The logout changes the
    // generation, so the retry due at 300 ms returns without touching the tab bar.
    platform.tabBar.failNext('setTabBarBadge', 2)
    await store.dispatch('getCartList')
    store.commit('logout')
    await vi.advanceTimersByTimeAsync(2000)
    expect(badge()).toBe('')
  })
})

describe('the region tree', () => {
  const provinces = (n: number) => Array.from({ length: n }, (_, i) => ({ name: 'P' + i, children: [{ name: 'C' + i }] }))
  const now = Date.UTC(2024, 5, 1)
  // Builds the three stored parts, all saved `age` milliseconds before the fixed `now`. The
  // default sizes of 11, 11 and 12 make 34 provinces, the same split the store uses when it saves.
  const cache = (age: number, parts = [provinces(11), provinces(11), provinces(12)]) =>
    Object.fromEntries(parts.map((data, i) => [`areaData${i + 1}`, { time: now - age, data }]))

  it('uses a cache saved 29 days ago without asking', async () => {
    const store = setUp(cache(29 * DAY), () => now)
    await store.dispatch('getAreaData')
    expect(platform.keys()).toEqual([])
    expect(store.state.areaData).toHaveLength(34)
  })

  // The age must be strictly below the limit, so exactly 30 days is already too old. The last two
  // caches are fresh, but one unusable part rejects all three.
  it.each([
    ['saved 31 days ago', cache(31 * DAY)],
    ['saved exactly 30 days ago', cache(AREA_CACHE_MS)],
    ['missing its second part', { areaData1: { time: now, data: [] }, areaData3: { time: now, data: [] } }],
    ['whose third part holds no list', { ...cache(DAY), areaData3: { time: now, data: 'x' } }],
  ])('asks the server again for a cache %s', async (_name, storage) => {
    const store = setUp(storage, () => now)
    await store.dispatch('getAreaData')
    expect(platform.keys()).toEqual(['getAreaData'])
    expect(store.state.areaData[0].name).toBe('北京市')
  })

  it('stores 34 provinces as slices of 11, 11 and 12 with one time', async () => {
    const store = setUp({}, () => now)
    await store.dispatch('getAreaData')
    // The store writes the parts without waiting for them, so the dispatch can resolve before they
    // are stored.
    await settle()
    const parts = [1, 2, 3].map((i) => platform.storage.getSync('areaData' + i) as { time: number; data: unknown[] })
    expect(parts.map((p) => p.data.length)).toEqual([11, 11, 12])
    expect(parts.map((p) => p.time)).toEqual([now, now, now])
    expect(store.state.areaData.map((p) => p.name)).toEqual(parts.flatMap((p) => p.data.map((n) => (n as { name: string }).name)))
  })

  it('holds the tree read-only', async () => {
    const store = setUp()
    await store.dispatch('getAreaData')
    expect(Object.isFrozen(store.state.areaData)).toBe(true)
    expect(Object.isFrozen(store.state.areaData[0].children)).toBe(true)
  })

  it.each([
    ['a refusal', { code: 0, msg: 'no', data: null }],
    ['a payload that is not a list', { code: 1, data: { provinces: [] } }],
  ])('keeps the tree after %s', async (_name, answer) => {
    const store = setUp()
    platform.http.onRequest(() => ({ data: answer }))
    await store.dispatch('getAreaData')
    expect(store.state.areaData).toEqual([])
    expect(platform.storage.getSync('areaData1')).toBe('')
  })

  it('asks the server once when start-up and the network watcher both want the tree, after the first page at idle', async () => {
    platform = installShellPlatform({ modules: [shellModule, cartModule], storage: {} })
    // Collects the idle tasks instead of running them, which lets the test decide when the first
    // page is done.
    const idle: Array<() => void> = []
    const store = createAppStore({ now: () => now, strict: true, whenIdle: (task) => idle.push(task) })
    store.commit('initApp')
    expect(platform.keys()).not.toContain('getAreaData')
    idle.forEach((task) => task())
    // The tree is still empty here, so the watcher asks too, but it gets the promise of the
    // request already in flight. Once the tree is filled, the later change to 4g asks for nothing.
    store.commit('updateNetworkType', 'wifi')
    await settle()
    expect(platform.keys().filter((k) => k === 'getAreaData')).toEqual(['getAreaData'])
    expect(store.state.areaData).toHaveLength(34)
    store.commit('updateNetworkType', '4g')
    await settle()
    expect(platform.keys().filter((k) => k === 'getAreaData')).toEqual(['getAreaData'])
  })

  it('loads the tree when the network comes back and it is still empty', async () => {
    const store = setUp()
    store.commit('updateNetworkType', 'none')
    expect(platform.keys()).toEqual([])
    store.commit('updateNetworkType', 'wifi')
    await settle()
    expect(store.state.networkType).toBe('wifi')
    expect(platform.keys()).toEqual(['getAreaData'])
    store.commit('updateNetworkType', '4g')
    expect(platform.keys()).toEqual(['getAreaData'])
  })
})

describe('login and logout', () => {
  it('merges a user update into the record and stores the whole record', () => {
    const store = setUp()
    store.commit('updateUserInfo', { id: 1, nickname: 'A', phone: '13800138000', price_label: '会员价' })
    store.commit('updateUserInfo', { nickname: 'B' })
    expect(store.state.userInfo).toEqual({ id: 1, nickname: 'B', phone: '13800138000', price_label: '会员价' })
    expect(platform.storage.getSync(T('USER_INFO'))).toEqual(store.state.userInfo)
    expect(appGlobal.userInfo).toEqual(store.state.userInfo)
  })

  it('mirrors the token for the request client', async () => {
    const store = setUp()
    const token = await signIn(store)
    expect(appGlobal.token).toBe(token)
    expect(platform.storage.getSync(T('USER_TOKEN'))).toBe(token)
  })

  it('signs out keeping the invite code, the region tree and the hand-over keys', async () => {
    const store = setUp({ invite_code: 'VT8000', qx_after_login: '/pages/qx/order/pay?sn=1', qx_cart_ids: '3,4' })
    // Reads the stored invite code into the state; the logout below leaves that field and the
    // region tree alone. Of the two `qx_` keys, only `qx_after_login` is removed.
    store.commit('initApp')
    await signIn(store)
    store.commit('updateUserInfo', { id: 1, nickname: 'A' })
    await store.dispatch('getAreaData')
    store.commit('logout')
    expect(store.state).toMatchObject({ token: '', userInfo: {}, phone: '', cartNum: 0, appTabBarType: 0, shareCode: 'VT8000' })
    expect(store.state.areaData).toHaveLength(34)
    expect(platform.storage.getSync(T('USER_TOKEN'))).toBe('')
    // The user record is removed as a key, whereas the token is overwritten, so this looks at the
    // key list rather than at a value.
    expect(platform.storage.info().keys).not.toContain(T('USER_INFO'))
    expect(platform.storage.info().keys).not.toContain('qx_after_login')
    expect(platform.storage.getSync('qx_cart_ids')).toBe('3,4')
    expect(appGlobal.token).toBe('')
  })

  it('starts signed out with tab set 0 after a logout', async () => {
    const first = setUp()
    await signIn(first)
    first.commit('logout')
    // A second store on the same platform acts as the relaunch: it starts from initial state and
    // knows only what the first one left in storage.
    const relaunched = createAppStore()
    relaunched.commit('initApp')
    expect(relaunched.state).toMatchObject({ token: '', userInfo: {}, appTabBarType: 0 })
  })

  it('restores the login, the search history and the invite code at launch and fetches the badge', async () => {
    const store = setUp()
    // 120 pieces exceed the badge's two digits, so the restored login shows 99+.
    addCartLines(platform.server.state, 1, [{ goods_id: 3, sku_id: 0, num: 120 }])
    const token = issueToken(platform.server.state, 1)
    platform.storage.setSync(T('USER_TOKEN'), token)
    platform.storage.setSync(T('USER_INFO'), { id: 1, nickname: 'A' })
    platform.storage.setSync(T('appSearchHistory'), [{ name: '耳机' }])
    platform.storage.setSync('invite_code', 'VT8001')
    store.commit('initApp')
    await settle()
    expect(store.state).toMatchObject({ token, userInfo: { id: 1, nickname: 'A' }, appSearchHistory: [{ name: '耳机' }], shareCode: 'VT8001' })
    expect(appGlobal.userInfo).toEqual({ id: 1, nickname: 'A' })
    expect(badge()).toBe('99+')
    expect(platform.keys()).toEqual(expect.arrayContaining(['getAreaData', 'numberOfShoppingCart']))
  })

  // The state keeps the stored number 3, while `putAppTabbarType` falls back to 0 when no such set
  // exists. It writes storage before its first await, so no settling is needed.
  it.each([
    ['honours a stored tab set when a token is stored too', { [T('USER_TOKEN')]: 'tok' }, 3],
    ['ignores a stored tab set without a token', {}, 0],
  ])('%s', (_name, storage, tabSet) => {
    const store = setUp({ [T('appTabBarType')]: 3, ...storage })
    store.commit('initApp')
    expect(store.state.appTabBarType).toBe(tabSet)
    // This build has only tab set 0, so that is the one stored and shown.
    expect(platform.storage.getSync(T('appTabBarType'))).toBe(0)
  })

  it('clears the share code for an empty code', () => {
    const store = setUp()
    store.commit('setShareCode', 'AB')
    store.commit('setShareCode', '')
    expect(store.state.shareCode).toBeNull()
  })
})

describe('tab set, search history, cache and theme', () => {
  it('shows the four tabs with their texts for tab set 0', async () => {
    const store = setUp()
    // Spoils one tab beforehand, so the test fails if the tabs are not set again. The type is
    // given as numeric text inside an object, a form the mutation accepts besides a plain number.
    await platform.tabBar.setTabBarItem({ index: 1, visible: false, text: 'x' })
    store.commit('setAppTabbarType', { type: '0' })
    await settle()
    expect(platform.tabBar.state().items.map((i) => [i.text, i.visible])).toEqual([
      ['首页', true],
      ['分类', true],
      ['购物车', true],
      ['我的', true],
    ])
  })

  it('switches the app, the translator and the request headers to a chosen language and sets the tab texts again', async () => {
    const store = setUp()
    await platform.tabBar.setTabBarItem({ index: 3, visible: true, text: 'x' })
    const english = store.state.appLangUages.find((lang) => lang.value === 'en')
    store.commit('setLocale', { locale: english })
    await settle()
    expect(platform.system.getLocale()).toBe('en')
    expect(i18n.locale).toBe('en')
    expect(appGlobal.locale).toBe('en')
    expect(store.state.locale).toEqual({ name: 'English', value: 'en' })
    // The placeholder x is gone, which shows the text was written again; the expected word is the
    // same as under zh-Hans.
    expect(platform.tabBar.state().items[3].text).toBe('我的')
  })

  it('keeps the language when no entry is given', () => {
    const store = setUp()
    const before = store.state.locale
    store.commit('setLocale', {})
    expect(platform.system.getLocale()).toBe('zh-Hans')
    expect(store.state.locale).toBe(before)
  })

  it('keeps ten search words, newest first, without repeats or blanks', () => {
    const store = setUp()
    // Twelve words leave w11 to w2. Adding w5 again moves it to the front, the blank word is
    // ignored, and deleting w11 leaves nine.
    for (let i = 0; i < 12; i++) store.commit('appSearchHistoryAdd', { name: 'w' + i })
    store.commit('appSearchHistoryAdd', { name: 'w5' })
    store.commit('appSearchHistoryAdd', { name: '  ' })
    store.commit('appSearchHistoryDel', { name: 'w11' })
    const names = store.state.appSearchHistory.map((w) => w.name)
    expect(names).toEqual(['w5', 'w10', 'w9', 'w8', 'w7', 'w6', 'w4', 'w3', 'w2'])
    expect(platform.storage.getSync(T('appSearchHistory'))).toEqual(store.state.appSearchHistory)
  })

  // Each unit starts exactly at its limit: 1023 is still bytes, while 1048576 is already 1.00MB.
  // 1536 / 1024 gives 1.50KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1610612736, '1.50GB'],
  ])('%i bytes of cache read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })

  it('clears the cache after the user confirms and measures it again', async () => {
    const store = setUp()
    platform.ui.answerModal(true)
    await store.dispatch('appClearCache')
    // The new size is measured by an action that the clearing starts but does not await, so it may
    // arrive after the dispatch resolves.
    await settle()
    expect(platform.ui.toastTitles()).toEqual(['缓存清理完成!'])
    expect(store.state.appRubbishCacheSize).toBe('0B')
    expect(platform.simulator.current().app.cacheEntries).toEqual({})
  })

  it('builds the style variables from the bar sizes and the theme, keeping slot numbers', () => {
    const store = setUp()
    store.commit('setSystemInfo', { StatusBar: 24, CustomBar: 74, bottomSafeArea: 0 })
    const css: string = store.getters.themeColor
    // The bar sizes come first, in a fixed order, followed by the theme rows. The number in a
    // colour's name is its index in the row, so leaving out an unset slot must not renumber the
    // later ones.
    expect(css.startsWith('--tolvoStatusBar:24px;--tolvoCustomBar:74px;--tolvobottomSafeArea:0px;--tolvoFontColor0:rgba(51, 51, 51, 1);')).toBe(true)
    expect(css).toContain('--tolvobtnColor5:rgba(65, 151, 251, 1);')
    expect(css).not.toContain('--tolvoFontColor8')
    expect(store.getters.themeColorObj['var(--tolvoCustomBar)']).toBe('74px')
    expect(store.getters.themeColorObj['var(--tolvobgColor1)']).toBe('#FFFFFF')
  })
})

// An object without a count becomes NaN on conversion, and it must end as 0 rather than reach the
// badge.
describe('cartCountOf', () => {
  it.each([
    [undefined, 0],
    ['3', 3],
    [{ count: 2 }, 2],
    [{}, 0],
  ])('%j gives %i', (payload, count) => {
    expect(cartCountOf(payload)).toBe(count)
  })
})
