/**
 * Records of the catalogue's list endpoints: back-office picture links,
 * categories, brands, search words, the hot ranking, the city list and the
 * goods-list query. Ids may arrive as numbers or numeric texts.
 */

/** One back-office picture link: a banner, a shortcut icon, a coupon banner or a category ad. */
export interface AdRecord {
  /** Picture path or address, shown through `mediaUrl`. */
  thumb: string
  /** Link; see the home tab's `jumpMallHref`. */
  href: string
  /** Link used when `href` is empty. */
  url?: string
  /** Label under a shortcut icon. */
  name?: string
}

/** Ad slots of the advertising endpoint: "1" home banners, "22" the home coupon banner. */
export type AdType = '1' | '22'

/** A goods category of either level. */
export interface CategoryRecord {
  aid: number | string
  name: string
  /** Picture of a second-level category; may be empty. */
  thumb?: string
}

/** The children answer of one category id. */
export interface CategoryChildrenRecord {
  /** For a second-level id the top-level category holding it; 0 for a top-level id. */
  parent_id: number | string
  current_id: number | string
  /** The second-level categories of the top-level category (of the parent for a second-level id). */
  category_list: CategoryRecord[]
  ad_list: AdRecord[]
}

export interface BrandRecord {
  aid: number | string
  name: string
}

/** A suggested search word; `is_set` 1 marks a highlighted one. */
export interface HotWordRecord {
  name: string
  is_set: number
}

/** A row of the hot-search ranking of goods, in ranking order. */
export interface HotRankRecord {
  /** Goods id. */
  aid: number | string
  name: string
  thumb: string
  /** Heat value, shown as it comes. */
  click?: number
}

export interface CityName {
  region_name: string
}

export interface CityGroup {
  letter: string
  data: CityName[]
}

export interface CityListRecord {
  hot_city: CityName[]
  city_list: CityGroup[]
}

/**
 * The goods-list query. Every caller sends `page` and `list_rows`; the other
 * fields only where the caller uses them (GET callers send them as texts).
 */
export interface GoodsListQuery {
  page: number
  list_rows: number
  /** Second-level id when one is chosen, else the top-level id; absent for all goods. */
  cid?: number
  /** Brand ids joined by ",". */
  brand_id?: string
  min_price?: number
  max_price?: number
  /** 2 by sales, 3 by price; absent for the default order. */
  sort?: 2 | 3
  order?: 'asc' | 'desc'
  keyword?: string
  /** 4 new goods, 2 recommended goods. */
  goods_type?: '4' | '2' | 2 | 4
}
