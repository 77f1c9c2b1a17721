/*
 * Mounts the player and checks its source, native controls, bullet comments and the button that
 * hides them. Playback is simulated: the tests set the video's clock and fire the event that
 * reports it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer from './videoPlayer.vue'

const comments = [
  { text: '好棒', time: 1 },
  { text: '后来', time: 20 },
]

/**
 * Shadows `currentTime` with a property on the element itself, so the clock reads `seconds` with
 * no media loaded; `configurable` lets a later call redefine it. Awaiting the trigger lets Vue
 * render before the text is read.
 */
async function at(w: ReturnType<typeof mount>, seconds: number) {
  const video = w.find('video').element as HTMLVideoElement
  Object.defineProperty(video, 'currentTime', { configurable: true, value: seconds })
  await w.find('video').trigger('timeupdate')
}

describe('videoPlayer', () => {
  it('plays its source with controls', () => {
    const w = mount(VideoPlayer, { props: { src: 'http://x/v.mp4' } })
    const video = w.find('video')
    expect(video.attributes('src')).toBe('http://x/v.mp4')
    expect(video.attributes()).toHaveProperty('controls')
  })

  it('shows bullet comments at their time and hides them with its button', async () => {
    const w = mount(VideoPlayer, { props: { src: 'v.mp4', danmuList: comments } })
    await at(w, 2)
    expect(w.text()).toContain('好棒')
    expect(w.text()).not.toContain('后来')
    const toggle = w.find('[data-testid="danmu-toggle"]')
    expect(toggle.text()).toBe('弹幕开')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('弹幕关')
    expect(w.text()).not.toContain('好棒')
  })

  it('leaves the button out when asked', () => {
    const w = mount(VideoPlayer, { props: { src: 'v.mp4', danmuBtn: false } })
    expect(w.find('[data-testid="danmu-toggle"]').exists()).toBe(false)
  })
})
