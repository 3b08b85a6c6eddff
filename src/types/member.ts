/**
 * Records of the member centre: addresses, wallet, messages, favourites,
 * browsing history and feedback. Numbers and flags may arrive as numeric
 * text; the pages turn them into numbers before comparing.
 */

/** One delivery address as the server sends it. */
export interface AddressRecord {
  aid: number | string
  real_name: string
  mobile: string
  province: string
  city: string
  district: string
  detail: string
  /** Label from the back office's address labels, empty for none. */
  label_name?: string
  /** 1 marks the user's default address. */
  is_default: number | string
  /** Only on an address a promoter saved for a customer. */
  customer_user_id?: number
  sex?: number
  lng?: string
  lat?: string
}

/** One address label configured in the back office. */
export interface AddressLabelRecord {
  aid: number
  name: string
}

/** What a save of the address form sends. */
export interface AddressSaveRequest {
  real_name: string
  mobile: string
  detail: string
  province: string
  city: string
  district: string
  label_name: string
  is_default: 0 | 1
  sex: 0
  lng: string
  lat: string
  customer_user_id?: number
  address_id?: number
}

/** Counts of the user's orders per state, for the member centre's shortcuts. */
export interface OrderCountsRecord {
  no_pay?: number | string
  deliver?: number | string
  receiv?: number | string
  evaluate?: number | string
  refund?: number | string
}
