/*
 * Exercises the draggable publish group in a fake window 375 px wide and 762 px high, from its
 * stored position through pointer drags to the fan of three shortcuts. Tests launch the app
 * through start(), which seeds storage, mounts the shell and relaunches the home tab, so the group
 * takes its place from storage as it would at a real launch. The Home page owns the open state:
 * what the component emits is logged in emitted and fed back as its prop. Drags are checked
 * against both the inline styles and the btn-pos record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { device } from '@/platform/device'
import { navigateBack, registerPage, reLaunch, resetShell } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage } from '@/test/support'
import { dragPlace } from '@/composables/useFloatingPlace'
import publish from './publish.vue'

const HOME = 'pages/index/index'
// 375 wide, 812 high less the 50 px tab bar of the home tab.
const W = 375
const H = 762
/**
 * Lengths scale by W / 750, here one half: 106 gives 53 px and 120 gives 60 px.
 */
const SIZE = (106 * W) / 750
const MAIN_TOP = (120 * W) / 750

let emitted: boolean[] = []

// Hands the open state back as the home feed does.
const Home = defineComponent({
  setup() {
    const showShad = ref(false)
    return () =>
      h(publish, {
        showShad: showShad.value,
        onTapPubBtns: (v: boolean) => {
          emitted.push(v)
          showShad.value = v
        },
      })
  },
})

const box = () => document.querySelector<HTMLElement>('#publish-box')!
const main = () => document.querySelector<HTMLElement>('#publish-btn')!
const cover = () => document.querySelector<HTMLElement>('[data-testid="publish-cover"]')
const shortcut = (name: string) => document.querySelector<HTMLElement>(`[data-testid="publish-${name}"]`)!
/**
 * Reads the inline styles rather than a laid-out position; parseFloat drops the px unit.
 */
const anchor = () => ({ left: parseFloat(box().style.left), top: parseFloat(box().style.top) })

async function start(stored?: unknown) {
  // Only undefined means nothing stored. A null is written, which the null row below depends on.
  // The write comes before mounting so that the component can find it.
  if (stored !== undefined) storage.setSync('btn-pos', stored)
  await mountShell()
  await reLaunch(`/${HOME}`)
  await settle()
}

function pointer(type: string, x = 0, y = 0, pointerId = 1) {
  main().dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true }))
}

/**
 * Moves over every point, the starting one included, so the first move covers no distance.
 */
async function drag(points: [number, number][]) {
  pointer('pointerdown', ...points[0])
  for (const p of points) pointer('pointermove', ...p)
  pointer('pointerup', ...points[points.length - 1])
  await settle()
}

async function tap(el: HTMLElement) {
  el.click()
  await settle()
}

beforeEach(async () => {
  await resetApp()
  fakeStorage()
  emitted = []
  device.useWindow({ innerWidth: W, innerHeight: 812 })
  usePage(HOME, Home)
})

afterEach(() => device.useWindow(window))

describe('a page that cannot be opened', () => {
  it('is refused by the page stack and the fan still closes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The route is known to the stack, but its loader rejects, as a page chunk would without a
    // network.
    registerPage('pages/talks_square/talks_square', () => Promise.reject(new Error('offline')), {}, {}, true)
    await start()
    await tap(main())
    await tap(shortcut('talks_square'))
    await settle()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('pages/talks_square/talks_square'), expect.anything())
    expect(stackRoutes()).toEqual([HOME])
    // The fan closes although the push failed, so the cover does not stay over the home tab.
    expect(emitted).toEqual([true, false])
    expect(cover()).toBeNull()
  })
})

