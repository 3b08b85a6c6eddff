import type { ServerModule } from '../../core/types'
import { proxyHandlers } from './proxy'
import { seedPromotion } from './seed'
import { teamHandlers } from './team'
import { withdrawHandlers } from './withdraw'

/** Promotion: team, commission, withdrawal to payout accounts, invitation, ordering for a customer. */
export const promotionModule: ServerModule = {
  name: 'promotion',
  seed: seedPromotion,
  handlers: { ...teamHandlers, ...withdrawHandlers, ...proxyHandlers },
}

export { availableFen, type PromotionState } from './state'
export { SEED_PROMOTER_ID } from '../../seed/promotion'
