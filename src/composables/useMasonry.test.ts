/*
 * Exercises the two-column placement through pushData and reads the result back as card ids per
 * column. Each test feeds pages of fake cards with fixed heights, so the expected columns follow
 * from adding up height plus gap. Deferred promises and fake timers decide when a card becomes
 * ready, which lets a test look at the columns halfway through a page. A stubbed ResizeObserver
 * later plays the browser reporting real heights. Pushes left without await are deliberate: the
 * next push has to arrive while the earlier one is still waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useMasonry } from './useMasonry'

interface Card {
  id: number
  h: number
}

const GAP = 10

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * By default a card is its own prepared form and ready at once. `placed` flattens the chunks, so
 * expectations depend on column and order, not on where a chunk was split.
 */
function masonry(prepare: (c: Card) => Promise<Card> | Card = (c) => c, gather?: (page: unknown) => number) {
  const m = useMasonry<Card, Card>({ ids: ['note_1', 'note_2'], gap: () => GAP, prepare, height: (c) => c.h, gather })
  const placed = () => m.columns.value.map((col) => col.chunks.flatMap((chunk) => chunk.items.map((c) => c.id)))
  return { ...m, placed }
}

/**
 * Ids run on from `from`, so pages stay distinguishable: cards([100, 100], 10) gives ids 10 and
 * 11.
 */
const cards = (heights: number[], from = 1): Card[] => heights.map((h, i) => ({ id: from + i, h }))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('placement by column height', () => {
  // Every card adds its height plus the gap of 10. In the third case the columns reach 110 and 50,
  // card 3 brings the second to 110 as well, and the tie sends card 4 to the first column.
  it.each([
    { name: 'equal heights go to the first column', heights: [100, 100, 100, 100], want: [[1, 3], [2, 4]] },
    { name: 'a tall first card sends the next three to the second column', heights: [300, 100, 100, 100], want: [[1], [2, 3, 4]] },
    { name: 'equal sums again put the card in the first column', heights: [100, 40, 50, 20], want: [[1, 4], [2, 3]] },
    { name: 'the first card of an empty list goes to the first column', heights: [80], want: [[1], []] },
  ])('$name', async ({ heights, want }) => {
    const m = masonry()
    await m.pushData(cards(heights), 1)
    expect(m.placed()).toEqual(want)
  })

  it('keeps list order when later pictures are ready first', async () => {
    const waits = [deferred<Card>(), deferred<Card>(), deferred<Card>()]
    const list = cards([300, 100, 100])
    const m = masonry((c) => waits[c.id - 1].promise)
    const done = m.pushData(list, 1)
    waits[2].resolve(list[2])
    waits[1].resolve(list[1])
    await flushPromises()
    // Cards 2 and 3 are ready, but placing walks the list in order and is still waiting for card
    // 1.
    expect(m.placed()).toEqual([[], []])
    waits[0].resolve(list[0])
    await done
    expect(m.placed()).toEqual([[1], [2, 3]])
  })

  it('page 1 replaces everything; an empty page 1 empties the list, an empty later page changes nothing', async () => {
    const m = masonry()
    await m.pushData(cards([100, 100]), 1)
    await m.pushData([], 2)
    expect(m.placed()).toEqual([[1], [2]])
    await m.pushData(cards([100], 10), 1)
    expect(m.placed()).toEqual([[10], []])
    await m.pushData([], 1)
    expect(m.placed()).toEqual([[], []])
  })

  // The sums carry over between pages: page 1 leaves 310 and 110, then cards 3 and 4 raise the
  // second column to 220 and 330.
  it('appends later pages by the heights so far', async () => {
    const m = masonry()
    await m.pushData(cards([300, 100]), 1)
    await m.pushData(cards([100, 100], 3), 2)
    expect(m.placed()).toEqual([[1], [2, 3, 4]])
  })

  // The failed card counts as done but adds no height, so the second column is still at 0 when
  // card 3 is placed.
  it('leaves out a card that cannot be prepared and places the rest', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const m = masonry((c) => (c.id === 2 ? Promise.reject(new Error('broken')) : c))
    await m.pushData(cards([100, 100, 100]), 1)
    expect(m.placed()).toEqual([[1], [3]])
    expect(error).toHaveBeenCalledOnce()
  })

  it('sends every card that is ready at once out in one commit', async () => {
    const m = masonry()
    await m.pushData(cards([100, 100, 100, 100, 100]), 1)
    expect(m.columns.value.map((c) => c.chunks.length)).toEqual([1, 1])
  })

  it('grows the last chunk of a column up to its size, then starts another with its placed height', async () => {
    const m = useMasonry<Card, Card>({ ids: ['a', 'b'], gap: () => GAP, prepare: (c) => c, height: (c) => c.h, chunkSize: 3 })
    // Each page adds one card of 110 to each column. The fourth would make a chunk of 4, over the
    // limit of 3, so it opens a new one.
    for (let page = 1; page <= 4; page++) await m.pushData(cards([100, 100], page * 10), page)
    expect(m.columns.value[0].chunks.map((c) => [c.items.map((i) => i.id), c.size])).toEqual([
      [[10, 20, 30], 330],
      [[40], 110],
    ])
  })
})

