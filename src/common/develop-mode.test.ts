import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from './http-client'
import { installShellPlatform, type ShellPlatform } from '../../tests/helpers/shell-platform'
import { shellModule } from '../../server/modules/shell'
import { pageRequestMethods } from '@/framework'
import { DEVELOP_MODE_LOAD, blockShelfInvitePage, fetchDevelopMode, isShelfHiding } from './develop-mode'

let platform: ShellPlatform

function setUp(answer?: unknown) {
  platform = installShellPlatform({ modules: [shellModule] })
  if (answer !== undefined) platform.http.onRequest(() => (answer instanceof Error ? Promise.reject(answer) : { data: answer }))
}

/** A stand-in page with the members every component has through the global mixin. */
const page = (appVersion = '') => ({ ...pageRequestMethods, $api: http, $store: { state: { appVersion } } })

afterEach(() => {
  vi.useRealTimers()
})

describe('the develop-mode switch', () => {
  it.each([
    [0, false],
    ['0', false],
    ['00', true],
    [' 0', true],
    [undefined, true],
    [1, true],
  ])('develop_mode %j hides the promotion features: %s', (value, hiding) => {
    expect(isShelfHiding(value)).toBe(hiding)
  })

  it.each([
    ['a refusal', { code: 0, msg: 'x', data: { develop_mode: 0 } }],
    ['an answer without data', { code: 1, data: null }],
    ['a failed request', new Error('offline')],
  ])('counts %s as "1"', async (_name, answer) => {
    setUp(answer)
    await expect(fetchDevelopMode(http, '')).resolves.toBe('1')
  })

  it('asks for the store’s version, or the empty text', async () => {
    setUp()
    await fetchDevelopMode(http, 'V1.0.0')
    await fetchDevelopMode(http, undefined)
    expect(platform.http.requests.map((r) => [r.method, new URL(r.url).searchParams.get('version_code')])).toEqual([
      ['GET', 'V1.0.0'],
      ['GET', ''],
    ])
  })
})

describe('blockShelfInvitePage', () => {
  it('lets the page stay when the switch is "0"', async () => {
    setUp()
    await expect(blockShelfInvitePage(page())).resolves.toBe(false)
    expect(platform.ui.toastTitles()).toEqual([])
  })

  it('answers true at once and goes back 350 ms after the message', async () => {
    setUp({ code: 1, data: { develop_mode: 1 } })
    await platform.stack.switchTab('/pages/tabBar/myhb/myhb')
    await platform.stack.navigateTo('/pages/qx/user/invite')
    vi.useFakeTimers()
    await expect(blockShelfInvitePage(page())).resolves.toBe(true)
    expect(platform.ui.toastTitles()).toEqual(['功能暂未开放'])
    expect(platform.stack.top()?.path).toBe('/pages/qx/user/invite')
    await vi.advanceTimersByTimeAsync(350)
    expect(platform.stack.top()?.path).toBe('/pages/tabBar/myhb/myhb')
  })

  it('switches to the mine tab when the gated page is the only one', async () => {
    setUp({ code: 1, data: { develop_mode: '1' } })
    await platform.stack.reLaunch('/pages/qx/user/team')
    vi.useFakeTimers()
    await expect(blockShelfInvitePage(page())).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(350)
    expect(platform.stack.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabBar/myhb/myhb'])
  })

  it.each([
    ['the server unreachable', new Error('offline'), '网络异常，请稍后重试'],
    ['a refusal', { code: 0, msg: '版本信息读取失败', data: null }, '版本信息读取失败'],
    ['an answer without data', { code: 1, data: null }, '网络异常，请稍后重试'],
  ])('with %s lets nobody in, shows the failure instead of "功能暂未开放", and opens on a retry once the server says "0"', async (_case, answer, text) => {
    let next: unknown = answer
    platform = installShellPlatform({ modules: [shellModule] })
    platform.http.onRequest(() => (next instanceof Error ? Promise.reject(next) : { data: next }))
    await platform.stack.switchTab('/pages/tabBar/myhb/myhb')
    await platform.stack.navigateTo('/pages/qx/user/team')
    const gated = page()
    const onOpen = vi.fn()
    vi.useFakeTimers()
    await expect(blockShelfInvitePage(gated, onOpen)).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(platform.ui.toastTitles()).toEqual([])
    expect(platform.stack.top()?.path).toBe('/pages/qx/user/team')
    expect(gated.loadState(DEVELOP_MODE_LOAD)).toMatchObject({ failed: true, error: text })
    expect(onOpen).not.toHaveBeenCalled()

    next = { code: 1, data: { develop_mode: 0 } }
    await expect(gated.retryLoad(DEVELOP_MODE_LOAD)).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(onOpen).toHaveBeenCalledTimes(1)
    expect(gated.loadState(DEVELOP_MODE_LOAD)).toMatchObject({ failed: false, done: true })
  })
})