describe('place of the group', () => {
  it('with nothing stored sits at the right edge, 50 px above 40% of the window height', async () => {
    await start()
    expect(anchor()).toEqual({ left: W, top: H * 0.4 - 50 })
    // The main button hangs left of the anchor, one button width wide.
    expect(main().style.right).toBe('0px')
    expect(parseFloat(main().style.width)).toBeCloseTo(SIZE)
    expect(parseFloat(main().style.top)).toBeCloseTo(MAIN_TOP)
  })

  it('takes a stored record with both fields, `right` counted from the left edge', async () => {
    await start({ top: 300, right: 120 })
    // The anchor is drawn 50 px above the stored top, so 300 gives 250, while right is used
    // unchanged as the left style.
    expect(anchor()).toEqual({ left: 120, top: 250 })
  })

  // One unusable field discards the whole record: { top: 300 } does not keep its top, and both
  // edges fall back to 375 and 254.8.
  it.each([
    ['lacking right', { top: 300 }],
    ['lacking top', { right: 120 }],
    ['a text', 'top'],
    ['a list', [300, 120]],
    ['null', null],
    ['fields that are not numbers', { top: 'x', right: 120 }],
  ])('ignores a stored value %s', async (_name, stored) => {
    await start(stored)
    expect(anchor()).toEqual({ left: W, top: H * 0.4 - 50 })
  })

  it('a zero field keeps its default edge on its own', async () => {
    // Zero differs from a missing field: right 200 is kept and only top falls back, to 762 * 0.4 -
    // 50 = 254.8.
    await start({ top: 0, right: 200 })
    expect(anchor()).toEqual({ left: 200, top: H * 0.4 - 50 })
  })
})

describe('dragging', () => {
  const gaps = { xnum: SIZE, ynum: MAIN_TOP }

  // The place is right = x + 53 / 2 and top = y - 0.8 * 60, limited to 60..375 across and 60..702
  // down. The point (100, 300) gives 126.5 and 252; x = -40 gives -13.5 and ends at 60; y = 2000
  // gives 1952 and ends at 702.
  it.each([
    ['inside the window', [100, 300], { right: SIZE / 2 + 100, top: 300 - 0.8 * MAIN_TOP }],
    ['past the left edge', [-40, 300], { right: 60, top: 300 - 0.8 * MAIN_TOP }],
    ['past the right edge', [500, 300], { right: W, top: 300 - 0.8 * MAIN_TOP }],
    ['past the top', [100, 10], { right: SIZE / 2 + 100, top: 60 }],
    ['past the bottom', [100, 2000], { right: SIZE / 2 + 100, top: H - 60 }],
  ])('%s', async (_name, [x, y], place) => {
    expect(dragPlace(x, y, gaps, { width: W, height: H })).toEqual(place)
    await start()
    // The press point does not enter the expected place: the group follows the last pointer
    // position, not the distance dragged.
    await drag([[200, 200], [x, y]])
    expect(anchor().left).toBeCloseTo(place.right)
    expect(anchor().top).toBeCloseTo(place.top - 50)
    expect(storage.getSync('btn-pos')).toEqual(place)
  })

  it('at the top limit the anchor is 10 px below the window top', async () => {
    await start()
    // -100 - 48 = -148 is raised to the limit of 60, and the anchor is drawn 50 px above that.
    await drag([[200, 200], [200, -100]])
    expect(anchor().top).toBe(10)
  })

  it('uses the gaps measured between the group box and the main button', async () => {
    const rect = (left: number, top: number, width: number) => ({ left, top, width, height: width, right: left + width, bottom: top + width, x: left, y: top, toJSON: () => ({}) })
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The gaps become 100 - 40 = 60 across and 150 - 100 = 50 down, so a drop at (100, 300) is
      // stored as right 130 and top 260.
      return (this.id === 'publish-btn' ? rect(40, 150, 50) : rect(100, 100, 0)) as DOMRect
    })
    await start()
    await drag([[200, 200], [100, 300]])
    expect(storage.getSync('btn-pos')).toEqual({ right: 100 + 60 / 2, top: 300 - 0.8 * 50 })
  })

  it('writes the place on every move and keeps it across a restart', async () => {
    await start()
    pointer('pointerdown', 200, 200)
    pointer('pointermove', 150, 250)
    await settle()
    // Checked before the release: 150 + 26.5 = 176.5 and 250 - 48 = 202 are already stored.
    expect(storage.getSync('btn-pos')).toEqual({ right: SIZE / 2 + 150, top: 250 - 0.8 * MAIN_TOP })
    pointer('pointermove', 120, 400)
    pointer('pointerup', 120, 400)
    await settle()
    const kept = { right: SIZE / 2 + 120, top: 400 - 0.8 * MAIN_TOP }
    expect(storage.getSync('btn-pos')).toEqual(kept)

    // Nothing is seeded for the second start, so the place it shows has to come from the record
    // the drag wrote.
    resetShell()
    await start()
    expect(anchor()).toEqual({ left: kept.right, top: kept.top - 50 })
    expect(cover()).toBeNull()
  })

  it('moves nothing without a press, and a drag is not a tap', async () => {
    await start()
    pointer('pointermove', 100, 300)
    await settle()
    expect(storage.getSync('btn-pos')).toBeUndefined()
    await drag([[200, 200], [150, 260], [100, 300]])
    // This click stands for the one that follows the release of a drag; it must not toggle the
    // fan, hence the empty log.
    await tap(main())
    expect(emitted).toEqual([])
    // The next plain tap counts again.
    pointer('pointerdown', 100, 300)
    pointer('pointerup', 100, 300)
    await tap(main())
    expect(emitted).toEqual([true])
  })
})

