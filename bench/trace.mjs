// Frame figures from a DevTools trace: the renderer main thread's top-level tasks, each counted
// whole in the frame where it starts, against the compositor's frame starts.

export const FRAME_BUDGET_MS = 1000 / 60

/** Categories that give top-level tasks, frame starts and user-timing marks. */
export const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing']

/** The renderer main thread's top-level tasks ([start, end] in µs), the compositor's frame starts and the marks. */
export function readTrace(trace) {
  const events = trace.traceEvents ?? trace
  const names = new Map()
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name)
  const tasksBy = new Map()
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue
    if (names.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue
    const list = tasksBy.get(e.pid) ?? []
    list.push([e.ts, e.ts + (e.dur ?? 0)])
    tasksBy.set(e.pid, list)
  }
  // The page's renderer is the busiest one.
  const [pid, tasks] = [...tasksBy.entries()].sort((a, b) => b[1].length - a[1].length)[0] ?? [null, []]
  tasks.sort((a, b) => a[0] - b[0])
  const frames = events
    .filter((e) => e.pid === pid && e.name === 'BeginFrame' && names.get(`${e.pid}:${e.tid}`) === 'Compositor')
    .map((e) => e.ts)
    .sort((a, b) => a - b)
  const marks = new Map()
  for (const e of events) if (e.pid === pid && String(e.cat).includes('blink.user_timing') && !marks.has(e.name)) marks.set(e.name, e.ts)
  return { tasks, frames, marks }
}

/** Main-thread time in ms of the tasks that start in [from, to), each counted whole, and the longest. */
export function tasksIn(tasks, from, to) {
  let total = 0
  let longest = 0
  for (const [a, b] of tasks) {
    if (a < from) continue
    if (a >= to) break
    total += b - a
    longest = Math.max(longest, b - a)
  }
  return { total: total / 1000, longest: longest / 1000 }
}

/** The cost of each frame in [from, to): the main-thread time of the tasks that start in it. */
export function frameCosts({ tasks, frames }, from = -Infinity, to = Infinity) {
  const out = []
  for (let i = 0; i + 1 < frames.length; i++) {
    if (frames[i] < from || frames[i + 1] > to) continue
    out.push(tasksIn(tasks, frames[i], frames[i + 1]).total)
  }
  return out
}

/** Frames over budget and the longest frame, from frame costs. */
export function frameSummary(costs) {
  return { frames: costs.length, over: costs.filter((c) => c > FRAME_BUDGET_MS).length, longest: costs.length ? Math.max(...costs) : 0 }
}
