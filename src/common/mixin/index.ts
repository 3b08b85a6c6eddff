/**
 * The global page members, given to every component (`installGlobalMixin`):
 * bar sizes and page styles, the cart badge on the tab pages, the login page,
 * jumps, invite codes, H5 sharing, logout, app payment and positions. The
 * mixin's page hooks run before the page's own.
 */
import { defineComponent, type App, type ComponentOptions, type ComponentPublicInstance } from 'vue'
// Platform
import { use } from '@/platform/core/registry'
// App
import { ACCEPT_PLATFORM, STATIC_URL } from '@/config/app-config'
import { TAB_BAR } from '@/config/pages'
import { isEmpty, message, pageRequestHooks, pageRequestMethods, tolvoImageSrcResolution } from '@/framework'
import { translate } from '../i18n'
import { mediaUrl, siteUrl } from '../media'
import { qxCityFromLoc, qxGetLocation, qxLocateCityName, qxNormLoc, qxPickAddrText, qxReverseCity } from '../position'
import { bodyBelowNavStyle, createBarDataMixin, measureBarSizes, navBarStyle, windowWidth, type BarValues, type BodyStyle } from './bars'
import { filterPayTypes, in_array, skuRowImg, updateArrayItem } from './helpers'
import { bindInviteLastid, currentInviteCode, pickInviteCode, saveInviteFromQuery, type InviteQuery } from './invite'
import { getThreePartyInfo, requestPayment, shareH5ToWeixin, type H5ShareOptions } from './native'
import {
  dynamicJump,
  goQxLogin,
  handleJump,
  handleJumpDiy,
  logoutAndGoLogin,
  mixinToPlayVideo,
  qxBack,
  requireLogin,
  toHomeDiy,
  toLoginDiy,
} from './navigation'
import { rpxInline } from '../rpx'
import { textOf } from '../text'
import type { PosterPainter } from './types'

