/*
 * Tests the personal tab in a mounted shell with a fake server: sign-in handling, the first load,
 * the paged grid, deletion by long press and the links to other pages. A test usually signs in,
 * shows the tab and then reads the header, the cell ids and the recorded requests. Replies can be
 * held and released in any order, which is how late and overtaken answers are produced. Toasts and
 * confirmation dialogs are recorded in one shared list, so both their texts and their order can be
 * checked. The shared setup must finish before a nested one signs in and shows the tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateBack, reLaunch, shell as stack, switchTab } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { login } from '@/helps/auth'
import Mine from './mine.vue'

const ROUTE = 'pages/mine/mine'
const TOKEN = 'tok-mine'

let server: FakeServer
let shell: VueWrapper
let seen: string[]
let confirmAnswer: boolean

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * The view count equals the id and the type is text, so a cell can be predicted from its id: card
 * 8 shows 8 views and counts as a note unless a test overrides it.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({ id, cover: `http://img/c${id}`, browse: id, type: '0', audit: 1, status: 1, ...extra })
/**
 * The second argument is the number of the next page; 0 ends the list.
 */
const page = (ids: number[], nxet: unknown) => ok({ list: ids.map((id) => card(id)), nxet })

/** A reply the test hands over when it likes: `release(reply)` answers the oldest request still held. */
function held() {
  const waiting: ((v: unknown) => void)[] = []
  const handler = () => new Promise((r) => waiting.push(r))
  // Splicing shifts the rest: with two requests held, index 1 answers the newer and leaves the
  // older at index 0. Releasing when nothing is held does nothing.
  return { handler, release: (reply: unknown, i = 0) => waiting.splice(i, 1)[0]?.(reply), get count() { return waiting.length } }
}

beforeEach(async () => {
  // Runs before the fake server, pages and spies are set up, so that each test begins with a reset
  // app.
  await resetApp()
  vi.useFakeTimers()
  server = fakeServer()
    .on('@api/user/data-get', ok({ avatar: 'http://img/a.png', nickname: '岚小邻', birth: 28, integral: 120 }))
    .on('@api/user/position-get', ok({ province: { id: 510000, name: '四川' }, city: { id: '', name: '' }, area: { id: '', name: '' } }))
    .on('@api/user/follow-num', ok({ gz: 1, hz: 2, fs: 3 }))
    .on('@api/note/overview', ok({ note: 18, video: 20, draft: 2 }))
    .on('@api/note/my-list', (r: RecordedRequest) => (r.query.page === '1' ? page([1, 2, 3], 2) : page([4, 5], 0)))
    .on('@api/follow/info', ok({ gz: 1, hz: 2, fs: 3 }))
    .on('@api/note/my-top-list', page([90, 91], 0))
    .on('@api/note/my-delete', { code: 200, msg: '删除成功' })
    .on('@api/note/my-delete-top', { code: 200, msg: '已取消收藏' })
  // The pages have to be known before the shell is mounted and the first move is made, and the
  // tabs have to be marked as such for switching between them.
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/message/message', simplePage('message'), {}, { tab: true })
  usePage('pages/login/login', simplePage('login'))
  // Names each page after the middle part of its route, so pages/playcss/index becomes playcss.
  for (const r of ['pages/playcss/index', 'pages/text_detail/text_detail', 'pages/page_fans/page_fans', 'pages/my_wallet/my_wallet']) usePage(r, simplePage(r.split('/')[1]!))
  usePage(ROUTE, Mine, {}, { tab: true, quit: true })
  seen = []
  confirmAnswer = true
  // Recorded as icon and title, for example error:删除失败, so a test also sees which kind of toast it
  // was.
  vi.spyOn(ui, 'showToast').mockImplementation(async (t) => void seen.push(`${t.icon}:${t.title}`))
  vi.spyOn(ui, 'confirm').mockImplementation(async (text) => {
    seen.push(`confirm:${text}`)
    // Read when the dialog is opened, so a test can change the answer between two presses.
    return confirmAnswer
  })
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

async function signIn(token = TOKEN, id = 1) {
  // The storage is replaced before signing in, so a second call with another token starts a
  // different session instead of adding to the first.
  fakeStorage({ 'user-token': token })
  await login({ token, id })
}

async function showMine() {
  await switchTab(`/${ROUTE}`)
  await settle()
}

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const el = (id: string) => view().find(`[data-testid="${id}"]`)
/**
 * Read from the attribute in display order, so comparing with a list of ids checks the order of
 * the grid too.
 */
const cellIds = () => view().findAll('[data-testid="mine-cell"]').map((c) => Number(c.attributes('data-id')))
/**
 * Query values are recorded as text, which is why expected pages and columns are written as '1'
 * and '0'.
 */
const listQueries = () => server.sent('@api/note/my-list').map((r) => r.query)
const mineRequests = () => server.requests.map((r) => r.path.replace('/app/v1', ''))

/** Scrolls the grid's own area to its end. */
async function reachEnd() {
  const area = el('mine-area').element as HTMLElement
  // Each reach goes further down, as a user scrolling a growing list does.
  const height = (area.scrollHeight || 900) + 100
  // The test DOM does no layout, so the sizes must be supplied. The first reach starts from 900
  // and sets 1000 with scrollTop 500, the next sets 1100 with 600; scrollTop plus the 500 of
  // clientHeight then equals the full height.
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 500 })
  area.scrollTop = height - 500
  area.dispatchEvent(new Event('scroll'))
  await settle()
}

