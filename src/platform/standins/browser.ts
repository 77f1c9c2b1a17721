/** The system browser: a new window in place of the phone's browser app. */

export type UrlOpener = (url: string) => void

const browserOpener: UrlOpener = (url) => {
  if (!/^https?:\/\//i.test(url)) throw new Error('only web addresses open in the browser')
  window.open(url, '_blank', 'noopener')
}

let opener: UrlOpener = browserOpener

export function useUrlOpener(fn?: UrlOpener) {
  opener = fn ?? browserOpener
}

export function openURL(url: string) {
  opener(url)
}
