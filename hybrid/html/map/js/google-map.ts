/// <reference types="google.maps" />
/**
 * The map page's one door to Google's Maps API for web pages: loads the API
 * with a key, draws the map, marks places (each marker opens an info window),
 * searches places by text, moves the map and, for navigation, marks
 * destinations and draws a driving route.
 *
 * Nothing of the API ships with the page: the script is fetched from Google
 * at the first library import, and every operation that needs the service
 * waits for that load (and for the map) before it runs.
 */

/** Degrees, and optionally the address of a picture shown instead of the default pin. */
export interface MapPoint {
  lat: number
  lng: number
  img?: string
}

/** What `setPlace` learnt about a point. */
export interface PlaceSummary {
  title: string
  formattedAddress: string
  lng: number
  lat: number
}

export interface MarkerClickPoint {
  title?: string
  lng: number
  lat: number
}

export type Marker = google.maps.marker.AdvancedMarkerElement
export type FoundPlace = google.maps.places.Place

export interface GooleMapOptions {
  /** Without a key nothing is loaded. */
  key?: string
  mapId?: string
  /** Selector of the element that holds the map. */
  nodeName?: string
  /** Kept with the options only: the start zoom is decided by `initMap`. */
  zoom?: number
  origin?: MapPoint
  needNavigation?: boolean
  destination?: MapPoint | MapPoint[]
  markerClick?: (origin: MarkerClickPoint, destination: MarkerClickPoint | undefined, index: number | undefined) => void
  /** When given, every marker made is recorded here, and `clearMarkers` takes them off again. */
  markers?: Marker[]
  language?: string
  needSearch?: boolean
}

export const UNKNOWN_PLACE = '未知地点'
export const UNKNOWN_ADDRESS = '未知地址'
export const KEY_REQUIRED = 'Google Maps API key is required'
export const SCRIPT_FAILED = 'The Google Maps JavaScript API could not load.'
const GEOCODE_FAILED = '由于以下原因，Geocode没有成功：'
const DIRECTIONS_FAILED = 'Directions request failed due to '
const MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js'
const LOADED_CALLBACK = '__ib__'

type ImportLibrary = typeof google.maps.importLibrary
interface MapsNamespace {
  importLibrary?: ImportLibrary
  [LOADED_CALLBACK]?: () => void
}
type GoogleHolder = { google?: { maps?: MapsNamespace } }

function mapsNamespace(): MapsNamespace {
  const holder = window as unknown as GoogleHolder
  const google = (holder.google ??= {})
  return (google.maps ??= {})
}

/**
 * Google's dynamic library-import loader: `google.maps.importLibrary` stands
 * in for the API until the first import, which fetches the script once with
 * every library asked for in the same turn. The loaded script puts its own
 * `importLibrary` in place and calls `google.maps.__ib__`. When the API (or
 * this loader) is already there, nothing is installed a second time.
 */
export function installMapsLoader(params: { key: string; v: string; language?: string }): void {
  const maps = mapsNamespace()
  if (maps.importLibrary) return
  const libraries = new Set<string>()
  let loading: Promise<void> | undefined

  const load = () =>
    (loading ??= new Promise<void>((resolve, reject) => {
      // One turn later, so that imports started together go into one script address.
      queueMicrotask(() => {
        const query = new URLSearchParams()
        query.set('libraries', [...libraries].join(','))
        query.set('key', params.key)
        query.set('v', params.v)
        if (params.language) query.set('language', params.language)
        query.set('callback', `google.maps.${LOADED_CALLBACK}`)
        const script = document.createElement('script')
        maps[LOADED_CALLBACK] = resolve
        script.onerror = () => reject(new Error(SCRIPT_FAILED))
        const nonce = document.querySelector<HTMLScriptElement>('script[nonce]')?.nonce
        if (nonce) script.nonce = nonce
        script.src = `${MAPS_SCRIPT_URL}?${query}`
        document.head.append(script)
      })
    }))

  const standIn = ((name: string) => {
    libraries.add(name)
    return load().then(() => {
      // A script that called back without installing the API would otherwise send us round forever.
      if (!maps.importLibrary || maps.importLibrary === standIn) throw new Error(SCRIPT_FAILED)
      return maps.importLibrary(name)
    })
  }) as ImportLibrary
  maps.importLibrary = standIn
}

