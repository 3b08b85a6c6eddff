/*
 * Drives the WeChat login through a simulated platform, whose script sets what WeChat answers and
 * whose server takes the requests. The first group covers the checks made beforehand, which give
 * true or show a toast. The second follows wechatServerLogin to its ends: a user record, or null
 * after either opening the binding page or showing a message. Each test installs its platform
 * before the call and then reads back toasts, requests, storage or the page stack.
 */
import { describe, expect, it } from 'vitest'
import { failure } from '@/platform/core/errors'
import { installShellPlatform } from '../../../tests/helpers/shell-platform'
import { wechatLoginOffered, wechatServerLogin } from './wechat-login'

/**
 * Keeps only the requests to the WeChat login endpoint, with their bodies parsed; a request
 * without a body counts as an empty object.
 */
const wxRequests = (p: ReturnType<typeof installShellPlatform>) =>
  p.http.requests.filter((r) => r.url.includes('post5d7660a421e69')).map((r) => JSON.parse(r.body ?? '{}'))

describe('checks before the WeChat login', () => {
  it.each([
    ['WeChat is not installed', { installed: false }, '请安装微信后再使用此功能'],
    ['the runtime offers no WeChat provider', { providers: ['qq'] }, '当前环境不支持微信授权登录'],
    ['the provider list cannot be read', { providers: { fail: 'getProvider:fail' } }, '获取登录服务失败'],
  ])('stops when %s', async (_name, wechat, text) => {
    // The cast lets rows of different shapes, such as a provider list or a failure, through the
    // type check.
    const p = installShellPlatform({ script: { wechat } as never })
    expect(await wechatLoginOffered()).toBe(false)
    expect(p.ui.toastTitles()).toEqual([text])
    expect(p.http.requests).toHaveLength(0)
  })

  it('goes on when WeChat is installed and offered', async () => {
    installShellPlatform()
    expect(await wechatLoginOffered()).toBe(true)
  })
})

describe('WeChat app login', () => {
  it('keeps the WeChat user and opens the binding page when the identity has no phone', async () => {
    const p = installShellPlatform()
    // Null is no error here: there is no user record yet, and the login continues on the binding
    // page.
    expect(await wechatServerLogin('')).toBeNull()
    // extend_info is JSON text inside the JSON body, so it is compared as a string and the order
    // of its keys counts.
    expect(wxRequests(p)).toEqual([{ extend_info: '{"openid":"sim-openid-0001","unionid":"sim-unionid-0001"}', third_type: 'wx_app', invite_code: '' }])
    expect(JSON.parse(p.storage.getSync('Wxinfo_tmp') as string)).toEqual({
      unionid: 'sim-unionid-0001',
      openid: 'sim-openid-0001',
      gender: 0,
      nickname: '微信用户',
      avatar: '',
      code: '',
    })
    expect(p.stack.top()?.route).toBe('pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage')
    expect(p.stack.top()?.query).toEqual({ third_type: 'wx_app' })
    expect(p.ui.showing()).toBeNull()
  })

  // Numeric text is turned into a number, and text that is no number, like an empty one, is kept
  // as 0.
  it.each([
    [2, 2],
    ['2', 2],
    ['1', 1],
    ['', 0],
    ['x', 0],
  ])('keeps the gender %j of WeChat as the number %i for the binding page', async (gender, kept) => {
    const p = installShellPlatform({ script: { wechat: { userInfo: { nickName: '微信用户', avatarUrl: '', openId: 'o', unionId: 'u', gender: gender as number } } } })
    await wechatServerLogin('')
    expect(JSON.parse(p.storage.getSync('Wxinfo_tmp') as string).gender).toBe(kept)
  })

  it('gives the user record of an identity that is bound already', async () => {
    const p = installShellPlatform()
    // Binds the simulated identity to user 1 before the login, so the server finds an owner and
    // answers with that user's record.
    p.server.state.account.wechat.get('sim-openid-0001')!.userId = 1
    const user = await wechatServerLogin('VT9000')
    expect(user?.phone).toBe('13800138000')
    expect(user?.user_token).toMatch(/^[0-9a-f]{48}$/)
    expect(wxRequests(p)[0].invite_code).toBe('VT9000')
    // No page is opened for a bound identity; the record is handed to the caller instead.
    expect(p.stack.top()).toBeUndefined()
  })

  it('shows "微信授权失败" when WeChat refuses and asks the server nothing', async () => {
    const p = installShellPlatform({ script: { wechat: { userInfo: { fail: 'getUserInfo:fail auth deny' } } } as never })
    expect(await wechatServerLogin('')).toBeNull()
    expect(p.ui.toastTitles()).toEqual(['微信授权失败'])
    expect(wxRequests(p)).toHaveLength(0)
  })

  it('shows the server refusal, and hides the loading indicator', async () => {
    const p = installShellPlatform()
    p.http.onRequest(() => ({ data: { code: 0, msg: '微信登录已关闭', data: null } }))
    expect(await wechatServerLogin('')).toBeNull()
    expect(p.ui.toastTitles()).toEqual(['微信登录已关闭'])
    // The order counts as well: the loading indicator must be hidden before the toast appears.
    expect(p.ui.calls.map((c) => c.method)).toEqual(['showLoading', 'hideLoading', 'showToast'])
  })

  it('says the network failed for a request that cannot be completed, not the platform’s error text', async () => {
    const p = installShellPlatform()
    // The handler throws in place of answering, so the request itself fails and there is no server
    // message to show.
    p.http.onRequest(() => {
      throw failure('request', 'timeout')
    })
    expect(await wechatServerLogin('')).toBeNull()
    expect(p.ui.showing()).toEqual({ kind: 'toast', title: '网络异常' })
  })
})
