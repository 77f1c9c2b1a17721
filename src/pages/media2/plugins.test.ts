/*
 * Checks the pages built on the video plug-ins and a few topic mock-ups. For the plug-in pages a
 * test queues answers, opens the page, taps, and then compares the recorded call arguments with
 * the request and the text on screen. The mock-up tests look at fixed content and at actions that
 * send nothing. Plug-in answers and the picture picker are set globally, so they are put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, topRoute, type RecordedRequest } from '@/test/support'
import { configurePlugin, pluginCalls, resetPlugins } from '@/platform/standins/plugins'
import { usePicker } from '@/platform/picker'
import { OPENER, openPage, type Harness } from '@/components/account/testKit'

let h: Harness
afterEach(() => {
  resetPlugins()
  usePicker()
})
const result = () => h.top().find('[data-testid="result"]').text()

describe('short-video plug-in pages', () => {
  it('media3: a capture shows picture and tip; a cancel clears both and still shows the answer', async () => {
    // One answer is queued for two taps. The first tap takes it and the second gets the cancel
    // reply whose text is checked at the end.
    configurePlugin('Html5App-CameraView', 'open', [{ image: 'shot.png', type: 'image' }])
    h = await openPage('pages/media3/media3')
    await h.tap('打开/拍照/录影')
    await settle(1)
    expect(h.top().find('[data-testid="picture"]').attributes('src')).toBe('shot.png')
    expect(h.top().find('[data-testid="tip"]').text()).toBe('照片')
    await h.tap('打开/拍照/录影')
    // The plug-in answers after a timer, so the clock has to move before the screen is read.
    await settle(1)
    expect(pluginCalls['Html5App-CameraView.open'][0]).toEqual({ setMaxduration: 15, SpeedColor: '#3eafff' })
    expect(h.top().find('[data-testid="picture"]').exists()).toBe(false)
    expect(h.top().find('[data-testid="tip"]').text()).toBe('')
    expect(result()).toBe('{"retult":"cancel"}')
  })

  it('media: sends the settings as they stand, the slider\'s level included, and keeps the last good result', async () => {
    // Two answers, used in order: a good recording, then a failure that must not wipe the first.
    configurePlugin('PP-Video', 'show', [{ code: 200, data: { duration: 6, videoPath: '/v.mp4', thumbnail: 'file:///t.png' } }, { code: 500 }])
    h = await openPage('pages/media/media')
    expect(h.top().find('[data-testid="result"]').exists()).toBe(false)
    const slider = h.top().findComponent({ name: 'van-slider' })
    // Emits the component's own update event, which sets the level to 3 without simulating a drag.
    slider.vm.$emit('update:modelValue', 3)
    await h.tap('开始录制')
    await settle(1)
    expect(pluginCalls['PP-Video.show'][0]).toMatchObject({ minTime: '2', maxTime: '8', bit: '819200', beautifulValue: 3, isFlashBtn: true, isBefore: false })
    expect(h.top().find('video').attributes('src')).toBe('file:///v.mp4')
    expect(h.top().find('video').attributes('poster')).toBe('file:///t.png')
    // The shared player, bullet comments on; there are none to show yet.
    expect(h.top().find('[data-testid="danmu-toggle"]').attributes('aria-pressed')).toBe('true')
    expect(h.top().find('.video-player__danmu').exists()).toBe(false)
    expect(h.top().find('.media__thumb').attributes('src')).toBe('file:///t.png')
    await h.tap('开始录制')
    await settle(1)
    // The failure appears as raw JSON in a toast, while the result text still describes the first
    // recording of 6 seconds.
    expect(h.toasts().at(-1)?.message).toBe('{"code":500}')
    expect(result()).toContain('视频时长：6')
  })

  it('media2: asks the signature service, then uploads the last recording with its sing', async () => {
    configurePlugin('Html5app-LiteAV', 'recorderVideo', [{ code: 0, videoPath: '/r.mp4', imagePath: '/r.png' }])
    configurePlugin('Html5app-LiteAV', 'uploadVideo', [{ code: 0, msg: 'ok' }])
    // The reply builds its value from the query, so the signature 'S-' in the upload call proves
    // that it came from this request. The field name 'sing' is the one the page reads.
    h = await openPage('pages/media2/media2', { serve: (s) => s.on('/app/v1/vod/upload-sign', (r: RecordedRequest) => ({ sing: `S-${r.query.text}` })) })
    expect(result()).toBe('Hello')
    await h.tap('视频录制')
    await settle(1)
    expect(pluginCalls['Html5app-LiteAV.recorderVideo'][0]).toMatchObject({ min: 5, max: 20, customize: { fps: 20 } })
    await h.tap('视频上传')
    expect(h.server.sent('/app/v1/vod/upload-sign')[0].query).toEqual({ text: '' })
    await settle(1)
    // Both paths come from the recording made before, so recording has to precede the upload.
    expect(pluginCalls['Html5app-LiteAV.uploadVideo'][0]).toEqual({ videoPath: '/r.mp4', coverPath: '/r.png', fileName: '测试', signature: 'S-' })
    expect(result()).toBe('{"code":0,"msg":"ok"}')
  })
})

describe('topic mock-ups', () => {
  it('opion_list shows three entries under 全部评价(5)', async () => {
    h = await openPage('pages/opion_list/opion_list')
    expect(h.top().find('h2').text()).toBe('全部评价(5)')
    expect(h.top().findAll('[data-testid="entry"]')).toHaveLength(3)
    expect(h.server.requests).toEqual([])
  })

  it('opion_input stops its pictures at three; 提交 goes back, sending nothing', async () => {
    // Returns one picture more than asked for, so a request for three yields four files and the
    // page has to cut the list itself.
    usePicker(async (opts) => Array.from({ length: opts.count + 1 }, (_, i) => new File(['x'], `${i}.png`, { type: 'image/png' })))
    h = await openPage('pages/opion_input/opion_input')
    await h.tap('添加图片')
    expect(h.top().findAll('.upload-img__picture')).toHaveLength(3)
    // At three pictures the add button is gone, so no further picking can start.
    expect(h.top().find('.upload-img__add').exists()).toBe(false)
    await h.tap('提交')
    expect(topRoute()).toBe(OPENER)
    expect(h.server.requests).toEqual([])
  })

  it('all_talks_opion: the share icon leaves the screen unchanged', async () => {
    h = await openPage('pages/all_talks_opion/all_talks_opion')
    // Compares the whole markup before and after the tap; the body is searched too, because a
    // share sheet could be rendered outside the page.
    const before = h.top().html()
    await h.tap('分享')
    expect(h.top().html()).toBe(before)
    expect(document.body.textContent).not.toContain('取消分享')
  })
})
