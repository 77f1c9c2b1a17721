import { device } from '@/platform/device'
import { recorder, type Recording } from '@/platform/recorder'
import { ui } from '@/platform/ui'
import { msg } from '@/helps/msg'

export const RECORD_OPTIONS = { sampleRate: 8000, encodeBitRate: 48000 } as const

/** Whole seconds of a recording, halves rounded up. */
export const clipSeconds = (ms: number) => Math.floor(ms / 1000 + 0.5)

/**
 * Hold-to-talk: `press()` on touch, `release()` when the finger lifts. A recording starts only
 * while the finger is still down once the permission has answered, and its clip goes to the
 * `onClip` of the caller that started it.
 */
export function useVoiceRecorder(onClip: (filePath: string, seconds: number) => void, mayStart: () => boolean = () => true) {
  let pressed = false
  let recording: Recording | null = null
  let active = true

  async function permitted(): Promise<boolean> {
    if (await recorder.authorized()) return true
    if (device.platform() !== 'android') return false
    const answer = await recorder.request()
    if (answer === 'granted') return true
    void msg.tips(answer === 'denied-always' ? '无法获取录音权限,请手动打开录音权限5' : '无法获取录音权限,录制语音失败')
    return false
  }

  function begin() {
    const startedAt = Date.now()
    ui.showWaiting('正在录制语音消息')
    recording = recorder.start(RECORD_OPTIONS, {
      onStop(file) {
        ui.closeWaiting()
        if (!active) return
        const seconds = clipSeconds(Date.now() - startedAt)
        if (seconds < 1) {
          void msg.error('语音时间太短')
          return
        }
        onClip(file.tempFilePath, seconds)
      },
      onError() {
        ui.closeWaiting()
        recording = null
        if (active) void msg.tips('录音出现错误')
      },
    })
  }

  async function press() {
    if (pressed || recording || !mayStart()) return
    pressed = true
    const ok = await permitted().catch(() => false)
    if (ok && pressed && active && !recording) begin()
  }

  function release() {
    pressed = false
    const r = recording
    if (!r) return
    recording = null
    ui.closeWaiting()
    r.stop()
  }

  /** The page goes away: a recording under way is dropped. */
  function cancel() {
    pressed = false
    const r = recording
    recording = null
    if (r) {
      ui.closeWaiting()
      r.cancel()
    }
  }

  function dispose() {
    active = false
    cancel()
  }

  return { press, release, cancel, dispose }
}
