/**
 * Rules of checkout and its pickup choosers: reading the hand-over keys,
 * the request fields of the previews and of the order, and the texts of the
 * amounts, the address and the pickup point.
 */
import { apiUrls } from '@/config/api-urls'
import { isOk, pagedRows, refused } from '@/framework'
import type { RecordList } from '@/common/lost-answer'
import { fenText, parseNumber, toFen } from '@/common/goods/format'
import { discountText, fenMoney } from './cart'
import type { CouponRecord } from '@/types/coupon'
import type { ApiResult } from '@/types/api'
import type { CheckoutAddress, CheckoutGoodsLine, CheckoutRecord, OrderRecord, PickupPointRecord } from '@/types/order'

/** The request client's post, as the rules that ask the server take it. */
export type Post = <T>(url: string, data: Record<string, unknown>) => Promise<{ data: ApiResult<T> }>

/** What goods detail's buy-now hands over. */
export interface BuyNow {
  goods_id: number | string
  sku_id?: number | string
  number?: number | string
}

/** A stored id read as a number; a missing key, or one that is not a number, is 0. */
export function storedNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseNumber(value)
  return n === undefined || !Number.isFinite(n) ? 0 : n
}

/** The buy-now of `qx_buy_now`: it counts when it parses and names a goods. */
export function parseBuyNow(raw: unknown): BuyNow | null {
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  const goodsId = (value as BuyNow | null)?.goods_id
  if (!value || typeof value !== 'object' || goodsId === undefined || goodsId === null || goodsId === '' || Number(goodsId) === 0) return null
  return value as BuyNow
}

export interface CheckoutChoice {
  sendType: number
  addressId: number
  pickupId: number
  pickupPointId: number
  couponId: number
}

/** A pay method checkout offers; the choice only preselects the method on the payment page. */
export interface CheckoutPay {
  id: string
  name: string
  mark: string
  sub: string
}

export const CHECKOUT_PAYS: CheckoutPay[] = [
  { id: 'balance', name: '余额支付', mark: '余', sub: '提交后在支付页使用' },
  { id: 'wx', name: '微信支付', mark: '微', sub: '提交后在支付页使用' },
  { id: 'alipay', name: '支付宝支付', mark: '支', sub: '提交后在支付页使用' },
]

/** The fields every preview sends: the address in express mode, the pickup ids in pickup mode. */
export function choiceFields(c: CheckoutChoice): Record<string, unknown> {
  const pickup = c.sendType === 1
  return {
    address_id: pickup ? 0 : c.addressId,
    send_type: c.sendType,
    pickup_id: pickup ? c.pickupId : 0,
    pickup_point_id: pickup ? c.pickupPointId : 0,
    shop_coupon_id: [],
    coupon_id: c.couponId,
  }
}

export function buyNowFields(buyNow: BuyNow): Record<string, unknown> {
  return { goods_id: buyNow.goods_id, sku_id: buyNow.sku_id || 0, number: Number(buyNow.number) || 1 }
}

/** An empty settlement: no address, no lines, amounts 0. */
export function emptyCheckout(): CheckoutRecord {
  return {
    address: null,
    list: [],
    list_fail: [],
    payable_money: 0,
    express_price: 0,
    coupon_money: 0,
    coupon_usable_num: 0,
    shop_express: {},
    coupon_search: { moeny: 0, category: [], goods: [] },
    pickup: null,
    pickup_point_info: null,
  }
}

/** The goods lines of all groups, in order. */
export function checkoutLines(info: Pick<CheckoutRecord, 'list'>): CheckoutGoodsLine[] {
  if (!Array.isArray(info.list)) return []
  return info.list.flatMap((g) => (Array.isArray(g?.goods) ? g.goods : []))
}

export const hasAid = (v: { aid?: unknown } | null | undefined): boolean => !!v && v.aid !== undefined && v.aid !== null && v.aid !== '' && Number(v.aid) !== 0

/** The quantity of a checkout line: `number`, else `num`, else 0. */
export function lineQuantity(line: CheckoutGoodsLine): number {
  return parseNumber(line.number) ?? parseNumber(line.num) ?? 0
}

/** Price × quantity in fen; `member_price` when present and not empty, else `shop_price`. */
export function lineFen(line: CheckoutGoodsLine): number {
  const member = line.member_price
  const price = member !== undefined && member !== null && member !== '' ? member : line.shop_price
  return (toFen(price) ?? 0) * lineQuantity(line)
}

export function goodsFen(lines: CheckoutGoodsLine[]): number {
  return lines.reduce((sum, l) => sum + lineFen(l), 0)
}

const nonZero = (v: unknown): number | undefined => {
  const fen = toFen(v)
  return fen === undefined || fen === 0 ? undefined : fen
}

export function freightText(sendType: number, expressPrice: unknown): string {
  if (sendType === 1) return '到店自提'
  const fen = nonZero(expressPrice)
  return fen === undefined ? '免运费' : fenMoney(fen)
}

export function checkoutCouponText(info: Pick<CheckoutRecord, 'coupon_money' | 'coupon_usable_num'>, loaded: number): string {
  const fen = nonZero(info.coupon_money)
  if (fen !== undefined) return discountText(fen)
  const given = parseNumber(info.coupon_usable_num)
  const n = given === undefined || given === 0 ? loaded : given
  return n === 0 ? '暂无可用 ›' : `${n} 张可用 ›`
}

