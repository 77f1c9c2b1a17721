import { onScopeDispose } from 'vue'

const MOVE_LIMIT = 10

/**
 * A long press on rows: `pressed(row)` after `ms` of holding still. A move beyond a few pixels,
 * lifting the finger or leaving the row cancels it; the tap that ends a long press is swallowed,
 * and the browser's context menu never opens.
 */
export function useLongPress<T>(pressed: (row: T) => void, ms = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start = { x: 0, y: 0 }
  let fired = false
  // Phones follow a touch with emulated mouse events: those must not start a second press.
  let lastTouch = -Infinity
  const emulated = (e: TouchEvent | MouseEvent) => {
    if ('touches' in e) {
      lastTouch = e.timeStamp
      return false
    }
    return e.timeStamp - lastTouch < 1000
  }

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  const point = (e: TouchEvent | MouseEvent) => ('touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : e)

  function down(row: T, e: TouchEvent | MouseEvent) {
    if (emulated(e) || ('button' in e && e.button !== 0)) return
    cancel()
    fired = false
    const p = point(e)
    start = { x: p?.clientX ?? 0, y: p?.clientY ?? 0 }
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      pressed(row)
    }, ms)
  }

  function move(e: TouchEvent | MouseEvent) {
    if (!timer) return
    const p = point(e)
    if (!p) return
    if (Math.abs(p.clientX - start.x) > MOVE_LIMIT || Math.abs(p.clientY - start.y) > MOVE_LIMIT) cancel()
  }

  /** Wraps a row's tap: a tap that ends a long press does nothing. */
  function tap(fn: () => void) {
    if (fired) {
      fired = false
      return
    }
    fn()
  }

  onScopeDispose(cancel)

  /** Handlers for one row. */
  const on = (row: T) => ({
    touchstart: (e: TouchEvent) => down(row, e),
    touchmove: move,
    touchend: cancel,
    touchcancel: cancel,
    mousedown: (e: MouseEvent) => down(row, e),
    mousemove: move,
    mouseup: cancel,
    mouseleave: cancel,
    contextmenu: (e: Event) => e.preventDefault(),
  })

  return { on, tap, cancel }
}
