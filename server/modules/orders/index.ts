import type { ServerModule } from '../../core/types'
import { checkoutHandlers } from './checkout'
import { seedOrderState } from './order-state'
import { payHandlers, payTestRoutes } from './pay'
import { pickupHandlers } from './pickup'

/** Checkout, pickup points and contacts, and payment of orders; owns the order data (order-state.ts). */
export const ordersModule: ServerModule = {
  name: 'orders',
  seed: (state, options) => seedOrderState(state, options.now()),
  handlers: { ...checkoutHandlers, ...pickupHandlers, ...payHandlers },
  routes: payTestRoutes,
}
