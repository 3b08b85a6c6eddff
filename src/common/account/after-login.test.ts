/*
 * Checks where goAfterLogin leads by recording the moves it asks of a page stack and reading where
 * the stack ends up. setup must run first, since it installs the test platform with the stored
 * address and registers the wrapped stack as `pages`. No test passes a login entry id, so the
 * cases turn on the stored address and on which moves succeed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPageStack } from '@/platform/core/page-stack'
import { provide } from '@/platform/core/registry'
import { installTestPlatform } from '@/platform/test/install'
import { goAfterLogin } from './after-login'

// Puts console.warn back, so that each test counts only its own warnings.
afterEach(() => {
  vi.restoreAllMocks()
})

const TABS = ['/pages/tabBar/home/home', '/pages/tabBar/myhb/myhb']
/**
 * Brings both spellings of an address to one form: pages/qx/order/pay and
 * /pages/qx/order/pay?sn=S1 both become /pages/qx/order/pay.
 */
const strip = (p: string) => '/' + p.replace(/^\//, '').split('?')[0]

/** A page stack whose table holds `known` and the tabs; `refuse` lists moves that fail. */
function setup(stored: unknown, known: string[], refuse: string[] = []) {
  const platform = installTestPlatform({ storage: stored === undefined ? {} : { qx_after_login: stored } })
  const stack = createPageStack({
    table: { has: (p) => known.includes(strip(p)) || TABS.includes(strip(p)), isTab: (p) => TABS.includes(strip(p)) },
    callHook: () => undefined,
  })
  const moves: string[] = []
  const wrap = (name: 'redirectTo' | 'reLaunch' | 'switchTab') => {
    // The original is taken before the method is replaced, or the wrapper would call itself
    // without end; bind keeps the stack as its `this`.
    const original = stack[name].bind(stack)
    stack[name] = (url: string) => {
      // Recorded before the refusal, so failed attempts show up in the list too.
      moves.push(`${name} ${url}`)
      return refuse.includes(name) ? Promise.reject(new Error('refused')) : original(url)
    }
  }
  wrap('redirectTo')
  wrap('reLaunch')
  wrap('switchTab')
  provide('pages', stack)
  return { platform, stack, moves }
}

describe('return after login', () => {
  const PAY = '/pages/qx/order/pay?sn=S1&share=abc'

  it('redirects to the stored address and forgets it', async () => {
    const { platform, stack, moves } = setup(PAY, ['/pages/tabBar/loginPage/loginPage', '/pages/qx/order/pay'])
    await stack.reLaunch('/pages/tabBar/loginPage/loginPage')
    // The relaunch that opened the login page went through the wrapper as well, so its record is
    // dropped.
    moves.length = 0
    await goAfterLogin()
    expect(moves).toEqual([`redirectTo ${PAY}`])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/qx/order/pay'])
    expect(stack.top()?.route).toBe('pages/qx/order/pay')
    expect(stack.top()?.query).toEqual({ sn: 'S1', share: 'abc' })
    expect(platform.storage.getSync('qx_after_login')).toBe('')
  })

  it('relaunches at the address when the redirect fails', async () => {
    const { stack, moves } = setup(PAY, ['/pages/qx/order/pay'], ['redirectTo'])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await goAfterLogin()
    expect(moves).toEqual([`redirectTo ${PAY}`, `reLaunch ${PAY}`])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(stack.top()?.route).toBe('pages/qx/order/pay')
  })

  it('shows the home tab when the address cannot be opened at all, and still forgets it', async () => {
    const { platform, stack, moves } = setup('/pages/qx/gone/page', [])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await goAfterLogin()
    // One warning for each failed move: the redirect and the relaunch. The wrapper refuses
    // neither; they fail because the page table does not know the address.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(moves).toEqual(['redirectTo /pages/qx/gone/page', 'reLaunch /pages/qx/gone/page', 'switchTab /pages/tabBar/home/home'])
    expect(stack.top()?.route).toBe('pages/tabBar/home/home')
    expect(platform.storage.getSync('qx_after_login')).toBe('')
  })

  it('goes to the home tab when nothing is stored', async () => {
    const { moves } = setup(undefined, [])
    await goAfterLogin()
    expect(moves).toEqual(['switchTab /pages/tabBar/home/home'])
  })
})
