import { ui, type ToastOptions } from '@/platform/ui'

export const SUCCESS_IMAGE = '/static/success.png'
export const FAIL_IMAGE = '/static/fail.png'

type Text = string | number | false | null | undefined

async function toast(text: Text, duration: number, extra: Omit<ToastOptions, 'title' | 'duration'>): Promise<boolean> {
  if (text === '' || text === false || text === null || text === undefined) return false
  await ui.showToast({ title: String(text), duration, ...extra })
  await new Promise((r) => setTimeout(r, duration))
  return true
}

type Work<T> = Promise<T> | (() => Promise<T>)

export const msg = {
  /** Resolves true when the toast has ended; false at once for an empty text. */
  tips: (text: Text, duration = 1500) => toast(text, duration, { icon: 'none' }),
  success: (text: Text, duration = 1500) => toast(text, duration, { icon: 'success', image: SUCCESS_IMAGE }),
  error: (text: Text, duration = 1500) => toast(text, duration, { icon: 'error', image: FAIL_IMAGE }),

  /** Shows the waiting dialog around the work; resolves with its result and closes 500 ms later. */
  async loading<T>(title: string | Work<T>, work?: Work<T>): Promise<T> {
    let job: Work<T>
    if (typeof title === 'string') {
      ui.showWaiting(title)
      job = work as Work<T>
    } else {
      ui.showWaiting('')
      job = title
    }
    const result = await (typeof job === 'function' ? job() : job)
    setTimeout(() => ui.closeWaiting(), 500)
    return result
  },

  /** One text is the message; with two, the second is shown. */
  confirm(title: string, content?: string): Promise<boolean> {
    return ui.confirm(content === undefined ? title : content)
  },
}
