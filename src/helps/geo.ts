/** Distances between points and times as text. */

const EARTH_RADIUS_KM = 6378.137

/** Rounds to `digits` decimals, halves away from zero. */
export function round(value: number, digits: number): number {
  const f = 10 ** digits
  const r = Math.round(Math.abs(value) * f + Number.EPSILON * f) / f
  return value < 0 ? -r : r
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Haversine central angle between two points, in radians. */
export function centralAngle(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const p1 = rad(Number(lat1))
  const p2 = rad(Number(lat2))
  const dp = p1 - p2
  const dl = rad(Number(lng1)) - rad(Number(lng2))
  return 2 * Math.asin(Math.sqrt(Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2))
}

/** Metres between two points, rounded to 2 decimals. */
export function distance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  return round(centralAngle(lat1, lng1, lat2, lng2) * EARTH_RADIUS_KM * 1000, 2)
}

export function distanceCompany(metres: number | string): string {
  const m = Number(metres)
  if (!Number.isFinite(m)) return ''
  if (m < 1000) return `${m}米`
  return `${(round(m / 1000, 2)).toFixed(2)}千米`
}

/** Reads a time as a Date: a 10-digit number is Unix seconds, anything else milliseconds. */
export function toDate(time?: number | string | null): Date {
  if (time === undefined || time === null || time === '') return new Date()
  const n = parseInt(String(time), 10)
  if (!Number.isFinite(n)) return new Date(NaN)
  return new Date(String(n).length === 10 ? n * 1000 : n)
}

/** Formats a time by a pattern of y, m, d, h, i, s runs ("yyyy-mm-dd hh:ii:ss"). */
export function timeFormat(time?: number | string | null, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(time)
  if (Number.isNaN(d.getTime())) return ''
  const parts: [string, number][] = [
    ['y', d.getFullYear()],
    ['m', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['i', d.getMinutes()],
    ['s', d.getSeconds()],
  ]
  let out = pattern
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : String(value).padStart(run.length, '0')))
  }
  return out
}

export const geo = { distance, distanceCompany, timeFormat }
