/** Line counts of short texts, worked out without laying anything out. */

let context: CanvasRenderingContext2D | null | undefined
let bodyFamily = ''

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      const c = document.createElement('canvas').getContext('2d')
      context = c && typeof c.measureText === 'function' ? c : null
    } catch {
      context = null
    }
  }
  return context
}

function family(): string {
  if (!bodyFamily && typeof document !== 'undefined' && document.body) bodyFamily = getComputedStyle(document.body).fontFamily
  return bodyFamily || 'sans-serif'
}

/** Width in px of a text set in `size` px of the page's font. */
export function textWidth(text: string, size: number): number {
  const c = canvas()
  if (c) {
    c.font = `${size}px ${family()}`
    return c.measureText(text).width
  }
  // No canvas: CJK characters are about one em wide, others about half.
  let em = 0
  for (const ch of text) em += (ch.codePointAt(0) ?? 0) > 0x2e7f ? 1 : 0.55
  return em * size
}

/** How many lines a text takes in a box `width` px wide, at most `max`; 0 for no text. */
export function lineCount(text: string, width: number, size: number, max: number): number {
  if (!text) return 0
  if (width <= 0) return 1
  return Math.min(max, Math.max(1, Math.ceil(textWidth(text, size) / width)))
}
