/*
 * Tests the home page with its three feeds, search, upgrade offer, side menu and return from other
 * pages. Fake timers run throughout, so the tests step over the page's delays with settle. The
 * tests follow each feed through its next page number: a successful load moves it on, a failed one
 * leaves it, and a search sets it back to 1. Most checks read the recorded queries, since these
 * show which loads ran and which were dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, topRoute, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateBack, navigateTo, registerPage, reLaunch } from '@/platform/stack'
import { bus } from '@/platform/bus'
import { device } from '@/platform/device'
import { ui, uiState } from '@/platform/ui'
import { usePositionBackend } from '@/platform/position'
import { useUrlOpener } from '@/platform/standins/browser'
import { forgetPosition } from '@/helps/position'
import { convenienceUrl } from '@/helps/config'
import { nav } from '@/helps/nav'
import { usePictureProbe } from '@/composables/usePictureRatio'
import Home from './index.vue'

const FOLLOW = '@api/note/follow'
const RECOMMEND = '@api/note/recommend'
const LOCAL = '@api/note/local'
const UPGRADE = '@api/index/upapp2'
/**
 * The position handed to the page; the local feed is expected to turn it into city 140100.
 */
const TAIYUAN = { lat: 37.8706, lng: 112.5489 }

let server: FakeServer
let shell: VueWrapper

const note = (id: number) => ({ id, type: '0', cover: `http://127.0.0.1:8787/pic/${id}.png`, title: `笔记${id}`, avatar: '', nickname: '邻居', lat: '37.87', lng: '112.54' })

/** A feed of `total` notes, `size` a page, answered with `code`. */
function feed(path: string, total = 25, { size = 10, code = 200 } = {}) {
  server.on(path, (req: RecordedRequest) => {
    const page = Number(req.query.page)
    // With 25 notes and 10 a page, page 3 gets min(10, 25 - 20) = 5 notes, ids 21 to 25, and next
    // is 0 as 30 is not below 25. A page past the end gives an empty list, because the length is
    // kept from going negative.
    const ids = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1)
    return { code, msg: 'ok', data: { list: ids.map(note), next: page * size < total ? page + 1 : 0 } }
  })
}

/** Holds the replies of a path until `release` is called. */
function hold(path: string, reply: unknown) {
  // The promise's executor runs at once, so release is set before this function returns. One gate
  // serves all requests to the path: after release, later ones are answered without waiting.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.on(path, async () => {
    await gate
    return reply
  })
  return () => release()
}

/**
 * Query values arrive as text, in the order the requests were made, so pages compare as '1', '2'
 * and so on.
 */
const asked = (path: string) => server.sent(path).map((r) => r.query)
/**
 * The index follows the order of the tabs: 0 is "关注", 1 is "推荐" and 2 is "本地".
 */
const list = (tab: number) => shell.findAll('.home__list')[tab]
const cards = (tab: number) => list(tab).findAll('.note-card').length
const tabTitle = (text: string) => shell.findAll('.home__tab').find((t) => t.text() === text)!

async function tap(text: string) {
  await tabTitle(text).trigger('click')
  // The wait lets the load started by the tap run to its end. A load still under way would make
  // the page drop the next one, and the following step would then test something else.
  await settle(600)
}

async function start() {
  await reLaunch('/pages/index/index')
  await settle(600)
}

/** Scrolls a list to within 250 px of its end (or away from it). */
async function scroll(tab: number, fromEnd: number) {
  const el = list(tab).element as HTMLElement
  // The test DOM does no layout, so the sizes are supplied here. The greatest offset is 3000 - 700
  // = 2300, and fromEnd 200 therefore sets scrollTop to 2100. The properties are configurable so
  // that a second call on the same list can define them again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
  el.scrollTop = 2300 - fromEnd
  await list(tab).trigger('scroll')
  await settle(600)
}

