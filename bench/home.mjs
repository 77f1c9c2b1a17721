// The home feed in Chromium against the fake API server, on an emulated phone (375x812 at 2x,
// touch, CPU slowed 4x). Frame figures come from a DevTools trace, each main-thread task counted
// whole in the frame where it starts (bench/trace.mjs).
import { chromium } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS, CPU_SLOWDOWN, domCounters, median, phone as openPhone, postJson as post, replyEnd, sleep } from './lib.mjs'
import { TRACE_CATEGORIES, frameCosts, frameSummary, readTrace, tasksIn } from './trace.mjs'
import { seed } from '../dev/db.mjs'

const PAGE = 20
const TOTAL = 1000
const HOME = '.shell-page[data-route="pages/index/index"]'
/**
 * `nth-child` counts from one while tabs count from zero, so tab 1 is the second page of the
 * swiper.
 */
const LIST = (tab) => `${HOME} .home__page:nth-child(${tab + 1}) .home__list`
const RECOMMEND_LIST = LIST(1)
// DOM counters are read at these numbers of cards.
const COUNTED = [200, 600, 1000]
const TOKEN = seed().users[0].token

/** A wait in the page that gives up, so a list that stops loading ends the run instead of hanging it. */
function within(promise, what, ms = 60_000) {
  let timer
  // This promise can only reject. Losing the race does not cancel the wait inside the page; it
  // just stops the run from depending on it.
  const limit = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`bench: gave up waiting for ${what}`)), ms)))
  // Clearing the timer matters after a success as well: a pending 60 s timer would keep the
  // process alive.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}

/** Draws every cover once, so the server's first drawing is not timed. */
async function warmPictures(api) {
  const ids = Array.from({ length: TOTAL }, (_, i) => i + 1)
  // Eight requests at a time, 125 rounds for 1000 covers. Each body is read to its end, so a round
  // is over only when its pictures have been sent in full.
  for (let i = 0; i < ids.length; i += 8) {
    await Promise.all(ids.slice(i, i + 8).map((id) => fetch(`${api.url}/app/v1/note/picture?id=c${id}`).then((r) => r.arrayBuffer())))
  }
}

/** A fresh phone (no cache), signed in so that "关注" loads too. */
async function phone(browser, log) {
  const { context, page, cdp } = await openPhone(browser, { log, context: { geolocation: { latitude: 38.2792, longitude: 111.671 }, permissions: ['geolocation'] } })
  // Init scripts run before the page's own, so the app finds the token in storage when it starts.
  await page.addInitScript((token) => {
    localStorage.setItem('user-token', JSON.stringify(token))
    localStorage.setItem('no-apk', JSON.stringify('3.02'))
  }, TOKEN)
  return { context, page, cdp }
}

/**
 * The trace covers what `run` awaits, so everything to be measured must have finished before `run`
 * returns. Marks set on the page meanwhile can be looked up by name in the result.
 */
async function traced(browser, page, run) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await run()
  return readTrace(JSON.parse((await browser.stopTracing()).toString('utf8')))
}

/** A finger drag from (x, y) by (dx, dy), 16 ms a step. */
async function drag(cdp, { x, y, dx, dy, steps }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    // Positions are computed from the start point, not added up, so the last step lands exactly on
    // (x + dx, y + dy). A dx of -240 in 12 steps moves 20 px at a time.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] })
    await sleep(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** JS bytes (gzip, as sent) fetched before the first card showed. */
async function firstLoad(browser, web, log) {
  const { context, page } = await phone(browser, log)
  try {
    await page.goto(web.url)
    // `shown` is on the same page clock as `responseEnd`, which is what lets the filter below drop
    // scripts still loading when the card appeared.
    const shown = await within(page.evaluate((sel) => window.__drawnAt(`${sel} .note-card`, 1), RECOMMEND_LIST), 'the first card')
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => /\.js(\?|$)/.test(r.name) && r.responseEnd <= until)
          .map((r) => ({ name: r.name.split('/').pop(), bytes: r.encodedBodySize })),
      shown,
    )
    // `encodedBodySize` is the compressed body without headers, so the sum is a little below the
    // bytes on the wire. A kB here is 1024 bytes.
    return { kB: scripts.reduce((s, r) => s + r.bytes, 0) / 1024, scripts }
  } finally {
    await context.close()
  }
}

