import { getCurrentScope, onScopeDispose, shallowRef, triggerRef } from 'vue'

/** A run of cards in one column; only the last chunk of a column still grows. */
export interface MasonryChunk<T> {
  key: number
  items: T[]
  /** Its height in px as placed, for drawing it before it has been laid out. */
  size: number
}

export interface MasonryColumn<T> {
  id: string
  chunks: MasonryChunk<T>[]
}

export interface MasonryOptions<N, T> {
  /** Ids of the two columns, in order. */
  ids: readonly [string, string]
  /** The space below each card, in px. */
  gap: () => number
  /** Makes a placed card of a note once it can be placed (e.g. when its picture's proportions are known). */
  prepare: (note: N, index: number, page: unknown) => Promise<T> | T
  /** The card's height in px in a column `width` px wide. */
  height: (card: T, width: number) => number
  /** Cards per chunk (50). */
  chunkSize?: number
  /**
   * How long a page waits for all its cards before placing the ready ones in one go (0: place
   * each run of ready cards at once). One placing lays the page out and paints it once.
   */
  gather?: (page: unknown) => number
  /** At most this many cards in one commit; the rest follow after the next frame, so no task grows long. */
  slice?: number
}

/** After the next frame is drawn (or 100 ms, where frames are not drawn). */
const afterFrame = () =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, 100)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done))
  })

/**
 * Two-column placement: each card goes under the column that is shorter when it is placed,
 * the first column on equal heights. Column heights are kept as running sums of the cards'
 * heights, put right by a ResizeObserver on the columns whenever the page lays them out, so
 * placing a card never reads the layout of the cards above it.
 */
export function useMasonry<N, T>(opts: MasonryOptions<N, T>) {
  const fresh = () => opts.ids.map((id) => ({ id, chunks: [] as MasonryChunk<T>[] }))
  const columns = shallowRef<MasonryColumn<T>[]>(fresh())
  const heights = [0, 0]
  const counts = [0, 0]
  let width = 0
  let generation = 0
  let seq = 0
  let elements: HTMLElement[] = []
  // The latest page's first placing, and a call that ends its gathering early.
  let firstOfLast: { run: number; done: Promise<void> } = { run: -1, done: Promise.resolve() }
  let endGathering: (() => void) | undefined
  let observer: ResizeObserver | undefined

  function columnWidth(): number {
    if (!width && elements[0]) width = elements[0].clientWidth
    return width
  }

  function clear() {
    generation++
    heights.fill(0)
    counts.fill(0)
    columns.value = fresh()
  }

  const chunkSize = opts.chunkSize ?? 50

  function commit(staged: T[][], sizes: number[]) {
    staged.forEach((items, c) => {
      if (!items.length) return
      const chunks = columns.value[c].chunks
      const last = chunks[chunks.length - 1]
      if (last && last.items.length + items.length <= chunkSize) {
        last.items.push(...items)
        last.size += sizes[c]
      } else chunks.push({ key: ++seq, items, size: sizes[c] })
    })
    triggerRef(columns)
  }

  /**
   * Places one page of cards in order. Page 1 empties both columns first and stops the placing
   * of any earlier call, so the cards of an old list never land in the new one.
   */
  async function pushData(list: unknown, page: unknown): Promise<void> {
    if (Number(page) === 1) clear()
    const run = generation
    const notes = (Array.isArray(list) ? list : []) as N[]
    const ready: { done: boolean; card?: T }[] = notes.map(() => ({ done: false }))
    const prepared = notes.map((note, i) =>
      new Promise<T>((resolve) => resolve(opts.prepare(note, i, page))).then(
        (card) => Object.assign(ready[i], { done: true, card }),
        (e) => {
          console.error('[masonry] a card could not be prepared', e)
          ready[i].done = true
        },
      ),
    )
    // A later page places its cards after the first ones of this page, so pages keep their order.
    const earlier = firstOfLast.run === run ? firstOfLast.done : undefined
    let placedFirst!: () => void
    firstOfLast = { run, done: new Promise<void>((resolve) => (placedFirst = resolve)) }
    endGathering?.()
    try {
      const wait = opts.gather?.(page) ?? 0
      if (wait > 0) {
        let timer: ReturnType<typeof setTimeout> | undefined
        let end!: () => void
        await Promise.race([
          Promise.all(prepared),
          new Promise<void>((resolve) => {
            timer = setTimeout(resolve, wait)
            endGathering = end = resolve
          }),
        ])
        clearTimeout(timer)
        // A later page may have set its own by now.
        if (endGathering === end) endGathering = undefined
      }
      await earlier
      let i = 0
      while (i < notes.length) {
        if (!ready[i].done) {
          placedFirst()
          await prepared[i]
        }
        if (run !== generation) return
        // The cards that are ready now go out in one commit, in list order.
        const staged: T[][] = [[], []]
        const sizes = [0, 0]
        const until = i + (opts.slice ?? Infinity)
        while (i < notes.length && i < until && ready[i].done) {
          const card = ready[i++].card
          if (card === undefined) continue
          const c = heights[0] > heights[1] ? 1 : 0
          const h = opts.height(card, columnWidth()) + opts.gap()
          staged[c].push(card)
          counts[c]++
          heights[c] += h
          sizes[c] += h
        }
        commit(staged, sizes)
        if (i < notes.length && ready[i].done) await afterFrame()
      }
    } finally {
      placedFirst()
    }
  }

  /** The column elements, in order; their laid-out heights replace the running sums. */
  function bind(els: HTMLElement[]) {
    observer?.disconnect()
    elements = els
    width = 0
    if (typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const c = elements.indexOf(entry.target as HTMLElement)
        if (c < 0) continue
        const { width: w, height: h } = entry.contentRect
        // A hidden list reports 0: keep what we know until it is drawn again.
        if (h === 0 && counts[c] > 0) continue
        if (w > 0) width = w
        heights[c] = h
      }
    })
    for (const el of els) observer.observe(el)
  }

  if (getCurrentScope()) onScopeDispose(() => observer?.disconnect())

  return { columns, pushData, bind, heights: () => [...heights] }
}
