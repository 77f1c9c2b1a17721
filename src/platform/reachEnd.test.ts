/*
 * Drives the scroll check by hand: a plain object stands in for the container, each case moves its
 * `scrollTop` and reports it, and a spy counts the asks. The check compares with the previous
 * position, so the order of calls decides the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { reachEnd } from './reachEnd'

function box(scrollHeight: number, clientHeight = 800) {
  return { scrollTop: 0, scrollHeight, clientHeight } as unknown as HTMLElement & { scrollTop: number; scrollHeight: number }
}

describe('reachEnd', () => {
  it('asks on every downward scroll inside the distance, so a failed page is asked again', () => {
    const ask = vi.fn()
    const r = reachEnd(() => 250, ask)
    const el = box(2000)
    for (const top of [500, 960, 1000, 1100, 1200]) {
      el.scrollTop = top
      r.scrolled(el)
    }
    // 960 is 240 px from the end; 500 is not near.
    expect(ask).toHaveBeenCalledTimes(4)
  })

  it('does not ask while scrolling up, even near the end', () => {
    const ask = vi.fn()
    const r = reachEnd(() => 250, ask)
    const el = box(2000)
    el.scrollTop = 1200
    r.scrolled(el)
    // Only 50 px remain here (2000 - 1150 - 800), well within 250, so direction alone keeps the
    // count at 1.
    el.scrollTop = 1150
    r.scrolled(el)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks after an append when the list jumps to its new end in one scroll', () => {
    const ask = vi.fn()
    const r = reachEnd(() => 250, ask)
    const el = box(2000)
    el.scrollTop = 1200
    r.scrolled(el)
    el.scrollHeight = 4000 // a page was appended
    el.scrollTop = 3200
    r.scrolled(el)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('asks when a scroll settles inside the distance, whatever its direction', () => {
    const ask = vi.fn()
    const r = reachEnd(() => 50, ask)
    const el = box(2000)
    el.scrollTop = 1190
    // Records 1190 as the last position, so the next check sees no downward move and the ask comes
    // from settling, 10 px from the end.
    r.resync(el)
    r.settled(el)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
