import './permissionTips.css'
// Types
import type { OverlayBridge } from '@/platform/browser/simulator-host'
import { startNotice } from './notice'

declare global {
  interface Window {
    showProgress?: (percent: number) => void
  }
}

// In the app's simulator the page is an iframe named after its overlay, and
// the app lends it a bridge for its extra values and the addresses it opens.
// A real web view reads the address the page opens by itself.
function bridge(): OverlayBridge | undefined {
  try {
    return window.parent !== window ? window.parent.__nativeOverlays : undefined
  } catch {
    return undefined
  }
}

const lent = bridge()
window.showProgress = startNotice(document, {
  extras: () => lent?.extras(window.name) ?? {},
  navigate: (url) => (lent ? lent.navigate(window.name, url) : window.location.assign(url)),
})
