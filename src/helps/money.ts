/**
 * Money in integer fen: amounts from the server (yuan as numbers or decimal texts) are read by
 * their decimal text, summed and multiplied as integers, and written back as yuan.
 */
export type Fen = number

/** Yuan ("12.5", 12.5, "0.1") to fen; anything that is not an amount is 0. Halves round away from zero. */
export function toFen(v: unknown): Fen {
  if (typeof v === 'number' && !Number.isFinite(v)) return 0
  const text = typeof v === 'number' ? v.toFixed(10) : typeof v === 'string' ? v.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return 0
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  return m[1] === '-' ? -fen : fen
}

/** Sum of amounts, in fen. */
export function sumFen(values: Iterable<Fen>): Fen {
  let total = 0
  for (const v of values) total += v
  return total
}

/** Fen as yuan with two decimals: 1250 → "12.50". */
export function yuan(fen: Fen): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Fen as yuan without trailing zeros: 7000 → "70", 5970 → "59.7", 1205 → "12.05". */
export function yuanShort(fen: Fen): string {
  return yuan(fen).replace(/\.?0+$/, '')
}

/** Yuan as a number (for fields the server wants as a number). */
export const yuanNumber = (fen: Fen): number => Math.round(fen) / 100

const AMOUNT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** Whether a value reads as an amount: a finite number or a decimal text ("100.00", "12", ".5"). */
export function isMoney(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && AMOUNT.test(v.trim())
}

/** A unit price times a quantity, in fen; a quantity that is not a number counts 0. */
export function timesFen(price: unknown, quantity: unknown): Fen {
  const q = typeof quantity === 'number' || typeof quantity === 'string' ? Number(quantity) : NaN
  if (!Number.isFinite(q) || (typeof quantity === 'string' && quantity.trim() === '')) return 0
  return Math.round(toFen(price) * q)
}

/** An amount less another, in the shortest form ("90"), never below 0; a total that is not money stays as sent. */
export function minusShort(total: unknown, off: unknown): string {
  if (!isMoney(total)) return String(total ?? '')
  return yuanShort(Math.max(0, toFen(total) - toFen(off)))
}

export const money = { toFen, sumFen, yuan, yuanShort, yuanNumber, isMoney, timesFen, minusShort }
