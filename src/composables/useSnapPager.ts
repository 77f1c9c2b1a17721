import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export interface SnapPagerOptions {
  /** The page shown at start. */
  initial: number
  /** The pager came to rest on a page, after a swipe or after `go`. */
  settled: (index: number) => void
  /** Quiet time that counts as rest where the browser has no "scrollend" event. */
  restMs?: number
}

/**
 * A horizontal pager on a scroll-snapping element: the browser moves the pages on its own
 * thread, so no touch handler of ours stands between the finger and the vertical lists inside.
 */
export function useSnapPager(el: Ref<HTMLElement | null>, { initial, settled, restMs = 120 }: SnapPagerOptions) {
  let current = initial
  let timer: ReturnType<typeof setTimeout> | undefined

  function index(): number {
    const box = el.value
    const width = box?.clientWidth ?? 0
    return box && width ? Math.round(box.scrollLeft / width) : current
  }

  let later = 0
  function rest() {
    current = index()
    // The frame the snap ends in draws that end; what the page does on it waits for the next one.
    cancelAnimationFrame(later)
    later = requestAnimationFrame(() => setTimeout(() => settled(current)))
  }

  const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window
  function scrolled() {
    clearTimeout(timer)
    timer = setTimeout(rest, restMs)
  }

  /** Moves to a page; `smooth` false jumps there. */
  function go(page: number, smooth = true) {
    const box = el.value
    if (!box || page === index()) return
    box.scrollTo({ left: page * box.clientWidth, behavior: smooth ? 'smooth' : 'auto' })
  }

  onMounted(() => {
    const box = el.value
    if (!box) return
    if (initial) box.scrollLeft = initial * box.clientWidth
    if (hasScrollEnd) box.addEventListener('scrollend', rest)
    else box.addEventListener('scroll', scrolled, { passive: true })
  })
  onBeforeUnmount(() => {
    clearTimeout(timer)
    cancelAnimationFrame(later)
    el.value?.removeEventListener('scrollend', rest)
    el.value?.removeEventListener('scroll', scrolled)
  })

  return { go, index }
}
