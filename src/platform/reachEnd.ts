/**
 * The one reach-end rule of every list: each downward scroll, or a scroll that settles, within
 * `distance` px of the end asks again. Nothing remembers having been "near", so a failed page is
 * asked again by the next scroll, and a list that jumped to its end after an append still asks.
 * Duplicate asks are the caller's busy flag's to drop.
 */
export function reachEnd(distance: () => number, ask: () => void) {
  let last = -1
  function check(el: HTMLElement, settled = false) {
    const top = el.scrollTop
    const down = top > last
    last = top
    if (!down && !settled) return
    if (el.scrollHeight - top - el.clientHeight <= distance()) ask()
  }
  return {
    /** For the container's scroll events. */
    scrolled: (el: HTMLElement) => check(el),
    /** For its scrollend events (a momentum scroll that came to rest). */
    settled: (el: HTMLElement) => check(el, true),
    /** The container was scrolled from code (e.g. put back after being hidden). */
    resync: (el: HTMLElement) => void (last = el.scrollTop),
  }
}
