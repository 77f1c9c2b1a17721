import { ref } from 'vue'
import { device } from '@/platform/device'
import { onLoad, onPageScroll, onUnload } from '@/platform/lifecycle'

interface HeadBarOptions {
  /** The bar's starting alpha. */
  alpha?: number
  /** Whether page scrolls set the alpha. */
  fade?: boolean
  /** When, after load, the system information is read (ms). */
  delay?: number
}

/**
 * A page's own header bar: its height (status bar + 44 px, read shortly after load; 64 px until
 * then) and, for fading bars, an alpha that follows the scroll offset over the window width and
 * stays once both it and the new ratio are 1 or more.
 */
export function useHeadBar({ alpha: start = 0, fade = false, delay = 50 }: HeadBarOptions = {}) {
  const height = ref(64)
  const statusBar = ref(0)
  const width = ref(0)
  const alpha = ref(start)
  let timer: ReturnType<typeof setTimeout> | undefined

  onLoad(() => {
    timer = setTimeout(() => {
      const info = device.info()
      statusBar.value = info.statusBarHeight
      height.value = info.statusBarHeight + 44
      width.value = info.windowWidth
    }, delay)
  })
  onUnload(() => clearTimeout(timer))

  if (fade) {
    onPageScroll(({ scrollTop }) => {
      if (!width.value) return
      const r = Math.max(0, scrollTop) / width.value
      if (alpha.value >= 1 && r >= 1) return
      alpha.value = r
    })
  }

  return { height, statusBar, width, alpha }
}
