// Shared by the account-security page tests: a shell signed in with a stored token, home and an
// opener on the stack, toasts recorded as "icon:title", and ways to reach the page's rows.
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, usePage, type FakeServer } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'

export interface SecurityStack {
  server: FakeServer
  shell: VueWrapper
  /** Toasts shown so far, as "icon:title". */
  seen: string[]
}

/** A fresh app on home, then `opener`; `route` (the page), "pages/other/other" and the sign-in page can be opened. */
export async function mountSecurityStack(o: { token: string; opener: string; route: string; page: Component }): Promise<SecurityStack> {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': o.token })
  const server = fakeServer()
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage(o.opener, simplePage('opener'))
  usePage('pages/other/other', simplePage('other'))
  usePage('pages/login/login', simplePage('login'))
  usePage(o.route, o.page)
  const seen: string[] = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (t) => void seen.push(`${t.icon}:${t.title}`))
  const shell = await mountShell()
  await reLaunch('/pages/index/index')
  await navigateTo(`/${o.opener}`)
  return { server, shell, seen }
}

/** The page's rows by their data-testid, and a way to open it. */
export function securityPage(route: string, shell: () => VueWrapper) {
  const view = () => shell().find(`.shell-page[data-route="${route}"]`)
  const el = (id: string) => view().find(`[data-testid="${id}"]`)
  return {
    async open() {
      await navigateTo(`/${route}`)
      await settle()
    },
    el,
    input: (id: string) => el(id).find('input'),
    async tap(id: string) {
      await el(id).trigger('click')
      await settle()
    },
  }
}
