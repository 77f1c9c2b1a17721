import * as stack from '@/platform/stack'
import { logout } from './auth'
import { msg } from './msg'
import { pageUrl } from './nav'

let redirecting = false

export function isRedirecting() {
  return redirecting
}

async function toSignIn(text: string | false) {
  await msg.error(text)
  if (redirecting) return
  redirecting = true
  // Signed out before the sign-in page shows, or it would find the old token and leave at once.
  await logout()
  try {
    await stack.redirectTo(pageUrl('login'))
  } catch {
    redirecting = false
    return
  }
  setTimeout(() => (redirecting = false), 2000)
}

/** The response interceptor for code 403: error toast, then the sign-in page in place of this one. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notLoggedIn(body: any): any {
  if (!body || typeof body !== 'object' || body.code !== 403) return body
  void toSignIn(body.msg)
  body.msg = false
  body.interceptor = false
  return body
}

/** Tests start with no redirect under way. */
export function resetInterceptors() {
  redirecting = false
}
