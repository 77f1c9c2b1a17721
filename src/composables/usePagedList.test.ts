import { describe, expect, it } from 'vitest'
import { nextByCount, usePagedList, type PageResult } from './usePagedList'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedList', () => {
  it('appends pages in order and ends on a falsy next', async () => {
    const pages: Record<number, PageResult<number>> = { 1: { list: [1, 2], next: 2 }, 2: { list: [3], next: 0 } }
    const asked: unknown[] = []
    const l = usePagedList<number>(async (p) => (asked.push(p), pages[Number(p)]))
    await l.loadMore()
    await l.loadMore()
    await l.loadMore()
    expect(l.items.value).toEqual([1, 2, 3])
    expect(l.status.value).toBe('done')
    expect(asked).toEqual([1, 2])
  })

  it('sends one request while a page is in flight', async () => {
    const d = deferred<PageResult<number>>()
    let calls = 0
    const l = usePagedList<number>(() => (calls++, d.promise))
    void l.loadMore()
    void l.loadMore()
    d.resolve({ list: [1], next: 2 })
    await l.loadMore()
    expect(calls).toBe(1)
  })

  it('clears the busy flag after a failed page so the next ask repeats it', async () => {
    const replies: (PageResult<number> | null)[] = [{ list: [1], next: 2 }, null, { list: [2], next: 0 }]
    const asked: unknown[] = []
    const l = usePagedList<number>(async (p) => (asked.push(p), replies.shift()))
    await l.loadMore()
    await l.loadMore()
    expect(l.status.value).toBe('error')
    await l.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(l.items.value).toEqual([1, 2])
  })

  it('drops a reply from before a reload and keeps the old rows until page 1 arrives', async () => {
    const slow = deferred<PageResult<string>>()
    const fresh = deferred<PageResult<string>>()
    const queue = [Promise.resolve({ list: ['a'], next: 2 }), slow.promise, fresh.promise]
    const l = usePagedList<string>(() => queue.shift()!)
    await l.loadMore()
    const old = l.loadMore()
    const again = l.reload()
    expect(l.items.value).toEqual(['a'])
    slow.resolve({ list: ['stale'], next: 3 })
    await old
    fresh.resolve({ list: ['b'], next: 0 })
    await again
    expect(l.items.value).toEqual(['b'])
    expect(l.status.value).toBe('done')
  })

  it.each([
    [1, 3, 2],
    [3, 3, 0],
    [1, '2', 2],
    [1, undefined, 0],
  ])('nextByCount(%s, %s) is %s', (page, count, next) => {
    expect(nextByCount(page, count)).toBe(next)
  })
})
