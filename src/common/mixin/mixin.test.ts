/*
 * Exercises the members that the global mixin gives to pages: bar sizes, shared functions, the
 * cart refresh on show, jumps, logout and device helpers. `setUp` replaces the platform and the
 * store, and has to run before a page is mounted, because mounting reads both. `mountPage` is
 * enough for members that need no page stack; `openPage` also puts the page on the stack and
 * attaches the instance, so that its show hooks run. Results are read from the instance, the
 * stack, the recorded requests or the fake interface.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { mount } from '@vue/test-utils'
import { installPageHookMerging } from '@/platform/browser/page-hooks'
import { buildSystemInfo } from '@/platform/core/system'
import { provide } from '@/platform/core/registry'
import type { PageStack } from '@/platform/core/page-stack'
import { issueToken } from '../../../server/core/session'
import { shellModule } from '../../../server/modules/shell'
import { installShellPlatform, type ShellPlatform } from '../../../tests/helpers/shell-platform'
import { appGlobal } from '@/common/app-global'
import { createAppStore, type AppStore } from '@/store'
import { PageNav } from '@/components/page-nav'
import PageFrame from '@/platform/browser/views/PageFrame.vue'
import { createPageStack } from '@/platform/core/page-stack'
import { installGlobalMixin, measureStartBars } from '.'

let platform: ShellPlatform
let store: AppStore

function setUp(system = buildSystemInfo({ platform: 'android', statusBarHeight: 24, windowWidth: 360, windowHeight: 740 })) {
  platform = installShellPlatform({ modules: [shellModule], system })
  store = createAppStore({ strict: true })
}

/** Mounts a page component the way the app does: the page members, the store, page hooks merged. */
function mountPage(options: ComponentOptions = {}) {
  // The bars are measured once from the platform's system values and handed to the mixin as its
  // plugin option, so a test changes them by passing another `system` to `setUp`.
  const bars = measureStartBars(platform.system.getSystemInfoSync())
  // The options are spread after the empty template, so a test can bring its own template, data or
  // hooks.
  return mount(defineComponent({ template: '<div />', ...options }), {
    global: {
      plugins: [installPageHookMerging, store, [installGlobalMixin, bars]],
    },
  })
}

/** Opens a page on the stack and attaches a mounted instance to it, so its hooks run. */
async function openPage(url: string, options: ComponentOptions = {}, move: 'navigateTo' | 'switchTab' = 'navigateTo') {
  const wrapper = mountPage(options)
  await platform.stack[move](url)
  // Attaching comes after the move because the instance belongs to the entry now on top. Attached
  // earlier, it would be tied to the page below.
  platform.stack.attach(platform.stack.top()!.id, wrapper.vm)
  return wrapper
}

// `appGlobal` is one shared object that a new platform or store does not replace, so the login
// fields are emptied after each test.
afterEach(() => {
  appGlobal.token = ''
  appGlobal.userInfo = {}
})

describe('bar sizes and page styles', () => {
  it('sizes the page’s own bar from the start values of an Android phone', async () => {
    setUp()
    const vm = (await openPage('/pages/qx/goods/detail?id=5')).vm
    expect(vm.PageHead).toBe(74)
    // A screen is 750 rpx wide, so 24 px of 360 px make 24 * 750 / 360 = 50 rpx. The style's
    // height of 138 rpx is those 50 plus 88 for the bar below, while its top padding keeps the
    // content out of the status bar.
    expect([vm.StatusBarRpx, vm.CustomBarRpx]).toEqual([50, (74 * 750) / 360])
    expect(vm.NavBarStyle).toBe('height:calc(138 * var(--rpx));padding-top:calc(50 * var(--rpx));box-sizing:border-box;')
  })

  it('falls back to a 44 px status bar where nothing is known', async () => {
    // A reported height of 0 counts as unknown. The status bar then becomes 44 px, and the whole
    // bar 44 + 44 = 88 px.
    setUp(buildSystemInfo({ platform: 'ios', statusBarHeight: 0, windowWidth: 375, windowHeight: 667 }))
    const vm = (await openPage('/pages/qx/goods/detail')).vm
    expect([vm.StatusBar, vm.CustomBar]).toEqual([44, 88])
  })

  it.each([
    [{}, '零售价'],
    [{ price_label: '' }, '零售价'],
    [{ price_label: '会员价' }, '会员价'],
  ])('labels prices for the user %j as %s', (user, label) => {
    setUp()
    store.commit('updateUserInfo', user)
    // An empty label is treated like a missing one, so a user record with `price_label: ''` still
    // shows the default text.
    expect(mountPage().vm.priceLabel).toBe(label)
  })

  it('gives no capsule padding unless the page sets one', () => {
    setUp()
    expect(mountPage().vm.NavCapsulePad).toEqual({})
    expect(mountPage({ data: () => ({ CapsulePadRpx: 20 }) }).vm.NavCapsulePad).toEqual({ paddingRight: 'calc(20 * var(--rpx))' })
  })
})

