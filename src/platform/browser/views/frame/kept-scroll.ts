/**
 * Scroll offsets of a page kept alive out of the document. A box taken out
 * of the document forgets how far it was scrolled, so the offsets are noted
 * as the user scrolls (scroll events reach the frame in their capture
 * phase) and put back once the page is shown again.
 */
export type KeptScroll = Map<object, { top: number; left: number }>

/** Notes the offsets of the box a scroll event came from (a box back at the start is forgotten). */
export function noteScroll(kept: KeptScroll, event: Event): void {
  const box = event.target
  if (!(box instanceof Element)) return
  if (box.scrollTop || box.scrollLeft) kept.set(box, { top: box.scrollTop, left: box.scrollLeft })
  else kept.delete(box)
}

/** Gives the boxes still in the document their noted offsets back, and forgets the boxes the page removed. */
export function putScrollBack(kept: KeptScroll | undefined): void {
  for (const [box, at] of kept ?? []) {
    const el = box as Element
    if (!el.isConnected) {
      kept!.delete(box)
      continue
    }
    el.scrollTop = at.top
    el.scrollLeft = at.left
  }
}