/** The four tab routes as the page stack reports them (no leading "/"). */
export const TAB_ROUTES: readonly string[] = TAB_BAR.items.map((item) => item.pagePath.replace(/^\//, ''))

export const DEFAULT_PRICE_LABEL = '零售价'
export const COPIED_TEXT = '复制成功'
/** The painter is asked for its picture this long after the loading indicator shows. */
export const PAINTER_DELAY = 300

const ignore = () => {}

/**
 * What the mixin gives each component instance: the stack entry of its page,
 * the bar styles (they read the page's own bar values), and the page hooks.
 * Everything else is shared by all components (`globalFunctions` and the
 * getters of `installGlobalMixin`), so a component mounted costs no copy of it.
 */
export const globalMixin = defineComponent({
  /** The stack entry of the page a component sits on, from its page frame (none outside the page stack). */
  inject: { pageEntry: { default: null } },

  computed: {
    PageHead(): number {
      return measureBarSizes(this).customPx
    },
    NavBarStyle(): string {
      return navBarStyle(this)
    },
    BodyBelowNavStyle(): BodyStyle {
      return bodyBelowNavStyle(this)
    },
    NavCapsulePad(): Record<string, string> {
      const pad = this.CapsulePadRpx
      return typeof pad === 'number' && pad > 0 ? { paddingRight: rpxInline(`${pad}rpx`) } : {}
    },
  },

  onLoad() {
    this.qxSyncSystemBar()
  },
  onReady() {
    this.qxSyncSystemBar()
    this.qxFixIdleScroll()
  },
  onShow() {
    this.qxSyncSystemBar()
    this.qxFixIdleScroll()
    this.qxRefreshCartBadge()
    pageRequestHooks.onShow.call(this)
  },
  onUnload() {
    pageRequestHooks.onUnload.call(this)
  },
  unmounted() {
    pageRequestHooks.unmounted.call(this)
  },
})

/** The component a shared member is called on (as `this.member()`). */
type MixinInstance = ComponentPublicInstance & BarValues

/**
 * The page members every component reaches through the app's global
 * properties: one shared function each instead of a bound copy made for
 * every component mounted (Vant's widgets included). Those that work on a
 * component take it as `this`, so they are called as its members
 * (`this.requireLogin()`, `retryLoad('list')` in a template). A component's
 * own member of the same name still comes first.
 */
export const globalFunctions = {
  ...pageRequestMethods,

  qxSyncSystemBar(this: MixinInstance): void {
    const { statusPx, customPx } = measureBarSizes(this)
    this.StatusBar = statusPx
    this.CustomBar = customPx
    try {
      const width = windowWidth()
      this.StatusBarRpx = (statusPx * 750) / width
      this.CustomBarRpx = (customPx * 750) / width
    } catch {
      // the layout-unit values keep what they held
    }
  },

  qxRefreshCartBadge(this: MixinInstance): void {
    try {
      const pages = use('pages').getCurrentPages()
      const route = pages[pages.length - 1]?.route
      if (route && TAB_ROUTES.includes(route)) void this.$store.dispatch('getCartList')
    } catch {
      // the badge keeps its last value
    }
  },

  /** A hook point on ready and show. */
  qxFixIdleScroll(): void {},

  requireLogin(this: MixinInstance): boolean {
    return requireLogin(this, !!this.$store?.state?.token)
  },
  saveInviteFromQuery(this: MixinInstance, query: InviteQuery, path?: string): string {
    return saveInviteFromQuery(this.$store, query, path)
  },
  currentInviteCode(this: MixinInstance): string {
    return currentInviteCode(this.$store)
  },
  bindInviteLastid(this: MixinInstance): Promise<void> {
    return bindInviteLastid(this.$store)
  },
  logoutAndGoLogin(this: MixinInstance): Promise<void> {
    return logoutAndGoLogin(this.$store)
  },

  /** Exports the picture of the page's poster painter; the page's busy flag keeps a second tap out. */
  async painterGenerateImages(this: MixinInstance, painterName: string, busyFlag: string): Promise<string> {
    const page = this as unknown as Record<string, unknown>
    if (page[busyFlag] === true) return ''
    page[busyFlag] = true
    const ui = use('ui')
    ui.showLoading({ title: '', mask: true })
    await new Promise((resolve) => setTimeout(resolve, PAINTER_DELAY))
    try {
      const painter = this.$refs[painterName] as PosterPainter | undefined
      if (!painter) throw new Error(`no painter "${painterName}" on the page`)
      const path = await painter.canvasToTempFilePath({ fileType: 'jpg', pathType: 'url', quality: 1 })
      ui.hideLoading()
      page[busyFlag] = false
      return path
    } catch (err) {
      page[busyFlag] = false
      ui.hideLoading()
      throw err
    }
  },

  goQxLogin,
  qxBack,
  handleJumpDiy,
  handleJump,
  dynamicJump,
  skuRowImg,
  filterPayTypes,
  mediaUrl,
  siteUrl,
  toHomeDiy,
  toLoginDiy,
  mixinToPlayVideo,

  setNavigationBarTitle(title: string): void {
    use('ui').setNavigationBarTitle?.(title)
  },

  copyText(text: unknown): Promise<void> {
    return use('clipboard')
      .setClipboardData(textOf(text))
      .then(() => message.info(COPIED_TEXT), ignore)
  },

  /** On Android the dialler opens with the number ready, not yet called. */
  callMobile(phoneNumber: unknown): Promise<void> {
    const number = textOf(phoneNumber)
    const phone = use('phone')
    return (ACCEPT_PLATFORM === 'Android' ? phone.dial(number) : phone.makePhoneCall(number)).catch(ignore)
  },

  singleImagePreview(url: string): void {
    use('media').previewImage({ urls: [url], current: url })
  },

  multiImagePreview(current: string | number, list: unknown[], field?: string): void {
    const items = Array.isArray(list) ? list : []
    const urls = items.map((item) => String(field ? (item as Record<string, unknown>)?.[field] ?? '' : item))
    use('media').previewImage({ urls, current })
  },

  tolvoThrowPageEvent(name: string, payload?: unknown): void {
    use('events').$emit(name, payload)
  },

  isEmpty,
  updateArrayItem,
  in_array,
  mpWxEnvVersion: (): string => 'release',
  tolvoImageSrcResolution,
  /** A page serialises to nothing (its instance is no data to log or store). */
  toJSON: (): undefined => undefined,

  pickInviteCode,
  shareH5ToWeixin(options: H5ShareOptions): Promise<void> {
    return shareH5ToWeixin(options)
  },
  requestPaymentWx(orderInfo: unknown): Promise<void> {
    return requestPayment('wxpay', orderInfo)
  },
  requestPaymentAli(orderInfo: unknown): Promise<void> {
    return requestPayment('alipay', orderInfo)
  },
  getThreePartyInfo,

  qxLocateCityName,
  qxGetLocation,
  qxReverseCity,
  qxNormLoc,
  qxCityFromLoc,
  qxPickAddrText,
}

/**
 * Gives every component of `app` the page members: the mixin (instance
 * members and page hooks), then the pages' bar values measured at start-up,
 * and the shared functions. Page hook merging must be installed first.
 */
export function installGlobalMixin(app: App, bars: BarValues): void {
  app.mixin(globalMixin as ComponentOptions)
  app.mixin(createBarDataMixin(bars))
  const shared = app.config.globalProperties
  Object.assign(shared, globalFunctions, { STATIC_URL })
  // The store is the app's, so these read the same for every component.
  Object.defineProperties(shared, {
    priceLabel: {
      get(this: { $store?: { state?: { userInfo?: { price_label?: unknown } } } }): string {
        const label = this.$store?.state?.userInfo?.price_label
        return typeof label === 'string' && label !== '' ? label : DEFAULT_PRICE_LABEL
      },
      configurable: true,
    },
    i18n: { get: () => translate('defVal'), configurable: true },
  })
}

export { measureBarSizes, measureStartBars, createBarDataMixin, navBarStyleText, type BarValues, type BodyStyle } from './bars'
export { pickInviteCode, saveInviteFromQuery, currentInviteCode, bindInviteLastid } from './invite'
export { shareFailureText, shareH5ToWeixin, DEFAULT_SHARE_TITLE } from './native'
export { dynamicJump, goQxLogin, logoutAndGoLogin, mixinRouter, qxBack, requireLogin } from './navigation'
export { skuRowImg, filterPayTypes, in_array, updateArrayItem } from './helpers'
export type { GlobalMixinMembers, PosterPainter } from './types'

export default globalMixin
