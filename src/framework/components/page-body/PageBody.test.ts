/*
 * Checks how the page body turns scrolling and pull-to-refresh into page hooks. A fake page stack,
 * registered as `pages`, records the hooks fired on the top page, while the body is mounted as
 * page 1. Each test calls `pages()` before it mounts the body, so the body meets this stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { provide } from '@/platform/core/registry'
import type { PageHookName, PageStack } from '@/platform/core/page-stack'
import { PageBody } from '.'

/**
 * The returned array is live and fills as hooks fire. `answer` supplies what a hook returns, such
 * as a promise for a refresh that takes time.
 */
function pages(topId = 1, answer: (hook: PageHookName) => unknown = () => undefined) {
  const fired: PageHookName[] = []
  const stack = {
    top: () => ({ id: topId }),
    fireTop: (hook: PageHookName) => {
      fired.push(hook)
      return answer(hook)
    },
  } as unknown as PageStack
  provide('pages', stack)
  return fired
}

/** The body of page 1, with scroll sizes set by hand (happy-dom lays nothing out). */
function body(props: Record<string, unknown> = {}) {
  const w = mount(PageBody, { props, global: { provide: { pageEntry: { id: 1 } } }, slots: { default: '<div>rows</div>' } })
  const el = w.element as HTMLElement
  // The getters read this object on each access, so a test can grow the list after mounting.
  const sizes = { scrollHeight: 1000, clientHeight: 600 }
  Object.defineProperty(el, 'scrollHeight', { get: () => sizes.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { get: () => sizes.clientHeight })
  const scrollTo = async (top: number) => {
    el.scrollTop = top
    await w.trigger('scroll')
  }
  return { w, sizes, scrollTo }
}

describe('page-body', () => {
  it('tells the page once per arrival at the bottom, and again after the list grew', async () => {
    const fired = pages()
    const { sizes, scrollTo } = body()
    // Of 1000 with 600 in view, 300 leaves 100 below, which is too far. 360 leaves 40 and counts
    // as the bottom; 400 is still the same arrival.
    await scrollTo(300)
    expect(fired).toEqual([])
    await scrollTo(360)
    await scrollTo(400)
    expect(fired).toEqual(['onReachBottom'])
    // 1600 - 600 - 960 leaves 40 again. No scroll event came in between, so the growth alone must
    // allow a second report.
    sizes.scrollHeight = 1600
    await scrollTo(960)
    expect(fired).toEqual(['onReachBottom', 'onReachBottom'])
  })

  it('does not tell a page that is not on top', async () => {
    const fired = pages(2)
    await body().scrollTo(400)
    expect(fired).toEqual([])
  })

  it('keeps the refresh indicator until the page refresh settles', async () => {
    let finish!: () => void
    const fired = pages(1, () => new Promise<void>((r) => (finish = r)))
    const { w } = body({ refresh: true })
    const vm = w.vm as unknown as { refreshing: boolean; onRefresh(): Promise<void> }
    vm.refreshing = true
    const done = vm.onRefresh()
    expect(fired).toEqual(['onPullDownRefresh'])
    await Promise.resolve()
    expect(vm.refreshing).toBe(true)
    finish()
    await done
    expect(vm.refreshing).toBe(false)
  })

  it('ends the indicator by itself when the page returns nothing', async () => {
    vi.useFakeTimers()
    pages()
    const { w } = body({ refresh: true })
    const vm = w.vm as unknown as { refreshing: boolean; onRefresh(): Promise<void> }
    vm.refreshing = true
    const done = vm.onRefresh()
    // The hook returned nothing to wait for, so fake time has to carry the refresh to its end.
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(vm.refreshing).toBe(false)
    vi.useRealTimers()
  })
})
