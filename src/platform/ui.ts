import { nextTick, reactive } from 'vue'
import { closeToast, showLoadingToast, showToast, type OverlayProps } from 'vant'
import 'vant/es/toast/style'

// The dialogs' code comes with the first dialog.
const dialogs = () => import('./dialogs')

/** App assets are addressed from the site root ("/static/…"); resolve them against the page. */
export function asset(path: string): string {
  return path.startsWith('/static/') ? `.${path}` : path
}

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** A picture of the app's own in place of the icon. */
  image?: string
  duration?: number
}

const state = reactive({
  waiting: { visible: false, title: '' },
  sheet: {
    visible: false,
    items: [] as string[],
    resolve: null as null | ((index: number) => void),
  },
  /** Last toast shown, for tests and for `hideLoading`. */
  toast: { title: '', kind: '' as '' | 'toast' | 'loading' },
})

export const uiState = state

// A toast is a message read out as it comes, not a dialog to enter: these land on its root element.
const announced = { role: 'status', 'aria-live': 'polite' } as object

// The kit's dialog puts its title text where an element id belongs (aria-labelledby): name it directly.
const dialogName = (name: string) => ({ 'aria-labelledby': undefined, 'aria-label': name }) as object

/** The cover behind a sheet closes it on a tap: the kit makes it a button, this gives it a name. */
export function closingCover(name = '关闭'): Partial<OverlayProps> {
  return { 'aria-label': name } as Partial<OverlayProps>
}

/**
 * Pictures the kit draws beside their own text (toast icons, share-sheet icons) come without `alt`:
 * marks those under `selector` as decoration.
 */
export function decorativePictures(selector: string) {
  for (const img of document.querySelectorAll<HTMLImageElement>(`${selector} img:not([alt])`)) img.alt = ''
}

export const ui = {
  /** Shows a toast; resolves once it is on screen. */
  showToast(opts: ToastOptions): Promise<void> {
    const icon = opts.image ? asset(opts.image) : undefined
    showToast({
      message: opts.title,
      type: opts.image || (opts.icon && opts.icon !== 'none') ? (opts.icon === 'error' ? 'fail' : 'success') : 'text',
      icon,
      duration: opts.duration ?? 1500,
      className: 'shell-toast',
      ...announced,
    })
    state.toast.title = opts.title
    state.toast.kind = 'toast'
    return nextTick().then(() => decorativePictures('.shell-toast'))
  },
  hideToast() {
    closeToast()
    state.toast.kind = ''
  },
  /** The toast-style loading indicator; calling it again re-titles it. */
  showLoading(title = '') {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'shell-loading', ...announced })
    state.toast.title = title
    state.toast.kind = 'loading'
  },
  hideLoading() {
    if (state.toast.kind !== 'loading') return
    closeToast()
    state.toast.kind = ''
  },
  /** The one app-wide blocking waiting dialog. */
  showWaiting(title = '') {
    state.waiting.title = title
    state.waiting.visible = true
  },
  closeWaiting() {
    state.waiting.visible = false
  },
  /** Resolves true when the user picks the first button. */
  async confirm(content: string, title = ''): Promise<boolean> {
    const { showConfirmDialog } = await dialogs()
    try {
      await showConfirmDialog({ title: title || undefined, message: content, className: 'shell-confirm', ...dialogName(title || content) })
      return true
    } catch {
      return false
    }
  },
  async alert(content: string, title = ''): Promise<void> {
    const { showDialog } = await dialogs()
    await showDialog({ title: title || undefined, message: content, className: 'shell-alert', ...dialogName(title || content) }).catch(() => {})
  },
  /** Resolves with the picked index, or -1 when cancelled. */
  actionSheet(items: string[]): Promise<number> {
    state.sheet.resolve?.(-1)
    return new Promise((resolve) => {
      state.sheet.items = items
      state.sheet.resolve = resolve
      state.sheet.visible = true
    })
  },
  pickSheet(index: number) {
    const done = state.sheet.resolve
    state.sheet.resolve = null
    state.sheet.visible = false
    done?.(index)
  },
}
