import { navigateBack } from '@/platform/stack'
import { isLogin } from './auth'
import { msg } from './msg'
import { nav } from './nav'
import { request } from './request'
import type { ReplyEnvelope } from './types'

type Text = string | false | null | undefined

/** Shows the text (when there is one), then pushes the sign-in page; false when it cannot be opened. */
export async function toLogin(text?: Text): Promise<boolean> {
  if (text) await msg.tips(text)
  try {
    await nav.navigateTo('login')
    return true
  } catch {
    return false
  }
}

/** Shows the text, then goes back `pages` pages (0 counts as 1); an empty text shows nothing and stays. */
export async function backMsg(text?: Text, pages?: number): Promise<boolean> {
  if (!text) return true
  await msg.tips(text)
  try {
    await navigateBack(pages || 1)
    return true
  } catch {
    return false
  }
}

type Uid = string | number

// No interceptor list: a 403 reply is a failure like any other here.
const ok = (res: ReplyEnvelope | undefined) => !!res && Number(res.code) === 200

/** Whether the signed-in user follows `uid`; false when signed out. */
export async function isFollow(uid: Uid): Promise<boolean> {
  if (!isLogin()) return false
  const res = await request.get('@api/follow/is-status', { uid })
  return ok(res) && !!res.data
}

/** Toggles following `uid`; answers the state after the toggle (false on any failure). */
export async function setFollow(uid: Uid): Promise<boolean> {
  if (!isLogin()) {
    // Only the toast: the caller decides whether to open the sign-in page.
    void msg.tips('请先登录')
    return false
  }
  const res = await request.get('@api/follow/set-status', { uid })
  return ok(res) && !!res.data
}

/** The follow count of `uid` as the server sends it; 0 when signed out or on failure. */
export async function followCount(uid: Uid): Promise<number> {
  if (!isLogin()) return 0
  const res = await request.get('@api/follow/follow-count', { uid })
  return ok(res) ? (res.data ?? 0) : 0
}

export interface FanRow {
  uid: number | string
  avatar: string
  nickname: string
}

export interface FanList {
  follow: (number | string)[]
  list: FanRow[]
}

/** The follow list for the caller's query, whatever the session; the reply as received. */
export function followList(query: Record<string, unknown>): Promise<ReplyEnvelope<FanList>> {
  return request.get('@api/follow/follow-list', query)
}

export const follow = { toLogin, backMsg, isFollow, setFollow, followCount, followList }
export default follow
