/**
 * The map page's surroundings in a browser. In the app's simulator the page
 * is an iframe named after its overlay, and the app lends it the overlay's
 * extra values and catches the addresses it opens; a page opened on its own
 * reads the same values from its query (`key`, `mapId`, `language` as text,
 * `params` and `langObj` as percent-encoded JSON) and loads addresses itself.
 */
// Types
import type { OverlayBridge } from '@/platform/browser/simulator-host'
import { decParams, getParameterFromUrl } from './js/google-map'
import type { MapPageHost } from './picker'

const TEXT_EXTRAS = ['key', 'mapId', 'language']
const JSON_EXTRAS = ['params', 'langObj']

function decodeText(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

function decodeJson(text: string): unknown {
  try {
    return decParams(text)
  } catch {
    return undefined
  }
}

/** The extra values a page address carries in its query; unreadable ones are left out. */
export function extrasFromQuery(href: string): Record<string, unknown> {
  const extras: Record<string, unknown> = {}
  for (const name of [...TEXT_EXTRAS, ...JSON_EXTRAS]) {
    const raw = getParameterFromUrl(name, href)
    if (raw === null) continue
    const value = TEXT_EXTRAS.includes(name) ? decodeText(raw) : decodeJson(raw)
    if (value !== undefined) extras[name] = value
  }
  return extras
}

function lentBridge(win: Window): OverlayBridge | undefined {
  try {
    return win.parent !== win ? win.parent.__nativeOverlays : undefined
  } catch {
    return undefined
  }
}

export function browserMapHost(win: Window): MapPageHost {
  const bridge = lentBridge(win)
  return {
    whenReady(start) {
      if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', start, { once: true })
      else start()
    },
    environment: () => Promise.resolve({ web: true }),
    extras: () => (bridge ? bridge.extras(win.name) : extrasFromQuery(win.location.href)),
    locate(options) {
      const geolocation = win.navigator.geolocation
      if (!geolocation) return null
      return new Promise((resolve, reject) =>
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          reject,
          options,
        ),
      )
    },
    alert: (text) => win.alert(text),
    navigate: (url) => (bridge ? bridge.navigate(win.name, url) : win.location.assign(url)),
  }
}
