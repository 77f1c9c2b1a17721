/*
 * Opens the about page above two opener pages, with a fake server behind it, and checks what the
 * user sees. The setup registers a good reply; a test that needs another registers it before
 * calling open, because the page asks as it loads. Loading calls are recorded in waiting and
 * toasts in seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, stackRoutes, type FakeServer } from '@/test/support'
import { ui } from '@/platform/ui'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import About from './about_us.vue'

const ROUTE = 'pages/about_us/about_us'
const OPENERS = ['pages/index/index', 'pages/setting/setting']
const ABOUT = { version: 'V3.0.1', open_time: '9:00-18:00', synopsis: '<img src=x onerror=alert(1)>岚邻在线', tel: '0358-6612345' }

let server: FakeServer
let shell: VueWrapper
let seen: string[]
let waiting: string[]

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: 'tok-about', opener: OPENERS[1]!, route: ROUTE, page: About }))
  server.on('@api/system/about', { code: 200, msg: 'ok', data: ABOUT })
  waiting = []
  // Both spies write to one array, so the order of show and hide can be checked too. A call
  // without a title becomes "show:".
  vi.spyOn(ui, 'showLoading').mockImplementation((t = '') => void waiting.push(`show:${t}`))
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void waiting.push('hide'))
})

const { open, el } = securityPage(ROUTE, () => shell)

describe('about', () => {
  it('shows the four server texts as text, under a waiting indicator without text', async () => {
    await open()
    expect(waiting).toEqual(['show:', 'hide'])
    expect(el('about-synopsis').text()).toBe(ABOUT.synopsis)
    // The synopsis contains an img tag, so equal text together with no img element shows that the
    // string was not parsed as HTML.
    expect(el('about-synopsis').find('img').exists()).toBe(false)
    expect(el('about-tel').text()).toContain('0358-6612345')
    expect(el('about-open-time').text()).toContain('9:00-18:00')
    expect(el('about-version').text()).toContain('V3.0.1')
  })

  it('an empty telephone shows nothing at the right of its row', async () => {
    server.on('@api/system/about', { code: 200, msg: 'ok', data: { ...ABOUT, tel: '' } })
    await open()
    // The value cell may be absent or empty. The exists() check comes first because text() throws
    // on a missing element.
    expect(el('about-tel').find('.van-cell__value').exists() ? el('about-tel').find('.van-cell__value').text() : '').toBe('')
  })

  it.each([
    ['a refusal', { code: 400, msg: '服务繁忙' }, 'error:服务繁忙'],
    ['no answer', null, 'error:网络请求失败'],
  ])('%s shows its message and leaves', async (_what, reply, toast) => {
    if (reply) server.on('@api/system/about', reply)
    else server.setOffline(true)
    await open()
    expect(seen).toEqual([toast])
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
  })
})