async function longPress(id: number) {
  const cell = view().find(`[data-testid="mine-cell"][data-id="${id}"]`)
  await cell.trigger('mousedown', { button: 0, clientX: 5, clientY: 5 })
  // Holding for 500 ms is what makes it a long press. The mouseup and click that follow are what a
  // browser sends on release, and the page must not take that click as a tap.
  await vi.advanceTimersByTimeAsync(500)
  await cell.trigger('mouseup')
  await cell.trigger('click')
  await settle()
}

describe('signed out', () => {
  it('offers the sign-in page, then the home tab, in turn; asks nothing', async () => {
    await showMine()
    expect(stackRoutes()).toEqual([ROUTE, 'pages/login/login'])
    // Going back shows the tab a second time. Having offered the sign-in page once, it now moves
    // on to the home tab, so a user who declines is not caught in a loop.
    await navigateBack()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // After the detour to the home tab the turn starts over, and this show offers the sign-in page
    // again.
    await showMine()
    expect(stackRoutes()).toEqual([ROUTE, 'pages/login/login'])
    expect(server.requests).toEqual([])
    expect(view().isVisible()).toBe(false)
  })

  it('keeps offering the sign-in page while it could not be opened (the flag moves only after the move)', async () => {
    // Silences the expected log output of the failed page load.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { registerPage } = await import('@/platform/stack')
    // Makes opening the sign-in page fail, so the stack stays at the tab alone.
    registerPage('pages/login/login', () => Promise.reject(new Error('offline')), {}, {}, true)
    await showMine()
    await switchTab('/pages/index/index')
    // The second show must try the sign-in page again. Had the failed attempt counted as an offer,
    // this show would have led to the home tab.
    await showMine()
    expect(stackRoutes()).toEqual([ROUTE])
    registerPage('pages/login/login', () => simplePage('login'), {}, {}, true)
    await switchTab('/pages/index/index')
    await showMine()
    expect(stackRoutes()).toEqual([ROUTE, 'pages/login/login'])
  })
})

