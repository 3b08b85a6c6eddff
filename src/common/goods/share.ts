/**
 * Links and QR addresses of shared goods. The detail page passes on the
 * code of the user's own inviter; the poster carries the user's own code.
 */
export const DEFAULT_GOODS_TITLE = 'Vantiro商城'
export const GOODS_PAGE = 'pages/qx/goods/detail'

/** Route and query of a goods page, with "&invite=" and the URI-encoded code when there is one. */
export function goodsSharePath(goodsId: number | string, inviteCode?: string | null): string {
  const invite = inviteCode ? `&invite=${encodeURIComponent(inviteCode)}` : ''
  return `${GOODS_PAGE}?id=${goodsId}${invite}`
}

/** The title of a goods share: its name, or the shop's name. */
export function goodsShareTitle(name: unknown): string {
  return typeof name === 'string' && name ? name : DEFAULT_GOODS_TITLE
}

/** A server QR address as the page loads it: data addresses as they come, "http://" raised to "https://". */
export function normaliseQrUrl(value: unknown): string {
  const url = typeof value === 'string' ? value.trim() : ''
  if (!url || url.startsWith('data:')) return url
  return url.startsWith('http://') ? 'https://' + url.slice('http://'.length) : url
}
