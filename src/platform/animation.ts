/**
 * Expression bindings for finger-following and timed movement. A binding writes each element's
 * transform at most once per animation frame, as one translate3d, and never reads layout, so a
 * drag costs no page logic after it is bound.
 */

export type BoundProperty = 'transform.translateX' | 'transform.translateY'

export interface PanEntry {
  element: HTMLElement
  property: BoundProperty
  /** The value from the finger's travel since the touch began, in px. */
  expression: (x: number, y: number) => number
}

export interface TimingEntry {
  element: HTMLElement
  property: BoundProperty
  /** The value after `t` ms. */
  expression: (t: number) => number
}

export type PanState = 'end' | 'cancel'
export interface PanResult {
  state: PanState
  deltaX: number
  deltaY: number
  /** The ending touch event's own time, on the `performance.now()` clock. */
  timeStamp: number
}

export interface FrameClock {
  now(): number
  request(fn: () => void): number
  cancel(id: number): void
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
}

let clock: FrameClock = browserClock

/** Tests hand in a clock of their own; none restores the browser's. */
export function useFrameClock(c?: FrameClock) {
  clock = c ?? browserClock
}

export const now = () => clock.now()

/** easeOutExpo(t, begin, change, duration); exactly begin + change from t = duration on. */
export function easeOutExpo(t: number, b: number, c: number, d: number): number {
  if (t >= d) return b + c
  return b + c * (1 - Math.pow(2, (-10 * t) / d))
}

interface Offsets {
  x: number
  y: number
}
const offsets = new WeakMap<HTMLElement, Offsets>()

function offsetOf(el: HTMLElement): Offsets {
  let o = offsets.get(el)
  if (!o) {
    o = { x: 0, y: 0 }
    offsets.set(el, o)
  }
  return o
}

function write(el: HTMLElement) {
  const o = offsetOf(el)
  el.style.transform = `translate3d(${o.x}px, ${o.y}px, 0)`
}

function apply(entries: { element: HTMLElement; property: BoundProperty; value: number }[]) {
  const touched = new Set<HTMLElement>()
  for (const { element, property, value } of entries) {
    const o = offsetOf(element)
    if (property === 'transform.translateX') o.x = value
    else o.y = value
    touched.add(element)
  }
  for (const el of touched) write(el)
}

/** Places an element at once (outside any binding), e.g. at start. */
export function setTranslate(element: HTMLElement, x: number, y: number) {
  const o = offsetOf(element)
  o.x = x
  o.y = y
  write(element)
}

/** The offsets last written to an element. */
export function translateOf(element: HTMLElement): Offsets {
  return { ...offsetOf(element) }
}

interface PanBinding {
  anchor: HTMLElement
  stop: () => void
}
const pans = new Map<number, PanBinding>()
let nextToken = 1

/**
 * Binds the entries to the finger's travel from `start` (the touch start's point) until the touch
 * ends; the callback gets the state and the total travel. Answers a token for `unbindPan`.
 */
export function bindPan(
  anchor: HTMLElement,
  start: { pageX: number; pageY: number },
  entries: PanEntry[],
  callback: (result: PanResult) => void,
  /** The point of the move that made the binding, which the binding's own listener never sees. */
  at?: { pageX: number; pageY: number },
): number {
  const token = nextToken++
  let x = at ? at.pageX - start.pageX : 0
  let y = at ? at.pageY - start.pageY : 0
  let frame = 0
  const flush = () => {
    frame = 0
    apply(entries.map((e) => ({ element: e.element, property: e.property, value: e.expression(x, y) })))
  }
  const travel = (ev: TouchEvent) => {
    const t = ev.changedTouches[0]
    if (!t) return
    x = t.pageX - start.pageX
    y = t.pageY - start.pageY
  }
  const move = (ev: TouchEvent) => {
    travel(ev)
    if (!frame) frame = clock.request(flush)
  }
  const finish = (state: PanState) => (ev: TouchEvent) => {
    travel(ev)
    if (frame) clock.cancel(frame)
    flush()
    stop()
    pans.delete(token)
    callback({ state, deltaX: x, deltaY: y, timeStamp: ev.timeStamp })
  }
  const end = finish('end')
  const cancel = finish('cancel')
  const stop = () => {
    if (frame) clock.cancel(frame)
    frame = 0
    anchor.removeEventListener('touchmove', move)
    anchor.removeEventListener('touchend', end)
    anchor.removeEventListener('touchcancel', cancel)
  }
  if (at) frame = clock.request(flush)
  anchor.addEventListener('touchmove', move, { passive: true })
  anchor.addEventListener('touchend', end, { passive: true })
  anchor.addEventListener('touchcancel', cancel, { passive: true })
  pans.set(token, { anchor, stop })
  return token
}

/** Releases a pan binding; an unknown or spent token does nothing. */
export function unbindPan(token: number) {
  pans.get(token)?.stop()
  pans.delete(token)
}

export type TimingState = 'end' | 'exit'

/**
 * Runs the entries over the elapsed time `t` each frame until `exit(t)` holds, then writes their
 * values at that `t` a last time and reports "exit". Answers a function that stops it early ("end").
 */
export function bindTiming(entries: TimingEntry[], exit: (t: number) => boolean, callback: (state: TimingState) => void): () => void {
  const started = clock.now()
  let frame = 0
  let done = false
  const tick = () => {
    const t = clock.now() - started
    apply(entries.map((e) => ({ element: e.element, property: e.property, value: e.expression(t) })))
    if (exit(t)) {
      done = true
      callback('exit')
      return
    }
    frame = clock.request(tick)
  }
  frame = clock.request(tick)
  return () => {
    if (done) return
    done = true
    clock.cancel(frame)
    callback('end')
  }
}

export const animation = { bindPan, unbindPan, bindTiming, easeOutExpo, setTranslate, translateOf, now }
