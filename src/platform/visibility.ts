/** Whether the app's document is in the foreground; the shell goes to the background as a hidden document. */

interface DocumentLike {
  visibilityState: string
  addEventListener(type: 'visibilitychange', fn: () => void): void
  removeEventListener(type: 'visibilitychange', fn: () => void): void
}

let doc: DocumentLike | undefined = typeof document !== 'undefined' ? document : undefined

/** Tests hand in their own document; no argument restores the real one. */
export function useDocument(d?: DocumentLike) {
  doc = d ?? (typeof document !== 'undefined' ? document : undefined)
}

export function appHidden(): boolean {
  return doc?.visibilityState === 'hidden'
}

/** Calls `fn(hidden)` on every change; returns the function that stops listening. */
export function onAppVisibility(fn: (hidden: boolean) => void): () => void {
  const d = doc
  if (!d) return () => undefined
  const listener = () => fn(d.visibilityState === 'hidden')
  d.addEventListener('visibilitychange', listener)
  return () => d.removeEventListener('visibilitychange', listener)
}
