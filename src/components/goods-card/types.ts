import type { GoodsCard } from '@/types/goods'

/** "grid": a column card (home feed); "row": picture left, text right (category, search). */
export type GoodsCardLayout = 'grid' | 'row'

/** A list row as it arrives; any field may be missing. */
export type GoodsCardRow = Partial<GoodsCard>
