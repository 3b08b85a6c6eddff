/** Rules of the recharge page. */
// App
import { parseNumber } from '@/common/goods/format'
import { packFen, plainYuan, type RechargePack } from '@/pages/qx/user/components/member/rules'

export interface PackEntry {
  aid: unknown
  /** What the user pays, in yuan, as the server sent it. */
  amt: number
  /** The bonus in yuan, 0 for none. */
  gift: number
  /** The pay amount as the amount field shows it. */
  amtText: string
}

export function packEntries(records: Array<RechargePack & { aid?: unknown }>): PackEntry[] {
  return records.map((r) => {
    const { payFen, bonusFen } = packFen(r)
    return { aid: r.aid, amt: payFen / 100, gift: bonusFen / 100, amtText: plainYuan(payFen) }
  })
}

/** "到账 ¥220" for a pack with a bonus, rounded to whole yuan; '' otherwise. */
export function giftHintOf(pack: PackEntry | undefined): string {
  if (!pack || pack.gift <= 0) return ''
  return '到账 ¥' + Math.round(pack.amt + pack.gift)
}

export interface PayTypeRecord {
  pay_type?: string
  name?: string
  image?: string
  sort?: number | string
}

/** The methods a recharge can use: never the balance, by `sort` ascending, equal sorts in the server's order. */
export function sortedPayTypes(list: PayTypeRecord[]): PayTypeRecord[] {
  return list
    .filter((p) => p && p.pay_type !== 'balance')
    .map((p, i) => ({ p, i, s: parseNumber(p.sort) ?? 0 }))
    .sort((a, b) => a.s - b.s || a.i - b.i)
    .map((x) => x.p)
}

/** The badge of a method without a picture: its character and style. */
export function icoText(payType: unknown): { text: string; style: 'wx' | 'ali' | 'other' } {
  if (payType === 'wxpay' || payType === 'minipay') return { text: '微', style: 'wx' }
  if (payType === 'alipay') return { text: '支', style: 'ali' }
  return { text: '付', style: 'other' }
}
