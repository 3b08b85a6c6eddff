/** Rules of the member centre tab and the pages it opens. */
// App
import { fenText, parseNumber, plainYuanText, toFen } from '@/common/goods/format'
// Types
import type { OrderCountsRecord } from '@/types/member'

/** A server number or numeric text as a number; 0 for anything else. */
export const numberOf = (value: unknown): number => parseNumber(value) ?? 0

/** An amount in yuan with two decimals; a value that is no number counts as 0. */
export const moneyText = (value: unknown): string => fenText(toFen(value) ?? 0)

/** 1 as a number or numeric text. */
export const isOne = (value: unknown): boolean => parseNumber(value) === 1

/** The promotion entries show only when the server's switch, as text, is exactly "0". */
export const hidesInviteMenus = (developMode: unknown): boolean => String(developMode ?? '') !== '0'

export interface MineEntry {
  name: string
  icon: string
  route: string
}

export const PROXY_ROUTE = '/pages/qx/user/proxy'
export const INVITE_ROUTES = ['/pages/qx/user/team', '/pages/qx/user/invite', '/pages/qx/user/qrcode']

/** The grid without the entries this user may not see, in table order. */
export function visibleFuncs(funcs: MineEntry[], isProxy: unknown, hideInvite: boolean): MineEntry[] {
  return funcs.filter((f) => (f.route !== PROXY_ROUTE || isOne(isProxy)) && !(hideInvite && INVITE_ROUTES.includes(f.route)))
}

export interface RechargePack {
  payable_money?: unknown
  real_arrival_money?: unknown
  name?: unknown
}

/** Pay and bonus of a pack in whole fen; a pack without a bonus has 0. */
export function packFen(pack: RechargePack): { payFen: number; bonusFen: number } {
  const payFen = toFen(pack.payable_money) ?? 0
  const arrivalFen = toFen(pack.real_arrival_money) ?? 0
  return { payFen, bonusFen: Math.max(0, arrivalFen - payFen) }
}

/**
 * The offer line under the balance: the first pack with a bonus (else the
 * first pack) as "充200送20", or that pack's name when it has no bonus.
 */
export function giftLine(packs: RechargePack[]): string {
  const pack = packs.find((p) => packFen(p).bonusFen > 0) ?? packs[0]
  if (!pack) return ''
  const { payFen, bonusFen } = packFen(pack)
  if (bonusFen > 0) return `充${plainYuanText(payFen)}送${plainYuanText(bonusFen)}`
  return typeof pack.name === 'string' ? pack.name : ''
}

export type OrderTabKey = 'pay' | 'send' | 'recv' | 'done' | 'after'

/** The count field of each order shortcut; the server spells it `receiv`. */
export const COUNT_FIELDS: Record<OrderTabKey, keyof OrderCountsRecord> = {
  pay: 'no_pay',
  send: 'deliver',
  recv: 'receiv',
  done: 'evaluate',
  after: 'refund',
}

export function countOf(counts: OrderCountsRecord, tab: OrderTabKey): number {
  return numberOf(counts[COUNT_FIELDS[tab]])
}

