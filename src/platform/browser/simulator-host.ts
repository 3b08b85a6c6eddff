import type { NativeSimulator, SimulatedOverlay, SimulatorHost } from '../core/simulator'
import { phoneColumnWidth } from '../core/system'
import type { TempFileStore } from '../core/temp-files'

/**
 * What an overlay page reads from the app when the simulator draws it as an
 * iframe (its `window.name` is the overlay's id):
 *
 *   const bridge = window.parent.__nativeOverlays
 *   bridge.extras(window.name)                      // the overlay's extra values
 *   bridge.navigate(window.name, 'updateapp://…')   // "opening" an address
 *
 * On a phone the page reads the extras from its web view and opens the
 * address itself; the bridge stands in for both.
 */
export interface OverlayBridge {
  extras(id: string): Record<string, unknown>
  navigate(id: string, url: string): void
}

declare global {
  interface Window {
    /** The native simulator, for browser tests to script (development builds only). */
    __nativeSimulator?: NativeSimulator
    __nativeOverlays?: OverlayBridge
  }
}

const OVERLAY_Z_INDEX = '3000'

/** The simulator's surroundings in a browser: overlays as iframes over the phone column. */
export function createBrowserSimulatorHost(files: TempFileStore): SimulatorHost {
  const frames = new Map<string, { frame: HTMLIFrameElement; overlay: SimulatedOverlay; loaded: boolean; pending: string[] }>()

  window.__nativeOverlays = {
    extras: (id) => ({ ...frames.get(id)?.overlay.options.extras }),
    navigate: (id, url) => frames.get(id)?.overlay.navigate(url),
  }

  function run(id: string, code: string) {
    const entry = frames.get(id)
    if (!entry) return
    if (!entry.loaded) {
      entry.pending.push(code)
      return
    }
    try {
      ;(entry.frame.contentWindow as (Window & { eval(code: string): unknown }) | null)?.eval(code)
    } catch (e) {
      console.warn(`overlay ${id}: script failed`, e)
    }
  }

  return {
    files,
    overlays: {
      open(overlay) {
        const { top = 0, left = 0, width, height, url } = overlay.options
        const columnWidth = phoneColumnWidth(window.innerWidth)
        const columnLeft = (window.innerWidth - columnWidth) / 2
        const frame = document.createElement('iframe')
        frame.name = overlay.id
        frame.setAttribute('data-overlay', overlay.id)
        frame.style.cssText = [
          'position:fixed',
          'border:0',
          'background:transparent',
          'display:none',
          `z-index:${OVERLAY_Z_INDEX}`,
          `top:${top}px`,
          `left:${columnLeft + left}px`,
          `width:${width ?? columnWidth}px`,
          `height:${height ?? window.innerHeight - top}px`,
        ].join(';')
        const entry = { frame, overlay, loaded: false, pending: [] as string[] }
        frames.set(overlay.id, entry)
        frame.addEventListener('load', () => {
          entry.loaded = true
          for (const code of entry.pending.splice(0)) run(overlay.id, code)
        })
        frame.src = url
        document.body.appendChild(frame)
      },
      show(overlay) {
        const entry = frames.get(overlay.id)
        if (entry) entry.frame.style.display = 'block'
      },
      close(overlay) {
        frames.get(overlay.id)?.frame.remove()
        frames.delete(overlay.id)
      },
      evalJS: (overlay, code) => run(overlay.id, code),
      load(overlay, url) {
        const entry = frames.get(overlay.id)
        if (!entry) return
        entry.loaded = false
        entry.frame.src = url
      },
    },
    restart: () => window.location.reload(),
    openURL: (url) => void window.open(url, '_blank', 'noopener'),
  }
}
