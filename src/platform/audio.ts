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

const AFTER_START_MS = 3000

function afterStart(fn: () => void) {
  if (typeof window === 'undefined') return
  const later = () => setTimeout(fn, AFTER_START_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

function browserAudio(src: string): AudioPlayer {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  const ended: (() => void)[] = []
  const errors: ((e: unknown) => void)[] = []
  const plays: (() => void)[] = []
  if (el) {
    // Nothing is fetched for the sound while the first screen loads; a play fetches it at once.
    el.preload = 'none'
    el.src = src.startsWith('/static/') ? `.${src}` : src
    afterStart(() => (el.preload = 'auto'))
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
