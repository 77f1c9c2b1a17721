import { reactive } from 'vue'
import { wechat, type WxAuthResult } from '@/platform/standins/wechat'
import '@/platform/standins/wechatAuth'
import { auth } from './auth'
import { expiringStorage } from './expiringStorage'
import { KEYS } from './keys'
import { msg } from './msg'
import { nav, pageUrl } from './nav'
import { request } from './request'
import type { ReplyEnvelope, SessionRecord } from './types'
import { leaveBack, leaveTo, useSubmit } from './submit'

export { leave, leaveBack, leaveTo, useSubmit, type SubmitStatus } from './submit'

/** The WeChat identity waiting to be bound: the authorisation result with the 402 reply's fields over it. */
export interface WxAuthData extends WxAuthResult {
  openid?: string
  unionid?: string
  avatar?: string
  nickname?: string
}

// The binding needs none of the platform's tokens, so they never reach the storage.
const SECRET_FIELD = /token/i
// Long enough to read a code off the phone, short enough not to linger.
const PENDING_IDENTITY_SECONDS = 10 * 60

type OkReply = ReplyEnvelope & { code: 200 | '200' }

/** Code 200, as a number or a text. */
export const isOk = (reply: ReplyEnvelope | undefined | null): reply is OkReply => Number(reply?.code) === 200

/** Keeps the identity for the binding page, without token fields and for minutes only. */
export function storePendingIdentity(identity: WxAuthData) {
  const kept = Object.fromEntries(Object.entries(identity).filter(([k]) => !SECRET_FIELD.test(k)))
  expiringStorage.set(KEYS.wxData, kept, PENDING_IDENTITY_SECONDS)
}

/** The identity waiting to be bound, when it is still fresh and names an `openid`. */
export function readPendingIdentity(): WxAuthData | undefined {
  const v = expiringStorage.get<WxAuthData>(KEYS.wxData)
  return v && typeof v === 'object' && v.openid ? v : undefined
}

export function forgetPendingIdentity() {
  expiringStorage.remove(KEYS.wxData)
}

/**
 * Completes a sign-in: stores the session, "登录成功", then back one page.
 * Resolves true once the page is on its way out; false ("登录失败") when the token cannot be stored.
 */
export async function completeSignIn(data: unknown): Promise<boolean> {
  try {
    await auth.login(data as SessionRecord)
  } catch {
    void msg.error('登录失败')
    return false
  }
  await msg.success('登录成功')
  return leaveBack(1)
}

/** Shows a refused reply's `msg` and resolves false; the form stays as typed. */
export function refused(reply: ReplyEnvelope | undefined): false {
  void msg.error(reply?.msg)
  return false
}

/** Posts a sign-in form and completes the sign-in on code 200. */
export async function signInWith(path: string, form: Record<string, string>): Promise<boolean> {
  const reply: ReplyEnvelope | undefined = await request.post(path, { ...form })
  return isOk(reply) ? completeSignIn(reply.data) : refused(reply)
}

/** WeChat sign-in; a 402 identity is kept for the binding page, which opens above this one. */
export async function signInWithWechat(): Promise<boolean> {
  let result: WxAuthResult
  try {
    result = await wechat.login()
  } catch {
    void msg.error('登录失败')
    return false
  }
  const reply: ReplyEnvelope | undefined = await request.post('@api/sign/wx-login', result)
  if (isOk(reply)) return completeSignIn(reply.data)
  if (Number(reply?.code) === 402) {
    const extra = reply!.data && typeof reply!.data === 'object' ? (reply!.data as Record<string, unknown>) : {}
    storePendingIdentity({ ...result, ...extra })
    await nav.navigateTo('bindWx').catch(() => undefined)
    return false
  }
  return refused(reply)
}

/** Posts a form that ends by replacing the page with the sign-in page (registration, reset). */
export async function submitThenSignIn(path: string, form: Record<string, string>): Promise<boolean> {
  const reply: ReplyEnvelope | undefined = await request.post(path, { ...form })
  if (!isOk(reply)) return refused(reply)
  await msg.success(reply.msg)
  return leaveTo(pageUrl('login'))
}

/** The registration and reset form: phone, code and the password twice, posted as typed to `path`. */
export function usePasswordForm(path: string) {
  const form = reactive({ phone: '', code: '', password: '', password2: '' })
  const { status, run } = useSubmit()
  const submit = () => run(() => submitThenSignIn(path, form))
  return { form, status, submit }
}
