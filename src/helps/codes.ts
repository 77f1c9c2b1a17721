/** A state code sent as a number or a numeric text, as a number; undefined for anything else. */
export function numericCode(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : undefined
}
