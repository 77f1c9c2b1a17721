/** Distances between points and times as text. */

const EARTH_RADIUS_KM = 6378.137

/** Rounds to `digits` decimals, halves away from zero, by the decimal text (523.445 gives 523.45). */
export function round(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value
  const abs = Math.abs(value)
  let r = Number(`${Math.round(Number(`${abs}e${digits}`))}e-${digits}`)
  // Values already written with an exponent (1e-7, 1e21) take the plain way.
  if (!Number.isFinite(r)) r = Math.round(abs * 10 ** digits) / 10 ** digits
  return value < 0 && r !== 0 ? -r : r
}

const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

const rad = (deg: number) => (deg * Math.PI) / 180

/** Haversine central angle between two points, in radians. */
export function centralAngle(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const p1 = rad(Number(lat1))
  const p2 = rad(Number(lat2))
  const dp = p1 - p2
  const dl = rad(Number(lng1)) - rad(Number(lng2))
  return 2 * Math.asin(Math.sqrt(Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2))
}

/** Metres between two points, rounded to 2 decimals; NaN when a value is missing. */
export function distance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  if ([lat1, lng1, lat2, lng2].some(isBlank)) return NaN
  return round(centralAngle(lat1, lng1, lat2, lng2) * EARTH_RADIUS_KM * 1000, 2)
}

/** Metres as text: "523.4米" below 1000, else kilometres with 2 decimals ("2.50千米"). */
export function distanceCompany(metres: number | string): string {
  const m = Number(metres)
  if (isBlank(metres) || !Number.isFinite(m)) return ''
  if (m < 1000) return `${m}米`
  return `${round(m / 1000, 2).toFixed(2)}千米`
}

/** Reads a time as a Date: a 10-digit number is Unix seconds, anything else milliseconds. */
export function toDate(time?: number | string | null): Date {
  if (time === undefined || time === null || time === '') return new Date()
  const n = parseInt(String(time), 10)
  if (!Number.isFinite(n)) return new Date(NaN)
  return new Date(String(n).length === 10 ? n * 1000 : n)
}

/** The local year, month, day, hour, minute and second, under their pattern letters. */
function dateParts(d: Date): [string, number][] {
  return [
    ['y', d.getFullYear()],
    ['m', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['i', d.getMinutes()],
    ['s', d.getSeconds()],
  ]
}

/** Formats a time by a pattern of y, m, d, h, i, s runs ("yyyy-mm-dd hh:ii:ss"). */
export function timeFormat(time?: number | string | null, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(time)
  if (Number.isNaN(d.getTime())) return ''
  const parts = dateParts(d)
  let out = pattern
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : String(value).padStart(run.length, '0')))
  }
  return out
}

const COMPONENT_RADIUS_M = 6378138

/** Metres between two points on the components' sphere (6378138 m), rounded to 4 decimals; NaN when a value is missing. */
export function componentDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number {
  if ([lat1, lng1, lat2, lng2].some(isBlank)) return NaN
  const [a, b, c, d] = [lat1, lng1, lat2, lng2].map(Number)
  return round(centralAngle(a, b, c, d) * COMPONENT_RADIUS_M, 4)
}

/** `company`'s distance text: "523.40m" below 1000 m, else "2.50km"; empty for no number. */
export function metresText(metres: number | string | null | undefined): string {
  if (isBlank(metres)) return ''
  const m = Number(metres)
  if (!Number.isFinite(m)) return ''
  return m < 1000 ? `${round(m, 2).toFixed(2)}m` : `${round(m / 1000, 2).toFixed(2)}km`
}

/** `coordinate`'s distance text: metres without fixed decimals below 1000 ("523.4m"), else "2.50km". */
export function coordinateText(metres: number): string {
  if (!Number.isFinite(metres)) return ''
  const m = round(metres, 2)
  return m < 1000 ? `${m}m` : `${round(m / 1000, 2).toFixed(2)}km`
}

/** The current Unix time in seconds. */
export const nowSeconds = () => Math.round(Date.now() / 1000)

/** "刚刚", "N分钟前" or "N小时前" for an age up to a day; null for anything older. */
export function relativeAge(age: number): string | null {
  if (age <= 60) return '刚刚'
  if (age < 3600) return `${Math.round(age / 60)}分钟前`
  if (age <= 86400) return `${Math.round(age / 3600)}小时前`
  return null
}

/** Year, month and day without leading zeros ("2024-3-5"). */
export function plainDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/**
 * `company`'s pattern: lower-cased, then the first single y, m, d, h, i, s each replaced by a
 * value of at least two digits ("Y-m-d H:i" gives "2024-03-05 09:07").
 */
export function letterFormat(d: Date, pattern: string): string {
  const parts = dateParts(d)
  let out = pattern.toLowerCase()
  for (const [letter, value] of parts) out = out.replace(letter, () => String(value).padStart(2, '0'))
  return out
}

export const geo = { distance, distanceCompany, timeFormat }
