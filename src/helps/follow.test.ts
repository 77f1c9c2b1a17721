/*
 * Runs the follow helpers against a fake server and a mounted page stack, and checks what they
 * answer, which toasts they show and which page ends on top. Before each test the app is reset,
 * four simple pages are registered and the home page is relaunched, so route checks start from a
 * known stack. `server` and `toasts` are replaced each time and shared by the blocks below. Tests
 * that depend on the length of a toast switch to fake timers and advance them with `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, topRoute, usePage, type FakeServer } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'
import { KEYS } from './keys'
import { follow } from './follow'

let server: FakeServer
let toasts: string[]

beforeEach(async () => {
  await resetApp()
  usePage('pages/index/index', simplePage('home'))
  usePage('pages/login/login', simplePage('login'))
  usePage('pages/e2e_detail/e2e_detail', simplePage('detail'))
  usePage('pages/blogger/blogger', simplePage('blogger'))
  await mountShell()
  await reLaunch('/pages/index/index')
  server = fakeServer()
  toasts = []
  // The mock resolves at once, so the 1500 ms waits seen below come from the code around the
  // toast, not from `showToast` itself.
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
})

/**
 * `isLogin` also accepts a non-empty stored token, so seeding the key is enough and `login` is not
 * called.
 */
const signIn = () => fakeStorage({ [KEYS.token]: 'tok-1' })

describe('toLogin', () => {
  it('opens the sign-in page at once without a text', async () => {
    vi.useFakeTimers()
    expect(await follow.toLogin()).toBe(true)
    expect(topRoute()).toBe('pages/login/login')
    expect(toasts).toEqual([])
  })

  it('shows the text first and opens the sign-in page when the toast has ended', async () => {
    vi.useFakeTimers()
    const done = follow.toLogin('请先登录')
    // One millisecond short of the full wait: the text is out, but the page must not have changed
    // yet.
    await settle(1499)
    expect(toasts).toEqual(['请先登录'])
    expect(topRoute()).toBe('pages/index/index')
    await settle(1)
    expect(await done).toBe(true)
    expect(topRoute()).toBe('pages/login/login')
  })

  it('answers false when the page cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The spy needs the module object, hence the import here; the single rejection must come back
    // as false, not as a thrown error.
    const stack = await import('@/platform/stack')
    vi.spyOn(stack, 'navigateTo').mockRejectedValueOnce({ errMsg: 'navigateTo:fail' })
    expect(await follow.toLogin()).toBe(false)
  })
})

describe('backMsg', () => {
  // Builds the stack home, blogger, detail, so that going back one page and going back two end in
  // different places.
  beforeEach(async () => {
    await navigateTo('/pages/blogger/blogger')
    await navigateTo('/pages/e2e_detail/e2e_detail')
  })

  // An empty text returns true before the page count is read, so even a count of 2 moves nothing.
  it.each(['', undefined, false] as const)('with the text %j shows nothing and stays', async (text) => {
    expect(await follow.backMsg(text, 2)).toBe(true)
    expect(toasts).toEqual([])
    expect(topRoute()).toBe('pages/e2e_detail/e2e_detail')
  })

  // Both undefined and 0 become 1 through `pages || 1` and leave two pages; 2 leaves only home.
  it.each([
    [undefined, ['pages/index/index', 'pages/blogger/blogger']],
    [0, ['pages/index/index', 'pages/blogger/blogger']],
    [2, ['pages/index/index']],
  ])('with %s pages goes back to %j after the toast', async (pages, routes) => {
    vi.useFakeTimers()
    // `done` stays undefined until the promise settles, which tells a call still waiting at 1400
    // ms from one that has answered.
    let done: unknown
    void follow.backMsg('用户不存在', pages).then((v) => (done = v))
    await settle(1400)
    expect(toasts).toEqual(['用户不存在'])
    expect(done).toBeUndefined()
    await settle(100)
    expect(stackRoutes()).toEqual(routes)
    expect(done).toBe(true)
  })

  it('answers false on the first page instead of waiting for ever', async () => {
    vi.useFakeTimers()
    await reLaunch('/pages/index/index')
    const done = follow.backMsg('没有找到内容')
    await settle(1500)
    expect(await done).toBe(false)
  })
})

