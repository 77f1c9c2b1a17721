import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, fakeStorage, resetApp, settle, type FakeServer } from '@/test/support'
import { shell } from '@/platform/stack'
import type { AudioPlayer } from '@/platform/audio'
import { auth } from './auth'
import { globalState } from './appState'
import { createApp } from './startup'

function fakeAudio() {
  const handlers = { play: [] as (() => void)[], ended: [] as (() => void)[], error: [] as ((e: unknown) => void)[] }
  const player: AudioPlayer & { plays: number; end(): void } = {
    src: '/static/order-tips.mp3',
    plays: 0,
    play() {
      player.plays++
      handlers.play.forEach((f) => f())
    },
    stop() {},
    onPlay: (f) => void handlers.play.push(f),
    onEnded: (f) => void handlers.ended.push(f),
    onError: (f) => void handlers.error.push(f),
    end: () => handlers.ended.forEach((f) => f()),
  }
  return player
}

let server: FakeServer
let app: ReturnType<typeof createApp> | undefined

beforeEach(async () => {
  app?.dispose()
  await resetApp()
  vi.useFakeTimers()
  server = fakeServer()
    .on('@api/user/user-init', { code: 200, msg: 'ok', data: { token: 'fresh', id: 9, nickname: 'n' } })
    .on('@api/customer/unread', { code: 200, data: { order: 0, msg: 0 } })
})

const badge = () => shell.tabBar.badges[1]

describe('session restore', () => {
  it('without a token signs out at once and asks nothing; ticks only remove the badge', async () => {
    shell.tabBar.badges = { 1: '3' }
    app = createApp({ audio: fakeAudio() })
    app.onLaunch()
    await settle(6000)
    expect(server.requests).toHaveLength(0)
    expect(badge()).toBeUndefined()
  })

  it('with a token sends user-init and the first unread request before either reply', async () => {
    fakeStorage({ 'user-token': 'tok' })
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.on('@api/user/user-init', async () => (await gate, { code: 200, data: { token: 'tok', id: 9 } }))
    server.on('@api/customer/unread', async () => (await gate, { code: 200, data: { order: 0, msg: 1 } }))
    app = createApp({ audio: fakeAudio() })
    app.onLaunch()
    expect(server.requests.map((r) => r.path)).toEqual(['/app/v1/user/user-init', '/app/v1/customer/unread'])
    expect(server.requests.every((r) => r.headers['access-token'] === 'tok')).toBe(true)
    release()
    await settle()
    expect(auth.getId()).toBe(9)
  })

  // A code-200 reply without a usable record once wrote null over the token and counted as signed in.
  it.each<[string, () => unknown]>([
    ['a refused token', () => server.on('@api/user/user-init', { code: 403, msg: 'no' })],
    ['no network', () => server.setOffline(true)],
    ...([
      ['a text', 'oops'],
      ['no data', undefined],
      ['null', null],
      ['an empty record', {}],
      ['a list', [{ token: 'x' }]],
      ['an empty token', { token: '', id: 3 }],
      ['a numeric token', { token: 42, id: 3 }],
    ] as const).map(([label, data]): [string, () => unknown] => [`data that is ${label}`, () => server.on('@api/user/user-init', { code: 200, msg: 'ok', data })]),
    ['an HTML error page', () => server.on('@api/user/user-init', new Response('<h1>500</h1>', { status: 500 }))],
  ])('signs out and removes the token on %s', async (_n, arrange) => {
    fakeStorage({ 'user-token': 'tok' })
    arrange()
    app = createApp({ audio: fakeAudio(), debug: true })
    await app.onLaunch()
    expect(auth.isLogin()).toBe(false)
    expect(auth.getToken()).toBe('')
  })
})

describe('unread poll', () => {
  beforeEach(() => {
    fakeStorage({ 'user-token': 'tok' })
  })

  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    ['12', '12'],
    [0, undefined],
    ['0', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('a message count of %j shows the badge %j', async (count, text) => {
    server.on('@api/customer/unread', { code: 200, data: { order: 0, msg: count } })
    app = createApp({ audio: fakeAudio() })
    app.onLaunch()
    await settle()
    expect(badge()).toBe(text)
  })

  it('polls every 3000 ms and keeps the badge on a failed tick', async () => {
    let n = 0
    server.on('@api/customer/unread', () => (++n === 1 ? { code: 200, data: { order: 0, msg: 7 } } : { code: 403, msg: 'x' }))
    app = createApp({ audio: fakeAudio() })
    app.onLaunch()
    await settle()
    await settle(3000)
    await settle(3000)
    expect(server.sent('@api/customer/unread')).toHaveLength(3)
    expect(badge()).toBe('7')
    expect(globalState.unread).toBe('7')
  })

  it('starts the order sound once while it plays, and again after it ended', async () => {
    server.on('@api/customer/unread', { code: 200, data: { order: '2', msg: 0 } })
    const audio = fakeAudio()
    app = createApp({ audio })
    app.onLaunch()
    await settle()
    await settle(3000)
    expect(audio.plays).toBe(1)
    audio.end()
    await settle(3000)
    expect(audio.plays).toBe(2)
  })

  it('does not poll at all with the debug switch on', async () => {
    app = createApp({ audio: fakeAudio(), debug: true })
    app.onLaunch()
    await settle(9000)
    expect(server.sent('@api/customer/unread')).toHaveLength(0)
  })
})
