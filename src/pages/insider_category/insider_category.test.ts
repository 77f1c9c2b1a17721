/*
 * Tests a category page with two uses: browsing, where a sub-category opens its skill list, and
 * picking, chosen by the query e=1, where it is sent over the bus and the page goes back. The
 * first top category is selected on opening, and each selection asks the server for that
 * category's subs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { bus } from '@/platform/bus'
import InsiderCategory from './insider_category.vue'

const ROUTE = 'pages/insider_category/insider_category'
let server: FakeServer
let shell: VueWrapper

/**
 * Ids and pids mix numbers and texts here: top 1 has a sub with pid '1', and top '2' one with pid
 * 2. Matching a sub to its parent must therefore not depend on the type. Sub 99 names parent 9,
 * which is not among the tops.
 */
const tops = [{ id: 1, name: '家政' }, { id: '2', name: '维修' }]
const subs: Record<string, unknown[]> = {
  1: [{ id: 11, pid: '1', name: '保洁', ico: '/i/11.png' }],
  2: [{ id: 21, pid: 2, name: '水电', ico: '/i/21.png' }, { id: 99, pid: 9, name: '孤儿', ico: '/i/99.png' }],
}

beforeEach(async () => {
  await resetApp()
  // The subs are looked up by the pid in the query, and an unknown pid gives an empty list rather
  // than an error.
  server = fakeServer()
    .on('@api/classify/skill', { code: 200, data: tops })
    .on('@api/classify/subordinate', (r: { query: Record<string, string> }) => ({ code: 200, data: subs[r.query.pid] ?? [] }))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/skill/skill', simplePage('skill'))
  usePage(ROUTE, InsiderCategory)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

/**
 * Limits the search to this route's page, so that elements of another page in the shell cannot
 * match.
 */
const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const names = (id: string) => view().findAll(`[data-testid="${id}"]`).map((b) => b.text())

describe('category page', () => {
  it('shows the first top category\'s subs, and another top\'s on a tap', async () => {
    await navigateTo(`/${ROUTE}`)
    await settle()
    expect(names('top-category')).toEqual(['家政', '维修'])
    expect(names('sub-category')).toEqual(['保洁'])
    await view().findAll('[data-testid="top-category"]')[1].trigger('click')
    await settle()
    expect(names('sub-category')).toEqual(['水电', '孤儿'])
    expect(server.sent('@api/classify/subordinate').map((r) => r.query.pid)).toEqual(['1', '2'])
  })

  it('drops a sub-category reply that comes after another top was chosen', async () => {
    // The resolver is caught when the request for top 1 arrives, so that reply can be sent after
    // top 2 has been chosen and its subs are on screen.
    let late!: (v: unknown) => void
    server.on('@api/classify/subordinate', (r: { query: Record<string, string> }) =>
      r.query.pid === '1' ? new Promise((res) => (late = res)) : { code: 200, data: subs[r.query.pid] })
    await navigateTo(`/${ROUTE}`)
    await settle()
    await view().findAll('[data-testid="top-category"]')[1].trigger('click')
    await settle()
    late({ code: 200, data: subs[1] })
    await settle()
    // The late "保洁" must not replace the subs of the top that is now selected.
    expect(names('sub-category')).toEqual(['水电', '孤儿'])
  })

  it('browsing, a sub-category opens its skill list', async () => {
    await navigateTo(`/${ROUTE}`)
    await settle()
    await view().find('[data-testid="sub-category"]').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/skill/skill')
  })

  it.each([
    ['its top category', 0, [{ id: '2', name: '维修' }, { id: 21, name: '水电' }]],
    ['{id 0, name ""} when no top is its parent', 1, [{ id: 0, name: '' }, { id: 99, name: '孤儿' }]],
  ])('picking, a sub-category sends "selectCategory" with %s and goes back', async (_, index, payload) => {
    const got: unknown[] = []
    // The listener is added before the page opens, because the event is sent as the page closes
    // and the payload is seen only there.
    bus.on('selectCategory', (p: unknown) => got.push(p))
    await navigateTo(`/${ROUTE}?e=1`)
    await settle()
    await view().findAll('[data-testid="top-category"]')[1].trigger('click')
    await settle()
    // Both rows tap a sub under "维修". Index 0 has pid 2 and finds that top, whose id stays the
    // text '2'. Index 1 has pid 9 and gets the empty parent, so the parent is looked up by pid and
    // not taken from the selected top.
    await view().findAll('[data-testid="sub-category"]')[index].trigger('click')
    await settle()
    expect(got).toEqual([payload])
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('with no top categories asks for no subs', async () => {
    server.on('@api/classify/skill', { code: 200, data: [] })
    await navigateTo(`/${ROUTE}`)
    await settle()
    // Without a first top there is no pid to ask for, so the request must be left out and not sent
    // with an empty value.
    expect(server.sent('@api/classify/subordinate')).toEqual([])
  })
})
