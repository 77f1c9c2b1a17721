import { onUnload, useCurrentPage } from '@/platform/lifecycle'
import { topPage } from '@/platform/stack'
import { msg } from '@/helps/msg'
import { nav } from '@/helps/nav'
import type { ReplyEnvelope } from '@/helps/types'

/**
 * Page moves that only happen while this page is alive and on top, so a late toast or reply
 * never moves another page.
 */
export function usePageLeave() {
  const page = useCurrentPage()
  let alive = true
  onUnload(() => (alive = false))
  const onTop = () => alive && !!page && topPage() === page

  /** Back `delta` pages when still on top. */
  async function back(delta = 1) {
    if (onTop()) await nav.back(delta).catch(() => undefined)
  }

  /** A failed read: its `msg` as an error toast, then back; a reply the sign-in interceptor took stays, as that puts the sign-in page here. */
  async function failBack(reply: ReplyEnvelope | undefined) {
    if (reply?.interceptor === false) return
    await msg.error(reply?.msg)
    await back()
  }

  return { alive: () => alive, onTop, back, failBack }
}
