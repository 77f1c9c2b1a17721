/*
 * Checks the fans list page: its single request, the follow buttons, and the way from a row to the
 * author page. Each test calls open(), which registers the author page and lets the shared kit put
 * the list on top of an opener page. The harness it stores in h then gives access to the top page,
 * the server and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { settle, simplePage, topRoute, usePage, type FakeServer } from '@/test/support'
import { fire, topPage } from '@/platform/stack'
import { OPENER, openPage, type Harness } from '@/components/account/testKit'

const ROUTE = 'pages/page_fans/page_fans'
const rows = [
  { uid: 201, avatar: 'a.png', nickname: '邻居01' },
  { uid: '202', avatar: 'b.png', nickname: '邻居02' },
  { uid: 203, avatar: 'c.png', nickname: '邻居03' },
]

let h: Harness

/**
 * The serve argument runs after the default list reply is registered, so a test can add replies or
 * override that one before the page loads.
 */
async function open(query: string, serve = (_s: FakeServer) => {}) {
  usePage('pages/blogger/blogger', simplePage('author'))
  h = await openPage(ROUTE, {
    url: `/${ROUTE}${query}`,
    stored: { 'user-token': 'tok-1' },
    serve: (s) => {
      // The followed ids come as texts and numbers, the other way round from the rows.
      s.on('@api/follow/follow-list', { code: 200, msg: 'ok', data: { follow: ['201', 202], list: rows } })
      serve(s)
    },
  })
}

/**
 * Button texts in row order, so an index here matches the same index in rows.
 */
const buttons = () => h.top().findAll('[data-testid="fan"] .page-fans__follow').map((b) => b.text())

describe('fans list', () => {
  it.each(['', '?uid='])('without a uid (%j) goes back at once and asks nothing', async (query) => {
    await open(query)
    expect(topRoute()).toBe(OPENER)
    expect(h.server.requests).toEqual([])
  })

  it('asks page 1 of the fans, "0" included, and never a further page', async () => {
    await open('?uid=0')
    // The text "0" is a valid uid, unlike the empty text in the test above; a check on its numeric
    // value would wrongly reject it.
    expect(h.server.sent('@api/follow/follow-list').map((r) => r.query)).toEqual([{ id: '0', page: '1' }])
    // Reaching the bottom is the usual trigger for loading page 2, so the request count must stay
    // at 1.
    fire(topPage(), 'reachBottom')
    await settle()
    expect(h.server.sent('@api/follow/follow-list')).toHaveLength(1)
  })

  // Regression: an exact-type comparison showed "关注" for a followed fan whose id came as text.
  it('shows 已关注 for followed fans whatever the type of either id', async () => {
    await open('?uid=123')
    expect(h.top().findAll('.page-fans__name').map((n) => n.text())).toEqual(['邻居01', '邻居02', '邻居03'])
    expect(buttons()).toEqual(['已关注', '已关注', '关注'])
  })

  // Row 0 starts followed and gets false; row 2 starts unfollowed and gets true. The reply's data
  // is the new state.
  it.each([
    ['ends a follow', 0, false, '关注'],
    ['starts a follow', 2, true, '已关注'],
  ])('a toggle that %s follows the answer and does not open the row', async (_n, index, answer, shown) => {
    await open('?uid=123', (s) => s.on('@api/follow/set-status', { code: 200, msg: 'ok', data: answer }))
    await h.top().findAll('[data-testid="fan"] .page-fans__follow')[index].trigger('click')
    await settle()
    // Query values arrive as texts, so the numeric uid 201 is compared as "201".
    expect(h.server.sent('@api/follow/set-status')[0].query).toEqual({ uid: String(rows[index].uid) })
    expect(buttons()[index]).toBe(shown)
    // The button lies inside the clickable row, so its tap must not also trigger the row's
    // navigation.
    expect(topRoute()).toBe(ROUTE)
  })

  // Row 0 starts as followed, so the expected 关注 shows that an error does not restore the earlier
  // state.
  it('a failed toggle shows the row as not followed', async () => {
    await open('?uid=123', (s) => s.on('@api/follow/set-status', { code: 500, msg: 'err' }))
    await h.top().findAll('[data-testid="fan"] .page-fans__follow')[0].trigger('click')
    await settle()
    expect(buttons()[0]).toBe('关注')
  })

  it('a tap on the row opens the fan\'s author page', async () => {
    await open('?uid=123')
    await h.top().findAll('[data-testid="fan"]')[1].trigger('click')
    await settle()
    expect(topPage()?.url).toBe('/pages/blogger/blogger?id=202')
  })

  it('a reply without data leaves the list empty without a message', async () => {
    await open('?uid=123', (s) => s.setOffline(true))
    expect(h.top().findAll('[data-testid="fan"]')).toHaveLength(0)
    expect(h.toasts()).toEqual([])
  })
})