describe('members of a widget inside a page', () => {
  // The template calls `isEmpty` although the widget does not define it, so the text drawn shows
  // whether the shared functions reach a widget. The plain object is kept apart so that a later
  // test can add a method to it.
  const widget = { template: '<i>{{ isEmpty(text) ? "empty" : "full" }}</i>', props: { text: { type: String, default: '' } } }
  const Widget = defineComponent({ name: 'Widget', ...widget })

  it('keeps the bar values to the page: the widget has none of its own, its page bar shows the page’s', () => {
    setUp()
    // The page sets `StatusBar` itself and leaves `CustomBar` out. Its own 31 must win while the
    // measured 74 is still filled in beside it.
    const Page = defineComponent({ components: { Widget, PageNav }, data: () => ({ StatusBar: 31 }), template: '<div><PageNav title="t" /><Widget /></div>' })
    // The page in the frame the app renders pages in.
    const stack = createPageStack({ table: { has: () => true, isTab: () => false }, callHook: () => undefined })
    // The move is not awaited, so the test relies on the entry being on the stack before the
    // promise settles: `stack.top()` is read right after it.
    void stack.reLaunch('/p/page')
    const wrapper = mountPage({ render: () => h(PageFrame, { entry: stack.top()!, stack, loadPage: () => Page }) })
    expect(wrapper.findComponent(Page).vm.$data).toMatchObject({ StatusBar: 31, CustomBar: 74 })
    // The keys of the widget's own data are checked, since a value equal to the page's would not
    // tell whose it is.
    expect(Object.keys(wrapper.findComponent(Widget).vm.$data)).not.toContain('StatusBar')
    expect(wrapper.find('.page-nav').attributes('style')).toContain('padding-top: 31px')
  })

  it('reaches the shared functions from a widget’s template, its own member of the same name first', () => {
    setUp()
    const own = defineComponent({ ...widget, methods: { isEmpty: () => false } })
    // The three results differ by one condition each: no text gives "empty", a text gives "full",
    // and the last widget has no text either but says "full" because its own `isEmpty` returns
    // false.
    const wrapper = mountPage({ components: { Widget, own }, template: '<div><Widget /><Widget text="a.png" /><own /></div>' })
    expect(wrapper.findAll('i').map((i) => i.text())).toEqual(['empty', 'full', 'full'])
  })
})

describe('the cart badge on show', () => {
  it('refreshes the badge on the cart tab before the tab’s own show handler runs', async () => {
    setUp()
    const order: string[] = []
    // The dispatch is replaced by a recorder before the page opens, because the show hooks run
    // during opening. Both handlers write to one list, which makes their order visible.
    vi.spyOn(store, 'dispatch').mockImplementation(async (type: unknown) => void order.push(String(type)))
    await openPage('/pages/tabBar/shopping/shopping', { onShow: () => order.push('page onShow') }, 'switchTab')
    expect(order).toEqual(['getCartList', 'page onShow'])
  })

  it('does not ask for the cart count on the goods detail page', async () => {
    setUp()
    const dispatch = vi.spyOn(store, 'dispatch')
    // Opening attaches the instance and so runs its show hooks, which is the moment a cart request
    // would be made.
    await openPage('/pages/qx/goods/detail?id=5')
    expect(dispatch).not.toHaveBeenCalled()
  })
})

