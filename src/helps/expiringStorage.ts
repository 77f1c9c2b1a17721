import { storage } from '@/platform/storage'

/** What is written under a key: the value and its expiry in ms since 1970. */
export interface ExpiringValue<T = unknown> {
  value: T
  exp: number
}

const DEFAULT_LIFETIME_MS = 1_000_000_000

export const expiringStorage = {
  set(key: string, value: unknown, seconds?: number) {
    const exp = Date.now() + (seconds ? seconds * 1000 : DEFAULT_LIFETIME_MS)
    storage.setSync(key, { value, exp } satisfies ExpiringValue)
  },
  get<T = unknown>(key: string, fallback?: T): T | undefined {
    const stored = storage.getSync<Partial<ExpiringValue<T>>>(key)
    if (stored === undefined) return fallback
    if (stored && typeof stored === 'object' && typeof stored.exp === 'number' && stored.exp > Date.now()) return stored.value
    storage.removeSync(key)
    return fallback
  },
  remove(key: string) {
    storage.removeSync(key)
  },
  /** Clears every key of the app, the session token included. */
  flush() {
    storage.clearSync()
  },
}
