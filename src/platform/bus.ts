/** The app-wide event bus with named events. */

type Handler = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const handlers = new Map<string, Set<Handler>>()

export const bus = {
  on(name: string, fn: Handler) {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
  },
  once(name: string, fn: Handler) {
    const wrap: Handler = (...args) => {
      bus.off(name, wrap)
      fn(...args)
    }
    bus.on(name, wrap)
  },
  /** Without a handler every handler of the event is removed. */
  off(name: string, fn?: Handler) {
    if (!fn) handlers.delete(name)
    else handlers.get(name)?.delete(fn)
  },
  emit(name: string, ...args: unknown[]) {
    for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
  },
  clear() {
    handlers.clear()
  },
}
