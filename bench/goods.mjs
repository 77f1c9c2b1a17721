// The goods grid in Chromium against the fake API server, on an emulated phone (375x812 at 2x,
// CPU slowed 4x): the main-thread time to append a page of 20 goods cells, from the reply's end
// to the frame that draws the last new cell, early in the list (20 cells shown) and late (500).
import { chromium } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS, CPU_SLOWDOWN, median, phone, postJson as post, replyEnd, sleep } from './lib.mjs'
import { TRACE_CATEGORIES, readTrace, tasksIn } from './trace.mjs'

const PAGE = 20
/**
 * Pages 2 to 26 are measured, so the last append takes the grid from 500 cells to 520.
 */
const CELLS = 520
const LIST = '.shell-page[data-route="pages/goods_list/goods_list"]'



/**
 * Each append leaves two marks on the page's timeline, `reply-n` and `drawn-n`; they become
 * main-thread time once the trace has been read.
 */
async function oneRun(browser, web, log) {
  const { context, page } = await phone(browser, { log })
  try {
    await page.goto(`${web.url}#/pages/goods_list/goods_list?id=11`)
    await page.waitForSelector(`${LIST} .goods-grid__cell`)
    await page.locator('.shell-waiting').waitFor({ state: 'hidden' })
    const pages = []
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    for (let n = 2; n <= CELLS / PAGE; n++) {
      // Left unawaited on purpose: the watch must be in place before the scroll below asks for the
      // page. For n = 2 it waits for 40 cells, then sets the mark.
      const drawn = page.evaluate(([sel, count, n]) => window.__drawnAt(`${sel} .goods-grid__cell`, count, `${sel} .goods-grid`).then((t) => (performance.mark(`drawn-${n}`), t)), [LIST, n * PAGE, n])
      await page.evaluate((sel) => {
        const el = document.querySelector(`${sel} .shell-page__body`)
        el.scrollTop = el.scrollHeight
      }, LIST)
      await drawn
      const end = await replyEnd(page, '/goods/goods-list', n)
      // The mark is set after the event but dated back to the reply's end, which puts both ends of
      // the window on the trace's own clock.
      await page.evaluate(([n, end]) => performance.mark(`reply-${n}`, { startTime: end }), [n, end])
      pages.push({ page: n, shown: (n - 1) * PAGE })
      await page.locator('.shell-waiting').waitFor({ state: 'hidden' })
      // Lets work left over from this page finish before the next scroll, so it is not counted in
      // the next page's window.
      await sleep(100)
    }
    const trace = readTrace(JSON.parse((await browser.stopTracing()).toString('utf8')))
    for (const p of pages) {
      const from = trace.marks.get(`reply-${p.page}`)
      const to = trace.marks.get(`drawn-${p.page}`)
      p.main = from === undefined || to === undefined ? NaN : tasksIn(trace.tasks, from, to).total
    }
    return pages
  } finally {
    await context.close()
  }
}

export async function runGoodsBench({ api, web }, { runs = 3, log = console.log } = {}) {
  // The 560 goods are 40 more than the run shows, so the last measured page is not also the end of
  // the list.
  await post(`${api.url}/__test/state`, { goodsList: { size: PAGE, count: CELLS + 40 } })
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
  const out = []
  try {
    for (let r = 1; r <= runs; r++) {
      log(`goods grid run ${r} of ${runs}…`)
      const pages = await oneRun(browser, web, log)
      // Three pages at each end: 20, 40 and 60 cells shown; 460, 480 and 500.
      const early = median(pages.slice(0, 3).map((p) => p.main))
      const late = median(pages.slice(-3).map((p) => p.main))
      // The ratio is taken within a run, so the printed ratio is a median of ratios. Early 10, 20,
      // 10 and late 12, 22, 20 give 1.2, not the 2 that dividing the two medians would give.
      out.push({ early, late, ratio: late / early })
    }
  } finally {
    await browser.close()
  }
  return out
}

export function printGoodsBench(runs, log = console.log) {
  log(`\nGoods grid, ${runs.length} run(s), CPU ${CPU_SLOWDOWN}x slower: median [min – max]`)
  for (const [key, label, digits] of [
    ['early', 'appending 20 cells at 20 shown: main-thread ms', 1],
    ['late', 'appending 20 cells at 500 shown: main-thread ms', 1],
    ['ratio', 'late / early (goal ≤ 1.5)', 2],
  ]) {
    // One run with NaN makes the printed minimum and maximum NaN too, so a lost mark stays
    // visible.
    const xs = runs.map((r) => r[key])
    log(`  ${label}: ${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)} – ${Math.max(...xs).toFixed(digits)}]`)
  }
}
