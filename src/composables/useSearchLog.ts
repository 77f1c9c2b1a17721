import { computed, ref } from 'vue'
import { storage } from '@/platform/storage'
import { bus } from '@/platform/bus'
import { KEYS } from '@/helps/keys'

/** The channels a search hands its term back on: a storage key and an app event of the same name. */
export const SEARCH_CHANNELS = [KEYS.search, KEYS.videoSearch] as const
export type SearchChannel = (typeof SEARCH_CHANNELS)[number]

/** The channel an opener asked for; anything else is "search", so an address cannot name another key or event. */
export function searchChannel(name: unknown): SearchChannel {
  return SEARCH_CHANNELS.find((c) => c === name) ?? KEYS.search
}

/** Stores {val: term} under the channel's key, then emits the channel's event with the term. */
export function handOver(channel: SearchChannel, term: string) {
  try {
    storage.setSync(channel, { val: term })
  } catch {
    // storage refused: the event still carries the term
  }
  bus.emit(channel, term)
}

function readLog(): string[] {
  const value = storage.getSync<unknown>(KEYS.searchLog)
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []
}

/** The kept search history under "search-log": oldest first, each term once, no limit. */
export function useSearchLog() {
  const log = ref<string[]>([])
  /** What the page draws: no empty terms, each once. */
  const tags = computed(() => [...new Set(log.value.filter((t) => t !== ''))])

  function load() {
    log.value = readLog()
  }

  /** Moves a term to the end of the history; an empty term leaves it alone. */
  function record(term: string) {
    if (!term) return
    const next = readLog().filter((t) => t !== term)
    next.push(term)
    log.value = next
    try {
      storage.setSync(KEYS.searchLog, next)
    } catch {
      // storage refused: the search itself still goes ahead
    }
  }

  function clear() {
    storage.removeSync(KEYS.searchLog)
    log.value = []
  }

  return { log, tags, load, record, clear }
}
