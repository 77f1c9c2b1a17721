/*
 * Tests the topic page from opening through paging, likes and the reply form, with a harness that
 * open creates anew in each case. open registers default replies and then runs the case's serve on
 * the same server, so a case overrides just the routes it cares about. Many checks look at which
 * requests were sent and in what order, since the page starts several at once. The refComment
 * event on the bus makes the page read again from page 1 and closes the form lying above it.
 */
import { describe, expect, it } from 'vitest'
import { settle, simplePage, topRoute, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { bus } from '@/platform/bus'
import { fire, navigateBack, navigateTo, topPage } from '@/platform/stack'
import { OPENER, openPage, stack, type Harness } from '@/components/account/testKit'

const ROUTE = 'pages/talks_detail/talks_detail'
const FORM = 'pages/commentAppend/commentAppend'
const read = (extra = {}) => ({ code: 200, msg: 'ok', data: { cover: 'cover.png', introducer: '欢迎', name: '美食', participate: 12, good: 4, ...extra } })
/**
 * Reply 1 is the one with pictures, so a single list shows a reply with a picture row and replies
 * without.
 */
const replies = (ids: number[], next: unknown, count = 3) => ({
  code: 200,
  msg: 'ok',
  data: { data: ids.map((id) => ({ id, avatar: 'a.png', nickname: `u${id}`, time: '2024-06-01 10:00', contetn: `回复${id}`, img: id === 1 ? ['x.png', 'y.png'] : [] })), next, count },
})

let h: Harness

async function open(query = '?id=3', { signedIn = true, serve = (_s: FakeServer) => {} } = {}) {
  usePage(FORM, simplePage('reply-form'))
  h = await openPage(ROUTE, {
    url: `/${ROUTE}${query}`,
    stored: signedIn ? { 'user-token': 'tok-1' } : {},
    serve: (s) => {
      s.on('@api/discuss/read', read())
        .on('@api/discuss/comment', (r: RecordedRequest) => (r.query.page === '1' ? replies([1, 2], 2) : replies([3], 0)))
        .on('@api/discuss/goods-status', { code: 200, msg: 'ok', data: true })
        .on('@api/discuss/volume', { code: 200, msg: 'ok', data: 1 })
        .on('@api/discuss/support', { code: 200, msg: 'ok', data: 5 })
      serve(s)
    },
  })
}

/**
 * Cuts the common path prefix, so the expected order can be written with short names.
 */
const order = () => h.server.requests.map((r) => r.path.replace('/app/v1/discuss/', ''))
const text = (id: string) => h.top().find(`[data-testid="${id}"]`).text()

describe('topic detail', () => {
  it('starts read, comment and goods-status together, then goods-status and volume after the read', async () => {
    await open()
    expect(order()).toEqual(['read', 'comment', 'goods-status', 'goods-status', 'volume'])
    expect(h.server.sent('@api/discuss/comment')[0].query).toEqual({ page: '1', id: '3' })
    expect(h.top().find('[data-testid="header"]').text()).toContain('12人参加')
    expect(text('count')).toBe('全部回复(3)')
    expect(h.top().findAll('[data-testid="reply"]')[0].findAll('img.talks-detail__pic')).toHaveLength(2)
    expect(h.top().findAll('[data-testid="reply"]')[1].find('.talks-detail__pics').exists()).toBe(false)
    expect(h.top().find('[data-testid="like"]').classes()).toContain('is-on')
  })

  it('pages replies at the end and ends on 没有评论了', async () => {
    await open()
    // Page 1 names page 2 as next, so the list still counts as loading. Page 2 answers next 0,
    // which switches the text and makes the second reach send nothing.
    expect(text('end')).toBe('正在加载中')
    fire(topPage(), 'reachBottom')
    await settle()
    expect(text('end')).toBe('没有评论了')
    fire(topPage(), 'reachBottom')
    await settle()
    expect(h.server.sent('@api/discuss/comment').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('shows no header without a cover', async () => {
    await open('?id=3', { serve: (s) => s.on('@api/discuss/read', read({ cover: '' })) })
    expect(h.top().find('[data-testid="header"]').exists()).toBe(false)
    expect(h.top().text()).toContain('导语：欢迎')
  })

  it('without an id shows 话题不存在或已删除 and goes back, asking nothing', async () => {
    await open('')
    expect(h.toasts()).toEqual([{ message: '话题不存在或已删除', type: 'fail' }])
    await settle(1500)
    expect(topRoute()).toBe(OPENER)
    expect(h.server.requests).toEqual([])
  })

  it('a failed read goes back after its toast', async () => {
    await open('?id=3', { serve: (s) => s.on('@api/discuss/read', { code: 400, msg: '话题已关闭' }) })
    await settle(1500)
    expect(topRoute()).toBe(OPENER)
  })

  it.each([
    ['the like', '点赞'],
    ['the reply box', '写回复'],
  ])('signed out, %s shows 请先登录 and then the sign-in page, sending nothing', async (_n, label) => {
    await open('?id=3', { signedIn: false })
    // Opening the page has already sent its reads. Emptying the recorded list here means the final
    // check sees just what the tap causes.
    h.server.requests.length = 0
    // Matches the start of the label, so text following 点赞 or 写回复 in it does not matter.
    const target = h.top().find(`[aria-label^="${label}"]`)
    await target.trigger('click')
    await settle()
    expect(h.toasts().at(-1)).toEqual({ message: '请先登录', type: 'text' })
    await settle(1500)
    expect(topRoute()).toBe('pages/login/login')
    expect(h.server.requests).toEqual([])
  })

  it('a like takes the new count and asks the status again', async () => {
    await open()
    await h.top().find('[data-testid="like"]').trigger('click')
    await settle()
    expect(h.server.sent('@api/discuss/support')[0].query).toEqual({ id: '3' })
    expect(text('like')).toBe('5')
    // Opening the page asks the status twice, once at the start and once after the read, so the
    // third request belongs to the like.
    expect(h.server.sent('@api/discuss/goods-status')).toHaveLength(3)
  })

  it('on refComment restarts from page 1, drops a page in flight and closes the form', async () => {
    let late!: (v: unknown) => void
    await open('?id=3', {
      // Page 2 is held back through late, while page 1 answers with a count of 4 so that it can be
      // told apart from the late page's count of 3.
      serve: (s) => s.on('@api/discuss/comment', (r: RecordedRequest) => (r.query.page === '2' ? new Promise((res) => (late = res)) : replies([1, 2], 2, 4))),
    })
    fire(topPage(), 'reachBottom')
    await settle()
    await h.top().find('.talks-detail__box').trigger('click')
    await settle()
    expect(topRoute()).toBe(FORM)
    bus.emit('refComment')
    await settle()
    expect(topRoute()).toBe(ROUTE)
    // Answers the page 2 asked before the restart. Had it been accepted, u9 would join the list
    // and the count would fall to 3.
    late(replies([9], 0, 3))
    await settle()
    expect(h.top().findAll('.talks-detail__nick').map((e) => e.text())).toEqual(['u1', 'u2'])
    expect(text('count')).toBe('全部回复(4)')
    // volume follows each read, so one request comes from opening and one from the restart.
    expect(h.server.sent('@api/discuss/volume')).toHaveLength(2)
  })

  // Regression: unloading one topic page removed every listener, so a page lower down never heard its form.
  it('a topic lower on the stack still hears its own form after an upper one unloads', async () => {
    await open()
    // A second topic goes on top of the first and is unloaded again; the form is then opened over
    // the first, whose listener has to have survived that unload.
    await navigateTo(`/${ROUTE}?id=8`)
    await settle()
    await navigateBack(1)
    await navigateTo(`/${FORM}?id=3`)
    await settle()
    const before = h.server.sent('@api/discuss/read').length
    bus.emit('refComment')
    await settle()
    expect(stack().slice(-2)).toEqual([OPENER, ROUTE])
    // Exactly one more read shows that one page reacted: the surviving topic heard the event, and
    // the unloaded one no longer did.
    expect(h.server.sent('@api/discuss/read')).toHaveLength(before + 1)
  })
})