/** Places pages of 20 cards up to 1000, then reads through them by finger for 5 s. */
async function placeAndScroll(browser, web, log) {
  const { context, page, cdp } = await phone(browser, log)
  try {
    await page.goto(web.url)
    await page.waitForSelector(`${RECOMMEND_LIST} .note-card`)
    await page.locator('.shell-waiting').waitFor({ state: 'hidden' })
    const pages = []
    // Keyed by the number of cards: pages 10, 30 and 50 fill the entries for 200, 600 and 1000.
    const dom = {}
    const placing = await traced(browser, page, async () => {
      for (let n = 2; n <= TOTAL / PAGE; n++) {
        // Started before the scroll and awaited after it, so the new cards cannot slip in unseen.
        // The column selector lets `__drawnAt` add up `data-count` where the list keeps just the
        // cards near its view; counting `.note-card` elements would then never reach the target.
        const drawn = page.evaluate(([sel, count, n]) => window.__drawnAt(`${sel} .note-card`, count, `${sel} .water-flow__column`).then((t) => (performance.mark(`drawn-${n}`), t)), [RECOMMEND_LIST, n * PAGE, n])
        await page.evaluate((sel) => {
          const el = document.querySelector(sel)
          el.scrollTop = el.scrollHeight
        }, RECOMMEND_LIST)
        await within(drawn, `page ${n}`)
        // Asked for once the cards are drawn, when the reply they came from has its timing entry.
        const end = await replyEnd(page, '/note/recommend', n)
        await page.evaluate(([n, end]) => performance.mark(`reply-${n}`, { startTime: end }), [n, end])
        pages.push({ page: n })
        await page.locator('.shell-waiting').waitFor({ state: 'hidden' })
        // Keeps this page's trailing work out of the next page's window.
        await sleep(150)
        // Outside the placing windows: the collection it forces is not counted in a page.
        if (COUNTED.includes(n * PAGE)) dom[n * PAGE] = await domCounters(page, cdp)
      }
    })
    for (const p of pages) {
      const from = placing.marks.get(`reply-${p.page}`)
      const to = placing.marks.get(`drawn-${p.page}`)
      // `total` is the cost of placing the page and `longest` its worst single task. A page with a
      // missing mark gets NaN for both, so it cannot pass as a free one.
      const t = from === undefined || to === undefined ? { total: NaN, longest: NaN } : tasksIn(placing.tasks, from, to)
      Object.assign(p, { main: t.total, longest: t.longest })
    }

    await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), RECOMMEND_LIST)
    // The jump to the top redraws the list; the pause lets that work end before the second trace
    // starts.
    await sleep(500)
    const scrolling = await traced(browser, page, async () => {
      const until = Date.now() + 5000
      // The finger goes from y 760 to y 100, inside the 812 px screen, 60 px a step. Time is
      // checked between drags, so the last one may run past the five seconds.
      while (Date.now() < until) await drag(cdp, { x: 120, y: 760, dx: 0, dy: -660, steps: 11 })
    })
    // The infinite bounds take in the whole trace, so `task` is the longest task of the entire
    // scroll, whichever frame it fell in.
    return { pages, dom, scroll1000: { ...frameSummary(frameCosts(scrolling)), task: tasksIn(scrolling.tasks, -Infinity, Infinity).longest } }
  } finally {
    await context.close()
  }
}

/** 200 cards loaded, then read through from top to bottom by finger. */
async function scroll200(browser, web, log) {
  const { context, page, cdp } = await phone(browser, log)
  try {
    await page.goto(web.url)
    for (let n = 1; n <= 200 / PAGE; n++) {
      // No watch has to be set before the scroll here, since nothing is timed while loading:
      // `__drawnAt` checks at once and also resolves for cards that are already there.
      await within(page.evaluate(([sel, count]) => window.__drawnAt(`${sel} .note-card`, count, `${sel} .water-flow__column`), [RECOMMEND_LIST, n * PAGE]), `${n * PAGE} cards`)
      await page.locator('.shell-waiting').waitFor({ state: 'hidden' })
      // The tenth page is not followed by a scroll, which leaves the list at 200 cards.
      if (n < 200 / PAGE) await page.evaluate((sel) => (document.querySelector(sel).scrollTop = document.querySelector(sel).scrollHeight), RECOMMEND_LIST)
    }
    await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), RECOMMEND_LIST)
    await sleep(500)
    // The largest scrollTop the list can reach, not its full height.
    const height = await page.evaluate((sel) => document.querySelector(sel).scrollHeight - document.querySelector(sel).clientHeight, RECOMMEND_LIST)
    const trace = await traced(browser, page, async () => {
      // The deadline ends the loop even if the drags stop moving the list.
      const until = Date.now() + 60_000
      // Stop short of the end: the next page would load there.
      while (Date.now() < until && (await page.evaluate((sel) => document.querySelector(sel).scrollTop, RECOMMEND_LIST)) < height - 1500) {
        // The position is read before each drag, so one that starts just short of the limit still
        // has 1500 - 660 = 840 px left after the finger's own travel.
        await drag(cdp, { x: 120, y: 760, dx: 0, dy: -660, steps: 11 })
      }
    })
    return frameSummary(frameCosts(trace))
  } finally {
    await context.close()
  }
}

