/**
 * The catalogue's list endpoints: back-office banners and icons, categories
 * with their ads, brands, the goods-list query (home feed, category tab,
 * search, payment success), search words and the hot ranking, the city
 * list, and the coupon centre with the coupons each user has claimed.
 */
import { looseKeywordRank } from '../../../src/framework/utils'
import type { AdRecord, BrandRecord, CategoryChildrenRecord, CategoryRecord, CityGroup, CityListRecord, HotRankRecord, HotWordRecord } from '../../../src/types/catalogue'
import type { CouponRecord, CouponStatus } from '../../../src/types/coupon'
import type { GoodsCard } from '../../../src/types/goods'
import type { PagedList } from '../../../src/types/api'
import { fenText } from '../../../src/common/goods/format'
import { pageOf, pageRequest } from '../../core/paging'
import { currentUserId, requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type RequestContext, type ServerModule, type ServerState } from '../../core/types'
import { cityLetters, HOT_RANK_SIZE, seedAds, seedCategoryAds, seedCoupons, seedHotCities, seedHotWords, seedNavs, type SeedCoupon } from '../../seed/listing'
import { allGoods, brandName, categories, brands, goodsCard, goodsPriceFen, priceIdentity, type CategoryEntry, type GoodsEntry, type PriceIdentity } from './goods-state'
import { parseShopTime } from '../../../src/framework/shop-time'


export interface CouponEntry extends SeedCoupon {
  /** Pieces claimed so far, by all users. */
  claimed: number
}

/** A coupon a user has claimed. */
export interface HeldCoupon {
  /** Id of this claim: the user's coupon id. */
  id: number
  coupon_id: number
  userId: number
  used: boolean
  claimedAt: number
}

export interface ListingState {
  /** Ad rows by slot type. */
  ads: Map<string, AdRecord[]>
  navs: AdRecord[]
  /** Ads of a top-level category, by its id. */
  categoryAds: Map<number, AdRecord[]>
  hotWords: HotWordRecord[]
  hotCities: string[]
  coupons: CouponEntry[]
  held: HeldCoupon[]
  nextHeldId: number
}

declare module '../../core/types' {
  interface ServerState {
    listing: ListingState
    /** Set by the messages module: the unread count of a user for the home badge. */
    countUnreadMessages?: (userId: number) => number
  }
}

export function seedListing(state: ServerState): void {
  const copy = (rows: AdRecord[]) => rows.map((r) => ({ ...r }))
  state.listing = {
    ads: new Map(Object.entries(seedAds).map(([type, rows]) => [type, copy(rows)])),
    navs: copy(seedNavs),
    categoryAds: new Map(Object.entries(seedCategoryAds).map(([id, rows]) => [Number(id), copy(rows)])),
    hotWords: seedHotWords.map((w) => ({ ...w })),
    hotCities: [...seedHotCities],
    coupons: seedCoupons.map((c) => ({ ...c, claimed: 0 })),
    held: [],
    nextHeldId: 1,
  }
}

// ---- Request fields ---------------------------------------------------------

/** A whole number from a number or numeric text (GET fields arrive as text). */
function wholeField(ctx: RequestContext, name: string): number | undefined {
  const v = ctx.data[name]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  return Number.isInteger(n) ? n : undefined
}

function numberField(ctx: RequestContext, name: string): number | undefined {
  const v = ctx.data[name]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  return Number.isFinite(n) ? n : undefined
}

