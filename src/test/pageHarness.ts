import { vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from './support'

export const OPENER = 'pages/opener/opener'
export const TOKEN = 'tok-test'

export interface Harness {
  server: FakeServer
  shell: VueWrapper
  /** Toasts, loading dialogs and their closing, in order: "toast:TEXT", "loading:TEXT", "hide". */
  seen: string[]
  /** The page under test, as drawn on the stack (the topmost one of its route). */
  view: () => ReturnType<VueWrapper['find']>
  el: (testid: string) => ReturnType<VueWrapper['find']>
  open: (query?: string) => Promise<void>
  routes: () => string[]
}

/**
 * A cold app with fake timers, a signed-in token (unless `token` is ''), stand-ins for the routes
 * named in `standIns`, and an opener page under the page under test.
 */
export async function pageHarness(route: string, component: Component, { token = TOKEN, standIns = [] as string[] } = {}): Promise<Harness> {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage(token ? { 'user-token': token } : {})
  const server = fakeServer()
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage(OPENER, simplePage('opener'))
  usePage('pages/login/login', simplePage('login'))
  for (const r of standIns) usePage(r, simplePage(r.split('/')[1]))
  usePage(route, component)
  const seen: string[] = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void seen.push(`toast:${o.title}`))
  vi.spyOn(ui, 'showLoading').mockImplementation((t = '') => void seen.push(`loading:${t}`))
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void seen.push('hide'))
  const shell = await mountShell()
  await reLaunch('/pages/index/index')
  await navigateTo(`/${OPENER}`)
  const views = () => shell.findAll(`.shell-page[data-route="${route}"]`)
  const view = () => views()[views().length - 1]
  return {
    server,
    shell,
    seen,
    view,
    el: (id) => view().find(`[data-testid="${id}"]`),
    async open(query = '') {
      await navigateTo(`/${route}${query}`)
      await settle()
    },
    routes: stackRoutes,
  }
}
