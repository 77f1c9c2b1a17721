/*
 * Drives the swipe engine, and the easing and pan bindings beneath it, with synthetic touch events
 * and a frame clock that moves only when a test steps it. `setup` mounts a host whose outer
 * element takes the touch handlers and whose inner element is the column; `drag` plays one gesture
 * on it, and the tests then read the engine's refs, the column's translate and the recorded page
 * calls. The fake clock must be installed before the host mounts, so `beforeEach` does that, and
 * touch stamps and snap frames share its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { easeOutExpo, translateOf, useFrameClock, bindPan } from '@/platform/animation'
import { device } from '@/platform/device'
import { useScreen } from '@/platform/orientation'
import { useSwipeEngine } from './useSwipeEngine'

/** A frame clock that the test steps: each `frame()` advances 16 ms and runs the frame callbacks. */
function fakeClock() {
  let t = 1000
  let seq = 0
  const queue = new Map<number, () => void>()
  return {
    now: () => t,
    // The id is raised before it is returned, so the first one is 1 and 0 never stands for a
    // queued frame.
    request: (fn: () => void) => (queue.set(++seq, fn), seq),
    cancel: (id: number) => void queue.delete(id),
    // Moves time on without running a callback, as when a finger rests or the main thread is busy.
    advance(ms: number) {
      t += ms
    },
    frame(ms = 16) {
      t += ms
      // Copied and cleared before running: a callback that asks for another frame lands in the
      // next one, where otherwise a running animation could finish inside a single step.
      const fns = [...queue.values()]
      queue.clear()
      fns.forEach((f) => f())
    },
    frames(n: number) {
      for (let i = 0; i < n; i++) this.frame()
    },
    pending: () => queue.size,
  }
}

let clock: ReturnType<typeof fakeClock>
let wrapper: VueWrapper | undefined
const locked: string[] = []

/** A touch event stamped with the fake clock's time, as the browser stamps it with the input's. */
function touchEvent(type: string, y: number, x = 100) {
  const e = new Event(type, { bubbles: true }) as TouchEvent
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX: x, pageY: y }] })
  // An own property shadows the read-only `timeStamp` getter. The value is fixed here, at
  // creation, however late the event is dispatched.
  Object.defineProperty(e, 'timeStamp', { value: clock.now() })
  return e
}

