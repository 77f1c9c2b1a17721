/** The proportions of a picture, learnt by loading it before its card is placed. */

export interface PictureSize {
  width: number
  height: number
  /** The loaded picture; holding it keeps its data for the card's own <img>. */
  image?: HTMLImageElement
}

export type PictureProbe = (url: string, priority: 'high' | 'auto') => Promise<PictureSize>

const browserProbe: PictureProbe = (url, priority) =>
  new Promise((resolve, reject) => {
    const image = new Image()
    image.decoding = 'async'
    image.fetchPriority = priority
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, image })
    image.onerror = () => reject(new Error(`picture failed: ${url}`))
    image.src = url
  })

let probe: PictureProbe = browserProbe

/** Tests hand in a fake; no argument restores the browser's. */
export function usePictureProbe(fn?: PictureProbe) {
  probe = fn ?? browserProbe
}

/** How long a card waits for its picture before it is placed with the default proportions. */
export const PROBE_TIMEOUT = 3000

export interface PictureRatio {
  /** Height / width; null when the picture could not be had in time. */
  ratio: number | null
  image?: HTMLImageElement
}

/** Never rejects: a missing, broken or slow picture answers a null ratio. `first` asks ahead of other pictures. */
export function pictureRatio(url: string, { first = false, timeout = PROBE_TIMEOUT } = {}): Promise<PictureRatio> {
  if (!url) return Promise.resolve({ ratio: null })
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ratio: null }), timeout)
    let asked: Promise<PictureSize>
    try {
      asked = probe(url, first ? 'high' : 'auto')
    } catch (e) {
      asked = Promise.reject(e)
    }
    asked.then(
      ({ width, height, image }) => {
        clearTimeout(timer)
        resolve(width > 0 && height > 0 ? { ratio: height / width, image } : { ratio: null })
      },
      () => {
        clearTimeout(timer)
        resolve({ ratio: null })
      },
    )
  })
}
