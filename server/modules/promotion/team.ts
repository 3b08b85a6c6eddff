/*
 * Answers the signed-in user's team pages: totals, members, team orders, commission entries and
 * the invitation QR picture. Apart from the picture, the answers are worked out on each request
 * from teamOf and commissionsOf, so reversed commission is absent from the lists and award totals.
 * The list handlers filter first and let pageOf cut the page last, which keeps paging in step with
 * the chosen filter.
 */
import QRCode from 'qrcode'
import { ok, type Handler, type RequestContext } from '../../core/types'
import { pageOf, pageRequest } from '../../core/paging'
import { maskPhone, requireUser } from '../account'
import type { IncomeLogRecord, PromotionOrderRecord, TeamMemberRecord, TeamSummaryRecord } from '../../../src/types/promotion'
import type { ShareLinkRecord } from '../../../src/types/goods'
import { orderById, type OrderEntry } from '../orders/order-state'
import { availableFen, commissionsOf, dayStart, fenText, frozenFen, monthStart, teamOf, text, timeText, type CommissionEntry } from './state'

const LIST_ROWS = 50
/**
 * Tested against the status orderOf returns, not the raw order status. Closed orders (8) therefore
 * appear under "completed" and not under "payed".
 */
const DONE_STATES = new Set([3, 4, 8])
const STATUS_TEXT: Record<number, string> = { 1: '待发货', 2: '待收货', 3: '已完成', 4: '已评价', 8: '已关闭' }
const LEVEL_TEXT = { 1: '一级佣金', 2: '二级佣金' } as const

/**
 * Starts from 0, so an empty list gives 0 fen and the pages show a zero amount.
 */
function sumFen(rows: CommissionEntry[]): number {
  return rows.reduce((sum, c) => sum + c.bonusFen, 0)
}

/** The order a commission came from, with its status on the promotion pages (1, 2 under way; 3, 4 done; 8 closed). */
function orderOf(ctx: RequestContext, c: CommissionEntry): { order: OrderEntry | undefined; status: number } {
  const order = orderById(ctx.state, c.orderId)
  // A missing order or a negative status reads as closed, and anything above 4 is capped. So -1
  // becomes 8, 2 stays 2 and 5 becomes 4.
  const status = !order ? 8 : order.status < 0 ? 8 : Math.min(order.status, 4)
  return { order, status }
}

function orderRecord(ctx: RequestContext, c: CommissionEntry): PromotionOrderRecord {
  const buyer = ctx.state.account.users.get(c.buyerId)
  const { order, status } = orderOf(ctx, c)
  // One line stands for the whole order: with three kinds of goods the row shows the first one's
  // name, price and number, while order_total still covers them all.
  const first = order?.lines[0]
  return {
    order_sn: order?.order_sn ?? '',
    avatar: buyer?.avatar ?? '',
    nickname: buyer?.nickname ?? '',
    status,
    status_text: STATUS_TEXT[status] ?? '已付款',
    goods_thumb: first?.goods_thumb ?? '',
    goods_name: first?.goods_name ?? '',
    sku_name: first?.sku_name ?? '',
    goods_price: fenText(first?.priceFen ?? 0),
    goods_num: first?.num ?? 0,
    detail_level: LEVEL_TEXT[c.level],
    create_time: timeText(order?.createdAt ?? c.createdAt),
    order_total: fenText(order?.goodsFen ?? 0),
    detail_bonus: fenText(c.bonusFen),
  }
}

/**
 * order_total here is the payable sum, while orderRecord shows the goods money, so an order with a
 * coupon can show two different totals. Unlike orderRecord, this row names the goods of every
 * line.
 */
function incomeRecord(ctx: RequestContext, c: CommissionEntry): IncomeLogRecord {
  const { order } = orderOf(ctx, c)
  return {
    aid: c.aid,
    create_time: timeText(c.createdAt),
    detail_bonus: fenText(c.bonusFen),
    is_settle: c.settled ? 1 : 0,
    settle_status: c.settled ? '已结算' : '待结算',
    order_sn: order?.order_sn ?? '',
    order_total: fenText(order?.payableFen ?? 0),
    user_nickname: ctx.state.account.users.get(c.buyerId)?.nickname ?? '',
    goods_name: order ? order.lines.map((l) => l.goods_name).join('、') : '',
  }
}

/** The registration page on the server's own origin, with the inviter's code in `invite` and `id`. */
export function inviteLink(origin: string, code: string): string {
  // Encoding keeps characters such as & or = in the code from splitting the query. An empty code
  // leaves the query out altogether.
  const q = code ? `?invite=${encodeURIComponent(code)}&id=${encodeURIComponent(code)}` : ''
  // Trailing slashes are removed from the origin so the joined path does not double them. The
  // query sits after the #, so browsers leave it to the page and do not send it to the server.
  return `${origin.replace(/\/+$/, '')}/#/pages/qx/user/register${q}`
}

export const teamHandlers: Record<string, Handler> = {
  /** The signed-in user's commission money and team totals. */
  post62fb638cdfb64(ctx) {
    const user = requireUser(ctx)
    const now = ctx.options.now()
    const team = teamOf(ctx.state, user.id)
    const all = commissionsOf(ctx.state, user.id)
    // The bound is inclusive and createdAt is the payment time, so an order placed on the last day
    // of a month but paid on the first counts in the new month.
    const since = (t: number) => all.filter((c) => c.createdAt >= t)
    // Withdrawals lower only the available sum. With 100.00 settled, 20.00 unsettled and 30.00
    // withdrawn, available is 70.00, frozen 20.00 and award_total 120.00.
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
    // Any type other than first or second, including an empty one, gives both levels.
    const members = type === 'first' ? team.first : type === 'second' ? team.second : [...team.first, ...team.second]
    const firstIds = new Set(team.first.map((u) => u.id))
    const all = commissionsOf(ctx.state, user.id)
    // The sort works in place, which is harmless because teamOf builds new arrays on each call.
    // The id breaks ties, so members registered at the same moment keep a fixed order across
    // pages.
    const list: TeamMemberRecord[] = members
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((m) => {
        // Counts only what this member's orders earned the signed-in user; a member without such
        // commission shows 0 and a zero award.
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
    const list = commissionsOf(ctx.state, user.id).filter((c) => {
      const done = DONE_STATES.has(orderOf(ctx, c).status)
      return status === 'completed' ? done : status === 'payed' ? !done : true
    })
    return ok(pageOf(list.map((c) => orderRecord(ctx, c)), page, rows))
  },

  /** Commission entries: {is_settle all|unsettle|settled, page, list_rows}. */
  post62fb89d7689da(ctx) {
    const user = requireUser(ctx)
    const { page, rows } = pageRequest(ctx, LIST_ROWS)
    const wanted = text(ctx, 'is_settle')
    // An unknown or empty is_settle value keeps settled and unsettled entries alike.
    const list = commissionsOf(ctx.state, user.id).filter((c) => (wanted === 'settled' ? c.settled : wanted === 'unsettle' ? !c.settled : true))
    return ok(pageOf(list.map((c) => incomeRecord(ctx, c)), page, rows))
  },

  /** The invitation QR picture of the signed-in user, as a data address of a PNG. */
  async post641ee42b715ef(ctx) {
    const user = requireUser(ctx)
    // toDataURL returns the complete data address, prefix included, so base64 can serve directly
    // as an image source.
    const base64 = await QRCode.toDataURL(inviteLink(ctx.options.origin, user.invite_code), { errorCorrectionLevel: 'M', margin: 1, width: 440 })
    return ok<ShareLinkRecord>({ qrcode_url: '', base64 })
  },
}
