/**
 * Rules of the customer part of ordering for a customer: the customer's
 * names, the recent-customer list, list answers and the customer's
 * addresses.
 */
import { firstText } from '@/common/account/text'
import { textOf } from '@/common/text'
import type { AddressRecord } from '@/types/member'
import type { UserRecord } from '@/types/account'
import type { CustomerRecord, RecentCustomer } from '@/types/promotion'

export const RECENT_MAX = 8

const sameId = (a: unknown, b: unknown) => Number(a) === Number(b)
const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** A record that names a customer (or an address) by a non-empty `id`. */
export const hasId = (record: unknown): record is { id: number | string } =>
  !!record && typeof record === 'object' && !isBlank((record as { id?: unknown }).id)

/** Only a promoter ("开单员") orders for customers. */
export const isPromoter = (user: Partial<UserRecord> | null | undefined) => !!user && typeof user === 'object' && Number(user.is_proxy) === 1

/** The customer's price identity: `price_label`, else the member tag. */
export function labelOf(c: Partial<CustomerRecord> | null | undefined): string {
  return firstText(c?.price_label, c?.usertag_title)
}

/** Name shown for a customer: `name`, else `nickname`. */
export function nameOf(c: Partial<CustomerRecord> | null | undefined): string {
  return firstText(c?.name, c?.nickname)
}

/** Badge for a missing picture: first character of the name, else of the nickname, else "客". */
export function customerChar(c: Partial<CustomerRecord> | null | undefined): string {
  const name = nameOf(c)
  return name ? [...name][0] : '客'
}

export function recentEntry(c: CustomerRecord): RecentCustomer {
  return {
    id: Number(c.id),
    name: nameOf(c) || '客户',
    nickname: textOf(c.nickname),
    mobile: textOf(c.mobile),
    _mobile: textOf(c._mobile),
    avatar: textOf(c.avatar),
    price_label: labelOf(c),
    auto_reg: Number(c.auto_reg) === 1 ? 1 : 0,
  }
}

/** The customer first, without an older entry of the same id, at most eight entries. */
export function rememberedList(list: RecentCustomer[], c: CustomerRecord): RecentCustomer[] {
  if (!hasId(c)) return list
  const entry = recentEntry(c)
  return [entry, ...list.filter((e) => !sameId(e.id, entry.id))].slice(0, RECENT_MAX)
}

/** A stored recent list; anything but a list is none. */
export function readRecent(value: unknown): RecentCustomer[] {
  return Array.isArray(value) ? (value as RecentCustomer[]) : []
}

// ---- List answers ---------------------------------------------------------------

/** Rows and the last page of a list answer (bare list, or page object with `data` or `list`). */
export function normalizePageResult<T = unknown>(payload: unknown): { rows: T[]; lastPage: number } {
  if (!payload) return { rows: [], lastPage: 1 }
  if (Array.isArray(payload)) return { rows: payload as T[], lastPage: 1 }
  if (typeof payload !== 'object') return { rows: [], lastPage: 1 }
  const p = payload as Record<string, unknown>
  const rows = Array.isArray(p.data) ? (p.data as T[]) : Array.isArray(p.list) ? (p.list as T[]) : []
  const given = Number(p.last_page) || Number(p.lastPage) || 0
  let lastPage = given || 1
  const per = Number(p.per_page) || Number(p.list_rows)
  if (!given && Number(p.total) && per) lastPage = Math.ceil(Number(p.total) / per)
  return { rows, lastPage: lastPage > 0 ? lastPage : 1 }
}

/**
 * A value as text, with the placeholders "null" and "undefined" in any
 * letter case counted as empty; nothing else is changed (the order pages'
 * `cleanText` also trims and decodes).
 */
export function textWithoutPlaceholder(value: unknown): string {
  const text = textOf(value)
  return /^(null|undefined)$/i.test(text) ? '' : text
}

// ---- The customer's addresses ---------------------------------------------------

/** The address chosen after a load: the chosen one while it is listed, else the default, else the first. */
export function chosenAddressId(list: AddressRecord[], current: number): number {
  if (current && list.some((a) => sameId(a.aid, current))) return current
  return Number((list.find((a) => Number(a.is_default) === 1) ?? list[0]).aid)
}

/**
 * The list with the address the address form handed over put first, and
 * listed once (it may come twice); null when it has no `aid` or belongs to
 * another customer than the chosen one.
 */
export function withHandedAddress(list: AddressRecord[], record: AddressRecord | undefined, customerId: number): AddressRecord[] | null {
  if (!record || isBlank(record.aid)) return null
  const owner: unknown = record.customer_user_id
  if (customerId && !isBlank(owner) && Number(owner) !== customerId) return null
  return [record, ...list.filter((a) => !sameId(a.aid, record.aid))]
}

/** The address form in customer mode, prefilled with the customer's phone (`_mobile`, else the text typed in the search box). */
export function addressFormPath(customer: Partial<CustomerRecord>, customerId: number, typed: string): string {
  const phone = textWithoutPlaceholder(customer._mobile) || typed
  return `/pages/qx/user/addr-form?proxy=1&uid=${customerId}` + (phone ? `&phone=${encodeURIComponent(phone)}` : '')
}
