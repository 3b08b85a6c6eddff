/*
 * Mounts the real page stack view over a real page stack and checks which pages are in the
 * document, which one is visible and which hooks run. Each page writes its hook calls to a shared
 * list and renders a note and a ticker, so a page that was created anew would show up as an extra
 * onLoad, an empty note or a restarted count. Promises are flushed after each navigation so that
 * loading and rendering finish before the checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageStack } from '../../core/page-stack'
import { callPageHook, installPageHookMerging } from '../page-hooks'
import PageStackView from './PageStackView.vue'

/** A child component with state of its own and a timer running in it. */
const Ticker = defineComponent({
  name: 'Ticker',
  data: () => ({ ticks: 0, timer: 0 as unknown }),
  mounted() {
    this.timer = setInterval(() => this.ticks++, 1000)
  },
  unmounted() {
    // Stops only on a real unmount, so a count that goes on shows that the page was kept alive.
    clearInterval(this.timer as number)
  },
  render() {
    return h('i', { class: 'ticks' }, String(this.ticks))
  },
})

/** Opens a page frame per entry; pages count their hooks and keep a note typed into them. */
function setup(mountedLimit: number) {
  const hooks: string[] = []
  const page = (name: string) =>
    defineComponent({
      name,
      components: { Ticker },
      data: () => ({ note: '', loadedWith: '' }),
      onLoad(this: { note: string; loadedWith: string }, query: { n?: string }) {
        hooks.push(`${name}${query.n ?? ''}.onLoad`)
        // onShow gets no query here, so the instance remembers its number to label later calls, as
        // in "goods4.onShow".
        this.loadedWith = query.n ?? ''
      },
      onShow(this: { loadedWith: string }) {
        hooks.push(`${name}${this.loadedWith}.onShow`)
      },
      onPreload(this: { note: string }) {
        hooks.push(`${name}.onPreload`)
        // Leaves a visible trace on the instance, which the later switch must still show.
        this.note = 'fetched ahead'
      },
      render() {
        return h('div', [h('p', { class: 'note' }, `${this.loadedWith}:${this.note}`), h(Ticker)])
      },
    })
  const pages: Record<string, ReturnType<typeof page>> = { '/t/home': page('home'), '/t/cart': page('cart'), '/p/goods': page('goods') }
  const stack = createPageStack({ table: { has: (p) => p in pages, isTab: (p) => p.startsWith('/t/') }, callHook: callPageHook, mountedLimit })
  const wrapper = mount(PageStackView, {
    props: { stack, loadPage: async (path: string) => pages[path] },
    global: { plugins: [{ install: installPageHookMerging }] },
  })
  // A frame counts as hidden either by its `behind` class or by display: none. The text is number,
  // colon, note, so a page opened without a query and with no note reads ":".
  const shown = () =>
    wrapper
      .findAll('.page-frame')
      .filter((f) => !f.classes('behind') && f.attributes('style') !== 'display: none;')
      .map((f) => f.find('.note').text())
  // Takes in hidden frames too, as long as they are in the document.
  const mountedNotes = () => wrapper.findAll('.note').map((n) => n.text())
  return { stack, hooks, wrapper, shown, mountedNotes }
}

describe('the page stack view', () => {
  it('takes pages deep under the top out of the document and puts the same pages back, their components and timers still running', async () => {
    // Must come before the pages mount, so that the tickers' intervals run on the fake clock.
    vi.useFakeTimers()
    const { stack, hooks, wrapper, shown, mountedNotes } = setup(3)
    await stack.reLaunch('/t/home')
    await flushPromises()
    for (let n = 1; n <= 5; n++) {
      await stack.navigateTo(`/p/goods?n=${n}`)
      await flushPromises()
      ;(stack.top()!.instance as { note: string }).note = `seen ${n}`
      await flushPromises()
    }
    // With a limit of 3, goods 3 to 5 stay in the document along with the home tab page, while
    // goods 1 and 2 are taken out.
    expect(mountedNotes()).toEqual([':', '3:seen 3', '4:seen 4', '5:seen 5'])
    const instances = stack.getCurrentPages().map((e) => e.instance)
    vi.advanceTimersByTime(3000)

    // Drops the hooks of the opening phase; the list checked below then proves that going back
    // runs onShow alone, with no second onLoad.
    hooks.length = 0
    for (let left = 4; left >= 1; left--) {
      await stack.navigateBack(1)
      await flushPromises()
      expect(shown()).toEqual([`${left}:seen ${left}`])
    }
    expect(hooks).toEqual(['goods4.onShow', 'goods3.onShow', 'goods2.onShow', 'goods1.onShow'])
    expect(stack.getCurrentPages().map((e) => e.instance)).toEqual(instances.slice(0, 2))
    // The first page's ticker kept counting while the page was out of the document.
    expect(wrapper.find('[data-page="p/goods"] .ticks').text()).toBe('3')
    vi.useRealTimers()
  })

  it('mounts a preloaded tab page hidden with what it fetched, and shows it as it is on the switch', async () => {
    const { stack, hooks, wrapper, shown } = setup(3)
    await stack.reLaunch('/t/home')
    await flushPromises()
    stack.preloadTab('/t/cart')
    await flushPromises()
    const cart = wrapper.find('[data-page="t/cart"]')
    // Hidden but kept in the layout, so what it measures holds.
    expect(cart.classes()).toContain('behind')
    expect(cart.attributes('style') ?? '').not.toContain('display: none')
    expect(shown()).toEqual([':'])
    // Forgets what ran during the preload, so only the hooks of the switch itself are compared.
    hooks.length = 0
    await stack.switchTab('/t/cart')
    await flushPromises()
    expect(hooks).toEqual(['cart.onShow'])
    expect(shown()).toEqual([':fetched ahead'])
  })
})
