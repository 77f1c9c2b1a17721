import { getCurrentInstance, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { msg } from '@/helps/msg'
import type { ReplyEnvelope } from '@/helps/types'

/**
 * The three count-downs of the app's SMS code buttons, counted from the successful reply:
 * - signin: "获取验证码" for the first second, then "60s" … "1s" (a new code can be asked for
 *   while it reads "1s"), then "获取验证码";
 * - wechat: "60s" at once, down to "0s", then "获取验证码";
 * - security: "获取验证码" for the first second, then "60S" … "1S", then "获取验证码".
 */
export type CodeSequence = 'signin' | 'wechat' | 'security'

export interface CodeButtonOptions {
  /** Asks for the code; undefined means nothing was sent (or the page handled the reply itself). */
  send: () => Promise<ReplyEnvelope | undefined>
  sequence: CodeSequence
}

export interface CodeButton {
  text: Ref<string>
  /** True while taps are refused by the count-down. */
  counting: Ref<boolean>
  tap: () => Promise<void>
  /** Ends the count-down; the button offers a new code at once. */
  stop: () => void
}

export const CODE_BUTTON_TEXT = '获取验证码'

interface Counter {
  left: number
  text: Ref<string>
  counting: Ref<boolean>
}

// Each sequence: the start (counter and text) and one tick; a tick answering false ends it.
const sequences: Record<CodeSequence, { start(c: Counter): void; tick(c: Counter): boolean }> = {
  signin: {
    start: (c) => (c.left = 60),
    tick(c) {
      if (c.left <= 0) return false
      c.text.value = `${c.left}s`
      c.left--
      if (c.left === 0) c.counting.value = false
      return true
    },
  },
  wechat: {
    start(c) {
      c.left = 60
      c.text.value = '60s'
    },
    tick(c) {
      if (c.left <= 0) return false
      c.left--
      c.text.value = `${c.left}s`
      return true
    },
  },
  security: {
    start: (c) => (c.left = 61),
    tick(c) {
      c.left--
      if (c.left <= 0) return false
      c.text.value = `${c.left}S`
      return true
    },
  },
}

/** An SMS code button: one count-down at a time, no taps while the request runs or while counting. */
export function useCodeButton({ send, sequence }: CodeButtonOptions): CodeButton {
  const text = ref(CODE_BUTTON_TEXT)
  const counting = ref(false)
  const seq = sequences[sequence]
  const counter: Counter = { left: 0, text, counting }
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false
  let ended = false

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    counter.left = 0
    counting.value = false
    text.value = CODE_BUTTON_TEXT
  }

  function start() {
    stop()
    counting.value = true
    seq.start(counter)
    timer = setInterval(() => {
      if (!seq.tick(counter)) stop()
    }, 1000)
  }

  async function tap() {
    if (sending || counting.value || ended) return
    sending = true
    try {
      const reply = await send()
      if (!reply || ended) return
      if (Number(reply.code) === 200) start()
      else void msg.error(reply.msg)
    } finally {
      sending = false
    }
  }

  function end() {
    ended = true
    stop()
  }
  if (getCurrentInstance()) onUnload(end)
  if (getCurrentScope()) onScopeDispose(end)

  return { text, counting, tap, stop }
}
