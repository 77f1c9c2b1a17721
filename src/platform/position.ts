/** The phone's position. In the browser: the Geolocation API, behind a backend tests can replace. */

export interface Coordinates {
  lat: number
  lng: number
}

/** Why no position could be had. */
export type LocateFailure = 'refused' | 'unavailable' | 'timeout'

export class LocateError extends Error {
  constructor(readonly reason: LocateFailure) {
    super(`getLocation:fail ${reason}`)
  }
}

/** Resolves with a fix or rejects with a LocateError; may also never answer (a prompt left open). */
export type PositionBackend = (opts: { timeout: number }) => Promise<Coordinates>

interface GeolocationLike {
  getCurrentPosition(
    ok: (p: { coords: { latitude: number; longitude: number } }) => void,
    fail: (e: { code: number }) => void,
    opts?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void
}

/** A backend over a Geolocation object (navigator.geolocation by default). */
export function geolocationBackend(geo?: GeolocationLike | null): PositionBackend {
  return ({ timeout }) =>
    new Promise((resolve, reject) => {
      const api = geo === undefined ? (typeof navigator !== 'undefined' ? navigator.geolocation : undefined) : geo
      if (!api) {
        reject(new LocateError('unavailable'))
        return
      }
      api.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => reject(new LocateError(e.code === 1 ? 'refused' : e.code === 3 ? 'timeout' : 'unavailable')),
        { enableHighAccuracy: false, timeout, maximumAge: 60_000 },
      )
    })
}

let backend: PositionBackend = geolocationBackend()

/** Tests hand in a fake; no argument restores the browser's. */
export function usePositionBackend(b?: PositionBackend) {
  backend = b ?? geolocationBackend()
}

export const LOCATE_TIMEOUT = 5000

/**
 * The phone's position. Rejects with a LocateError when refused, unavailable or not
 * answered within `timeout` ms (our own timer: the browser's time-out does not count the
 * time its permission prompt stays open).
 */
export function getLocation(timeout = LOCATE_TIMEOUT): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocateError('timeout')), timeout)
    let asked: Promise<Coordinates>
    try {
      asked = backend({ timeout })
    } catch {
      asked = Promise.reject(new LocateError('unavailable'))
    }
    asked.then(
      (c) => {
        clearTimeout(timer)
        if (Number.isFinite(c?.lat) && Number.isFinite(c?.lng)) resolve({ lat: c.lat, lng: c.lng })
        else reject(new LocateError('unavailable'))
      },
      (e) => {
        clearTimeout(timer)
        reject(e instanceof LocateError ? e : new LocateError('unavailable'))
      },
    )
  })
}
