import { currentHash, onStackChange, pressBack, shell } from './stack'

interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

/** Mirrors the page stack in the browser's history: the hash shows the top page, Back goes back. */
export function attachHistory(win: Window = window) {
  const history: HistoryLike = win.history
  let depth = 0
  let ignore = 0
  const mark = () => ({ lanlin: depth })

  history.replaceState(mark(), '', currentHash() || undefined)
  onStackChange((kind, n) => {
    if (kind === 'push') {
      depth++
      history.pushState(mark(), '', currentHash())
    } else if (kind === 'replace') {
      history.replaceState(mark(), '', currentHash())
    } else {
      const steps = kind === 'back' ? Math.min(n, depth) : depth
      depth -= steps
      if (steps > 0) {
        ignore++
        history.go(-steps)
      } else history.replaceState(mark(), '', currentHash())
    }
  })

  win.addEventListener('popstate', (e) => {
    if (ignore > 0) {
      ignore--
      history.replaceState(mark(), '', currentHash())
      return
    }
    const to = (e.state as { lanlin?: number } | null)?.lanlin
    if (typeof to !== 'number' || to >= depth) {
      history.replaceState(mark(), '', currentHash())
      return
    }
    // The browser already went back one entry: restore it, then let the app decide.
    history.pushState(mark(), '', currentHash())
    void pressBack()
  })
  return shell
}
