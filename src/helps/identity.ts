import { numericCode } from './codes'

/** The identity record of "@api/user/audit-identity-get", sent back on submission. */
export interface IdentityAudit {
  fullname: string
  identity: string
  positive: string
  back: string
  status: number | string
  [key: string]: unknown
}

/** The review state as a number (1 verified, 0 under review), whether sent as a number or a text. */
export const auditStatus = numericCode

/** A name read from the server as shown: its first character, then one "*" ("张*"). */
export function maskName(name: string): string {
  const chars = [...name]
  return chars.length ? `${chars[0]}*` : ''
}

/** An identity number as shown: its first 3 and last 4 characters, the rest as "*". */
export function maskNumber(number: string): string {
  const chars = [...number]
  if (chars.length <= 7) return '*'.repeat(chars.length)
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`
}
