import type { Fields, FieldValue } from '@/platform/http'

/** Number of keys of a record or elements of a list; 0 for anything else. */
export function length(value: unknown): number {
  if (value !== null && typeof value === 'object') return Object.keys(value).length
  return 0
}

/** Flattens a nested record into form fields: `a[b][0]`. Empty records, lists and null send nothing. */
export function toFormData(record: unknown, prefix?: string, fields: Fields = {}): Fields {
  if (length(record) === 0) return fields
  const obj = record as Record<string, unknown>
  for (const key of Object.keys(obj)) {
    const name = prefix ? `${prefix}[${key}]` : key
    const value = obj[key]
    if (value === null || typeof value === 'object') toFormData(value, name, fields)
    else fields[name] = value as FieldValue
  }
  return fields
}

export const formEncoding = { length, toFormData }