describe('the first load', () => {
  it('sends the six requests in order without waiting, and fills the header as replies come', async () => {
    await signIn()
    // Holding the first of the six replies proves that the other five requests do not wait for it.
    const user = held()
    server.on('@api/user/data-get', user.handler)
    await showMine()
    expect(mineRequests()).toEqual(['/user/data-get', '/user/position-get', '/user/follow-num', '/note/overview', '/note/my-list', '/follow/info'])
    expect(listQueries()).toEqual([{ page: '1', column: '0' }])
    // The default name is still shown, although the region, counters and grid below are already
    // filled from their own replies.
    expect(el('mine-nickname').text()).toBe('昵称')
    expect(el('mine-region').text()).toBe('四川 未设置 未设置')
    expect(el('mine-gz').text()).toBe('关注：1')
    expect(el('mine-sub-0').text()).toBe('笔记·18')
    expect(cellIds()).toEqual([1, 2, 3])
    user.release(ok({ avatar: 'http://img/a.png', nickname: '<b>岚</b>', birth: 28, integral: 120 }))
    await settle()
    // The tags appear as characters, so the nickname is rendered as text.
    expect(el('mine-nickname').text()).toBe('<b>岚</b>')
    expect(el('mine-integral').text()).toBe('积分：120')
    // The page appends a size suffix to the avatar address it received.
    expect(view().find('.mine__avatar img').attributes('src')).toBe('http://img/a.png!124-93')
  })

  it('of the two follow counters the later reply wins, whichever was asked first', async () => {
    await signIn()
    const num = held()
    const info = held()
    server.on('@api/user/follow-num', num.handler).on('@api/follow/info', info.handler)
    await showMine()
    // Answers the counter request that was sent last first. The earlier request then replies with
    // 4, 5, 6 and overwrites 7, 8, 9, so arrival decides and not sending order.
    info.release(ok({ gz: 7, hz: 8, fs: 9 }))
    await settle()
    num.release(ok({ gz: 4, hz: 5, fs: 6 }))
    await settle()
    expect(el('mine-gz').text()).toBe('关注：4')
    expect(el('mine-hz').text()).toBe('获赞与收藏：5')
  })

  it('a counter or header field sent as null or left out keeps what is shown', async () => {
    await signIn()
    server
      .on('@api/user/data-get', ok({ avatar: '', nickname: '岚小邻', birth: null, integral: null }))
      .on('@api/user/follow-num', ok({ gz: 5, hz: null, fs: 3 }))
      .on('@api/follow/info', ok({ gz: null }))
      .on('@api/note/overview', ok({ note: null, video: 20 }))
    await showMine()
    expect(el('mine-age').text()).toBe('♂0')
    expect(el('mine-integral').text()).toBe('积分：0')
    expect(el('mine-gz').text()).toBe('关注：5')
    expect(el('mine-hz').text()).toBe('获赞与收藏：0')
    expect(el('mine-sub-0').text()).toBe('笔记·0')
    expect(el('mine-sub-1').text()).toBe('视频·20')
  })

  it('a failed first load shows the header errors once and is not repeated on later shows', async () => {
    await signIn()
    // Three requests fail, but one toast is expected: the position reply has no message to show,
    // and a failed overview stays silent even though it has one.
    server.on('@api/user/data-get', { code: 500, msg: '服务繁忙' }).on('@api/user/position-get', { code: 500, msg: '' }).on('@api/note/overview', { code: 500, msg: '不该出现' })
    await showMine()
    expect(seen).toEqual(['error:服务繁忙'])
    await switchTab('/pages/index/index')
    await showMine()
    // The failed load still counts as the first load, so returning to the tab does not start
    // another.
    expect(server.sent('@api/user/data-get')).toHaveLength(1)
    expect(el('mine-nickname').text()).toBe('昵称')
  })

  it('later shows send nothing and keep the grid', async () => {
    await signIn()
    await showMine()
    const sent = server.requests.length
    await switchTab('/pages/index/index')
    await showMine()
    expect(server.requests).toHaveLength(sent)
    expect(cellIds()).toEqual([1, 2, 3])
  })

  // The tab outlived a sign-out: the next user must not see the previous user's data.
  it('a show under another session than the first load starts afresh and loads again', async () => {
    await signIn()
    await showMine()
    await switchTab('/pages/index/index')
    // The new answers are in place before the other user signs in, so any old name or id left on
    // screen must be from the first session.
    server.on('@api/user/data-get', ok({ avatar: '', nickname: '阿树', birth: 35, integral: 0 })).on('@api/note/my-list', page([70], 0))
    await signIn('tok-other', 2)
    await showMine()
    expect(el('mine-nickname').text()).toBe('阿树')
    expect(cellIds()).toEqual([70])
    // One profile request per session, each with the token of its own user.
    expect(server.sent('@api/user/data-get').map((r) => r.headers['access-token'])).toEqual([TOKEN, 'tok-other'])
  })

  it('a reply of the abandoned load does not land after the fresh one', async () => {
    await signIn()
    const user = held()
    // Both the first user's profile request and the second user's are held, in that order.
    server.on('@api/user/data-get', user.handler)
    await showMine()
    await switchTab('/pages/index/index')
    await signIn('tok-other', 2)
    await showMine()
    // Index 1 is the fresh load's request; the abandoned one stays held and is answered
    // afterwards, when its 岚小邻 must be ignored.
    user.release(ok({ avatar: '', nickname: '阿树', birth: 35, integral: 0 }), 1)
    await settle()
    user.release(ok({ avatar: '', nickname: '岚小邻', birth: 28, integral: 120 }))
    await settle()
    expect(el('mine-nickname').text()).toBe('阿树')
  })
})

