/*
 * Checks the vertical video feed: which items it renders, the comment sheet, searching, and
 * pausing while it is out of sight. Setup replaces media playback, storage and the server, then
 * starts from the home tab; open() pushes the feed for note 7. Searching can put a second feed on
 * the stack, so page() returns the topmost one. The playing tests mount a second shell over a fake
 * document in order to control its visibility.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeDocument, fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateBack, navigateTo, reLaunch } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import Feed from './index.vue'

const ROUTE = 'pages/playcss/index'
const video = (id: number) => ({ id, uid: 3, src: `http://v/${id}.webm`, duration: 2, avatar: 'a', at: `作者${id}`, content: `内容${id}`, comment: 5, share: 1 })

let server: FakeServer
let shell: VueWrapper
let toasts: string[]

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage()
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push(o.title))
  // Test DOMs such as jsdom do not implement playback. The stub returns a promise because play()
  // does so in browsers.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  // Only note 7 has goods; other ids get code 400, so the goods row shows which note the page
  // asked for.
  server = fakeServer()
    .on('@api/note/video-detail', { code: 200, data: { list: [video(7), video(8), video(9), video(10)], page: 2 } })
    .on('@api/note/top-count', { code: 200, data: 12 })
    .on('@api/note/video-detail-goods', (r: RecordedRequest) => (r.query.id === '7' ? { code: 200, data: { id: 507, name: '礼盒' } } : { code: 400 }))
    .on('@api/note/comment-list', { code: 200, data: { list: [], nxet: 0 } })
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  usePage('pages/search/search', simplePage('search'))
  usePage('pages/blogger/blogger', simplePage('blogger'))
  usePage(ROUTE, Feed, { navigationStyle: 'custom' })
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

async function open(query = '?id=7') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}

/**
 * Two feeds with the same route can be on the stack, and the last one in the document is the one
 * on top.
 */
const page = () => shell.findAll(`.shell-page[data-route="${ROUTE}"]`).at(-1)!

