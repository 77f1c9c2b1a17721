/*
 * Runs three full-screen clip pages in the app shell with a fake clock, a fixed window size and
 * spied media playback. The first block repeats the same tests for two of the pages, which share
 * test ids and behaviour; the second covers the page that loads sample clips from the server.
 * Swipes are made of synthetic touch events, and their effect is read from the column's inline
 * style and from the play and pause calls. Those spies also count calls made while a page opens,
 * so tests clear them before the step they measure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateBack, navigateTo, pressBack, reLaunch } from '@/platform/stack'
import { device } from '@/platform/device'
import { subWindows } from '@/platform/subWindows'
import { ui } from '@/platform/ui'
import Video from './video.vue'
import FocusPlay from '../focus_play/focus_play.vue'
import Play from '../play/play.vue'

let shell: VueWrapper
let server: FakeServer
let toasts: string[]

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage()
  toasts = []
  // The height fixes the distance of one clip: paging forward ends at translateY(-667px).
  device.useWindow({ innerWidth: 375, innerHeight: 667 })
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  // Playback is replaced so that calls can be counted without real media. play still returns a
  // resolved promise, as callers of the real method expect one.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  server = fakeServer()
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/other/other', simplePage('other'))
  usePage('pages/video/video', Video, { navigationStyle: 'custom' })
  usePage('pages/focus_play/focus_play', FocusPlay, { navigationStyle: 'custom' })
  usePage('pages/play/play', Play, { navigationStyle: 'custom' })
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

const view = (route: string) => shell.find(`.shell-page[data-route="${route}"]`)

/**
 * A plain Event has no changedTouches, so the property is defined on it by hand. It bubbles, so
 * handlers on a parent of the touched element also receive it.
 */
function touch(el: Element, type: string, y: number) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX: 100, pageY: y }] })
  el.dispatchEvent(e)
}

/** A finger from y0 through the moves, lifted at the last point. */
function gesture(route: string, y0: number, ...moves: number[]) {
  // The two pages name their touch layer differently, so the selector accepts both and takes the
  // first match.
  const layer = view(route).findAll('.demo-video__touch, .focus-play__touch')[0].element
  touch(layer, 'touchstart', y0)
  for (const y of moves) touch(layer, 'touchmove', y)
  // Without moves the finger lifts where it landed, which makes the gesture a tap.
  touch(layer, 'touchend', moves.at(-1) ?? y0)
}

/**
 * Gives an empty string when the column has no inline style, which is how a column that has not
 * moved is recognised.
 */
const column = (route: string) => view(route).find('[data-testid="demo-column"]').attributes('style') ?? ''
const marquee = (route: string) => view(route).find('.demo-clip__marquee span').attributes('style')

