/** The clipboard: true once the text is copied, false when the browser refused. */

interface ClipboardLike {
  writeText(text: string): Promise<void>
}

let board: ClipboardLike | undefined | null = null

function current(): ClipboardLike | undefined {
  if (board !== null) return board
  return typeof navigator !== 'undefined' ? navigator.clipboard : undefined
}

/** Tests hand in a clipboard; null restores the browser's, undefined means there is none. */
export function useClipboard(c: ClipboardLike | undefined | null) {
  board = c
}

// The copy command works where the asynchronous clipboard is missing (plain http, older web views).
function copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export async function setClipboardData(text: string): Promise<boolean> {
  const c = current()
  if (c) {
    try {
      await c.writeText(text)
      return true
    } catch {
      // fall through to the copy command
    }
  }
  return board === null ? copyCommand(text) : false
}

/** The address of the page as the browser shows it. */
export function pageAddress(): string {
  return typeof location !== 'undefined' ? location.href : ''
}
