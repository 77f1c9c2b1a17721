/*
 * Tests the customer-service screen, which works on built-in sample rows and sends no requests.
 * The page is opened under fake timers, so the one-second loader can be stepped through to the
 * millisecond with `settle`. `scrollTo` stands in for the user reaching the top of the
 * conversation, which starts the loader and then reveals the earlier rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, mountShell, resetApp, settle, simplePage, usePage, type FakeServer } from '@/test/support'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import Service from './contact_service.vue'

const ROUTE = 'pages/contact_service/contact_service'

let server: FakeServer
let shell: VueWrapper

beforeEach(async () => {
  await resetApp()
  // Fake timers are switched on before the page mounts, so that timers it sets are under the
  // test's control.
  vi.useFakeTimers()
  server = fakeServer()
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage(ROUTE, Service)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
  await navigateTo(`/${ROUTE}`)
  await settle()
})

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const find = (id: string) => view().find(`[data-testid="${id}"]`)

/**
 * Sets the position first and then fires the event by hand, so the handler finds the new offset
 * when it runs.
 */
async function scrollTo(top: number) {
  const body = find('service-body')
  ;(body.element as HTMLElement).scrollTop = top
  await body.trigger('scroll')
}

describe('customer-service screen', () => {
  it('is titled "岚邻生活服务" and its controls only change what is shown', async () => {
    expect(view().find('.van-nav-bar__title').text()).toBe('岚邻生活服务')
    await find('chat-more').trigger('click')
    expect(find('chat-panel').text()).toBe('图片地址文件')
    for (const key of ['img', 'position', 'file']) await find(`chat-entry-${key}`).trigger('click')
    await find('chat-send').trigger('click')
    await find('chat-more').trigger('click')
    expect(find('chat-panel').exists()).toBe(false)
    await find('chat-voice-switch').trigger('click')
    expect(find('service-hold').text()).toBe('按住讲话')
    // Leaves five seconds for a delayed request to show up before checking that there was none.
    await settle(5000)
    expect(server.requests).toEqual([])
  })

  it('shows the loader for 1000 ms at the top, then the earlier rows, which stay', async () => {
    await scrollTo(0)
    expect(find('service-loading').exists()).toBe(true)
    expect(find('service-earlier').exists()).toBe(false)
    // Stops one millisecond short of the limit, then steps over it, which pins the delay to
    // exactly 1000 ms. A second pull shows the loader again but does not take the revealed rows
    // away.
    await settle(999)
    expect(find('service-loading').exists()).toBe(true)
    await settle(1)
    expect(find('service-loading').exists()).toBe(false)
    expect(find('service-earlier').text()).toContain('岚邻生活服务为您服务')
    await scrollTo(0)
    expect(find('service-loading').exists()).toBe(true)
    await settle(1000)
    expect(find('service-earlier').exists()).toBe(true)
  })

  it('clears the reveal timer when the screen closes', async () => {
    await scrollTo(0)
    await navigateBack()
    await settle(2000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