describe('signed out', () => {
  it('setFollow shows 请先登录, sends nothing, opens no sign-in page and answers false', async () => {
    expect(await follow.setFollow(3)).toBe(false)
    // `setFollow` does not await its toast, so pending work gets a turn before the toast and the
    // route are looked at.
    await settle()
    expect(toasts).toEqual(['请先登录'])
    expect(server.requests).toHaveLength(0)
    expect(topRoute()).toBe('pages/index/index')
  })

  it('isFollow and followCount answer false and 0 without a request', async () => {
    expect(await follow.isFollow(3)).toBe(false)
    expect(await follow.followCount(3)).toBe(0)
    expect(server.requests).toHaveLength(0)
  })

  // No token is stored here: this helper has no sign-in check, and it returns the whole envelope
  // where the others reduce it to a boolean or a count.
  it('followList still asks the server and hands back the reply', async () => {
    const reply = { code: 200, msg: 'ok', data: { follow: [], list: [{ uid: 2, avatar: 'a.png', nickname: '阿树' }] } }
    server.on('@api/follow/follow-list', reply)
    expect(await follow.followList({ id: 1, page: 1 })).toEqual(reply)
    expect(server.sent('@api/follow/follow-list')[0].query).toEqual({ id: '1', page: '1' })
  })
})

describe('signed in', () => {
  beforeEach(signIn)

  it('setFollow toggles on the server and answers the new state', async () => {
    let following = false
    // The handler flips its own state on each request, so true followed by false shows that the
    // answer comes from the reply and not from a guess made by the helper.
    server.on('@api/follow/set-status', () => ({ code: 200, msg: 'ok', data: (following = !following) }))
    expect(await follow.setFollow(3)).toBe(true)
    expect(await follow.setFollow(3)).toBe(false)
    const sent = server.sent('@api/follow/set-status')
    expect(sent.map((r) => [r.method, r.query.uid, r.headers['access-token']])).toEqual([
      ['GET', '3', 'tok-1'],
      ['GET', '3', 'tok-1'],
    ])
  })

  it.each([
    ['is-status', 1, true],
    ['is-status', 0, false],
    ['is-status', true, true],
  ])('isFollow reads the truth of data (%s %j)', async (_p, data, answer) => {
    server.on('@api/follow/is-status', { code: 200, msg: 'ok', data })
    expect(await follow.isFollow(3)).toBe(answer)
    expect(server.sent('@api/follow/is-status')[0].query).toEqual({ uid: '3' })
  })

  it('followCount gives data on code 200', async () => {
    server.on('@api/follow/follow-count', { code: 200, msg: 'ok', data: 12 })
    expect(await follow.followCount(3)).toBe(12)
  })

  // Each entry sets up one way to fail for a path. Both refusals carry truthy data (true and 5),
  // so a helper that read `data` without checking `code` would fail here. Going offline affects
  // the whole server, so that entry ignores the path.
  const failures: [string, (s: FakeServer, path: string) => void][] = [
    ['a refusal', (s, p) => s.on(p, { code: 400, msg: '不能关注自己', data: true })],
    ['a 403 reply', (s, p) => s.on(p, { code: 403, msg: '请先登录', data: 5 })],
    ['no response', (s) => s.setOffline(true)],
  ]

  it.each(failures)('%s gives false, false and 0, and opens nothing', async (_why, fail) => {
    for (const p of ['@api/follow/is-status', '@api/follow/set-status', '@api/follow/follow-count']) fail(server, p)
    expect(await follow.isFollow(3)).toBe(false)
    expect(await follow.setFollow(3)).toBe(false)
    expect(await follow.followCount(3)).toBe(0)
    await settle()
    expect(topRoute()).toBe('pages/index/index')
    expect(toasts).toEqual([])
  })

  it('followList hands back the failure envelope', async () => {
    server.setOffline(true)
    expect(await follow.followList({ id: 1, page: 1 })).toEqual({ code: 400, msg: '网络请求失败' })
  })
})
