/*
 * Tests the topic square, a paged list of topic cards that lead to the topic page. Each case hands
 * open a function that registers its own replies on the fake server, as no defaults are set here.
 * Further pages are asked for by firing reachBottom on the top page, and names reads the card
 * titles back in drawn order.
 */
import { describe, expect, it } from 'vitest'
import { settle, simplePage, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { fire, topPage } from '@/platform/stack'
import { openPage, type Harness } from '@/components/account/testKit'

const ROUTE = 'pages/talks_square/talks_square'
const latest = (images: number) => ({ avatar: 'a.png', nickname: '阿树', gender: 1, birth: 35, contetn: '<b>hi</b>', images: Array.from({ length: images }, (_, i) => `p${i}.png`) })
const topic = (id: number, extra = {}) => ({ id, name: `话题${id}`, volume: 10, participate: 3, comment: null, ...extra })
const page = (ids: number[], next: unknown) => ({ code: 200, msg: 'ok', data: { data: ids.map((id) => topic(id)), next } })

let h: Harness

async function open(serve: (s: FakeServer) => void) {
  usePage('pages/talks_detail/talks_detail', simplePage('detail'))
  h = await openPage(ROUTE, { serve })
}

const names = () => h.top().findAll('.talks-square__name').map((e) => e.text())

describe('topic square', () => {
  it('shows a card\'s latest reply with three of its pictures, as text, and 0 for empty counters', async () => {
    await open((s) =>
      s.on('@api/discuss/all', { code: 200, msg: 'ok', data: { data: [topic(1, { volume: '', participate: null, comment: latest(5) }), topic(2)], next: 0 } }),
    )
    const [first, second] = h.top().findAll('[data-testid="topic"]')
    // Five pictures are supplied and the first three are drawn, each source with a suffix added
    // after the file name.
    expect(first.findAll('.talks-square__pic').map((e) => e.attributes('src'))).toEqual(['p0.png!320-240', 'p1.png!320-240', 'p2.png!320-240'])
    expect(first.find('.talks-square__text').text()).toBe('<b>hi</b>')
    // An empty string and null both have to show as 0, while the second card's 10 and 3 pass
    // through unchanged.
    expect(first.find('[data-testid="meta"]').text()).toBe('0看过0参与')
    expect(second.find('[data-testid="latest"]').exists()).toBe(false)
    expect(second.find('[data-testid="meta"]').text()).toBe('10看过3参与')
  })

  // A next page of 1 ends the list just like 0 or a missing value, so the one request counted is
  // that of page 1.
  it.each([0, 1, undefined])('a first page with next %j loads nothing more', async (next) => {
    await open((s) => s.on('@api/discuss/all', page([1], next)))
    fire(topPage(), 'reachBottom')
    await settle()
    expect(h.server.sent('@api/discuss/all')).toHaveLength(1)
  })

  it('with next 2 asks page 2 at the end, one page at a time, and appends it', async () => {
    let answer!: (v: unknown) => void
    // Page 1 answers at once and page 2 is held, so the second reach falls while page 2 is pending
    // and must not ask again.
    await open((s) => s.on('@api/discuss/all', (r: RecordedRequest) => (r.query.page === '1' ? page([1, 2], 2) : new Promise((res) => (answer = res)))))
    fire(topPage(), 'reachBottom')
    fire(topPage(), 'reachBottom')
    await settle()
    expect(h.server.sent('@api/discuss/all').map((r) => r.query)).toEqual([{ page: '1' }, { page: '2' }])
    answer(page([3], 0))
    await settle()
    expect(names()).toEqual(['话题1', '话题2', '话题3'])
  })

  it('a reply without data changes nothing and shows no message', async () => {
    // With the server offline the first read brings no data; the list stays empty and the failure
    // is not announced.
    await open((s) => s.setOffline(true))
    expect(names()).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('a card opens the topic by its relative address', async () => {
    await open((s) => s.on('@api/discuss/all', page([7], 0)))
    await h.top().find('[data-testid="topic"]').trigger('click')
    await settle()
    expect(topPage()?.url).toBe('/pages/talks_detail/talks_detail?id=7')
  })
})
