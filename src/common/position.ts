/**
 * Where the phone is, and the name of its city. The phone's own address
 * lookup usually names the city; only when it gives nothing does the server
 * turn the coordinates into a city (`post649e954010762`).
 */
// Platform
import { PlatformError } from '@/platform/core/errors'
import { use } from '@/platform/core/registry'
// App
import { apiUrls } from '@/config/api-urls'
import { LATITUDE, LONGITUDE } from '@/config/storage-keys'
import { isOk } from '@/framework'
import { http } from './http-client'
// Types
import type { ApiResult } from '@/types/api'

/** A position as the app uses it: WGS-84 degrees (0 when missing) and the phone's address record. */
export interface QxLocation {
  longitude: number
  latitude: number
  address: Record<string, unknown>
}

export interface LocatedCity {
  /** The city's name; may be empty. */
  name: string
  lng: number
  lat: number
}

/** The native position request gives up after this long. */
export const NATIVE_POSITION_TIMEOUT = 15000

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function degrees(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/** Coordinates from the result itself, or from its `coords` part (the native interface puts them there). */
export function qxNormLoc(result: unknown): QxLocation {
  const own = asRecord(result) ?? {}
  const coords = asRecord(own.coords)
  const hasOwn = own.longitude !== undefined || own.latitude !== undefined
  const source = hasOwn ? own : (coords ?? {})
  return {
    longitude: degrees(source.longitude),
    latitude: degrees(source.latitude),
    address: asRecord(own.address) ?? asRecord(coords?.address) ?? {},
  }
}

/** One text of an address record; a list counts by its first element; "[]", "null" and "undefined" count as empty. */
export function qxPickAddrText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  if (first === undefined || first === null) return ''
  const text = String(first).trim()
  return text === '[]' || text === 'null' || text === 'undefined' ? '' : text
}

/** The city of a position's address: its city, else city name, district or province. */
export function qxCityFromLoc(position: Pick<QxLocation, 'address'> | null | undefined): string {
  const address = asRecord(position?.address) ?? {}
  for (const field of ['city', 'cityName', 'district', 'province']) {
    const text = qxPickAddrText(address[field])
    if (text) return text
  }
  return ''
}

/**
 * A position from the phone: with its address, then without, then from the
 * native interface where there is one. Rejects with the last error, or with
 * "locate empty" for a position at 0, 0.
 */
export async function qxGetLocation(): Promise<QxLocation> {
  const position = use('position')
  let result: unknown
  try {
    result = await position.getLocation({ type: 'wgs84', geocode: true, highAccuracy: false })
  } catch {
    try {
      result = await position.getLocation({ type: 'wgs84', geocode: false, highAccuracy: false })
    } catch (withoutAddress) {
      if (!position.nativeAvailable) throw withoutAddress
      try {
        result = await position.getNativePosition({
          provider: 'system',
          coordsType: 'wgs84',
          geocode: true,
          timeout: NATIVE_POSITION_TIMEOUT,
          enableHighAccuracy: false,
        })
      } catch (native) {
        throw native ?? new PlatformError('locate fail')
      }
    }
  }
  const location = qxNormLoc(result)
  if (location.longitude === 0 && location.latitude === 0) throw new PlatformError('locate empty')
  return location
}

/** The server's city for a position; the empty text for a missing coordinate or any failure. */
export async function qxReverseCity(lng: unknown, lat: unknown): Promise<string> {
  if (!degrees(lng) || !degrees(lat)) return ''
  try {
    const res = await http.get<ApiResult<{ city_name?: unknown; city?: unknown }>>(apiUrls.post649e954010762, { lng, lat })
    if (!isOk(res)) return ''
    const data = asRecord(res.data.data) ?? {}
    return qxPickAddrText(data.city_name) || qxPickAddrText(data.city)
  } catch {
    return ''
  }
}

/** Locates the phone, remembers the coordinates and names its city. Rejects when there is no position. */
export async function qxLocateCityName(): Promise<LocatedCity> {
  const location = await qxGetLocation()
  const storage = use('storage')
  if (location.longitude !== 0) storage.setSync(LONGITUDE, location.longitude)
  if (location.latitude !== 0) storage.setSync(LATITUDE, location.latitude)
  let name = qxCityFromLoc(location)
  if (!name) name = await qxReverseCity(location.longitude, location.latitude)
  return { name: name || '', lng: location.longitude, lat: location.latitude }
}

