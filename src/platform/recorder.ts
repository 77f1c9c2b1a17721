/**
 * The voice recorder and its permission. In the browser: the microphone through getUserMedia and
 * MediaRecorder. Tests replace the whole backend (`useRecorder`); a browser test may answer the
 * permission by setting `__recorderStandIn = { authorized?, request? }` on the page before start.
 */
import { addFile } from './http'

/** What the runtime permission request ended with. */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-always' | 'failed'

export interface RecordOptions {
  sampleRate: number
  encodeBitRate: number
}

export interface RecordHandlers {
  onStop(file: { tempFilePath: string }): void
  onError(e: unknown): void
}

export interface Recording {
  /** Ends the recording; its `onStop` follows with the file. */
  stop(): void
  /** Ends it without a file: neither handler runs. */
  cancel(): void
}

export interface RecorderBackend {
  /** Whether recording is allowed without asking. */
  authorized(): Promise<boolean>
  /** The runtime request for "android.permission.RECORD_AUDIO". */
  request(): Promise<PermissionAnswer>
  start(opts: RecordOptions, handlers: RecordHandlers): Recording
}

export interface RecorderStandInGlobal {
  authorized?: boolean
  request?: PermissionAnswer
}

function standIn(): RecorderStandInGlobal | undefined {
  return (globalThis as { __recorderStandIn?: RecorderStandInGlobal }).__recorderStandIn
}

async function microphoneState(): Promise<string> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return status.state
  } catch {
    return 'prompt'
  }
}

const MIME_TYPES = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/ogg;codecs=opus']

function pickMime(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined
  return MIME_TYPES.find((t) => MediaRecorder.isTypeSupported(t))
}

function stopTracks(stream: MediaStream | null) {
  stream?.getTracks().forEach((t) => t.stop())
}

export const browserRecorder: RecorderBackend = {
  async authorized() {
    const page = standIn()
    if (page && page.authorized !== undefined) return page.authorized
    return (await microphoneState()) === 'granted'
  },

  async request() {
    const page = standIn()
    if (page?.request) return page.request
    // A denial already standing is for good: the browser asks nothing and refuses at once.
    const before = await microphoneState()
    if (before === 'denied') return 'denied-always'
    try {
      stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }))
      return 'granted'
    } catch (e) {
      const name = (e as { name?: string })?.name
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'failed'
    }
  },

  start(opts, handlers) {
    let stream: MediaStream | null = null
    let rec: MediaRecorder | null = null
    let ended = false
    let cancelled = false
    let stopAsked = false
    const chunks: Blob[] = []
    const fail = (e: unknown) => {
      if (ended) return
      ended = true
      stopTracks(stream)
      if (!cancelled) handlers.onError(e)
    }
    void (async () => {
      try {
        // The rate is a hint: browsers record at the rate of the device.
        stream = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: opts.sampleRate, channelCount: 1 } })
        if (ended) return stopTracks(stream)
        const mimeType = pickMime()
        rec = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: opts.encodeBitRate })
        rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
        rec.onerror = (e) => fail(e)
        rec.onstop = () => {
          if (ended) return
          ended = true
          stopTracks(stream)
          if (cancelled) return
          const blob = new Blob(chunks, { type: rec?.mimeType || mimeType || 'audio/webm' })
          handlers.onStop({ tempFilePath: addFile(blob) })
        }
        rec.start()
        if (stopAsked) rec.stop()
      } catch (e) {
        fail(e)
      }
    })()
    return {
      stop() {
        stopAsked = true
        if (rec && rec.state !== 'inactive') rec.stop()
      },
      cancel() {
        cancelled = true
        stopAsked = true
        if (rec && rec.state !== 'inactive') rec.stop()
        else if (!rec) ended = true
      },
    }
  },
}

let backend: RecorderBackend = browserRecorder

/** Tests hand in their own recorder; no argument restores the browser's. */
export function useRecorder(b?: RecorderBackend) {
  backend = b ?? browserRecorder
}

/** The app's one recorder: each recording answers the caller that started it. */
export const recorder = {
  authorized: () => backend.authorized(),
  request: () => backend.request(),
  start: (opts: RecordOptions, handlers: RecordHandlers) => backend.start(opts, handlers),
}
