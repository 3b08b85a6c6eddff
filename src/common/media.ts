/**
 * Picture and file addresses. The server hands pictures out as relative
 * paths, as full addresses on the object store or on its own media host, or
 * as inline data; `mediaUrl` turns any of them into the address to load.
 */
import { BASE_URL, MEDIA_HOST, OSS_HOST } from '@/config/app-config'

export { OSS_HOST }

export interface MediaHosts {
  /** "https://" and the bucket host, no trailing "/". */
  ossHost: string
  /** Host name of the service's own media server. */
  mediaHost: string
  /** The app server's origin, no trailing "/". */
  baseUrl: string
}

/** Pictures packed into the app itself; they stay local paths. */
const LOCAL_ICON_PREFIXES = ['/static/icons/', '/static/home/icon-']

/** Numbers as their decimal text; nothing, 0, false and every other kind of value as the empty text. */
function addressText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value)
  return ''
}

/** The server stores icons as SVG; phones draw the PNG twin beside it. The query part is kept. */
export function svgToPng(text: string): string {
  return text.replace(/\.svg(\?[\s\S]*)?$/i, (_m, query: string | undefined) => '.png' + (query ?? ''))
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export function createMediaAddresses(hosts: MediaHosts) {
  const { ossHost, baseUrl } = hosts
  // Scheme and media host in any case, with an optional port, ending where the host ends.
  const onMediaHost = hosts.mediaHost ? new RegExp(`^https?://${escapeRegExp(hosts.mediaHost)}(:\\d+)?(?=[/?#]|$)`, 'i') : null

  function mediaUrl(value: unknown): string {
    let text = addressText(value)
    if (!text) return ''
    if (text.startsWith('data:')) return text
    if (ossHost && text.startsWith(ossHost)) return svgToPng(text)
    if (onMediaHost) text = text.replace(onMediaHost, '')
    if (/^https?:\/\//i.test(text)) return text.startsWith('http://') ? 'https://' + text.slice('http://'.length) : text
    const path = svgToPng(text.startsWith('/') ? text : '/' + text)
    if (LOCAL_ICON_PREFIXES.some((prefix) => path.startsWith(prefix))) return path
    return ossHost + path
  }

  function siteUrl(value: unknown): string {
    let text = addressText(value)
    if (!text) return ''
    if (text.startsWith('data:')) return text
    if (text.startsWith('http://')) text = 'https://' + text.slice('http://'.length)
    if (/^https:\/\//i.test(text)) return text
    return baseUrl + (text.startsWith('/') ? '' : '/') + text
  }

  /**
   * The address of a picture for a card or a list row. The sample shop's goods
   * pictures come with a card-size twin beside them ("x.webp" and
   * "x-card.webp"); any other picture is the one address there is.
   */
  function cardPictureUrl(value: unknown): string {
    return mediaUrl(value).replace(CARD_TWIN, '$1-card.webp$2')
  }

  return { mediaUrl, siteUrl, cardPictureUrl }
}

/** A sample-shop goods picture, with any query. */
const CARD_TWIN = /(\/static\/images\/goods\/[^/?#]+?)\.webp([?#][^/]*)?$/

const addresses = createMediaAddresses({ ossHost: OSS_HOST, mediaHost: MEDIA_HOST, baseUrl: BASE_URL })

/** The address to load a picture from; the empty text when there is none. */
export const mediaUrl = addresses.mediaUrl
/** The address of a file on the app server. */
export const siteUrl = addresses.siteUrl
/** The address of a picture shown at card size (lists, the home feed). */
export const cardPictureUrl = addresses.cardPictureUrl
export const httpsImg = siteUrl

/** The media-address module under the name pages know it by. */
export const MediaUrl = { mediaUrl, siteUrl, httpsImg, OSS_HOST }
