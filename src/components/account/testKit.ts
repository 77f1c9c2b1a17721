// Shared by the sign-in family's page tests: a shell with a page that needs a sign-in below
// the page under test, a fake server, and ways to read what the user sees.
import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import * as vant from 'vant'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, topRoute, usePage, type FakeServer } from '@/test/support'
import { navigateTo, reLaunch, shell } from '@/platform/stack'

export const OPENER = 'pages/test_opener/test_opener'

export interface Harness {
  w: VueWrapper
  server: FakeServer
  /** The top page's element. */
  top: () => DOMWrapper<Element>
  input: (placeholder: string) => DOMWrapper<HTMLInputElement>
  type: (placeholder: string, text: string) => Promise<void>
  /** Taps a button twice without waiting in between (a double tap). */
  doubleTap: (text: string) => Promise<void>
  /** Taps the first button (or clickable) of the top page whose text is exactly `text`. */
  tap: (text: string) => Promise<void>
  /** Titles of the toasts shown so far, with their kind ("text", "success", "fail"). */
  toasts: () => { message: string; type: string }[]
}

// Loaded once up front, so that page moves in a test settle without real waiting.
const family = Promise.all([
  import('@/pages/login/login.vue'),
  import('@/pages/smsLogin/smsLogin.vue'),
  import('@/pages/register/register.vue'),
  import('@/pages/find-pwd/find-pwd.vue'),
  import('@/pages/bindWx/bindWx.vue'),
])

/** A fresh app: home, a page that needs a sign-in, then `route` pushed above it. */
export async function openPage(
  route: string,
  { url = `/${route}`, stored = {}, serve }: { url?: string; stored?: Record<string, unknown>; serve?: (server: FakeServer) => void } = {},
): Promise<Harness> {
  await family
  await resetApp()
  fakeStorage(stored)
  vi.useFakeTimers()
  const server = fakeServer()
  serve?.(server)
  const show = vi.spyOn(vant, 'showToast')
  usePage('pages/index/index', simplePage('home'))
  usePage(OPENER, simplePage('opener'))
  usePage('pages/readAgreement/readAgreement', simplePage('agreement'))
  const w = await mountShell()
  await reLaunch('/pages/index/index')
  await navigateTo(`/${OPENER}`)
  await navigateTo(url)
  await settle()
  const top = () => {
    const pages = w.findAll(`.shell-page[data-route="${topRoute()}"]`)
    return pages[pages.length - 1]
  }
  const button = (text: string) => {
    const el = top()
      .findAll('button, [role="button"]')
      .find((b) => b.text().trim() === text || b.attributes('aria-label') === text)
    expect(el, `a button "${text}" on ${topRoute()}`).toBeTruthy()
    return el!
  }
  const input = (placeholder: string) => top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  return {
    w,
    server,
    top,
    input,
    async type(placeholder, text) {
      await input(placeholder).setValue(text)
    },
    async tap(text) {
      await button(text).trigger('click')
      await settle()
    },
    async doubleTap(text) {
      const el = button(text)
      void el.trigger('click')
      await el.trigger('click')
      await settle()
    },
    toasts: () =>
      show.mock.calls.map((c) => {
        const o = c[0] as { message: string; type?: string }
        return { message: o.message, type: o.type ?? 'text' }
      }),
  }
}

export const stack = () => shell.stack.map((p) => p.route)
