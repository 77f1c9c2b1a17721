import { test as base, expect, type APIRequestContext, type CDPSession, type Locator, type Page, type Route } from '@playwright/test'
import { API_ORIGIN } from '../playwright.config'
import { seed } from '../dev/db.mjs'
import { startServer } from '../dev/server.mjs'

export { expect }

/** The seeded users (tokens, phones, passwords) as the fake server has them after a reset. */
export const users = seed({ origin: API_ORIGIN }).users

export interface LoggedRequest {
  id: number
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: { 'access-token': string | null; 'content-type': string | null }
  /** Arrival and reply times in ms; replied is null while the reply is held or was dropped. */
  time: number
  replied: number | null
}

export interface RequestFilter {
  /** Full path ("/app/v1/user/user-init") or the part after /app/v1 ("/user/user-init"). */
  path?: string
  method?: string
}

export interface ScriptedReply {
  path: string
  method?: string
  /** A record is sent as JSON, a text as an HTML page. */
  body?: unknown
  status?: number
  /** Close the connection without a reply (a network failure). */
  drop?: boolean
  /** How many replies to script; 0 = all from now on. */
  times?: number
}

/** The fake API server's test control API. */
export class FakeApi {
  constructor(private readonly http: APIRequestContext) {}

  private async call<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const res = method === 'GET' ? await this.http.get(path) : await this.http.post(path, { data: data ?? {} })
    if (!res.ok()) throw new Error(`${method} ${path} -> ${res.status()} ${await res.text()}`)
    return (await res.json()) as T
  }

  reset() {
    return this.call('POST', '/__test/reset')
  }

  /** Requests the app sent, oldest first; a text filter is a path. */
  requests(filter: string | RequestFilter = {}): Promise<LoggedRequest[]> {
    const f = typeof filter === 'string' ? { path: filter } : filter
    const q = new URLSearchParams()
    if (f.path) q.set('path', f.path)
    if (f.method) q.set('method', f.method)
    return this.call('GET', `/__test/requests?${q}`)
  }

  /** Waits until at least `count` matching requests are logged, and returns them. */
  async waitForRequests(filter: string | RequestFilter, count = 1, timeout = 5_000): Promise<LoggedRequest[]> {
    let list: LoggedRequest[] = []
    await expect
      .poll(async () => (list = await this.requests(filter)).length, { timeout, message: `${count} request(s) to ${JSON.stringify(filter)}` })
      .toBeGreaterThanOrEqual(count)
    return list
  }

  /** Deep-merges into the server's state, e.g. { unread: { msg: 5 } }. */
  setState(patch: Record<string, unknown>) {
    return this.call<Record<string, unknown>>('POST', '/__test/state', patch)
  }

  state() {
    return this.call<Record<string, unknown>>('GET', '/__test/state')
  }

  /** Holds every reply of a path for ms (0 lifts the hold). */
  delay(path: string, ms: number) {
    return this.call('POST', '/__test/delay', { path, ms })
  }

  /** Keeps the replies of a path until `release`. */
  hold(path: string, method?: string) {
    return this.call('POST', '/__test/hold', { path, method })
  }

  /** Lets held replies go: in arrival order, or `order` as positions in arrival order ([1, 0]: the second first). */
  release(path: string, order?: number[]) {
    return this.call('POST', '/__test/release', { path, order })
  }

  /** Scripts the next reply (or replies) of a path. */
  reply(script: ScriptedReply) {
    return this.call('POST', '/__test/reply', script)
  }

  /** The last SMS code the server sent to a phone, or null. */
  async sms(phone: string): Promise<string | null> {
    const res = await this.http.get(`/__test/sms?phone=${encodeURIComponent(phone)}`)
    return res.ok() ? ((await res.json()) as { code: string }).code : null
  }
}

type FakeServer = Awaited<ReturnType<typeof startServer>>

let workerServer: FakeServer | undefined

/** An address on this worker's fake API server, for calls the tests make themselves. */
export function apiUrl(path = ''): string {
  if (!workerServer) throw new Error('apiUrl: no fake API server in this worker yet')
  return workerServer.url + path
}

/**
 * The app's requests to the API origin go to this worker's own server. A test's own page.route
 * for an API path hands a request on with route.fallback() (route.continue() would skip this).
 */
async function forward(route: Route) {
  const to = apiUrl(route.request().url().slice(API_ORIGIN.length))
  let response
  try {
    response = await route.fetch({ url: to, timeout: 0, maxRedirects: 0 })
  } catch {
    // The server dropped the connection (or the page went away): a network failure for the app.
    await route.abort('connectionreset').catch(() => undefined)
    return
  }
  await route.fulfill({ response }).catch(() => undefined)
}

interface WorkerFixtures {
  fakeServer: FakeServer
}

interface Fixtures {
  api: FakeApi
  /** Uncaught page errors and requests to hosts other than this machine fail the test unless set. */
  allowPageErrors: boolean
}

const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//

