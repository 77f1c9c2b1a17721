import { reactive } from 'vue'
import { storage } from '@/platform/storage'

/** App-wide values the application object keeps. */
export const globalState = {
  orderTips: true,
  wxauth: false,
  alauth: false,
  token: '',
  tid: 0,
  reset: false,
  lng: '',
  lat: '',
  name: '',
  city: 0,
  unread: 0 as number | string,
  userData: {} as Record<string, unknown>,
  set: (key: string, value: unknown) => storage.setSync(key, value),
  get: (key: string) => storage.getSync(key),
  remove: (key: string) => storage.removeSync(key),
}

/** The state store handed to the application, with its one module. */
export const store = {
  modules: {
    takeout: { namespaced: true, state: reactive({ count: 0 }) },
  },
}

export const appVersion = 3.01

export const user = { login: false }
