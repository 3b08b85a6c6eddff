import { describe, expect, it } from 'vitest'
import { createPageStack } from '@/platform/core/page-stack'
import { preloadTabsWhileOnTabs } from './preload-tabs'

const TABS = ['/t/home', '/t/cat', '/t/cart']

function setup() {
  const hooks: string[] = []
  const stack = createPageStack({
    table: { has: (p) => TABS.includes(p) || p === '/p/goods', isTab: (p) => TABS.includes(p) },
    callHook: (instance, hook) => void hooks.push(`${(instance as { path: string }).path}.${hook}`),
  })
  // The host mounts every page it is given.
  stack.subscribe((snap) => {
    for (const e of snap.alive) if (!e.instance) stack.attach(e.id, { path: e.path })
  })
  const queue: Array<() => void> = []
  const idleTurn = () => queue.shift()?.()
  return { stack, hooks, queue, idleTurn, open: () => stack.alive().map((e) => e.path).sort() }
}

describe('opening the other tab pages ahead', () => {
  it('opens one missing tab page per idle turn while a tab page is on top', async () => {
    const { stack, hooks, queue, idleTurn, open } = setup()
    await stack.reLaunch('/t/home')
    preloadTabsWhileOnTabs(stack, TABS, (task) => queue.push(task))
    hooks.length = 0
    idleTurn()
    expect(open()).toEqual(['/t/cat', '/t/home'])
    idleTurn()
    expect(open()).toEqual(['/t/cart', '/t/cat', '/t/home'])
    expect(hooks).toEqual(['/t/cat.onLoad', '/t/cat.onPreload', '/t/cart.onLoad', '/t/cart.onPreload'])
    idleTurn()
    expect(queue).toHaveLength(0)
  })

  it('waits while a pushed page is on top, and opens the pages again for a new login once a tab page is back', async () => {
    const { stack, queue, idleTurn, open } = setup()
    await stack.reLaunch('/t/home')
    preloadTabsWhileOnTabs(stack, TABS, (task) => queue.push(task))
    await stack.navigateTo('/p/goods')
    idleTurn()
    expect(open()).toEqual(['/p/goods', '/t/home'])
    expect(queue).toHaveLength(0)

    await stack.navigateBack()
    idleTurn()
    idleTurn()
    stack.closeHiddenTabs()
    expect(open()).toEqual(['/t/home'])
    idleTurn()
    idleTurn()
    expect(open()).toEqual(['/t/cart', '/t/cat', '/t/home'])
  })
})
