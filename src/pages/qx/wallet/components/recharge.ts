/** Rules of the recharge page. */
// App
import { plainYuanText } from '@/common/goods/format'
import { packFen, type RechargePack } from '@/pages/qx/user/components/member/rules'

/**
 * A recharge pack as the page shows it. Every amount is exact, in its
 * shortest plain form (99.5元, 送20.6), so the label is what is charged.
 */
export interface PackEntry {
  aid: unknown
  /** What the user pays, in whole fen. */
  payFen: number
  /** The bonus in whole fen, 0 for none. */
  giftFen: number
  /** The pay amount as the label and the amount field show it. */
  amtText: string
  /** The bonus as the label shows it. */
  giftText: string
}

export function packEntries(records: Array<RechargePack & { aid?: unknown }>): PackEntry[] {
  return records.map((r) => {
    const { payFen, bonusFen } = packFen(r)
    return { aid: r.aid, payFen, giftFen: bonusFen, amtText: plainYuanText(payFen), giftText: plainYuanText(bonusFen) }
  })
}

/** "到账 ¥220.6" for a pack with a bonus; '' otherwise. */
export function giftHintOf(pack: PackEntry | undefined): string {
  if (!pack || pack.giftFen <= 0) return ''
  return '到账 ¥' + plainYuanText(pack.payFen + pack.giftFen)
}

/** The badge of a method without a picture: its character and style. */
export function icoText(payType: unknown): { text: string; style: 'wx' | 'ali' | 'other' } {
  if (payType === 'wxpay' || payType === 'minipay') return { text: '微', style: 'wx' }
  if (payType === 'alipay') return { text: '支', style: 'ali' }
  return { text: '付', style: 'other' }
}
