/**
 * The built-in web-view page shows outside web pages. Only http and https
 * addresses may reach it: a "javascript:" or "file:" address in a banner link
 * or a query must never be loaded, however it was encoded.
 */
import { decodeOrKeep } from './uri'
export const WEB_VIEW_PAGE = '/pages/tolvo-built-in/web-view/web-view'

/** True when the address, decoded, is an http or https address with a host. */
export function isWebAddress(link: unknown): boolean {
  if (typeof link !== 'string') return false
  return /^https?:\/\/[\w.]/i.test(decodeOrKeep(link).trim())
}

/** The web-view page for an address, or null when the address may not be shown. */
export function webViewUrl(link: string): string | null {
  return isWebAddress(link) ? WEB_VIEW_PAGE + '?webPath=' + encodeURIComponent(link) : null
}
