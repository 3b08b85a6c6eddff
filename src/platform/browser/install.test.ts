/*
 * Checks which native services the shared registry holds for each value of the `simulator` option.
 * Both cases install the whole platform and read services back through `use`, so the second passes
 * only if its install replaces what the first provided.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { use } from '../core/registry'
import { installBrowserPlatform } from './install'

describe('browser platform', () => {
  afterEach(() => {
    // Installing without a simulator leaves this global untouched, so the first case's simulator
    // would otherwise still be there in the second.
    delete window.__nativeSimulator
  })

  it('runs the native services on the simulator and lets browser tests script it', async () => {
    const { simulator } = installBrowserPlatform({ simulator: true })
    expect(window.__nativeSimulator).toBe(simulator)
    window.__nativeSimulator?.script({ app: { launchArgs: 'x?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5' } })
    expect(use('app').getLaunchArgs()).toBe('x?path=%2Fpages%2Fqx%2Fgoods%2Fdetail&id=5')
    expect(use('wechat').available).toBe(true)
  })

  it('refuses the native services clearly when the build has no simulator', async () => {
    installBrowserPlatform({ simulator: false })
    expect(window.__nativeSimulator).toBeUndefined()
    expect(use('app').available).toBe(false)
    await expect(use('payment').requestPayment({ provider: 'alipay', orderInfo: '' })).rejects.toThrow('payment is not available in this build')
    expect(use('position').nativeAvailable).toBe(false)
  })
})