function importLibrary<K extends keyof google.maps.ImportLibraryMap>(name: K): Promise<google.maps.ImportLibraryMap[K]> {
  const load = mapsNamespace().importLibrary
  if (!load) return Promise.reject(new Error(SCRIPT_FAILED))
  return load(name) as Promise<google.maps.ImportLibraryMap[K]>
}

/** The API's callback forms still return a promise, which rejects on every status but "OK"; the callback answers instead. */
function quiet(answer: unknown): void {
  if (answer instanceof Promise) answer.catch(() => undefined)
}

/** Start zooms by span of degrees, largest span first; 0.08 degrees gets 11, not 12, on purpose. */
const ZOOM_BY_SPAN: ReadonlyArray<readonly [number, number]> = [
  [163.84, 0],
  [81.92, 1],
  [40.96, 2],
  [20.48, 3],
  [10.24, 4],
  [5.12, 5],
  [2.56, 6],
  [1.28, 7],
  [0.64, 8],
  [0.32, 9],
  [0.16, 10],
  [0.08, 11],
  [0.04, 13],
  [0.02, 14],
  [0.01, 15],
]

/** The start zoom that shows the origin with one destination or a list of them. */
export function getZoom(origin: MapPoint, destination: MapPoint | MapPoint[] | undefined): number {
  const list = Array.isArray(destination) ? destination : destination ? [destination] : []
  let span = 0
  for (const point of list) {
    span = Math.max(span, Math.abs(origin.lat - point.lat), Math.abs(origin.lng - point.lng))
  }
  return ZOOM_BY_SPAN.find(([from]) => span >= from)?.[1] ?? 11
}

/** JSON text of the value, percent-encoded as a URI component. */
export function enParams(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

export function decParams<T = unknown>(text: string): T {
  return JSON.parse(decodeURIComponent(text)) as T
}

/** The still-encoded value of the first query pair named `key`, or null. */
export function getParameterFromUrl(key: string, href: string = window.location.href): string | null {
  const mark = href.indexOf('?')
  if (mark < 0) return null
  const query = href.slice(mark + 1).split('#')[0]
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name === key) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return null
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The text of the API's address markup, read in an inert document so nothing in it can run or load. */
function addressText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? ''
}

function isWebAddress(uri: string): boolean {
  return /^https?:\/\//i.test(uri)
}

export class GooleMap {
  key?: string
  mapId?: string
  nodeName?: string
  zoom?: number
  origin?: MapPoint | PlaceSummary
  needNavigation?: boolean
  destination?: MapPoint | PlaceSummary | Array<MapPoint | PlaceSummary>
  markerClick?: GooleMapOptions['markerClick']
  markers?: Marker[]
  language?: string
  needSearch?: boolean
  /**
   * Settles once the map is drawn, or fails when the API cannot be loaded (no
   * key, script not fetched): the one way for a caller to tell a map that
   * will never come from one still loading.
   */
  readonly mapReady: Promise<google.maps.Map>

  readonly #key: string
  readonly #options: GooleMapOptions
  #map: google.maps.Map | undefined
  #route: google.maps.DirectionsRenderer | undefined
  /** Counts `clearMarkers` calls, so that a marker asked for before one stays off the map. */
  #clearings = 0

  constructor(options: GooleMapOptions) {
    Object.assign(this, options)
    this.#options = options
    this.#key = options.key ?? ''
    this.mapReady = this.#createMap()
    this.mapReady.catch(() => undefined)
    this.initMap().catch(() => undefined)
  }

  async #createMap(): Promise<google.maps.Map> {
    if (!this.#key) throw new Error(KEY_REQUIRED)
    installMapsLoader({ key: this.#key, v: 'weekly', language: this.#options.language })
    const { Map } = await importLibrary('maps')
    const selector = this.#options.nodeName || '#map'
    const element = document.querySelector<HTMLElement>(selector)
    if (!element) throw new Error(`No element for the map: ${selector}`)
    const origin = this.origin ?? { lat: 0, lng: 0 }
    this.#map = new Map(element, {
      zoom: this.needNavigation ? getZoom(origin, this.destination) : 11,
      center: { lat: origin.lat, lng: origin.lng },
      mapId: this.#options.mapId || '',
    })
    return this.#map
  }