describe('the fan', () => {
  const shown = () => ['pub_skill', 'pub_note', 'talks_square'].map((n) => shortcut(n).classList.contains('is-shown'))

  it('a tap on the main button opens it over a cover; a tap on the cover closes it', async () => {
    await start()
    expect(cover()).toBeNull()
    expect(shown()).toEqual([false, false, false])
    await tap(main())
    expect(emitted).toEqual([true])
    expect(cover()).not.toBeNull()
    expect(shown()).toEqual([true, true, true])
    await tap(cover()!)
    expect(emitted).toEqual([true, false])
    expect(cover()).toBeNull()
    await tap(main())
    // With the fan open, the main button closes it just as the cover does.
    await tap(main())
    expect(emitted).toEqual([true, false, true, false])
  })

  it('places the shortcuts as a fan left of the anchor', async () => {
    await start()
    const at = (n: string) => [parseFloat(shortcut(n).style.right), parseFloat(shortcut(n).style.top)]
    // At this width the pairs of right and top are 75 and 0, 145 and 60, 70 and 120.
    expect(at('pub_skill')).toEqual([(150 * W) / 750, 0])
    expect(at('pub_note')).toEqual([145, MAIN_TOP])
    expect(at('talks_square')).toEqual([(140 * W) / 750, (240 * W) / 750])
    expect(['pub_skill', 'pub_note', 'talks_square'].map((n) => shortcut(n).style.transitionDelay)).toEqual(['0.3s', '0.4s', '0.5s'])
  })

  it('a shortcut opens nothing while the fan is closed', async () => {
    // The page is registered, so an unchanged stack shows that the closed fan stopped the tap, not
    // an unknown route.
    usePage('pages/pub_note/pub_note', simplePage('pub_note'))
    await start()
    await tap(shortcut('pub_note'))
    expect(stackRoutes()).toEqual([HOME])
    expect(emitted).toEqual([])
  })

  it.each(['pub_skill', 'pub_note', 'talks_square'])('while open, %s is pushed by its relative address and the fan closes', async (name) => {
    usePage(`pages/${name}/${name}`, simplePage(name))
    await start()
    await tap(main())
    await tap(shortcut(name))
    expect(stackRoutes()).toEqual([HOME, `pages/${name}/${name}`])
    expect(emitted).toEqual([true, false])
    // Back on the feed, one tap opens the fan again.
    await navigateBack(1)
    await settle()
    await tap(main())
    // The last entry is true only because the page was handed false before the push; a state left
    // open would make this tap send false.
    expect(emitted).toEqual([true, false, true])
  })
})
