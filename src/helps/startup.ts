import { createAudio, type AudioPlayer } from '@/platform/audio'
import { tabBar } from '@/platform/stack'
import { config } from './config'
import { request } from './request'
import { isLogin, getToken, login, logout } from './auth'
import { globalState } from './appState'
import type { ReplyEnvelope, SessionRecord } from './types'

export const POLL_MS = 3000
const MESSAGE_TAB = 1

/** Leading digits of a count; anything else (none, "abc", NaN) counts as 0. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

export function createApp(options: { audio?: AudioPlayer; debug?: boolean } = {}) {
  const debug = options.debug ?? config.debug
  const sound = options.audio ?? createAudio('/static/order-tips.mp3')
  let mayPlay = true
  sound.onPlay(() => (mayPlay = false))
  sound.onEnded(() => (mayPlay = true))
  sound.onError(() => (mayPlay = true))

  async function initUserLoginStatus() {
    if (!getToken()) {
      await logout()
      return
    }
    const reply = (await request.get('@api/user/user-init')) as ReplyEnvelope<SessionRecord> | undefined
    // A reply without a usable session record counts as a failed restore.
    if (reply?.code === 200) await login(reply.data).catch(() => logout())
    else await logout()
  }

  async function msgUnread() {
    if (!isLogin()) {
      tabBar.removeBadge(MESSAGE_TAB)
      return
    }
    const reply = (await request.get('@api/customer/unread')) as ReplyEnvelope<{ order?: unknown; msg?: unknown }> | undefined
    if (reply?.code !== 200) return
    const data = reply.data ?? {}
    if (wholeNumber(data.order) > 0 && mayPlay) {
      mayPlay = false
      sound.play()
    }
    const count = wholeNumber(data.msg)
    if (count === 0) {
      globalState.unread = 0
      tabBar.removeBadge(MESSAGE_TAB)
    } else {
      const text = badgeText(count)
      globalState.unread = text
      tabBar.setBadge(MESSAGE_TAB, text)
    }
  }

  let timer: ReturnType<typeof setInterval> | undefined

  /** Launch: restore the session, and start the poll right after its request went out. */
  function onLaunch() {
    const restored = initUserLoginStatus()
    if (!debug) {
      void msgUnread()
      timer = setInterval(() => void msgUnread(), POLL_MS)
    }
    return restored
  }

  function onShow() {
    globalState.orderTips = true
  }

  return {
    initUserLoginStatus,
    msgUnread,
    onLaunch,
    onShow,
    onHide() {},
    /** Only tests stop the poll. */
    dispose: () => clearInterval(timer),
  }
}
