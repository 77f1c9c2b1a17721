import { computed, ref, shallowRef, type Ref } from 'vue'
import type { NextPage } from './usePagedCursor'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** One page as the fetcher hands it over; a falsy `next` ends the list. */
export interface PageResult<T> {
  list: T[]
  next: NextPage
}

/** A list field of a reply, or no rows when the server sent something else. */
export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** `next` for servers that number pages and send a page count (or a total of rows and a page size). */
export function nextByCount(page: number, pageCount: unknown): number {
  const n = Number(pageCount)
  return Number.isFinite(n) && page < n ? page + 1 : 0
}

/**
 * A paged list: one page in flight at a time, the next page number from each reply, rows appended.
 * `fetchPage` answers null/undefined for a failed page: the flag clears and the next reach-end asks
 * again. `reload` starts over at page 1; replies of an earlier run are dropped, and the rows shown
 * stay until page 1 arrives.
 */
export function usePagedList<T>(fetchPage: (page: NextPage & (number | string)) => Promise<PageResult<T> | null | undefined>) {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<ListStatus>('idle')
  const next = ref<NextPage>(1)
  let run = 0
  let inFlight: Promise<void> | null = null

  async function load(page: number | string, token: number) {
    status.value = 'loading'
    try {
      const result = await fetchPage(page)
      if (token !== run) return
      if (!result) {
        status.value = 'error'
        return
      }
      items.value = page === 1 ? [...result.list] : [...items.value, ...result.list]
      next.value = result.next
      status.value = result.next ? 'idle' : 'done'
    } catch (e) {
      if (token === run) status.value = 'error'
      console.error('[list] a page failed', e)
    } finally {
      if (token === run) inFlight = null
    }
  }

  /** The next page, unless one is on its way or the list has ended. */
  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    const page = next.value
    if (!page) return Promise.resolve()
    inFlight = load(page, run)
    return inFlight
  }

  /** Page 1 again, dropping whatever an earlier run still has in flight. */
  function reload(): Promise<void> {
    run++
    inFlight = null
    next.value = 1
    return loadMore()
  }

  /** Empty again, nothing asked; the next `loadMore` asks page 1. */
  function clear() {
    run++
    inFlight = null
    next.value = 1
    items.value = []
    status.value = 'idle'
  }

  /** Drops the rows a test picks (e.g. the one just deleted). */
  function remove(pick: (item: T) => boolean) {
    items.value = items.value.filter((it) => !pick(it))
  }

  return {
    items,
    status,
    next,
    loading: computed(() => status.value === 'loading'),
    ended: computed(() => status.value === 'done'),
    loadMore,
    reload,
    clear,
    remove,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
