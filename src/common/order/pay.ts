/**
 * Rules of the payment page: recharge orders, the order of the methods and
 * the preselected one, the badge of a method without icon, what a tap on
 * "确认支付" does, and the return path after login.
 */
// App
import { parseNumber } from '@/common/goods/format'
import { textOf } from '@/common/text'
// Types
import type { PayTypeRecord } from '@/types/order'

/** The order the payment page pays, as its payment information gives it. */
export interface PayOrder {
  sn: string
  payable: unknown
  /** The payment information's `pay_type`: "待支付" while unpaid. */
  payType: string
}

/** A wallet recharge order: its number begins with "CZ". */
export const isRechargeSn = (sn: string): boolean => sn.startsWith('CZ')

/**
 * Methods by `sort` ascending, as numbers (missing counts 0; equal ones keep
 * the server's order), without the balance for a recharge, which can never
 * be paid from the balance (the payment page and the recharge page alike).
 */
export function orderPayTypes(list: unknown, recharge: boolean): PayTypeRecord[] {
  const rows = (Array.isArray(list) ? (list as PayTypeRecord[]) : []).filter((p) => p && (!recharge || p.pay_type !== 'balance'))
  return rows
    .map((p, i) => ({ p, i, s: parseNumber(p.sort) ?? 0 }))
    .sort((a, b) => a.s - b.s || a.i - b.i)
    .map((x) => x.p)
}

/** The method to select: the stored one ("wx" read as "wxpay") when offered, else the first; '' keeps the current. */
export function preselectPayType(pays: PayTypeRecord[], stored: unknown): string {
  const want = stored === 'wx' ? 'wxpay' : typeof stored === 'string' ? stored : ''
  if (want && pays.some((p) => p.pay_type === want)) return want
  return pays[0]?.pay_type ?? ''
}

export function payBadge(payType: string): string {
  if (payType === 'wxpay' || payType === 'minipay') return '微'
  if (payType === 'alipay') return '支'
  return '余'
}

export type PayAction = 'choose' | 'balance' | 'rechargeBalance' | 'wx' | 'ali' | 'unsupported'

export function payActionOf(payId: string, recharge: boolean): PayAction {
  if (!payId) return 'choose'
  if (payId === 'balance') return recharge ? 'rechargeBalance' : 'balance'
  if (payId === 'wxpay' || payId === 'minipay') return 'wx'
  if (payId === 'alipay') return 'ali'
  return 'unsupported'
}

/** "/pages/qx/order/pay?sn=" + encoded number, and "&share=" + encoded token when there is one. */
export function payReturnPath(sn: string, share: string): string {
  return `/pages/qx/order/pay?sn=${encodeURIComponent(sn)}` + (share ? `&share=${encodeURIComponent(share)}` : '')
}

/** Payment information says the order is paid: `pay_type` not empty and not "待支付". */
export const paidByInfo = (payType: string): boolean => payType !== '' && payType !== '待支付'

/** What the server says of an order's payment: paid, still unpaid, or no such order. */
export type PaidState = 'paid' | 'unpaid' | 'missing'

/** The payment state of the payment information `data`: paid by its `pay_type`, missing without `payable_money`. */
export function paidStateOf(info: { payable_money?: unknown; pay_type?: unknown } | null | undefined): PaidState {
  if (!info || typeof info !== 'object' || info.payable_money === undefined) return 'missing'
  return paidByInfo(textOf(info.pay_type)) ? 'paid' : 'unpaid'
}

/** "/pages/qx/order/success?sn=" + encoded number. */
export const successPath = (sn: string): string => `/pages/qx/order/success?sn=${encodeURIComponent(sn)}`