describe('jumps', () => {
  it.each([
    ['https://shop.example.com/a?b=1', '/pages/tolvo-built-in/web-view/web-view?webPath=https%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1'],
    ['/pages/qx/goods/detail?id=5', '/pages/qx/goods/detail?id=5'],
  ])('dynamicJump of %s opens %s', async (link, url) => {
    setUp()
    const wrapper = await openPage('/pages/tabBar/home/home', {}, 'switchTab')
    wrapper.vm.dynamicJump(link)
    // `dynamicJump` starts the move and returns nothing to await, so the stack is polled until the
    // new page is on top.
    await vi.waitFor(() => expect(platform.stack.top()?.fullPath).toBe(url))
  })

  // The empty link is dropped at once. The other two contain a web address and so are never tried
  // as app routes, but they do not begin with one, and no web view opens for them either.
  it.each([[''], ['javascript:alert("https://evil.example")'], ['file:///etc/passwd#https://x.example']])(
    'dynamicJump of %j opens nothing',
    async (link) => {
      setUp()
      const wrapper = await openPage('/pages/tabBar/home/home', {}, 'switchTab')
      wrapper.vm.dynamicJump(link)
      // An absent jump cannot be waited for, so one timer turn gives a wrong one the time to show
      // up.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(platform.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabBar/home/home'])
    },
  )

  it('does nothing for a tap on data-url "#" and goes back by the number of data-url "2" for type back', async () => {
    setUp()
    await platform.stack.switchTab('/pages/tabBar/home/home')
    await platform.stack.navigateTo('/pages/qx/goods/detail?id=1')
    await platform.stack.navigateTo('/pages/qx/goods/reviews')
    const vm = (await openPage('/pages/qx/goods/review-detail')).vm
    // "#" is looked at before the type, so even a "back" tap must leave the four pages in place.
    vm.handleJumpDiy({ currentTarget: { dataset: { url: '#', type: 'back' } } })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(platform.stack.getCurrentPages()).toHaveLength(4)
    // Data attributes are strings, so "2" is turned into a number: two steps back from the fourth
    // page end on the second, the goods detail.
    vm.handleJumpDiy({ currentTarget: { dataset: { url: '2', type: 'back' } } })
    await vi.waitFor(() => expect(platform.stack.top()?.path).toBe('/pages/qx/goods/detail'))
  })

  it.each([
    ['switchTab', '/pages/tabBar/shopping/shopping', ['/pages/tabBar/shopping/shopping']],
    ['redirectTo', '/pages/qx/goods/reviews', ['/pages/tabBar/home/home', '/pages/qx/goods/reviews']],
    ['reLaunch', '/pages/qx/goods/reviews', ['/pages/qx/goods/reviews']],
    ['', '/pages/qx/goods/reviews', ['/pages/tabBar/home/home', '/pages/qx/goods/detail', '/pages/qx/goods/reviews']],
    ['toString', '/pages/qx/goods/reviews', ['/pages/tabBar/home/home', '/pages/qx/goods/detail', '/pages/qx/goods/reviews']],
  ])('a tap with data-type %j and data-url %s leaves %j', async (type, url, stack) => {
    setUp()
    await platform.stack.switchTab('/pages/tabBar/home/home')
    const vm = (await openPage('/pages/qx/goods/detail')).vm
    // The event has no `currentTarget`, so the data comes from `target`. The type "toString"
    // exists on every plain object by inheritance; the lookup takes own keys only, so it falls
    // back to a plain navigate like the empty type.
    vm.handleJumpDiy({ target: { dataset: { url, type } } })
    await vi.waitFor(() => expect(platform.stack.getCurrentPages().map((p) => p.path)).toEqual(stack))
  })

  it.each([
    ['navigate', [], ['navigateTo']],
    ['redirect when navigating fails', ['navigateTo'], ['navigateTo', 'redirectTo']],
    ['relaunch when redirecting fails too', ['navigateTo', 'redirectTo'], ['navigateTo', 'redirectTo', 'reLaunch']],
  ])('goQxLogin opens the login page: %s', async (_name, failing, moves) => {
    setUp()
    const calls: string[] = []
    const jump = (move: string) => (url: string) => {
      // The move is noted before it can fail, so refused attempts are in the list as well and the
      // whole chain of fallbacks can be compared.
      calls.push(move)
      expect(url).toBe('/pages/tabBar/loginPage/loginPage')
      return failing.includes(move) ? Promise.reject(new Error(`${move}:fail`)) : Promise.resolve({ errMsg: `${move}:ok` })
    }
    // This takes the place of the platform's page stack and has just the three moves that the
    // login jump may try.
    provide('pages', { navigateTo: jump('navigateTo'), redirectTo: jump('redirectTo'), reLaunch: jump('reLaunch') } as unknown as PageStack)
    // The console is silenced and recorded at once; the second word of each line is expected to
    // name the refused move.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountPage().vm.goQxLogin()
    expect(calls).toEqual(moves)
    // Each refused move is told in the console, and nowhere else.
    expect(warn.mock.calls.map(([line]) => String(line).split(' ')[1])).toEqual(failing)
    warn.mockRestore()
  })
})

