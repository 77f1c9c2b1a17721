// Lighthouse on the home feed: the mobile preset (a mid-range phone on a slow 4G line, simulated).
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { CHROMIUM, CHROMIUM_FLAGS, isRoot, median } from './lib.mjs'

/**
 * Audit ids with the short names they are printed under, in printing order.
 */
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
]

/**
 * Runs go one after another, each in a new Chrome, so they neither share a cache nor compete for
 * the CPU.
 */
export async function runLighthouse(url, runs = 1) {
  const results = []
  for (let i = 0; i < runs; i++) {
    // Chrome refuses to start as root with its sandbox on, hence the extra flag in that case.
    const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: [...CHROMIUM_FLAGS, ...(isRoot ? ['--no-sandbox'] : [])] })
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no report')
      // A report can exist although the page failed to load; without this check its null score
      // would be recorded as 0.
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      // Scores come as 0 to 1 and are rounded after scaling, since 0.57 * 100 falls just below 57
      // in floating point.
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        metrics: Object.fromEntries(METRICS.map(([id, name]) => [name, lhr.audits[id]?.displayValue ?? '?'])),
        lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      })
    } finally {
      await chrome.kill()
    }
  }
  return results
}

export function printLighthouse(results, log = console.log) {
  log('\nLighthouse, mobile preset, home feed:')
  results.forEach((r, i) => {
    log(`  run ${i + 1}: performance ${r.score}  (${Object.entries(r.metrics).map(([k, v]) => `${k} ${v}`).join(', ')})`)
  })
  // With an even number of runs this can be a half: 96 and 97 give 96.5.
  const score = median(results.map((r) => r.score))
  const scores = results.map((r) => r.score)
  log(`  performance score: ${score}${results.length > 1 ? ` (median; range ${Math.min(...scores)} – ${Math.max(...scores)})` : ''} (goal: median 97 or more, no run under 95)`)
  return score
}
