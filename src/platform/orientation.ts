/** Screen orientation lock; a browser that refuses it (most do outside full screen) is ignored. */

export type Orientation = 'portrait-primary' | 'portrait' | 'landscape'

interface LockableScreen {
  orientation?: { lock?: (o: string) => Promise<void> }
}

let target: LockableScreen | undefined = typeof screen !== 'undefined' ? (screen as unknown as LockableScreen) : undefined

/** Tests hand in a screen of their own. */
export function useScreen(s: LockableScreen | undefined) {
  target = s
}

export function lockOrientation(o: Orientation): void {
  try {
    const p = target?.orientation?.lock?.(o)
    if (p && typeof p.catch === 'function') p.catch(() => undefined)
  } catch {
    // refused: the page stays usable in any orientation
  }
}
