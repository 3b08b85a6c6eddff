/**
 * Rules of the coupon, the price preview and the order made for a
 * customer: usable coupons, the coupon row, what stops an order, the done
 * card and the share path.
 */
import { fenText, toFen } from '@/common/goods'
import { nameOf, textWithoutPlaceholder } from './customer-rules'
import type { CustomerRecord, ProxyOrderAnswer, ProxyPreviewRecord, RecentCustomer } from '@/types/promotion'

export interface CouponRow {
  aid?: number | string
  money?: number | string
  min_order_money?: number | string
  name?: string
  coupon_name?: string
  content?: string
  end_time?: string
}

/** A coupon can be used when its threshold is not above the lines' sum. */
export function couponOk(coupon: CouponRow, sumFen: number): boolean {
  return (toFen(coupon.min_order_money) ?? 0) <= sumFen
}

/**
 * The coupon row of the customer's order: its text and whether it is
 * highlighted ("请选择 ›" while the order has no lines, unlike checkout's).
 */
export function customerCouponRow(state: { couponMoney: unknown; coupons: unknown[]; lines: number }): { text: string; strong: boolean } {
  if ((toFen(state.couponMoney) ?? 0) > 0) return { text: `-¥${fenText(toFen(state.couponMoney) ?? 0)} ›`, strong: true }
  if (state.coupons.length) return { text: `${state.coupons.length} 张可用 ›`, strong: false }
  return { text: state.lines ? '暂无可用 ›' : '请选择 ›', strong: false }
}

/** The order number to share of an order made for a customer: `share_sn`, else `order_sn` (its first one when a list). */
export function shareOrderSnOf(data: { share_sn?: unknown; order_sn?: unknown }): string {
  const share = textWithoutPlaceholder(data.share_sn)
  if (share) return share
  return textWithoutPlaceholder(Array.isArray(data.order_sn) ? data.order_sn[0] : data.order_sn)
}

/** The order detail path the customer opens; the values go in as they are. */
export function sharePath(sn: string, share: string): string {
  return `/pages/qx/order/detail?sn=${sn}${share ? `&share=${share}` : ''}`
}

/** The order (customer, goods, address, coupon) in the terms the preview and the order request send it, as one text to compare. */
export function orderKeyOf(customerId: number, goods: string, addressId: number, couponId: number): string {
  return JSON.stringify([customerId, goods, addressId || 0, couponId || 0])
}

/** The prices of a preview answer; amounts missing count as 0, a coupon list that is no list as none. */
export function previewOf(data: ProxyPreviewRecord) {
  return {
    payable: data.payable_money ?? 0,
    couponMoney: data.coupon_money ?? 0,
    coupons: Array.isArray(data.coupon_list) ? (data.coupon_list as CouponRow[]) : [],
    couponId: Number(data.coupon_id) || 0,
  }
}

/** What stops an order before it is sent, in the order the page checks. */
export function orderProblem(order: { customerId: number; addressId: number; lines: number }): string {
  if (!order.customerId) return '请先选择用户'
  if (!order.addressId) return '请选择收货地址'
  if (!order.lines) return '请选择商品'
  return ''
}

/** The done card of an order made: the number and token to share, the amount, the customer's name. */
export function doneOf(data: ProxyOrderAnswer, customer: CustomerRecord | RecentCustomer | null, payable: number | string) {
  return {
    doneSn: shareOrderSnOf(data),
    doneShare: textWithoutPlaceholder(data.share),
    // The amount of the order made, as the server took it; the settled preview otherwise.
    donePay: toFen(data.payable_money) !== undefined ? (data.payable_money as number | string) : payable,
    doneName: nameOf(customer) || '客户',
  }
}

/** The title of the order shared with the customer. */
export const shareTitle = (pay: unknown) => '您有一笔待支付订单 ¥' + fenText(toFen(pay) ?? 0)
