/**
 * A tab page behind the current stack stays laid out (invisible rather than
 * taken out of the layout), so switching to it only repaints it and what it
 * measured while hidden still holds. Once laid out, it hides by having its
 * rendering skipped (the `kept` class): showing it again then restyles
 * nothing below it.
 */

/** Whether the browser can skip the rendering of hidden content and keep its layout. */
export function skipsHiddenContent(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden')
}

/**
 * A tab page mounted hidden is laid out invisible; made visible for no
 * frame (styled and laid out within this task, nothing is drawn), its
 * rendering is then skipped, so its first show restyles nothing. False
 * when the browser cannot skip rendering (the frame then stays hidden).
 */
export function layOutAndKeep(frame: HTMLElement): boolean {
  if (!skipsHiddenContent()) return false
  frame.classList.remove('behind')
  void frame.offsetHeight
  frame.classList.add('behind', 'kept')
  return true
}
