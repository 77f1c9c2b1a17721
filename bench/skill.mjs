// The skill list in Chromium against the fake API server: the cost of appending each page of 20
// cards as the list grows to 500, against the first page. Phone emulated, CPU slowed 4x.
import { chromium } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS, CPU_SLOWDOWN, median, phone, postJson, replyEnd, sleep } from './lib.mjs'
import { readTrace, tasksIn } from './trace.mjs'

/**
 * The server is told this page size in the state request, but the two in-page waits write the 20
 * out themselves, so a change here has to reach them too.
 */
const PAGE = 20
const TOTAL = 500
const BODY = '.shell-page[data-route="pages/skill/skill"] .shell-page__body'


/** `runs` times: open the list and append pages of 20 up to 500 cards. */
export async function runSkillBench({ api, web }, { runs = 3, log = console.log } = {}) {
  // The server gets the list's length and page size before any browser opens, so every run reads
  // the same 25 pages.
  await postJson(`${api.url}/__test/state`, { skillBench: { count: TOTAL, size: PAGE } })
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
  try {
    const out = []
    for (let i = 0; i < runs; i++) out.push(await oneRun(browser, web, log))
    return out
  } finally {
    await browser.close()
  }
}

async function oneRun(browser, web, log) {
  const { context, page } = await phone(browser, { log })
  await page.addInitScript(() => {
    // The first page is drawn during the start-up, so it is watched from the first script on.
    const w = /** @type {any} */ (window)
    // The promise is kept on window so that a later evaluate can await it, even when the cards
    // were drawn before that call. Its mark puts the same moment on the trace's clock.
    w.__first = w.__drawnAt('.skill-card', 20, '.skill__cards').then((t) => (performance.mark('drawn-1'), t))
  })
  // Tracing begins before the navigation, because the first page's tasks are the baseline for the
  // later ratios.
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
  const pages = []
  for (let n = 1; n <= TOTAL / PAGE; n++) {
    let drawn
    if (n === 1) {
      await page.goto(`${web.url}#/pages/skill/skill?id=11&name=${encodeURIComponent('日常保洁')}`)
      drawn = page.evaluate(() => window.__first)
    } else {
      // Not awaited yet: the watch is requested before the scroll that asks for page n, so a quick
      // draw is not missed. For n = 3 it waits for 60 cards.
      drawn = page.evaluate((n) => window.__drawnAt('.skill-card', n * 20, '.skill__cards').then((t) => (performance.mark(`drawn-${n}`), t)), n)
      await page.evaluate(async (sel) => {
        const el = document.querySelector(sel)
        // Backs off 1200 px from the bottom, lets two animation frames pass, then goes to the end,
        // so the position really moves even if the list already stood at its bottom. The max keeps
        // a short list at 0.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 1200)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        el.scrollTop = el.scrollHeight
      }, BODY)
    }
    const at = await drawn
    // Wall time runs from the end of the n-th /skill/all reply to the draw, so the server's
    // answering time is not counted.
    pages.push({ page: n, cards: n * PAGE, wall: at - (await replyEnd(page, '/skill/all', n)) })
    await sleep(150)
  }
  const trace = readTrace(JSON.parse((await browser.stopTracing()).toString('utf8')))
  for (const p of pages) {
    const to = trace.marks.get(`drawn-${p.page}`)
    // Trace times are in µs and wall is in ms. A mark at 2,000,000 with a wall of 80 sums the
    // tasks starting from 1,920,000 up to the mark. A missing mark gives NaN rather than a false
    // zero.
    p.main = to === undefined ? NaN : tasksIn(trace.tasks, to - p.wall * 1000, to).total
  }
  const lazy = await page.evaluate(() => [...document.querySelectorAll('.skill-card img')].every((i) => i.loading === 'lazy'))
  await context.close()
  return { pages, lazy }
}

export function printSkillBench(runs, log = console.log) {
  log(`\nSkill list, appending pages of ${PAGE} cards up to ${TOTAL} (CPU ${CPU_SLOWDOWN}x slower), from the reply's arrival to the frame that shows them; ${runs.length} runs:`)
  log('  page  cards   wall ms (median of runs)   main-thread ms (median of runs)')
  const at = (n, k) => median(runs.map((r) => r.pages[n - 1][k]))
  for (let n = 1; n <= TOTAL / PAGE; n++) {
    // Prints pages 1, 2, 3, 5, 10, 15, 20 and 25; the others still count in the ratios where they
    // belong.
    if (n <= 3 || n % 5 === 0) log(`  ${String(n).padStart(4)}  ${String(n * PAGE).padStart(5)}  ${at(n, 'wall').toFixed(1).padStart(24)}  ${at(n, 'main').toFixed(1).padStart(32)}`)
  }
  // Each run is compared with its own first page, so a slow run does not distort the ratio. If
  // pages 21 to 25 have a median wall of 60 ms and page 1 took 50 ms, the run gives 1.20x.
  const ratios = runs.map(({ pages }) => {
    const late = pages.slice(-5)
    return { wall: median(late.map((p) => p.wall)) / pages[0].wall, main: median(late.map((p) => p.main)) / pages[0].main }
  })
  const span = (k) => {
    const xs = ratios.map((r) => r[k])
    return `${median(xs).toFixed(2)}x (range ${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)})`
  }
  log(`  last 5 pages (to ${TOTAL} cards) / first page: wall ${span('wall')}, main thread ${span('main')} (goal: at most 1.5x)`)
  log(`  every card picture loads lazily: ${runs.every((r) => r.lazy) ? 'yes' : 'NO'}`)
}