/**
 * Five swipes between "关注", "推荐" and "本地": frames from each touch to the snap's end ("scrollend",
 * seen before the page's own handler). The tab's page load starts on that event, as it may; the frames
 * up to the moment the swipe's work is done are counted apart.
 */
async function tabSwipes(browser, web, log) {
  const { context, page, cdp } = await phone(browser, log)
  try {
    await page.goto(web.url)
    await page.waitForSelector(`${RECOMMEND_LIST} .note-card`)
    await page.locator('.shell-waiting').waitFor({ state: 'hidden' })
    await sleep(800)
    // left = to the next tab on the right
    const moves = ['left', 'right', 'right', 'left', 'left']
    const trace = await traced(browser, page, async () => {
      for (const [i, m] of moves.entries()) {
        // Created before the drag and awaited after it, because the snap can end before the drag
        // call has returned.
        const settled = page.evaluate(
          ([sel, i]) =>
            new Promise((r) => {
              const swiper = document.querySelector(sel)
              const end = (e) => {
                // Capturing on the window also catches the lists inside the tabs; their scrolls
                // must not count as the end of the snap.
                if (e.target !== swiper) return
                performance.mark(`settled-${i}`)
                // Removed after one use, or the next swipe would set this swipe's mark again.
                window.removeEventListener('scrollend', end, true)
                r(undefined)
              }
              // In the capture phase the window comes first, so the mark is set before handlers
              // further down start loading the tab's page.
              window.addEventListener('scrollend', end, true)
            }),
          [`${HOME} .home__swiper`, i],
        )
        await page.evaluate((i) => performance.mark(`swipe-${i}`), i)
        // The finger runs from x 300 to 60 or from 75 to 315, both inside the 375 px width.
        await drag(cdp, { x: m === 'left' ? 300 : 75, y: 420, dx: m === 'left' ? -240 : 240, dy: 0, steps: 12 })
        // A swipe that brings no `scrollend` costs three seconds at most; its frames are then
        // taken up to the `snapped` mark.
        await Promise.race([settled, sleep(3000)])
        await page.evaluate((i) => performance.mark(`snapped-${i}`), i)
        // The tab's page loads after the snap; let it land before the next swipe.
        await page.locator('.shell-waiting').waitFor({ state: 'hidden' })
        await sleep(600)
      }
    })
    // Frames of the five swipes go into one list, each from its own window, so the waits and page
    // loads between swipes are left out. The fallback covers a swipe without a `settled` mark.
    const framesTo = (end) => moves.flatMap((_, i) => frameCosts(trace, trace.marks.get(`swipe-${i}`), trace.marks.get(`${end}-${i}`) ?? trace.marks.get(`snapped-${i}`)))
    // `snapped` is set from here after `settled` has come back, so the second window also holds
    // the work that `scrollend` set off in between.
    return { drag: frameSummary(framesTo('settled')), withSettle: frameSummary(framesTo('snapped')) }
  } finally {
    await context.close()
  }
}