describe('a new first page while an earlier page is still being placed', () => {
  // Fault pinned: the cards of an old search kept landing in the list of the new one.
  it('stops the earlier placing, so none of its cards land in the new list', async () => {
    const slow = deferred<Card>()
    const m = masonry((c) => (c.id === 2 ? slow.promise : c))
    const old = m.pushData(cards([100, 100, 100]), 2)
    await flushPromises()
    expect(m.placed()).toEqual([[1], []])

    await m.pushData(cards([100, 100], 10), 1)
    // Resolved only after the new page 1, so the old call wakes up to find the list generation
    // changed and returns without placing cards 2 and 3.
    slow.resolve({ id: 2, h: 100 })
    await old
    expect(m.placed()).toEqual([[10], [11]])
  })

  it('also stops an earlier first page', async () => {
    const slow = deferred<Card>()
    const m = masonry((c) => (c.id === 1 ? slow.promise : c))
    const first = m.pushData(cards([100, 100]), 1)
    const second = m.pushData(cards([50], 20), 1)
    slow.resolve({ id: 1, h: 100 })
    await Promise.all([first, second])
    expect(m.placed()).toEqual([[20], []])
  })

  // Sums start at 110 and 0. Card 2 makes the second column 20, card 5 makes it 60, and card 3
  // still finds it the shorter one.
  it('lets two later pages share the columns, each card taking the shorter one when placed', async () => {
    const slow = deferred<Card>()
    const m = masonry((c) => (c.id === 3 ? slow.promise : c))
    await m.pushData(cards([100]), 1)
    const two = m.pushData(cards([10, 200], 2), 2)
    await m.pushData(cards([30], 5), 3)
    slow.resolve({ id: 3, h: 200 })
    await two
    // Page 3's card is placed while page 2 still waits for its second picture.
    expect(m.placed()).toEqual([[1], [2, 5, 3]])
  })
})

