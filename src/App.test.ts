/*
 * Runs the root component's launch and show hooks against a simulated platform and checks what
 * they leave in the store, in storage and on the page stack. A test calls setUp first, which
 * replaces the shared `platform` and `store` and mounts the component on them. It then sets a
 * launch link or passes options, calls a hook, and reads the share code or the stack's paths. Work
 * the hooks start without handing back a promise is awaited with settle.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPageHookMerging } from '@/platform/browser/page-hooks'
import { shellModule } from '../server/modules/shell'
import { installShellPlatform, type ShellPlatform } from '../tests/helpers/shell-platform'
import { appGlobal } from '@/common/app-global'
import { installGlobalMixin, measureStartBars } from '@/common/mixin'
import { createAppStore, type AppStore } from '@/store'
import App, { type AppShowOptions } from './App.vue'

let platform: ShellPlatform
let store: AppStore

/**
 * Vue does not run onLaunch and onShow as lifecycle hooks of its own, so the tests take them from
 * the component's definition and call them with the mounted instance as `this`.
 */
type Hook = (this: unknown, options?: AppShowOptions) => void
const hooks = App as unknown as Record<'onLaunch' | 'onShow', Hook>

function mountApp() {
  // The page views are stubbed: these tests look at the stack, not at pages drawn.
  const wrapper = mount(App, {
    global: {
      plugins: [installPageHookMerging, store, [installGlobalMixin, measureStartBars(platform.system.getSystemInfoSync())]],
      stubs: { PageStackView: true, TabBarView: true },
    },
  })
  return {
    launch: (options: AppShowOptions = {}) => hooks.onLaunch.call(wrapper.vm, options),
    show: (options: AppShowOptions = {}) => hooks.onShow.call(wrapper.vm, options),
  }
}

/**
 * The platform and the store must both be assigned before mountApp, which reads them. The options
 * are spread last, so a test that passes its own `modules` replaces the shell module instead of
 * adding to it.
 */
