/*
 * Checks when the video player shows its buffering spinner, by mounting it with a fixed clip and
 * firing media events on its video element by hand. The spinner comes with "waiting" and goes with
 * a later media event or when flag turns false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import tovanVideo from './tovanVideo.vue'

let w: VueWrapper | undefined

afterEach(() => {
  w?.unmount()
  w = undefined
  vi.restoreAllMocks()
})

function player(flag = true) {
  // Playback is stubbed before mounting so that a player starting its clip at once already meets
  // the stubs; play has to return a promise, as the real method does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  w = mount(tovanVideo, { props: { vid: 7, src: 'http://v/7.webm', height: '812px', width: '375px', flag }, attachTo: document.body })
  return w
}

const spinner = () => w!.find('.tovan-video__buffering')

describe('the waiting indicator', () => {
  it('shows on the current player while its video waits for data', async () => {
    const p = player()
    await p.find('video').trigger('waiting')
    expect(spinner().exists()).toBe(true)
    // No media event fires here: losing the flag alone must remove the spinner.
    await p.setProps({ flag: false })
    expect(spinner().exists()).toBe(false)
  })

  // A clip that failed to load (error 4, readyState 0) kept the spinner for good.
  it.each(['playing', 'canplay', 'error'])('goes on "%s" and the player keeps its video and bar', async (event) => {
    const p = player()
    await p.find('video').trigger('waiting')
    await p.find('video').trigger(event)
    expect(spinner().exists()).toBe(false)
    expect(p.find('#video_7').exists()).toBe(true)
    expect(p.find('.tovan-video__track').exists()).toBe(true)
  })
})
