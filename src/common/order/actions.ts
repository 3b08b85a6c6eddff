/**
 * An order as the order pages see it: status texts and tips, the buttons the
 * server's `btn_list` offers, the cleaning of order numbers and times, and
 * the action poster shared by the order detail page and the order list.
 */
// Platform
import { use } from '@/platform/core/registry'
// App
import { apiUrls } from '@/config/api-urls'
import { answerMessage, failure, isOk, toast } from '@/framework'
import { fenText, parseNumber, toFen } from '@/common/goods/format'
import { shopDate, shopTimeText } from '@/framework/shop-time'
import { decodeOrKeep } from '@/common/uri'
// Types
import type { ApiResult } from '@/types/api'
import type { ReasonRecord } from '@/types/after-sales'
import type { OrderActionKey, OrderGoodsLineRecord, OrderRecord } from '@/types/order'

/**
 * The server marks an offered action, a refundable line and the like with
 * exactly 1 or "1" (no other spelling of one, unlike a numeric field).
 */
export const isExactOne = (value: unknown): boolean => value === 1 || value === '1'

export type OrderActKey = OrderActionKey

export type OrderActLook = 'filled' | 'outlined' | 'plain' | 'accent'

/** An order button, or the one button of an after-sales card on the list. */
export type OrderCardActKey = OrderActKey | 'refundDetail'

export interface OrderAct {
  key: OrderCardActKey
  label: string
  look: OrderActLook
}

/** Display order of the buttons, whatever order `btn_list` has; the list shows no `view_refund`. */
const ACT_TABLE: Array<{ key: OrderActKey; detail: [string, OrderActLook]; list?: [string, OrderActLook] }> = [
  { key: 'cancel_order', detail: ['取消订单', 'outlined'], list: ['取消订单', 'plain'] },
  { key: 'go_pay', detail: ['去付款', 'filled'], list: ['去付款', 'filled'] },
  { key: 'pay_balance', detail: ['支付尾款', 'filled'], list: ['支付尾款', 'filled'] },
  { key: 'apply_refund', detail: ['申请售后', 'outlined'], list: ['申请售后', 'plain'] },
  { key: 'view_refund', detail: ['售后详情', 'outlined'] },
  { key: 'remind_send', detail: ['提醒发货', 'outlined'], list: ['提醒发货', 'accent'] },
  { key: 'remind_already', detail: ['已提醒发货', 'outlined'], list: ['已提醒发货', 'plain'] },
  { key: 'view_logistics', detail: ['查看物流', 'outlined'], list: ['查看物流', 'accent'] },
  { key: 'confirm_receive', detail: ['确认收货', 'filled'], list: ['确认收货', 'filled'] },
  { key: 'evaluate', detail: ['去评价', 'filled'], list: ['评价', 'filled'] },
  { key: 'delete_order', detail: ['删除订单', 'outlined'], list: ['删除订单', 'plain'] },
]

function offered(order: Pick<OrderRecord, 'btn_list'> | null | undefined): (key: OrderActKey) => boolean {
  const btns = order?.btn_list
  return (key) => !!btns && typeof btns === 'object' && isExactOne((btns as Record<string, unknown>)[key])
}

/** Buttons of an order card on the list: exactly what `btn_list` offers. */
export function listActs(order: Pick<OrderRecord, 'btn_list'> | null | undefined): OrderAct[] {
  const has = offered(order)
  return ACT_TABLE.filter((row) => row.list && has(row.key)).map((row) => ({ key: row.key, label: row.list![0], look: row.list![1] }))
}

/** The first line whose after-sales state has `flag` set. */
export function lineWithRefundFlag(lines: OrderGoodsLineRecord[] | undefined, flag: 'apply_refund' | 'view_refund'): OrderGoodsLineRecord | undefined {
  return (lines ?? []).find((line) => isExactOne(line?.refund_btn?.[flag]))
}

/**
 * Buttons of the detail page: what `btn_list` offers, then "申请售后" and
 * "售后详情" when a line offers them and the server's list did not.
 */
export function detailActs(order: OrderRecord | null | undefined): OrderAct[] {
  const has = offered(order)
  const acts = ACT_TABLE.filter((row) => has(row.key)).map((row) => ({ key: row.key, label: row.detail[0], look: row.detail[1] }))
  const lines = order?.order_goods_list
  if (!acts.some((a) => a.key === 'apply_refund') && lineWithRefundFlag(lines, 'apply_refund')) acts.push({ key: 'apply_refund', label: '申请售后', look: 'outlined' })
  if (!acts.some((a) => a.key === 'view_refund') && lineWithRefundFlag(lines, 'view_refund')) acts.push({ key: 'view_refund', label: '售后详情', look: 'outlined' })
  return acts
}

// ---- Status ----------------------------------------------------------------

