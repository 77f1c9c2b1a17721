/*
 * Runs the note page against a fake server and checks what it asks for, what it draws and where it
 * navigates. `openWith` registers the default replies and opens the page above an opener page,
 * leaving the harness in `h`, which the selectors and request checks then read. Replies that must
 * arrive late are promises whose resolvers wait in `pending` until a test releases them. Time
 * moves through `settle`, so a step that follows a toast is reached by settling for 1500 ms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle, topRoute, type FakeServer, type RecordedRequest } from '@/test/support'
import { fire, shell, topPage } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { OPENER, openPage, stack, type Harness } from '@/components/account/testKit'

const ROUTE = 'pages/text_detail/text_detail'
const TOKEN = 'tok-1'

/**
 * Builds an accepted note reply. Two pictures are the default, and passing an empty `src` leaves
 * the cover as the sole picture, which is how the banner fallback is reached.
 */
const detail = (src: string[] = ['p1.png', 'p2.png']) => ({
  code: 200,
  msg: 'ok',
  data: {
    note: { id: 7, src, cover: 'cover.png', title: '油糕', content: '<p>好吃</p>', created_at: '2024-06-01', goods: [{ id: 301, cover: 'g.png', name: '土豆', price: '19.90', original_price: '29.90' }] },
    user: { id: 3, avatar: 'a.png', nickname: '老王' },
  },
})
/**
 * Builds one page of comments. `nxet` carries the number of the page to ask next, and 0 ends the
 * list. `total` is independent of `ids`, so page 1 can hold two rows and still report 3.
 */
const comments = (page: number, ids: number[], nxet: number, total = 3) => ({
  code: 200,
  msg: 'ok',
  data: { list: ids.map((i) => ({ id: i, avatar: 'c.png', nickname: `u${i}`, comment: `第${i}条`, time: 1717200000 })), nxet, total, page },
})

let h: Harness
let pending: ((v: unknown) => void)[]

type Serve = (server: FakeServer) => void
/**
 * A two-page conversation: page 1 gives ids 1 and 2 and points to page 2, while a later page gives
 * id 3 and 0 as the end.
 */
const standard = (p: number) => comments(p, p === 1 ? [1, 2] : [3], p === 1 ? 2 : 0)

/**
 * Opens the page with a token stored unless `signedIn` is false. `commentReply` receives the page
 * number as a number, although the query carries it as text, and may return a promise to hold the
 * reply back.
 */
async function openWith(query = '?id=7', { signedIn = true, commentReply = standard as (p: number) => unknown, serve = (() => {}) as Serve } = {}) {
  h = await openPage(ROUTE, {
    url: `/${ROUTE}${query}`,
    stored: signedIn ? { 'user-token': TOKEN } : {},
    serve: (server) => {
      server
        .on('@api/note/detail', detail())
        .on('@api/note/comment-list', (r: RecordedRequest) => commentReply(Number(r.query.page)))
        .on('@api/follow/is-status', { code: 200, msg: 'ok', data: true })
      // Runs after the defaults, so a test can register the same address again and have its own
      // reply used.
      serve(server)
    },
  })
}

const texts = (sel: string) => h.top().findAll(sel).map((e) => e.text())

// A fresh array per test keeps `pending[0]` pointing at the first reply held by the current test.
beforeEach(() => {
  pending = []
})

