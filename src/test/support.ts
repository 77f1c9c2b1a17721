import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Shell from '@/platform/Shell.vue'
import { registerPage, resetShell, shell } from '@/platform/stack'
import { useStorageBackend, memoryBackend, type StorageBackend } from '@/platform/storage'
import { useFetch } from '@/platform/http'
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { resetInterceptors } from '@/helps/interceptors'
import { logout } from '@/helps/auth'
import { request } from '@/helps/request'
import { uiState } from '@/platform/ui'
import { useDocument } from '@/platform/visibility'

export { flushPromises }

/** A fresh memory storage for the app, returned so tests can look inside. */
export function fakeStorage(initial: Record<string, unknown> = {}): StorageBackend {
  const backend = memoryBackend()
  for (const [k, v] of Object.entries(initial)) backend.setItem(k, JSON.stringify(v))
  return useStorageBackend(backend)
}

export interface RecordedRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  body: Record<string, string>
  headers: Record<string, string>
  form?: FormData
}

type Reply = unknown | ((req: RecordedRequest) => unknown | Promise<unknown>)

/**
 * A fake API server behind the shell's fetch: routes by path after the origin
 * ("/app/v1/user/user-init"), answers JSON with HTTP 200 unless a Response is returned.
 */
export function fakeServer() {
  const routes = new Map<string, Reply>()
  const requests: RecordedRequest[] = []
  let offline = false
  const fetchImpl = async (input: string, init: RequestInit = {}) => {
    const u = new URL(input, 'http://127.0.0.1:8787')
    if (u.protocol === 'blob:' || input.startsWith('blob:')) {
      const { getFile } = await import('@/platform/http')
      const blob = getFile(input)
      if (!blob) throw new TypeError('no such file')
      return new Response(blob)
    }
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
    const body: Record<string, string> = {}
    let form: FormData | undefined
    if (typeof init.body === 'string') new URLSearchParams(init.body).forEach((v, k) => (body[k] = v))
    else if (init.body instanceof FormData) form = init.body
    const query: Record<string, string> = {}
    u.searchParams.forEach((v, k) => (query[k] = v))
    const req: RecordedRequest = { method: init.method ?? 'GET', url: input, path: u.pathname, query, body, headers, form }
    requests.push(req)
    if (offline) throw new TypeError('Failed to fetch')
    const route = routes.get(`${req.method} ${u.pathname}`) ?? routes.get(u.pathname)
    if (route === undefined) return new Response(JSON.stringify({ code: 404, msg: 'not found' }), { status: 404 })
    const out = typeof route === 'function' ? await (route as (r: RecordedRequest) => unknown)(req) : route
    if (out instanceof Response) return out
    if (out instanceof Error) throw out
    return new Response(typeof out === 'string' ? out : JSON.stringify(out), { status: 200 })
  }
  useFetch(fetchImpl as typeof fetch)
  return {
    /** `path` is "/app/v1/..." or "GET /app/v1/..."; the reply a value or a function of the request. */
    on(path: string, reply: Reply) {
      routes.set(path.replace('@api', '/app/v1'), reply)
      return this
    },
    requests,
    sent: (path: string) => requests.filter((r) => r.path === path.replace('@api', '/app/v1')),
    setOffline(v: boolean) {
      offline = v
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

/** Resets every app-wide service, so each test starts like a cold app. */
export async function resetApp() {
  resetShell()
  fakeStorage()
  bus.clear()
  device.setPlatform(null)
  device.setStatusBarHeight(0)
  resetInterceptors()
  request.reset()
  await logout()
  uiState.waiting.visible = false
  useFetch(undefined)
  useDocument()
}

/**
 * A document the app can be sent to the background with; what listens to visibility (the shell,
 * a poll) must be set up after this call.
 */
export function fakeDocument() {
  const listeners = new Set<() => void>()
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_t: string, f: () => void) => void listeners.add(f),
    removeEventListener: (_t: string, f: () => void) => void listeners.delete(f),
  }
  useDocument(doc)
  const set = (state: 'hidden' | 'visible') => {
    doc.visibilityState = state
    for (const f of [...listeners]) f()
  }
  return { hide: () => set('hidden'), show: () => set('visible') }
}

let mounted: VueWrapper | undefined

/** Mounts the shell (page stack, title bars, tab bar) into the document. */
export async function mountShell(): Promise<VueWrapper> {
  mounted?.unmount()
  mounted = mount(Shell, { attachTo: document.body })
  await nextTick()
  return mounted
}

/** Maps a route to a component for this test run, in place of a real page if there is one. */
export function usePage(route: string, component: Component, style = {}, flags = {}) {
  registerPage(route, () => component, style, flags, true)
}

/** A small page made of a render function, for stack tests. */
export function simplePage(name: string, setup?: () => void): Component {
  return defineComponent({
    name,
    setup() {
      setup?.()
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

export function topRoute(): string | undefined {
  return shell.stack[shell.stack.length - 1]?.route
}

export function stackRoutes(): string[] {
  return shell.stack.map((p) => p.route)
}

/** Runs pending promises and timers of fake-timer tests until the app settles. */
export async function settle(ms = 0) {
  const { vi } = await import('vitest')
  for (let i = 0; i < 5; i++) await flushPromises()
  if (ms && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) await flushPromises()
}
