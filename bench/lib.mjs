// Shared pieces of the benchmarks: a production build of the app talking to a fake API server
// of its own (free ports, so a running dev server or browser test is left alone), served
// the way `npm start` serves it.
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { mkdtemp, rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { startServer } from '../dev/server.mjs'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
export const CHROMIUM_FLAGS = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
export const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'
/** Every scenario runs on a phone this much slower than this machine. */
export const CPU_SLOWDOWN = 4

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** A JSON post to the fake server's test API. */
export async function postJson(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${url} -> ${res.status}`)
}

/**
 * A fresh emulated phone (375 px wide at 2x, touch, zh-CN, Android), its page errors logged and,
 * unless `throttle` is false, its CPU slowed by CPU_SLOWDOWN. `context` adds context options. Its pages
 * have `__drawnAt(selector, count, holders?)` and a resource-timing buffer large enough for long runs.
 */
export async function phone(browser, { log = console.log, height = 812, throttle = true, context: extra = {} } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: ANDROID_UA,
    ...extra,
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => log(`page error: ${e.message}`))
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(100_000)
    const w = /** @type {any} */ (window)
    // Resolves, with the time, after the frame that draws the `count`-th element matching `selector`.
    // A list that keeps only the items near its view tells how many it holds by `data-count` on the
    // elements matching `holders`; those are summed instead where they are present.
    const held = (selector, holders) => {
      const tagged = holders ? [...document.querySelectorAll(holders)].filter((e) => e.hasAttribute('data-count')) : []
      return tagged.length ? tagged.reduce((n, e) => n + Number(e.getAttribute('data-count')), 0) : document.querySelectorAll(selector).length
    }
    w.__drawnAt = (selector, count, holders = '') =>
      new Promise((resolve) => {
        const check = () => {
          if (held(selector, holders) < count) return false
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
          return true
        }
        if (check()) return
        const mo = new MutationObserver(() => check() && mo.disconnect())
        mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count'] })
      })
  })
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** When the latest reply for page `n` of a path ended, on the page's clock (null before one came). */
export function replyEnd(page, path, n) {
  return page.evaluate(
    ([path, n]) => {
      const e = performance.getEntriesByType('resource').filter((r) => r.name.includes(path) && r.name.includes(`page=${n}&`))
      return e.length ? e[e.length - 1].responseEnd : null
    },
    [path, n],
  )
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (s.address())
      s.close(() => resolve(port))
    })
  })
}

/** Builds the app into a temporary folder with its API origin set to `apiOrigin`. */
export async function buildApp(apiOrigin) {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'lanlin-bench-'))
  const { build } = await import('vite')
  process.env.VITE_API_ORIGIN = apiOrigin
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return { dir: outDir, remove: () => rm(outDir, { recursive: true, force: true }) }
}

/** A build served the way `npm start` serves it: `vite preview` (compressed, hashed assets immutable). */
export async function serveBuild(dir, port) {
  const { preview } = await import('vite')
  const server = await preview({ root, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port, strictPort: true } })
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() }
}

/** A fake API server, a build that talks to it and a server for that build. */
export async function startStack() {
  const apiPort = await freePort()
  const api = await startServer({ host: '127.0.0.1', port: apiPort, quiet: true })
  const app = await buildApp(api.url)
  const web = await serveBuild(app.dir, await freePort())
  return {
    api,
    web,
    async close() {
      await web.close()
      await api.close()
      await app.remove()
    },
  }
}

/** Live DOM nodes, listeners and JS heap after a full garbage collection, and the `<img>` elements in the page. */
export async function domCounters(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const images = await page.evaluate(() => document.images.length)
  return { nodes, listeners: jsEventListeners, heapMB: usedSize / 2 ** 20, images }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN
}
