import type { ServerModule } from '../core/types'
import { accountModule } from './account'

/** Every module of the development server, one per part of the shop. */
export const modules: ServerModule[] = [accountModule]
