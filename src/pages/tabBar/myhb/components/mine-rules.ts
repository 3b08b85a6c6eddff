/**
 * Rules of the mine tab: its fixed entries (the order shortcuts with their
 * counts, the member functions of the grid and the service rows, in the
 * order shown) and the profile fields it keeps in the store.
 */
import { isOne, type MineEntry, type OrderTabKey } from '@/pages/qx/user/components/member/rules'
// Types
import type { UserRecord } from '@/types/user'

/** An order shortcut: its name and icon, the order-list tab it opens, and its count. */
export interface OrderTab {
  name: string
  icon: string
  tab: OrderTabKey
  dot: number
}

/** The shortcuts with no counts yet: a fresh copy, whose counts the page fills in. */
export const orderTabs = (): OrderTab[] => [
  { name: '待付款', icon: '/static/icons/order-pay.png', tab: 'pay', dot: 0 },
  { name: '待发货', icon: '/static/icons/order-send.png', tab: 'send', dot: 0 },
  { name: '待收货/待自提', icon: '/static/icons/order-recv.png', tab: 'recv', dot: 0 },
  { name: '待评价', icon: '/static/icons/order-review.png', tab: 'done', dot: 0 },
  { name: '退款/售后', icon: '/static/icons/order-after.png', tab: 'after', dot: 0 },
]

export const FUNCS: MineEntry[] = [
  { name: '优惠券', icon: '/static/icons/coupon.png', route: '/pages/qx/coupon/mine' },
  { name: '收藏', icon: '/static/icons/star.png', route: '/pages/qx/user/favorite' },
  { name: '浏览足迹', icon: '/static/icons/footprint.png', route: '/pages/qx/user/footprint' },
  { name: '收货地址', icon: '/static/icons/address.png', route: '/pages/qx/user/address' },
  { name: '代客户下单', icon: '/static/icons/proxy.png', route: '/pages/qx/user/proxy' },
  { name: '我的客户', icon: '/static/icons/team.png', route: '/pages/qx/user/team' },
  { name: '邀请好友', icon: '/static/icons/invite.png', route: '/pages/qx/user/invite' },
  { name: '我的二维码', icon: '/static/icons/qrcode.png', route: '/pages/qx/user/qrcode' },
]

export const ROWS: MineEntry[] = [
  { name: '联系客服', icon: '/static/icons/service.png', route: '/pages/qx/user/service' },
  { name: '意见反馈', icon: '/static/icons/feedback.png', route: '/pages/qx/user/feedback' },
  { name: '系统设置', icon: '/static/icons/settings.png', route: '/pages/qx/user/settings' },
  { name: '关于我们', icon: '/static/icons/about.png', route: '/pages/qx/user/about' },
]

/**
 * The fields of a profile answer that the store keeps for the other pages
 * (the price label of every price line, the proxy flag), `is_proxy` as 1 or 0.
 */
export function storedProfile(profile: UserRecord): Partial<UserRecord> {
  const { id, nickname, avatar, mobile, userlevel_id, userlevel_name, usertag_title, price_label, price_kind, invite_code } = profile
  return { id, nickname, avatar, mobile, userlevel_id, userlevel_name, usertag_title, price_label, price_kind, invite_code, is_proxy: isOne(profile.is_proxy) ? 1 : 0 }
}
