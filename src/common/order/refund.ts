/**
 * After-sales rules: the hint and the offered actions of each state, the
 * lines an application starts with, the after-sales types a line allows,
 * the quantity range, the application's fields, the return parcel number
 * check and the two forms of the return parcel's tracking steps.
 */
// App
import { parseNumber } from '@/common/goods/format'
import { shopTimeText } from '@/framework/shop-time'
import { isExactOne } from './actions'
// Types
import type { RefundEligibilityRecord, ReturnTrackingRecord, TraceRecord } from '@/types/after-sales'
import type { OrderGoodsLineRecord } from '@/types/order'

const HINTS: Record<number, string> = {
  0: '商家正在审核，请耐心等待',
  1: '请按下方地址寄回商品',
  2: '商家待收货，收货后将处理退款',
  3: '商家已收货，即将退款',
  4: '退款已完成',
  [-1]: '商家已驳回本次申请',
  [-2]: '您已撤销本次申请',
}

export function afterSaleHint(status: unknown): string {
  const s = parseNumber(status)
  return s === undefined ? '' : (HINTS[s] ?? '')
}

/** The application may be withdrawn while under review or waiting for the goods. */
export const canCancelRefund = (status: unknown): boolean => {
  const s = parseNumber(status)
  return s === 0 || s === 1
}

/** The merchant has asked for the goods back. */
export const canShipBack = (status: unknown): boolean => parseNumber(status) === 1

/**
 * The lines an application may choose from and the one it starts with: the
 * lines that offer after-sales service (all lines when none does), starting
 * with the line the query named (among all lines), else the first of them.
 */
export function refundStart(lines: OrderGoodsLineRecord[], askedId: number): { candidates: OrderGoodsLineRecord[]; start: OrderGoodsLineRecord | undefined } {
  const offered = lines.filter((l) => isExactOne(l.refund_btn?.apply_refund))
  const candidates = offered.length ? offered : lines
  return { candidates, start: (askedId && lines.find((l) => l.aid === askedId)) || candidates[0] }
}

export interface RefundTypeChoice {
  id: 1 | 2
  label: string
}

/** "退货退款" is offered unless the line allows a refund only. */
export function refundTypes(canRefundType: unknown): RefundTypeChoice[] {
  const types: RefundTypeChoice[] = [{ id: 1, label: '仅退款' }]
  if (parseNumber(canRefundType) !== 1) types.push({ id: 2, label: '退货退款' })
  return types
}

/** The largest refundable quantity: the server's count, 1 when it is missing or 0. */
export function refundMaxNum(canRefundNum: unknown): number {
  const n = parseNumber(canRefundNum)
  return n ? n : 1
}

/** A stepped quantity kept within 1 and the maximum. */
export function clampRefundNum(value: number, max: number): number {
  const top = max > 0 ? max : 1
  return Math.min(top, Math.max(1, value))
}


/** The application for `num` items of the line `goods`: the line by its goods and SKU, the reason by its text. */
export function applicationFields(input: {
  orderId: number
  goods: Partial<RefundEligibilityRecord>
  num: number
  refundType: number
  reason: string
  note: string
  expressPrice: unknown
}): Record<string, unknown> {
  return {
    order_id: input.orderId,
    goods_id: input.goods.goods_id,
    sku_id: input.goods.sku_id || 0,
    num: input.num,
    refund_type: input.refundType,
    refund_reason: input.reason,
    refund_content: input.note || '',
    refund_picture: '',
    express_price: parseNumber(input.expressPrice) ?? 0,
  }
}

/** When an application was made: date texts stay, seconds or milliseconds become shop-time "YYYY-MM-DD hh:mm". */
export function refundTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  if (text.indexOf('-') > 0) return text
  const n = Number(text)
  if (!Number.isFinite(n) || text.trim() === '') return text
  return shopTimeText(n < 1e12 ? n * 1000 : n).slice(0, 16)
}

export const EXPRESS_NO_MIN = 6
export const EXPRESS_NO_MAX = 20

/** Why a return parcel cannot be recorded, or '' when it can. */
export function returnParcelError(companyId: unknown, expressNo: string): string {
  if (!companyId) return '请选择物流公司'
  if (expressNo.trim().length < EXPRESS_NO_MIN) return '请填写6位以上运单号'
  return ''
}

/** Tracking steps in the app's form, from `data` or from the express service's `Traces`. */
export function returnSteps(answer: ReturnTrackingRecord | null | undefined): TraceRecord[] {
  if (Array.isArray(answer?.data) && answer.data.length) return answer.data
  if (Array.isArray(answer?.Traces)) return answer.Traces.map((t) => ({ context: t?.AcceptStation ?? t?.context ?? '', time: t?.AcceptTime ?? t?.time ?? '' }))
  return []
}
