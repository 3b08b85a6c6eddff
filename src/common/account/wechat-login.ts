/**
 * The WeChat app login as the login page runs it: the checks before asking
 * WeChat, WeChat's authorisation, the server login, and the hand-over to the
 * phone-binding page when the WeChat identity has no phone yet.
 */
// Platform
import { use } from '@/platform/core/registry'
import { WECHAT_APP } from '@/platform/core/native'
// App
import { apiUrls } from '@/config/api-urls'
import { Wxinfo_tmp } from '@/config/storage-keys'
import { failureText, message } from '@/framework'
import { http } from '../http-client'
import { classifyWxLogin, wechatExtendInfo, wxinfoTmpOf } from './wechat'
// Types
import type { OAuthUserInfo } from '@/platform/core/native'
import type { ApiResult } from '@/types/api'
import type { UserRecord } from '@/types/user'

export const BIND_PHONE_PAGE = '/pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage'

export const WX_TEXT = {
  notInstalled: '请安装微信后再使用此功能',
  noProvider: '当前环境不支持微信授权登录',
  providersFailed: '获取登录服务失败',
  authFailed: '微信授权失败',
  loading: '加载中...',
  bindPageFailed: '无法打开绑定页，请检查页面是否已注册',
  network: '网络异常',
} as const

/** WeChat installed and offered as a login provider; otherwise the reason is shown and false returned. */
export async function wechatLoginOffered(): Promise<boolean> {
  const wechat = use('wechat')
  let installed = false
  try {
    installed = wechat.isInstalled(WECHAT_APP)
  } catch {
    // a build without the native bridge has no WeChat
  }
  if (!installed) {
    message.info(WX_TEXT.notInstalled)
    return false
  }
  let providers: string[]
  try {
    providers = await wechat.getProviders()
  } catch {
    message.info(WX_TEXT.providersFailed)
    return false
  }
  if (!Array.isArray(providers) || !providers.includes('weixin')) {
    message.info(WX_TEXT.noProvider)
    return false
  }
  return true
}

/**
 * Asks WeChat for the user and the server for the login. Resolves with the
 * user record when the server signed the user in; when a phone must be bound
 * first it keeps the WeChat user under `Wxinfo_tmp` and opens the binding
 * page; every failure is shown here and resolves with null.
 */
export async function wechatServerLogin(inviteCode: string): Promise<UserRecord | null> {
  const wechat = use('wechat')
  let user: OAuthUserInfo
  try {
    await wechat.login('weixin')
    user = await wechat.getUserInfo('weixin')
  } catch {
    message.info(WX_TEXT.authFailed)
    return null
  }

  const ui = use('ui')
  ui.showLoading({ title: WX_TEXT.loading, mask: true })
  let answer: ApiResult | undefined
  try {
    const res = await http.post<ApiResult>(apiUrls.post5d7660a421e69, {
      extend_info: wechatExtendInfo(user),
      third_type: 'wx_app',
      invite_code: inviteCode,
    })
    answer = res?.data
  } catch (err) {
    const text = failureText(err, WX_TEXT.network)
    if (text) message.info(text)
    return null
  } finally {
    ui.hideLoading()
  }

  const outcome = classifyWxLogin(answer)
  if (outcome.kind === 'login') return outcome.userinfo
  if (outcome.kind === 'refused') {
    message.info(outcome.message)
    return null
  }
  use('storage').setSync(Wxinfo_tmp, JSON.stringify(wxinfoTmpOf(user)))
  await use('pages')
    .navigateTo(BIND_PHONE_PAGE + '?third_type=wx_app')
    .catch(() => message.info(WX_TEXT.bindPageFailed))
  return null
}
