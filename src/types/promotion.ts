/**
 * Records of the promotion programme: team, promotion orders, commission,
 * withdrawal, payout accounts and ordering for a customer. Money fields are
 * yuan as the server writes them (numbers or numeric texts).
 */

export type Amount = number | string

/** The promoter's totals. */
export interface TeamSummaryRecord {
  available: Amount
  frozen: Amount
  people_total: Amount
  people_first: Amount
  people_second: Amount
  order_month: Amount
  order_total: Amount
  award_today: Amount
  award_month: Amount
  award_total: Amount
}

export type TeamTab = 'all' | 'first' | 'second'

export interface TeamMemberRecord {
  id: number
  avatar: string
  nickname: string
  mobile: string
  type: string
  create_time: string
  order_total: Amount
  award_total: Amount
}

export type PromotionOrderTab = 'all' | 'payed' | 'completed'
export type IncomeTab = 'all' | 'unsettle' | 'settled'

export interface PromotionOrderRecord {
  order_sn: string
  avatar: string
  nickname: string
  status: number | string
  status_text: string
  goods_thumb: string
  goods_name: string
  sku_name: string
  goods_price: Amount
  goods_num: Amount
  detail_level: string
  create_time: string
  order_total: Amount
  detail_bonus: Amount
}

export interface IncomeLogRecord {
  aid: number
  create_time: string
  detail_bonus: Amount
  is_settle: number | string
  settle_status: string
  order_sn: string
  order_total: Amount
  user_nickname: string
  goods_name: string
}

export type WithdrawMethodCode = 'wx' | 'alipay' | 'bank' | 'yue'

export interface WithdrawMethodRecord {
  method_name: string
  method_code: string
  method_min: Amount
  method_max: Amount
  method_fee: Amount
  is_bind: number | string
  rules: string
}

export interface WithdrawalRecord {
  aid: number
  record_desc: string
  create_time: string
  server_no: string
  record_total: Amount
  /** 0 in progress, 1 done, anything else failed. */
  status: number | string
  status_text: string
}

export type PayoutAccountType = 'wx' | 'alipay' | 'bank'

/** A payout account of one type; every field travels as text. */
export interface PayoutAccountRecord {
  real_name: string
  account_type: string
  account: string
  qrcode_url: string
  bank_name: string
  bank_address: string
  remark: string
}

/** A user found for ordering on their behalf. */
export interface CustomerRecord {
  id: number | string
  name?: string
  nickname?: string
  mobile?: string
  _mobile?: string
  avatar?: string
  price_label?: string
  usertag_title?: string
  auto_reg?: number | string
}

/** An entry of the phone's recent-customer list. */
export interface RecentCustomer {
  id: number
  name: string
  nickname: string
  mobile: string
  _mobile: string
  avatar: string
  price_label: string
  auto_reg: 0 | 1
}

/** One line of an order for a customer, kept in page state only. */
export interface CustomerLineRecord {
  goods_id: number
  sku_id: number
  name: string
  thumb: string
  skuName: string
  shop_price: number
  number: number
  is_spec: 0 | 1
}

/** A delivery address of a customer (the fields the ordering page reads). */
export interface CustomerAddressRecord {
  aid: number | string
  real_name: string
  mobile: string
  province: string
  city: string
  district: string
  detail: string
  label_name?: string
  is_default?: number | string
  customer_user_id?: number | string
}

/** The one-goods answer of the customer goods endpoint. */
export interface CustomerGoodsDetail {
  sku_list: unknown
  thumb?: string
  name?: string
}

export interface ProxyPreviewRecord {
  payable_money: Amount
  coupon_money: Amount
  goods_money: Amount
  coupon_list: unknown
  coupon_id: number
}

export interface ProxyOrderAnswer {
  order_sn: string | string[]
  share_sn?: string
  share: string
  /** The payable amount of the order made, yuan. */
  payable_money?: string | number
}
