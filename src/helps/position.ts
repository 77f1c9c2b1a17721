import { getLocation } from '@/platform/position'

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

// The table of city centres loads with the first position asked for, not with the app.
async function describe(lat: string, lng: string): Promise<DevicePosition> {
  const { nearestCity } = await import('./cities')
  const c = nearestCity(Number(lat), Number(lng))
  return { lat, lng, ...c, name: c.city_name }
}

interface Fix {
  lat: string
  lng: string
}

let last: { at: number; value: Fix } | null = null
let pending: Promise<Fix> | null = null

async function locate(): Promise<Fix> {
  let fix = DEFAULT_POSITION
  try {
    fix = await getLocation()
  } catch {
    // Refused, unavailable or timed out: the default place keeps every caller going.
  }
  return { lat: fix.lat.toFixed(6), lng: fix.lng.toFixed(6) }
}

/** The phone's point as 6-decimal texts; callers close together share one request. */
export function coords(): Promise<Fix> {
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

/**
 * The phone's position with its city, or, given a point, that point's city. Never fails:
 * without a position it answers the default place after at most a few seconds.
 */
export function info(point?: PointInput | null): Promise<DevicePosition> {
  if (point) {
    const lat = String(point.lat ?? '')
    const lng = String(point.lng ?? '')
    const known = lat.trim() !== '' && lng.trim() !== '' && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
    return known ? describe(lat, lng) : Promise.resolve({ lat, lng, city: '', city_name: '', province_name: '', name: '' })
  }
  return coords().then((p) => describe(p.lat, p.lng))
}

/** Forgets the last answer (tests, or after the user moved the app to another place). */
export function forgetPosition() {
  last = null
}

export const position = { info, coords }
export default position