describe('the grid', () => {
  // Runs after the outer setup, so each test here starts with cells 1, 2, 3 and one list request
  // already recorded.
  beforeEach(async () => {
    await signIn()
    await showMine()
  })

  it('reaching the end twice while a page is on its way asks for it once; a falsy nxet ends the list', async () => {
    const more = held()
    server.on('@api/note/my-list', more.handler)
    await reachEnd()
    // Page 2 is still held, so this second reach must not send a request.
    await reachEnd()
    expect(listQueries()).toEqual([{ page: '1', column: '0' }, { page: '2', column: '0' }])
    more.release(page([4, 5], 0))
    await settle()
    // The reply had 0 as its next page, so the end is known and this reach sends nothing more.
    await reachEnd()
    expect(listQueries()).toHaveLength(2)
    expect(cellIds()).toEqual([1, 2, 3, 4, 5])
  })

  it('a failed page is asked again at the next reach of the end', async () => {
    // The failure must not move the page number: the next reach asks for page 2 again, giving 1,
    // 2, 2. The empty toast record shows that this failure is silent.
    server.on('@api/note/my-list', { code: 500, msg: '' })
    await reachEnd()
    server.on('@api/note/my-list', page([4], 0))
    await reachEnd()
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cellIds()).toEqual([1, 2, 3, 4])
    expect(seen).toEqual([])
  })

  it('a sub-list empties the grid and asks page 1 of its column; a reply for the one left is dropped', async () => {
    const list = held()
    server.on('@api/note/my-list', list.handler)
    await el('mine-sub-1').trigger('click')
    await settle()
    expect(cellIds()).toEqual([])
    await el('mine-sub-2').trigger('click')
    await settle()
    // Two requests are held now: column 1 at index 0 and column 2 at index 1. The active column is
    // answered first, and the late 50 of the column just left must not reach the grid.
    list.release(page([60, 61], 0), 1)
    await settle()
    list.release(page([50], 2))
    await settle()
    expect(cellIds()).toEqual([60, 61])
    // The first entry is the load made by the setup, so it is skipped.
    expect(listQueries().slice(1)).toEqual([{ page: '1', column: '1' }, { page: '1', column: '2' }])
  })

  it('tapping the active sub-list loads it again from page 1', async () => {
    // Loads page 2, which ends the list; tapping the tab must clear both that end and the
    // position, or page 1 would not be asked again.
    await reachEnd()
    await el('mine-sub-0').trigger('click')
    await settle()
    expect(listQueries()).toEqual([{ page: '1', column: '0' }, { page: '2', column: '0' }, { page: '1', column: '0' }])
    expect(cellIds()).toEqual([1, 2, 3])
  })

  it('favourites are asked on the first open, again while page 1 never answered, and not once it did', async () => {
    const tabs = () => view().findAll('.mine__list-tab')
    // The first open fails, so page 1 of the favourites has not been answered yet and the second
    // open asks again.
    server.on('@api/note/my-top-list', { code: 500, msg: '' })
    await tabs()[1]!.trigger('click')
    await settle()
    await tabs()[0]!.trigger('click')
    server.on('@api/note/my-top-list', page([90, 91], 0))
    await tabs()[1]!.trigger('click')
    await settle()
    expect(cellIds()).toEqual([90, 91])
    await tabs()[0]!.trigger('click')
    await settle()
    // Switching back shows the notes that were already loaded; the two lists are kept apart.
    expect(cellIds()).toEqual([1, 2, 3])
    await tabs()[1]!.trigger('click')
    await settle()
    // Three opens but two requests: the last open finds page 1 answered and reuses it.
    expect(server.sent('@api/note/my-top-list').map((r) => r.query)).toEqual([{ page: '1' }, { page: '1' }])
    expect(server.sent('@api/note/my-top-list')[0]!.headers['access-token']).toBe(TOKEN)
  })

  it.each([
    ['an approved, published video', { audit: 1, status: 1, type: '1' }, 'pages/playcss/index', ''],
    ['an approved, published note', { audit: 1, status: 1, type: '0' }, 'pages/text_detail/text_detail', ''],
    ['a video whose type is the number 1', { audit: 1, status: 1, type: 1 }, 'pages/text_detail/text_detail', ''],
    ['a taken-down video', { audit: 1, status: 0, type: '1' }, ROUTE, 'error:视频暂时不可查看'],
    ['an unapproved note', { audit: 0, status: 1, type: '0' }, ROUTE, 'error:视频暂时不可查看'],
  ])('%s opens %s', async (_what, fields, target, toast) => {
    server.on('@api/note/my-list', ok({ list: [card(8, fields)], nxet: 0 }))
    await el('mine-sub-1').trigger('click')
    await settle()
    await view().find('[data-testid="mine-cell"]').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe(target)
    // The opened page gets the id of the tapped card, 8, as text.
    if (target !== ROUTE) expect(stack.stack.at(-1)!.query).toEqual({ id: '8' })
    expect(seen).toEqual(toast ? [toast] : [])
  })

  it('shows the play picture for type 1 as a text or a number', async () => {
    server.on('@api/note/my-list', ok({ list: [card(1, { type: '1' }), card(2, { type: 1 }), card(3, { type: '0' })], nxet: 0 }))
    await el('mine-sub-1').trigger('click')
    await settle()
    expect(view().findAll('[data-testid="mine-cell"]').map((c) => c.find('[data-testid="mine-play"]').exists())).toEqual([true, true, false])
    // The name read out carries the view count shown on the cell.
    expect(view().findAll('[data-testid="mine-cell"]').map((c) => c.attributes('aria-label'))).toEqual(['打开视频 1', '打开视频 2', '打开笔记 3'])
  })

  it('a favourite opens whatever its approval', async () => {
    // The row carries neither audit nor status. In the notes lists such a cell would be refused,
    // but favourites open without that check.
    server.on('@api/note/my-top-list', ok({ list: [{ id: 90, cover: 'c', browse: 1, type: '1' }], nxet: 0 }))
    await view().findAll('.mine__list-tab')[1]!.trigger('click')
    await settle()
    await view().find('[data-testid="mine-cell"]').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/playcss/index')
  })
})