function textField(ctx: RequestContext, name: string): string {
  const v = ctx.data[name]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

// ---- Goods-list query -------------------------------------------------------

export const DEFAULT_LIST_ROWS = 15
const MAX_KEYWORD = 50

export interface GoodsQuery {
  page: number
  listRows: number
  cid?: number
  brandIds?: number[]
  minFen?: number
  maxFen?: number
  sort?: 'sales' | 'price'
  order: 'asc' | 'desc'
  keyword: string
  goodsType?: 'new' | 'recommend'
}

/** Reads the query as any caller sends it, GET texts or POST numbers alike; malformed fields count as absent. */
export function readGoodsQuery(ctx: RequestContext): GoodsQuery {
  const { page, rows } = pageRequest(ctx, DEFAULT_LIST_ROWS)
  const cid = wholeField(ctx, 'cid')
  const brandIds = textField(ctx, 'brand_id')
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
  const price = (name: string) => {
    const yuan = numberField(ctx, name)
    return yuan !== undefined && yuan > 0 ? Math.round(yuan * 100) : undefined
  }
  const sort = wholeField(ctx, 'sort')
  const type = wholeField(ctx, 'goods_type')
  return {
    page,
    listRows: rows,
    cid: cid !== undefined && cid > 0 ? cid : undefined,
    brandIds: brandIds.length ? brandIds : undefined,
    minFen: price('min_price'),
    maxFen: price('max_price'),
    sort: sort === 2 ? 'sales' : sort === 3 ? 'price' : undefined,
    order: textField(ctx, 'order').toLowerCase() === 'asc' ? 'asc' : 'desc',
    keyword: textField(ctx, 'keyword').slice(0, MAX_KEYWORD),
    goodsType: type === 4 ? 'new' : type === 2 ? 'recommend' : undefined,
  }
}

function categoryName(state: ServerState, id: number): string {
  return categories(state).find((c) => c.aid === id)?.name ?? ''
}

/** How well a goods matches the words, lower is better; Infinity for no match. */
function keywordRank(state: ServerState, goods: GoodsEntry, keyword: string): number {
  const byName = looseKeywordRank(goods.name, keyword)
  if (byName < Infinity) return byName
  const others = [brandName(state, goods), categoryName(state, goods.category_id), categoryName(state, goods.sub_category_id)]
  return others.some((text) => text && looseKeywordRank(text, keyword) <= 2) ? 4 : Infinity
}

/** The page of goods cards the query asks for, priced for the user. */
export function queryGoods(state: ServerState, q: GoodsQuery, price: PriceIdentity): PagedList<GoodsCard> {
  const priceOf = (g: GoodsEntry) => goodsPriceFen(g, price.kind)
  const ranks = new Map<number, number>()
  let rows = allGoods(state).filter((g) => {
    if (q.cid !== undefined && g.category_id !== q.cid && g.sub_category_id !== q.cid) return false
    if (q.brandIds && !q.brandIds.includes(g.brand_id)) return false
    if (q.minFen !== undefined && priceOf(g) < q.minFen) return false
    if (q.maxFen !== undefined && priceOf(g) > q.maxFen) return false
    if (q.goodsType === 'new' && !g.is_new) return false
    if (q.goodsType === 'recommend' && !g.is_recommend) return false
    if (q.keyword) {
      const rank = keywordRank(state, g, q.keyword)
      if (rank === Infinity) return false
      ranks.set(g.id, rank)
    }
    return true
  })

  const dir = q.order === 'asc' ? 1 : -1
  rows = rows.sort((a, b) => {
    if (q.sort === 'sales') return dir * (a.sales_sum - b.sales_sum) || a.id - b.id
    if (q.sort === 'price') return dir * (priceOf(a) - priceOf(b)) || a.id - b.id
    // Default order: best keyword match first, then the newest for the new-goods feed, else the shop's order.
    const byRank = (ranks.get(a.id) ?? 0) - (ranks.get(b.id) ?? 0)
    if (byRank) return byRank
    if (q.goodsType === 'new') return b.listed_at.localeCompare(a.listed_at) || b.id - a.id
    return a.id - b.id
  })

  const page = pageOf(rows, q.page, q.listRows)
  return { ...page, data: page.data.map((g) => goodsCard(g, price)) }
}

// ---- Categories and brands --------------------------------------------------

function categoryRecord(c: CategoryEntry): CategoryRecord {
  return { aid: c.aid, name: c.name, thumb: c.thumb }
}

function childrenOf(state: ServerState, parentId: number): CategoryRecord[] {
  return categories(state)
    .filter((c) => c.parent_id === parentId)
    .map(categoryRecord)
}

/** The children answer of a category id; undefined for an unknown id. */
export function categoryChildren(state: ServerState, id: number): CategoryChildrenRecord | undefined {
  const asked = categories(state).find((c) => c.aid === id)
  if (!asked) return undefined
  const topId = asked.parent_id || asked.aid
  return {
    parent_id: asked.parent_id,
    current_id: asked.aid,
    category_list: childrenOf(state, topId),
    ad_list: (state.listing.categoryAds.get(topId) ?? []).map((a) => ({ ...a })),
  }
}

/** Brands selling in a top-level category (a second-level id counts as its parent); every brand without one. */
export function brandsOf(state: ServerState, categoryId: number | undefined): BrandRecord[] {
  const asked = categoryId === undefined ? undefined : categories(state).find((c) => c.aid === categoryId)
  if (categoryId !== undefined && !asked) return []
  const topId = asked ? asked.parent_id || asked.aid : undefined
  return brands(state)
    .filter((b) => topId === undefined || b.category_ids.includes(topId))
    .map((b) => ({ aid: b.aid, name: b.name }))
}

// ---- Cities -----------------------------------------------------------------

/** The city chooser's list: the cities of the region tree grouped by index letter, A to Z. */
export function cityList(state: ServerState): CityListRecord {
  const groups = new Map<string, CityGroup>()
  for (const province of state.shell.regions) {
    for (const city of province.children ?? []) {
      const letter = cityLetters[city.name] ?? '#'
      const group = groups.get(letter) ?? { letter, data: [] }
      group.data.push({ region_name: city.name })
      groups.set(letter, group)
    }
  }
  // "#" (a city without a known letter) sorts after Z.
  const city_list = [...groups.values()].sort((a, b) => (a.letter === '#' ? 1 : b.letter === '#' ? -1 : a.letter.localeCompare(b.letter)))
  return { hot_city: state.listing.hotCities.map((region_name) => ({ region_name })), city_list }
}

// ---- Coupons ----------------------------------------------------------------

/** End of a coupon's validity in ms ("YYYY-MM-DD hh:mm:ss", shop time). */
export function couponEndsAt(coupon: Pick<SeedCoupon, 'end_time'>): number {
  const t = parseShopTime(coupon.end_time)
  return Number.isFinite(t) ? t : 0
}

export function couponById(state: ServerState, id: number): CouponEntry | undefined {
  return state.listing.coupons.find((c) => c.id === id)
}

export function heldCouponsOf(state: ServerState, userId: number): HeldCoupon[] {
  return state.listing.held.filter((h) => h.userId === userId)
}

/** 1 not used, 3 used, 4 expired (an unused coupon past its end). */
export function heldCouponStatus(state: ServerState, held: HeldCoupon, now: number): CouponStatus {
  if (held.used) return 3
  const coupon = couponById(state, held.coupon_id)
  return !coupon || couponEndsAt(coupon) < now ? 4 : 1
}

/** A held coupon as the user's lists and checkout show it. */
export function heldCouponRecord(state: ServerState, held: HeldCoupon, now: number): CouponRecord {
  const coupon = couponById(state, held.coupon_id)
  return {
    id: held.id,
    aid: held.id,
    name: coupon?.name ?? '',
    coupon_name: coupon?.name ?? '',
    money: fenText(coupon?.moneyFen ?? 0),
    min_order_money: fenText(coupon?.minOrderFen ?? 0),
    end_time: coupon?.end_time ?? '',
    content: coupon?.content ?? '',
    status: heldCouponStatus(state, held, now),
  }
}

/** Coupons the user may claim, with those the user has claimed already marked. */
export function claimableCoupons(state: ServerState, userId: number | undefined, now: number): CouponRecord[] {
  const mine = new Set(userId === undefined ? [] : heldCouponsOf(state, userId).map((h) => h.coupon_id))
  return state.listing.coupons
    .filter((c) => couponEndsAt(c) >= now && (c.claimed < c.stock || mine.has(c.id)))
    .map((c) => ({
      id: c.id,
      name: c.name,
      money: fenText(c.moneyFen),
      min_order_money: fenText(c.minOrderFen),
      end_time: c.end_time,
      content: c.content,
      is_receive: mine.has(c.id) ? 1 : 0,
    }))
}

/** One claim per user and coupon, while the coupon lasts and pieces are left. */
export function claimCoupon(state: ServerState, userId: number, couponId: number, now: number): HeldCoupon {
  const coupon = couponById(state, couponId)
  if (!coupon) throw new ApiError('优惠券不存在')
  if (couponEndsAt(coupon) < now) throw new ApiError('优惠券已过期')
  if (heldCouponsOf(state, userId).some((h) => h.coupon_id === couponId)) throw new ApiError('您已领取过该优惠券')
  if (coupon.claimed >= coupon.stock) throw new ApiError('优惠券已领完')
  coupon.claimed += 1
  const held: HeldCoupon = { id: state.listing.nextHeldId++, coupon_id: couponId, userId, used: false, claimedAt: now }
  state.listing.held.push(held)
  return held
}

// ---- Handlers ---------------------------------------------------------------

export const listingHandlers: Record<string, Handler> = {
  /** Ads of one slot: {type} → AdRecord[]. */
  post641e624160dd0(ctx) {
    return ok((ctx.state.listing.ads.get(textField(ctx, 'type')) ?? []).map((a) => ({ ...a })))
  },

  /** The home shortcut icons. */
  post641e5f0526964(ctx) {
    return ok(ctx.state.listing.navs.map((a) => ({ ...a })))
  },

  /** The goods list: {page, list_rows, cid, brand_id, min_price, max_price, sort, order, keyword, goods_type}. */
  post64184ac1cafc3(ctx) {
    return ok(queryGoods(ctx.state, readGoodsQuery(ctx), priceIdentity(ctx)))
  },

  /** Suggested search words. */
  post641af9cb8b32f(ctx) {
    return ok(ctx.state.listing.hotWords.map((w) => ({ ...w })))
  },

  /** The hot-search ranking: the goods with the highest heat. */
  post641afd26102ab(ctx) {
    const rows: HotRankRecord[] = allGoods(ctx.state)
      .sort((a, b) => b.heat - a.heat || a.id - b.id)
      .slice(0, HOT_RANK_SIZE)
      .map((g) => ({ aid: g.id, name: g.name, thumb: g.thumb, click: g.heat }))
    return ok(rows)
  },

  /** The signed-in user's unread message count: {all}. */
  post64241ca6cf066(ctx) {
    const userId = requireUserId(ctx)
    return ok({ all: ctx.state.countUnreadMessages?.(userId) ?? 0 })
  },

  /** The top-level categories. */
  post641590baa0d47(ctx) {
    return ok(childrenOf(ctx.state, 0))
  },

  /** Children and ads of a category: {pid}. */
  post641591a873763(ctx) {
    const pid = wholeField(ctx, 'pid')
    const answer = pid === undefined ? undefined : categoryChildren(ctx.state, pid)
    if (!answer) throw new ApiError('分类不存在')
    return ok(answer)
  },

  /** Brands: {goodscategory_id} or all. */
  post63e36c4963fb8(ctx) {
    const raw = textField(ctx, 'goodscategory_id')
    const id = wholeField(ctx, 'goodscategory_id')
    if (raw && (id === undefined || id <= 0)) return ok([])
    return ok(brandsOf(ctx.state, raw ? id : undefined))
  },

  /** Hot cities and every city by index letter. */
  post68679b8a2a428(ctx) {
    return ok(cityList(ctx.state))
  },

  /**
   * The coupon centre's list: {method 2, user_id}. Claim marks follow the
   * login token; the `user_id` the page sends is not taken on trust, so no
   * one reads another user's claims by naming their id.
   */
  post641960f31d0f4(ctx) {
    return ok(claimableCoupons(ctx.state, currentUserId(ctx), ctx.options.now()))
  },

  /** Claims one coupon for the signed-in user: {id}. */
  post64196d6a86d0d(ctx) {
    const userId = requireUserId(ctx)
    const id = wholeField(ctx, 'id')
    if (id === undefined) throw new ApiError('优惠券不存在')
    claimCoupon(ctx.state, userId, id, ctx.options.now())
    return ok(null, '领取成功')
  },
}

export const listingModule: ServerModule = {
  name: 'listing',
  seed: seedListing,
  handlers: listingHandlers,
}
