let dropped = false

/**
 * The app page draws its first frame from its own HTML (the tab bar and the
 * home before any answer, written in at build time), laid over the app's
 * root. Once the app has rendered its own first page beneath it, the
 * drawn-in frame is removed at the start of the next frame, so that frame
 * paints the app in its place: what shows does not change (its pictures are
 * the same files, already decoded for the drawn-in frame). Removing it in a
 * task after that frame instead would wait behind the first answers'
 * rendering, hundreds of ms in which taps fall on a picture. When the page
 * opened first is not the one drawn in, nothing of it was shown and it goes
 * at once.
 */
export function dropFirstFrame(): void {
  if (dropped) return
  dropped = true
  const drop = () => {
    for (const el of document.querySelectorAll('[data-shell]')) el.remove()
    document.documentElement.removeAttribute('data-first-frame')
  }
  if (document.documentElement.hasAttribute('data-first-frame')) requestAnimationFrame(drop)
  else drop()
}

/** What the start script of the first frame is told at build time. */
export interface FirstFrameStartConstants {
  /** The entry page's route: the page the first frame shows. */
  entry: string
  /** Storage names of the login token (as the storage wrapper stores it) and of the chosen city. */
  tokenKey: string
  cityKey: string
  /** The header's city text before a city is known, and the chooser's prompt, which is never a city. */
  locating: string
  noCity: string
}

/**
 * Runs in the app page right after the first frame's markup, before anything
 * is drawn, and shows the variant the app's first page will draw: none when
 * the address opens another page than the entry page, else the home of a
 * guest or of a signed-in user, with the city the user chose in its header.
 * It repeats, in a few lines, how the app reads the address and the stored
 * token and city (tests hold the two together), because it runs long before
 * the app's code has arrived. It is written into the page as text, so it
 * uses nothing from outside its body.
 */
export function firstFrameStart(c: FirstFrameStartConstants, doc: Document = document, store: Pick<Storage, 'getItem'> = localStorage): void {
  try {
    const raw = doc.location.hash.replace(/^#/, '')
    const path = raw.charAt(0) === '/' ? raw.split('?')[0] : ''
    if (path && path !== c.entry) return
    const read = (key: string): unknown => {
      const text = store.getItem(key)
      if (text === null) return ''
      try {
        const value = JSON.parse(text) as unknown
        if (value && typeof value === 'object' && !Array.isArray(value) && typeof (value as { type?: unknown }).type === 'string' && Object.keys(value).every((k) => k === 'type' || k === 'data')) {
          const envelope = value as { type: string; data: unknown }
          return envelope.type === 'undefined' ? '' : envelope.data
        }
      } catch {
        // stored as plain text
      }
      return text
    }
    const token = read(c.tokenKey)
    const variant = typeof token === 'string' && token ? 'member' : 'guest'
    const stored = read(c.cityKey)
    let city = typeof stored === 'string' ? stored : stored === undefined || stored === null ? '' : String(stored)
    if (city.includes('%')) {
      try {
        city = decodeURIComponent(city)
      } catch {
        // shown as stored
      }
    }
    if (city && city !== c.noCity && city !== c.locating) {
      const name = doc.querySelector(`[data-shell="${variant}"] .city-name`)
      if (name?.textContent) name.textContent = name.textContent.replace(c.locating, city)
    }
    doc.documentElement.setAttribute('data-first-frame', variant)
  } catch {
    // the first frame stays empty; the app draws the page
  }
}

/**
 * Asks for the app's script once the first frame is drawn, so the frame
 * waits for nothing but the HTML; at once when nothing was drawn in (another
 * first page) or the page is opened in the background, where no frame comes.
 * Written into the page as text, like `firstFrameStart`.
 */
export function loadAppAfterFirstFrame(entry: string, preloads: readonly string[], doc: Document = document): void {
  const load = () => {
    for (const href of preloads) {
      const link = doc.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      doc.head.appendChild(link)
    }
    const script = doc.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = entry
    doc.head.appendChild(script)
  }
  if (doc.visibilityState === 'hidden' || !doc.documentElement.hasAttribute('data-first-frame')) load()
  else requestAnimationFrame(() => setTimeout(load, 0))
}
