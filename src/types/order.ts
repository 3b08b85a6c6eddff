/**
 * Records of the cart, checkout and orders as the server sends them: cart
 * lines, the settlement preview, pickup points and contacts, orders with
 * their goods lines and server-given actions, and payment methods. Shared
 * by the app and the development server. Money travels as yuan (numbers or
 * numeric texts); both sides count in whole fen inside.
 */
/** One cart line of the cart list. */
export interface CartLineRecord {
  aid: number | string
  goods_id: number | string
  /** 0 for a goods without specifications. */
  sku_id?: number | string | null
  num: number | string
  /** Stock of the line's SKU; empty or negative is unknown. */
  stock?: number | string | null
  shop_price: number | string
  /** 1: the goods has specifications. */
  is_spec: number | string
  sku_name: string
  goods_name: string
  goods_thumb: string
  price_label?: string
}

/** A group of the cart list (one per shop). */
export interface CartGroupRecord {
  shop_info?: { aid: number; name?: string }
  cart_list: CartLineRecord[]
}

/** A checkout goods line; sent back whole with the order. */
export interface CheckoutGoodsLine {
  cart_id?: number
  goods_id: number
  sku_id: number
  name: string
  thumb: string
  key_name: string
  price_label: string
  shop_price: number | string
  member_price?: number | string
  number?: number | string
  num?: number | string
}

export interface CheckoutGroup {
  shop_info: { aid: number; name?: string }
  goods: CheckoutGoodsLine[]
}

/** Why a goods of the settlement cannot be ordered. */
export interface CheckoutFailRecord {
  goods_id?: number
  name?: string
  reason: string
}

/** The delivery address a settlement applied (the address book's record, fields checkout reads). */
export interface CheckoutAddress {
  aid: number
  real_name: string
  mobile: string
  is_default: number
  label_name?: string
  province: string
  city: string
  district: string
  detail: string
}

/** The settlement preview. */
export interface CheckoutRecord {
  address: CheckoutAddress | null
  list: CheckoutGroup[]
  list_fail: CheckoutFailRecord[]
  payable_money: number | string
  express_price: number | string
  coupon_money: number | string
  coupon_usable_num: number
  /** Freight per shop id; sent back unchanged with the order. */
  shop_express: Record<string, number | string>
  /** Inputs of the usable-coupon request; `moeny` is the server's own spelling. */
  coupon_search: { moeny: number | string; category: number[]; goods: number[] }
  pickup: PickupContactRecord | null
  pickup_point_info: PickupPointRecord | null
}

/** The answer of the order creation. */
export interface OrderCreatedRecord {
  order_sn: string | string[]
  /** 1: already paid (nothing left to pay). */
  pay_status: number
}

/** A pickup point of the shop. */
export interface PickupPointRecord {
  aid: number | string
  name: string
  contact_information?: string
  address_detailed?: string
  address_detailed_province?: string
  address_detailed_city?: string
  address_detailed_district?: string
  address_detailed_address?: string
}

/** A pickup contact of the user. */
export interface PickupContactRecord {
  aid: number | string
  name: string
  mobile: string
  is_default: number | string
}

/** Order status codes. */
export const ORDER_STATUS = {
  unpaid: 0,
  toShip: 1,
  toReceive: 2,
  toReview: 3,
  done: 4,
  cancelled: -1,
} as const

/** The action keys of an order (`btn_list`), in display order. */
export const ORDER_ACTIONS = [
  'cancel_order',
  'go_pay',
  'pay_balance',
  'apply_refund',
  'view_refund',
  'remind_send',
  'remind_already',
  'view_logistics',
  'confirm_receive',
  'evaluate',
  'delete_order',
] as const

export type OrderActionKey = (typeof ORDER_ACTIONS)[number]

/** Action key to 1; an action is offered when its value is 1 or "1". */
export type OrderButtons = Partial<Record<OrderActionKey, number | string>>

/** After-sales state of an order line. */
export interface RefundButtons {
  apply_refund: number
  view_refund: number
  view_refund_list: number
  refund_id: number
}

/** One goods line of an order. */
export interface OrderGoodsLineRecord {
  aid: number
  goods_id: number
  sku_id: number
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: number | string
  num: number
  refund_btn: RefundButtons
}

export interface OrderDeliveryInfo {
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  receiver_address: string
  remark: string
  express_price: number | string
}

export interface OrderPickupInfo {
  pickuppoint_name: string
  pickuppoint_address_detailed: string
  name: string
  mobile: string
  pickup_code: string
  pickup_img: string
}

/** One order. */
export interface OrderRecord {
  aid: number
  order_sn: string
  final_order_sn?: string
  status: number | string
  /** 1: pickup at a pickup point; else express delivery. */
  send_type: number
  pay_status: number
  btn_list: OrderButtons
  order_money: number | string
  payable_money: number | string
  coupon_money: number | string
  create_time: string | number
  pay_type_str?: string
  cancel_surplus_second: number
  order_info: OrderDeliveryInfo
  order_info_pickup: OrderPickupInfo | null
  /** Lines in the detail answer. */
  order_goods_list?: OrderGoodsLineRecord[]
  /** Lines in the order-list answer. */
  goods?: OrderGoodsLineRecord[]
  goods_total?: number
  /** Share token of an order a promoter placed for a customer. */
  share?: string
}

/** An enabled payment method. */
export interface PayTypeRecord {
  /** "balance", "wxpay", "minipay", "alipay"; other codes are refused on payment. */
  pay_type: string
  name: string
  image?: string
  sort?: number
}

/** Payment information of an order: `pay_type` is "待支付" while unpaid. */
export interface PayInfoRecord {
  order_sn: string
  payable_money: number | string
  pay_type: string
}

/** What the WeChat Pay parameters request answers (simulated on the development server). */
export interface WxPayOrderRecord {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}
