/*
 * Checks how the stored token, the user record in memory and the page stack change when a user
 * signs in, signs out or receives a 403. The session cases swap the storage and read the state
 * back through auth. The redirect cases mount a shell with a stack of two pages and move fake time
 * on with settle(), because the sign-in page opens only once the error toast has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { uiState } from '@/platform/ui'
import { auth } from './auth'
import { notLoggedIn } from './interceptors'
import { request } from './request'

beforeEach(async () => {
  await resetApp()
})

describe('session', () => {
  it('is signed in from a stored token alone, before any login', () => {
    fakeStorage({ 'user-token': 'abc' })
    expect(auth.isLogin()).toBe(true)
    expect(auth.getId()).toBeUndefined()
    expect(auth.getToken()).toBe('abc')
  })

  it('getToken is the empty text without a token', () => {
    expect(auth.getToken()).toBe('')
    expect(auth.isLogin()).toBe(false)
  })

  it('login stores the token and keeps the very record given', async () => {
    const backend = fakeStorage()
    const record = { token: 't42', id: 42, nickname: 'n' }
    await auth.login(record)
    // The backend holds JSON text, hence the quotes inside the stored value.
    expect(backend.getItem('user-token')).toBe('"t42"')
    expect(auth.getId()).toBe(42)
    // toBe compares identity, so a copy of the record would fail here.
    expect(auth.getData()).toBe(record)
  })

  it('login fails and leaves memory unchanged without a record or when storage refuses', async () => {
    await auth.login({ token: 'a', id: 1 })
    await expect(auth.login(undefined)).rejects.toBeTruthy()
    const backend = fakeStorage()
    // Every write now throws. The id must stay 1 afterwards, so a login that cannot be stored may
    // not leave its new record in memory.
    backend.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    await expect(auth.login({ token: 'b', id: 2 })).rejects.toBeTruthy()
    expect(auth.getId()).toBe(1)
  })

  it('logout forgets everything and removes the stored token at once', async () => {
    await auth.login({ token: 'a', id: 1 })
    await auth.logout()
    expect(auth.isLogin()).toBe(false)
    expect(auth.getData()).toEqual({})
    expect(auth.getToken()).toBe('')
  })
})

describe('notLoggedIn', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    usePage('pages/index/index', simplePage('home'))
    usePage('pages/login/login', simplePage('login', () => {
      // the sign-in page must already see the user signed out when it loads
      seenOnLoad.push(auth.isLogin())
    }))
    usePage('pages/set_phone/set_phone', simplePage('phone'))
    seenOnLoad.length = 0
    await mountShell()
    // Two entries are needed to tell a replaced page from a reset stack: after the redirect the
    // index page must still lie below the sign-in page.
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/set_phone/set_phone')
    await auth.login({ token: 'old', id: 1 })
  })
  // The hook above may use this constant because it runs only after the describe body has
  // finished.
  const seenOnLoad: boolean[] = []

  it('passes anything but a record with code 403 unchanged', () => {
    // The code is compared with its type: the text '403' passes through like a 200.
    for (const body of [{ code: 200, msg: 'x' }, { code: '403', msg: 'x' }, 'text', null]) {
      expect(notLoggedIn(body)).toEqual(body)
    }
  })

  it('403: msg false at once, error toast, then the sign-in page replaces the page, signed out first', async () => {
    const server = fakeServer().on('@api/user/data-get', { code: 403, msg: '请先登录' })
    const reply = await request.get('@api/user/data-get', [notLoggedIn])
    expect(reply).toMatchObject({ code: 403, msg: false, interceptor: false })
    await settle()
    expect(uiState.toast.title).toBe('请先登录')
    // The toast is still showing, so the stack has not changed yet.
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/set_phone/set_phone'])
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(seenOnLoad).toEqual([false])
    expect(auth.getToken()).toBe('')
    expect(server.requests).toHaveLength(1)
  })

  it('two 403 replies together lead to one redirect; one after the 2000 ms window redirects again', async () => {
    // The spy still calls the real redirectTo, so it only counts.
    const spy = vi.spyOn(await import('@/platform/stack'), 'redirectTo')
    notLoggedIn({ code: 403, msg: 'a' })
    notLoggedIn({ code: 403, msg: 'b' })
    await settle(1600)
    expect(spy).toHaveBeenCalledTimes(1)
    // an empty message ends its toast at once: within 2000 ms of the redirect it does nothing
    notLoggedIn({ code: 403, msg: '' })
    await settle()
    expect(spy).toHaveBeenCalledTimes(1)
    // The redirect happened within the first 1600 ms, so 2000 more puts the next 403 outside its
    // window.
    await settle(2000)
    notLoggedIn({ code: 403, msg: '' })
    await settle()
    expect(spy).toHaveBeenCalledTimes(2)
  })

  it('a refused redirect clears the flag, so a later 403 still redirects', async () => {
    const stack = await import('@/platform/stack')
    // Only the first call is refused; the second reaches the real function.
    const spy = vi.spyOn(stack, 'redirectTo').mockRejectedValueOnce({ errMsg: 'redirectTo:fail' })
    notLoggedIn({ code: 403, msg: '' })
    await settle()
    // No time has been moved on, so it is the refusal, not the end of the 2000 ms window, that
    // allows this second redirect.
    notLoggedIn({ code: 403, msg: '' })
    await settle()
    expect(spy).toHaveBeenCalledTimes(2)
  })
})
