/**
 * The location picker: a map around a starting point (or the phone's
 * position), the places found around it, a text search, and a pick that the
 * app learns by a "googlemap://?" address carrying the JSON of the message.
 * The page never closes itself; the app decides what follows a message.
 */
import checkIcon from './img/check.svg'
import { enParams, GooleMap, UNKNOWN_ADDRESS, type FoundPlace } from './js/google-map'

export interface PickerTexts {
  /** Title in the top bar. */
  a: string
  /** Confirm button. */
  b: string
  /** Search box placeholder. */
  c: string
  /** Search button. */
  d: string
}

export const DEFAULT_TEXTS: PickerTexts = { a: '地图选点', b: '确定', c: '搜索地点', d: '搜索' }
export const DEFAULT_LANGUAGE = 'zh-CN'
export const MAP_FAILED_TEXT = '地图加载失败'
/** Where the map opens when the phone cannot tell its position. */
export const FALLBACK_CENTRE = { lat: 38.9001875, lng: -77.03658209999999 }
export const MESSAGE_PREFIX = 'googlemap://?'
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 }

export interface PickedPoint {
  longitude: number
  latitude: number
  address: string
  name: string
}

export type PickerMessage = { type: 'back' } | ({ type: 'placeSelected' } & Partial<PickedPoint>)

/** What the page needs of the web view it runs in. */
export interface MapPageHost {
  /** Runs `start` once the bridge to the app is ready. */
  whenReady(start: () => void): void
  /** Answers once the bridge has told the runtime environment. */
  environment(): Promise<unknown>
  /** The extra values the app created the web view with. */
  extras(): Record<string, unknown>
  /** The phone's position; null when the web view has no position service. */
  locate(options: PositionOptions): Promise<{ latitude: number; longitude: number }> | null
  alert(text: string): void
  /** Loads an address, which the app catches. */
  navigate(url: string): void
}

/** The address that carries a message to the app. */
export function messageUrl(message: PickerMessage): string {
  return MESSAGE_PREFIX + enParams(message)
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The starting point the opener gave, when it gave a usable one. */
export function startingPoint(params: unknown): { lat: number; lng: number; name?: string } | null {
  if (!params || typeof params !== 'object') return null
  const { latitude, longitude, name } = params as Record<string, unknown>
  if (!isPresent(latitude) || !isPresent(longitude)) return null
  const lat = parseFloat(String(latitude))
  const lng = parseFloat(String(longitude))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { lat, lng, name: isPresent(name) ? String(name) : undefined }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export function pickerTexts(langObj: unknown): PickerTexts {
  if (!langObj || typeof langObj !== 'object') return { ...DEFAULT_TEXTS }
  const given = langObj as Record<string, unknown>
  return {
    a: textOr(given.a, DEFAULT_TEXTS.a),
    b: textOr(given.b, DEFAULT_TEXTS.b),
    c: textOr(given.c, DEFAULT_TEXTS.c),
    d: textOr(given.d, DEFAULT_TEXTS.d),
  }
}

/** A position error is no Error object, but it carries a message too. */
function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message)
  return String(error)
}

function byId<T extends HTMLElement>(doc: Document, id: string): T {
  const element = doc.getElementById(id)
  if (!element) throw new Error(`The map page lacks #${id}`)
  return element as T
}

