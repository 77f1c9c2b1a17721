import { createAudio, type AudioPlayer } from '@/platform/audio'
import { ui } from '@/platform/ui'
import { msg } from '@/helps/msg'

/**
 * Voice clips of a chat: one plays at a time, a new one replaces it. The waiting dialog shows from
 * the start of playback to its end, its stop or its error ("播放失败").
 */
export function useVoicePlayer() {
  let player: AudioPlayer | null = null

  function release(p: AudioPlayer) {
    if (player !== p) return
    player = null
    ui.closeWaiting()
  }

  function play(src: string) {
    stop()
    // A fresh address each time, so a cached failure is not played back.
    const p = createAudio(`${src}?v=${Date.now()}`)
    player = p
    p.onPlay(() => player === p && ui.showWaiting(''))
    p.onEnded(() => release(p))
    p.onError(() => {
      if (player !== p) return
      release(p)
      void msg.error('播放失败')
    })
    p.play()
  }

  function stop() {
    const p = player
    if (!p) return
    release(p)
    p.stop()
  }

  return { play, stop }
}
