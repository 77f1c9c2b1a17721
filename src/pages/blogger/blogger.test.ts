/*
 * Mounts the author page over a fake server and checks what its counters, tabs, links and grids
 * show for given replies. `open` puts the page on the stack with stubs in place and stores the
 * result in the shared `h`, so a test must call it before using `text`, `paths` or `h`. Tests then
 * read rendered text by `data-testid`, or compare the recorded requests and the page stack. Stubs
 * given through `serve` are in force from the first request, while those set later through
 * `h.server` affect later requests.
 */
import { describe, expect, it } from 'vitest'
import { settle, simplePage, topRoute, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { fire, topPage } from '@/platform/stack'
import { OPENER, openPage, stack, type Harness } from '@/components/account/testKit'

const ROUTE = 'pages/blogger/blogger'
/**
 * `gender` is typed `unknown` because the tests also feed it a string, an empty string and null,
 * which the page has to turn into one of two words.
 */
const profile = (gender: unknown = 1) => ({ code: 200, msg: 'ok', data: { avatar: 'a.png', nickname: '阿明', autograph: '记录四季', gender, city: '吕梁市', background: 'bg.png' } })
/**
 * Builds one page of a grid. `nxet` carries the number of the next page and 0 ends the paging,
 * while `total` is the number behind the tab title: `grid([1, 2, 3], 2, 5)` gives three tiles, a
 * page 2 to ask for, and "笔记·5".
 */
const grid = (ids: number[], nxet: number, total: number) => ({ code: 200, msg: 'ok', data: { list: ids.map((id) => ({ id, cover: `c${id}.png`, love: id })), nxet, total } })

let h: Harness

/**
 * The feed page is registered first so that a tap on a video tile has a route to land on. `serve`
 * runs after the default stubs because a later registration for the same path takes over from the
 * earlier one.
 */
async function open(query = '?id=123', { signedIn = false, serve = (_s: FakeServer) => {} } = {}) {
  usePage('pages/playcss/index', simplePage('feed'))
  h = await openPage(ROUTE, {
    url: `/${ROUTE}${query}`,
    stored: signedIn ? { 'user-token': 'tok-1' } : {},
    serve: (s) => {
      s.on('@api/blog/user-data', profile())
        .on('@api/blog/top-count', { code: 200, msg: 'ok', data: 42 })
        .on('@api/blog/note-list', (r: RecordedRequest) => (r.query.page === '1' ? grid([1, 2, 3], 2, 5) : grid([4, 5], 0, 5)))
        .on('@api/blog/video-list', grid([9], 0, 1))
        .on('@api/follow/is-status', { code: 200, msg: 'ok', data: true })
        .on('@api/follow/follow-count', { code: 200, msg: 'ok', data: 12 })
        .on('@api/follow/set-status', { code: 200, msg: '已取消关注', data: false })
      serve(s)
    },
  })
  await settle(50)
}

const text = (id: string) => h.top().find(`[data-testid="${id}"]`).text()
/**
 * Shortens a request to path and query, with the API prefix cut off, so that one comparison covers
 * both which endpoints were asked and with which parameters.
 */
const paths = () => h.server.requests.map((r) => `${r.path.replace('/app/v1/', '')}?${new URLSearchParams(r.query)}`)

describe('opening the author page', () => {
  it('signed out: four requests, both grids\' totals, and 0 under both counters', async () => {
    await open()
    // Sorted on both sides, so the order in which the page sends its four requests is left open.
    // Neither follow endpoint is in the list, which is why the two counters read 0.
    expect(paths().sort()).toEqual(['blog/note-list?uid=123&page=1', 'blog/top-count?id=123', 'blog/user-data?id=123', 'blog/video-list?uid=123&page=1'])
    expect(text('account')).toBe('岚邻账号：R-123')
    expect(h.top().findAll('.van-tab').map((t) => t.text())).toEqual(['笔记·5', '视频·1'])
    expect([text('top-count'), text('follow-count'), text('fans-count'), text('follow')]).toEqual(['42', '0', '0', '关注'])
    expect(text('city')).toBe('吕梁市')
  })

  it('signed in: the follow state and count, and a tap toggles then asks the count again', async () => {
    await open('?id=123', { signedIn: true })
    // One stub answers both counters, hence 12 twice.
    expect([text('follow'), text('follow-count'), text('fans-count')]).toEqual(['已关注', '12', '12'])
    // Changed after the page has loaded, so an 11 on screen can come only from a count asked after
    // the tap.
    h.server.on('@api/follow/follow-count', { code: 200, msg: 'ok', data: 11 })
    await h.tap('已关注')
    expect(h.server.sent('@api/follow/set-status')[0].query).toEqual({ uid: '123' })
    expect([text('follow'), text('fans-count')]).toEqual(['关注', '11'])
  })

  it('signed out, the follow button shows 请先登录 and keeps its state', async () => {
    await open()
    await h.tap('关注')
    expect(h.toasts().at(-1)?.message).toBe('请先登录')
    expect(h.server.sent('@api/follow/set-status')).toEqual([])
    expect(text('follow')).toBe('关注')
  })

  // The number 1 and the string "1" must read alike, so a strict comparison with the number would
  // break the second row. The other three values fall to the second word, null included.
  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    ['', '女'],
    [null, '女'],
  ])('gender %j reads %s', async (gender, shown) => {
    await open('?id=123', { serve: (s) => s.on('@api/blog/user-data', profile(gender)) })
    expect(text('gender')).toBe(shown)
  })

  // The counter takes `data` without looking at `code`: a 400 carrying 7 still shows 7, and a
  // reply with no `data` leaves the text empty instead of printing "undefined".
  it.each([
    ['a failed read', { code: 400, msg: 'err', data: 7 }, '7'],
    ['a reply without data', { code: 400, msg: '网络请求失败' }, ''],
  ])('shows the like count whatever the code: %s', async (_n, reply, shown) => {
    await open('?id=123', { serve: (s) => s.on('@api/blog/top-count', reply) })
    expect(text('top-count')).toBe(shown)
  })

  it('without an id shows 用户不存在 and goes back, asking nothing', async () => {
    await open('')
    expect(h.toasts()).toEqual([{ message: '用户不存在', type: 'text' }])
    expect(h.server.requests).toEqual([])
    await settle(1500)
    expect(topRoute()).toBe(OPENER)
  })

  // The message decides whether the page leaves. With text it returns to the opener within 1500
  // ms; with an empty `msg` it is still on top after the same wait.
  it.each([
    ['with its msg', '用户已注销', OPENER],
    ['without a msg it stays', '', ROUTE],
  ])('a failed profile goes back by backMsg: %s', async (_n, msg, after) => {
    await open('?id=123', { serve: (s) => s.on('@api/blog/user-data', { code: 400, msg }) })
    await settle(1500)
    expect(topRoute()).toBe(after)
  })
})