function setUp(options: Parameters<typeof installShellPlatform>[0] = {}) {
  platform = installShellPlatform({ modules: [shellModule], ...options })
  store = createAppStore({ strict: true })
  return mountApp()
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const paths = () => platform.stack.getCurrentPages().map((p) => p.fullPath)

// appGlobal is one module-level object that setUp does not replace, so a token left in it would
// reach the next test.
afterEach(() => {
  appGlobal.token = ''
})

describe('launch', () => {
  it('restores the store, captures the invite code, follows the network and locks portrait', async () => {
    const app = setUp({ system: { networkType: '4g' } })
    app.launch({ path: '/pages/tabBar/home/home', query: { invite_code: 'VT8000' } })
    await settle()
    expect(store.state.networkType).toBe('4g')
    expect(store.state.shareCode).toBe('VT8000')
    expect(platform.storage.getSync('invite_code')).toBe('VT8000')
    expect(store.state.areaData).toHaveLength(34)
    expect(platform.simulator.callsOf('app', 'lockOrientation')[0].args).toEqual(['portrait-primary'])
    // The first value was read at launch; this one arrives as an event, so it proves that launch
    // also subscribed to changes.
    platform.system.emitNetworkChange('none')
    expect(store.state.networkType).toBe('none')
  })

  it('leaves the network type unknown when the system cannot tell it', async () => {
    const app = setUp()
    platform.system.failNetworkType()
    app.launch()
    await settle()
    expect(store.state.networkType).toBe('unknown')
  })
})

describe('launch links on show', () => {
  it('opens the goods detail page of a link with a URI-encoded path and an id', async () => {
    const app = setUp()
    await platform.stack.switchTab('/pages/tabBar/home/home')
    // The path decodes to /pages/qx/goods/detail, and the remaining parameter travels on as the
    // page's query, giving /pages/qx/goods/detail?id=5 on top of the home tab.
    platform.simulator.setLaunchArgs('vantiro://open?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5')
    app.show()
    await settle()
    expect(paths()).toEqual(['/pages/tabBar/home/home', '/pages/qx/goods/detail?id=5'])
    expect(platform.stack.top()?.query).toEqual({ id: '5' })
  })

  it('follows a link once only', async () => {
    const app = setUp()
    await platform.stack.switchTab('/pages/tabBar/home/home')
    platform.simulator.setLaunchArgs('x?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5')
    app.show()
    await settle()
    await platform.stack.navigateBack()
    // The launch arguments are not set again before this second show. If the hook followed them
    // once more, the detail page just closed would be back in the list.
    app.show()
    await settle()
    expect(paths()).toEqual(['/pages/tabBar/home/home'])
  })

  it('switches to the cart tab for a link to it', async () => {
    const app = setUp()
    await platform.stack.switchTab('/pages/tabBar/home/home')
    await platform.stack.navigateTo('/pages/qx/goods/detail?id=1')
    // This path is not encoded, and the expected address has lost `from=link`: a tab is opened by
    // its bare path. The detail page opened above is gone from the list too.
    platform.simulator.setLaunchArgs('x?path=/pages/tabBar/shopping/shopping&from=link')
    app.show()
    await settle()
    expect(paths()).toEqual(['/pages/tabBar/shopping/shopping'])
  })

  it('relaunches when neither navigating nor switching works', async () => {
    const app = setUp()
    // Only this test's stack is changed, since setUp installs a new platform each time. The invite
    // page is no tab, so switching fails as well and relaunching is what remains, with the id
    // kept.
    platform.stack.navigateTo = () => Promise.reject(new Error('navigateTo:fail'))
    platform.simulator.setLaunchArgs('x?path=%2Fpages%2Fqx%2Fuser%2Finvite&id=5')
    app.show()
    await settle()
    expect(paths()).toEqual(['/pages/qx/user/invite?id=5'])
  })

  it('stores the invite code of a link without a path and opens nothing', async () => {
    const app = setUp()
    await platform.stack.switchTab('/pages/tabBar/home/home')
    platform.simulator.setLaunchArgs('x?invite=AB12')
    app.show()
    await settle()
    expect(store.state.shareCode).toBe('AB12')
    expect(paths()).toEqual(['/pages/tabBar/home/home'])
  })

  // The first link's path decodes to one without a leading slash, so it is not opened although its
  // invite code is still stored. The second has no parameters, so the share code stays null.
  it.each([['x?invite=AB12&path=pages%2Fqx%2Fgoods%2Fdetail'], ['vantiro://open']])('opens nothing for %s', async (link) => {
    const app = setUp()
    await platform.stack.switchTab('/pages/tabBar/home/home')
    platform.simulator.setLaunchArgs(link)
    app.show()
    await settle()
    expect(paths()).toEqual(['/pages/tabBar/home/home'])
    expect(store.state.shareCode).toBe(link.includes('invite') ? 'AB12' : null)
  })

  it('captures the invite code of the show options', () => {
    const app = setUp()
    // The scene decodes to invite=QR77, and the part after the equals sign is the code. Nothing is
    // awaited before the check, so the hook must store the code synchronously.
    app.show({ query: { scene: 'invite%3DQR77' } })
    expect(store.state.shareCode).toBe('QR77')
  })

  // On a goods detail link, `scene` and `id` name the goods, so only an explicit `invite` or
  // `invite_code` counts: scene=7 with invite=AB12 stores AB12, while scene=goods_id%3D3 alone
  // stores nothing.
  describe('a link to a goods detail, whose scene and id are the goods', () => {
    it.each([
      ['a scene query', 'x?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&scene=goods_id%3D3', null],
      ['an id', 'x?path=/pages/qx/goods/detail&id=3', null],
      ['a scene beside an invite', 'x?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&scene=7&invite=AB12', 'AB12'],
      ['a scene beside invite_code', 'x?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&scene=7&invite_code=CD34', 'CD34'],
    ])('stores no goods id as invite code from %s', async (_, link, code) => {
      const app = setUp()
      await platform.stack.switchTab('/pages/tabBar/home/home')
      platform.simulator.setLaunchArgs(link)
      app.show()
      await settle()
      expect(store.state.shareCode).toBe(code)
      // A key that was never stored reads as an empty value; it is turned into null so that one
      // expected column serves both the store and the storage.
      expect(platform.storage.getSync('invite_code') || null).toBe(code)
      expect(platform.stack.top()?.path).toBe('/pages/qx/goods/detail')
    })

    // The same rule for options handed to launch, with or without the leading slash in the path.
    // On the home tab a plain scene such as QR77 is itself the invite code.
    it.each([
      [{ path: 'pages/qx/goods/detail', query: { scene: 'goods_id%3D3' } }, null],
      [{ path: '/pages/qx/goods/detail', query: { scene: '3', invite: 'EF56' } }, 'EF56'],
      [{ path: '/pages/tabBar/home/home', query: { scene: 'QR77' } }, 'QR77'],
    ])('reads the launch options %j for the invite code %j', (options, code) => {
      const app = setUp()
      app.launch(options)
      expect(store.state.shareCode).toBe(code)
    })
  })
})

describe('a change of user', () => {
  it('closes the tab pages kept hidden, so none shows the previous user’s data', async () => {
    setUp()
    const stack = platform.stack
    await stack.reLaunch('/pages/tabBar/myhb/myhb')
    const mineId = stack.top()!.id
    await stack.switchTab('/pages/tabBar/shopping/shopping')
    await stack.switchTab('/pages/tabBar/home/home')
    // Switching tabs keeps the earlier tab pages alive but hidden, so three exist here. They are
    // sorted because their order does not matter to this test.
    expect(stack.alive().map((e) => e.route).sort()).toEqual(['pages/tabBar/home/home', 'pages/tabBar/myhb/myhb', 'pages/tabBar/shopping/shopping'])
    const homeId = stack.top()!.id
    store.commit('saveToken', 'token-of-another-user')
    await settle()
    // The visible tab survives with its id unchanged; only the hidden ones are closed.
    expect(stack.alive().map((e) => e.id)).toEqual([homeId])
    await stack.switchTab('/pages/tabBar/myhb/myhb')
    // Ids tell a page built anew from one that was kept, which the route alone could not.
    expect(stack.top()?.id).not.toBe(mineId)
  })
})
