/**
 * The order review: every line of a received order reviewed in one go, with
 * stars, a text and pictures the user uploaded. The reviews go to the
 * catalogue (`addReviews`), which lists them on the goods; the lines are
 * marked reviewed and the order is completed.
 */
import { requireUser } from '../account'
import { addReviews, type NewReview } from '../catalogue/goods-reviews'
import { ApiError, ok, type Handler, type ServerModule, type ServerState } from '../../core/types'
import { ORDER_STATUS } from '../../../src/types/order'
import { requireOwnOrder, textField } from './orders'
import { setOrderStatus } from './order-state'

export const REVIEW_CONTENT_MAX = 200
export const REVIEW_PICTURES_MAX = 3

/**
 * Full addresses of uploads named by their ids ("3,4"), on the server's own
 * origin as the upload answered them; only the user's own uploads count, so
 * no one attaches another user's pictures by guessing ids.
 */
export function ownUploadPaths(state: ServerState, userId: number, ids: string, most: number, origin: string): string[] {
  const list = ids
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > most) throw new ApiError(`最多上传${most}张图片`)
  return list.map((id) => {
    const upload = state.files.uploads.find((u) => String(u.id) === id && u.userId === userId)
    if (!upload) throw new ApiError('图片不存在，请重新上传')
    return `${origin}/uploads/${upload.file}`
  })
}

interface SentItem {
  goods_id?: unknown
  sku_id?: unknown
  star?: unknown
  content?: unknown
  thumb?: unknown
}

function parseItems(text: string): SentItem[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new ApiError('评价内容有误')
  }
  if (!Array.isArray(parsed) || !parsed.length || !parsed.every((x) => x && typeof x === 'object')) throw new ApiError('评价内容有误')
  return parsed as SentItem[]
}

export const reviewHandlers: Record<string, Handler> = {
  /** Reviews of a received order: {order_id, goods_comment: JSON text of the items}. */
  post64218d79d9401(ctx) {
    const { userId, order } = requireOwnOrder(ctx)
    if (order.status !== ORDER_STATUS.toReview) throw new ApiError('该订单不能评价')
    const items = parseItems(textField(ctx, 'goods_comment'))
    const pending = order.lines.filter((l) => !l.reviewed)
    const reviews: NewReview[] = []
    const covered = new Set<number>()
    for (const item of items) {
      const line = pending.find((l) => l.goods_id === Number(item.goods_id) && l.sku_id === Number(item.sku_id ?? 0) && !covered.has(l.aid))
      if (!line) throw new ApiError('评价的商品不在订单中')
      const star = Number(item.star)
      if (!Number.isInteger(star) || star < 1 || star > 5) throw new ApiError('请选择评分')
      const content = typeof item.content === 'string' ? item.content.trim() : ''
      if (!content) throw new ApiError(`请填写「${line.goods_name}」的评价`)
      if ([...content].length > REVIEW_CONTENT_MAX) throw new ApiError('评价最多200字')
      const thumb = ownUploadPaths(ctx.state, userId, typeof item.thumb === 'string' ? item.thumb : '', REVIEW_PICTURES_MAX, ctx.options.origin)
      covered.add(line.aid)
      reviews.push({ goods_id: line.goods_id, sku_id: line.sku_id, key_name: line.sku_name, star, content, thumb })
    }
    if (covered.size !== pending.length) throw new ApiError('请评价订单中的全部商品')
    const now = ctx.options.now()
    addReviews(ctx.state, requireUser(ctx), reviews, now)
    for (const line of pending) line.reviewed = true
    setOrderStatus(ctx.state, order, ORDER_STATUS.done, now)
    return ok(null, '评价成功')
  },
}

export const reviewsModule: ServerModule = {
  name: 'order-reviews',
  seed: () => {},
  handlers: reviewHandlers,
}
