import { afterEach } from 'vitest'
import { config } from '@vue/test-utils'
import { resetServices } from '@/platform/core/registry'
import { vTap } from '@/framework/directives/tap'

// The app registers its tap directive globally; so does every mounted test component.
config.global.directives = { ...config.global.directives, tap: vTap }

// Timers a test leaves behind (a page leaving 400 ms after a save, a count-down)
// must not outlive it: they would run against the next test's platform, or
// against none. Track the ones the code under test starts and clear them.
const timeouts = new Set<ReturnType<typeof setTimeout>>()
const intervals = new Set<ReturnType<typeof setInterval>>()
const realSetTimeout = globalThis.setTimeout
const realSetInterval = globalThis.setInterval

globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...a: unknown[]) => {
      timeouts.delete(id)
      if (typeof fn === 'function') fn(...a)
    },
    ms,
    ...args,
  )
  timeouts.add(id)
  return id
}) as typeof setTimeout

globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(fn, ms, ...args)
  intervals.add(id)
  return id
}) as typeof setInterval

// Every test starts without platform services; a test installs what it needs.
afterEach(() => {
  for (const id of timeouts) clearTimeout(id)
  for (const id of intervals) clearInterval(id)
  timeouts.clear()
  intervals.clear()
  resetServices()
})
