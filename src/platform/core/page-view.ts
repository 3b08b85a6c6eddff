/**
 * How a component tells whether it is the page a frame renders (rather than
 * a component inside that page): the frame gives its page's view this key.
 * Known from the instance's creation on, before the page is mounted.
 */
export const PAGE_VIEW_KEY = Symbol('page view')

/** Whether `vm` is the page of a page frame. */
export function isPageView(vm: { $?: { vnode?: { key?: unknown } } } | null | undefined): boolean {
  return vm?.$?.vnode?.key === PAGE_VIEW_KEY
}
