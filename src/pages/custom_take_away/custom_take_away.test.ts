/*
 * Tests the meal list, whose requests depend on the user's position. The position stays unanswered
 * until a test calls `locate`, so the usual order is `open`, a check that nothing was sent, then
 * `locate`. After that the nearby list is reloaded from page 1 by category, sort or search, and
 * extended by reaching the bottom. Most checks compare the recorded queries, since they show which
 * filters and which page the list asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, mountShell, resetApp, settle, simplePage, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { fire, navigateTo, reLaunch, topPage } from '@/platform/stack'
import { usePositionBackend, type Coordinates } from '@/platform/position'
import { forgetPosition } from '@/helps/position'
import MealList from './custom_take_away.vue'

const ROUTE = 'pages/custom_take_away/custom_take_away'
let server: FakeServer
let shell: VueWrapper
/**
 * Assigned when the page asks for the position, so `locate` works only after `open` has triggered
 * that request.
 */
let answerPosition: (c: Coordinates) => void
let nearby: (req: RecordedRequest) => unknown

/**
 * Makes `n` dishes with consecutive ids; `next` is the page to ask for afterwards, and 0 ends the
 * list. With the default stub, page 2 yields ids 20 to 22 and names page 3 as next.
 */
const rows = (from: number, n: number, next: number) => ({
  code: 200,
  msg: '',
  data: { list: Array.from({ length: n }, (_, i) => ({ id: from + i, cover: 'c.png', name: `菜${from + i}`, total_score: 9, general_evaluation: 2, monthly_sales: 5, distance: 1200 })), next },
})

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  // Starts without a remembered position, otherwise a test could begin already located and send
  // its requests before `locate`.
  forgetPosition()
  usePositionBackend(() => new Promise((r) => (answerPosition = r)))
  // The server stub calls `nearby` through a wrapper, so a test can assign another function
  // halfway and the next request uses it.
  nearby = (req) => rows(Number(req.query.page) * 10, 3, Number(req.query.page) + 1)
  server = fakeServer()
    .on('@api/takeaway/top', { code: 200, msg: '', data: [{ id: 1, cover: 'a.png', name: '套餐', sorte: '老王', price: 8, original_price: 10 }] })
    .on('@api/takeaway/cate-list', { code: 200, msg: '', data: [{ id: 11, name: '盖浇饭', ico: 'i.png' }, { id: 12, name: '面食', ico: 'j.png' }] })
    .on('@api/takeaway/nearby', (req: RecordedRequest) => nearby(req))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage(ROUTE, MealList, { navigationStyle: 'custom' })
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

async function open(query = '?id=11') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}

async function locate() {
  answerPosition({ lat: 38.2792, lng: 111.671 })
  await settle(600)
}

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const sentPaths = () => server.requests.map((r) => r.path.replace('/app/v1/takeaway/', ''))
const nearbyQueries = () => server.sent('@api/takeaway/nearby').map((r) => r.query)
const reachBottom = async () => {
  fire(topPage(), 'reachBottom')
  await settle(600)
}

describe('the meal list', () => {
  it('waits for the position, then asks top, nearby page 1 and the categories in that order', async () => {
    await open()
    expect(server.requests).toEqual([])
    await locate()
    // Compared unsorted, because here the order of the three requests is part of what is promised.
    expect(sentPaths()).toEqual(['top', 'nearby', 'cate-list'])
    expect(server.sent('@api/takeaway/top')[0]!.query).toEqual({ city: '141100' })
    // The coordinates go out with six decimals, so 111.671 becomes "111.671000".
    expect(nearbyQueries()[0]).toEqual({ cate: '11', sort: '0', page: '1', search: '', city: '141100', lng: '111.671000', lat: '38.279200' })
    expect(view().find('[data-testid="top-count"]').text()).toBe('1个')
    expect(view().findAll('[data-testid="nearby-score"]').map((w) => w.text())).toEqual(['4.50', '4.50', '4.50'])
    expect(view().find('[data-testid="nearby-minutes"]').text()).toBe('11分钟')
  })

  it('opened without an id asks for cate 0', async () => {
    await open('')
    await locate()
    expect(nearbyQueries()[0]).toMatchObject({ cate: '0' })
  })

  it('a sort chosen before the position answers waits for it; the default position is never sent', async () => {
    await open()
    // Tapped while the position is still pending. Afterwards a single nearby request goes out,
    // already with sort 1, so the tap neither sends early nor causes a second load.
    await view().findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(server.requests).toEqual([])
    await locate()
    expect(nearbyQueries()).toEqual([{ cate: '11', sort: '1', page: '1', search: '', city: '141100', lng: '111.671000', lat: '38.279200' }])
  })

  it('pages on at the bottom and stops once next is falsy; a restart empties the list and starts at page 1', async () => {
    // Page 1 names page 2 as next and page 2 answers 0, so the second of the two bottoms below
    // sends nothing and the list ends at 3 + 2 = 5 rows.
    nearby = (req) => (req.query.page === '1' ? rows(10, 3, 2) : rows(20, 2, 0))
    await open()
    await locate()
    await reachBottom()
    await reachBottom()
    expect(nearbyQueries().map((q) => q.page)).toEqual(['1', '2'])
    expect(view().findAll('[data-testid="nearby-row"]')).toHaveLength(5)
    await view().findAll('[data-testid="meal-cate"]')[1]!.trigger('click')
    await settle(600)
    expect(nearbyQueries()[2]).toMatchObject({ cate: '12', sort: '0', page: '1' })
    // Three rows, not eight: the new category replaces the old list instead of adding to it.
    expect(view().findAll('[data-testid="nearby-row"]')).toHaveLength(3)
  })

  // A failed page used to leave the loading flag set, so paging died for the page's life.
  it('a failed page is asked again at the next bottom', async () => {
    await open()
    await locate()
    nearby = () => ({ code: 400, msg: '网络请求失败' })
    await reachBottom()
    nearby = (req) => rows(Number(req.query.page) * 10, 3, 3)
    await reachBottom()
    // The failed request does not advance the page, so 2 is asked twice. It adds no rows either,
    // which leaves 3 + 3 = 6.
    expect(nearbyQueries().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(view().findAll('[data-testid="nearby-row"]')).toHaveLength(6)
  })

  it('a search keeps the category and the sort; an empty search reloads page 1 with an empty text', async () => {
    await open()
    await locate()
    await view().findAll('.van-tab')[1]!.trigger('click')
    await settle(600)
    const input = view().find('[data-testid="meal-search"] input')
    await input.setValue('面')
    await input.trigger('keydown', { key: 'Enter' })
    await settle(600)
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    await settle(600)
    // The first two queries belong to the opening load and the change of sort, so they are
    // skipped. Both searches start again at page 1 with category 11 and sort 1 kept.
    expect(nearbyQueries().slice(2).map((q) => [q.cate, q.sort, q.page, q.search])).toEqual([
      ['11', '1', '1', '面'],
      ['11', '1', '1', ''],
    ])
    expect(view().findAll('.van-tab')[1]!.classes()).toContain('van-tab--active')
  })

  it('loads nearby dishes under the waiting dialog without text', async () => {
    const { ui } = await import('@/platform/ui')
    // The spy is set before the page opens, so the call made during the first load is caught.
    const shown = vi.spyOn(ui, 'showWaiting')
    await open()
    await locate()
    expect(shown).toHaveBeenCalledWith('')
  })
})