/** The coupon sheet's entries: "不使用" and at most five coupons. */
export const COUPON_SHEET_MAX = 5

export function couponSheetItems(coupons: CouponRecord[]): string[] {
  return ['不使用', ...coupons.slice(0, COUPON_SHEET_MAX).map((c) => `${c.name || c.coupon_name || ''} ¥${fenText(toFen(c.money) ?? 0)}`)]
}

export function couponSearchFields(info: Pick<CheckoutRecord, 'coupon_search'>): Record<string, unknown> {
  const s = info.coupon_search ?? ({} as CheckoutRecord['coupon_search'])
  return { money: s.moeny ?? 0, category_ids: s.category ?? [], goods_ids: s.goods ?? [], partner_id: 0 }
}

export function addressLine(a: CheckoutAddress): string {
  return [a.province, a.city, a.district, a.detail].filter((x) => !!x).join(' ')
}

/** A pickup point's address: `address_detailed`, else its non-empty parts joined by a blank. */
export function pointAddress(p: PickupPointRecord): string {
  if (p.address_detailed) return p.address_detailed
  return [p.address_detailed_province, p.address_detailed_city, p.address_detailed_district, p.address_detailed_address].filter((x) => !!x).join(' ')
}

/** Why the settled preview cannot be ordered as chosen, in the order the page says it; '' when it can. */
export function orderProblem(input: { sendType: number; pickupPointId: number; pickupId: number; info: CheckoutRecord; lines: CheckoutGoodsLine[] }): string {
  if (input.sendType === 1) {
    if (!input.pickupPointId) return '请选择自提点'
    if (!input.pickupId) return '请选择取件人'
  } else if (!hasAid(input.info.address)) return '请选择收货地址'
  if (!input.lines.length) return '没有可下单商品'
  const fails = Array.isArray(input.info.list_fail) ? input.info.list_fail : []
  if (fails.length) return fails[0]?.reason || '商品无法下单'
  return ''
}

/** Checkout with the query it was opened with, for the return after a login. */
export function checkoutReturnPath(query: Record<string, unknown>): string {
  const text = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return '/pages/qx/checkout/checkout' + (text ? '?' + text : '')
}

/** The order number of the creation answer: `order_sn`, or its first element when it is a list. */
export function createdOrderSn(data: { order_sn?: unknown } | null | undefined): string {
  const sn = data?.order_sn
  const first = Array.isArray(sn) ? sn[0] : sn
  return first === undefined || first === null ? '' : String(first)
}

/** The fields of the order creation. */
export function orderFields(input: {
  buyNow: boolean
  cartIds: string
  choice: CheckoutChoice
  info: CheckoutRecord
  remark: string
}): Record<string, unknown> {
  const { choice, info } = input
  const pickup = choice.sendType === 1
  const groups = Array.isArray(info.list) ? info.list : []
  const remarkList: Record<string, { remark: string }> = {}
  for (const g of groups) remarkList[String(g?.shop_info?.aid ?? 0)] = { remark: input.remark }
  return {
    cart_ids: input.buyNow ? '' : input.cartIds,
    address_id: pickup ? 0 : (info.address?.aid ?? 0),
    send_type: choice.sendType,
    pickup_id: pickup ? choice.pickupId : 0,
    pickup_point_id: pickup ? choice.pickupPointId : 0,
    coupon_id: choice.couponId,
    shop_coupon_list: {},
    express_price_list: info.shop_express ?? {},
    remark_list: remarkList,
    invoice_list: [],
    order_info: JSON.stringify({ goods: checkoutLines(info) }),
  }
}


interface LineLike {
  goods_id?: unknown
  sku_id?: unknown
  number?: unknown
  num?: unknown
}

const idPart = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))

/** The lines as goods, SKU and quantity, in a fixed order: two orders of the same goods compare equal. */
export function linesSignature(lines: LineLike[]): string {
  return lines
    .map((l) => `${idPart(l.goods_id)}:${idPart(l.sku_id)}:${parseNumber(l.number) ?? parseNumber(l.num) ?? 0}`)
    .sort()
    .join('|')
}

/** The lines of an order as the list gives them (`goods`), or as the detail does. */
const orderLines = (row: { goods?: LineLike[]; order_goods_list?: LineLike[] }): LineLike[] =>
  Array.isArray(row.goods) ? row.goods : Array.isArray(row.order_goods_list) ? row.order_goods_list : []

/**
 * The first page of the user's unpaid orders, newest first: where a submit
 * whose answer got lost looks for the order it made (one that was not there
 * before the submit, with the same goods, SKUs and quantities).
 */
export function unpaidOrders(post: Post): RecordList<OrderRecord> {
  return {
    async read() {
      const res = await post<unknown>(apiUrls.post62c8f31da5eaa, { type: 'unpay', page: 1 })
      if (!isOk(res)) throw refused(res, '订单查询失败')
      return pagedRows<OrderRecord>(res.data.data)
    },
    keyOf: (row) => String(row.order_sn ?? ''),
    wantOf: (row) => linesSignature(orderLines(row as { goods?: LineLike[] })),
  }
}
