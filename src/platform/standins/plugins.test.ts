import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, resetApp, type RecordedRequest } from '@/test/support'
import { request } from '@/helps/request'
import { configurePlugin, pluginCalls, requireNativePlugin, resetPlugins, type PluginAnswer, type PluginName } from './plugins'

const answer = (name: PluginName, op: string, options: Record<string, unknown> = {}) =>
  new Promise<PluginAnswer>((resolve) => requireNativePlugin(name)[op](options, resolve))

afterEach(() => {
  resetPlugins()
  // `resetPlugins` does not touch the page's global, so it is removed separately.
  delete (globalThis as { __pluginStandIn?: unknown }).__pluginStandIn
})

describe('native plug-in stand-ins', () => {
  it.each([
    ['Html5app-LiteAV', 'recorderVideo', { code: -1, msg: 'cancel' }],
    ['Html5App-CameraView', 'open', { retult: 'cancel' }],
    ['PP-Video', 'show', { code: -1, msg: 'cancel' }],
  ] as const)('%s answers %s as a cancel unless configured', async (name, op, cancel) => {
    expect(await answer(name, op)).toEqual(cancel)
  })

  it('hands out configured answers in order (a test\'s, then the page\'s), then cancels again, and keeps the options', async () => {
    // The test's queue is used up before the page's is looked at: n is 1, then 2, and with both
    // empty the third call gets the cancel.
    configurePlugin('PP-Video', 'show', [{ code: 200, n: 1 }])
    ;(globalThis as { __pluginStandIn?: unknown }).__pluginStandIn = { 'PP-Video': { show: [{ code: 200, n: 2 }] } }
    expect(await answer('PP-Video', 'show', { minTime: 2 })).toEqual({ code: 200, n: 1 })
    expect(await answer('PP-Video', 'show')).toEqual({ code: 200, n: 2 })
    expect(await answer('PP-Video', 'show')).toEqual({ code: -1, msg: 'cancel' })
    expect(pluginCalls['PP-Video.show'][0]).toEqual({ minTime: 2 })
  })

  it('a recording gives plain paths whose files upload as "file://" + path', async () => {
    await resetApp()
    // The server echoes the type of the uploaded blob, which shows whether the video or the cover
    // arrived.
    const server = fakeServer().on('/index/upload-img', (r: RecordedRequest) => ({ code: 200, msg: 'ok', data: (r.form?.get('Uploadimg[images]') as Blob).type }))
    configurePlugin('Html5app-LiteAV', 'recorderVideo', [{ code: 0 }])
    const { videoPath, imagePath } = (await answer('Html5app-LiteAV', 'recorderVideo')) as { videoPath: string; imagePath: string }
    expect(videoPath).toMatch(/^\/.+\.mp4$/)
    expect(await request.uploadImage(`file://${videoPath}`)).toMatchObject({ code: 200, data: 'video/mp4' })
    expect(await request.uploadImage(`file://${imagePath}`)).toMatchObject({ code: 200, data: 'image/png' })
    expect(await request.uploadImage('file:///nowhere.mp4')).toEqual({ code: 400, msg: '上传出错' })
    // Only the two registered files reach the server; the unknown path fails before anything is
    // sent.
    expect(server.sent('/index/upload-img')).toHaveLength(2)
  })
})