describe('logoutAndGoLogin', () => {
  it('ends on the login page over the home tab without asking the server when signed out', async () => {
    setUp()
    // A return address is left over from before, to show that logout drops it; otherwise the next
    // login would lead to that old page.
    platform.storage.setSync('qx_after_login', '/pages/qx/order/pay?sn=1')
    const wrapper = await openPage('/pages/qx/user/settings')
    await wrapper.vm.logoutAndGoLogin()
    expect(platform.keys()).not.toContain('post65e546aa76647')
    // The settings page is gone because logout switches to the home tab first and then opens the
    // login page over it, so going back from there ends on the home tab.
    expect(platform.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabBar/home/home', '/pages/tabBar/loginPage/loginPage'])
    expect(platform.storage.getSync('qx_after_login')).toBe('')
  })

  it('tells the server first, with the token, then clears the store', async () => {
    setUp()
    const token = issueToken(platform.server.state, 1)
    store.commit('saveToken', token)
    const wrapper = await openPage('/pages/qx/user/settings')
    await wrapper.vm.logoutAndGoLogin()
    const logout = platform.http.requests.find((r) => r.url.endsWith('/post65e546aa76647'))
    // The token in the header proves the order: had the store been cleared first, the request
    // would have gone out without it.
    expect(logout?.headers['user-token']).toBe(token)
    expect(store.state.token).toBe('')
    expect(platform.stack.top()?.path).toBe('/pages/tabBar/loginPage/loginPage')
  })
})

describe('device helpers', () => {
  it('copies a text and says so', async () => {
    setUp()
    await mountPage().vm.copyText('VT8000')
    expect(await platform.clipboard.getClipboardData()).toBe('VT8000')
    expect(platform.ui.toastTitles()).toEqual(['复制成功'])
  })

  it('emits a page event on the global bus', () => {
    setUp()
    const heard = vi.fn()
    platform.events.$on('indexCity', heard)
    mountPage().vm.tolvoThrowPageEvent('indexCity', { name: '深圳市' })
    expect(heard).toHaveBeenCalledWith({ name: '深圳市' })
  })

  it('serialises a page to nothing', () => {
    setUp()
    // `JSON.stringify` leaves out a key whose value serialises to undefined. "{}" therefore means
    // that the page vanished altogether, while an empty object in its place would give
    // '{"page":{}}'.
    expect(JSON.stringify({ page: mountPage().vm })).toBe('{}')
  })
})
