/**
 * The catalogue's goods records as the server sends them: the goods detail
 * record, its list card, and what the detail carries of coupons, reviews
 * and questions. Shared by the app and the development server.
 */
import type { CouponRecord } from './coupon'
import type { SkuRecord } from './sku'

/** A goods review. `thumb` is a list of picture addresses on the way out. */
export interface ReviewRecord {
  aid: number
  goods_id?: number
  nickname: string
  avatar?: string
  star: number
  content: string
  thumb: string[]
  key_name: string
  create_time: string
  /** Non-zero when the current user has liked it. */
  is_likes: number
  likes_num: number
}

/** A filter tab of a goods' reviews: `type_name` is sent back as `star_type`. */
export interface ReviewTabRecord {
  type_name: string
  type_title: string
  type_count: number
}

export interface ReviewReplyRecord {
  aid: number
  nickname: string
  create_time: string
  content: string
}

/** One question about a goods. */
export interface QuestionRecord {
  aid: number
  /** The question id in the rows of the user's own questions and answers. */
  question_id?: number
  goods_id: number
  question_content: string
  /** One answer shown with the question in lists; empty when it has none. */
  answer_content?: string
  answer_number: number
  nickname: string
  create_time: string
}

export interface AnswerRecord {
  aid: number
  nickname: string
  create_time: string
  answer_content: string
}

/** The share-link answer of the goods poster and the invitation pages. */
export interface ShareLinkRecord {
  url?: string
  qrcode_url?: string
  base64?: string
}

/** A goods as its list card: what the home feed, search, category and payment-success pages read. */
export interface GoodsCard {
  id: number
  name: string
  thumb: string
  /** The price of the signed-in user's price kind, as numeric text with two decimals. */
  shop_price: number | string
  price_label: string
  sales_sum: number
  adslogan: string
  /** 1: sold in SKUs. */
  is_spec: 0 | 1
  /** The SKU of a goods without specifications, 0 otherwise. */
  sku_id?: number
}

/** A goods as the detail answer describes it. */
export interface GoodsRecord extends GoodsCard {
  stock: number
  images: string[]
  video: string
  video_img: string
  goodsbrand_name: string
  /** Freight charge in yuan; 0 means free. */
  freight_price: number | string
  freight_name: string
  description: string
  is_collect: 0 | 1
  coupon_list: CouponRecord[]
  /** A list, or an object whose values are SKUs (both forms occur). */
  sku_list: SkuRecord[] | Record<string, SkuRecord>
  comment: ReviewRecord[]
  comment_total: number
  /** Share of good reviews in percent. */
  praise_rate: number
  question_list: QuestionRecord[]
  question_total: number
  /** The long description, HTML. */
  body: string
}