describe('loading the note', () => {
  it('asks comment page 1 at load and the note on show, then shows banner, goods, body and total', async () => {
    await openWith()
    expect(h.server.sent('@api/note/comment-list').map((r) => r.query)).toEqual([{ id: '7', page: '1' }])
    expect(h.server.sent('@api/note/detail').map((r) => r.query)).toEqual([{ id: '7' }])
    expect(h.server.sent('@api/follow/is-status')[0].query).toEqual({ uid: '3' })
    expect(h.top().findAll('.text-detail__banner-pic').map((e) => e.attributes('src'))).toEqual(['p1.png', 'p2.png'])
    expect(h.top().find('[data-testid="goods"]').text()).toContain('￥19.90')
    expect(h.top().find('[data-testid="comment-total"]').text()).toBe('共3条评论')
    expect(texts('[data-testid="comment"] .text-detail__comment-name')).toEqual(['u1', 'u2'])
    expect((storage.getSync('history') as { id: number; type: string }[])[0]).toMatchObject({ id: 7, type: 'note', name: '油糕', cover: 'cover.png' })
  })

  it('shows the cover alone when src is empty, and no goods block without goods', async () => {
    const bare = detail([])
    // Copies the reply level by level, because the change sits inside `data.note` and the user and
    // the other note fields must stay in place.
    await openWith('?id=7', { serve: (s) => s.on('@api/note/detail', { ...bare, data: { ...bare.data, note: { ...bare.data.note, goods: [] } } }) })
    expect(h.top().findAll('.text-detail__banner-pic').map((e) => e.attributes('src'))).toEqual(['cover.png'])
    expect(h.top().find('[data-testid="goods"]').exists()).toBe(false)
  })

  it('shows the follow button as following until the status answers', async () => {
    // The status reply stays open, so the first assertion sees the button before an answer and the
    // second sees it after `false` arrives.
    await openWith('?id=7', { serve: (s) => s.on('@api/follow/is-status', () => new Promise((r) => pending.push(r))) })
    const follow = () => h.top().find('[data-testid="follow"]')
    expect(follow().classes()).toContain('is-on')
    pending[0]({ code: 200, msg: 'ok', data: false })
    await settle()
    expect(follow().classes()).not.toContain('is-on')
  })

  it('reloads the note and puts it first in the history again on every show', async () => {
    await openWith()
    // Seeded after opening, so it overwrites the entry written by the first show. Note 7 stands
    // second here; the next show must move it to the front without leaving a duplicate, giving 7,
    // 9.
    storage.setSync('history', [{ name: 'x', cover: '', id: 9, type: 'goods', time: '' }, { name: '油糕', cover: '', id: 7, type: 'note', time: '' }])
    const { navigateTo, navigateBack } = await import('@/platform/stack')
    // Covering the page and coming back triggers its show step without a new load. That is why the
    // note is requested twice in the end but the comments once.
    await navigateTo(`/${OPENER}`)
    await navigateBack(1)
    await settle()
    expect(h.server.sent('@api/note/detail')).toHaveLength(2)
    expect(h.server.sent('@api/note/comment-list')).toHaveLength(1)
    expect((storage.getSync('history') as { id: number }[]).map((e) => e.id)).toEqual([7, 9])
  })

  // The last column is how long the toast holds the page. With a message the route is still the
  // note until 1500 ms have passed; with an empty one the page is already gone when opening
  // settles.
  it.each([
    ['a refusal', { code: 400, msg: '笔记不存在' }, 1500],
    ['a refusal without msg', { code: 400, msg: '' }, 0],
  ])('%s goes back after its error toast', async (_n, reply, wait) => {
    await openWith('?id=7', { serve: (s) => s.on('@api/note/detail', reply) })
    if (wait) {
      expect(h.toasts().at(-1)).toEqual({ message: '笔记不存在', type: 'fail' })
      expect(topRoute()).toBe(ROUTE)
      await settle(wait)
    }
    expect(topRoute()).toBe(OPENER)
  })
})

