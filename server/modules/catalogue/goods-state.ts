/**
 * The shop's goods: records, SKUs and stock, prices per price kind, and what
 * buyers leave on them (favourites, reviews with likes and replies, questions
 * with answers). Other modules (listing, cart, orders, favourites, history)
 * read the goods through the accessors here and change stock only through
 * `takeStock` / `returnStock`.
 */
import { currentUserId } from '../../core/session'
import { ApiError, type RequestContext, type ServerState } from '../../core/types'
import { fenText } from '../../../src/common/goods/format'
import type { GoodsCard, GoodsRecord } from '../../../src/types/goods'
import type { SkuRecord } from '../../../src/types/sku'
import { seedAnswers, seedBrands, seedCategories, seedGoods, seedQuestions, seedReviews } from '../../seed/goods'

/** Price kinds: a user's `price_kind` picks which price of a SKU applies. */
export const PRICE_KIND_RETAIL = 1
export const PRICE_KIND_WHOLESALE = 2
export const RETAIL_LABEL = '零售价'

export interface SkuEntry {
  sku_id: number
  /** Value identifiers joined by "_". */
  key: string
  /** Values separated by ",". */
  key_name: string
  priceFen: number
  wholesaleFen: number
  stock: number
  spec_img: string
}

export interface GoodsEntry {
  id: number
  name: string
  /** Top-level category (1..6). */
  category_id: number
  /** Second-level category inside it. */
  sub_category_id: number
  brand_id: number
  thumb: string
  images: string[]
  video: string
  video_img: string
  /** Price of a goods without specifications; for SKU goods the lowest SKU price is shown. */
  priceFen: number
  wholesaleFen: number
  /** Stock of a goods without specifications; SKU goods count their SKUs. */
  stock: number
  sales_sum: number
  is_spec: 0 | 1
  freightFen: number
  freight_name: string
  description: string
  adslogan: string
  body: string
  /** Home feed "新品商品" (goods_type 4). */
  is_new: boolean
  /** Home feed "推荐商品" and "猜你喜欢" (goods_type 2). */
  is_recommend: boolean
  /** Heat value of the hot-search ranking. */
  heat: number
  /** Listed in the shop; a goods taken off sale is answered as missing. */
  on_sale: boolean
  /** Listing order of "新品": larger is newer. */
  listed_at: string
  skus: SkuEntry[]
}

export interface CategoryEntry {
  aid: number
  name: string
  /** 0 for a top-level category. */
  parent_id: number
  thumb: string
}

export interface BrandEntry {
  aid: number
  name: string
  /** Top-level categories the brand sells in. */
  category_ids: number[]
}

export interface ReviewEntry {
  aid: number
  goods_id: number
  sku_id: number
  userId: number
  nickname: string
  avatar: string
  star: number
  content: string
  thumb: string[]
  key_name: string
  create_time: string
  /** Ids of the users who liked it. */
  likedBy: Set<number>
  replies: Array<{ aid: number; userId: number; nickname: string; content: string; create_time: string }>
}

export interface QuestionEntry {
  aid: number
  goods_id: number
  userId: number
  nickname: string
  content: string
  create_time: string
  /** Questions wait for the back office before other buyers see them. */
  approved: boolean
}

export interface AnswerEntry {
  aid: number
  question_id: number
  userId: number
  nickname: string
  anonymous: boolean
  content: string
  create_time: string
}

export interface GoodsState {
  goods: Map<number, GoodsEntry>
  categories: CategoryEntry[]
  brands: BrandEntry[]
  /** Favourite goods ids by user id. */
  favourites: Map<number, Set<number>>
  reviews: ReviewEntry[]
  questions: QuestionEntry[]
  answers: AnswerEntry[]
  nextId: { review: number; reply: number; question: number; answer: number }
}

declare module '../../core/types' {
  interface ServerState {
    goods: GoodsState
    /** Set by the browsing-history module: a signed-in user opened a goods detail. */
    onGoodsViewed?: (userId: number, goodsId: number, now: number) => void
  }
}

function copySku(s: SkuEntry): SkuEntry {
  return { ...s }
}

