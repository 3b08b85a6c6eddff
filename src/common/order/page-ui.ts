import { use } from '@/platform/core/registry'

/** The runtime's toast without icon, the one message form of the cart, checkout and payment pages. */
export function toast(title: string): void {
  use('ui').showToast({ title, icon: 'none' })
}

/** A navigation that fails (a page missing from the table, a stack at its limit) changes nothing on the page. */
export const ignore = (): void => {}

/** A query or stored value as text: '' for none, numbers as their text. */
export function valueText(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}