describe('deleting by a long press', () => {
  beforeEach(async () => {
    await signIn()
    await showMine()
  })

  it('asks "确定要删除吗?", deletes by id, keeps the counts and opens nothing', async () => {
    await longPress(2)
    expect(seen).toEqual(['confirm:确定要删除吗?'])
    expect(server.sent('@api/note/my-delete').map((r) => r.query)).toEqual([{ id: '2' }])
    // The row goes without the list being loaded again, and the count above it stays at 18
    // although one note fewer is shown.
    expect(cellIds()).toEqual([1, 3])
    expect(el('mine-sub-0').text()).toBe('笔记·18')
    // The tab is still on top, so the click that ends the press was not taken as a tap.
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('a cancelled dialog sends nothing; a refusal shows its message and keeps the row', async () => {
    // The dialog answers no for this press, and the same row is then pressed again with yes, so
    // the refusal comes from the server.
    confirmAnswer = false
    await longPress(2)
    expect(server.sent('@api/note/my-delete')).toEqual([])
    confirmAnswer = true
    server.on('@api/note/my-delete', { code: 400, msg: '删除失败' })
    await longPress(2)
    expect(seen.at(-1)).toBe('error:删除失败')
    expect(cellIds()).toEqual([1, 2, 3])
  })

  // Removing "the row at the pressed position" took another row once the list had changed.
  it('removes the pressed row even when the list changed while its deletion ran', async () => {
    // Holds both deletions. Row 3 is at index 2 when pressed, but removing row 2 moves it to index
    // 1, so it has to be found by its id when its own reply arrives.
    const del = held()
    server.on('@api/note/my-delete', del.handler)
    await longPress(2)
    await longPress(3)
    del.release({ code: 200, msg: '' })
    await settle()
    del.release({ code: 200, msg: '' })
    await settle()
    expect(cellIds()).toEqual([1])
  })

  it('a move cancels the press, and a short press is a tap', async () => {
    const cell = view().find('[data-testid="mine-cell"][data-id="1"]')
    await cell.trigger('mousedown', { button: 0, clientX: 5, clientY: 5 })
    // Moves 35 pixels sideways. The 600 ms that follow are longer than a long press needs, and
    // still no dialog may appear.
    await cell.trigger('mousemove', { clientX: 40, clientY: 5 })
    await vi.advanceTimersByTimeAsync(600)
    expect(seen).toEqual([])
    // A context menu event in the middle must not swallow the click that follows, which opens the
    // card as a normal tap.
    await cell.trigger('contextmenu')
    await cell.trigger('mouseup')
    await cell.trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/text_detail/text_detail')
  })
})

describe('navigation', () => {
  beforeEach(async () => {
    // Uses 42 and not the usual 1, so the uid in the opened address can be traced to this sign-in.
    await signIn('tok-mine', 42)
    await showMine()
  })

  it.each(['mine-gz', 'mine-follow'])('%s opens the fans list of the signed-in user', async (id) => {
    await el(id).trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/page_fans/page_fans')
    expect(stack.stack.at(-1)!.query).toEqual({ uid: '42' })
  })

  it('"联系客服" switches to the messages tab; a menu entry pushes its page', async () => {
    await view().findAll('.mine__guide-item').find((b) => b.text() === '联系客服')!.trigger('click')
    await settle()
    // Switching tabs leaves the messages page alone on the stack, while the wallet below is pushed
    // above the tab and can be left by going back.
    expect(stackRoutes()).toEqual(['pages/message/message'])
    await showMine()
    await view().findAll('.van-grid-item').find((b) => b.text() === '我的钱包')!.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([ROUTE, 'pages/my_wallet/my_wallet'])
    // Neither move may touch the session.
    expect(storage.getSync('user-token')).toBe('tok-mine')
  })
})
