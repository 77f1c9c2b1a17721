import { storage } from '@/platform/storage'
import { timeFormat } from './geo'
import { KEYS } from './keys'

export interface HistoryEntry {
  name: string
  cover: string
  id: number | string
  type: string
  time: string
}

const LIMIT = 100

export function getLog(): HistoryEntry[] {
  const list = storage.getSync<unknown>(KEYS.history)
  // Anything but a list (corrupt or foreign data) counts as an empty history.
  return Array.isArray(list) ? (list as HistoryEntry[]) : []
}

export function addLog(name: string, cover: string, id: number | string, type: string) {
  const entry: HistoryEntry = { name, cover, id, type, time: timeFormat(Date.now(), 'yyyy-mm-dd hh:ii') }
  const rest = getLog().filter((e) => !(e && e.type === type && String(e.id) === String(id)))
  try {
    storage.setSync(KEYS.history, [entry, ...rest].slice(0, LIMIT))
  } catch {
    // a full storage keeps the old history
  }
}

export const viewHistory = { addLog, getLog }
