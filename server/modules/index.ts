import type { ServerModule } from '../core/types'
import { accountModule } from './account'
import { cartModule } from './cart'
import { goodsModule } from './catalogue/goods'
import { listingModule } from './catalogue/listing'
import { filesModule } from './files'
import { shellModule } from './shell'

/** Every module of the development server, one per part of the shop. */
export const modules: ServerModule[] = [shellModule, accountModule, cartModule, filesModule, goodsModule, listingModule]
