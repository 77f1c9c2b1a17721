import { reactive } from 'vue'

/** Sub-windows of a page, shown by name ("drawer", "forward"); `SubWindow.vue` draws each. */
export interface SubWindowShow {
  animation?: 'slide-in-bottom' | 'none'
  duration?: number
}

export const subWindows = reactive({
  shown: {} as Record<string, SubWindowShow | undefined>,
})

export function showSubWindow(name: string, how: SubWindowShow = {}) {
  subWindows.shown[name] = { animation: how.animation ?? 'none', duration: how.duration ?? 0 }
}

export function hideSubWindow(name: string) {
  delete subWindows.shown[name]
}
