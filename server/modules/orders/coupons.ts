/** My coupons: the coupons the signed-in user has claimed in the coupon centre, by status. */
import { requireUserId } from '../../core/session'
import { ApiError, ok, type Handler, type ServerModule } from '../../core/types'
import type { CouponRecord, CouponStatus } from '../../../src/types/coupon'
import { heldCouponRecord, heldCouponsOf } from '../catalogue/listing'
import { wholeField } from './orders'

/** Tabs of the page: 1 all, 2 not used, 3 used, 4 expired. */
const TAB_STATUS: Record<number, CouponStatus | undefined> = { 1: undefined, 2: 1, 3: 3, 4: 4 }

export const myCouponHandlers: Record<string, Handler> = {
  /** The user's coupons of one tab: {type 1-4}, the newest claim first, in one answer. */
  post64198610a95ca(ctx) {
    const userId = requireUserId(ctx)
    const type = wholeField(ctx, 'type') ?? 1
    if (!(type in TAB_STATUS)) throw new ApiError('优惠券类型有误')
    const want = TAB_STATUS[type]
    const now = ctx.options.now()
    const list: CouponRecord[] = heldCouponsOf(ctx.state, userId)
      .sort((a, b) => b.claimedAt - a.claimedAt || b.id - a.id)
      .map((held) => heldCouponRecord(ctx.state, held, now))
      .filter((c) => want === undefined || c.status === want)
    return ok(list)
  },
}

export const myCouponsModule: ServerModule = {
  name: 'my-coupons',
  seed: () => {},
  handlers: myCouponHandlers,
}