describe('a page that gathers its cards before placing them', () => {
  afterEach(() => vi.useRealTimers())
  const GATHER = 400
  const later = (page: unknown) => (Number(page) === 1 ? 0 : GATHER)
  // How many times the columns changed.
  const commits = (m: ReturnType<typeof masonry>) => {
    // The columns are changed in place and then triggered. A sync watcher counts each trigger,
    // where the default flush would merge several in one tick into a single call.
    let n = 0
    watch(m.columns, () => n++, { flush: 'sync' })
    return () => n
  }

  it('places a page whose cards are all ready within the time in one commit, in list order', async () => {
    vi.useFakeTimers()
    const waits = [deferred<Card>(), deferred<Card>(), deferred<Card>()]
    const m = masonry((c) => (c.id > 1 ? waits[c.id - 2].promise : c), later)
    await m.pushData(cards([100]), 1)
    const count = commits(m)
    const list = cards([100, 100, 100], 2)
    const done = m.pushData(list, 2)
    waits[2].resolve(list[2])
    waits[0].resolve(list[0])
    await vi.advanceTimersByTimeAsync(100)
    // 100 of the 400 ms have passed and card 3 is missing, so the ready cards 2 and 4 are held
    // back too.
    expect(m.placed()).toEqual([[1], []])
    waits[1].resolve(list[1])
    await done
    expect(m.placed()).toEqual([[1, 3], [2, 4]])
    expect(count()).toBe(1)
  })

  it('after the time, places the ready run and then each late card as it comes', async () => {
    vi.useFakeTimers()
    const slow = deferred<Card>()
    const m = masonry((c) => (c.id === 3 ? slow.promise : c), later)
    const done = m.pushData(cards([100, 100, 100, 100]), 2)
    // Stopping 1 ms short and then stepping over the limit pins the moment gathering ends. Card 4
    // is ready by then but stays behind card 3.
    await vi.advanceTimersByTimeAsync(GATHER - 1)
    expect(m.placed()).toEqual([[], []])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.placed()).toEqual([[1], [2]])
    slow.resolve({ id: 3, h: 100 })
    await done
    expect(m.placed()).toEqual([[1, 3], [2, 4]])
  })

  it('ends gathering when the next page comes, and places that page after the cards it had', async () => {
    vi.useFakeTimers()
    const slow = deferred<Card>()
    const m = masonry((c) => (c.id === 2 ? slow.promise : c), later)
    const two = m.pushData(cards([100, 100, 100]), 2)
    await vi.advanceTimersByTimeAsync(50)
    const three = m.pushData(cards([100, 100], 10), 3)
    // Advancing by 0 ms runs pending promise callbacks without reaching page 2's 400 ms limit, so
    // its card 1 can only be out because page 3 ended the gathering.
    await vi.advanceTimersByTimeAsync(0)
    // Page 2's ready card is out before page 3's; its late card follows when it comes.
    expect(m.placed()).toEqual([[1, 11], [10]])
    slow.resolve({ id: 2, h: 100 })
    await Promise.all([two, three])
    expect(m.placed()).toEqual([[1, 11, 3], [10, 2]])
  })

  it('hands a long run of ready cards out a slice per frame, in list order and by the heights so far', async () => {
    vi.useFakeTimers()
    const m = useMasonry<Card, Card>({ ids: ['a', 'b'], gap: () => GAP, prepare: (c) => c, height: (c) => c.h, slice: 2 })
    const placed = () => m.columns.value.map((col) => col.chunks.flatMap((chunk) => chunk.items.map((c) => c.id)))
    const done = m.pushData(cards([300, 100, 100, 100, 100]), 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(placed()).toEqual([[1], [2]])
    // 20 ms is well below the 100 ms fallback timer, so the second slice must have come through an
    // animation frame. Sums go from 310 and 110 to 310 and 330, which sends card 5 to the first
    // column.
    await vi.advanceTimersByTimeAsync(20)
    expect(placed()).toEqual([[1], [2, 3, 4]])
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(placed()).toEqual([[1, 5], [2, 3, 4]])
  })

  it('lets each next page end the wait of the one before it, not only the first', async () => {
    vi.useFakeTimers()
    const slow = deferred<Card>()
    // Cards 1 and 11 share one promise that never settles, so pages 2 and 3 each stop after their
    // first card and their pushes are not awaited.
    const m = masonry((c) => (c.id % 10 === 1 ? slow.promise : c), later)
    void m.pushData(cards([100, 100], 0), 2)
    await vi.advanceTimersByTimeAsync(10)
    void m.pushData(cards([100, 100], 10), 3)
    await vi.advanceTimersByTimeAsync(10)
    void m.pushData(cards([100], 20), 4)
    await vi.advanceTimersByTimeAsync(0)
    expect(m.placed()).toEqual([[0, 20], [10]])
  })

  it('never lets the cards of a list that was replaced land in the new one', async () => {
    vi.useFakeTimers()
    const m = masonry((c) => c, later)
    const old = m.pushData(cards([100, 100]), 2)
    // Page 1 arrives before the gathering page has placed anything; running out the full gather
    // time afterwards shows that nothing turns up late.
    await m.pushData(cards([100], 10), 1)
    await vi.advanceTimersByTimeAsync(GATHER)
    await old
    expect(m.placed()).toEqual([[10], []])
  })
})

describe('laid-out heights', () => {
  type Callback = (entries: { target: Element; contentRect: { width: number; height: number } }[]) => void
  // Set when bind constructs the observer, so a test has to bind before it reports heights.
  let report: Callback = () => undefined

  function observe() {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: Callback) {
          report = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    const els = [document.createElement('div'), document.createElement('div')]
    // An entry must carry the same element that was bound, since the column is found by looking
    // its target up among the bound elements.
    const size = (c: number, height: number) => ({ target: els[c], contentRect: { width: 160, height } })
    return { els, size }
  }

  it('replace the running sums, so a card guessed short does not unbalance the columns', async () => {
    const { els, size } = observe()
    const m = masonry()
    m.bind(els)
    await m.pushData(cards([100, 100]), 1)
    // The first card came out much taller than its estimate.
    report([size(0, 400), size(1, 110)])
    // The report turned the sums from 110 and 110 into 400 and 110, so both new cards go to the
    // second column; on the estimates alone, card 3 would have gone to the first.
    await m.pushData(cards([100, 100], 3), 2)
    expect(m.placed()).toEqual([[1], [2, 3, 4]])
  })

  it('ignore the zero height of a hidden list', async () => {
    const { els, size } = observe()
    const m = masonry()
    m.bind(els)
    await m.pushData(cards([300, 100]), 1)
    // Both columns already hold cards, so the zeros are skipped and the sums stay 310 and 110.
    // Taken as real, they would tie and send card 3 to the first column.
    report([size(0, 0), size(1, 0)])
    await m.pushData(cards([100], 3), 2)
    expect(m.placed()).toEqual([[1], [2, 3]])
  })
})
