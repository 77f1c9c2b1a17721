import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { pageHarness, type Harness } from './pageHarness'

export { OPENER } from './pageHarness'
export const TOKEN = 'tok-mall'

export interface MallPage extends Pick<Harness, 'server' | 'shell' | 'open' | 'view' | 'el'> {
  /** Texts of the toasts shown so far. */
  readonly toasts: string[]
  all: (testid: string) => ReturnType<VueWrapper['findAll']>
}

/**
 * A mall page on the platform stack over an opener page, with a fake server, fake timers and
 * stand-ins for the pages it opens. `routes` are the stand-in routes.
 */
export async function mallPage(route: string, component: Component, { signedIn = true, routes = [] as string[] } = {}): Promise<MallPage> {
  const h = await pageHarness(route, component, { token: signedIn ? TOKEN : '', standIns: routes })
  return {
    server: h.server,
    shell: h.shell,
    open: h.open,
    view: h.view,
    el: h.el,
    get toasts() {
      return h.seen.filter((s) => s.startsWith('toast:')).map((s) => s.slice('toast:'.length))
    },
    all: (id) => h.view().findAll(`[data-testid="${id}"]`),
  }
}

/** A reply the test hands out later: `reply.promise` goes to the fake server, `reply.send(v)` answers. */
export function later<T = unknown>() {
  let send!: (v: T) => void
  const promise = new Promise<T>((r) => (send = r))
  return { promise, send }
}
