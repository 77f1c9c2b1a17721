import { getCurrentScope, onMounted, onScopeDispose, shallowRef, watch } from 'vue'

/** Where each item of a column starts, in px from the column's top; the last entry is where the column ends. */
export function offsetsOf(sizes: readonly number[]): number[] {
  const out = new Array<number>(sizes.length + 1)
  out[0] = 0
  for (let i = 0; i < sizes.length; i++) out[i + 1] = out[i] + sizes[i]
  return out
}

/** The first item that ends below `y`. */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** The items [start, end) of a column that reach into [from, to). */
export function itemsWithin(offsets: readonly number[], from: number, to: number): [number, number] {
  const n = offsets.length - 1
  if (n <= 0 || to <= from) return [0, 0]
  const start = firstEndingBelow(offsets, from)
  let end = start
  while (end < n && offsets[end] < to) end++
  return [start, end]
}

/** The items kept in the document for a view `height` px tall whose top is `top` px below the column's top: those within one view above and below. */
export function keptItems(offsets: readonly number[], top: number, height: number): [number, number] {
  return itemsWithin(offsets, top - height, top + 2 * height)
}

/** How far beyond the view, in views, a drawn range must still reach, and may reach, before it is drawn again. */
const SLACK = { near: 0.5, far: 2 }

/**
 * As `keptItems`, but a drawn range [start, end) stays while it still reaches SLACK.near views
 * beyond what is shown and no more than SLACK.far: the document changes in steps of a few items
 * rather than at every frame, each change costing its layout and paint.
 */
export function nextKept(offsets: readonly number[], drawn: readonly [number, number] | null, top: number, height: number): [number, number] {
  if (drawn) {
    const [from, to] = itemsWithin(offsets, top - SLACK.near * height, top + (1 + SLACK.near) * height)
    const [lo, hi] = itemsWithin(offsets, top - SLACK.far * height, top + (1 + SLACK.far) * height)
    if (drawn[0] <= from && drawn[1] >= to && drawn[0] >= lo && drawn[1] <= hi) return [drawn[0], drawn[1]]
  }
  return keptItems(offsets, top, height)
}

/**
 * One step of the drawn ranges towards the kept ones, for a moment when the page is idle: one item
 * enters (below first, in column order), and whatever lies beyond the kept ranges leaves.
 */
export function stepTowards(drawn: readonly [number, number][], kept: readonly [number, number][]): [number, number][] {
  const next = drawn.map(([start, end]): [number, number] => [start, end])
  const below = next.findIndex(([, end], c) => end < kept[c][1])
  const above = next.findIndex(([start], c) => start > kept[c][0])
  if (below >= 0) next[below][1]++
  else if (above >= 0) next[above][0]--
  return next.map(([start, end], c) => [Math.max(start, Math.min(kept[c][0], end)), Math.min(end, Math.max(kept[c][1], start))])
}

export interface ShownColumn<T> {
  /** The items drawn, from `start` on. */
  items: T[]
  start: number
  /** The space in px taken by the items above and below those drawn. */
  before: number
  after: number
}

export interface ListWindowOptions<T extends object> {
  /** Each column's items, top to bottom. */
  columns: () => readonly (readonly T[])[]
  /** The space below each item, in px. */
  gap: () => number
  /** An item's height in px before it has been drawn (without the gap); the drawn items' mean where not given. */
  estimate?: (item: T) => number
  /** The items' elements inside a column element, in order. */
  itemSelector: string
}

/** The nearest ancestor that scrolls vertically. */
export function scrollerOf(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p
  return null
}

const FALLBACK_HEIGHT = 300

/**
 * Keeps in the document only the items within about one view above and below what its scroller
 * shows. Each column element holds a spacer, the drawn items and a spacer; the spacers take the
 * height of the items left out, as last drawn (estimated until then), so the column keeps its full
 * height and every item its offset. Without a laid-out scroller every item is drawn.
 */
