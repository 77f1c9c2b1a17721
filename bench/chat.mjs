// The chat in Chromium against the fake API server: a conversation of 2000 messages, then polls
// that bring 20 new messages, and polls that bring 20 the page already holds. Figures are the
// renderer main thread's busy time from the poll reply's arrival to the frame after it is drawn.
import { chromium } from 'playwright-core'
import { CHROMIUM, CHROMIUM_FLAGS, median, phone, sleep } from './lib.mjs'
import { readTrace, tasksIn } from './trace.mjs'

const HELD = 2000
const BATCH = 20
const RUNS = 9
const ME = 1
const CONTACT = 2

/**
 * The sender follows from the id: multiples of three go from user 1 to user 2, the rest come the
 * other way. Id 3 is an own message and ids 1 and 2 are received, so a batch of 20 holds both
 * kinds.
 */
function message(id) {
  const mine = id % 3 === 0
  return { id, send_id: mine ? ME : CONTACT, load_id: mine ? CONTACT : ME, type: 'txt', msg: `第${id}条消息：今天岚县天气不错，出门走走`, time: Math.floor(Date.now() / 1000), read: true }
}

/**
 * Fresh and held polls alternate within one session and one trace. Each round keeps a mark name
 * and a wall time; main-thread time is filled in after tracing stops, when the marks can be looked
 * up in the trace.
 */
async function oneRun({ api, web }, log) {
  api.db.messages = Array.from({ length: HELD }, (_, i) => message(i + 1))
  const token = api.db.users.find((u) => u.id === ME).token
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS })
  try {
    const { context, page } = await phone(browser, { log, throttle: false })
    await context.addInitScript((t) => {
      localStorage.setItem('user-token', JSON.stringify(t))
      const w = /** @type {any} */ (window)
      // Arms a watch, without polling the page: it resolves after the frame that shows `count`
      // rows, or for a poll that changes nothing, two frames after its reply arrived.
      w.__arm = (kind, count, name) => {
        // Each arming replaces `__done`, so the caller awaits it before arming again.
        w.__done = new Promise((resolve) => {
          // The animation-frame callback runs before its frame is painted; the timeout queued
          // inside it runs as a later task, which puts the mark after the frame's work.
          const finish = () =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                performance.mark(name)
                resolve(performance.now())
              }),
            )
          if (kind === 'fresh') {
            const check = () => document.querySelectorAll('.chat-row').length >= count
            // Rows are counted on mutations, not at arming, so the watch has to be set before the
            // new messages can arrive.
            const mo = new MutationObserver(() => check() && (mo.disconnect(), finish()))
            mo.observe(document.body, { childList: true, subtree: true })
          } else {
            const po = new PerformanceObserver((list) => {
              if (!list.getEntries().some((e) => e.name.includes('/customer/message'))) return
              po.disconnect()
              // One frame here and one in `finish` make up the two frames waited for when nothing
              // changes.
              requestAnimationFrame(finish)
            })
            // Without `buffered`, entries recorded before this call are not delivered, so an
            // earlier poll cannot end the watch.
            po.observe({ type: 'resource' })
          }
        })
      }
      w.__polls = () => performance.getEntriesByType('resource').filter((r) => r.name.includes('/customer/message')).map((r) => r.responseEnd)
    }, token)
    await page.goto(`${web.url}#/pages/user_message_detail/user_message_detail?id=${CONTACT}`)
    await page.waitForFunction((n) => document.querySelectorAll('.chat-row').length >= n, HELD, { timeout: 60_000 })
    await sleep(1000)
    const bottom = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="chat-body"]')
      const last = [...document.querySelectorAll('.chat-row')].at(-1).getBoundingClientRect()
      // Scroll positions can be fractional, hence the slack: with 10000 px of content, a 700 px
      // view and scrollTop 9298, 2 px remain and the list still counts as at its bottom.
      return el.scrollHeight - el.clientHeight - el.scrollTop < 4 && last.bottom <= el.getBoundingClientRect().bottom + 1
    })
    await page.screenshot({ path: '/tmp/i16-chat-2000.png' })

    const results = { fresh: [], held: [], bottom }
    // Ids go on from 2001 and do not repeat, so the page cannot take a fresh message for one it
    // holds; nine fresh polls end at 2180.
    let next = HELD + 1
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
    for (let run = 0; run < RUNS * 2; run++) {
      const kind = run % 2 ? 'held' : 'fresh'
      // Read again each round because every fresh poll adds rows: the first target is 2020 if 2000
      // rows are shown.
      const rows = await page.evaluate(() => document.querySelectorAll('.chat-row').length)
      const name = `done-${run}`
      await page.evaluate(([kind, count, name]) => window.__arm(kind, count, name), [kind, rows + BATCH, name])
      if (kind === 'fresh') {
        for (let i = 0; i < BATCH; i++) api.db.messages.push(message(next++))
      } else {
        const old = api.db.messages.slice(-BATCH).map(({ read: _r, ...m }) => m)
        await fetch(`${api.url}/__test/reply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/customer/message', body: { code: 200, msg: 'ok', data: old } }) })
      }
      const at = await page.evaluate(() => window.__done)
      // Read before the pause below, so that a later poll does not take this one's place. Both
      // times are milliseconds on the page's clock.
      const end = (await page.evaluate(() => window.__polls())).at(-1)
      await sleep(300)
      results[kind].push({ name, wall: at - end })
    }
    const trace = readTrace(JSON.parse((await browser.stopTracing()).toString('utf8')))
    for (const list of [results.fresh, results.held]) {
      for (const r of list) {
        // Trace times are in microseconds, so a wall time of 12.5 ms opens the window 12500 before
        // the mark. A mark missing from the trace gives NaN instead of a false zero.
        const to = trace.marks.get(r.name)
        r.main = to === undefined ? NaN : tasksIn(trace.tasks, to - r.wall * 1000, to).total
      }
    }
    return results
  } finally {
    await browser.close()
  }
}

/** `runs` sessions of the chat, each opened afresh on the 2000 messages. */
export async function runChatBench(stack, { runs = 3, log = console.log } = {}) {
  const out = []
  for (let i = 0; i < runs; i++) {
    stack.api.reset()
    out.push(await oneRun(stack, log))
  }
  return out
}

export function printChatBench(runs, log = console.log) {
  // Logs and returns the median of the run medians, so one slow session weighs no more than
  // another: run medians of 6, 8 and 7 ms print as 7, range 6 to 8. The goal is printed, not
  // enforced.
  const line = (label, kind, goal) => {
    const medians = runs.map((r) => median(r[kind].map((p) => p.main)))
    const walls = runs.map((r) => median(r[kind].map((p) => p.wall)))
    log(`  ${label}: main thread ${median(medians).toFixed(2)} ms (median of ${runs.length} runs of ${RUNS} polls, run medians ${Math.min(...medians).toFixed(2)} to ${Math.max(...medians).toFixed(2)}), wall ${median(walls).toFixed(1)} ms (goal: median under ${goal} ms)`)
    return median(medians)
  }
  const bottom = runs.every((r) => r.bottom)
  log(`\nChat of ${HELD} messages (opened at its newest message: ${bottom ? 'yes' : 'NO'}), from a poll reply's arrival to the frame after it (CPU not slowed):`)
  return { fresh: line(`${BATCH} new messages`, 'fresh', 16), held: line(`${BATCH} already held`, 'held', 4), bottom }
}
