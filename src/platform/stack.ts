import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { appSettings, pages as pageTable, type PageEntry, type PageStyle } from '@/pages'
import { buildQuery, resolveAddress, type Query } from './address'
import { appHidden, onAppVisibility } from './visibility'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (...args: any[]) => unknown

export interface PageInstance {
  id: number
  route: string
  query: Query
  /** The address as it was opened, with the app's leading "/". */
  url: string
  entry: PageEntry
  component: Component
  title: string
  hooks: Record<HookName, Hook[]>
  scrollTop: number
  /** Scroll container of the page, set by its host. */
  el: HTMLElement | null
  mounted: Promise<void>
  markMounted: () => void
}

export interface NavFailure {
  errMsg: string
}

type Loader = () => Promise<unknown> | unknown

// The loaders of all pages live in a chunk of their own, fetched once the app has started (or at
// the first move), so the shell does not grow with every page; the entry page loads at once.
const pageFiles = () => import('./pageFiles')
const entryRoute = appSettings.entryPagePath
const entryPage: Loader = () => import('../pages/index/index.vue')
/** Stand-ins for routes without a page of the app's own; a `replace`d one wins over a real page. */
const standIns = new Map<string, Loader>()
const replaced = new Map<string, Loader>()
const entries = new Map<string, PageEntry>(pageTable.map((p) => [p.path, p]))

/**
 * Maps a route to a component where the app has no page of its own (browser tests, demos);
 * `replace` lets a unit test stand in for a real page too.
 */
export function registerPage(route: string, loader: Loader, style: PageStyle = {}, flags: Partial<PageEntry> = {}, replace = false) {
  if (!entries.has(route)) entries.set(route, { path: route, style, ...flags })
  if (replace) replaced.set(route, loader)
  else standIns.set(route, loader)
}

async function loaderOf(route: string): Promise<Loader | undefined> {
  const own = replaced.get(route)
  if (own) return own
  if (route === entryRoute) return entryPage
  return (await pageFiles()).pageLoaders.get(route) ?? standIns.get(route)
}

/** Fetches the page loaders ahead of the first move. */
export function preloadPages() {
  void pageFiles().catch(() => undefined)
}

export function pageEntry(route: string): PageEntry | undefined {
  return entries.get(route)
}

export const shell = reactive({
  stack: shallowReactive([]) as PageInstance[],
  /** Tab pages kept alive while another tab is shown. */
  tabs: shallowReactive(new Map<string, PageInstance>()),
  tabBar: { visible: true, badges: {} as Record<number, string> },
  quitCount: 0,
})

let seq = 0

function emptyHooks(): Record<HookName, Hook[]> {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
    navigationBarButtonTap: [],
  }
}

export function fire(page: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!page) return []
  const out: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      out.push(fn(...args))
    } catch (e) {
      console.error(`[page ${page.route}] ${name} handler failed`, e)
    }
  }
  return out
}

/** Called by the page's host once its scroll container is in the document. */
export function attachPage(page: PageInstance, el: HTMLElement | null) {
  page.el = el
  page.markMounted()
}

export function rememberScroll(page: PageInstance, scrollTop: number) {
  page.scrollTop = scrollTop
}

export function topPage(): PageInstance | undefined {
  return shell.stack[shell.stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...shell.stack]
}

function fail(move: string, why: string): NavFailure {
  return { errMsg: `${move}:fail ${why}` }
}

async function loadComponent(move: string, url: string): Promise<{ route: string; query: Query; entry: PageEntry; component: Component }> {
  const { route, query } = resolveAddress(url, topPage()?.route)
  const entry = entries.get(route)
  if (!entry) throw fail(move, `page "${route}" is not found`)
  const loader = await loaderOf(route)
  if (!loader) {
    console.warn(`[shell] page "${route}" is in the page table but has no component yet`)
    throw fail(move, `page "${route}" is not available`)
  }
  let mod: unknown
  try {
    mod = await loader()
  } catch (e) {
    console.error(`[shell] page "${route}" failed to load`, e)
    throw fail(move, `page "${route}" failed to load`)
  }
  const component = ((mod as { default?: Component })?.default ?? mod) as Component
  return { route, query, entry, component }
}

function createInstance(route: string, query: Query, entry: PageEntry, component: Component): PageInstance {
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  const search = buildQuery(query)
  return reactive({
    id: ++seq,
    route,
    query,
    url: `/${route}${search ? `?${search}` : ''}`,
    entry: markRaw(entry),
    component: markRaw(component),
    title: entry.style.navigationBarTitleText ?? '',
    hooks: markRaw(emptyHooks()),
    scrollTop: 0,
    el: null,
    mounted,
    markMounted,
  }) as PageInstance
}

async function open(page: PageInstance, wasAlive = false) {
  if (!wasAlive) {
    await page.mounted
    fire(page, 'load', { ...page.query })
  }
  fire(page, 'show')
  if (!wasAlive) {
    await nextTick()
    fire(page, 'ready')
  }
}

function unload(page: PageInstance) {
  fire(page, 'unload')
  const i = shell.stack.indexOf(page)
  if (i >= 0) shell.stack.splice(i, 1)
  if (shell.tabs.get(page.route) === page) shell.tabs.delete(page.route)
}

