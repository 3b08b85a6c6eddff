/**
 * Where the home's taps lead: back-office links of the banners, shortcuts
 * and coupon banner, search, messages, the notice and the goods. Methods of
 * the home (`this` is the page), which lists them by name.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { isTabPath } from '@/config/pages'
import { qx_cid } from '@/config/storage-keys'
import { CATEGORY_TAB, COUPON_CENTER, adLink, resolveMallHref } from './home-rules'
// Types
import type { AdRecord } from '@/types/catalogue'
import type { GoodsCard as GoodsCardRecord } from '@/types/goods'
import type HomePage from '../home.vue'

type Home = Omit<InstanceType<typeof HomePage>, '$options'>

/** Back-office links: web addresses, old mini-program paths, category jumps and app pages. */
export function jumpMallHref(this: Home, link: unknown): void {
  const action = resolveMallHref(link)
  if (action.kind === 'category') {
    use('storage').setSync(qx_cid, action.cid)
    void this.$urouter.switchTab(CATEGORY_TAB)
  } else if (action.kind === 'switchTab' || isTabPath(action.url)) {
    // A tab page cannot be pushed; the router would refuse it.
    void this.$urouter.switchTab(action.url)
  } else {
    this.dynamicJump(action.url)
  }
}

export function onBannerTap(this: Home, index: number): void {
  this.jumpMallHref(adLink(this.bannerList[index]))
}

export function onNavTap(this: Home, ad: AdRecord): void {
  this.jumpMallHref(adLink(ad))
}

export function goCoupons(this: Home): void {
  const link = adLink(this.couponBanner)
  if (link) this.jumpMallHref(link)
  else this.open(COUPON_CENTER)
}

export function goSearch(this: Home): void {
  this.open('/pages/qx/search/search?kw=')
}

export function onSearchBtn(this: Home): void {
  this.open('/pages/qx/search/search?kw=' + encodeURIComponent(this.hotWord))
}

export function onMsgTap(this: Home): void {
  this.open('/pages/qx/user/messages')
}

export function onNoticeTap(this: Home): void {
  this.open(this.noticeId ? '/pages/qx/user/notice-detail?id=' + this.noticeId : '/pages/qx/user/messages')
}

export function onGoodsTap(this: Home, row: Partial<GoodsCardRecord>): void {
  if (row?.id) this.open('/pages/qx/goods/detail?id=' + row.id)
}

export function open(this: Home, url: string): void {
  void this.$urouter.navigateTo(url)
}