/** Status text of an order; pickup orders in status 2 wait to be collected. */
export function orderStatusText(status: unknown, sendType: unknown): string {
  const s = parseNumber(status)
  if (s === 0 || s === 7) return '待付款'
  if (s === 1) return '待发货'
  if (s === 2) return Number(sendType) === 1 ? '待自提' : '待收货'
  if (s === 3) return '待评价'
  if (s === 4) return '已完成'
  if (s === -1 || s === -2 || s === -3) return '已取消'
  return '订单'
}

/** Tip under the status on the detail page; empty when the status has none. */
export function orderStatusTip(status: unknown, sendType: unknown, cancelSurplusSecond: unknown): string {
  const s = parseNumber(status)
  const pickup = Number(sendType) === 1
  if (s === 0 || s === 7) {
    const seconds = parseNumber(cancelSurplusSecond) ?? 0
    return seconds > 0 ? `剩余 ${Math.ceil(seconds / 60)} 分钟，超时将自动取消` : '请尽快完成支付'
  }
  if (s === 1) return pickup ? '商家正在备货' : '仓库正在备货'
  if (s === 2) return pickup ? '请到自提点出示核销码取货' : '商品运输中'
  if (s === 3) return '交易完成，欢迎评价'
  if (s === 4) return '交易已完成'
  if (s !== undefined && s < 0) return '订单已取消'
  return ''
}

/** Cancelled, refused and finished cards read in grey. */
export const isGreyStatus = (status: unknown): boolean => {
  const s = parseNumber(status)
  return s !== undefined && (s < 0 || s === 4)
}

// ---- Cleaning --------------------------------------------------------------

const PLACEHOLDERS = new Set(['null', 'undefined'])

/**
 * An order number or share token from a query, storage or an answer:
 * trimmed, URL-decoded once when it decodes (a shared link may carry it
 * encoded twice), and empty for the placeholder texts an unset variable
 * turns into.
 */
export function cleanOrderText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (!text || PLACEHOLDERS.has(text)) return ''
  const decoded = decodeOrKeep(text)
  return PLACEHOLDERS.has(decoded.trim()) ? '' : decoded
}


/** Creation time of an order: date texts stay, Unix seconds or milliseconds become shop time, nonsense is empty. */
export function fmtTime(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (!text || PLACEHOLDERS.has(text) || text.startsWith('1970-01-01')) return ''
  if (/^\d{4}-\d{2}-\d{2}/.test(text)) return text
  const n = Number(text)
  if (!Number.isFinite(n) || n < 1e9) return ''
  const ms = n < 1e12 ? n * 1000 : n
  if (shopDate(ms).year < 2000) return ''
  return shopTimeText(ms)
}

/** Sum of price times quantity over the lines, in fen (missing values count 0). */
export function goodsSumFen(lines: OrderGoodsLineRecord[] | undefined): number {
  return (Array.isArray(lines) ? lines : []).reduce((sum, line) => sum + (toFen(line?.shop_price) ?? 0) * (parseNumber(line?.num) ?? 0), 0)
}

const nonZeroFen = (value: unknown): number | undefined => {
  const fen = toFen(value)
  return fen === undefined || fen === 0 ? undefined : fen
}

const STATUS_FROM_BUTTONS: Array<[OrderActKey[], number]> = [
  [['go_pay'], 0],
  [['remind_send', 'remind_already'], 1],
  [['confirm_receive'], 2],
  [['evaluate'], 3],
  [['delete_order'], 4],
]

/**
 * The detail answer made whole: an order wrapped in `data` unwrapped, the
 * number taken from its other names, amounts filled from the lines when the
 * server left them out, the time made readable, and a missing status read
 * from the buttons.
 */
export function normalizeOrder(record: Record<string, unknown>, pageSn = ''): OrderRecord {
  let order: Record<string, unknown> = { ...record }
  const inner = order.data as Record<string, unknown> | undefined
  if (!order.order_sn && inner && typeof inner === 'object' && ('order_sn' in inner || 'order_goods_list' in inner)) order = { ...order, ...inner }
  order.order_sn = [order.order_sn, order.order_no, order.ordersn, pageSn].map(cleanOrderText).find((t) => t) ?? ''
  const lines = Array.isArray(order.order_goods_list) ? (order.order_goods_list as OrderGoodsLineRecord[]) : undefined
  const sum = goodsSumFen(lines)
  if (nonZeroFen(order.order_money) === undefined && sum !== 0) order.order_money = fenText(sum)
  const goodsFen = nonZeroFen(order.order_money) ?? (sum || undefined)
  if (nonZeroFen(order.payable_money) === undefined && goodsFen !== undefined) {
    const info = order.order_info as { express_price?: unknown } | undefined
    order.payable_money = fenText(goodsFen + (toFen(info?.express_price) ?? 0))
  }
  order.create_time = fmtTime(order.create_time)
  const status = order.status
  if (status === undefined || status === null || String(status).trim() === '' || String(status).trim() === 'undefined') {
    const has = offered(order as unknown as OrderRecord)
    const found = STATUS_FROM_BUTTONS.find(([keys]) => keys.some(has))
    if (found) order.status = found[1]
    else delete order.status
  }
  return order as unknown as OrderRecord
}