describe('links', () => {
  it.each([
    ['店铺', 'pages/goods_store/goods_store', { id: '123' }],
    ['发消息', 'pages/user_message_detail/user_message_detail', { id: '123' }],
    ['关注', 'pages/page_fans/page_fans', { uid: '123' }],
    ['粉丝', 'pages/page_fans/page_fans', { uid: '123' }],
  ])('%s opens %s', async (label, route, query) => {
    usePage(route, simplePage('target'))
    await open()
    // The label 关注 fits both the follow button and the counter that opens the list. The follow
    // button carries a `data-testid`, so excluding that attribute leaves the counter, whose text
    // ends with the label.
    const target = h.top().findAll('button').find((b) => b.attributes('aria-label') === label || (b.text().endsWith(label) && !b.attributes('data-testid')))
    await target!.trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(route)
    expect(topPage()?.query).toEqual(query)
  })
})

describe('scrolling', () => {
  it('fades the bar in over one window width and keeps it black beyond', async () => {
    await open()
    const alpha = () => h.top().find('[data-testid="bar"]').attributes('style')
    // The opacity is scrollTop divided by the window width, so half a width gives 0.5. A negative
    // offset, as an overscroll produces, is held at 0.
    fire(topPage(), 'pageScroll', { scrollTop: window.innerWidth / 2 })
    await settle()
    expect(alpha()).toContain('rgba(0, 0, 0, 0.5)')
    fire(topPage(), 'pageScroll', { scrollTop: -20 })
    await settle()
    expect(alpha()).toContain('rgba(0, 0, 0, 0)')
    // There is no upper limit at 1: three widths give 3, which CSS paints as fully opaque. The
    // following event at two widths leaves that 3 standing, so the bar does not change again
    // beyond one width.
    fire(topPage(), 'pageScroll', { scrollTop: window.innerWidth * 3 })
    fire(topPage(), 'pageScroll', { scrollTop: window.innerWidth * 2 })
    await settle()
    expect(alpha()).toContain('rgba(0, 0, 0, 3)')
  })

  it('pages a grid at the end of its own list, one request at a time, until nxet is falsy', async () => {
    // Keeps page 2 unanswered until the test calls `answer`, which leaves a request in flight
    // while the second `scrollend` arrives.
    let answer!: (v: unknown) => void
    await open('?id=123', {
      serve: (s) => s.on('@api/blog/note-list', (r: RecordedRequest) => (r.query.page === '1' ? grid([1, 2, 3], 2, 5) : new Promise((res) => (answer = res)))),
    })
    const list = h.top().find('[data-testid="grid-note"]')
    await list.trigger('scrollend')
    await list.trigger('scrollend')
    await settle()
    expect(h.server.sent('@api/blog/note-list').map((r) => r.query.page)).toEqual(['1', '2'])
    answer(grid([4, 5], 0, 5))
    await settle()
    expect(list.findAll('.blogger__tile')).toHaveLength(5)
    // Page 2 came with `nxet` 0, so this third `scrollend` must send nothing. The single video
    // request shows that scrolling one grid does not page the other.
    await list.trigger('scrollend')
    await settle()
    expect(h.server.sent('@api/blog/note-list')).toHaveLength(2)
    expect(h.server.sent('@api/blog/video-list')).toHaveLength(1)
  })

  it('opens note detail from a note tile and the video feed from a video tile', async () => {
    usePage('pages/text_detail/text_detail', simplePage('detail'))
    await open()
    await h.top().find('[data-testid="grid-note"] .blogger__tile').trigger('click')
    await settle()
    expect(topPage()?.url).toBe('/pages/text_detail/text_detail?id=1')
    // The detail page now covers the author page, and `h.top()` looks at the topmost page, so the
    // test has to go back before it can reach the tabs.
    await import('@/platform/stack').then((m) => m.navigateBack(1))
    await settle()
    await h.top().findAll('.van-tab')[1].trigger('click')
    await settle()
    await h.top().find('[data-testid="grid-video"] .blogger__tile').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('pages/playcss/index')
    expect(topPage()?.query).toEqual({ id: '9' })
  })
})
