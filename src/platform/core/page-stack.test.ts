/*
 * Drives the page stack with a fake route table and a hook caller that writes each call down as
 * text, then compares the record with the exact hook order expected. In most cases the subscriber
 * in `setup` plays the host: it attaches an instance as soon as a move emits its snapshot, so the
 * load and show hooks are already recorded when the move returns. Cases that need a page to be
 * mounted late build a stack without that subscriber and call `attach` by hand.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, parseUrl, type PageHookName } from './page-stack'

const TABS = ['/t/home', '/t/cart']
const PAGES = [...TABS, '/p/a', '/p/b', '/p/c']

function setup(mountedLimit?: number) {
  const calls: string[] = []
  // Read at call time, so a test can change what a hook returns between two moves.
  const answers: Partial<Record<PageHookName, unknown>> = {}
  const stack = createPageStack({
    table: { has: (p) => PAGES.includes(p), isTab: (p) => TABS.includes(p) },
    callHook: (instance, hook, arg) => {
      // The argument is added only when there is one: `onLoad` gets a query object even when it is
      // empty, hence "home.onLoad{}" beside a bare "home.onShow".
      calls.push(`${(instance as { name: string }).name}.${hook}${arg ? JSON.stringify(arg) : ''}`)
      return answers[hook]
    },
    mountedLimit,
  })
  // Mount whatever the host would render after each move; parked pages stay alive out of the document.
  stack.subscribe((snap) => {
    for (const e of snap.alive) {
      // "/p/a?n=3" has the route "p/a", so its instance is named "a3"; without `n` it is just "a".
      const name = e.route.split('/')[1] + (e.query.n ?? '')
      if (!e.parked && !e.instance) stack.attach(e.id, { name })
    }
  })
  return { stack, calls, answers }
}

describe('page stack', () => {
  it('loads then shows a pushed page and hides the one below', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
    // Emptied in place, because the hook caller keeps pushing to this same array.
    calls.length = 0
    await stack.navigateTo('/p/a?id=5&name=%E7%BA%A2')
    expect(calls).toEqual(['home.onHide', 'a.onLoad{"id":"5","name":"红"}', 'a.onShow'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['t/home', 'p/a'])
  })

  it.each([
    ['navigateTo', '/p/missing'],
    ['navigateTo', '/t/cart'],
    ['redirectTo', '/t/cart'],
    ['switchTab', '/p/a'],
    ['reLaunch', '/nowhere'],
  ] as const)('refuses %s to %s', async (move, url) => {
    const { stack } = setup()
    await stack.reLaunch('/t/home')
    // A refused move rejects before any page is hidden or closed, which is why the root is still
    // alone afterwards.
    await expect(stack[move](url)).rejects.toMatchObject({ errMsg: expect.stringContaining(`${move}:fail`) })
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it('goes back past pages, unloading them and showing the one uncovered', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
    await stack.navigateTo('/p/a')
    await stack.navigateTo('/p/b')
    calls.length = 0
    // Three pages are open, so a delta of 5 is cut to 2 and the root stays; the next back has
    // nothing behind it and fails.
    await stack.navigateBack(5)
    expect(calls).toEqual(['b.onUnload', 'a.onUnload', 'home.onShow'])
    await expect(stack.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('keeps tab pages alive across a tab switch and closes pushed pages', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
    await stack.navigateTo('/p/a')
    await stack.switchTab('/t/cart')
    calls.length = 0
    await stack.switchTab('/t/home')
    expect(calls).toEqual(['cart.onHide', 'home.onShow'])
    // Hidden tab pages come before the stack in `alive()`; sorting keeps that order out of the
    // check.
    expect(stack.alive().map((p) => p.route).sort()).toEqual(['t/cart', 't/home'])
  })

  it('closes the hidden tab pages on request, so the next switch loads them afresh', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
    await stack.switchTab('/t/cart')
    await stack.navigateTo('/p/a')
    calls.length = 0
    stack.closeHiddenTabs()
    expect(calls).toEqual(['home.onUnload'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['t/cart', 'p/a'])
    await stack.switchTab('/t/home')
    // The first entry is left from `closeHiddenTabs`, as the record was not emptied. Home loads
    // again because unloading removed it from the kept tabs.
    expect(calls).toEqual(['home.onUnload', 'a.onUnload', 'cart.onHide', 'home.onLoad{}', 'home.onShow'])
  })

  it('opens a tab page ahead hidden: loaded and preloaded, shown only by the switch, outside the current pages', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
    calls.length = 0
    expect(stack.preloadTab('/t/cart')).toBe(true)
    expect(calls).toEqual(['cart.onLoad{}', 'cart.onPreload'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['t/home'])
    // In turn: already preloaded, already open as the root, not a tab page, unknown to the table.
    expect([stack.preloadTab('/t/cart'), stack.preloadTab('/t/home'), stack.preloadTab('/p/a'), stack.preloadTab('/t/none')]).toEqual([false, false, false, false])
    calls.length = 0
    await stack.switchTab('/t/cart')
    expect(calls).toEqual(['home.onHide', 'cart.onShow'])
    // After a login change the kept pages close; a later switch opens the page afresh.
    stack.closeHiddenTabs()
    calls.length = 0
    await stack.switchTab('/t/home')
    expect(calls).toEqual(['cart.onHide', 'home.onLoad{}', 'home.onShow'])
  })

  it('shows a preloaded tab page that a switch reached before its code was mounted, without preloading it', async () => {
    const calls: string[] = []
    // Nothing subscribes here, so cart has no instance when the switch tries to show it and that
    // call is dropped. `attach` then finds it on top and gives it `onShow` in place of
    // `onPreload`.
    const stack = createPageStack({ table: { has: (p) => PAGES.includes(p), isTab: (p) => TABS.includes(p) }, callHook: (_i, hook) => void calls.push(hook) })
    await stack.reLaunch('/t/home')
    stack.preloadTab('/t/cart')
    await stack.switchTab('/t/cart')
    const cart = stack.top()!
    stack.attach(cart.id, {})
    expect(calls).toEqual(['onLoad', 'onShow'])
  })

  it('unloads only the replaced page on redirect', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
    await stack.navigateTo('/p/a')
    calls.length = 0
    await stack.redirectTo('/p/b')
    // Home stays covered throughout, so it gets no hook at all.
    expect(calls).toEqual(['a.onUnload', 'b.onLoad{}', 'b.onShow'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['t/home', 'p/b'])
  })

  it('lets a page keep the back button for itself', async () => {
    const { stack, answers } = setup()
    await stack.reLaunch('/t/home')
    await stack.navigateTo('/p/a')
    // Only a strict `true` keeps the page open; `undefined` lets the back go on.
    answers.onBackPress = true
    expect(await stack.pressBack()).toBe(false)
    answers.onBackPress = undefined
    expect(await stack.pressBack()).toBe(true)
    expect(stack.top()?.route).toBe('t/home')
  })
})

describe('a deep page stack', () => {
  const laidOut = (stack: ReturnType<typeof setup>['stack']) =>
    stack
      .alive()
      .filter((e) => e.instance && !e.parked)
      .map((e) => (e.isTab ? e.route : 'a' + e.query.n))

  it('keeps the root and the newest pages in the document, and puts a parked page back with its instance, shown but not loaded again', async () => {
    const { stack, calls } = setup(4)
    await stack.reLaunch('/t/home')
    for (let n = 1; n <= 6; n++) await stack.navigateTo(`/p/a?n=${n}`)
    // The tab root is not counted: six pushed pages less the limit of 4 leaves the oldest two, a1
    // and a2, parked.
    expect(laidOut(stack)).toEqual(['t/home', 'a3', 'a4', 'a5', 'a6'])
    const ids = stack.getCurrentPages().map((e) => e.id)
    const parkedInstance = stack.getCurrentPages()[2].instance
    expect(parkedInstance).toEqual({ name: 'a2' })

    calls.length = 0
    await stack.navigateBack(1)
    expect(laidOut(stack)).toEqual(['t/home', 'a2', 'a3', 'a4', 'a5'])
    // a2 came back under the top: it is neither loaded nor shown again yet, and it is the same page.
    expect(calls).toEqual(['a6.onUnload', 'a5.onShow'])
    // `toBe` compares identity: an equal but newly made instance would mean the page had lost its
    // state.
    expect(stack.getCurrentPages()[2].instance).toBe(parkedInstance)

    calls.length = 0
    await stack.navigateBack(3)
    expect(calls).toEqual(['a5.onUnload', 'a4.onUnload', 'a3.onUnload', 'a2.onShow'])
    expect(stack.getCurrentPages().map((e) => e.id)).toEqual(ids.slice(0, 3))
  })

  it('counts a pushed root among the pages in the document and unloads parked pages when they close', async () => {
    const { stack, calls } = setup(3)
    await stack.reLaunch('/p/a?n=0')
    for (let n = 1; n <= 4; n++) await stack.navigateTo(`/p/a?n=${n}`)
    // A pushed root uses one of the 3 places, so only the newest two of the other four stay and a1
    // and a2 are parked.
    expect(laidOut(stack)).toEqual(['a0', 'a3', 'a4'])
    expect(stack.getCurrentPages()).toHaveLength(5)
    calls.length = 0
    await stack.reLaunch('/t/home')
    expect(calls).toEqual(['a4.onUnload', 'a3.onUnload', 'a2.onUnload', 'a1.onUnload', 'a0.onUnload', 'home.onLoad{}', 'home.onShow'])
  })

  it('loads a page parked before the host ever mounted it once it is restored', async () => {
    const calls: string[] = []
    const stack = createPageStack({
      table: { has: (p) => PAGES.includes(p), isTab: (p) => TABS.includes(p) },
      callHook: (instance, hook) => void calls.push(`${(instance as { name: string }).name}.${hook}`),
      mountedLimit: 2,
    })
    await stack.reLaunch('/t/home')
    await stack.navigateTo('/p/a')
    await stack.navigateTo('/p/b')
    await stack.navigateTo('/p/c')
    const [, a] = stack.getCurrentPages()
    // With a limit of 2, the three pushed pages leave the oldest one parked, here before it has an
    // instance.
    expect(a.parked).toBe(true)
    await stack.navigateBack(1)
    stack.attach(a.id, { name: 'a' })
    // Going back leaves two pushed pages, so a is un-parked, but b is still on top: a is loaded
    // and not yet shown.
    expect(calls).toEqual(['a.onLoad'])
  })
})

describe('parseUrl', () => {
  it.each([
    ['/p/a', '/p/a', {}],
    ['p/a?x=1', '/p/a', { x: '1' }],
    ['/p/a?x=a=b&flag&y=%ZZ', '/p/a', { x: 'a=b', flag: '', y: '%ZZ' }],
  ])('%s', (url, path, query) => {
    // The last case splits at the first "=" only, gives a bare name the empty text, and keeps
    // "%ZZ" as written because decoding it throws.
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
