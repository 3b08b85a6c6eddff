import type { ChosenSku, SkuQuantities, SkuRecord } from '@/types/sku'

/**
 * The host's own checks before its confirm step (login, busy flag, what the
 * sheet was opened for); false stops the confirm, the host shows its own message.
 */
export type SkuSheetGate = () => boolean

/** What the sheet's `confirm` event carries: the chosen SKUs in list order. */
export type SkuSheetChosen<T = SkuRecord> = Array<ChosenSku<T>>

/** The sheet state a host page keeps in its data, under these names. */
export interface SkuSheetState {
  skuList: SkuRecord[]
  skuOpen: boolean
  bulkKw: string
  bulkQty: SkuQuantities
  activeGroupIdx: number
}

/** The state of a closed sheet: no SKUs, no keyword, no quantities, first group. */
export function closedSkuSheet(): SkuSheetState {
  return { skuList: [], skuOpen: false, bulkKw: '', bulkQty: {}, activeGroupIdx: 0 }
}
