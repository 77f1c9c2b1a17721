import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { appHidden, onAppVisibility } from '@/platform/visibility'

/**
 * A repeating load: `start()` runs it at once and then every `period` ms, one run in flight at a
 * time (a tick meanwhile is skipped). `stop()` ends it; a run still in flight then learns from
 * `current()` that its reply is stale. While the document is hidden the poll pauses, and it
 * resumes with a run at once when the document shows again.
 */
export function usePoll(run: (current: () => boolean) => Promise<unknown>, period: number) {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let generation = 0
  let busy = false
  let paused = false

  async function tick() {
    if (busy) return
    busy = true
    const mine = generation
    try {
      await run(() => mine === generation && running.value)
    } catch (e) {
      console.error('[poll] a run failed', e)
    } finally {
      if (mine === generation) busy = false
    }
  }

  function halt() {
    generation++
    busy = false
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function begin() {
    halt()
    timer = setInterval(() => void tick(), period)
    void tick()
  }

  function start() {
    running.value = true
    paused = appHidden()
    if (paused) halt()
    else begin()
  }

  function stop() {
    running.value = false
    paused = false
    halt()
  }

  const unlisten = onAppVisibility((hidden) => {
    if (!running.value) return
    if (hidden && !paused) {
      paused = true
      halt()
    } else if (!hidden && paused) {
      paused = false
      begin()
    }
  })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stop()
      unlisten()
    })
  }

  return { start, stop, running }
}