beforeEach(async () => {
  await resetApp()
  // Timers are faked before the shell is mounted, so the delays the page sets up later are all
  // under the test's control.
  vi.useFakeTimers()
  forgetPosition()
  // The tests of the swiper height and of swiping count on this 375 by 812 window.
  device.useWindow({ innerWidth: 375, innerHeight: 812, navigator: { userAgent: 'happy-dom' } })
  usePositionBackend(async () => TAIYUAN)
  usePictureProbe(async () => ({ width: 300, height: 400 }))
  server = fakeServer()
  feed(RECOMMEND)
  feed(LOCAL)
  // By default the follow feed refuses and there is no upgrade on offer, so neither adds cards or
  // a dialog to tests about something else.
  server.on(FOLLOW, { code: 403, msg: '请先登录' })
  server.on(UPGRADE, { code: 200, msg: 'ok', data: null })
  usePage('pages/index/index', Home, { navigationStyle: 'custom' }, { tab: true })
  usePage('pages/other/other', simplePage('other'))
  shell = await mountShell()
})
afterEach(() => {
  // These replacements are set outside the mounted shell, so they are undone here rather than left
  // for whatever runs next.
  device.useWindow(window)
  usePositionBackend()
  usePictureProbe()
  useUrlOpener()
})

describe('cold start', () => {
  it('loads page 1 of "推荐" under the waiting dialog "加载中......", then shows its cards in two columns', async () => {
    // The reply is held back so that the waiting dialog can be seen while the first request is
    // still open.
    const release = hold(RECOMMEND, { code: 200, msg: 'ok', data: { list: [1, 2, 3].map(note), next: 2 } })
    await reLaunch('/pages/index/index')
    await settle()
    // The server's search field is spelled "seaech", and it is sent even when the term is empty.
    expect(asked(RECOMMEND)).toEqual([{ page: '1', seaech: '' }])
    expect(uiState.waiting).toEqual({ visible: true, title: '加载中......' })
    expect(tabTitle('推荐').classes()).toContain('is-active')

    release()
    await settle()
    // Three cards in two columns come out as 2 and 1.
    expect(list(1).findAll('.water-flow__column').map((c) => c.findAll('.note-card').length)).toEqual([2, 1])
    // The cards may appear before the dialog closes; it has to be gone within another 500 ms.
    await settle(500)
    expect(uiState.waiting.visible).toBe(false)
    // Only the tab in view loads at the start; the other two wait until they are visited.
    expect(asked(FOLLOW)).toEqual([])
    expect(asked(LOCAL)).toEqual([])
  })

  it('makes the swiper and its lists the window height less 100/750 of the width', async () => {
    await start()
    // 812 less the 50 px tab bar, less 50 px.
    expect(shell.find('.home__swiper').attributes('style')).toContain('height: 712px')
    expect(list(1).attributes('style')).toContain('height: 712px')
  })
})

