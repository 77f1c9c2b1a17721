import { storage } from '@/platform/storage'
import { KEYS } from './keys'
import type { SessionRecord } from './types'

const session = {
  signedIn: false,
  id: undefined as SessionRecord['id'] | undefined,
  data: {} as SessionRecord | Record<string, never>,
}

function storedToken(): string {
  const t = storage.getSync<unknown>(KEYS.token)
  return t === undefined || t === null ? '' : String(t)
}

export function isLogin(): boolean {
  return session.signedIn || storedToken() !== ''
}

export function getId() {
  return session.id
}

export function getData() {
  return session.data
}

export function getToken(): string {
  return storedToken()
}

/** A session the server may answer: a record with a non-empty text token. */
export function isSessionRecord(v: unknown): v is SessionRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as SessionRecord).token === 'string' && (v as SessionRecord).token !== ''
}

/** Stores the session; fails, writing nothing, for anything but a session record or when the token cannot be written. */
export async function login(record?: unknown): Promise<void> {
  if (!isSessionRecord(record)) throw new Error('no session record')
  storage.setSync(KEYS.token, record.token)
  session.id = record.id
  session.data = record
  session.signedIn = true
}

export async function logout(): Promise<void> {
  session.signedIn = false
  session.id = undefined
  session.data = {}
  storage.removeSync(KEYS.token)
}

export const auth = { isLogin, getId, getData, getToken, login, logout }
