// The home feed in Chromium against the fake API server: the cost of placing each page of 20
// cards as the recommended list grows to 1000, and the main thread's work per frame while
// scrolling through them. The phone is emulated: 375x812 at 2x, touch, CPU slowed 4x.
import { chromium } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS, median, percentile } from './lib.mjs'

const PAGE = 20
const TOTAL = 1000
const CPU_SLOWDOWN = 4
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

const RECOMMEND_LIST = '.shell-page[data-route="pages/index/index"] .home__page:nth-child(2) .home__list'

async function post(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${url} -> ${res.status}`)
}

/** Draws every cover once, so the server's first drawing is not timed as placing. */
async function warmPictures(api) {
  const ids = Array.from({ length: TOTAL }, (_, i) => i + 1)
  for (let i = 0; i < ids.length; i += 8) {
    await Promise.all(ids.slice(i, i + 8).map((id) => fetch(`${api.url}/app/v1/note/picture?id=c${id}`).then((r) => r.arrayBuffer())))
  }
}

/** The renderer main thread's top-level tasks ([start, end] in µs) and the frame starts of its compositor. */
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
  const marks = new Map(events.filter((e) => e.pid === pid && String(e.cat).includes('blink.user_timing')).map((e) => [e.name, e.ts]))
  return { tasks, frames, marks }
}

/** Main-thread busy time in ms between two trace times, and its longest task. */
export function busy(tasks, from, to) {
  let total = 0
  let longest = 0
  for (const [a, b] of tasks) {
    if (b <= from) continue
    if (a >= to) break
    const d = Math.min(to, b) - Math.max(from, a)
    total += d
    longest = Math.max(longest, b - a)
  }
  return { total: total / 1000, longest: longest / 1000 }
}

/** Main-thread time of each frame interval. */
export function perFrame({ tasks, frames }) {
  const out = []
  for (let i = 0; i + 1 < frames.length; i++) out.push(busy(tasks, frames[i], frames[i + 1]).total)
  return out
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** One upward finger drag of `distance` px across the list, 60 px a frame. */
async function drag(cdp, distance) {
  const x = 120
  const from = 760
  const steps = Math.max(1, Math.round(distance / 60))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (distance * i) / steps }] })
    await sleep(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export async function runHomeBench({ api, web }, log = console.log) {
  await post(`${api.url}/__test/state`, { noteFeed: { size: PAGE, count: TOTAL } })
  log(`drawing ${TOTAL} covers on the fake server…`)
  await warmPictures(api)

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: ANDROID_UA,
      geolocation: { latitude: 38.2792, longitude: 111.671 },
      permissions: ['geolocation'],
    })
    const page = await context.newPage()
    page.on('pageerror', (e) => log(`page error: ${e.message}`))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // When the list's card count reaches a target, resolve after the frame that draws it.
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(100_000)
      const w = /** @type {any} */ (window)
      w.__cardsAt = (selector, count) =>
        new Promise((resolve) => {
          const check = () => {
            const n = document.querySelector(selector)?.querySelectorAll('.note-card').length ?? 0
            if (n < count) return false
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
            return true
          }
          if (check()) return
          const mo = new MutationObserver(() => check() && mo.disconnect())
          mo.observe(document.body, { childList: true, subtree: true })
        })
    })

    const recommendList = RECOMMEND_LIST
    await page.goto(web.url)
    await page.waitForSelector(`${recommendList} .note-card`)

    const pages = []
    const replyEnd = (n) =>
      page.evaluate((n) => {
        const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/note/recommend') && r.name.includes(`page=${n}&`))
        return e.length ? e[e.length - 1].responseEnd : null
      }, n)

    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
    for (let n = 1; n <= TOTAL / PAGE; n++) {
      const drawn = page.evaluate(([sel, count, n]) => window.__cardsAt(sel, count).then((t) => (performance.mark(`drawn-${n}`), t)), [recommendList, n * PAGE, n])
      if (n > 1) {
        // Come near the end again: a step back, a frame, then the end.
        await page.evaluate(async (sel) => {
          const el = document.querySelector(sel)
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 1200)
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          el.scrollTop = el.scrollHeight
        }, recommendList)
      }
      const at = await drawn
      const end = await replyEnd(n)
      pages.push({ page: n, cards: n * PAGE, wall: at - end })
      // Let the waiting dialog close before the next page.
      await page.locator('.shell-waiting').waitFor({ state: 'hidden' })
      await sleep(150)
    }
    const placing = readTrace(JSON.parse((await browser.stopTracing()).toString('utf8')))
    for (const p of pages) {
      const to = placing.marks.get(`drawn-${p.page}`)
      Object.assign(p, to === undefined ? { main: NaN, longest: NaN } : (({ total, longest }) => ({ main: total, longest }))(busy(placing.tasks, to - p.wall * 1000, to)))
    }

    // Read through the whole list by finger drags while tracing the renderer.
    await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), recommendList)
    await sleep(500)
    const height = await page.evaluate((sel) => document.querySelector(sel).scrollHeight - document.querySelector(sel).clientHeight, recommendList)
    await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline.frame'] })
    const scrollStart = Date.now()
    let travelled = 0
    while (travelled < height - 10 && Date.now() - scrollStart < 180_000) {
      await drag(cdp, 660)
      travelled = await page.evaluate((sel) => document.querySelector(sel).scrollTop, recommendList)
    }
    const seconds = (Date.now() - scrollStart) / 1000
    const frames = perFrame(readTrace(JSON.parse((await browser.stopTracing()).toString('utf8'))))
    return { pages, frames, scrolled: travelled, height, seconds }
  } finally {
    await browser.close()
  }
}

export function printHomeBench({ pages, frames, scrolled, height, seconds }, log = console.log) {
  log(`\nPlacing pages of ${PAGE} cards in one list (CPU ${CPU_SLOWDOWN}x slower), from the reply's arrival to the frame that shows them:`)
  log('  page  cards   wall ms   main-thread ms   longest task ms')
  for (const p of pages) {
    if (p.page <= 3 || p.page % 5 === 0 || p.page === pages.length) {
      log(`  ${String(p.page).padStart(4)}  ${String(p.cards).padStart(5)}  ${p.wall.toFixed(1).padStart(8)}  ${p.main.toFixed(1).padStart(15)}  ${p.longest.toFixed(1).padStart(16)}`)
    }
  }
  // Page 1 comes with the cold start; pages 2-11 are the fair base.
  const early = pages.slice(1, 11)
  const late = pages.slice(-10)
  const m = (xs, k) => median(xs.map((p) => p[k]))
  const ratio = (k) => m(late, k) / m(early, k)
  log(`  pages 2-11 (up to ${early.at(-1)?.cards} cards): wall ${m(early, 'wall').toFixed(1)} ms, main thread ${m(early, 'main').toFixed(1)} ms, longest task ${m(early, 'longest').toFixed(1)} ms (medians)`)
  log(`  last 10 pages (${late[0]?.cards - PAGE} to ${late.at(-1)?.cards} cards): wall ${m(late, 'wall').toFixed(1)} ms, main thread ${m(late, 'main').toFixed(1)} ms, longest task ${m(late, 'longest').toFixed(1)} ms`)
  log(`  last / early: wall ${ratio('wall').toFixed(2)}x, main thread ${ratio('main').toFixed(2)}x, longest task ${ratio('longest').toFixed(2)}x (goal: at most 1.5x)`)
  log(`\nReading through the list by finger drags: ${Math.round(scrolled)} of ${height} px in ${seconds.toFixed(1)} s, ${frames.length} frames`)
  log(`  main thread per frame: median ${median(frames).toFixed(2)} ms, p90 ${percentile(frames, 90).toFixed(2)} ms, p99 ${percentile(frames, 99).toFixed(2)} ms (goal: median under 8 ms)`)
  return { placeRatio: ratio('main'), wallRatio: ratio('wall'), frameMedian: median(frames) }
}
