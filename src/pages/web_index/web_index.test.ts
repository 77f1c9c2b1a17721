/*
 * Tests the video feed page inside the app shell, with scripted replies and a fake clock. The
 * setup lists three videos, answers the liked-ids request with a 403 as for a signed-out user, and
 * starts from the home tab. Tests then check which requests are sent again on return, what
 * following and sharing change on the page, and how leaving affects the start timer and the stack.
 * Alerts are collected in alerts, while toasts are silenced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'
import { useClipboard } from '@/platform/clipboard'
import WebIndex from './web_index.vue'

const ROUTE = 'pages/web_index/web_index'
/**
 * The author defaults to 3, so in the default list videos 7 and 9 share an author and video 8
 * belongs to author 4.
 */
const video = (id: number, uid = 3) => ({ id, uid, src: `http://v/${id}.webm`, cover: `http://c/${id}.png`, duration: 2, avatar: 'a', at: `作者${id}`, content: `内容${id}`, comment: 5, share: 1 })

let server: FakeServer
let shell: VueWrapper
let alerts: string[]

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage()
  alerts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async () => undefined)
  vi.spyOn(ui, 'alert').mockImplementation(async (t) => void alerts.push(t))
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  server = fakeServer()
    .on('@api/note/video-detail', { code: 200, data: { list: [video(7), video(8, 4), video(9)], page: 2 } })
    .on('@api/note/top-count', { code: 200, data: 12 })
    .on('@api/note/topid', { code: 403, msg: '请先登录' })
    .on('@api/note/comment-list', { code: 200, data: { list: [{ nickname: 'n', comment: 'c', time: 1 }], nxet: 2, total: 31 } })
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/mine/mine', simplePage('mine'), {}, { tab: true })
  usePage('pages/pub_note/pub_note', simplePage('pub'))
  usePage('pages/other/other', simplePage('other'))
  usePage(ROUTE, WebIndex, { navigationStyle: 'custom' })
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

// Clears the clipboard that a copy test installed, so it does not carry over.
afterEach(() => useClipboard(null))

async function open() {
  await navigateTo(`/${ROUTE}?id=7`)
  await settle()
}
const page = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)

describe('the web-view feed', () => {
  it('asks the liked ids on every show, signed out too, and shows the first comment reply’s total', async () => {
    await open()
    await navigateTo('/pages/other/other')
    await navigateBack()
    await settle()
    // Opening and coming back are two shows, hence two requests. The comments are asked once, with
    // page 1, so the total is kept across the return.
    expect(server.sent('@api/note/topid')).toHaveLength(2)
    expect(page().find('[data-testid="comment-total"]').text()).toBe('31')
    expect(server.sent('@api/note/comment-list').map((r) => r.query.page)).toEqual(['1'])
  })

  it('its 500 ms start dies with the page', async () => {
    await open()
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    // Leaving happens before the 500 ms are over; the 1000 ms wait afterwards covers the moment
    // when the start would have fired.
    play.mockClear()
    await navigateBack()
    await settle(1000)
    expect(play).not.toHaveBeenCalled()
  })

  it('"+" marks every loaded item of that author as followed and sends nothing', async () => {
    server.on('@api/note/video-detail', { code: 200, data: { list: [video(7), video(8, 4), video(9)], page: 0 } })
    await open()
    // Taken after loading has settled, so any request added by the tap would change the count.
    const before = server.requests.length
    await page().find('[aria-label="关注"]').trigger('click')
    await settle()
    // The tap is on video 7 of author 3, which also marks video 9. That gives two followed marks,
    // and the one button left is that of video 8.
    expect(page().findAll('[aria-label="关注"]')).toHaveLength(1)
    expect(page().findAll('img[alt="已关注"]')).toHaveLength(2)
    expect(server.requests).toHaveLength(before)
  })

  // "链接复制成功" used to show also when the copy had failed.
  it.each([
    ['copied', async () => undefined, '链接复制成功'],
    ['refused', async () => Promise.reject(new Error('denied')), '复制失败'],
  ])('a link that is %s says so', async (_n, writeText, said) => {
    // The clipboard either resolves or rejects, and the alert must follow that outcome rather than
    // the tap.
    useClipboard({ writeText })
    await open()
    await page().find('[data-testid="open-share"]').trigger('click')
    await settle()
    // The option is looked up in the whole document by its visible text, so this does not depend
    // on where the share sheet is rendered or on the order of its options.
    const copy = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes('复制链接'))!
    copy.click()
    await settle()
    expect(alerts).toEqual([said])
  })

  it.each([
    [0, 'pages/index/index'],
    [2, 'pages/mine/mine'],
  ])('bottom tab %i restarts the stack at %s', async (i, route) => {
    await open()
    await page().findAll('.web-feed__tabs button')[i].trigger('click')
    await settle()
    // Comparing the whole stack shows that the feed was removed and not just covered by the tab
    // page.
    expect(stackRoutes()).toEqual([route])
  })
})