/** Wires the page in `doc` to its host; resolves when the first list is shown (or cannot be). */
export function startPicker(doc: Document, host: MapPageHost): Promise<void> {
  const backBtn = byId(doc, 'backBtn')
  const confirmBtn = byId(doc, 'confirmBtn')
  const title = byId(doc, 'title')
  const mapArea = byId(doc, 'map')
  const searchInput = byId<HTMLInputElement>(doc, 'searchInput')
  const searchBtn = byId(doc, 'searchBtn')
  const resultList = byId(doc, 'searchResult')

  let key = ''
  let mapId = ''
  let language = DEFAULT_LANGUAGE
  let centre = { lat: 0, lng: 0 }
  let map: GooleMap | undefined
  let selectedPoint: PickedPoint | undefined
  // Only the newest search may fill the list: answers can arrive out of order.
  let searchCount = 0

  const send = (message: PickerMessage) => host.navigate(messageUrl(message))
  backBtn.addEventListener('click', () => send({ type: 'back' }))
  confirmBtn.addEventListener('click', () => send({ type: 'placeSelected', ...selectedPoint }))
  searchBtn.addEventListener('click', () => void search())
  searchInput.addEventListener('keydown', (event) => {
    // Enter that ends an input-method composition only confirms the typed characters.
    if (event.key === 'Enter' && !event.isComposing) void search()
  })

  function showMapFailure() {
    const note = doc.createElement('div')
    note.className = 'map-failed'
    note.textContent = MAP_FAILED_TEXT
    mapArea.replaceChildren(note)
  }

  function pick(item: HTMLElement, place: FoundPlace) {
    const location = place.location
    if (!map || !location) return
    map.clearMarkers()
    resultList.querySelectorAll<HTMLElement>('.result-check').forEach((check) => (check.hidden = true))
    item.querySelector<HTMLElement>('.result-check')!.hidden = false
    const latitude = location.lat()
    const longitude = location.lng()
    selectedPoint = { longitude, latitude, address: place.formattedAddress ?? '', name: place.displayName ?? '' }
    map.setPlace({ lat: latitude, lng: longitude }).catch(() => undefined)
    map.moveTo(latitude, longitude)
  }

  function addSearchResult(place: FoundPlace) {
    const item = doc.createElement('li')
    item.className = 'result-item'
    const text = doc.createElement('div')
    text.className = 'result-text'
    const name = doc.createElement('div')
    name.className = 'result-name'
    name.textContent = place.displayName ?? ''
    const address = doc.createElement('div')
    address.className = 'result-address'
    address.textContent = place.formattedAddress ?? ''
    text.append(name, address)
    const check = doc.createElement('img')
    check.className = 'result-check'
    check.src = checkIcon
    check.alt = ''
    check.hidden = true
    item.append(text, check)
    item.addEventListener('click', () => pick(item, place))
    resultList.append(item)
  }

  async function showPlacesFor(text: string) {
    if (!map) return
    const mine = ++searchCount
    let places: FoundPlace[]
    try {
      places = await map.searchPlace(text)
    } catch {
      return
    }
    if (mine !== searchCount) return
    resultList.replaceChildren()
    places.forEach(addSearchResult)
  }

  function search() {
    const text = searchInput.value
    if (!text.trim()) return Promise.resolve()
    return showPlacesFor(text)
  }

  async function init() {
    await host.environment()
    map = new GooleMap({
      nodeName: '#map',
      key,
      mapId,
      zoom: 11,
      origin: centre,
      needSearch: true,
      needNavigation: false,
      markers: [],
      language,
    })
    map.mapReady.catch(showMapFailure)
    const searchesBefore = searchCount
    let formattedAddress: string
    try {
      formattedAddress = (await map.setPlace(centre)).formattedAddress
    } catch {
      return
    }
    // A place without an address would be searched as the words "unknown address";
    // and a search the user started meanwhile has the list already.
    if (formattedAddress === UNKNOWN_ADDRESS || searchCount !== searchesBefore) return
    await showPlacesFor(formattedAddress)
  }

  async function start() {
    const extras = host.extras()
    key = typeof extras.key === 'string' ? extras.key : ''
    mapId = typeof extras.mapId === 'string' ? extras.mapId : ''
    language = textOr(extras.language, DEFAULT_LANGUAGE)
    const texts = pickerTexts(extras.langObj)
    title.textContent = texts.a
    confirmBtn.textContent = texts.b
    searchInput.placeholder = texts.c
    searchBtn.textContent = texts.d

    const given = startingPoint(extras.params)
    if (given) {
      centre = { lat: given.lat, lng: given.lng }
      if (given.name !== undefined) searchInput.value = given.name
      return init()
    }
    centre = { ...FALLBACK_CENTRE }
    const position = host.locate(POSITION_OPTIONS)
    if (position) {
      try {
        const { latitude, longitude } = await position
        centre = { lat: latitude, lng: longitude }
      } catch (error) {
        host.alert(errorText(error))
      }
    }
    return init()
  }

  return new Promise((resolve) => host.whenReady(() => void start().then(resolve, resolve)))
}
