/**
 * Rules of the goods detail page that do not need the page: the goods id of
 * a launch, the slides, the SKU list, the selection summary and the texts
 * of the price block and the service rows.
 */
// Types
import type { GoodsRecord } from '@/types/goods'
import type { SkuQuantities, SkuRecord } from '@/types/sku'
import { DEFAULT_SKU_NAME } from '@/common/sku/rules'
import { decodeOrKeep } from '@/common/uri'
import { fenText, parseNumber, toFen } from './format'
import { textOf } from '../text'

export { DEFAULT_SKU_NAME } from '@/common/sku/rules'
export const DEFAULT_AVATAR = '/static/mine/avatar.png'

/** The record the page holds before an answer and after a failed load. */
export function emptyGoodsRecord(): GoodsRecord {
  return {
    id: 0,
    name: '',
    thumb: '',
    shop_price: '',
    price_label: '',
    sales_sum: 0,
    adslogan: '',
    is_spec: 0,
    stock: 0,
    images: [],
    video: '',
    video_img: '',
    goodsbrand_name: '',
    freight_price: 0,
    freight_name: '',
    description: '',
    is_collect: 0,
    coupon_list: [],
    sku_list: [],
    comment: [],
    comment_total: 0,
    praise_rate: 0,
    question_list: [],
    question_total: 0,
    body: '',
  }
}


/** A number read from a server value, 0 when it is none. */
export function numberOr0(value: unknown): number {
  return parseNumber(value) ?? 0
}

/** A goods record counts as loaded when its id is there and not 0. */
export function isLoadedGoods(record: Partial<GoodsRecord> | null | undefined): record is GoodsRecord {
  return !!record && numberOr0(record.id) !== 0
}

/**
 * The goods id of the page's query: `id`, else `goods_id`; else a `scene`
 * that is the id itself or holds "id=" / "goods_id=" and digits at its
 * start or after an "&". 0 when none of them gives one.
 */
export function goodsIdFromQuery(query: Record<string, unknown> | null | undefined): number {
  const q = query ?? {}
  const direct = textOf(q.id) !== '' ? q.id : q.goods_id
  let id = parseNumber(direct) ?? 0
  if (id === 0 && textOf(q.scene) !== '') {
    const scene = decodeOrKeep(textOf(q.scene))
    id = parseNumber(scene) ?? 0
    if (!id) {
      const m = /(?:^|&)(?:goods_id|id)=(\d+)/.exec(scene)
      id = m ? Number(m[1]) : 0
    }
  }
  return Number.isFinite(id) ? id : 0
}

export interface GoodsSlide {
  type: 'video' | 'image'
  src: string
  /** The video's poster. */
  poster?: string
}

/** Slides: a video first when there is one, then the pictures, or the main picture alone. */
export function goodsBanners(product: Partial<GoodsRecord>): GoodsSlide[] {
  const slides: GoodsSlide[] = []
  const thumb = textOf(product.thumb)
  if (textOf(product.video)) slides.push({ type: 'video', src: textOf(product.video), poster: textOf(product.video_img) || thumb })
  const images = Array.isArray(product.images) ? product.images.map(textOf).filter(Boolean) : []
  if (images.length) images.forEach((src) => slides.push({ type: 'image', src }))
  else if (thumb) slides.push({ type: 'image', src: thumb })
  return slides
}

/** SKUs of an object keyed by id: whole-number keys ascending, then the other keys as they came. */
function objectSkus(list: Record<string, SkuRecord>): SkuRecord[] {
  const keys = Object.keys(list)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const other = keys.filter((k) => !/^\d+$/.test(k))
  return [...whole, ...other].map((k) => list[k])
}

/**
 * The SKU list of a goods: its `sku_list` (a list, or an object of SKUs);
 * for a loaded goods without SKUs the one pseudo SKU "默认规格"
 * with the goods' price and stock.
 */
export function goodsSkuList(product: Partial<GoodsRecord>): SkuRecord[] {
  const raw = product.sku_list
  const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? objectSkus(raw) : []
  if (list.length) return list
  const hasSkus = parseNumber(product.is_spec)
  if (isLoadedGoods(product) && (hasSkus === undefined || hasSkus === 0)) {
    return [{ sku_id: 0, key: '', key_name: DEFAULT_SKU_NAME, shop_price: product.shop_price ?? '', stock: product.stock }]
  }
  return []
}

/** "请选择规格与数量", or "已选 N 款 · 共 M 件" for the quantities above 0. */
export function skuSummaryText(quantities: SkuQuantities): string {
  const chosen = Object.values(quantities ?? {})
    .map((q) => numberOr0(q))
    .filter((q) => q > 0)
  if (!chosen.length) return '请选择规格与数量'
  return `已选 ${chosen.length} 款 · 共 ${chosen.reduce((a, b) => a + b, 0)} 件`
}

/** Names of the first three coupons, empty names dropped. */
export function couponChips(product: Partial<GoodsRecord>): string[] {
  const list = Array.isArray(product.coupon_list) ? product.coupon_list.slice(0, 3) : []
  return list.map((c) => textOf(c?.name)).filter(Boolean)
}

/** "免运费" or "运费 ¥F", after the freight rule's name and " · " when it has one. */
export function freightText(product: Partial<GoodsRecord>): string {
  const fen = toFen(product.freight_price)
  const core = !fen ? '免运费' : `运费 ¥${fenText(fen)}`
  const name = textOf(product.freight_name)
  return name ? `${name} · ${core}` : core
}

export function trimmedText(value: unknown): string {
  return textOf(value).trim()
}

/** "品牌 " and the brand, or "" without one. */
export function paramText(product: Partial<GoodsRecord>): string {
  const brand = textOf(product.goodsbrand_name)
  return brand ? `品牌 ${brand}` : ''
}

/** Whole stars 0 to 5 ("★" then "☆"); a value that is no number counts 0. */
export function starsText(star: unknown): string {
  const s = Math.min(5, Math.max(0, Math.trunc(numberOr0(star))))
  return '★'.repeat(s) + '☆'.repeat(5 - s)
}

/** The buy-now hand-over checkout reads: goods id, the SKU (0 for none) and the quantity. */
export function buyNowHandOver(goodsId: number, sku: Partial<SkuRecord>, number: number): string {
  const skuId = sku.sku_id === undefined || sku.sku_id === null || sku.sku_id === '' ? 0 : sku.sku_id
  return JSON.stringify({ goods_id: goodsId, sku_id: skuId, number })
}

/** The add-to-cart request of one chosen SKU; the pseudo SKU (id 0) sends no `sku_id`. */
export function addCartRequest(goodsId: number, sku: Partial<SkuRecord>, num: number): Record<string, unknown> {
  const id = sku.sku_id
  const none = id === undefined || id === null || id === '' || Number(id) === 0
  return none ? { goods_id: goodsId, num } : { goods_id: goodsId, num, sku_id: id }
}