describe('opening', () => {
  it('renders only the current item and its neighbour, with the goods row of the current note', async () => {
    await open()
    // All four notes get a box, but only 7 and its neighbour 8 get a player; the two like counts
    // below follow from that.
    expect(page().findAll('video').map((v) => v.attributes('id'))).toEqual(['video_7', 'video_8'])
    expect(page().findAll('.playcss__box')).toHaveLength(4)
    expect(page().find('.video-item__goods').text()).toBe('礼盒')
    expect(page().findAll('[data-testid="like-count"]').map((c) => c.text())).toEqual(['12', '12'])
  })

  // The neighbours' buttons lay off-screen yet in reach of a screen reader.
  it('leaves only the current item and the bar in reach: neighbours and side panels are inert or hidden', async () => {
    await open()
    expect(page().findAll('.playcss__box').map((b) => (b.element as HTMLElement).hasAttribute('inert'))).toEqual([false, true, true, true])
    expect(page().findAll('.playcss__panel').map((p) => p.attributes('aria-hidden'))).toEqual(['true', 'true'])
  })

  it('an empty first page says "没有找到内容" and goes back', async () => {
    server.on('@api/note/video-detail', { code: 200, data: { list: [], page: 0 } })
    await open()
    expect(toasts).toEqual(['没有找到内容'])
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('a failed first load leaves the page empty with its bar and asks nothing more', async () => {
    server.setOffline(true)
    await open()
    expect(page().findAll('.playcss__box')).toHaveLength(0)
    expect(page().find('[aria-label="返回"]').exists()).toBe(true)
    // A failed request is still recorded. Likes, goods and comments depend on a loaded note, so
    // none of them may be asked for.
    expect(server.requests.map((r) => r.path)).toEqual(['/app/v1/note/video-detail'])
  })
})

describe('the comment sheet', () => {
  it('says "您还未登录" signed out and sends nothing', async () => {
    await open()
    await page().find('.video-comments__send').trigger('click')
    await settle()
    expect(toasts).toEqual(['您还未登录'])
    expect(server.sent('@api/note/add-comment')).toHaveLength(0)
  })

  // A double tap on "发送" used to post the comment twice.
  it('posts once for a double tap, clears the text and reloads page 1 after the toast', async () => {
    // Stored before the page opens, because sending a comment needs a signed-in user.
    storage.setSync('user-token', 'tok')
    let answer!: (v: unknown) => void
    server.on('@api/note/add-comment', () => new Promise((r) => (answer = r)))
    await open()
    const input = page().find('.video-comments__input')
    // Setting the value from code bypasses maxlength, which limits typing only, so the attribute
    // is checked separately.
    await input.setValue('x'.repeat(60))
    expect(input.attributes('maxlength')).toBe('50')
    await page().find('.video-comments__send').trigger('click')
    await page().find('.video-comments__send').trigger('click')
    await settle()
    expect(server.sent('@api/note/add-comment')).toHaveLength(1)
    answer({ code: 200, msg: '评论成功' })
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('')
    // Opening the page may already have loaded comments, so the reload is measured as one more
    // than the count at this point.
    const before = server.sent('@api/note/comment-list').length
    await settle(1500)
    expect(server.sent('@api/note/comment-list')).toHaveLength(before + 1)
    // The shown count stays at the 5 from the video data; posting does not raise it here.
    expect(page().findAll('.video-item__tool span')[1].text()).toBe('5')
  })
})

describe('searching', () => {
  it('takes a stored term once, pushes one results page and opens nothing for the same term', async () => {
    await open()
    await page().find('[data-testid="video-search"]').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/search/search')
    // Plays the part of the search page, which leaves the chosen term in storage for the feed to
    // pick up when it shows again.
    storage.setSync('videosearch', { val: 'a&id=9' })
    await navigateBack()
    await settle()
    expect(storage.getSync('videosearch')).toBeUndefined()
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, ROUTE])
    // The term contains & and =, so without encoding in the page URL it would be cut to "a" and id
    // would become 9. The results page instead starts with id 0 and the whole term.
    expect(server.sent('@api/note/video-detail').at(-1)!.query).toEqual({ id: '0', page: '1', keyword: 'a&id=9', type: '1' })
    await navigateBack()
    await settle()
    storage.setSync('videosearch', { val: 'a&id=9' })
    // The second visit to the search page brings back the same term, so the first feed must
    // remember it and push nothing.
    await navigateTo('/pages/search/search')
    await navigateBack()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE])
  })
})

describe('playing', () => {
  const covered = {
    async leave() {
      await page().find('[aria-label="作者主页"]').trigger('click')
      await settle()
      expect(stackRoutes().at(-1)).toBe('pages/blogger/blogger')
    },
    comeBack: () => navigateBack(),
  }
  // Filled in by the test before leave() runs; the functions below read it when they are called,
  // not when they are defined.
  let doc: ReturnType<typeof fakeDocument>
  const backgrounded = {
    leave: () => doc.hide(),
    comeBack: () => doc.show(),
  }

  it.each([
    ['another page is on top', covered],
    ['the app is in the background', backgrounded],
  ])('pauses every player while %s and resumes the same one on return', async (_, way) => {
    doc = fakeDocument()
    // Mounted again after the fake document is in place, so that this shell works with it. The
    // helpers read shell on each call and so use the new one.
    shell = await mountShell()
    await open()
    const pause = vi.mocked(HTMLMediaElement.prototype.pause)
    // Drops the calls made while opening, so what is recorded from here on comes from leaving.
    pause.mockClear()
    await way.leave()
    expect(server.sent('@api/note/video-detail')).toHaveLength(1)
    // contexts holds the this value of each call, that is, the video element that was paused.
    expect(pause.mock.contexts).toContain(page().find('#video_7').element)
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    play.mockClear()
    await way.comeBack()
    await settle()
    // Exactly one call, on video 7: the neighbour 8 also has a player and must stay silent.
    expect(play).toHaveBeenCalledTimes(1)
    expect(play.mock.contexts[0]).toBe(page().find('#video_7').element)
  })
})
