import { createApp, h, type App, type Component } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import { closingCover } from './ui'

export interface SheetHost {
  /** Shows the sheet with its state as set; a sheet still open is answered false first. */
  ask(): Promise<boolean>
  /** Closes the sheet with its answer (its buttons; a tap beside it answers false). */
  answer(yes: boolean): void
}

/**
 * A yes-or-no sheet at the bottom of the screen, above the pages, for the platform's own screens.
 * `content` gets `state` and `onAnswer`; the sheet mounts on an element of its own under the body
 * ("<className>-host") the first time it is asked for.
 */
export function sheetHost<S extends { visible: boolean }>(content: Component, state: S, className: string): SheetHost {
  let pending: ((yes: boolean) => void) | null = null
  let app: App | null = null

  function answer(yes: boolean) {
    const done = pending
    pending = null
    state.visible = false
    done?.(yes)
  }

  function mount() {
    if (app || typeof document === 'undefined') return
    const host = document.createElement('div')
    host.className = `${className}-host`
    document.body.appendChild(host)
    const popup = () =>
      h(
        Popup,
        {
          show: state.visible,
          position: 'bottom',
          round: true,
          zIndex: 2500,
          class: className,
          // The content is the dialog, with its own name; the kit's frame around it is only a frame.
          role: 'none',
          tabindex: undefined,
          overlayProps: closingCover(),
          onClickOverlay: () => answer(false),
        },
        () => h(content, { state, onAnswer: answer }),
      )
    app = createApp({ render: popup })
    app.mount(host)
  }

  function ask(): Promise<boolean> {
    mount()
    answer(false)
    state.visible = true
    return new Promise((resolve) => (pending = resolve))
  }

  return { ask, answer }
}
