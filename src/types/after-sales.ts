/**
 * Records of the order pages after payment (the order itself is in
 * `order.ts`): cancel and after-sales reasons, parcels and their tracking,
 * after-sales applications with their return parcel, and reviews.
 * Money fields are yuan as numbers or numeric texts, as the server sends them.
 */
import type { OrderGoodsLineRecord } from './order'

/** A reason configured in the back office: type 2 cancel reasons, type 1 after-sales reasons. */
export interface ReasonRecord {
  aid: number
  reason: string
}

/** One parcel (shipment) of an order. */
export interface ParcelRecord {
  aid?: number
  express_name?: string
  express_company?: string
  express_no?: string
  goods_list?: Array<Pick<OrderGoodsLineRecord, 'goods_thumb' | 'goods_name' | 'sku_name'>>
}

/** One tracking event, newest first. */
export interface TraceRecord {
  context: string
  time: string
}

/** The tracking answer of a parcel. */
export interface TrackingRecord {
  data?: TraceRecord[]
  express_no?: string
  /** The express company's name, under this field name. */
  ShipperCode?: string
  goods_list?: ParcelRecord['goods_list']
}

/** Whether a line may be refunded and how much of it. */
export interface RefundEligibilityRecord {
  aid: number
  goods_id: number
  sku_id?: number
  goods_thumb: string
  goods_name: string
  sku_name?: string
  /** Pieces still refundable. */
  can_refund_num: number
  /** 1: only a refund is offered, no return. */
  can_refund_type: number
}

export interface RefundMoneyRecord {
  refund_money: number | string
  express_price: number | string
}

/** States of an application: 0 review, 1 send the goods back, 2 merchant awaits them, 3 received, 4 refunded, -1 rejected, -2 withdrawn. */
export type AfterSaleStatus = 0 | 1 | 2 | 3 | 4 | -1 | -2

/** One after-sales application, as its list and its detail carry it. */
export interface AfterSaleRecord {
  aid: number
  order_sn: string
  status: number
  status_title: string
  /** 1 refund only, 2 return and refund. */
  refund_type?: number
  refund_type_title?: string
  goods_id: number
  sku_id: number
  goods_thumb: string
  goods_name: string
  sku_name: string
  num: number
  shop_price: number | string
  refund_money: number | string
  refund_reason?: string
  refund_content?: string
  /** Picture addresses the user sent with the application. */
  refund_picture?: string[]
  refund_reject?: string
  create_time?: number | string
  server_no?: string
  receiver_name?: string
  receiver_mobile?: string
  receiver_address?: string
  receiver_remark?: string
  express_no?: string
}

export interface ExpressCompanyRecord {
  aid: number
  name: string
}

/** The return parcel's tracking: steps in `data`, or in `Traces` in the express service's own form. */
export interface ReturnTrackingRecord {
  express_no?: string
  ShipperCode?: string
  data?: TraceRecord[]
  Traces?: Array<{ AcceptStation?: string; AcceptTime?: string; context?: string; time?: string }>
}

/** One review item as the review page sends it, in `goods_comment`. */
export interface ReviewItem {
  goods_id: number
  sku_id: number
  star: number
  content: string
  type: 1
  /** Upload ids joined by ","; left out without pictures. */
  thumb?: string
}