// ---- The action poster -----------------------------------------------------


/**
 * What a page needs to run order actions: the reasons and the request
 * client. The page runs the actions in its guard, one at a time.
 */
export interface OrderActHost {
  cancelReasons: ReasonRecord[]
  $api: { post<T>(url: string, data: Record<string, unknown>): Promise<{ data: T }> }
}

/** Sends one order action; true when the server took it. The page's guard keeps it to one at a time. */
export async function postOrderAct(host: OrderActHost, url: string, fields: Record<string, unknown>, successText: string): Promise<boolean> {
  try {
    const res = await host.$api.post<ApiResult>(url, fields)
    if (!isOk(res)) {
      toast(answerMessage(res, '操作失败'))
      return false
    }
    toast(answerMessage(res, successText))
    return true
  } catch (err) {
    failure(err, '操作失败')
    return false
  }
}

/** Most cancel reasons the sheet offers. */
export const CANCEL_REASONS_SHOWN = 6

/**
 * Asks for a cancel reason (loaded once per page) and cancels the order
 * with it; true when the order was cancelled.
 */
export async function cancelWithReason(host: OrderActHost, orderId: unknown): Promise<boolean> {
  if (!host.cancelReasons.length) {
    try {
      const res = await host.$api.post<ApiResult<ReasonRecord[]>>(apiUrls.post641ae6544d2d5, { type: 2 })
      host.cancelReasons = isOk(res) && Array.isArray(res.data.data) ? res.data.data : []
    } catch (err) {
      failure(err, '取消失败')
      return false
    }
  }
  if (!host.cancelReasons.length) {
    toast('暂无取消原因，请到后台配置')
    return false
  }
  const shown = host.cancelReasons.slice(0, CANCEL_REASONS_SHOWN)
  let index: number
  try {
    index = (await use('ui').showActionSheet({ itemList: shown.map((r) => r.reason) })).tapIndex
  } catch {
    return false
  }
  const reason = shown[index]
  if (!reason) return false
  return postOrderAct(host, apiUrls.post62cb8b8438141, { order_id: Number(orderId), return_id: reason.aid }, '已取消')
}

/** A confirm dialog titled "提示"; true only when the user confirms. */
export async function confirmed(content: string): Promise<boolean> {
  try {
    return (await use('ui').showModal({ title: '提示', content })).confirm
  } catch {
    return false
  }
}

/** Where each page sends the navigation buttons; a missing target means the page does not offer it. */
export type OrderActTargets = Partial<Record<'go_pay' | 'pay_balance' | 'evaluate' | 'apply_refund' | 'view_refund' | 'view_logistics', string>>

/**
 * Runs one tapped button. Navigation buttons open their target; the others
 * post their action and call `done` after success, with `deleted` set for a
 * delete (the detail page then leaves, the list reloads in place).
 */
export async function runOrderAct(
  host: OrderActHost & { $urouter: { navigateTo(url: string): Promise<unknown> } },
  key: OrderActKey,
  orderId: unknown,
  targets: OrderActTargets,
  done: (deleted: boolean) => void,
): Promise<void> {
  const target = targets[key as keyof OrderActTargets]
  if (target) {
    void host.$urouter.navigateTo(target)
    return
  }
  const id = Number(orderId)
  let ok = false
  switch (key) {
    case 'remind_already':
      toast('已提醒商家发货')
      return
    case 'remind_send':
      ok = await postOrderAct(host, apiUrls.post62bec4f86725d, { order_id: id }, '已提醒商家发货')
      break
    case 'confirm_receive':
      if (!(await confirmed('确认已收到商品？'))) return
      ok = await postOrderAct(host, apiUrls.post64218bff49e61, { order_id: id }, '已确认收货')
      break
    case 'delete_order':
      if (!(await confirmed('删除后无法恢复，确认删除？'))) return
      ok = await postOrderAct(host, apiUrls.post6447c3b69f234, { order_id: id }, '已删除')
      break
    case 'cancel_order':
      ok = await cancelWithReason(host, orderId)
      break
    default:
      return
  }
  if (ok) done(key === 'delete_order')
}

// ---- Small page moves --------------------------------------------------------

/** Puts a text on the clipboard and says so; a refusal is the platform's to show. */
export async function copyWithToast(text: string | undefined, done = '已复制'): Promise<void> {
  if (!text) return
  try {
    await use('clipboard').setClipboardData(text)
    toast(done)
  } catch {
    // the platform shows its own refusal
  }
}
