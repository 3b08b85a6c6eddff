export { default as GoodsCard } from './GoodsCard.vue'
export type { GoodsCardLayout, GoodsCardRow } from './types'
