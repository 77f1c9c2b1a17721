import { shallowRef, type ShallowRef } from 'vue'

/** One message as the server sends it, from the poll and as the reply to a send. */
export interface ChatMessage {
  id: number | string
  send_id: number | string
  load_id: number | string
  type: string
  msg: unknown
}

export interface ChatPlace {
  name: string
  address: string
  lat: number
  lng: number
}

export interface ChatVoice {
  src: string
  time: number
}

export type ChatBody =
  | { type: 'txt'; text: string }
  | { type: 'img'; url: string }
  | { type: 'position'; place: ChatPlace }
  | { type: 'voice'; voice: ChatVoice }

/** A held message: its id as a number, its parties as sent, and its body when it can be drawn. */
export interface ChatEntry {
  id: number
  send_id: number | string
  load_id: number | string
  body: ChatBody | null
}

/** Only http(s) addresses are loaded or played. */
export function webUrl(v: unknown): string | null {
  return typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim()) ? v.trim() : null
}

/** Ids compare by value: 7, "7" and " 7 " are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  const y = String(b).trim()
  if (x === '' || y === '') return false
  if (x === y) return true
  const n = Number(x)
  return Number.isFinite(n) && n === Number(y)
}

function record(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))

/** The body of a message as drawn, or null for an unknown type or a content that cannot be read. */
export function readBody(type: unknown, msg: unknown): ChatBody | null {
  switch (type) {
    case 'txt':
      return typeof msg === 'string' || typeof msg === 'number' ? { type: 'txt', text: String(msg) } : null
    case 'img': {
      const url = webUrl(msg)
      return url ? { type: 'img', url } : null
    }
    case 'position': {
      const r = record(msg)
      if (!r) return null
      // Coordinates stay as they come; a place that cannot be shown on a map says so when tapped.
      return { type: 'position', place: { name: text(r.name), address: text(r.address), lat: Number(r.lat), lng: Number(r.lng) } }
    }
    case 'voice': {
      const r = record(msg)
      const src = r && webUrl(r.src)
      if (!r || !src) return null
      const time = Number(r.time)
      return { type: 'voice', voice: { src, time: Number.isFinite(time) ? time : 0 } }
    }
    default:
      return null
  }
}

function entryOf(raw: unknown): ChatEntry | null {
  if (!raw || typeof raw !== 'object') return null
  const m = raw as Partial<ChatMessage>
  const id = typeof m.id === 'number' ? m.id : typeof m.id === 'string' && m.id.trim() !== '' ? Number(m.id) : NaN
  if (!Number.isFinite(id)) return null
  return Object.freeze({ id, send_id: m.send_id ?? '', load_id: m.load_id ?? '', body: readBody(m.type, m.msg) })
}

export interface MessageStore {
  /** Every held message, in id order, each once. */
  list: ShallowRef<readonly ChatEntry[]>
  /** The highest id a poll delivered (0 before any): the next poll's `last`. */
  readonly last: number
  /** Takes a poll's or a send's messages; answers how many were new. */
  merge(messages: unknown, from: 'poll' | 'send'): number
  has(id: number): boolean
}

/**
 * The messages of one conversation. Poll and send replies may arrive in any order and overlap:
 * a held id is ignored and the rest are put in id order. `last` moves only on what a poll
 * delivered, so an own message sent just after a contact's one does not skip the latter.
 */
export function createMessageStore(): MessageStore {
  const list = shallowRef<readonly ChatEntry[]>([])
  const held = new Set<number>()
  let last = 0

  function merge(messages: unknown, from: 'poll' | 'send'): number {
    const batch = Array.isArray(messages) ? messages : [messages]
    const fresh: ChatEntry[] = []
    for (const raw of batch) {
      const entry = entryOf(raw)
      if (!entry) continue
      if (from === 'poll' && entry.id > last) last = entry.id
      if (held.has(entry.id)) continue
      held.add(entry.id)
      fresh.push(entry)
    }
    if (!fresh.length) return 0
    fresh.sort((a, b) => a.id - b.id)
    const old = list.value
    if (!old.length || fresh[0].id > old[old.length - 1].id) {
      list.value = old.concat(fresh)
      return fresh.length
    }
    const out: ChatEntry[] = new Array(old.length + fresh.length)
    let i = 0
    let j = 0
    let k = 0
    while (i < old.length && j < fresh.length) out[k++] = old[i].id < fresh[j].id ? old[i++] : fresh[j++]
    while (i < old.length) out[k++] = old[i++]
    while (j < fresh.length) out[k++] = fresh[j++]
    list.value = out
    return fresh.length
  }

  return {
    list,
    get last() {
      return last
    },
    merge,
    has: (id) => held.has(id),
  }
}

/**
 * Splits rows into blocks of `size`, handing back the block arrays of `prev` whose rows did not
 * change, so a view that draws block by block redraws only the blocks that did.
 */
export function chunkRows<T>(rows: readonly T[], size: number, prev: readonly (readonly T[])[] = []): (readonly T[])[] {
  const out: (readonly T[])[] = []
  for (let start = 0, i = 0; start < rows.length; start += size, i++) {
    const end = Math.min(rows.length, start + size)
    const old = prev[i]
    let same = !!old && old.length === end - start
    for (let k = start; same && k < end; k++) same = old[k - start] === rows[k]
    out.push(same ? old : rows.slice(start, end))
  }
  return out
}
