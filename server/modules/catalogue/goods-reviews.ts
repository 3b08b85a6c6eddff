/**
 * Goods reviews: filter tabs with counts, the list, one review with its
 * replies, likes and replies. Reviews are written by the order review page
 * through `addReviews`.
 */
import { formatDate } from '../../../src/framework/utils'
import { pageRows, pageRequest } from '../../core/paging'
import { currentUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext, type ServerState } from '../../core/types'
import type { ReviewRecord, ReviewReplyRecord, ReviewTabRecord } from '../../../src/types/goods'
import { requireUser } from '../account'
import { newestFirst, requireGoods, type ReviewEntry } from './goods-state'

const REPLY_MAX = 200

/** Tabs in their order: key, label, which reviews belong. */
const TABS: Array<[string, string, (r: ReviewEntry) => boolean]> = [
  ['all', '全部', () => true],
  ['good', '好评', (r) => r.star >= 4],
  ['medium', '中评', (r) => r.star === 3],
  ['bad', '差评', (r) => r.star <= 2],
  ['image', '有图', (r) => r.thumb.length > 0],
]

/** Reviews of a goods, newest first (the times are "YYYY-MM-DD hh:mm:ss", so they sort as texts). */
function reviewsOf(state: ServerState, goodsId: number): ReviewEntry[] {
  return newestFirst(state.goods.reviews.filter((r) => r.goods_id === goodsId))
}

export function reviewRecord(r: ReviewEntry, userId: number | undefined): ReviewRecord {
  return {
    aid: r.aid,
    goods_id: r.goods_id,
    nickname: r.nickname,
    avatar: r.avatar,
    star: r.star,
    content: r.content,
    thumb: [...r.thumb],
    key_name: r.key_name,
    create_time: r.create_time,
    is_likes: userId !== undefined && r.likedBy.has(userId) ? 1 : 0,
    likes_num: r.likedBy.size,
  }
}

/** What the goods detail shows of its reviews: the newest one, the count and the good-review rate in percent. */
export function reviewSummary(state: ServerState, goodsId: number): { comment: ReviewRecord[]; comment_total: number; praise_rate: number } {
  const list = reviewsOf(state, goodsId)
  const good = list.filter((r) => r.star >= 4).length
  return {
    comment: list.slice(0, 1).map((r) => reviewRecord(r, undefined)),
    comment_total: list.length,
    praise_rate: list.length ? Math.round((good * 100) / list.length) : 0,
  }
}

function requireReview(ctx: RequestContext): ReviewEntry {
  const id = Number(ctx.data.gc_id)
  const review = Number.isInteger(id) && id > 0 ? ctx.state.goods.reviews.find((r) => r.aid === id) : undefined
  if (!review) throw new ApiError('评价不存在')
  return review
}

/** One review of an order line, as the order review page sends it. */
export interface NewReview {
  goods_id: number
  sku_id: number
  key_name: string
  star: number
  content: string
  /** Picture addresses. */
  thumb: string[]
}

/** Stores reviews of one user; the caller has checked the order and the fields. */
export function addReviews(state: ServerState, user: { id: number; nickname: string; avatar: string }, reviews: NewReview[], now: number): void {
  for (const r of reviews) {
    state.goods.reviews.push({
      aid: state.goods.nextId.review++,
      userId: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      create_time: formatDate(now),
      likedBy: new Set(),
      replies: [],
      ...r,
      thumb: [...r.thumb],
    })
  }
}

export const reviewHandlers: Record<string, Handler> = {
  /** Filter tabs {goods_id} with their counts. */
  post641ae5b3d5bba(ctx) {
    const list = reviewsOf(ctx.state, requireGoods(ctx).id)
    return ok<ReviewTabRecord[]>(TABS.map(([type_name, type_title, test]) => ({ type_name, type_title, type_count: list.filter(test).length })))
  },

  /** Reviews {goods_id, page, list_rows, star_type?}; an unknown tab is refused. */
  post641ad7c486389(ctx) {
    const goods = requireGoods(ctx)
    const { page, rows } = pageRequest(ctx, 20)
    const key = typeof ctx.data.star_type === 'string' && ctx.data.star_type ? ctx.data.star_type : 'all'
    const tab = TABS.find(([name]) => name === key)
    if (!tab) throw new ApiError('参数错误')
    const userId = currentUserId(ctx)
    const list = reviewsOf(ctx.state, goods.id).filter(tab[2])
    return ok(pageRows(list, page, rows, (r) => reviewRecord(r, userId)))
  },

  /** One review {gc_id} with the first page of its replies, oldest first. */
  post641ae646bde4a(ctx) {
    const review = requireReview(ctx)
    const { page, rows } = pageRequest(ctx, 20)
    const reply = ({ aid, nickname, create_time, content }: ReviewReplyRecord): ReviewReplyRecord => ({ aid, nickname, create_time, content })
    return ok({ goods_comment_detail: reviewRecord(review, currentUserId(ctx)), goods_comment_reply_list: pageRows(review.replies, page, rows, reply) })
  },

  /** Like {gc_id}, or take the like back. */
  post641ae9cf8abed(ctx) {
    const user = requireUser(ctx)
    const review = requireReview(ctx)
    if (review.likedBy.has(user.id)) {
      review.likedBy.delete(user.id)
      return ok(null, '已取消点赞')
    }
    review.likedBy.add(user.id)
    return ok(null, '点赞成功')
  },

  /** Reply {gc_id, content}: 1 to 200 characters after trimming. */
  post641ae6a3510c7(ctx) {
    const user = requireUser(ctx)
    const review = requireReview(ctx)
    const content = typeof ctx.data.content === 'string' ? ctx.data.content.trim() : ''
    if (!content) throw new ApiError('请输入回复')
    if ([...content].length > REPLY_MAX) throw new ApiError(`回复最多${REPLY_MAX}个字`)
    review.replies.push({
      aid: ctx.state.goods.nextId.reply++,
      userId: user.id,
      nickname: user.nickname,
      content,
      create_time: formatDate(ctx.options.now()),
    })
    return ok(null, '回复成功')
  },
}
