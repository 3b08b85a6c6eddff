/**
 * Browsing history: one row per goods and day, moved to the top when the
 * goods is opened again that day. Grouped by day, newest day first.
 */
import { requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type ServerModule, type ServerState } from '../../core/types'
import { formatDate } from '../../../src/framework/utils'
import { goodsSnapshot } from './goods-rows'

export interface FootprintEntry {
  aid: number
  userId: number
  goodsId: number
  /** "YYYY-MM-DD" of the view, in the server's local time. */
  day: string
  at: number
}

export interface FootprintState {
  rows: FootprintEntry[]
  nextAid: number
}

declare module '../../core/types' {
  interface ServerState {
    footprints: FootprintState
  }
}

/** Rows one user keeps; the oldest go first. */
const MAX_ROWS = 500
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

export function recordFootprint(state: ServerState, userId: number, goodsId: number, at: number): FootprintEntry {
  const day = formatDate(at, 'YYYY-MM-DD')
  const rows = state.footprints.rows
  const same = rows.findIndex((r) => r.userId === userId && r.goodsId === goodsId && r.day === day)
  if (same >= 0) rows.splice(same, 1)
  const entry = { aid: state.footprints.nextAid++, userId, goodsId, day, at }
  rows.push(entry)
  const own = rows.filter((r) => r.userId === userId)
  if (own.length > MAX_ROWS) {
    const drop = new Set(own.slice(0, own.length - MAX_ROWS))
    state.footprints.rows = rows.filter((r) => !drop.has(r))
  }
  return entry
}

export function seedFootprints(state: ServerState): void {
  state.footprints = { rows: [], nextAid: 1 }
  // Goods detail calls this for a signed-in viewer.
  state.onGoodsViewed = (userId, goodsId, now) => void recordFootprint(state, userId, goodsId, now)
}

export function footprintsOf(state: ServerState, userId: number): FootprintEntry[] {
  return state.footprints.rows.filter((r) => r.userId === userId).sort((a, b) => b.at - a.at || b.aid - a.aid)
}

/** A day text of the request, or '' when it is missing; anything else is refused. */
function dayField(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string' || !DAY_TEXT.test(value)) throw new ApiError('日期格式有误')
  return value
}

export const footprintHandlers: Record<string, Handler> = {
  /** History by day {start_time?, end_time?}: both ends included. */
  post64145c1253b3e(ctx) {
    const userId = requireUserId(ctx)
    const start = dayField(ctx.data.start_time)
    const end = dayField(ctx.data.end_time)
    const groups: Array<{ datetime: string; goods: unknown[] }> = []
    for (const row of footprintsOf(ctx.state, userId)) {
      if ((start && row.day < start) || (end && row.day > end)) continue
      const goods = ctx.state.goods.goods.get(row.goodsId)
      if (!goods) continue
      let group = groups.find((g) => g.datetime === row.day)
      if (!group) groups.push((group = { datetime: row.day, goods: [] }))
      group.goods.push({ aid: row.aid, goods_id: row.goodsId, ...goodsSnapshot(ctx, goods) })
    }
    return ok(groups)
  },

  /** Deletes rows {aid: ids joined by ","}; ids of other users' rows are ignored. */
  post64145e74b3a92(ctx) {
    const userId = requireUserId(ctx)
    const text = typeof ctx.data.aid === 'number' ? String(ctx.data.aid) : typeof ctx.data.aid === 'string' ? ctx.data.aid : ''
    const ids = new Set(text.split(',').map((p) => Number(p.trim())).filter((n) => Number.isInteger(n) && n > 0))
    if (!ids.size) throw new ApiError('请选择要删除的记录')
    ctx.state.footprints.rows = ctx.state.footprints.rows.filter((r) => r.userId !== userId || !ids.has(r.aid))
    return ok(null, '删除成功')
  },
}

export const footprintModule: ServerModule = {
  name: 'footprints',
  seed: seedFootprints,
  handlers: footprintHandlers,
}
