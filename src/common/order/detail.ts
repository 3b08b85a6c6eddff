/**
 * The order detail page's texts: the address line, the coupon row, the
 * share title and picture, and where "售后详情" leads.
 */
// App
import { formatMoney, toFen } from '@/common/goods/format'
import { mediaUrl, siteUrl } from '@/common/media'
import { isExactOne, lineWithRefundFlag } from './actions'
import { discountText } from './cart'
// Types
import type { OrderDeliveryInfo, OrderGoodsLineRecord, OrderRecord } from '@/types/order'

/** The address parts joined by a blank, when the order names a receiver or a street; '' otherwise. */
export function orderAddressText(i: Partial<OrderDeliveryInfo>): string {
  if (!i.receiver_name && !i.receiver_address) return ''
  return [i.province, i.city, i.district, i.receiver_address].filter((p) => p).join(' ')
}

/** "-¥" and the discount for a non-zero coupon, else "¥0.00". */
export function orderCouponText(couponMoney: unknown): string {
  const fen = toFen(couponMoney)
  return fen ? discountText(fen) : '¥0.00'
}

/** "您有一笔待支付订单 ¥…" only for an order waiting for payment; else its status, else "订单详情". */
export function orderShareTitle(order: OrderRecord | null, statusText: string): string {
  const pay = order?.payable_money
  const unpaid = !!order && order.status !== undefined && order.status !== null && order.status !== '' && Number(order.status) === 0
  if (unpaid && pay !== undefined && pay !== null && pay !== '' && pay !== 0) return '您有一笔待支付订单 ' + formatMoney(pay)
  return statusText || '订单详情'
}

/** The share picture as an absolute address; '' without one. */
export function orderShareImage(thumb: unknown): string {
  const pic = mediaUrl(thumb)
  if (!pic || /^(https?:|data:)/i.test(pic)) return pic
  return siteUrl(pic)
}

/** Where "售后详情" leads: the one application of the first line that has one, else the after-sales list. */
export function refundViewPath(lines: OrderGoodsLineRecord[]): string {
  const line = lineWithRefundFlag(lines, 'view_refund')
  if (line && !isExactOne(line.refund_btn?.view_refund_list) && line.refund_btn?.refund_id) return '/pages/qx/order/refund-detail?id=' + line.refund_btn.refund_id
  return '/pages/qx/order/list?tab=after'
}
