/*
 * Checks the two start scripts of the first frame against the app's own rules. The first group
 * runs firstFrameStart on a small page built by `page` and compares the result with what the app's
 * address, token and city readers make of the same input, so a change on either side alone shows
 * up here. These cases share the global document and its hash, which is why each begins with a
 * call of `page`. The second group gives loadAppAfterFirstFrame a recording document and checks
 * which elements it adds, and when.
 */
import { describe, expect, it } from 'vitest'
import { decodeStoredValue, encodeStoredValue } from '@/platform/core/key-value-store'
import { initialUrlFromHash } from '@/platform/browser/history'
import { parseUrl } from '@/platform/core/page-stack'
import { ENTRY_PAGE } from '@/config/pages'
import { LOCATING, NO_CITY, storedCityName } from '@/pages/tabBar/home/components/home-rules'
import { firstFrameStart, loadAppAfterFirstFrame, type FirstFrameStartConstants } from './first-frame'

/**
 * The two texts come from the home page's own rules, so a new wording there reaches these cases
 * too. The storage names need only agree with the keys the cases store under.
 */
const C: FirstFrameStartConstants = { entry: ENTRY_PAGE, tokenKey: 'USER_TOKEN_vantiro3c', cityKey: 'Current_City', locating: LOCATING, noCity: NO_CITY }

/**
 * Clears the mark an earlier case left: firstFrameStart returns without touching it when the
 * address opens another page, so a stale one would pass for its result.
 */
function page(hash: string, stored: Record<string, string>) {
  document.documentElement.removeAttribute('data-first-frame')
  document.body.innerHTML = ['guest', 'member'].map((v) => `<div data-shell="${v}"><span class="city-name">${LOCATING} ▾</span></div>`).join('')
  location.hash = hash
  // A missing key gives null, as in real storage; firstFrameStart tests for exactly null.
  return { getItem: (key: string) => stored[key] ?? null }
}

describe('the first frame drawn from the HTML', () => {
  it.each([
    ['no address', ''],
    ['the home', '#/pages/tabBar/home/home'],
    ['the home with a query', '#/pages/tabBar/home/home?invite=AB12'],
    ['an address that is no route', '#pages/tabBar/home/home'],
    ['a goods detail', '#/pages/qx/goods/detail?id=5'],
    ['the mine tab', '#/pages/tabBar/myhb/myhb'],
    ['a page that is not in the app', '#/pages/nowhere/x'],
  ])('is shown for %s exactly when the app opens the entry page from that address at once', (_label, hash) => {
    firstFrameStart(C, document, page(hash, {}))
    // An address without a leading slash, such as "#pages/tabBar/home/home", yields no page, so
    // the app falls back to the entry page and the frame must show.
    const appOpens = parseUrl(initialUrlFromHash(hash) || ENTRY_PAGE).path === ENTRY_PAGE
    expect(document.documentElement.getAttribute('data-first-frame')).toBe(appOpens ? 'guest' : null)
  })

  it.each([
    ['no token', undefined, 'guest'],
    ['an empty token', encodeStoredValue(''), 'guest'],
    ['a token', encodeStoredValue('tok-1'), 'member'],
    ['a token written as plain text', 'tok-2', 'member'],
    ['a number where the token goes', encodeStoredValue(7), 'guest'],
  ])('shows the home of a guest or of a signed-in user as the store reads it: %s', (_label, stored, variant) => {
    firstFrameStart(C, document, page('', stored === undefined ? {} : { [C.tokenKey]: stored }))
    const token = decodeStoredValue(stored ?? null)
    // Holds the table itself to the app's decoder; the next line then holds the script to the
    // table. The stored 7 is no string, so it counts as a guest.
    expect(typeof token === 'string' && token !== '' ? 'member' : 'guest').toBe(variant)
    expect(document.documentElement.getAttribute('data-first-frame')).toBe(variant)
  })

  it.each([
    ['no city', undefined],
    ['a city', encodeStoredValue('杭州市')],
    ['an escaped city', encodeStoredValue(encodeURIComponent('南京市'))],
    ['a broken escape', encodeStoredValue('%E5%8D')],
    ['the chooser prompt', encodeStoredValue(NO_CITY)],
    ['the locating text', encodeStoredValue(LOCATING)],
    ['a number', encodeStoredValue(0)],
  ])('writes the city the home shows first into its header: %s', (_label, stored) => {
    firstFrameStart(C, document, page('', stored === undefined ? {} : { [C.cityKey]: stored }))
    // Without a usable city the header keeps the locating text. A stored 0 turns into the text
    // "0", which is not empty, and so is shown.
    const city = storedCityName(decodeStoredValue(stored ?? null))
    expect(document.querySelector('[data-shell="guest"] .city-name')?.textContent).toBe(`${city || LOCATING} ▾`)
  })

  it('draws nothing when storage cannot be read', () => {
    page('', {})
    // The error comes before the mark is set, and the script's outer catch swallows it.
    firstFrameStart(C, document, { getItem: () => { throw new Error('denied') } })
    expect(document.documentElement.hasAttribute('data-first-frame')).toBe(false)
  })
})

/** A document that records what is added to its head (a real one would try to run the script). */
function recordingDocument(drawn: boolean, visibilityState = 'visible') {
  const added: Array<Record<string, string>> = []
  const doc = {
    visibilityState,
    documentElement: { hasAttribute: (name: string) => drawn && name === 'data-first-frame' },
    // Elements are plain objects, so `added` holds the tag plus exactly the properties the loader
    // sets.
    createElement: (tag: string) => ({ tag }),
    head: { appendChild: (el: Record<string, string>) => added.push(el) },
  }
  return { added, doc: doc as unknown as Document }
}

describe("the app's script", () => {
  it('is asked for after the first frame is drawn, with the modules it needs at once', async () => {
    const { added, doc } = recordingDocument(true)
    loadAppAfterFirstFrame('./assets/main.js', ['./assets/polyfill.js'], doc)
    expect(added).toEqual([])
    // This frame callback is registered after the loader's and its timer is longer (5 ms against
    // 0), so the loader has run by the time the wait ends.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)))
    expect(added).toEqual([
      { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: './assets/polyfill.js' },
      { tag: 'script', type: 'module', crossOrigin: '', src: './assets/main.js' },
    ])
  })

  it.each([
    ['nothing was drawn in', false, 'visible'],
    ['the page opens in the background', true, 'hidden'],
  ])('is asked for at once when %s', (_label, drawn, visibility) => {
    const { added, doc } = recordingDocument(drawn, visibility)
    loadAppAfterFirstFrame('./assets/main.js', [], doc)
    // Checked without waiting: in both cases the loader must run within the call, as a hidden page
    // may get no frame.
    expect(added).toEqual([{ tag: 'script', type: 'module', crossOrigin: '', src: './assets/main.js' }])
  })
})
