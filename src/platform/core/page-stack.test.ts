import { describe, expect, it } from 'vitest'
import { createPageStack, parseUrl, type PageHookName } from './page-stack'

const TABS = ['/t/home', '/t/cart']
const PAGES = [...TABS, '/p/a', '/p/b', '/p/c']

function setup() {
  const calls: string[] = []
  const answers: Partial<Record<PageHookName, unknown>> = {}
  const stack = createPageStack({
    table: { has: (p) => PAGES.includes(p), isTab: (p) => TABS.includes(p) },
    callHook: (instance, hook, arg) => {
      calls.push(`${(instance as { name: string }).name}.${hook}${arg ? JSON.stringify(arg) : ''}`)
      return answers[hook]
    },
  })
  // Mount whatever the host would render, as the host does after each move.
  stack.subscribe((snap) => {
    for (const e of snap.alive) if (!e.instance) stack.attach(e.id, { name: e.route.split('/')[1] })
  })
  return { stack, calls, answers }
}

describe('page stack', () => {
  it('loads then shows a pushed page and hides the one below', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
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
    await expect(stack[move](url)).rejects.toMatchObject({ errMsg: expect.stringContaining(`${move}:fail`) })
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it('goes back past pages, unloading them and showing the one uncovered', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
    await stack.navigateTo('/p/a')
    await stack.navigateTo('/p/b')
    calls.length = 0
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
    expect(stack.alive().map((p) => p.route).sort()).toEqual(['t/cart', 't/home'])
  })

  it('unloads only the replaced page on redirect', async () => {
    const { stack, calls } = setup()
    await stack.reLaunch('/t/home')
    await stack.navigateTo('/p/a')
    calls.length = 0
    await stack.redirectTo('/p/b')
    expect(calls).toEqual(['a.onUnload', 'b.onLoad{}', 'b.onShow'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['t/home', 'p/b'])
  })

  it('lets a page keep the back button for itself', async () => {
    const { stack, answers } = setup()
    await stack.reLaunch('/t/home')
    await stack.navigateTo('/p/a')
    answers.onBackPress = true
    expect(await stack.pressBack()).toBe(false)
    answers.onBackPress = undefined
    expect(await stack.pressBack()).toBe(true)
    expect(stack.top()?.route).toBe('t/home')
  })
})

describe('parseUrl', () => {
  it.each([
    ['/p/a', '/p/a', {}],
    ['p/a?x=1', '/p/a', { x: '1' }],
    ['/p/a?x=a=b&flag&y=%ZZ', '/p/a', { x: 'a=b', flag: '', y: '%ZZ' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