function setup(count = 5, typeX = false) {
  const pushes: number[] = []
  const edits: number[] = []
  const videoIndex = ref(0)
  let engine!: ReturnType<typeof useSwipeEngine>
  const touch = ref<HTMLElement | null>(null)
  const swiper = ref<HTMLElement | null>(null)
  const items = ref(count)
  const Host = defineComponent({
    setup() {
      // Both page callbacks record the index at the moment of the call, so the lists also prove
      // that the engine updates `index` before it calls the page.
      engine = useSwipeEngine(
        { touch, swiper, left: ref(null), right: ref(null) },
        { count: () => items.value, editPlayIndex: () => edits.push(engine.index.value), pushVideoList: () => pushes.push(engine.index.value), videoIndex },
        { typeX },
      )
      return () =>
        h('div', { ref: touch, onTouchstart: engine.ListTouchStart, onTouchmove: engine.ListTouchMove, onTouchend: engine.ListTouchEnd }, [h('div', { ref: swiper })])
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  const el = () => touch.value!
  /** A drag from y0 by `dy` in `moves` moves, ending `ms` after the touch start; then the snap runs out. */
  function drag(dy: number, ms: number, { moves = 3, y0 = 400, snap = true, cancel = false } = {}) {
    el().dispatchEvent(touchEvent('touchstart', y0))
    // The first move only decides the direction and the second binds the pan, so a drag needs two
    // moves before the column can follow the finger.
    for (let i = 1; i <= moves; i++) el().dispatchEvent(touchEvent('touchmove', y0 + (dy * i) / moves))
    // Draws the last bound move without spending time, so that `ms` alone is the gesture's length.
    clock.frame(0)
    clock.advance(ms)
    // The host has no touchcancel handler, so a cancel can reach the engine only through a bound
    // pan.
    el().dispatchEvent(touchEvent(cancel ? 'touchcancel' : 'touchend', y0 + dy))
    // 25 frames of 16 ms make 400 ms, past the 300 ms snap.
    if (snap) clock.frames(25)
  }
  return { engine, drag, pushes, edits, videoIndex, items, column: () => translateOf(swiper.value!).y, el }
}

beforeEach(() => {
  clock = fakeClock()
  useFrameClock(clock)
  // One page is therefore 667 px, the step behind the column positions expected below.
  device.useWindow({ innerWidth: 375, innerHeight: 667 })
  locked.length = 0
  useScreen({ orientation: { lock: (o: string) => (locked.push(o), Promise.reject(new Error('not allowed'))) } })
})

afterEach(() => {
  // Unmounting comes first, so the engine drops its pan and snap while the fake clock is still in
  // place.
  wrapper?.unmount()
  useFrameClock()
  device.useWindow(typeof window !== 'undefined' ? window : undefined)
})

describe('the animation bindings', () => {
  it('easeOutExpo follows its curve and lands exactly on the target at the duration', () => {
    expect(easeOutExpo(0, -100, -567, 300)).toBe(-100)
    // Halfway through, 2 to the power −5 of the way is left: 1024 − 32 = 992. The third argument
    // is the change, not the end value.
    expect(easeOutExpo(150, 0, 1024, 300)).toBeCloseTo(1024 * (1 - 2 ** -5))
    expect(easeOutExpo(300, -100, -567, 300)).toBe(-667)
    expect(easeOutExpo(320, -100, -567, 300)).toBe(-667)
  })

  it('a pan writes one translate3d per frame however many moves arrive', () => {
    const anchor = document.createElement('div')
    const writes: string[] = []
    const style = {}
    Object.defineProperty(style, 'transform', { set: (v: string) => writes.push(v), get: () => writes.at(-1) ?? '' })
    const target = { style } as HTMLElement
    const done = vi.fn()
    bindPan(anchor, { pageX: 0, pageY: 100 }, [{ element: target, property: 'transform.translateY', expression: (_x, y) => y }], done)
    // Four moves with no frame between them: only the last may be drawn, 60 − 100 = −40.
    for (const y of [90, 80, 70, 60]) anchor.dispatchEvent(touchEvent('touchmove', y))
    clock.frame()
    expect(writes).toEqual(['translate3d(0px, -40px, 0)'])
    anchor.dispatchEvent(touchEvent('touchend', 50))
    expect(done).toHaveBeenCalledWith({ state: 'end', deltaX: 100, deltaY: -50, timeStamp: clock.now() })
  })
})

describe('the swipe engine', () => {
  it('locks portrait once, ignoring a refusal, and takes the window size', () => {
    const { engine } = setup()
    expect(locked).toEqual(['portrait-primary'])
    expect([engine.height, engine.width, engine.sysheight]).toEqual(['667px', '375px', 667])
  })

  // Columns are name, drag in px, duration in ms and resulting index. The rows sit on both sides
  // of each limit: a distance must exceed 200 px, a quick gesture may last up to and including 300
  // ms, and a travel must exceed 5 px to count at all.
  it.each([
    ['a slow drag of 201 px changes the video', -201, 800, 1],
    ['a slow drag of exactly 200 px springs back', -200, 800, 0],
    ['a 6 px flick within 300 ms changes the video', -6, 200, 1],
    ['a 6 px flick ending exactly at 300 ms is still quick', -6, 300, 1],
    ['a 6 px drag ending at 301 ms springs back', -6, 301, 0],
    ['a travel of exactly 5 px starts nothing', -5, 50, 0],
  ])('%s', (_name, dy, ms, index) => {
    const { engine, drag, edits, column } = setup()
    drag(dy, ms)
    expect(engine.index.value).toBe(index)
    expect(edits).toEqual(index ? [1] : [])
    // The 5 px row is left out because no snap runs to bring its column back.
    if (Math.abs(dy) > 5) expect(column()).toBe(index ? -667 * index : 0)
  })

  // A busy main thread ran the handlers late and a quick flick used to read as a slow drag.
  it('a flick is timed by its touch events, not by when their handlers run', () => {
    const { engine, el } = setup()
    el().dispatchEvent(touchEvent('touchstart', 400))
    el().dispatchEvent(touchEvent('touchmove', 397))
    el().dispatchEvent(touchEvent('touchmove', 394))
    clock.advance(200)
    const end = touchEvent('touchend', 394)
    // The handler now runs 800 ms after the touch start, but the end is stamped at 200 ms, so 6 px
    // still counts as a flick.
    clock.advance(600)
    el().dispatchEvent(end)
    clock.frames(25)
    expect(engine.index.value).toBe(1)
  })

  it('a 5 px drag leaves the column where the finger left it, until the next gesture binds', () => {
    const { drag, column } = setup()
    drag(-5, 50)
    expect(column()).toBe(-5)
  })

  it('commits the index, the playing index and the new-video step only when the snap has ended', () => {
    const { engine, drag, edits, videoIndex, column } = setup()
    drag(-300, 100, { snap: false })
    // 80 ms into the snap the column is already moving from −300 towards −667, while the index
    // must still be the old one.
    clock.frames(5)
    expect(engine.index.value).toBe(0)
    expect(edits).toEqual([])
    expect(column()).toBeLessThan(-300)
    clock.frames(20)
    expect([engine.index.value, engine.oldIndex.value, videoIndex.value, column()]).toEqual([1, 0, 1, -667])
    expect(edits).toEqual([1])
  })

  it('after n changes the column rests at −n windows; a pull down on the first item never moves it', () => {
    const { engine, drag, column } = setup(10)
    // A pull down from rest would put the column above 0, so the engine neither moves it nor
    // starts a snap.
    drag(150, 100)
    expect([engine.index.value, column()]).toEqual([0, 0])
    for (let i = 0; i < 3; i++) drag(-300, 100)
    expect([engine.index.value, column()]).toEqual([3, -2001])
    drag(300, 100)
    expect([engine.index.value, column()]).toEqual([2, -1334])
  })

  it('asks for more on reaching the second-last and the last item, and again on an upward drag on the last', () => {
    const { engine, drag, pushes, column } = setup(3)
    drag(-300, 100)
    // With three items loaded, index 1 leaves one item ahead, which is enough to ask. The third
    // drag changes no page, so its request comes from the upward drag on the last item.
    expect(pushes).toEqual([1])
    drag(-300, 100)
    expect(pushes).toEqual([1, 2])
    drag(-300, 100)
    expect([engine.index.value, column()]).toEqual([2, -1334])
    expect(pushes).toEqual([1, 2, 2])
  })

  it('drops a gesture begun during a snap; the gesture after it works', () => {
    const { engine, drag } = setup()
    drag(-300, 100, { snap: false })
    clock.frames(3)
    // The first snap still holds the engine, so this gesture never binds and its end is ignored.
    // The next touchstart clears what it left.
    drag(-300, 100, { snap: false })
    clock.frames(25)
    expect(engine.index.value).toBe(1)
    drag(-300, 100)
    expect(engine.index.value).toBe(2)
  })

  it('a cancelled touch springs back from where the finger was', () => {
    const { engine, drag, column } = setup()
    // 400 px in 100 ms would change the page on a normal end; a cancel passes on neither the
    // distance nor the speed.
    drag(-400, 100, { cancel: true })
    expect([engine.index.value, column()]).toEqual([0, 0])
    drag(-300, 100)
    expect(engine.index.value).toBe(1)
  })

  it('a short flick whose moves the browser held back still changes the video', () => {
    const { engine, drag } = setup()
    // With no touchmove at all, the touchend handler decides the direction and finishes the
    // gesture itself.
    drag(-8, 100, { moves: 0 })
    expect(engine.index.value).toBe(1)
  })

  it('a horizontal drag never opens a side panel in the feed', () => {
    const { engine, el, column } = setup()
    el().dispatchEvent(touchEvent('touchstart', 400, 100))
    el().dispatchEvent(touchEvent('touchmove', 400, 200))
    el().dispatchEvent(touchEvent('touchmove', 400, 300))
    el().dispatchEvent(touchEvent('touchend', 400, 300))
    clock.frames(25)
    expect([engine.distanceX.value, engine.index.value, column()]).toEqual([0, 0, 0])
  })

  it('with the horizontal mode on, a rightward drag slides the left panel in, and a small one springs back', () => {
    const { engine, el } = setup(5, true)
    const across = (dx: number) => {
      el().dispatchEvent(touchEvent('touchstart', 400, 100))
      el().dispatchEvent(touchEvent('touchmove', 400, 100 + dx / 2))
      el().dispatchEvent(touchEvent('touchmove', 400, 100 + dx))
      el().dispatchEvent(touchEvent('touchend', 400, 100 + dx))
      clock.frames(25)
    }
    // The half-way move of 4 px is under the 5 px threshold, so nothing binds and the touchend
    // finishes the gesture. 8 px counts as a drag but is within the 10 px that spring back.
    across(8)
    expect(engine.distanceX.value).toBe(0)
    // The move to 60 px decides and the one to 120 px binds; the snap then adds one window width,
    // 375, and leaves the vertical index alone.
    across(120)
    expect([engine.distanceX.value, engine.index.value]).toEqual([375, 0])
  })
})
