import type { ClipboardService } from '../core/clipboard'
import { failure } from '../core/errors'

/**
 * The clipboard. The asynchronous Clipboard API exists only on secure pages
 * (https or localhost); a shop opened over plain http on a phone falls back
 * to copying a selected off-screen text area.
 */
export function createBrowserClipboard(): ClipboardService {
  return {
    async setClipboardData(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // refused (no permission, page not focused): try the old way
      }
      if (!copyBySelection(text)) throw failure('setClipboardData')
    },
    async getClipboardData() {
      if (!navigator.clipboard?.readText) throw failure('getClipboardData', 'not supported')
      try {
        return await navigator.clipboard.readText()
      } catch (e) {
        throw failure('getClipboardData', e instanceof Error ? e.message : '')
      }
    },
  }
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}