  /** Draws the map (the constructor starts this), then marks the origin and, with navigation, the destinations. */
  async initMap(): Promise<void> {
    await this.mapReady
    this.origin = await this.setPlace(this.origin ?? { lat: 0, lng: 0 })
    if (!this.needNavigation || !this.destination) return
    if (Array.isArray(this.destination)) {
      const list = this.destination
      for (let i = 0; i < list.length; i++) list[i] = await this.setPlace(list[i], i)
    } else {
      this.destination = await this.setPlace(this.destination)
    }
  }

  /** Marks the place at a point (its marker opens the place's info window) and tells what the place is. */
  async setPlace(point: Partial<MapPoint>, index?: number): Promise<PlaceSummary> {
    const lat = point.lat ?? 0
    const lng = point.lng ?? 0
    const clearings = this.#clearings
    await this.mapReady
    const placeId = await this.getPlaceId({ lat, lng })
    const { Place } = await importLibrary('places')
    const place = new Place({ id: placeId })
    await place.fetchFields({ fields: ['*'] })
    const marker = await this.#makeMarker({ ...point, lat, lng }, clearings)
    await this.addMarkerEvent(marker, place, index)
    return {
      title: place.displayName || UNKNOWN_PLACE,
      formattedAddress: place.formattedAddress || UNKNOWN_ADDRESS,
      lng,
      lat,
    }
  }

  /** The id of the first place the geocoder finds at the position. */
  async getPlaceId(position: { lat: number; lng: number }): Promise<string> {
    const { Geocoder } = await importLibrary('geocoding')
    const geocoder = new Geocoder()
    return new Promise((resolve, reject) => {
      const answer = geocoder.geocode({ location: { lat: position.lat, lng: position.lng } }, (results, status) => {
        const first = results?.[0]
        if (status === 'OK' && first) resolve(first.place_id)
        else reject(new Error(GEOCODE_FAILED + status))
      })
      quiet(answer)
    })
  }

  /**
   * Text search: every place found is marked (without waiting; a place that
   * cannot be marked fails alone) and the map is fitted to them all. Earlier
   * markers stay until `clearMarkers`.
   */
  async searchPlace(text: string): Promise<google.maps.places.Place[]> {
    const map = await this.mapReady
    const { Place } = await importLibrary('places')
    const { places = [] } = await Place.searchByText({ textQuery: text, fields: ['*'] })
    const located = places.filter((place) => place.location)
    if (located.length > 0) {
      const { LatLngBounds } = await importLibrary('core')
      const bounds = new LatLngBounds()
      for (const place of located) {
        const location = place.location!
        this.setPlace({ lat: location.lat(), lng: location.lng() }).catch(() => undefined)
        bounds.extend(location)
      }
      map.fitBounds(bounds)
    }
    return places
  }

  setMarker(point: MapPoint): Promise<Marker> {
    return this.#makeMarker(point, this.#clearings)
  }

