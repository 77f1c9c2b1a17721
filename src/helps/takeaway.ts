import { toFen, yuan } from './money'

/** A server amount or count as a number, or null when it is not one ("", "abc", null). */
export function asNumber(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Average score of a dish with 2 decimals ("4.50"), or "5" while it has no scores. */
export function scoreText(totalScore: unknown, evaluations: unknown): string {
  const total = asNumber(totalScore) ?? 0
  const count = asNumber(evaluations) ?? 0
  return total > 0 && count > 0 ? (total / count).toFixed(2) : '5'
}

/** Delivery minutes: 10, plus 5 for each whole kilometre beyond the first. */
export function deliveryMinutes(distance: unknown): number {
  const d = asNumber(distance) ?? 0
  return d > 1000 ? 10 + Math.floor(((d - 1000) * 5) / 1000) : 10
}

/** True when the value reads as an amount of money ("12.5", 8, "0"). */
const isMoney = (v: unknown) => asNumber(v) !== null

/** Shop badge: "8折", "7.5折"; empty unless the original price is above the price and above 0. */
export function badgeText(price: unknown, originalPrice: unknown): string {
  if (!isMoney(price) || !isMoney(originalPrice)) return ''
  const p = toFen(price)
  const o = toFen(originalPrice)
  if (!(o > p && o > 0)) return ''
  return `${Math.round((p * 100) / o) / 10}折`
}

/** Detail discount with one decimal ("8.0折", "10.0折"); empty without a usable original price. */
export function discountText(price: unknown, originalPrice: unknown): string {
  if (!isMoney(price) || !isMoney(originalPrice)) return ''
  const o = toFen(originalPrice)
  if (o <= 0) return ''
  return `${((toFen(price) * 10) / o).toFixed(1)}折`
}

/** An amount with exactly 2 decimals ("12.50"); "0.00" for one that is not money. */
export const twoDecimals = (v: unknown): string => yuan(toFen(v))