export async function runHomeBench({ api, web }, { runs = 3, only = '', log = console.log } = {}) {
  // The feed's size has to be set before the covers are drawn and before a page is opened, as both
  // count on 1000 notes.
  await post(`${api.url}/__test/state`, { noteFeed: { size: PAGE, count: TOTAL } })
  log(`drawing ${TOTAL} covers on the fake server…`)
  await warmPictures(api)
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
  const out = []
  try {
    for (let r = 1; r <= runs; r++) {
      log(`home feed run ${r} of ${runs}…`)
      // An empty `only` takes every scenario; "load,swipe" takes just those two, matched as whole
      // names.
      const want = (name) => !only || only.split(',').includes(name)
      // Stands in for a scenario that was not asked for: its figures print as NaN, which cannot be
      // mistaken for a measured 0.
      const none = { over: NaN, frames: NaN, longest: NaN, task: NaN }
      const load = want('load') ? await firstLoad(browser, web, log) : { kB: NaN, scripts: [] }
      const swipes = want('swipe') ? await tabSwipes(browser, web, log) : { drag: none, withSettle: none }
      // The single NaN page is needed because `Math.max` of an empty list is -Infinity, which
      // would print as a result.
      const { pages, dom, scroll1000 } = want('place') ? await placeAndScroll(browser, web, log) : { pages: [{ main: NaN, longest: NaN }], dom: {}, scroll1000: none }
      const s200 = want('scroll200') ? await scroll200(browser, web, log) : none
      // Flattens the scenarios into one record per run. Its keys are the ones FIGURES names, so
      // the two must change together; the last ten pages are numbers 41 to 50.
      out.push({
        firstLoadKB: load.kB,
        scripts: load.scripts,
        swipeOver: swipes.drag.over,
        swipeFrames: swipes.drag.frames,
        swipeLongest: swipes.drag.longest,
        swipeSettleOver: swipes.withSettle.over,
        swipeSettleLongest: swipes.withSettle.longest,
        placeMain: median(pages.map((p) => p.main)),
        placeLongest: Math.max(...pages.map((p) => p.longest)),
        placeMainLate: median(pages.slice(-10).map((p) => p.main)),
        scroll1000Over: scroll1000.over,
        scroll1000Frames: scroll1000.frames,
        scroll1000Longest: scroll1000.longest,
        scroll1000Task: scroll1000.task,
        ...Object.fromEntries(
          COUNTED.flatMap((n) => [
            [`nodes${n}`, dom[n]?.nodes ?? NaN],
            [`listeners${n}`, dom[n]?.listeners ?? NaN],
            [`images${n}`, dom[n]?.images ?? NaN],
            [`heap${n}`, dom[n]?.heapMB ?? NaN],
          ]),
        ),
        scroll200Over: s200.over,
        scroll200Frames: s200.frames,
        scroll200Longest: s200.longest,
      })
    }
  } finally {
    await browser.close()
  }
  return out
}

/**
 * Each entry is a key of the run record, its label and the decimals to print. The order here is
 * the order of the report.
 */
const FIGURES = [
  ['firstLoadKB', 'first-load JS gzip, kB (goal ≤ 60)', 1],
  ['swipeOver', 'tab swipes: frames over 16.7 ms (goal 0)', 0],
  ['swipeFrames', 'tab swipes: frames in drags and snaps', 0],
  ['swipeLongest', 'tab swipes: longest frame, ms', 1],
  ['swipeSettleOver', 'tab swipes with the frame the snap ends in (where the tab starts its page): frames over 16.7 ms', 0],
  ['swipeSettleLongest', 'tab swipes with the frame the snap ends in: longest frame, ms', 1],
  ['placeMain', 'placing 20 cards: main-thread ms, median of pages 2-50 (goal ≤ 60)', 1],
  ['placeMainLate', 'placing 20 cards: main-thread ms, median of the last 10 pages', 1],
  ['placeLongest', 'placing 20 cards: longest task, ms (goal ≤ 50)', 1],
  ['scroll1000Over', 'scrolling 1000 cards for 5 s: frames over 16.7 ms (goal 0)', 0],
  ['scroll1000Frames', 'scrolling 1000 cards for 5 s: frames', 0],
  ['scroll1000Longest', 'scrolling 1000 cards for 5 s: longest frame, ms', 1],
  ['scroll1000Task', 'scrolling 1000 cards for 5 s: longest task, garbage collection included, ms (goal ≤ 50)', 1],
  ...COUNTED.flatMap((n) => [
    [`nodes${n}`, `${n} cards: DOM nodes (goal at 600 ≤ 2500, not growing)`, 0],
    [`listeners${n}`, `${n} cards: event listeners`, 0],
    [`images${n}`, `${n} cards: <img> elements`, 0],
    [`heap${n}`, `${n} cards: JS heap after a collection, MB`, 1],
  ]),
  ['scroll200Over', 'scrolling through 200 cards: frames over 16.7 ms (goal 0)', 0],
  ['scroll200Longest', 'scrolling through 200 cards: longest frame, ms', 1],
]

export function printHomeBench(runs, log = console.log) {
  log(`\nHome feed, ${runs.length} run(s), CPU ${CPU_SLOWDOWN}x slower: median [min – max]`)
  for (const [key, label, digits] of FIGURES) {
    const xs = runs.map((r) => r[key])
    log(`  ${label}: ${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)} – ${Math.max(...xs).toFixed(digits)}]`)
  }
  // Taken from the first run alone, and left out when the load scenario was skipped, as its script
  // list is then empty.
  if (runs[0].scripts.length) log(`  scripts before the first card (run 1): ${runs[0].scripts.map((s) => `${s.name} ${(s.bytes / 1024).toFixed(1)}`).join(', ')}`)
}