export const test = base.extend<Fixtures, WorkerFixtures>({
  // Each worker has its own fake API server and state, so journeys run in parallel.
  fakeServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const srv = await startServer({ port: 0, quiet: true, publicOrigin: API_ORIGIN })
      workerServer = srv
      await use(srv)
      workerServer = undefined
      await srv.close()
    },
    { scope: 'worker', auto: true },
  ],
  allowPageErrors: [false, { option: true }],
  context: async ({ context, fakeServer }, use) => {
    void fakeServer
    await context.route((url) => url.origin === API_ORIGIN, forward)
    await use(context)
  },
  api: [
    async ({ playwright, fakeServer }, use) => {
      const http = await playwright.request.newContext({ baseURL: fakeServer.url })
      const api = new FakeApi(http)
      await api.reset()
      await use(api)
      await http.dispose()
    },
    { auto: true },
  ],
  page: async ({ page, allowPageErrors }, use) => {
    const problems: string[] = []
    // Room for every request of a journey, so sentAt() sees them all.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000))
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
    await page.route(
      (url) => /^(https?|wss?):/.test(url.protocol) && !LOCAL.test(url.href),
      (route) => {
        problems.push(`outside host requested: ${route.request().url()}`)
        return route.abort('blockedbyclient')
      },
    )
    await use(page)
    if (!allowPageErrors) expect(problems, 'page errors and outside requests').toEqual([])
  },
})

export interface OpenOptions {
  /** A page address such as "pages/mine/mine?tab=1" (with or without "#/"). */
  hash?: string
  /** Stored as "user-token" before the app's code runs. */
  token?: string
  /** Further storage keys, each written as JSON text. */
  storage?: Record<string, unknown>
  /** Overrides the user agent of this page (the config's default is an Android phone). */
  ua?: string
}

/**
 * Opens the app like a cold start. Storage is written once, before the first load only,
 * so a reload sees what the app itself left there.
 */
export async function openApp(page: Page, { hash, token, storage = {}, ua }: OpenOptions = {}) {
  const values: Record<string, string> = {}
  for (const [k, v] of Object.entries(storage)) values[k] = JSON.stringify(v)
  if (token !== undefined) values['user-token'] = JSON.stringify(token)
  if (Object.keys(values).length) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, values)
  }
  if (ua) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: ua })
  }
  const address = hash ? `/#/${hash.replace(/^#?\/?/, '')}` : '/'
  await page.goto(address)
  await expect(page.locator('#app')).not.toBeEmpty()
}

/** A request as the page's resource timing saw it: when it was sent and when its reply ended. */
export interface SentRequest {
  start: number
  end: number
}

/**
 * When the page sent each request to an API path and when its reply ended (ms on the page's own
 * clock, oldest first),
 * from the page's resource timing: intervals measured here hold on a loaded machine, where the
 * time a request reaches the server also carries the routing between browser and server.
 * Waits until at least `count` of them have completed.
 */
export async function sentAt(page: Page, path: string, count = 1, timeout = 5_000): Promise<SentRequest[]> {
  const full = path.startsWith('/app/') ? path : `/app/v1${path}`
  let times: SentRequest[] = []
  await expect
    .poll(
      async () =>
        (times = await page.evaluate(
          (p) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => new URL(e.name).pathname === p)
              .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }))
              .sort((a, b) => a.start - b.start),
          full,
        )).length,
      { timeout, message: `${count} request(s) to ${full} seen by the page` },
    )
    .toBeGreaterThanOrEqual(count)
  return times
}

export interface TouchPoint {
  x: number
  y: number
}

/**
 * A real touch through the DevTools protocol along `points` (the first is where it starts), the
 * moves spread over `ms`. Each event carries the time it stands for, so the page reads the
 * gesture's speed as meant even when the machine delivers the events late.
 */
export async function touchPath(cdp: CDPSession, points: TouchPoint[], ms = 100, id?: number) {
  const at = (p: TouchPoint) => [id === undefined ? { x: p.x, y: p.y } : { x: p.x, y: p.y, id }]
  const start = Date.now()
  const step = ms / Math.max(1, points.length - 1)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]), timestamp: start / 1000 })
  for (let i = 1; i < points.length; i++) {
    const due = start + step * i
    if (due > Date.now()) await new Promise((r) => setTimeout(r, due - Date.now()))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(points[i]), timestamp: due / 1000 })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (start + ms) / 1000 })
}

/** A localStorage value read back as JSON (null when absent; raw text when not JSON). */
export function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return null
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  }, key)
}

/** The tab bar items, in order. */
export function tabs(page: Page) {
  return page.locator('.shell-tabbar__item')
}

export function tab(page: Page, text: '首页' | '消息' | '我的') {
  return tabs(page).filter({ hasText: text })
}

/** The page on top of the stack (the others stay mounted but hidden). */
export function top(page: Page) {
  return page.locator('.shell-page:visible')
}

/** A screenshot for looking at a page, only when SHOTS_DIR names a folder. */
export async function shot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' })
}

/** How many items a long list holds, drawn or not: only those near its view are in the document; its holders tell the count. */
export function held(holders: Locator): Promise<number> {
  return holders.evaluateAll((els) => els.reduce((n, e) => n + Number(e.getAttribute('data-count')), 0))
}