export function seedGoodsState(state: ServerState): void {
  const goods = new Map<number, GoodsEntry>()
  for (const g of seedGoods) goods.set(g.id, { ...g, images: [...g.images], skus: g.skus.map(copySku) })
  state.goods = {
    goods,
    categories: seedCategories.map((c) => ({ ...c })),
    brands: seedBrands.map((b) => ({ ...b, category_ids: [...b.category_ids] })),
    favourites: new Map(),
    reviews: seedReviews.map((r) => ({ ...r, thumb: [...r.thumb], likedBy: new Set(r.likedBy), replies: r.replies.map((x) => ({ ...x })) })),
    questions: seedQuestions.map((q) => ({ ...q })),
    answers: seedAnswers.map((a) => ({ ...a })),
    nextId: {
      review: Math.max(0, ...seedReviews.map((r) => r.aid)) + 1,
      reply: Math.max(0, ...seedReviews.flatMap((r) => r.replies.map((x) => x.aid))) + 1,
      question: Math.max(0, ...seedQuestions.map((q) => q.aid)) + 1,
      answer: Math.max(0, ...seedAnswers.map((a) => a.aid)) + 1,
    },
  }
}

// ---- Accessors -------------------------------------------------------------

/** A goods that is on sale, or undefined. */
export function goodsById(state: ServerState, id: unknown): GoodsEntry | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  const g = state.goods.goods.get(n)
  return g && g.on_sale ? g : undefined
}

/** Every goods on sale, in id order. */
export function allGoods(state: ServerState): GoodsEntry[] {
  return [...state.goods.goods.values()].filter((g) => g.on_sale).sort((a, b) => a.id - b.id)
}

export function categories(state: ServerState): CategoryEntry[] {
  return state.goods.categories
}

export function brands(state: ServerState): BrandEntry[] {
  return state.goods.brands
}

/**
 * The SKU a cart or order line names: for a goods without specifications
 * only sku 0 (or none) is valid; for SKU goods the id must be one of its own.
 */
export function skuOf(goods: GoodsEntry, skuId: unknown): SkuEntry | undefined {
  const n = skuId === undefined || skuId === null || skuId === '' ? 0 : Number(skuId)
  if (!Number.isInteger(n)) return undefined
  if (!goods.is_spec) return n === 0 ? pseudoSku(goods) : undefined
  return goods.skus.find((s) => s.sku_id === n)
}

/** The single SKU of a goods without specifications, as stock and price are kept on the goods. */
function pseudoSku(goods: GoodsEntry): SkuEntry {
  return { sku_id: 0, key: '', key_name: '默认规格', priceFen: goods.priceFen, wholesaleFen: goods.wholesaleFen, stock: goods.stock, spec_img: '' }
}

/** Stock of the goods: its own for a goods without specifications, the sum of its SKUs otherwise. */
export function goodsStock(goods: GoodsEntry): number {
  return goods.is_spec ? goods.skus.reduce((sum, s) => sum + s.stock, 0) : goods.stock
}

export function skuPriceFen(sku: Pick<SkuEntry, 'priceFen' | 'wholesaleFen'>, priceKind: number): number {
  return priceKind === PRICE_KIND_WHOLESALE ? sku.wholesaleFen : sku.priceFen
}

/** The price shown for the goods: the lowest SKU price of the user's kind. */
export function goodsPriceFen(goods: GoodsEntry, priceKind: number): number {
  if (!goods.is_spec || goods.skus.length === 0) return skuPriceFen(goods, priceKind)
  return Math.min(...goods.skus.map((s) => skuPriceFen(s, priceKind)))
}

/** Takes pieces of one SKU out of stock; false (and nothing taken) when there are not enough. */
export function takeStock(goods: GoodsEntry, skuId: number, num: number): boolean {
  const sku = goods.is_spec ? goods.skus.find((s) => s.sku_id === skuId) : undefined
  const have = goods.is_spec ? (sku?.stock ?? -1) : goods.stock
  if (!Number.isInteger(num) || num <= 0 || have < num) return false
  if (sku) sku.stock -= num
  else goods.stock -= num
  goods.sales_sum += num
  return true
}

