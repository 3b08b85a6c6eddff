/**
 * The order list's tabs and the texts of its two kinds of card: order cards
 * and after-sales cards (rows of the after-sales endpoint, marked on arrival).
 */
// App
import { pagedRows } from '@/framework'
import { parseNumber } from '@/common/goods/format'
import { orderStatusText } from './actions'
// Types
import type { AfterSaleRecord } from '@/types/after-sales'
import type { OrderGoodsLineRecord, OrderRecord } from '@/types/order'

export type OrderTabKey = 'all' | 'pay' | 'send' | 'recv' | 'done' | 'after'

export interface OrderTab {
  key: OrderTabKey
  label: string
  /** `type` of the orders request; none on the after-sales tab. */
  type?: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { key: 'all', label: '全部', type: 'all' },
  { key: 'pay', label: '待付款', type: 'unpay' },
  { key: 'send', label: '待发货', type: 'unship' },
  { key: 'recv', label: '待收货/待自提', type: 'unreceive' },
  { key: 'done', label: '待评价', type: 'finish' },
  { key: 'after', label: '退款/售后' },
]

/** The tab a query names; anything else opens "全部". */
export function tabFromQuery(tab: unknown): OrderTabKey {
  return ORDER_TABS.find((t) => t.key === tab)?.key ?? 'all'
}

/** A card of the list: an order, or an after-sales application marked `isAfter`. */
export type OrderCard = (OrderRecord & { isAfter?: false }) | (AfterSaleRecord & { isAfter: true })

export function cardStatusText(card: OrderCard): string {
  if (card.isAfter) return card.status_title || '售后中'
  return orderStatusText(card.status, card.send_type)
}

/** Goods rows of a card: the order's lines, one blank row for an order without lines, the application's own line. */
export function cardLines(card: OrderCard): Array<Partial<OrderGoodsLineRecord>> {
  if (card.isAfter) return [{ goods_thumb: card.goods_thumb, goods_name: card.goods_name, sku_name: card.sku_name, num: card.num, shop_price: card.shop_price }]
  return Array.isArray(card.goods) && card.goods.length ? card.goods : [{}]
}

/** The quantity on the sum row. */
export function cardQuantity(card: OrderCard): number {
  if (card.isAfter) return parseNumber(card.num) || 1
  const total = parseNumber(card.goods_total)
  if (total) return total
  const sum = (card.goods ?? []).reduce((n, line) => n + (parseNumber(line?.num) ?? 0), 0)
  return sum || 1
}

export const cardAmount = (card: OrderCard): unknown => (card.isAfter ? card.refund_money : card.payable_money)

/**
 * Rows of one page and whether paging stops: it stops at an empty page, or
 * when the answer names a `last_page` the page has reached.
 */
export function pageResult<T>(payload: unknown, page: number): { rows: T[]; noMore: boolean } {
  const rows = pagedRows<T>(payload)
  const last = (payload as { last_page?: unknown } | null)?.last_page
  const lastNum = last === undefined || last === null || last === '' ? undefined : Number(last)
  return { rows, noMore: rows.length === 0 || (lastNum !== undefined && Number.isFinite(lastNum) && page >= lastNum) }
}
