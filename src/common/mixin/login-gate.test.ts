/*
 * Drives the back arrow and the login gate over the page stack of an installed platform and
 * compares the routes left on it. Each test starts from the home tab and puts its pages on top of
 * that or relaunches. The gate remembers instances and the last requester in module variables,
 * which outlive a test, so `open` makes a new instance object for each page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { qx_after_login } from '@/config/storage-keys'
import { goAfterLogin } from '@/common/account/after-login'
import { installShellPlatform, type ShellPlatform } from '../../../tests/helpers/shell-platform'
import { qxBack, requireLogin } from './navigation'

const HOME = '/pages/tabBar/home/home'
const MESSAGES = '/pages/qx/user/messages'
const LOGIN = '/pages/tabBar/loginPage/loginPage'

let platform: ShellPlatform
/**
 * The query is not part of `path`, so a page opened with "?sn=1" is compared without it.
 */
const routes = () => platform.stack.getCurrentPages().map((p) => p.path)

/** Opens `path` over the home tab with a stand-in instance, as the host would. */
async function open(path: string) {
  // The move has to finish first, since the entry and its id are then read from the top of the
  // stack.
  await platform.stack.navigateTo(path)
  const vm = { $parent: null, $options: {}, pageEntry: platform.stack.top() }
  platform.stack.attach(platform.stack.top()!.id, vm)
  return vm
}

beforeEach(async () => {
  platform = installShellPlatform()
  await platform.stack.switchTab(HOME)
})

describe('the back arrow of a first page', () => {
  it.each([
    ['the home tab', undefined, ['/pages/tabBar/home/home']],
    ['its own tab fallback', '/pages/tabBar/myhb/myhb', ['/pages/tabBar/myhb/myhb']],
    ['its own page fallback', '/pages/qx/order/list', ['/pages/qx/order/list']],
  ])('goes to %s when nothing lies behind', async (_, fallback, after) => {
    // A relaunch leaves this page alone on the stack, so `qxBack` counts zero pages behind it and
    // takes the fallback.
    await platform.stack.reLaunch('/pages/qx/goods/reviews?id=1')
    await qxBack(fallback)
    expect(routes()).toEqual(after)
  })

  it('goes back one page when there is one', async () => {
    await open('/pages/qx/goods/reviews?id=1')
    await qxBack('/pages/qx/order/list')
    expect(routes()).toEqual([HOME])
  })
})

describe('the login gate', () => {
  it('sends a guest to the login page once, and goes back when the guest returns without logging in', async () => {
    const page = await open(MESSAGES)
    expect(requireLogin(page, false)).toBe(false)
    expect(routes()).toEqual([HOME, MESSAGES, LOGIN])
    await platform.stack.navigateBack(1)
    // The same object is passed again, so the gate finds it among the instances already sent and
    // goes back instead of opening the login page.
    expect(requireLogin(page, false)).toBe(false)
    await Promise.resolve()
    // `requireLogin` starts the move back without returning its promise, so a timer turn lets it
    // land.
    await new Promise((r) => setTimeout(r, 0))
    expect(routes()).toEqual([HOME])
  })

  it('returns to the page that asked for the login instead of opening it a second time', async () => {
    const page = await open('/pages/qx/order/pay?sn=1')
    platform.storage.setSync(qx_after_login, '/pages/qx/order/pay?sn=1')
    // The gate notes the pay page as requester, which then lies directly under the login page.
    requireLogin(page, false)
    await goAfterLogin()
    expect(routes()).toEqual([HOME, '/pages/qx/order/pay'])
    expect(platform.storage.getSync(qx_after_login)).toBeFalsy()
  })

  it('keeps the stored return address for a login nobody under the login page asked for', async () => {
    // The login page is opened without the gate, so the home tab under it is no requester and the
    // stored address decides the target.
    await open(LOGIN)
    platform.storage.setSync(qx_after_login, '/pages/qx/order/detail?sn=9')
    await goAfterLogin()
    expect(routes()).toEqual([HOME, '/pages/qx/order/detail'])
  })
})
