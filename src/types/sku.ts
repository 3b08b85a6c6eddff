/**
 * One SKU of a goods, as the SKU list endpoint and the goods detail answer
 * deliver it. Fields the specification rules do not read travel through
 * untouched.
 */
export interface SkuRecord {
  /** 0 for the pseudo SKU of a goods without specifications. */
  sku_id: number | string
  /** The combination's value identifiers joined by "_". */
  key: string | number
  /** Display name; values separated by "," or "，". */
  key_name: string
  shop_price: number | string
  /** Read only through `parseSkuStock`: a number, numeric text, empty text or absent. */
  stock?: number | string | null
  /** A value containing "none.png" is a placeholder. */
  spec_img?: string | null
  [field: string]: unknown
}

/** A SKU inside a group, with its name inside that group. */
export type SkuGroupItem<T = SkuRecord> = T & { leaf_name: string }

export interface SkuGroup<T = SkuRecord> {
  name: string
  /** Picture address, "" when none of its SKUs has one. */
  thumb: string
  items: Array<SkuGroupItem<T>>
}

export interface SkuGroupView<T = SkuRecord> {
  enableGroup: boolean
  /** Empty when `enableGroup` is false. */
  groups: Array<SkuGroup<T>>
  /** Always the whole input list, same records, same order. */
  flat: T[]
}

export interface SkuStepResult {
  /** The new quantity, 0 or more. */
  next: number
  /** The step ran into the stock limit. */
  blocked: boolean
  /** The limit is 0: nothing in stock. */
  empty: boolean
}

/** Quantities of the specification sheet, keyed by the text form of `sku_id`. */
export type SkuQuantities = Record<string, number>

/** One SKU the user chose on the sheet, with its quantity. */
export interface ChosenSku<T = SkuRecord> {
  sku: T
  qty: number
}
