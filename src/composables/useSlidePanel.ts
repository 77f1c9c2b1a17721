import { onScopeDispose, ref } from 'vue'

const STEP = 10

/**
 * A full-window panel that waits just below the window and slides up 10 px per 1 ms tick
 * when opened, and back down when closed.
 */
export function useSlidePanel() {
  const show = ref(false)
  /** Top edge in px from the top of the window. */
  const top = ref(20)
  const height = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Parks the panel below a window of this usable height (the title bar included). */
  function measure(windowHeight: number) {
    top.value = windowHeight + 44
    height.value = windowHeight + 44
  }

  function open() {
    stop()
    show.value = true
    timer = setInterval(() => {
      top.value = Math.max(0, top.value - STEP)
      if (top.value === 0) stop()
    }, 1)
  }

  function close() {
    stop()
    timer = setInterval(() => {
      top.value = Math.min(height.value, top.value + STEP)
      if (top.value === height.value) {
        stop()
        show.value = false
      }
    }, 1)
  }

  onScopeDispose(stop)

  return { show, top, height, measure, open, close }
}