describe('comment pages', () => {
  it('asks the next page at reach-bottom, one at a time, and nothing after the last', async () => {
    // Page 2 is held behind a closure that ignores its argument, so `pending[0](undefined)` below
    // still delivers comment 3 with 0 as the next page.
    await openWith('?id=7', { commentReply: (p) => (p === 1 ? comments(1, [1, 2], 2) : new Promise((r) => pending.push(() => r(comments(2, [3], 0))))) })
    // Both events fire before anything settles, so the second arrives while page 2 is outstanding
    // and must not send another request.
    fire(topPage(), 'reachBottom')
    fire(topPage(), 'reachBottom')
    await settle()
    expect(h.server.sent('@api/note/comment-list').map((r) => r.query.page)).toEqual(['1', '2'])
    pending[0](undefined)
    await settle()
    expect(texts('.text-detail__comment-name')).toEqual(['u1', 'u2', 'u3'])
    // Page 2 answered with 0, so this event must leave the request count at 2.
    fire(topPage(), 'reachBottom')
    await settle()
    expect(h.server.sent('@api/note/comment-list')).toHaveLength(2)
  })

  it('keeps rows, next page and total after a page without data, and asks that page again', async () => {
    let fail = true
    // Page 2 is refused while `fail` is true. The refusal has no `data`, so rows, total and next
    // page must survive it, and the retry asks for page 2 again: 1, 2, 2.
    await openWith('?id=7', { commentReply: (p) => (p === 2 && fail ? { code: 400, msg: '网络请求失败' } : comments(p, p === 1 ? [1, 2] : [3], p === 1 ? 2 : 0)) })
    fire(topPage(), 'reachBottom')
    await settle()
    expect(texts('.text-detail__comment-name')).toEqual(['u1', 'u2'])
    expect(h.top().find('[data-testid="comment-total"]').text()).toBe('共3条评论')
    fail = false
    fire(topPage(), 'reachBottom')
    await settle()
    expect(h.server.sent('@api/note/comment-list').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(texts('.text-detail__comment-name')).toEqual(['u1', 'u2', 'u3'])
  })
})

describe('posting a comment', () => {
  const box = () => h.top().find<HTMLInputElement>('input[placeholder="说点什么..."]')
  const send = () => h.top().find('[data-testid="send"]')

  it('leaves "发布" inert while the box is empty and caps the box at 150 characters', async () => {
    await openWith()
    expect(send().attributes('disabled')).toBeDefined()
    await send().trigger('click')
    await settle()
    expect(h.server.sent('@api/note/add-comment')).toHaveLength(0)
    // One character over the limit, so the box must cut 151 down to 150.
    await box().setValue('字'.repeat(151))
    expect(box().element.value).toHaveLength(150)
  })

  it('posts the text untrimmed, once for a double tap, and restarts the list from page 1 after the toast', async () => {
    await openWith()
    h.server.on('POST @api/note/add-comment', { code: 200, msg: '评论成功' })
    await box().setValue('  ')
    // Not awaited, so both clicks are dispatched before the page can redraw the button as
    // disabled. The lock has to hold in the handler itself, not just in the markup.
    void send().trigger('click')
    await send().trigger('click')
    await settle()
    expect(h.server.sent('@api/note/add-comment').map((r) => r.body)).toEqual([{ id: '7', comment: '  ' }])
    expect(box().element.value).toBe('')
    expect(h.toasts().at(-1)).toEqual({ message: '评论成功', type: 'success' })
    // The box is already empty, but the list restarts after the toast, so page 1 has been asked
    // once so far.
    expect(h.server.sent('@api/note/comment-list')).toHaveLength(1)
    // Still locked while the toast shows.
    await box().setValue('again')
    await send().trigger('click')
    await settle(1500)
    expect(h.server.sent('@api/note/add-comment')).toHaveLength(1)
    expect(h.server.sent('@api/note/comment-list').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  // Regression: a page asked before the restart used to land in the restarted list.
  it('drops a comment page still in flight when the list restarts', async () => {
    const late: ((v: unknown) => void)[] = []
    await openWith('?id=7', {
      // Parks just the first request for page 2. Other replies report a total of 4 while the
      // parked one reports 3, so a stale reply would show both in the rows, as u99, and in the
      // total.
      commentReply: (p) => (p === 2 && !late.length ? new Promise((r) => late.push(r)) : comments(p, p === 1 ? [1, 2] : [3], p === 1 ? 2 : 0, 4)),
    })
    h.server.on('POST @api/note/add-comment', { code: 200, msg: '评论成功' })
    fire(topPage(), 'reachBottom')
    await settle()
    await box().setValue('新评论')
    await send().trigger('click')
    await settle(1500)
    // Released after the restart has loaded page 1 again, so the reply belongs to a list that no
    // longer exists.
    late[0](comments(2, [99], 0, 3))
    await settle()
    expect(texts('.text-detail__comment-name')).toEqual(['u1', 'u2'])
    expect(h.top().find('[data-testid="comment-total"]').text()).toBe('共4条评论')
  })

  it('opens the sign-in page without a toast on 403, keeping the text', async () => {
    await openWith('?id=7', { signedIn: false })
    h.server.on('POST @api/note/add-comment', { code: 403, msg: '请先登录' })
    await box().setValue('你好')
    await send().trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('pages/login/login')
    expect(h.toasts()).toEqual([])
    // The sign-in page is now on top, so `h.top()` would search the wrong page. The covered note
    // page is found by its route in the stack instead.
    const page = shell.stack.find((p) => p.route === ROUTE)!
    expect((page.el?.querySelector('input[placeholder="说点什么..."]') as HTMLInputElement).value).toBe('你好')
  })

  it('shows any other refusal as an error toast and keeps the text', async () => {
    await openWith()
    h.server.on('POST @api/note/add-comment', { code: 400, msg: '评论太频繁' })
    await box().setValue('你好')
    await send().trigger('click')
    // Waits out the time after which an accepted comment would restart the list, so the single
    // list request below proves that a refusal does not.
    await settle(1500)
    expect(h.toasts().at(-1)).toEqual({ message: '评论太频繁', type: 'fail' })
    expect(box().element.value).toBe('你好')
    expect(h.server.sent('@api/note/comment-list')).toHaveLength(1)
  })
})