describe.each(['pages/video/video', 'pages/focus_play/focus_play'])('%s', (route) => {
  async function open() {
    await navigateTo(`/${route}`)
    await settle()
  }

  it('pages to the next clip in 100 px steps every 50 ms, settling at −667 px after 400 ms', async () => {
    await open()
    gesture(route, 500, 480, 300)
    // 350 ms are seven steps of 50 ms, so the column stands at 7 × 100 = 700 px, already past the
    // 667 px target. The step at 400 ms sets it back to exactly one window height.
    await settle(350)
    expect(column(route)).toContain('translateY(-700px)')
    await settle(50)
    expect(column(route)).toContain('translateY(-667px)')
  })

  it('a downward swipe on the first clip stays put, toggles the clip and keeps its direction for the next touch', async () => {
    await open()
    // Lets the page's delayed start run first, so that the swipe finds a playing clip and pauses
    // it.
    await settle(1000)
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    const pause = vi.mocked(HTMLMediaElement.prototype.pause)
    // Drops pause calls from opening the page; the count of one then belongs to the swipe.
    pause.mockClear()
    gesture(route, 300, 320, 400)
    await settle(500)
    expect(column(route)).toBe('')
    expect(pause).toHaveBeenCalledTimes(1)
    play.mockClear()
    gesture(route, 300) // a tap: the kept direction is still "previous", still refused
    await settle(500)
    expect(column(route)).toBe('')
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('a like applies to the current clip only', async () => {
    await open()
    const before = view(route).findAll('[data-testid="demo-like"]').map((b) => b.attributes('aria-label'))
    await view(route).findAll('[data-testid="demo-like"]')[0].trigger('click')
    const after = view(route).findAll('[data-testid="demo-like"]').map((b) => b.attributes('aria-label'))
    // Compares labels by position, so the expected list says that the first of five clips changed
    // and the other four did not.
    expect(after.map((l, i) => l !== before[i])).toEqual([true, false, false, false, false])
  })

  it.each([
    ['hidden', () => navigateTo('/pages/other/other')],
    ['left by the back key', () => pressBack()],
  ])('the marquee and the start timer stop when the page is %s', async (_n, leave) => {
    await open()
    await settle(300)
    await leave()
    await settle()
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    play.mockClear()
    // A page that is merely covered stays on the stack, so its marquee can be compared before and
    // after the wait. After the back key the page is gone and there is nothing to compare, hence
    // null.
    const kept = stackRoutes().includes(route) ? marquee(route) : null
    await settle(2000)
    expect(play).not.toHaveBeenCalled()
    if (kept !== null) expect(marquee(route)).toBe(kept)
  })

  it('the comment and forward pictures slide in their sub-windows over 200 ms; leaving closes them', async () => {
    await open()
    await view(route).findAll('[aria-label="评论"]')[0].trigger('click')
    expect(subWindows.shown.drawer).toEqual({ animation: 'slide-in-bottom', duration: 200 })
    await view(route).findAll('[aria-label="转发"]')[0].trigger('click')
    expect(subWindows.shown.forward).toEqual({ animation: 'slide-in-bottom', duration: 200 })
    // Neither sub-window is closed by hand, so the empty record below can only come from leaving
    // the page.
    await navigateBack()
    await settle()
    expect(subWindows.shown).toEqual({})
  })
})

describe('pages/play/play', () => {
  const card = (n: number) => ({ type: 'videoSmallCard', data: { playUrl: `http://s/${n}.mp4`, title: `t${n}`, duration: 9, author: { name: `a${n}`, icon: `http://s/${n}.png` } } })

  it('adds a reply’s two small cards three times over and starts the current clip', async () => {
    server.on('/app/v1/sample/videoRecommend', { result: [{ type: 'textCard' }, card(1), { type: 'banner' }, card(2)] })
    await navigateTo('/pages/play/play')
    await settle()
    const slides = view('pages/play/play').findAll('.demo-play__content').map((c) => c.text())
    // The first four slides are the built-in clips and are skipped. The two other card types are
    // filtered out, which leaves two cards × 3 = 6 added slides in repeating order.
    expect(slides.slice(4)).toEqual(['t1', 't2', 't1', 't2', 't1', 't2'])
    expect(server.requests[0].headers['access-token']).toBeUndefined()
    expect(vi.mocked(HTMLMediaElement.prototype.play)).toHaveBeenCalled()
  })

  it('a failed sample load keeps the built-in clips and starts nothing', async () => {
    // With the server offline no slides are added, so the count stays at the four built-in ones
    // and play must not be called.
    server.setOffline(true)
    await navigateTo('/pages/play/play')
    await settle()
    expect(view('pages/play/play').findAll('.demo-play__slide')).toHaveLength(4)
    expect(vi.mocked(HTMLMediaElement.prototype.play)).not.toHaveBeenCalled()
  })

  it('names the tapped index in its toasts', async () => {
    server.setOffline(true)
    await navigateTo('/pages/play/play')
    await settle()
    // Matches the start of the label, since the rest of it may vary. Each click is awaited in
    // turn, which keeps the toasts in the order of the names.
    for (const name of ['头像', '评论', '分享']) await view('pages/play/play').findAll(`[aria-label^="${name}"]`)[0].trigger('click')
    await settle()
    expect(toasts).toEqual(['点击索引为0的头像', '查看索引为0的评论', '分享索引为0的视频'])
  })
})
