/*
 * Checks that a router move resolves to an `ok` and `errMsg` outcome instead of throwing or
 * rejecting, and that a refused move is also warned about in the console. The cases run in order:
 * the first needs the `pages` service absent, and the second installs it without removing it
 * afterwards. A case needing it absent must therefore come before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform/core/registry'
import { createPageStack } from '@/platform/core/page-stack'
import { Router } from './router'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('Router', () => {
  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)(
    'resolves %s as refused, and says why in the console, when no page runtime is there (a delayed move after the page closed)',
    async (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const router = new Router()
      let promise: Promise<unknown> | undefined
      // One call proves both halves: nothing is thrown synchronously, and the captured promise is
      // then checked for its outcome.
      expect(() => (promise = router[name]('/pages/x'))).not.toThrow()
      await expect(promise).resolves.toEqual({ ok: false, errMsg: expect.stringContaining('platform service "pages" is not installed') })
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`[router] ${name} /pages/x failed`))
    },
  )

  it('resolves a move the page runtime makes as made, and one it refuses with its reason', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    provide('pages', createPageStack({ table: { has: (p) => p !== '/missing', isTab: (p) => p === '/tab' }, callHook: () => undefined }))
    const router = new Router()
    expect(await router.reLaunch('/tab')).toEqual({ ok: true, errMsg: 'reLaunch:ok' })
    expect(await router.navigateTo('/missing')).toMatchObject({ ok: false, errMsg: expect.stringContaining('navigateTo:fail') })
    // `reLaunch` left one page and the refused `navigateTo` added none, so there is nothing to go
    // back to.
    expect(await router.navigateBack(1)).toMatchObject({ ok: false, errMsg: expect.stringContaining('cannot navigate back') })
    // Three moves, two refusals: the successful `reLaunch` must not warn.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})
