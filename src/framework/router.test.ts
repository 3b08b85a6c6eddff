import { describe, expect, it } from 'vitest'
import { Router } from './router'

describe('Router', () => {
  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)(
    'rejects %s instead of throwing when no page runtime is there (a delayed move after the page closed)',
    async (name) => {
      const router = new Router()
      let promise: Promise<unknown> | undefined
      expect(() => (promise = router[name]('/pages/x'))).not.toThrow()
      await expect(promise).rejects.toThrow('platform service "pages" is not installed')
    },
  )

  it('rejects navigateBack the same way', async () => {
    await expect(new Router().navigateBack(1)).rejects.toThrow('is not installed')
  })
})
