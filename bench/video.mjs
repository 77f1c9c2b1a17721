// The full-screen video feed in Chromium against the fake API server: 200 real-touch swipes
// (moves at 60 Hz) through 60 video notes with the CPU slowed 4x. Frames come from a DevTools
// trace: the renderer main thread's tasks, each counted whole in the frame where it starts,
// between the compositor's frame starts, only while a finger is down or a snap runs.
import { chromium } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS, CPU_SLOWDOWN, median, percentile, phone, postJson as post, sleep } from './lib.mjs'
import { FRAME_BUDGET_MS, TRACE_CATEGORIES, frameCosts, readTrace } from './trace.mjs'

const NOTES = 60
/**
 * An unset, non-numeric or zero setting falls back to 200, since each of these is falsy after
 * Number().
 */
const SWIPES = Number(process.env.BENCH_VIDEO_SWIPES) || 200
const FRAME_MS = FRAME_BUDGET_MS



/** One swipe of 260 px in 8 moves, a move per 60 Hz frame; `up` goes to the next video. */
async function swipe(cdp, up) {
  const x = 180
  const from = up ? 480 : 220
  const to = up ? 220 : 480
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  // The finger moves 32.5 px per step: an upward swipe goes from 480 to 447.5 first and reaches
  // 220 on the eighth. The pause comes before each move, so the touch start also gets a frame of
  // its own.
  for (let i = 1; i <= 8; i++) {
    await sleep(FRAME_MS)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 8 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Frame costs (main-thread ms, each task whole in the frame where it starts) inside the windows. */
const framesIn = (trace, windows) => windows.flatMap(([from, to]) => frameCosts(trace, from, to))

/**
 * Garbage is collected twice with a pause between, so that objects released in the meantime are
 * not counted. The heap figure is turned from bytes into units of 1048576.
 */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await sleep(200)
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  return { heapMB: m.JSHeapUsedSize / 1048576, nodes: m.Nodes }
}

/**
 * Drives the swipes and returns raw figures for printVideoBench: frame costs for drags alone and
 * for drags with their snaps, the video element count after each swipe, and memory keyed by swipe
 * number.
 */
export async function runVideoBench({ api, web }, log = console.log) {
  await post(`${api.url}/__test/state`, { videoFeed: { size: 10, count: NOTES } })
  // The flag lets videos start without a user gesture, so playback does not depend on how the
  // browser judges the synthetic touches.
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'] })
  try {
    // Slowed only once the feed has loaded.
    const { page, cdp } = await phone(browser, { log, height: 667, throttle: false })
    await cdp.send('Performance.enable')
    await page.goto(`${web.url}#/pages/playcss/index?id=1`)
    await page.waitForSelector('#video_1')
    await sleep(800)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const videos = []
    const mem = {}
    const windows = []
    let index = 0
    let up = true
    log(`${SWIPES} swipes through ${NOTES} video notes (CPU ${CPU_SLOWDOWN}x slower)…`)
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    for (let n = 1; n <= SWIPES; n++) {
      // Turns round at either end of the feed, so no swipe is aimed past a last video. With 200
      // swipes and 60 notes the index climbs to 59, falls to 0, climbs again and ends at 36.
      if (up && index === NOTES - 1) up = false
      if (!up && index === 0) up = true
      // The swipe, lift and settled marks share the number n; the trace is later cut into windows
      // by pairing them.
      await page.evaluate((n) => performance.mark(`swipe-${n}`), n)
      await swipe(cdp, up)
      await page.evaluate((n) => performance.mark(`lift-${n}`), n)
      // One video is as tall as the emulated screen, 667 px, so this must change with the height
      // given to phone(). Swiping up from index 3 expects -2668; going back to index 0 gives -0,
      // which prints as "0" in the match.
      const target = -(index + (up ? 1 : -1)) * 667
      // Waits on the column's own style writes: no polling task lands in the measured frames.
      await page.evaluate(
        ([y, n]) =>
          new Promise((resolve, reject) => {
            const el = document.querySelector('[data-testid="video-column"]')
            const done = () => el.style.transform.includes(`, ${y}px,`)
            const finish = () => (performance.mark(`settled-${n}`), resolve(undefined))
            // The snap's style may have been written before this script runs, and an observer
            // reports only later changes, so the current state is checked first.
            if (done()) return finish()
            const mo = new MutationObserver(() => done() && (mo.disconnect(), finish()))
            mo.observe(el, { attributes: true, attributeFilter: ['style'] })
            // Fails the bench after 5 s without the snap. When the promise has already resolved,
            // this late reject has no effect.
            setTimeout(() => (mo.disconnect(), reject(new Error(`no snap to ${y}`))), 5000)
          }),
        [target, n],
      )
      index += up ? 1 : -1
      await sleep(150)
      videos.push(await page.evaluate(() => document.querySelectorAll('video').length))
      // The trace is cut at these swipes so that memory can be read between recordings: stop,
      // clear the marks, collect garbage, measure, start again. In another order the forced
      // collections would land in the measured frames.
      if (n === 60 || n === 130 || n === SWIPES) {
        // The raw buffers are kept and parsed only after the last swipe.
        await browser.stopTracing().then((buf) => windows.push(buf))
        // The bench's own marks would count as the page's memory.
        await page.evaluate(() => performance.clearMarks())
        mem[n] = await memory(cdp)
        if (n !== SWIPES) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
      }
    }
    const frames = []
    const drags = []
    for (const buf of windows) {
      const trace = readTrace(JSON.parse(buf.toString('utf8')))
      if (process.env.BENCH_DEBUG) {
        // Marks in time order let each long task be reported against the last one at or before its
        // start, which tells whether it fell in a drag, a snap or the pause after it.
        const starts = [...trace.marks].filter(([k]) => k.startsWith('swipe-') || k.startsWith('lift-') || k.startsWith('settled-')).sort((a, b) => a[1] - b[1])
        for (const [a, b] of trace.tasks) {
          // Task times are in µs, so this skips tasks shorter than about one 60 Hz frame.
          if (b - a < 16700) continue
          const before = starts.filter(([, ts]) => ts <= a).at(-1)
          log(`long task ${((b - a) / 1000).toFixed(1)} ms, ${((a - (before?.[1] ?? 0)) / 1000).toFixed(0)} ms after ${before?.[0]}`)
        }
      }
      // Drag windows run from the touch start to the lift. A swipe without its lift mark in the
      // same trace adds no window.
      const lifts = []
      for (const [name, ts] of trace.marks) {
        const m = /^swipe-(\d+)$/.exec(name)
        const end = m && trace.marks.get(`lift-${m[1]}`)
        if (end) lifts.push([ts, end])
      }
      drags.push(...framesIn(trace, lifts))
      // These windows run on to the settled mark, so they contain the drag frames as well as the
      // snap; the idle 150 ms between swipes stays out.
      const spans = []
      for (const [name, ts] of trace.marks) {
        const m = /^swipe-(\d+)$/.exec(name)
        const end = m && trace.marks.get(`settled-${m[1]}`)
        if (end) spans.push([ts, end])
      }
      frames.push(...framesIn(trace, spans))
    }
    return { frames, drags, videos, mem }
  } finally {
    await browser.close()
  }
}

export function printVideoBench({ frames, drags, videos, mem }, log = console.log) {
  const over = frames.filter((f) => f > FRAME_MS).length
  log(`\nWhile a finger is down: ${drags.length} frames, longest ${Math.max(...drags).toFixed(2)} ms, p95 ${percentile(drags, 95).toFixed(2)} ms, over 16.7 ms: ${drags.filter((f) => f > FRAME_MS).length}`)
  log(`\nVideo feed, ${SWIPES} swipes (drags and snaps only), ${frames.length} frames, main thread per frame:`)
  log(`  longest ${Math.max(...frames).toFixed(2)} ms, p95 ${percentile(frames, 95).toFixed(2)} ms, median ${median(frames).toFixed(2)} ms, over 16.7 ms: ${over} (goal: none)`)
  log(`  <video> elements after each swipe: min ${Math.min(...videos)}, max ${Math.max(...videos)} (goal: at most 3)`)
  // Memory is compared only if swipe 60 was reached; a run of 40 swipes has just mem[40], and the
  // line is left out. A heap going from 40 to 41 MB prints as 2.5 %.
  const a = mem[60]
  const b = mem[SWIPES]
  if (a && b) {
    const pct = (x, y) => (((y - x) / x) * 100).toFixed(1)
    const mid = mem[130] ? `; at swipe 130: heap ${mem[130].heapMB.toFixed(2)} MB, ${mem[130].nodes} nodes` : ''
    log(`  after GC at swipe 60: heap ${a.heapMB.toFixed(2)} MB, ${a.nodes} DOM nodes${mid}; at swipe ${SWIPES}: heap ${b.heapMB.toFixed(2)} MB (${pct(a.heapMB, b.heapMB)} %), ${b.nodes} DOM nodes (${pct(a.nodes, b.nodes)} %) (goal: within 5 %)`)
  }
  return { longest: Math.max(...frames), over }
}
