/**
 * The signed-in user as the server returns it: in every login answer
 * (`data.userinfo`, with the login token) and from the user-info endpoint.
 * Every field may be absent and then reads as empty; numbers, flags and money
 * may arrive as numeric text. The server may add fields the app only stores.
 */
export interface UserRecord {
  id?: number
  /** Login token of this sign-in; login answers only. */
  user_token?: string
  nickname?: string
  /** Path or address of the avatar; empty = the default picture. */
  avatar?: string
  /** 1 male, 2 female, anything else not disclosed. */
  gender?: number | string
  /** "YYYY-MM-DD", or empty when not set. */
  birthday?: string
  /** Shown nowhere; the profile editors send it back unchanged. */
  background?: string
  /** Shown nowhere; the profile editors send it back unchanged. */
  autograph?: string
  /** Masked display form of the phone number: "138****8000". */
  mobile?: string
  /** The full number codes are sent to. */
  phone?: string
  /** The user's own invitation code. */
  invite_code?: string
  userlevel_id?: number | string
  userlevel_name?: string
  usertag_title?: string
  /** Name of the price identity the user buys at ("零售价" when empty). */
  price_label?: string
  price_kind?: number | string
  /** 1 = order-taker ("开单员") who may order for customers. */
  is_proxy?: number | string
  /** Wallet balance in yuan. */
  user_money?: number | string | null
  /** 0 = no cancellation pending; anything else = one is pending. */
  is_cancel?: number | string
  user_level?: unknown
  real_name?: string
  email?: string
  client_id?: string
  [field: string]: unknown
}
