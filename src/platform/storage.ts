/** The phone's key-value storage: one browser storage key per app key, values as JSON text. */

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export interface KeyValueStorage {
  getSync<T = unknown>(key: string): T | undefined
  /** Throws when the backend refuses the write (quota, private mode). */
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  clearSync(): void
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

function defaultBackend(): StorageBackend {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage
  } catch {
    // storage disabled by the browser
  }
  return memoryBackend()
}

export function createStorage(backend: StorageBackend = defaultBackend()): KeyValueStorage {
  const getSync = <T>(key: string): T | undefined => {
    let raw: string | null
    try {
      raw = backend.getItem(key)
    } catch {
      return undefined
    }
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      // written by someone else as plain text
      return raw as unknown as T
    }
  }
  const setSync = (key: string, value: unknown) => {
    backend.setItem(key, JSON.stringify(value === undefined ? null : value))
  }
  const removeSync = (key: string) => {
    try {
      backend.removeItem(key)
    } catch {
      // nothing to report
    }
  }
  const clearSync = () => {
    try {
      backend.clear()
    } catch {
      // nothing to report
    }
  }
  return {
    getSync,
    setSync,
    removeSync,
    clearSync,
    get: (key) => Promise.resolve().then(() => getSync(key)),
    set: (key, value) => Promise.resolve().then(() => setSync(key, value)),
    remove: (key) => Promise.resolve().then(() => removeSync(key)),
  }
}

let current = createStorage()

/** The app's storage; tests swap the backend with `useStorageBackend`. */
export const storage: KeyValueStorage = {
  getSync: (k) => current.getSync(k),
  setSync: (k, v) => current.setSync(k, v),
  removeSync: (k) => current.removeSync(k),
  clearSync: () => current.clearSync(),
  get: (k) => current.get(k),
  set: (k, v) => current.set(k, v),
  remove: (k) => current.remove(k),
}

export function useStorageBackend(backend: StorageBackend = memoryBackend()): StorageBackend {
  current = createStorage(backend)
  return backend
}

export { memoryBackend }
