import type { ServerModule } from '../../core/types'
import { myCouponsModule } from './coupons'
import { logisticsModule } from './logistics'
import { orderPagesModule } from './orders'
import { refundsModule } from './refunds'
import { reviewsModule } from './reviews'

/** The buyer's pages after checkout: order list and detail, parcels, after-sales, reviews and my coupons. */
export const orderPageModules: ServerModule[] = [orderPagesModule, logisticsModule, refundsModule, reviewsModule, myCouponsModule]
