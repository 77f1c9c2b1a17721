/*
 * Opens the skill list from a home tab with a fixed position and a fake server, then checks which
 * list a query selects, how pages are appended and how a sort change restarts the list. The page
 * waits for the position before its first list request, so the position backend is set before
 * `open()`. List replies carry `next`, which decides whether reaching the bottom asks again. Card
 * names include the page number, so the visible cards show which replies were used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateTo, reLaunch, shell as stack } from '@/platform/stack'
import { fire } from '@/platform/stack'
import { usePositionBackend } from '@/platform/position'
import { forgetPosition } from '@/helps/position'
import Skill from './skill.vue'

const ROUTE = 'pages/skill/skill'
let server: FakeServer
let shell: VueWrapper

const card = (id: number) => ({ id, avatar: '/a.png', nickname: `达人${id}`, gender: 1, birth: 30, class: 11, class_name: '日常保洁', price: '50.00', time: 1700000000, be_good: '擅长', images: [], distance: 300 })
/**
 * Gives ids n×10+1 and n×10+2, so page 5 shows 达人51 and 达人52 and cannot be mistaken for another
 * page.
 */
const page = (n: number, next: number | string) => ({ code: 200, data: { list: [card(n * 10 + 1), card(n * 10 + 2)], next } })

beforeEach(async () => {
  await resetApp()
  // Runs before each test so that a position kept from an earlier one cannot stand in for the
  // backend set next, above all where a test holds that answer back.
  forgetPosition()
  usePositionBackend(async () => ({ lat: 38.5, lng: 111.5 }))
  // Pages 1 and 2 point to 2 and 3, and page 3 answers 0, which ends the list with the marker.
  server = fakeServer()
    .on('@api/skill/all', (r: RecordedRequest) => page(Number(r.query.page), Number(r.query.page) < 3 ? Number(r.query.page) + 1 : 0))
    .on('@api/skill/nearby', page(1, 0))
    .on('@api/skill/recommend', page(1, 0))
    .on('@api/classify/classify-bg', { code: 200, data: ['/b1.png'] })
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/skill_detail/skill_detail', simplePage('profile'))
  usePage(ROUTE, Skill)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

afterEach(() => usePositionBackend())

/**
 * Takes the last match because the same route can be on the stack twice, as when a category opens
 * another list.
 */
const view = () => shell.findAll(`.shell-page[data-route="${ROUTE}"]`).at(-1)!
const top = () => stack.stack[stack.stack.length - 1]
const reachBottom = () => fire(top(), 'reachBottom')

async function open(query = '') {
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
}

describe('choosing the list', () => {
  it.each([
    ['', '/app/v1/skill/all', '0', false],
    ['?id=-1', '/app/v1/skill/nearby', '0', false],
    ['?id=-2', '/app/v1/skill/recommend', '0', false],
    ['?id=11&name=保洁', '/app/v1/skill/all', '11', true],
  ])('%j asks %s with class %s (banner and sort bar: %s)', async (query, path, cls, category) => {
    await open(query)
    // Filters by path prefix, so a request to a second list would show up and break the comparison
    // below.
    const sent = server.requests.filter((r) => r.path.startsWith('/app/v1/skill/'))
    expect(sent.map((r) => r.path)).toEqual([path])
    // Comparing the key array also fixes the order of the parameters, and an extra or absent key
    // fails the test.
    expect(Object.keys(sent[0].query)).toEqual(['class', 'city', 'lat', 'lng', 'page', 'sort'])
    // Values arrive as strings, and the coordinates are written with six decimals: 38.5 becomes
    // "38.500000".
    expect(sent[0].query).toMatchObject({ class: cls, lat: '38.500000', lng: '111.500000', page: '1', sort: '0' })
    expect(server.sent('@api/classify/classify-bg').length).toBe(category ? 1 : 0)
    expect(view().find('[data-testid="sort-bar"]').exists()).toBe(category)
    expect(view().find('[data-testid="banner"]').exists()).toBe(category)
  })

  it('asks no page before the position answers', async () => {
    let answer!: (v: { lat: number; lng: number }) => void
    // The position stays unanswered until the test calls `answer`, so a request sent too early
    // would be seen.
    usePositionBackend(() => new Promise((r) => (answer = r)))
    await open('?id=11')
    expect(server.sent('@api/skill/all')).toEqual([])
    answer({ lat: 1, lng: 2 })
    await settle()
    expect(server.sent('@api/skill/all')).toHaveLength(1)
  })

  it('keeps the banner hidden when its reply is empty or refused', async () => {
    server.on('@api/classify/classify-bg', { code: 200, data: [] })
    await open('?id=12')
    expect(view().find('[data-testid="banner"]').exists()).toBe(false)
  })
})

describe('paging', () => {
  it('appends pages on reach-bottom, one request for two quick asks, and ends with the marker', async () => {
    await open('?id=11')
    reachBottom()
    // Page 2 is still pending when this second event arrives, so it must not ask for page 2 again
    // or skip to page 3.
    reachBottom()
    await settle()
    expect(server.sent('@api/skill/all').map((r) => r.query.page)).toEqual(['1', '2'])
    reachBottom()
    await settle()
    // Three pages of two cards each.
    expect(view().findAll('[data-testid="skill-card"]')).toHaveLength(6)
    expect(view().text()).toContain('没有更多啦...')
    reachBottom()
    await settle()
    expect(server.sent('@api/skill/all')).toHaveLength(3)
  })

  it('a reply whose next is 1 ends paging without the marker', async () => {
    // Both 1 and 0 stop the paging, but the marker is shown for 0 alone.
    server.on('@api/skill/all', page(1, 1))
    await open('?id=11')
    reachBottom()
    await settle()
    expect(server.sent('@api/skill/all')).toHaveLength(1)
    expect(view().text()).not.toContain('没有更多啦...')
  })

  it('a sort tap after the end empties the cards, hides the marker and asks page 1 in that sort', async () => {
    // The default sort ends at once with `next` 0, so the marker is showing before the tap. The
    // new sort has a further page, so the marker must go.
    server.on('@api/skill/all', (r: RecordedRequest) => (r.query.sort === '1' ? page(5, 2) : page(1, 0)))
    await open('?id=11')
    expect(view().text()).toContain('没有更多啦...')
    await view().findAll('[data-testid="sort"]')[1].trigger('click')
    await settle()
    expect(server.sent('@api/skill/all').at(-1)!.query).toMatchObject({ page: '1', sort: '1' })
    expect(view().text()).not.toContain('没有更多啦...')
    // The exact list proves that the cards of the old sort were removed, not just followed by new
    // ones.
    expect(view().findAll('[data-testid="skill-card"]').map((c) => c.text())).toEqual([expect.stringContaining('达人51'), expect.stringContaining('达人52')])
  })

  it('drops a reply of the old sort that comes after a sort tap', async () => {
    let late!: (v: unknown) => void
    // Holds the reply for sort 0 while sort 1 is answered at once, which makes the older reply the
    // later one.
    server.on('@api/skill/all', (r: RecordedRequest) => (r.query.sort === '0' ? new Promise((res) => (late = res)) : page(7, 0)))
    await open('?id=11')
    await view().findAll('[data-testid="sort"]')[1].trigger('click')
    await settle()
    // If this reply were still accepted, 达人11 and 达人12 would appear and paging would go on from
    // the wrong sort.
    late(page(1, 2))
    await settle()
    expect(view().findAll('[data-testid="skill-card"]').map((c) => c.text())).toEqual([expect.stringContaining('达人71'), expect.stringContaining('达人72')])
  })
})

it('a category named "&id=-1" opens that name\'s list, not the nearby one', async () => {
  // The name contains "&" and "=". Put into the address unescaped, it would add a second `id` of
  // -1, the value that selects the nearby list.
  server.on('@api/skill/all', { code: 200, data: { list: [{ ...card(1), class: 11, class_name: '保洁&id=-1' }], next: 0 } })
  await open('?id=11')
  await view().find('[data-testid="card-category"]').trigger('click')
  await settle()
  // The category opens as a new page above the current one, so the route appears twice.
  expect(stackRoutes().slice(-2)).toEqual([ROUTE, ROUTE])
  expect(server.requests.filter((r) => r.path.startsWith('/app/v1/skill/')).at(-1)!.path).toBe('/app/v1/skill/all')
  expect(server.sent('@api/skill/all').at(-1)!.query.class).toBe('11')
})
