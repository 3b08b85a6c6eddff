/*
 * Tests the calls to WeChat, payment and provider login against the native simulator, together
 * with the messages the user gets to see. Each test that needs the simulator installs its own
 * platform, and a `script` passed there makes a service fail or an app be absent. The arguments
 * are then read from the recorded calls and the messages from the toast titles.
 */
import { describe, expect, it } from 'vitest'
import { PlatformError } from '@/platform/core/errors'
import { installTestPlatform } from '@/platform/test/install'
import { SHAREURL } from '@/config/app-config'
import { getThreePartyInfo, requestPayment, shareFailureText, shareH5ToWeixin } from './native'

// The prefix is removed in any letter case with the spaces after it, and a cancel in English or
// Chinese gives no text. An empty `errMsg` is passed over, so the last object shows its `message`.
describe('what a failed share tells the user', () => {
  it.each([
    [new PlatformError('share:fail 取消分享'), ''],
    [new PlatformError('share:fail  not installed'), 'not installed'],
    [new PlatformError('SHARE:FAIL network'), 'network'],
    [new PlatformError('share:fail User Cancelled'), ''],
    [new PlatformError('share:fail'), ''],
    [new Error('WeChat is busy'), 'WeChat is busy'],
    [{ errMsg: '' , message: 'm' }, 'm'],
    [undefined, ''],
  ])('%o shows %j', (error, text) => {
    expect(shareFailureText(error)).toBe(text)
  })
})

describe('shareH5ToWeixin', () => {
  it('shares the H5 page to a chat with the default title as title and summary', async () => {
    const { simulator } = installTestPlatform()
    // The leading "/" has to go, since the path is appended directly to `SHAREURL`.
    await shareH5ToWeixin({ path: '/pages/qx/goods/detail?id=5' })
    expect(simulator.callsOf('wechat', 'share')[0].args[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: SHAREURL + 'pages/qx/goods/detail?id=5',
      title: 'Merivo手机配件',
      summary: 'Merivo手机配件',
      imageUrl: '',
    })
  })

  it('shares to moments when asked', async () => {
    const { simulator } = installTestPlatform()
    await shareH5ToWeixin({ path: 'pages/qx/user/register?invite_code=AB', scene: 'moments', title: '邀请你', imageUrl: 'https://x/p.png' })
    expect(simulator.callsOf('wechat', 'share')[0].args[0]).toMatchObject({ scene: 'WXSceneTimeline', title: '邀请你', summary: '邀请你', imageUrl: 'https://x/p.png' })
  })

  it('does nothing for an empty path', async () => {
    const { simulator } = installTestPlatform()
    // "/" is empty once its slash is removed, so it counts as no path, just like a missing one.
    await shareH5ToWeixin({ path: '/' })
    await shareH5ToWeixin({})
    expect(simulator.callsOf('wechat', 'share')).toEqual([])
  })

  it.each([
    ['share:fail 取消分享', []],
    ['share:fail  not installed', ['not installed']],
  ])('after "%s" shows %j', async (errMsg, toasts) => {
    const { ui } = installTestPlatform({ script: { wechat: { share: { fail: errMsg } } } })
    // The share resolves even when the platform refuses it; the toast is the sole sign of the
    // failure.
    await shareH5ToWeixin({ path: 'pages/qx/order/detail?sn=1' })
    expect(ui.toastTitles()).toEqual(toasts)
  })
})

describe('app payment', () => {
  it('resolves when the payment succeeds and shows nothing', async () => {
    const { simulator, ui } = installTestPlatform()
    await requestPayment('wxpay', { prepayid: 'p1' })
    expect(simulator.callsOf('payment')[0].args[0]).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    expect(ui.toastTitles()).toEqual([])
  })

  // Only the exact text "requestPayment:fail canceled" counts as a cancel; other failures get the
  // general message.
  it.each([
    ['requestPayment:fail canceled', '取消支付'],
    ['requestPayment:fail [payment aliapy:62001]', '支付失败,请稍后重试'],
  ])('after "%s" shows "%s" and rejects with the platform error', async (errMsg, text) => {
    const { ui } = installTestPlatform({ script: { payment: { fail: errMsg } } })
    // The error is passed on after the message, so a caller can tell that nothing was paid.
    await expect(requestPayment('alipay', 'order=1')).rejects.toMatchObject({ errMsg })
    expect(ui.toastTitles()).toEqual([text])
  })
})

describe('logging in with another provider', () => {
  it('gives the user information with the access token and its JSON text', async () => {
    installTestPlatform()
    const user = await getThreePartyInfo('weixin')
    expect(user).toMatchObject({ nickName: '微信用户', access_token: expect.stringMatching(/^sim-access-token-/) })
    // The JSON text is made before `JsonData` is added and so cannot contain itself. `toEqual`
    // ignores undefined properties, which lets `JsonData: undefined` stand for the missing key.
    expect(JSON.parse(user.JsonData)).toEqual({ ...user, JsonData: undefined, access_token: user.access_token })
  })

  // "alipay" is known for payment but not as a login provider. "weixin" is known, and is refused
  // because the probe does not find its app.
  it.each([
    ['alipay', {}, '功能暂未开放'],
    ['weixin', { wechat: { installed: false } }, '请安装微信后再使用此功能'],
  ] as const)('refuses %s with "%s"', async (provider, script, text) => {
    const { ui } = installTestPlatform({ script })
    await expect(getThreePartyInfo(provider)).rejects.toThrow()
    expect(ui.toastTitles()).toEqual([text])
  })
})
