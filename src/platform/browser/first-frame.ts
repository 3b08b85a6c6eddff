import { afterFrame } from '../core/frames'

let dropped = false

/**
 * The app page draws its first frame from its own HTML (the tab bar and the
 * home before any answer, written in at build time), laid over the app's
 * root. Once the app has drawn its own first page beneath it, one frame
 * later (so its pictures are decoded and drawn too), the drawn-in frame is
 * removed: what shows does not change. When the page opened first is not
 * the one drawn in, nothing of it was shown and it goes at once.
 */
export function dropFirstFrame(): void {
  if (dropped) return
  dropped = true
  const drop = () => {
    for (const el of document.querySelectorAll('[data-shell]')) el.remove()
    document.documentElement.removeAttribute('data-first-frame')
  }
  if (document.documentElement.hasAttribute('data-first-frame')) afterFrame(drop)
  else drop()
}