export function useListWindow<T extends object>(opts: ListWindowOptions<T>) {
  const shown = shallowRef<ShownColumn<T>[]>([])
  const columnEls: HTMLElement[] = []
  const drawn = new WeakMap<T, number>()
  const guessed = new WeakMap<T, number>()
  const owner = new WeakMap<Element, T>()
  const observed = new Set<Element>()
  let measuredSum = 0
  let measuredCount = 0
  let scroller: HTMLElement | null = null
  let laidOut = false
  let offsets: number[][] = []
  let stale = true
  let sizes: ResizeObserver | undefined
  let view: ResizeObserver | undefined

  function sizeOf(item: T): number {
    const known = drawn.get(item)
    if (known !== undefined) return known
    let guess = guessed.get(item)
    if (guess === undefined) {
      guess = (opts.estimate ? opts.estimate(item) : measuredCount ? measuredSum / measuredCount - opts.gap() : FALLBACK_HEIGHT) + opts.gap()
      if (opts.estimate) guessed.set(item, guess)
    }
    return guess
  }

  function column(el: unknown, c: number) {
    if (el instanceof HTMLElement) columnEls[c] = el
  }

  function update(fresh = false, step = false) {
    const cols = opts.columns()
    const height = scroller?.clientHeight ?? 0
    if (height > 0) laidOut = true
    if (!laidOut) {
      shown.value = cols.map((items) => ({ items: [...items], start: 0, before: 0, after: 0 }))
      return
    }
    if (stale) {
      offsets = cols.map((items) => offsetsOf(items.map(sizeOf)))
      stale = false
    }
    const prev = shown.value
    const origins = cols.map((_, c) => columnEls[c]?.firstElementChild)
    let ranges: [number, number][]
    if (!scroller || origins.some((o) => !o)) ranges = cols.map((items) => [0, items.length])
    else if (height === 0) {
      // Hidden: what was drawn stays as it is.
      ranges = cols.map((items, c) => {
        const was = prev[c]
        return was ? [Math.min(was.start, items.length), Math.min(was.start + was.items.length, items.length)] : [0, 0]
      })
    } else {
      const view = scroller.getBoundingClientRect().top
      const drawnRanges = cols.map((items, c): [number, number] | null => {
        const was = prev[c]
        return !fresh && was && was.items.every((it, k) => it === items[was.start + k]) ? [was.start, was.start + was.items.length] : null
      })
      const tops = origins.map((o) => view - o!.getBoundingClientRect().top)
      ranges = cols.map((_, c) => nextKept(offsets[c], drawnRanges[c], tops[c], height))
      // What the view will soon need is drawn an item at a time while the page is idle, so that no
      // frame both makes the items and lays them out.
      const kept = cols.map((_, c) => keptItems(offsets[c], tops[c], height))
      if (step) ranges = stepTowards(ranges, kept)
      if (ranges.some(([s, e], c) => s !== kept[c][0] || e !== kept[c][1])) whenIdle()
    }
    const next = cols.map((items, c): ShownColumn<T> => {
      const o = offsets[c]
      const [start, end] = ranges[c]
      const was = prev[c]
      const before = o[start]
      const after = o[items.length] - o[end]
      if (was && was.start === start && was.items.length === end - start && was.before === before && was.after === after && was.items.every((it, k) => it === items[start + k])) return was
      return { items: items.slice(start, end), start, before, after }
    })
    if (next.length !== prev.length || next.some((s, c) => s !== prev[c])) shown.value = next
  }

  let idle = 0
  function whenIdle() {
    if (idle) return
    const run = () => {
      idle = 0
      update(false, true)
    }
    idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 200 }) : Number(setTimeout(run, 16))
  }

  function measure(entries: ResizeObserverEntry[]) {
    let changed = false
    for (const entry of entries) {
      const item = owner.get(entry.target)
      if (!item) continue
      const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
      // A hidden list reports 0: keep what it measured when drawn.
      if (!(h > 0)) continue
      const size = h + opts.gap()
      const was = drawn.get(item)
      if (was === size) continue
      if (was === undefined) measuredCount++
      measuredSum += size - (was ?? 0)
      drawn.set(item, size)
      changed = true
    }
    if (!changed) return
    stale = true
    update()
  }

  // After each drawing, the drawn elements are measured while they are in the document.
  function observeDrawn() {
    if (!sizes) return
    for (const el of observed) {
      if (el.isConnected) continue
      sizes.unobserve(el)
      observed.delete(el)
    }
    shown.value.forEach((col, c) => {
      const els = columnEls[c]?.querySelectorAll(opts.itemSelector) ?? []
      els.forEach((el, k) => {
        const item = col.items[k]
        if (!item) return
        owner.set(el, item)
        if (observed.has(el)) return
        observed.add(el)
        sizes!.observe(el)
      })
    })
  }

  const onScroll = () => update()

  watch(
    () => opts.columns(),
    () => {
      stale = true
      update(true)
    },
  )
  watch(shown, observeDrawn, { flush: 'post' })

  onMounted(() => {
    if (typeof ResizeObserver !== 'undefined') sizes = new ResizeObserver(measure)
    const first = columnEls[0]
    scroller = first ? scrollerOf(first) : null
    if (scroller) {
      scroller.addEventListener('scroll', onScroll, { passive: true })
      if (typeof ResizeObserver !== 'undefined') {
        view = new ResizeObserver(() => update())
        view.observe(scroller)
      }
    }
    update()
    observeDrawn()
  })

  update()
  if (getCurrentScope())
    onScopeDispose(() => {
      scroller?.removeEventListener('scroll', onScroll)
      if (idle) (typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout)(idle)
      sizes?.disconnect()
      view?.disconnect()
    })

  return { shown, column, update }
}
