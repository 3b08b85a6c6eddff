/**
 * The order review form: one entry per order line, kept across reloads, and
 * the check that turns the entries into the items the server takes.
 */
import { DEFAULT_SKU_NAME } from '@/common/sku/rules'
// Types
import type { ReviewItem } from '@/types/after-sales'
import type { OrderGoodsLineRecord } from '@/types/order'

export const REVIEW_MAX_LENGTH = 200
export const REVIEW_MAX_PICTURES = 3
export const STAR_LIST = [1, 2, 3, 4, 5] as const

export interface ReviewEntry {
  aid: number
  goods_id: number
  sku_id: number
  goods_name: string
  goods_thumb: string
  sku_name: string
  star: number
  content: string
  /** Addresses of the uploaded pictures, for showing and previewing. */
  images: string[]
  /** Upload ids of the same pictures, in the same order. */
  thumbIds: string[]
}

/** Fresh lines merged with what the user has already entered: known lines keep their entry, gone lines drop out. */
export function wrapGoods(lines: OrderGoodsLineRecord[] | undefined, entries: ReviewEntry[]): ReviewEntry[] {
  return (Array.isArray(lines) ? lines : []).map(
    (line) =>
      entries.find((e) => e.aid === line.aid) ?? {
        aid: line.aid,
        goods_id: line.goods_id,
        sku_id: line.sku_id || 0,
        goods_name: line.goods_name,
        goods_thumb: line.goods_thumb,
        sku_name: line.sku_name || DEFAULT_SKU_NAME,
        star: 5,
        content: '',
        images: [],
        thumbIds: [],
      },
  )
}

/** The items to send, or the first problem to show. */
export function reviewItems(entries: ReviewEntry[]): { items: ReviewItem[] } | { error: string } {
  const items: ReviewItem[] = []
  for (const entry of entries) {
    const content = entry.content.trim()
    if (!content) return { error: `请填写「${entry.goods_name || '商品'}」的评价` }
    if (content.length > REVIEW_MAX_LENGTH) return { error: '评价最多200字' }
    const item: ReviewItem = { goods_id: entry.goods_id, sku_id: entry.sku_id || 0, star: entry.star || 5, content, type: 1 }
    if (entry.thumbIds.length) item.thumb = entry.thumbIds.join(',')
    items.push(item)
  }
  return { items }
}
