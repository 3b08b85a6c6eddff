import type { App, ComponentPublicInstance } from 'vue'
import type { PageHookName } from '../core/page-stack'

/** Page hooks that pages and the global mixin may both declare. */
export const PAGE_HOOKS: Array<PageHookName | 'onShareAppMessage' | 'onShareTimeline' | 'onPageScroll' | 'onResize'> = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPullDownRefresh',
  'onBackPress',
  'onPreload',
  'onShareAppMessage',
  'onShareTimeline',
  'onPageScroll',
  'onResize',
]

type HookFn = (this: ComponentPublicInstance, arg?: unknown) => unknown

/**
 * Page hooks merge like Vue's own lifecycle hooks: a mixin's hook runs before
 * the page's own, and both run.
 */
export function installPageHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v])
      const merged = [...list(to), ...list(from)]
      return merged.length ? [...new Set(merged)] : undefined
    }
  }
}

/** Calls every handler of one hook on a page instance; returns the last handler's answer. */
export function callPageHook(instance: unknown, hook: string, arg?: unknown): unknown {
  const vm = instance as ComponentPublicInstance
  const raw = (vm.$options as Record<string, unknown>)[hook]
  const handlers = (Array.isArray(raw) ? raw : raw ? [raw] : []) as HookFn[]
  let result: unknown
  for (const fn of handlers) {
    try {
      result = fn.call(vm, arg)
    } catch (err) {
      // One failing hook must not stop the page runtime; the error still shows in the console.
      console.error(`[page] ${hook} failed`, err)
    }
  }
  return result
}