  /**
   * The geocoder and place details take their time: when the recorded markers
   * were cleared meanwhile (the user picked another place), the marker that
   * comes late is made off the map instead of joining the new ones.
   */
  async #makeMarker(point: MapPoint, clearings: number): Promise<Marker> {
    const map = await this.mapReady
    const { AdvancedMarkerElement } = await importLibrary('marker')
    const stale = Array.isArray(this.markers) && clearings !== this.#clearings
    const options: google.maps.marker.AdvancedMarkerElementOptions = { map: stale ? null : map, position: { lat: point.lat, lng: point.lng } }
    if (point.img) {
      const picture = document.createElement('img')
      picture.src = point.img
      options.content = picture
    }
    const marker = new AdvancedMarkerElement(options)
    if (Array.isArray(this.markers) && !stale) this.markers.push(marker)
    return marker
  }

  clearMarkers(): void {
    if (!Array.isArray(this.markers)) return
    this.#clearings++
    for (const marker of this.markers) marker.map = null
    this.markers.length = 0
  }

  /** A tap on the marker opens the place's info window; with navigation it also reports the tap. */
  async addMarkerEvent(marker: Marker, place: google.maps.places.Place, index?: number): Promise<void> {
    const { InfoWindow } = await importLibrary('maps')
    const infoWindow = new InfoWindow({ content: this.createInfoWindowContent(place) })
    marker.addEventListener('gmp-click', () => {
      infoWindow.open({ anchor: marker, map: this.#map, shouldFocus: false })
      if (!this.needNavigation || typeof this.markerClick !== 'function') return
      const origin = this.origin as Partial<PlaceSummary> | undefined
      const listed = Array.isArray(this.destination) && index !== undefined ? this.destination[index] : undefined
      const single = Array.isArray(this.destination) ? undefined : this.destination
      const destination = (listed ?? single) as Partial<PlaceSummary> | undefined
      this.markerClick(
        { title: origin?.title, lng: origin?.lng ?? 0, lat: origin?.lat ?? 0 },
        destination && { title: destination.title, lng: destination.lng ?? 0, lat: destination.lat ?? 0 },
        index,
      )
    })
  }

  /** The info window's HTML. Everything the service says about the place goes in as text. */
  createInfoWindowContent(place: google.maps.places.Place): string {
    const name = `<h3 class="info-title">${escapeHtml(place.displayName ?? '')}</h3>`
    const adr = place.adrFormatAddress ? addressText(place.adrFormatAddress) : ''
    const address = adr
      ? `<p class="info-address adr">${escapeHtml(adr)}</p>`
      : `<p class="info-address">${escapeHtml(place.formattedAddress || UNKNOWN_PLACE)}</p>`
    const uri = place.googleMapsURI ?? ''
    const link = isWebAddress(uri)
      ? `<a class="info-link" href="${escapeHtml(uri)}" target="_blank" rel="noopener noreferrer">去谷歌地图查看更多</a>`
      : ''
    return `<div class="info-window">${name}${address}${link}</div>`
  }

  async calculateRoute(
    origin: google.maps.DirectionsRequest['origin'],
    destination: google.maps.DirectionsRequest['destination'],
    travelMode: string = 'DRIVING',
  ): Promise<google.maps.DirectionsResult> {
    const { DirectionsService } = await importLibrary('routes')
    const service = new DirectionsService()
    return new Promise((resolve, reject) => {
      const request = { origin, destination, travelMode: travelMode as google.maps.TravelMode }
      const answer = service.route(request, (result, status) => {
        if (status === 'OK' && result) resolve(result)
        else reject(new Error(DIRECTIONS_FAILED + status))
      })
      quiet(answer)
    })
  }

  /** Replaces the route on the map; "NO_RESULTS" when the service knows no way. */
  async drawRoute(options: {
    origin: google.maps.DirectionsRequest['origin']
    destination: google.maps.DirectionsRequest['destination']
    travelMode?: string
  }): Promise<google.maps.DirectionsResult | 'NO_RESULTS'> {
    const directions = await this.calculateRoute(options.origin, options.destination, options.travelMode ?? 'DRIVING')
    const map = await this.mapReady
    const { DirectionsRenderer } = await importLibrary('routes')
    // Cleared only after the last wait, so two routes asked at once still leave one drawing.
    this.clearRoute()
    if (!directions.routes?.length) return 'NO_RESULTS'
    this.#route = new DirectionsRenderer({ map, directions, suppressMarkers: true })
    return directions
  }

  clearRoute(): void {
    this.#route?.setMap(null)
    this.#route = undefined
  }

  /** Centres the map on the point; the zoom stays. Does nothing before the map exists. */
  moveTo(latitude: number | string, longitude: number | string): void {
    const lat = Number(latitude)
    const lng = Number(longitude)
    if (!this.#map || !Number.isFinite(lat) || !Number.isFinite(lng)) return
    this.#map.setCenter({ lat, lng })
  }
}