describe('tabs', () => {
  it('"本地" loads its page 1 with the city of the position; back on "推荐" asks for its page 2', async () => {
    await start()
    await tap('本地')
    expect(asked(LOCAL)).toEqual([{ city: '140100', page: '1', seaech: '' }])
    expect(cards(2)).toBe(10)
    await tap('推荐')
    // Coming back to a loaded tab continues its feed instead of starting over, so 10 cards become
    // 20.
    expect(asked(RECOMMEND).map((q) => q.page)).toEqual(['1', '2'])
    expect(cards(1)).toBe(20)
  })

  it('a tap on the tab already shown asks for its next page', async () => {
    await start()
    await tap('推荐')
    await tap('推荐')
    expect(asked(RECOMMEND).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('a swipe loads the tab it settles on, and the pager following a tap asks nothing more', async () => {
    await start()
    const pager = shell.find('.home__swiper').element as HTMLElement
    // Without layout the pager has no width of its own. With 375 px a page, an offset of 750 means
    // page 2, and scrollend tells the page that the snap is over.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 })
    const settleOn = async (page: number) => {
      pager.scrollLeft = page * 375
      pager.dispatchEvent(new Event('scroll'))
      pager.dispatchEvent(new Event('scrollend'))
      await settle(600)
    }
    // The tab's work waits past the frame the snap ends in, which has no room left for it.
    const ending = settleOn(2)
    await nextTick()
    expect(shell.find('.home__tab.is-active').text()).toBe('推荐')
    await ending
    expect(asked(LOCAL)).toHaveLength(1)
    expect(shell.find('.home__tab.is-active').text()).toBe('本地')

    await tap('推荐')
    // The tap has already chosen this tab, so the pager arriving there is no change. The one new
    // request, for page 2, is the tap's.
    await settleOn(1)
    expect(asked(RECOMMEND).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('asks on every downward scroll near the end, so a page that failed is asked again', async () => {
    await start()
    // 300 px from the end lies outside the 250 px zone and asks nothing; 200 px lies inside and
    // asks for page 2.
    await scroll(1, 300)
    expect(asked(RECOMMEND)).toHaveLength(1)
    await scroll(1, 200)
    expect(asked(RECOMMEND).map((q) => q.page)).toEqual(['1', '2'])
    // Scrolling up near the end asks nothing; the next scroll down does, without leaving the zone.
    await scroll(1, 240)
    expect(asked(RECOMMEND)).toHaveLength(2)
    await scroll(1, 100)
    expect(asked(RECOMMEND).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('asks nothing more of a feed whose next is falsy, by scrolling or by visiting it', async () => {
    // Ten notes at ten a page fill page 1 exactly, so its reply carries next 0 and the feed counts
    // as finished.
    feed(RECOMMEND, 10)
    await start()
    await scroll(1, 0)
    await tap('推荐')
    await tap('本地')
    await tap('推荐')
    expect(asked(RECOMMEND)).toHaveLength(1)
    expect(cards(1)).toBe(10)
  })

  it('drops a load asked for while another runs, rather than queueing it', async () => {
    await start()
    // The held local load blocks the recommended feed too, so the page allows one load at a time
    // across the feeds. Both the tap and the scroll below are dropped.
    const release = hold(LOCAL, { code: 200, msg: 'ok', data: { list: [note(1)], next: 2 } })
    await tap('本地')
    await tap('推荐')
    await scroll(1, 0)
    expect(asked(RECOMMEND)).toHaveLength(1)
    release()
    await settle(600)
    await tap('推荐')
    // The second request is for page 2 and there is no third, which shows that the dropped
    // attempts neither moved the page number nor ran later.
    expect(asked(RECOMMEND).map((q) => q.page)).toEqual(['1', '2'])
  })
})

describe('feed replies', () => {
  // The next column is the page asked for by the second tap: '1' when the first reply was ignored,
  // '2' when it was taken. The follow feed looks at the code, while the local feed accepts its
  // list even with code 500.
  it.each([
    { name: 'the follow feed ignores a reply other than 200', tab: '关注', path: FOLLOW, code: 403, cards: 0, next: '1' },
    { name: 'the follow feed takes a 200 reply', tab: '关注', path: FOLLOW, code: 200, cards: 10, next: '2' },
    { name: 'the local feed takes data whatever the code', tab: '本地', path: LOCAL, code: 500, cards: 10, next: '2' },
  ])('$name', async ({ tab, path, code, cards: shown, next }) => {
    feed(path, 25, { code })
    await start()
    await tap(tab)
    const index = ['关注', '推荐', '本地'].indexOf(tab)
    expect(cards(index)).toBe(shown)
    await tap(tab)
    expect(asked(path).map((q) => q.page)).toEqual(['1', next])
  })

  it('a failed request keeps the feed as it was and frees the next load', async () => {
    server.setOffline(true)
    await start()
    expect(cards(1)).toBe(0)
    server.setOffline(false)
    await tap('推荐')
    // Page 1 is asked for twice because the failure did not advance the feed. That the second
    // request went out at all shows that the failed load released the lock.
    expect(asked(RECOMMEND).map((q) => q.page)).toEqual(['1', '1'])
    expect(cards(1)).toBe(10)
  })

  it('a first page with an empty list clears the shown cards', async () => {
    await start()
    // The search restarts the feed at page 1, and a first page replaces the cards instead of
    // adding to them, so an empty list leaves none.
    server.on(RECOMMEND, { code: 200, msg: 'ok', data: { list: [], next: 0 } })
    bus.emit('search', '没有的')
    await settle(600)
    expect(cards(1)).toBe(0)
  })
})

describe('search', () => {
  it('starts all three feeds over with the term; the shown tab reloads now, the others when visited', async () => {
    await start()
    // The local feed is loaded beforehand so that there are old cards in it when the search comes.
    await tap('本地')
    await tap('推荐')
    bus.emit('search', '土豆')
    await settle(600)
    expect(asked(RECOMMEND).at(-1)).toEqual({ page: '1', seaech: '土豆' })
    expect(cards(1)).toBe(10)
    // The hidden local feed keeps its 10 old cards for now; only its page and term have been
    // reset, as the request on the next visit shows.
    expect(cards(2)).toBe(10)
    await tap('本地')
    expect(asked(LOCAL).at(-1)).toEqual({ city: '140100', page: '1', seaech: '土豆' })
  })

  // An undefined term has to be sent as an empty text, just like '', and must not keep the earlier
  // term.
  it.each([[''], [undefined]])('a search for %j clears the term and reloads page 1', async (term) => {
    await start()
    bus.emit('search', '土豆')
    await settle(600)
    bus.emit('search', term)
    await settle(600)
    expect(asked(RECOMMEND).at(-1)).toEqual({ page: '1', seaech: '' })
  })
})

describe('show and hide', () => {
  it('shown on "关注" with nothing loaded, runs the follow loader even while a load is under way', async () => {
    await start()
    const release = hold(FOLLOW, { code: 403, msg: '请先登录' })
    await tap('关注')
    expect(asked(FOLLOW)).toHaveLength(1)
    await navigateTo('/pages/other/other')
    await navigateBack()
    await settle()
    // The first follow request is still held, yet coming back sends a second one. This is the
    // exception to the rule that a load is dropped while another runs.
    expect(asked(FOLLOW)).toHaveLength(2)
    release()
    await settle(600)
  })

  it('shown on another tab, loads nothing', async () => {
    await start()
    await navigateTo('/pages/other/other')
    await navigateBack()
    await settle(600)
    // The path prefix covers all three feeds, and the single request is the one from the start.
    expect(server.requests.filter((r) => r.path.startsWith('/app/v1/note/'))).toHaveLength(1)
  })

  it('comes back with the pager and the lists where the user left them', async () => {
    await start()
    const el = list(1).element as HTMLElement
    el.scrollTop = 480
    await navigateTo('/pages/other/other')
    // The browser forgets the offsets of what it does not draw.
    el.scrollTop = 0
    await navigateBack()
    await settle()
    expect(el.scrollTop).toBe(480)
  })

  it('hidden, closes the loading indicator', async () => {
    await start()
    ui.showLoading('上传中')
    await navigateTo('/pages/other/other')
    // The loading indicator is kept in the same state as toasts, so an empty kind means that
    // neither is showing.
    expect(uiState.toast.kind).toBe('')
  })
})

describe('upgrade offer', () => {
  const OFFER = { code: 200, msg: 'ok', data: { version: '3.02', link: 'http://127.0.0.1:8787/app/v1/index/package?v=3.02' } }
  const notes = () => shell.find('.vesk-upgrade__notes')

  it('on Android asks 500 ms after the first page and opens the dialog with the notes', async () => {
    device.setPlatform('android')
    server.on(UPGRADE, OFFER)
    await reLaunch('/pages/index/index')
    await settle()
    expect(asked(RECOMMEND)).toHaveLength(1)
    // The two waits pin the delay to exactly 500 ms: nothing has been asked at 499, and the
    // request is there one millisecond later.
    await settle(499)
    expect(asked(UPGRADE)).toEqual([])
    await settle(1)
    expect(asked(UPGRADE)).toEqual([{ v: '3.01', c: 'android' }])
    // The dialog's code loads on demand.
    await vi.waitFor(() => expect(notes().exists()).toBe(true))
    expect(shell.find('.vesk-upgrade__card').isVisible()).toBe(true)
    expect(notes().element.textContent).toBe('app有新版本可更新\n\r当前版本:v3.0\n\r最新版本:v3.02\n\r点击立即更新快速下载')
  })

  // The asks column separates the cases where the server is asked and its answer turned down from
  // iOS, where no request is made. The stored "3.02" equals the version on offer, which is why
  // that offer stays closed.
  it.each([
    { name: 'the version stored under "no-apk"', platform: 'android', stored: '3.02', reply: OFFER, asks: true },
    { name: 'nothing on offer', platform: 'android', stored: undefined, reply: { code: 200, msg: 'ok', data: null }, asks: true },
    { name: 'iOS', platform: 'ios', stored: undefined, reply: OFFER, asks: false },
    // These used to open "最新版本:v" and hide the tab bar.
    { name: 'data that is a text', platform: 'android', stored: undefined, reply: { code: 200, msg: 'ok', data: '3.02' }, asks: true },
    { name: 'a record without a link', platform: 'android', stored: undefined, reply: { code: 200, msg: 'ok', data: { version: '3.02' } }, asks: true },
    { name: 'a record without a version', platform: 'android', stored: undefined, reply: { code: 200, msg: 'ok', data: { link: OFFER.data.link } }, asks: true },
    { name: 'an empty version', platform: 'android', stored: undefined, reply: { code: 200, msg: 'ok', data: { version: ' ', link: OFFER.data.link } }, asks: true },
  ] as const)('offers nothing for $name', async ({ platform, stored, reply, asks }) => {
    device.setPlatform(platform)
    // The stored version must be in place before the page starts, since the check runs soon after
    // the first load.
    if (stored) fakeStorage({ 'no-apk': stored })
    server.on(UPGRADE, reply)
    await start()
    expect(asked(UPGRADE)).toHaveLength(asks ? 1 : 0)
    expect(notes().exists()).toBe(false)
    expect(shell.find('.shell-tabbar').isVisible()).toBe(true)
  })
})

describe('top bar and side menu', () => {
  let opened: string[]
  beforeEach(() => {
    opened = []
    // Opening is only recorded, so the home page stays on top and the state of its menu can still
    // be checked after a tap.
    vi.spyOn(nav, 'open').mockImplementation(async (address: string) => void opened.push(address))
  })
  const menu = () => shell.find('.home__menu')
  // Entries are found by their exact text; one that is missing makes the following trigger fail.
  const entry = (text: string) => menu().findAll('.home__menu-item').find((b) => b.text() === text)!

  it('the search icon opens the search page without parameters', async () => {
    await start()
    await shell.find('[aria-label="搜索"]').trigger('click')
    expect(opened).toEqual(['../search/search'])
  })

  it.each([
    ['达人', '../insider_category/insider_category'],
    ['商品', '../goods_category/goods_category'],
    ['外卖', '../takeaway_category/takeaway_category'],
  ])('"%s" opens %s and closes the menu', async (text, address) => {
    await start()
    await shell.find('[aria-label="菜单"]').trigger('click')
    expect(menu().findAll('.home__menu-item').map((b) => b.text())).toEqual(['达人', '商品', '外卖', '便民'])
    await entry(text).trigger('click')
    expect(opened).toEqual([address])
    expect(menu().exists()).toBe(false)
  })

  it('"便民" opens the convenience site in the browser and leaves the menu open; the icon closes it', async () => {
    const urls: string[] = []
    // Collects the address in place of opening a browser. This entry goes past nav.open, so the
    // opened list would not show it.
    useUrlOpener((u) => void urls.push(u))
    await start()
    await shell.find('[aria-label="菜单"]').trigger('click')
    await entry('便民').trigger('click')
    expect(urls).toEqual([convenienceUrl])
    expect(menu().exists()).toBe(true)
    await shell.find('[aria-label="菜单"]').trigger('click')
    expect(menu().exists()).toBe(false)
  })

  it('"分享瞬间" on the follow tab opens note publishing and closes the menu', async () => {
    await start()
    await shell.find('[aria-label="菜单"]').trigger('click')
    await shell.find('.home__share-text').trigger('click')
    expect(opened).toEqual(['../pub_note/pub_note'])
    expect(menu().exists()).toBe(false)
  })
})

describe('page stack', () => {
  it('stays on the feed when the page of a card cannot be opened', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The page's loader rejects, as when its code cannot be fetched. The notes in this feed have
    // type '0', and a tap on such a card leads to this route.
    registerPage('pages/text_detail/text_detail', () => Promise.reject(new Error('offline')), {}, {}, true)
    await start()
    await shell.find('.note-card').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/index/index')
    // The message must name the route, which also proves that the tap did try to open that page.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('pages/text_detail/text_detail'), expect.anything())
  })
})
