import { getLocation } from '@/platform/position'
import { nearestCity } from './cities'

/** The answer of the location module. */
export interface DevicePosition {
  /** Degrees as text with 6 decimals (a given point keeps its own text). */
  lat: string
  lng: string
  /** The city's region code, e.g. "141100". */
  city: string
  city_name: string
  province_name: string
  /** A place name: the city's. */
  name: string
}

export interface PointInput {
  lat: number | string
  lng: number | string
}

/** 岚县, the town the app serves. */
const FALLBACK = { lat: 38.27921, lng: 111.67103 }

/** The setting VITE_DEFAULT_POSITION ("lat,lng"), or the app's home town. */
export function parseDefaultPosition(text: string | undefined): { lat: number; lng: number } {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return { ...FALLBACK }
  const lat = Number(m[1])
  const lng = Number(m[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : { ...FALLBACK }
}

const DEFAULT_POSITION = parseDefaultPosition(import.meta.env.VITE_DEFAULT_POSITION)

/** How long one answer about the phone serves later callers (feeds ask before every page). */
const REUSE_MS = 60_000

function describe(lat: string, lng: string): DevicePosition {
  const c = nearestCity(Number(lat), Number(lng))
  return { lat, lng, ...c, name: c.city_name }
}

let last: { at: number; value: DevicePosition } | null = null
let pending: Promise<DevicePosition> | null = null

async function locate(): Promise<DevicePosition> {
  let fix = DEFAULT_POSITION
  try {
    fix = await getLocation()
  } catch {
    // Refused, unavailable or timed out: the default place keeps every caller going.
  }
  return describe(fix.lat.toFixed(6), fix.lng.toFixed(6))
}

/**
 * The phone's position with its city, or, given a point, that point's city. Never fails:
 * without a position it answers the default place after at most a few seconds.
 */
export function info(point?: PointInput | null): Promise<DevicePosition> {
  if (point) {
    const lat = String(point.lat ?? '')
    const lng = String(point.lng ?? '')
    const known = lat.trim() !== '' && lng.trim() !== '' && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
    return Promise.resolve(known ? describe(lat, lng) : { lat, lng, city: '', city_name: '', province_name: '', name: '' })
  }
  if (last && Date.now() - last.at < REUSE_MS) return Promise.resolve({ ...last.value })
  pending ??= locate()
    .then((value) => {
      last = { at: Date.now(), value }
      return value
    })
    .finally(() => {
      pending = null
    })
  return pending.then((v) => ({ ...v }))
}

/** Forgets the last answer (tests, or after the user moved the app to another place). */
export function forgetPosition() {
  last = null
}

export const position = { info }
export default position
