import { nextTick } from 'vue'
import { onHide, onShow } from '@/platform/lifecycle'

/**
 * Keeps the scroll offsets of a page's own scrollers while the page is hidden under another:
 * a hidden page is not drawn, and the browser forgets the offsets of what it does not draw.
 */
export function useKeptScroll(elements: () => (HTMLElement | null | undefined)[]) {
  let kept: { el: HTMLElement; top: number; left: number }[] = []
  onHide(() => {
    kept = elements()
      .filter((el): el is HTMLElement => !!el)
      .map((el) => ({ el, top: el.scrollTop, left: el.scrollLeft }))
  })
  onShow(async () => {
    if (!kept.length) return
    const back = kept
    kept = []
    // Shown pages are drawn at the next update.
    await nextTick()
    for (const { el, top, left } of back) {
      el.scrollLeft = left
      el.scrollTop = top
    }
  })
}