// Moves run one after another, so a double tap cannot interleave two of them.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run)
  queue = next.catch(() => undefined)
  return next
}

const listeners = new Set<(kind: 'push' | 'replace' | 'reset' | 'back', n: number) => void>()
export function onStackChange(fn: (kind: 'push' | 'replace' | 'reset' | 'back', n: number) => void) {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
function changed(kind: 'push' | 'replace' | 'reset' | 'back', n = 0) {
  for (const fn of listeners) fn(kind, n)
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const { route, query, entry, component } = await loadComponent('navigateTo', url)
    if (entry.tab) throw fail('navigateTo', `can not navigateTo a tabbar page "${route}"`)
    fire(topPage(), 'hide')
    const page = createInstance(route, query, entry, component)
    shell.stack.push(page)
    changed('push')
    await open(page)
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const { route, query, entry, component } = await loadComponent('redirectTo', url)
    if (entry.tab) throw fail('redirectTo', `can not redirectTo a tabbar page "${route}"`)
    const old = topPage()
    if (old) unload(old)
    const page = createInstance(route, query, entry, component)
    shell.stack.push(page)
    changed('replace')
    await open(page)
  })
}

function clearAll() {
  for (const page of [...shell.stack].reverse()) unload(page)
  for (const page of [...shell.tabs.values()]) unload(page)
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const { route, query, entry, component } = await loadComponent('reLaunch', url)
    clearAll()
    const page = createInstance(route, query, entry, component)
    shell.stack.push(page)
    if (entry.tab) shell.tabs.set(route, page)
    changed('reset')
    await open(page)
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { route, entry, component } = await loadComponent('switchTab', url)
    if (!entry.tab) throw fail('switchTab', `"${route}" is not a tabbar page`)
    const top = topPage()
    if (top?.route === route && shell.stack.length === 1) return
    for (const page of [...shell.stack].reverse()) {
      if (page.entry.tab) {
        if (page === top) fire(page, 'hide')
        shell.stack.splice(shell.stack.indexOf(page), 1)
      } else unload(page)
    }
    const alive = shell.tabs.get(route)
    const page = alive ?? createInstance(route, {}, entry, component)
    shell.stack.push(page)
    shell.tabs.set(route, page)
    changed('reset')
    await open(page, !!alive)
  })
}

/** Fails when there is no page to go back to. */
export function navigateBack(delta = 1): Promise<void> {
  if (typeof delta !== 'number' || !Number.isFinite(delta)) throw new TypeError('navigateBack: delta must be a number')
  return serial(async () => {
    if (shell.stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page')
    const n = Math.min(Math.max(1, Math.floor(delta)), shell.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const page = topPage()!
      if (page.entry.tab) {
        fire(page, 'hide')
        shell.stack.pop()
      } else unload(page)
    }
    changed('back', n)
    fire(topPage(), 'show')
  })
}

/** The phone's back key: the page may take it over; tab pages quit the app. */
export async function pressBack(): Promise<void> {
  const top = topPage()
  if (!top) return
  if (fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return
  if (top.entry.quit || shell.stack.length <= 1) {
    quitApp()
    return
  }
  await navigateBack(1).catch(() => undefined)
}

/**
 * The app going to the background hides the top page, and coming back shows it again, as a move
 * would. Returns the function that stops following.
 */
export function followAppVisibility(): () => void {
  let away = appHidden()
  return onAppVisibility((hidden) => {
    if (hidden === away) return
    away = hidden
    fire(topPage(), hidden ? 'hide' : 'show')
  })
}

export function quitApp() {
  shell.quitCount++
}

export function setTitle(title: string) {
  const top = topPage()
  if (top) top.title = String(title ?? '')
}

export function pageScrollTo(scrollTop: number) {
  const el = topPage()?.el
  if (el) el.scrollTop = scrollTop
}

export const tabBar = {
  setBadge(index: number, text: string) {
    shell.tabBar.badges = { ...shell.tabBar.badges, [index]: String(text) }
  },
  removeBadge(index: number) {
    const next = { ...shell.tabBar.badges }
    delete next[index]
    shell.tabBar.badges = next
  },
  hide() {
    shell.tabBar.visible = false
  },
  show() {
    shell.tabBar.visible = true
  },
}

/** The address mirrored in the location hash. */
export function currentHash(): string {
  const top = topPage()
  return top ? `#${top.url}` : ''
}

/** Opens the page of a "#/pages/…" hash as the only page, else the entry page. */
export async function launch(hash = ''): Promise<void> {
  const url = hash.replace(/^#/, '')
  const { route } = resolveAddress(url || '/', '')
  const known = url && entries.has(route) && (await loaderOf(route))
  return reLaunch(known ? url : `/${appSettings.entryPagePath}`)
}

/** Tests start from an empty stack. */
export function resetShell() {
  for (const page of [...shell.stack]) fire(page, 'unload')
  for (const page of shell.tabs.values()) if (!shell.stack.includes(page)) fire(page, 'unload')
  shell.stack.splice(0)
  shell.tabs.clear()
  shell.tabBar.visible = true
  shell.tabBar.badges = {}
  shell.quitCount = 0
  queue = Promise.resolve()
  listeners.clear()
}
