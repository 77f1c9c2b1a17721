/*
 * Runs the browser recorder against a stubbed `navigator` and a fake `MediaRecorder`, covering the
 * permission answers and a recording's ways to end. The microphone stub decides whether access is
 * granted, the fake then delivers its data and stop events, and the handler spies show what
 * reached the caller. Both globals are stubbed per test and removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserRecorder } from './recorder'
import { getFile } from './http'

type Handler = (() => void) | null

/**
 * Keeps the instances it constructs in `made`, so a test can wait for the recorder to exist and
 * read the options it was given.
 */
class FakeMediaRecorder {
  static supported = new Set<string>()
  static made: FakeMediaRecorder[] = []
  static isTypeSupported = (t: string) => FakeMediaRecorder.supported.has(t)
  state: 'inactive' | 'recording' = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: Handler = null
  onerror: ((e: unknown) => void) | null = null
  mimeType: string
  constructor(
    readonly stream: unknown,
    readonly options: { mimeType?: string; audioBitsPerSecond?: number },
  ) {
    this.mimeType = options.mimeType ?? ''
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Data comes before `onstop`, because the recorder builds its file from the collected chunks
   * inside `onstop`. Both run synchronously, which lets tests check the handlers right after
   * `stop()` or `cancel()`.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['voice'], { type: this.mimeType }) })
    this.onstop?.()
  }
}

/**
 * `getUserMedia` here decides only success or failure: a rejection passes through, a resolved
 * value is dropped for the one shared stream, whose `track` the caller can check for having been
 * stopped.
 */
function microphone(state: string, getUserMedia: (c: unknown) => Promise<unknown>) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] }
  const gum = vi.fn(async (c: unknown) => {
    await getUserMedia(c)
    return stream
  })
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state }) },
    mediaDevices: { getUserMedia: gum },
  })
  return { track, gum }
}

/**
 * The recorder tells refusals apart by the error's `name`, so it is set explicitly; a plain
 * `Error` would read as 'failed'.
 */
const refusal = (name: string) => async () => {
  throw Object.assign(new Error(name), { name })
}

// `made` is static: without emptying it, the waits for length 1 would count recorders of earlier
// tests.
afterEach(() => {
  vi.unstubAllGlobals()
  FakeMediaRecorder.made = []
  FakeMediaRecorder.supported = new Set()
})

describe('the browser recorder', () => {
  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
  ])('a microphone permission of %s is authorized: %s', async (state, yes) => {
    microphone(state, async () => undefined)
    expect(await browserRecorder.authorized()).toBe(yes)
  })

  it.each([
    ['a prompt accepted', 'prompt', async () => undefined, 'granted', true],
    ['a denial already standing', 'denied', async () => undefined, 'denied-always', false],
    ['a prompt refused', 'prompt', refusal('NotAllowedError'), 'denied', true],
    ['no microphone', 'prompt', refusal('NotFoundError'), 'failed', true],
  ])('the runtime request: %s answers %s', async (_name, state, gum, answer, asked) => {
    const { gum: spy, track } = microphone(state, gum)
    expect(await browserRecorder.request()).toBe(answer)
    // A standing denial is answered from the permission query, so `getUserMedia` must not have
    // been called in that row.
    expect(spy.mock.calls.length > 0).toBe(asked)
    if (answer === 'granted') expect(track.stop).toHaveBeenCalled()
  })

  it('records the first supported format at 48000 bit/s, hints 8000 Hz, and stops the tracks after', async () => {
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    // The recorder's own preference order picks the format: webm is not supported here, so mp4
    // comes next, before ogg.
    FakeMediaRecorder.supported = new Set(['audio/mp4', 'audio/ogg;codecs=opus'])
    const { gum, track } = microphone('granted', async () => undefined)
    const onStop = vi.fn()
    const rec = browserRecorder.start({ sampleRate: 8000, encodeBitRate: 48000 }, { onStop, onError: vi.fn() })
    // `start()` returns before the microphone has answered; the recorder is constructed later, in
    // an async step.
    await vi.waitFor(() => expect(FakeMediaRecorder.made).toHaveLength(1))
    expect(gum.mock.calls[0][0]).toEqual({ audio: { sampleRate: 8000, channelCount: 1 } })
    expect(FakeMediaRecorder.made[0].options).toEqual({ mimeType: 'audio/mp4', audioBitsPerSecond: 48000 })
    rec.stop()
    expect(onStop).toHaveBeenCalledTimes(1)
    const blob = getFile(onStop.mock.calls[0][0].tempFilePath)
    expect(blob?.type).toBe('audio/mp4')
    expect(track.stop).toHaveBeenCalled()
  })

  it('a stop asked before the microphone answered still ends with the file', async () => {
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    FakeMediaRecorder.supported = new Set(['audio/webm;codecs=opus'])
    microphone('granted', async () => undefined)
    const onStop = vi.fn()
    // No recorder exists yet at this `stop()`, so the wish is only remembered and carried out
    // right after the recorder starts.
    browserRecorder.start({ sampleRate: 8000, encodeBitRate: 48000 }, { onStop, onError: vi.fn() }).stop()
    await vi.waitFor(() => expect(onStop).toHaveBeenCalledTimes(1))
  })

  it('a cancelled recording hands nothing over; a refused microphone is an error', async () => {
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    microphone('granted', async () => undefined)
    const onStop = vi.fn()
    const rec = browserRecorder.start({ sampleRate: 8000, encodeBitRate: 48000 }, { onStop, onError: vi.fn() })
    await vi.waitFor(() => expect(FakeMediaRecorder.made).toHaveLength(1))
    rec.cancel()
    expect(onStop).not.toHaveBeenCalled()

    // Replaces the granted microphone; the rejection now comes before a recorder is constructed,
    // and the caller hears of it through `onError`.
    microphone('granted', refusal('NotAllowedError'))
    const onError = vi.fn()
    browserRecorder.start({ sampleRate: 8000, encodeBitRate: 48000 }, { onStop, onError })
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1))
  })
})
