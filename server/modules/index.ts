import type { ServerModule } from '../core/types'
import { accountModule } from './account'
import { cartModule } from './cart'
import { goodsModule } from './catalogue/goods'
import { listingModule } from './catalogue/listing'
import { filesModule } from './files'
import { promotionModule } from './promotion'
import { memberModules } from './member'
import { ordersModule } from './orders'
import { orderPageModules } from './orders/order-pages'
import { shellModule } from './shell'

/** Every module of the development server, one per part of the shop. */
export const modules: ServerModule[] = [shellModule, accountModule, cartModule, filesModule, goodsModule, listingModule, ordersModule, ...orderPageModules, ...memberModules, promotionModule]
