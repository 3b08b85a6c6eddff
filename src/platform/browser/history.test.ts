/*
 * Drives a real page stack and the window's history together, dispatching popstate by hand and
 * then comparing the stack with the hash. Each case disconnects at its end, or its listener would
 * answer the next case's events.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack } from '../core/page-stack'
import { connectHistory } from './history'

const PAGES = ['/t/home', '/p/a', '/p/b']

function setup() {
  const stack = createPageStack({ table: { has: (p) => PAGES.includes(p), isTab: (p) => p === '/t/home' }, callHook: () => undefined })
  return stack
}

/**
 * A timer runs after the pending promise steps, so the navigation and the re-arming are over.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('browser history', () => {
  it('mirrors the top page in the hash and goes back one page on the back button', async () => {
    const stack = setup()
    await stack.reLaunch('/t/home')
    const off = connectHistory(stack, window)
    await stack.navigateTo('/p/a?id=5')
    expect(window.location.hash).toBe('#/p/a?id=5')
    // Any state but null means a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { guard: false } }))
    await settle()
    expect(stack.top()?.path).toBe('/t/home')
    expect(window.location.hash).toBe('#/t/home')
    off()
  })

  it('opens an address typed into the bar instead of going back', async () => {
    const stack = setup()
    await stack.reLaunch('/t/home')
    const off = connectHistory(stack, window)
    window.history.pushState(null, '', '#/p/b?x=1')
    // A null state marks a typed address, so the hash is opened on top.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/t/home', '/p/b?x=1'])
    off()
  })
})
