import { vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, usePage, type FakeServer } from './support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'

export const TOKEN = 'tok-mall'
export const OPENER = 'pages/opener/opener'

export interface MallPage {
  server: FakeServer
  shell: VueWrapper
  /** Texts of the toasts shown so far. */
  toasts: string[]
  open: (query?: string) => Promise<void>
  view: () => ReturnType<VueWrapper['find']>
  el: (testid: string) => ReturnType<VueWrapper['find']>
  all: (testid: string) => ReturnType<VueWrapper['findAll']>
}

/**
 * A mall page on the platform stack over an opener page, with a fake server, fake timers and
 * stand-ins for the pages it opens. `routes` are the stand-in routes.
 */
export async function mallPage(route: string, component: Component, { signedIn = true, routes = [] as string[] } = {}): Promise<MallPage> {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage(signedIn ? { 'user-token': TOKEN } : {})
  const server = fakeServer()
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage(OPENER, simplePage('opener'))
  for (const r of ['pages/login/login', ...routes]) usePage(r, simplePage(`stand-in-${r.split('/')[1].replace(/_/g, '-')}`))
  usePage(route, component)
  const toasts: string[] = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  const shell = await mountShell()
  await reLaunch('/pages/index/index')
  await navigateTo(`/${OPENER}`)
  const view = () => shell.find(`.shell-page[data-route="${route}"]`)
  return {
    server,
    shell,
    toasts,
    async open(query = '') {
      await navigateTo(`/${route}${query}`)
      await settle()
    },
    view,
    el: (id) => view().find(`[data-testid="${id}"]`),
    all: (id) => view().findAll(`[data-testid="${id}"]`),
  }
}

/** A reply the test hands out later: `reply.promise` goes to the fake server, `reply.send(v)` answers. */
export function later<T = unknown>() {
  let send!: (v: T) => void
  const promise = new Promise<T>((r) => (send = r))
  return { promise, send }
}
