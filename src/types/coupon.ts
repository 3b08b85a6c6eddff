/**
 * One coupon: either one the signed-in user can claim (coupon centre) or one
 * the user holds (my coupons, checkout, ordering for a customer). Every field
 * a page reads; each list fills the fields of its own view.
 */
export interface CouponRecord {
  /** Coupon id in the claimable list (sent as `id` to claim it); the held coupon's id in the user's list. */
  id: number
  /** Held coupon's id in the lists of coupons usable for an order; sent back as the chosen coupon. */
  aid?: number
  name?: string
  /** Name in the user's coupon list; used elsewhere when `name` is empty. */
  coupon_name?: string
  /** Discount in yuan. */
  money: number | string
  /** Least order amount in yuan. */
  min_order_money: number | string
  /** End of validity, shown as it comes. */
  end_time: string
  /** Description, shown in place of the validity line when present. */
  content?: string
  /** Claimable list: above 0 when the user has claimed it already. */
  is_receive?: number
  /** Held coupon: 1 not used, 3 used, 4 expired. */
  status?: CouponStatus
}

export type CouponStatus = 1 | 3 | 4

/** Filter of the user's coupon list: 1 all, 2 not used, 3 used, 4 expired. */
export type CouponListType = 1 | 2 | 3 | 4
