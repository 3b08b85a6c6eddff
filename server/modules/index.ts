import type { ServerModule } from '../core/types'

/** Every module of the development server, one per part of the shop. */
export const modules: ServerModule[] = []
