/** Sound playback for the app's own assets and for voice clips. */

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (e: unknown) => void): void
}

export type AudioFactory = (src: string) => AudioPlayer

function browserAudio(src: string): AudioPlayer {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  const ended: (() => void)[] = []
  const errors: ((e: unknown) => void)[] = []
  const plays: (() => void)[] = []
  if (el) {
    el.preload = 'auto'
    el.src = src.startsWith('/static/') ? `.${src}` : src
    el.addEventListener('ended', () => ended.forEach((f) => f()))
    el.addEventListener('error', (e) => errors.forEach((f) => f(e)))
    el.addEventListener('play', () => plays.forEach((f) => f()))
  }
  return {
    src,
    play() {
      if (!el) return errors.forEach((f) => f(new Error('no audio')))
      // Autoplay rules may refuse the start; that counts as an error.
      el.play()?.catch((e: unknown) => errors.forEach((f) => f(e)))
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    onPlay: (fn) => void plays.push(fn),
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void errors.push(fn),
  }
}

let factory: AudioFactory = browserAudio

export function useAudioFactory(fn?: AudioFactory) {
  factory = fn ?? browserAudio
}

export function createAudio(src: string): AudioPlayer {
  return factory(src)
}
