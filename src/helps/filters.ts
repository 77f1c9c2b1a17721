import { metresText, round } from './geo'

type Value = number | string | null | undefined

const amount = (v: Value): number | null => {
  if (v === null || v === undefined || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A server picture in a display size: the "!W-H" variant of its address. */
function size([url, width, height]: [string | null | undefined, number | string, number | string]): string {
  if (!url) return ''
  return `${url}!${width}-${height}`
}

/** Yuan with two decimals ("12.50"), as the server writes prices. */
function price(v: Value): string {
  const n = amount(v)
  return (n === null ? 0 : round(n, 2)).toFixed(2)
}

/** Yuan without trailing zeros ("12.5", "12"), for the tight dish rows. */
function prices(v: Value): string {
  const n = amount(v)
  return String(n === null ? 0 : round(n, 2))
}

/** Template filters of the mall pages. */
export const filters = {
  img: { size },
  num: { price, prices },
  company: { distance: (metres: Value) => metresText(metres) },
}
export default filters
