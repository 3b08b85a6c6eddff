/**
 * Readings of the promotion pages: team totals, commission cards, the
 * withdrawal methods and the payout-account forms.
 */
import { fenText, parseNumber, toFen, typedAmountFen } from '@/common/goods'
import type { TeamSummaryRecord, WithdrawMethodRecord } from '@/types/promotion'

/** An amount with exactly two decimals; anything that is no number counts as 0. */
export function num(value: unknown): string {
  return fenText(toFen(value) ?? 0)
}

/** A count as the server gives it; no number and negatives show 0, fractions stay. */
export function people(value: unknown): number {
  const n = parseNumber(value) ?? 0
  return n > 0 ? n : 0
}

/** The first character of a trimmed name, "客" for none. */
export function nickChar(name: unknown): string {
  const text = String(name ?? '').trim()
  return text ? [...text][0] : '客'
}

/** Orders in the states 3, 4 and 8 are finished. */
export function isDone(status: unknown): boolean {
  return [3, 4, 8].includes(Number(status))
}

export const emptyTeam = (): TeamSummaryRecord => ({
  available: 0,
  frozen: 0,
  people_total: 0,
  people_first: 0,
  people_second: 0,
  order_month: 0,
  order_total: 0,
  award_today: 0,
  award_month: 0,
  award_total: 0,
})

export function teamTabs(team: TeamSummaryRecord | null): Array<{ key: string; text: string }> {
  // Counts come only from the server's totals; before they have come the tabs carry their names alone.
  const count = (value: unknown) => (team ? ' ' + people(value) : '')
  return [
    { key: 'all', text: '全部人员' + count(team?.people_total) },
    { key: 'first', text: '直推人员' + count(team?.people_first) },
    { key: 'second', text: '间推人员' + count(team?.people_second) },
  ]
}

// ---- Withdrawal ----------------------------------------------------------------

export const BIND_PAGES: Record<string, string> = {
  wx: '/pages/qx/user/bind-wechat',
  alipay: '/pages/qx/user/bind-alipay',
  bank: '/pages/qx/user/bind-bank',
}
const BADGES: Record<string, string> = { wx: '微', alipay: '支', bank: '银', yue: '余' }

/** Badge character of a method code; unknown codes look like WeChat. */
export function icoOf(code: string): string {
  return BADGES[code] ?? '微'
}

/** Style class of the badge. */
export function labOf(code: string): string {
  return BADGES[code] ? `ico-${code}` : 'ico-wx'
}

export interface MethodEntry {
  method_name: string
  method_code: string
  method_min: unknown
  method_max: unknown
  method_fee: unknown
  is_bind: boolean
  rules: string
  sub: string
}

export function methodEntry(m: WithdrawMethodRecord): MethodEntry {
  const bound = Number(m.is_bind) === 1
  return {
    method_name: String(m.method_name ?? ''),
    method_code: String(m.method_code ?? ''),
    method_min: m.method_min,
    method_max: m.method_max,
    method_fee: m.method_fee,
    is_bind: bound,
    rules: String(m.rules ?? ''),
    sub: bound ? '已绑定' : '',
  }
}

/** The wallet balance needs no account; every other method needs one bound. */
export const usable = (m: MethodEntry) => m.method_code === 'yue' || m.is_bind

/** Keeps the chosen code while offered; else the first usable method, else the first. */
export function chooseMethod(list: MethodEntry[], current: string): string {
  if (list.some((m) => m.method_code === current)) return current
  return (list.find(usable) ?? list[0])?.method_code ?? ''
}

/** The line of a bound account: the holder, and " · " with the account number when there is one. */
export function accountLine(record: { real_name?: unknown; account?: unknown } | null | undefined): string {
  const name = String(record?.real_name ?? '')
  if (!name) return ''
  const account = String(record?.account ?? '')
  return account ? `${name} · ${account}` : name
}

/** What refuses a withdrawal before it is sent, in the order the page checks. */
export function withdrawError(list: MethodEntry[], payId: string, amount: string): string {
  const method = list.find((m) => m.method_code === payId)
  if (!method) return '请选择提现方式'
  if (!usable(method)) return '请先绑定提现方式'
  // Whole yuan with at most two decimals above zero, as the server reads it: a third decimal is refused, never rounded.
  if (typedAmountFen(amount) === undefined) return '请输入正确的提现金额'
  return ''
}

// ---- Payout accounts -----------------------------------------------------------

export function wechatFormError(form: { realName: string; code: string; sendMobile: string }): string {
  if (!form.realName.trim()) return '请输入真实姓名'
  if (!form.code) return '请输入验证码'
  if (!form.sendMobile) return '无法获取手机号，请重新登录'
  return ''
}

export function bankFormError(form: { realName: string; bank: string; cardNo: string; branch: string }): string {
  if (!form.realName.trim()) return '请输入持卡人姓名'
  if (!form.bank.trim()) return '请输入开户银行'
  if (form.cardNo.trim().length < 10) return '请输入正确卡号'
  if (!form.branch.trim()) return '请输入开户行'
  return ''
}

/** The save request of a payout account: all seven fields as text. */
export function payoutPayload(type: 'wx' | 'alipay' | 'bank', form: { realName: string; bank?: string; cardNo?: string; branch?: string }) {
  const bank = type === 'bank'
  return {
    real_name: form.realName.trim(),
    account_type: type,
    account: bank ? (form.cardNo ?? '').trim() : '',
    qrcode_url: '',
    bank_name: bank ? (form.bank ?? '').trim() : '',
    bank_address: bank ? (form.branch ?? '').trim() : '',
    remark: '',
  }
}
