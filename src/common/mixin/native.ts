/**
 * The mixin's uses of the phone's native services: sharing a page of the H5
 * site to WeChat, WeChat Pay and Alipay, and logging in with another
 * provider's account. In the browser the native simulator answers.
 */
// Platform
import { hasErrMsg } from '@/platform/core/errors'
import { WECHAT_APP, type InstalledAppProbe } from '@/platform/core/native'
import { use } from '@/platform/core/registry'
// App
import { SHAREURL } from '@/config/app-config'
import { message, toast } from '@/framework'
import { textOf } from '../text'

export const DEFAULT_SHARE_TITLE = 'Merivo手机配件'

export interface H5ShareOptions {
  /** Route and query of the H5 page, with or without a leading "/". */
  path?: unknown
  title?: string
  summary?: string
  imageUrl?: string
  /** "moments" for WeChat moments; anything else for a chat. */
  scene?: string
}

function errorText(error: unknown): string {
  if (hasErrMsg(error) && error.errMsg) return error.errMsg
  if (error instanceof Error) return error.message
  return typeof (error as { message?: unknown })?.message === 'string' ? (error as { message: string }).message : ''
}

/**
 * What to tell the user about a failed share: nothing for a cancelled one,
 * else the platform's text without its "share:fail" prefix.
 */
export function shareFailureText(error: unknown): string {
  const raw = errorText(error)
  if (!raw || /cancel/i.test(raw) || raw.includes('取消')) return ''
  return raw.replace(/^share:fail\s*/i, '').trim()
}

/** Shares a page of the shop's H5 site to a WeChat chat or to moments. */
export async function shareH5ToWeixin(options: H5ShareOptions = {}): Promise<void> {
  const path = textOf(options.path).replace(/^\//, '')
  if (!path) return
  const title = options.title || DEFAULT_SHARE_TITLE
  try {
    await use('wechat').share({
      provider: 'weixin',
      scene: options.scene === 'moments' ? 'WXSceneTimeline' : 'WXSceneSession',
      type: 0,
      href: SHAREURL + path,
      title,
      summary: options.summary || title,
      imageUrl: options.imageUrl || '',
    })
  } catch (err) {
    const shown = shareFailureText(err)
    if (shown) toast(shown)
  }
}

export const PAYMENT_CANCELLED = 'requestPayment:fail canceled'

/** Pays with the provider; the two failure texts are the only messages, then it rejects with the platform's error. */
export async function requestPayment(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<void> {
  try {
    await use('payment').requestPayment({ provider, orderInfo })
  } catch (err) {
    message.info(errorText(err) === PAYMENT_CANCELLED ? '取消支付' : '支付失败,请稍后重试')
    throw err
  }
}

interface ThirdPartyProvider {
  shown: string
  /** How to tell its app is installed; none where sign-in needs no app of its own. */
  probe?: InstalledAppProbe
}

const PROVIDERS: Record<string, ThirdPartyProvider> = {
  weixin: { shown: '微信', probe: WECHAT_APP },
  qq: { shown: 'qq', probe: { androidPackage: 'com.tencent.mobileqq', iosScheme: 'mqq://' } },
  sinaweibo: { shown: '微博', probe: { androidPackage: 'com.sina.weibo', iosScheme: 'sinaweibo://' } },
  google: { shown: 'google' },
  apple: { shown: '苹果' },
  facebook: { shown: 'facebook', probe: { androidPackage: 'com.facebook.katana', iosScheme: 'fb://' } },
}

export type ThirdPartyUser = Record<string, unknown> & { access_token: string; JsonData: string }

/** Logs in with an outside provider's account on the phone and reads its user information. */
export async function getThreePartyInfo(provider: string): Promise<ThirdPartyUser> {
  const known = Object.prototype.hasOwnProperty.call(PROVIDERS, provider) ? PROVIDERS[provider] : undefined
  if (!known) {
    message.info('功能暂未开放')
    throw new Error(`unknown login provider ${provider}`)
  }
  const wechat = use('wechat')
  if (known.probe && !wechat.isInstalled(known.probe)) {
    message.info('请安装' + known.shown + '后再使用此功能')
    throw new Error(`${provider} is not installed`)
  }
  const offered = await wechat.getProviders()
  if (!offered.includes(provider)) throw new Error(`login provider ${provider} is not offered`)
  const login = await wechat.login(provider)
  const info = await wechat.getUserInfo(provider)
  const fields = { ...(info as unknown as Record<string, unknown>), access_token: login.authResult.access_token }
  return { ...fields, JsonData: JSON.stringify(fields) }
}
