import { toFen, yuan, type Fen } from './money'

/** One term of the membership purchase page. */
export interface PriceOption {
  id: '0' | '1'
  date: string
  per_day: string
  /** The price as the number read: "298.00" shows as 298. */
  price: number
}

const DECIMAL = /^\s*\d+(?:\.\d+)?\s*$/

/** The price as a number, or undefined when it is missing or not a plain amount. */
function readPrice(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : undefined
  return typeof v === 'string' && DECIMAL.test(v) ? Number(v) : undefined
}

/** Per-day fen of a price over `days`, rounded, ties upward. */
const perDay = (fen: Fen, num: number, den: number) => Math.floor((fen * num) / den + 0.5)

const TERMS = [
  { id: '0', date: '6个月', num: 2, den: 365 },
  { id: '1', date: '1年', num: 1, den: 365 },
] as const

/** The two price options from the `data` of "@api/conf/vip"; a price that cannot be read gives no row. */
export function priceOptions(data: unknown): PriceOption[] {
  if (!Array.isArray(data)) return []
  const out: PriceOption[] = []
  TERMS.forEach((t, i) => {
    const price = readPrice(data[i])
    if (price === undefined) return
    out.push({ id: t.id, date: t.date, per_day: `日均${yuan(perDay(toFen(price), t.num, t.den))}元`, price })
  })
  return out
}
