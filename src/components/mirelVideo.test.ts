/*
 * Checks the video card's progress bar, playback control and fit mode without playing anything.
 * The bar is driven by hand-sent timeupdate events, and play and pause are replaced by spies on
 * the card's own video element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import mirelVideo from './mirelVideo.vue'

function card(props: Record<string, unknown> = {}) {
  const w = mount(mirelVideo, { props: { src: 'http://v/a.webm', duration: 15, width: '375px', height: '667px', ...props }, attachTo: document.body })
  const video = w.find('video')
  const el = video.element as HTMLVideoElement
  const play = vi.spyOn(el, 'play').mockImplementation(() => Promise.resolve())
  const pause = vi.spyOn(el, 'pause').mockImplementation(() => undefined)
  const bar = () => (w.find('[data-testid="mirel-bar"]').element as HTMLElement).style.width
  const tick = async (n = 1) => {
    for (let i = 0; i < n; i++) await video.trigger('timeupdate')
  }
  return { w, el, play, pause, bar, tick }
}

describe('mirelVideo', () => {
  // One update adds 0.25 s of 15 s on 375 px: 375 * 0.25 / 15 = 6.25. Sixty updates make the full
  // 15 s, and the next one starts over at 6.25 rather than growing past the width.
  it('counts a quarter second per time update and starts again after the full length', async () => {
    const { bar, tick, w } = card()
    await tick()
    expect(bar()).toBe('6.25px')
    await tick(59)
    expect(bar()).toBe('375px')
    await tick()
    expect(bar()).toBe('6.25px')
    w.unmount()
  })

  it.each([
    ['a duration of 0', { duration: 0 }],
    ['a width without a leading number', { width: 'auto' }],
  ])('%s gives a bar of 0 px', async (_n, props) => {
    const { bar, tick, w } = card(props)
    await tick(3)
    expect(bar()).toBe('0px')
    w.unmount()
  })

  // Playback follows changes of the prop, not its first value, so it takes a switch to false and
  // back before play is called.
  it('created with play true waits for a change; then plays and pauses its own element', async () => {
    const { w, play, pause, el } = card({ play: true })
    expect(play).not.toHaveBeenCalled()
    await w.setProps({ play: false })
    expect(pause).toHaveBeenCalledTimes(1)
    await w.setProps({ play: true })
    expect(play).toHaveBeenCalledTimes(1)
    expect(el.id).toBe('video_http://v/a.webm')
    w.unmount()
  })

  it.each([
    [true, ''],
    [false, 'fill'],
  ])('short %s leaves the fit mode %j', (short, fit) => {
    const { el, w } = card({ short })
    expect(el.style.objectFit).toBe(fit)
    expect(el.loop).toBe(true)
    expect(el.controls).toBe(false)
    w.unmount()
  })
})
