/**
 * Every key the app keeps in the phone's key-value storage. Each constant is
 * named as its key reads in storage.
 */

// Kept through `tolvoStorage`, so stored with the project suffix.
export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'
export const appTabBarType = 'appTabBarType'
export const appSearchHistory = 'appSearchHistory'

// Plain keys from here on: the same for every user of the phone.

// Region table cache, in three parts with a time stamp in the first.
export const areaData1 = 'areaData1'
export const areaData2 = 'areaData2'
export const areaData3 = 'areaData3'

export const invite_code = 'invite_code'
export const LONGITUDE = 'LONGITUDE'
export const LATITUDE = 'LATITUDE'
export const Current_City = 'Current_City'
export const hiscity = 'hiscity'

// Account
export const qx_after_login = 'qx_after_login'
export const Wxinfo_tmp = 'Wxinfo_tmp'
export const qx_notify_order = 'qx_notify_order'
export const qx_notify_promo = 'qx_notify_promo'

// Catalogue
export const qx_cid = 'qx_cid'
export const qx_search_history = 'qx_search_history'

// Hand-over between checkout and the pages it opens.
export const qx_buy_now = 'qx_buy_now'
export const qx_cart_ids = 'qx_cart_ids'
export const qx_address_id = 'qx_address_id'
export const qx_send_type = 'qx_send_type'
export const qx_pickup_point_id = 'qx_pickup_point_id'
export const qx_pickup_id = 'qx_pickup_id'
export const qx_order_sn = 'qx_order_sn'
export const qx_order_share = 'qx_order_share'
export const qx_pay_id = 'qx_pay_id'

// Ordering for a customer
export const qx_proxy_picked = 'qx_proxy_picked'
/** The shared recent-customer key of earlier versions; removed at start-up. */
export const qx_proxy_recent = 'qx_proxy_recent'
/** The recent customers of one signed-in user: no other account on the phone sees them. */
export const qxProxyRecentKey = (userId: number | string): string => `${qx_proxy_recent}_${userId}`
export const qx_proxy_new_addr = 'qx_proxy_new_addr'

export const STORAGE_KEYS = {
  USER_TOKEN,
  USER_INFO,
  appTabBarType,
  appSearchHistory,
  areaData1,
  areaData2,
  areaData3,
  invite_code,
  LONGITUDE,
  LATITUDE,
  Current_City,
  hiscity,
  qx_after_login,
  Wxinfo_tmp,
  qx_notify_order,
  qx_notify_promo,
  qx_cid,
  qx_search_history,
  qx_buy_now,
  qx_cart_ids,
  qx_address_id,
  qx_send_type,
  qx_pickup_point_id,
  qx_pickup_id,
  qx_order_sn,
  qx_order_share,
  qx_pay_id,
  qx_proxy_picked,
  qx_proxy_recent,
  qx_proxy_new_addr,
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
