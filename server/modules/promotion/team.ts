import QRCode from 'qrcode'
import { ok, type Handler, type RequestContext } from '../../core/types'
import { pageOf, pageRequest } from '../../core/paging'
import { maskPhone, requireUser } from '../account'
import type { IncomeLogRecord, PromotionOrderRecord, TeamMemberRecord, TeamSummaryRecord } from '../../../src/types/promotion'
import type { ShareLinkRecord } from '../../../src/types/goods'
import { availableFen, commissionsOf, dayStart, fenText, frozenFen, monthStart, teamOf, text, timeText, type CommissionEntry } from './state'

const LIST_ROWS = 50
const DONE_STATES = new Set([3, 4, 8])
const STATUS_TEXT: Record<number, string> = { 1: '待发货', 2: '待收货', 3: '已完成', 4: '已评价', 8: '已关闭' }
const LEVEL_TEXT = { 1: '一级佣金', 2: '二级佣金' } as const

function sumFen(rows: CommissionEntry[]): number {
  return rows.reduce((sum, c) => sum + c.bonusFen, 0)
}

function orderRecord(ctx: RequestContext, c: CommissionEntry): PromotionOrderRecord {
  const buyer = ctx.state.account.users.get(c.buyerId)
  return {
    order_sn: c.orderSn,
    avatar: buyer?.avatar ?? '',
    nickname: buyer?.nickname ?? '',
    status: c.orderStatus,
    status_text: STATUS_TEXT[c.orderStatus] ?? '已付款',
    goods_thumb: c.goodsThumb,
    goods_name: c.goodsName,
    sku_name: c.skuName,
    goods_price: fenText(c.goodsPriceFen),
    goods_num: c.goodsNum,
    detail_level: LEVEL_TEXT[c.level],
    create_time: timeText(c.createdAt),
    order_total: fenText(c.orderTotalFen),
    detail_bonus: fenText(c.bonusFen),
  }
}

function incomeRecord(ctx: RequestContext, c: CommissionEntry): IncomeLogRecord {
  return {
    aid: c.aid,
    create_time: timeText(c.createdAt),
    detail_bonus: fenText(c.bonusFen),
    is_settle: c.settled ? 1 : 0,
    settle_status: c.settled ? '已结算' : '待结算',
    order_sn: c.orderSn,
    order_total: fenText(c.orderTotalFen),
    user_nickname: ctx.state.account.users.get(c.buyerId)?.nickname ?? '',
    goods_name: c.goodsName,
  }
}

/** The registration page on the server's own origin, with the inviter's code in `invite` and `id`. */
export function inviteLink(origin: string, code: string): string {
  const q = code ? `?invite=${encodeURIComponent(code)}&id=${encodeURIComponent(code)}` : ''
  return `${origin.replace(/\/+$/, '')}/#/pages/qx/user/register${q}`
}

export const teamHandlers: Record<string, Handler> = {
  /** The signed-in user's commission money and team totals. */
  post62fb638cdfb64(ctx) {
    const user = requireUser(ctx)
    const now = ctx.options.now()
    const team = teamOf(ctx.state, user.id)
    const all = commissionsOf(ctx.state, user.id)
    const since = (t: number) => all.filter((c) => c.createdAt >= t)
    const summary: TeamSummaryRecord = {
      available: fenText(availableFen(ctx.state, user.id)),
      frozen: fenText(frozenFen(ctx.state, user.id)),
      people_total: team.first.length + team.second.length,
      people_first: team.first.length,
      people_second: team.second.length,
      order_month: since(monthStart(now)).length,
      order_total: all.length,
      award_today: fenText(sumFen(since(dayStart(now)))),
      award_month: fenText(sumFen(since(monthStart(now)))),
      award_total: fenText(sumFen(all)),
    }
    return ok(summary)
  },

  /** Team members of one relation: {type all|first|second, page, list_rows}. */
  post62fb72471a2e8(ctx) {
    const user = requireUser(ctx)
    const { page, rows } = pageRequest(ctx, LIST_ROWS)
    const team = teamOf(ctx.state, user.id)
    const type = text(ctx, 'type')
    const members = type === 'first' ? team.first : type === 'second' ? team.second : [...team.first, ...team.second]
    const firstIds = new Set(team.first.map((u) => u.id))
    const all = commissionsOf(ctx.state, user.id)
    const list: TeamMemberRecord[] = members
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((m) => {
        const mine = all.filter((c) => c.buyerId === m.id)
        return {
          id: m.id,
          avatar: m.avatar,
          nickname: m.nickname,
          mobile: maskPhone(m.phone),
          type: firstIds.has(m.id) ? '直推' : '间推',
          create_time: timeText(m.createdAt),
          order_total: mine.length,
          award_total: fenText(sumFen(mine)),
        }
      })
    return ok(pageOf(list, page, rows))
  },

  /** Orders of the team: {status all|payed|completed, page, list_rows}. */
  post62fb8d520a146(ctx) {
    const user = requireUser(ctx)
    const { page, rows } = pageRequest(ctx, LIST_ROWS)
    const status = text(ctx, 'status')
    const list = commissionsOf(ctx.state, user.id).filter((c) =>
      status === 'completed' ? DONE_STATES.has(c.orderStatus) : status === 'payed' ? !DONE_STATES.has(c.orderStatus) : true,
    )
    return ok(pageOf(list.map((c) => orderRecord(ctx, c)), page, rows))
  },

  /** Commission entries: {is_settle all|unsettle|settled, page, list_rows}. */
  post62fb89d7689da(ctx) {
    const user = requireUser(ctx)
    const { page, rows } = pageRequest(ctx, LIST_ROWS)
    const wanted = text(ctx, 'is_settle')
    const list = commissionsOf(ctx.state, user.id).filter((c) => (wanted === 'settled' ? c.settled : wanted === 'unsettle' ? !c.settled : true))
    return ok(pageOf(list.map((c) => incomeRecord(ctx, c)), page, rows))
  },

  /** The invitation QR picture of the signed-in user, as a data address of a PNG. */
  async post641ee42b715ef(ctx) {
    const user = requireUser(ctx)
    const base64 = await QRCode.toDataURL(inviteLink(ctx.options.origin, user.invite_code), { errorCorrectionLevel: 'M', margin: 1, width: 440 })
    return ok<ShareLinkRecord>({ qrcode_url: '', base64 })
  },
}
