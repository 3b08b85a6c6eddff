/*
 * Answers location requests from `navigator.geolocation`, turning its success and error callbacks
 * into one promise.
 */
import { failure } from '../core/errors'
import { unavailableNativePosition, type PositionService } from '../core/native'

/**
 * Keyed by the numeric `code` of the geolocation error; a code not listed here falls back to the
 * browser's own message.
 */
const GEOLOCATION_ERRORS: Record<number, string> = {
  1: 'auth deny',
  2: 'position unavailable',
  3: 'timeout',
}

/**
 * Position from the browser's geolocation, which gives WGS-84 coordinates and
 * no address; a browser has no native position interface.
 */
export function createBrowserPosition(): PositionService {
  return {
    nativeAvailable: false,
    getNativePosition: unavailableNativePosition,
    getLocation({ timeout, highAccuracy = false } = {}) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(failure('getLocation', 'not supported'))
          return
        }
        // A `maximumAge` of 0 refuses a cached position, so each call asks for a new reading. An
        // undefined `timeout` sets no limit.
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(failure('getLocation', GEOLOCATION_ERRORS[e.code] ?? e.message)),
          { enableHighAccuracy: highAccuracy, timeout, maximumAge: 0 },
        )
      })
    },
  }
}
