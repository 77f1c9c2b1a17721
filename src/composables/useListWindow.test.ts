/*
 * Tests the list window in two layers: the range functions on plain offsets, then useListWindow in
 * a mounted host. The host runs on faked geometry: a 400 px scroller, a top spacer placed by the
 * shared variable scrolled, and a ResizeObserver stub whose callbacks are collected in report. A
 * test scrolls or reports heights, waits for the render, then compares the drawn ids and the two
 * spacer heights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { keptItems, nextKept, offsetsOf, stepTowards, useListWindow } from './useListWindow'

describe('keptItems', () => {
  // Ten items of 200 px: item i spans [200 i, 200 i + 200).
  const even = offsetsOf(Array(10).fill(200))
  // The range looked at is [top - height, top + 2 * height). For top 1000 that is [600, 1800):
  // item 2 ends exactly at 600 and is out, item 8 starts at 1600 and is in, giving [3, 9].
  it.each([
    ['at the top, one view below', 0, 400, [0, 4]],
    ['one view above and below, items reaching in counted', 1000, 400, [3, 9]],
    ['an item ending exactly at the edge left out', 1200, 400, [4, 10]],
    ['at the end', 1600, 400, [6, 10]],
    ['past the end', 5000, 400, [10, 10]],
    ['a view taller than the list', 0, 5000, [0, 10]],
  ])('%s', (_, top, height, kept) => {
    expect(keptItems(even, top, height)).toEqual(kept)
  })

  it('keeps nothing of an empty column', () => {
    expect(keptItems(offsetsOf([]), 0, 800)).toEqual([0, 0])
  })

  it('keeps, for one scroll position, the items of each column that are near it, whatever the other column holds', () => {
    // A card switching column moves every later card of both columns by its height.
    const left = offsetsOf([300, 300, 300, 300, 300, 300])
    const right = offsetsOf([100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100])
    // Both columns are cut by [600, 1500): the left one keeps items 2 to 4, the right one runs out
    // at 1200 px and keeps 6 to 11.
    expect(keptItems(left, 900, 300)).toEqual([2, 5])
    expect(keptItems(right, 900, 300)).toEqual([6, 12])
  })
})

describe('nextKept', () => {
  // Forty items of 100 px, a view of 400 px.
  const o = offsetsOf(Array(40).fill(100))
  // At top 1200 a drawn range must cover [10, 18], half a view around the view, and stay inside
  // [4, 24], two views around it. Ending at 17 or starting at 0 breaks one of these, and the
  // result falls back to keptItems, [8, 20].
  it.each([
    ['keeps a drawn range that still reaches half a view beyond the view', [6, 22] as [number, number], 1200, [6, 22]],
    ['draws again when the view comes within half a view of its end', [6, 17] as [number, number], 1200, [8, 20]],
    ['draws again when it reaches more than two views above', [0, 22] as [number, number], 1200, [8, 20]],
    ['draws a column it has no range for', null, 1200, [8, 20]],
  ])('%s', (_, drawn, top, kept) => {
    expect(nextKept(o, drawn, top, 400)).toEqual(kept)
  })
})

describe('stepTowards', () => {
  // In the third row one step does both: column 0 grows from 8 to 9 at its end, while the starts 0
  // and 1 are cut to 2 and 3.
  it.each([
    ['lets one item enter, below first, in column order', [[2, 8], [3, 9]], [[2, 10], [3, 11]], [[2, 9], [3, 9]]],
    ['lets one enter above once nothing is missing below', [[4, 10], [3, 11]], [[2, 10], [3, 11]], [[3, 10], [3, 11]]],
    ['takes whatever lies beyond the kept ranges away with it', [[0, 8], [1, 11]], [[2, 10], [3, 11]], [[2, 9], [3, 11]]],
    ['changes nothing once the kept ranges are drawn', [[2, 10], [3, 11]], [[2, 10], [3, 11]], [[2, 10], [3, 11]]],
  ])('%s', (_, drawn, kept, next) => {
    expect(stepTowards(drawn as [number, number][], kept as [number, number][])).toEqual(next)
  })
})

describe('useListWindow', () => {
  type Item = { id: number; h: number }
  let scrolled = 0
  let report: ((entries: unknown[]) => void)[] = []
  let w: VueWrapper | undefined
  let scroller: HTMLElement

  beforeEach(() => {
    scrolled = 0
    report = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: unknown[]) => void) {
          // On mount the composable creates the items' observer before the scroller's, so
          // report[0] is the one that takes item heights.
          report.push(cb)
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    scroller = document.createElement('div')
    scroller.style.overflowY = 'auto'
    // A height of 0 would count as not laid out, and every item would be drawn.
    Object.defineProperty(scroller, 'clientHeight', { value: 400 })
    document.body.appendChild(scroller)
    // The column's top spacer stands `scrolled` px above the scroller's top.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The composable subtracts the spacer's top from the scroller's, so scrolled = 2000 gives 0
      // - (-2000) = 2000.
      const top = this.classList.contains('top') ? -scrolled : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
  })
  afterEach(() => {
    w?.unmount()
    scroller.remove()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  function mountList(items: Item[]) {
    const Host = defineComponent({
      setup() {
        const win = useListWindow<Item>({ columns: () => [items], gap: () => 0, estimate: (it) => it.h, itemSelector: '.item' })
        return () => {
          const [col] = win.shown.value
          return h('div', { ref: (el) => win.column(el, 0) }, [
            h('div', { class: 'top', style: { height: `${col.before}px` } }),
            ...col.items.map((it) => h('div', { key: it.id, class: 'item' }, String(it.id))),
            h('div', { class: 'bottom', style: { height: `${col.after}px` } }),
          ])
        }
      },
    })
    // Mounted inside the scroller because the composable finds it by walking up from the first
    // column element.
    w = mount(Host, { attachTo: scroller })
    const drawn = () => w!.findAll('.item').map((e) => Number(e.text()))
    /** The browser lays out the drawn items: each reports its height (`h`, unless given). */
    const layOut = async (heights: Record<number, number> = {}) => {
      report[0](w!.findAll('.item').map((e) => ({ target: e.element, borderBoxSize: [{ blockSize: heights[Number(e.text())] ?? 100 }] })))
      await nextTick()
    }
    const space = () => [w!.find('.top').element, w!.find('.bottom').element].map((e) => parseFloat((e as HTMLElement).style.height))
    return { drawn, space, layOut }
  }

  async function scrollTo(top: number) {
    // Set before the event: the scroll listener reads the rectangles at once, and only the
    // rendering waits for nextTick.
    scrolled = top
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
  }

  const items = (n: number, h = 100): Item[] => Array.from({ length: n }, (_, id) => ({ id, h }))

  it('draws the items near the view, the others standing in by their heights', async () => {
    const { drawn, space } = mountList(items(50))
    // Setup draws all 50 items, as no scroller is known yet; the mounted hook narrows them to [0,
    // 8], rendered by the next tick.
    await nextTick()
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(space()).toEqual([0, 4200])
    await scrollTo(2000)
    expect(drawn()).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27])
    expect(space()).toEqual([1600, 2200])
    await scrollTo(4600)
    expect(drawn()).toEqual([42, 43, 44, 45, 46, 47, 48, 49])
    expect(space()).toEqual([4200, 0])
  })

  it('keeps the height an item had when drawn, so those below it come back where they were', async () => {
    // Estimated at 100 px, item 2 turns out 160 px tall once drawn.
    const { drawn, space, layOut } = mountList(items(30))
    await nextTick()
    // Taken while item 2 is drawn, since scrolling to 2000 removes it from the document.
    const el = w!.findAll('.item')[2].element
    await layOut({ 2: 160 })
    expect(space()).toEqual([0, 2200])
    await scrollTo(2000)
    expect(drawn()[0]).toBe(15)
    // Items 0 to 14 take 14 * 100 + 160 = 1560 px.
    expect(space()[0]).toBe(1560)
    // A hidden list reports 0: what was measured stays.
    report[0]([{ target: el, borderBoxSize: [{ blockSize: 0 }] }])
    // Had the 0 been recorded, item 8 would start at 700, within the 800 px limit, and be drawn
    // too.
    await scrollTo(0)
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(space()).toEqual([0, 2200])
  })
})
