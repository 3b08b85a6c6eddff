import type { ServerModule } from '../../core/types'
import { addressModule } from './addresses'
import { favouriteModule } from './favourites'
import { feedbackModule } from './feedback'
import { footprintModule } from './footprint'
import { messageModule } from './messages'
import { serviceModule } from './service'
import { walletModule } from './wallet'

/** The member centre's modules, in seeding order. */
export const memberModules: ServerModule[] = [addressModule, walletModule, messageModule, favouriteModule, footprintModule, feedbackModule, serviceModule]

export { addressById, addressesOfUser, defaultAddressOf, publicAddress, requireOwnAddress, type StoredAddress } from './addresses'
export { payRecharge, rechargeBySn, RECHARGE_PAY_TYPES } from './wallet'
export { sendMessage } from './messages'
export { checkRegionPath, REGION_PATH_MESSAGE } from './region-path'
export { recordFootprint } from './footprint'
