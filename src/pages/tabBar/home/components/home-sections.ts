/**
 * The home's sections (banners, coupon banner, shortcut icons, hot words,
 * the message badge and the notice bar), each loaded on its own and each
 * keeping what it shows when its answer is refused. Methods of the home
 * (`this` is the page), which lists them by name.
 */
// App
import { isDropped } from '@/framework'
import { askAds, askHotWords, askNavs, askNewestNotice, askUnreadCount } from './home-loads'
// Types
import type HomePage from '../home.vue'

type Home = Omit<InstanceType<typeof HomePage>, '$options'>

export async function loadBanner(this: Home): Promise<void> {
  const rows = await askAds(this.$api, '1')
  if (rows) this.banners = rows
}

export async function loadCouponBanner(this: Home): Promise<void> {
  this.couponBanner = (await askAds(this.$api, '22'))?.[0] ?? null
}

export async function loadNav(this: Home): Promise<void> {
  const rows = await askNavs(this.$api)
  if (!rows) return
  this.navs = rows
  this.navPageIndex = 0
}

export async function loadHot(this: Home): Promise<void> {
  const words = await askHotWords(this.$api)
  if (!words) return
  this.hotSearch = words
  if (words.length) this.hotWord = words[0]
}

/** The unread count; a refusal keeps the count shown, a lost answer clears it. */
export async function loadMsgBadge(this: Home): Promise<void> {
  const badge = this.slot('badge')
  if (!this.token) {
    badge.cancel()
    this.msgCount = 0
    return
  }
  try {
    const count = await badge.run(() => askUnreadCount(this.$api))
    if (count !== undefined) this.msgCount = count
  } catch (err) {
    if (!isDropped(err)) this.msgCount = 0
  }
}

/** The newest notice, for a signed-in user only; any failure leaves the bar hidden. */
export async function loadNotice(this: Home): Promise<void> {
  this.noticeText = ''
  this.noticeId = 0
  const notice = this.slot('notice')
  if (!this.token) return notice.cancel()
  try {
    const first = await notice.run(() => askNewestNotice(this.$api))
    if (!first) return
    this.noticeText = first.title || ''
    this.noticeId = first.aid || 0
  } catch {
    // no notice bar
  }
}
