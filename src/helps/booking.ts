/** The booking's sums, in integer fen: prices by their leading decimal, quantities and points by their leading whole number. */
import { toFen, yuanShort, type Fen } from './money'

/** The leading whole number of a value ("12abc" → 12); nothing counts as 0. */
export function whole(v: unknown): number {
  const n = parseInt(String(v ?? '').trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** A price by its leading decimal ("19.9元" → 1990 fen); no leading number is 0. */
export function priceFen(v: unknown): Fen {
  const m = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(typeof v === 'number' ? String(v) : String(v ?? ''))
  return m ? toFen(m[0].trim()) : 0
}

/** Quantity × unit price − points (1 point takes 1 yuan off); may fall below 0. */
export function amountFen(number: unknown, unitPrice: unknown, integral: unknown): Fen {
  return whole(number) * priceFen(unitPrice) - whole(integral) * 100
}

/** Half the price before points, in whole yuan: 0 below 2, capped at the customer's points. */
export function maxPoints(number: unknown, unitPrice: unknown, userPoints: unknown): number {
  const half = Math.floor((whole(number) * priceFen(unitPrice)) / 200)
  if (half < 2) return 0
  return Math.min(half, Math.max(0, Math.floor(Number(userPoints) || 0)))
}

/** A computed amount as shown: "70", "59.7", "-5". */
export const amountText = (fen: Fen) => yuanShort(fen) || '0'

/** A quantity from 1 to 9999 written without sign, point or leading zero. */
export function quantityOk(text: string): boolean {
  return /^[1-9]{1}[0-9]{0,4}$/.test(text) && Number(text) <= 9999
}

/** Why points cannot be applied, or null when they can. */
export function pointsProblem(text: string, max: number): string | null {
  if (text === '0') return null
  if (!/^[1-9]{1}[0-9]{0,6}$/.test(text)) return '无效的积分数'
  if (Number(text) > max) return '超出可用数量'
  return null
}