/** Puts pieces back (a cancelled or refunded order). */
export function returnStock(goods: GoodsEntry, skuId: number, num: number): void {
  if (!Number.isInteger(num) || num <= 0) return
  const sku = goods.is_spec ? goods.skus.find((s) => s.sku_id === skuId) : undefined
  if (goods.is_spec && !sku) return
  if (sku) sku.stock += num
  else goods.stock += num
  goods.sales_sum = Math.max(0, goods.sales_sum - num)
}

// ---- Records as the app receives them -----------------------------------------

/** The signed-in user's price identity: kind and label (retail for a visitor). */
export interface PriceIdentity {
  kind: number
  label: string
}

export const RETAIL: PriceIdentity = { kind: PRICE_KIND_RETAIL, label: RETAIL_LABEL }

export const GOODS_MISSING = '商品不存在或已下架'

/** The price kind and label of the signed-in user, retail for a visitor. */
export function priceIdentity(ctx: RequestContext): PriceIdentity {
  const id = currentUserId(ctx)
  const user = id === undefined ? undefined : ctx.state.account?.users.get(id)
  return user ? { kind: user.price_kind, label: user.price_label || RETAIL.label } : RETAIL
}

/** The goods named by `goods_id`, refused when it is missing or off sale. */
export function requireGoods(ctx: RequestContext, name = 'goods_id'): GoodsEntry {
  const goods = goodsById(ctx.state, ctx.data[name])
  if (!goods) throw new ApiError(GOODS_MISSING)
  return goods
}

export function skuRecord(sku: SkuEntry, price: PriceIdentity): SkuRecord {
  return {
    sku_id: sku.sku_id,
    key: sku.key,
    key_name: sku.key_name,
    shop_price: fenText(skuPriceFen(sku, price.kind)),
    stock: sku.stock,
    spec_img: sku.spec_img,
  }
}

/** The list card of a goods, priced for the user's price kind. */
export function goodsCard(goods: GoodsEntry, price: PriceIdentity = RETAIL): GoodsCard {
  return {
    id: goods.id,
    name: goods.name,
    thumb: goods.thumb,
    shop_price: fenText(goodsPriceFen(goods, price.kind)),
    price_label: price.label,
    sales_sum: goods.sales_sum,
    adslogan: goods.adslogan,
    is_spec: goods.is_spec,
    sku_id: 0,
  }
}

/** The goods detail record without the buyer's parts (favourite, coupons, reviews, questions), which goods.ts adds. */
export type GoodsDetailBase = Omit<
  GoodsRecord,
  'is_collect' | 'coupon_list' | 'comment' | 'comment_total' | 'praise_rate' | 'question_list' | 'question_total'
>

export function goodsDetailBase(state: ServerState, goods: GoodsEntry, price: PriceIdentity): GoodsDetailBase {
  return {
    ...goodsCard(goods, price),
    stock: goodsStock(goods),
    images: [...goods.images],
    video: goods.video,
    video_img: goods.video_img,
    goodsbrand_name: brandName(state, goods),
    freight_price: fenText(goods.freightFen),
    freight_name: goods.freight_name,
    description: goods.description,
    sku_list: goods.is_spec ? goods.skus.map((s) => skuRecord(s, price)) : [],
    body: goods.body,
  }
}

export function brandName(state: ServerState, goods: GoodsEntry): string {
  return state.goods.brands.find((b) => b.aid === goods.brand_id)?.name ?? ''
}

/** Rows with a "YYYY-MM-DD hh:mm:ss" time, newest first; rows of the same second by id, the later first. */
export function newestFirst<T extends { aid: number; create_time: string }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => (a.create_time === b.create_time ? b.aid - a.aid : a.create_time < b.create_time ? 1 : -1))
}

// ---- Favourites ----------------------------------------------------------------

export function favouritesOf(state: ServerState, userId: number): Set<number> {
  let set = state.goods.favourites.get(userId)
  if (!set) {
    set = new Set()
    state.goods.favourites.set(userId, set)
  }
  return set
}

export function isFavourite(state: ServerState, userId: number | undefined, goodsId: number): boolean {
  return userId !== undefined && (state.goods.favourites.get(userId)?.has(goodsId) ?? false)
}
