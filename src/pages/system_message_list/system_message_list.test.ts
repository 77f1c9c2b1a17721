/*
 * Checks the notice list page inside a mounted shell, with a fake server answering the one
 * endpoint it reads. beforeEach rebuilds the shared server and shell and relaunches the home page,
 * so a case starts with that page at the base of the stack. A case sets its reply, calls open,
 * then fires reachBottom on the top page or clicks, and asked reads back the page numbers
 * requested. A reply has to be registered before the action that sends its request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, mountShell, resetApp, settle, simplePage, usePage, type FakeServer } from '@/test/support'
import { fire, navigateTo, reLaunch, topPage } from '@/platform/stack'
import List from './system_message_list.vue'

const ROUTE = 'pages/system_message_list/system_message_list'

let server: FakeServer
let shell: VueWrapper

/**
 * The time is built from local date parts and divided by 1000 into seconds, so the expected
 * 2026-01-02 03:04 does not depend on the machine's time zone.
 */
const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `通知${from + i}`, time: new Date(2026, 0, 2, 3, 4).getTime() / 1000 }))
const reply = (list: unknown[], page: unknown) => ({ code: 200, msg: 'ok', data: { list, page } })

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  server = fakeServer().on('@api/system/msg', reply(notices(1, 2), 2))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/system_message_detail/system_message_detail', simplePage('detail'))
  usePage(ROUTE, List)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

async function open() {
  await navigateTo(`/${ROUTE}`)
  await settle()
}
const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const asked = () => server.sent('@api/system/msg').map((r) => r.query.page)
const reachBottom = async () => {
  fire(topPage(), 'reachBottom')
  await settle()
}

describe('system notices', () => {
  it('loads page 1 and shows each notice with its date and title', async () => {
    await open()
    expect(asked()).toEqual(['1'])
    const blocks = view().findAll('[data-testid="notice"]')
    expect(blocks.map((b) => b.find('.notice__title').text())).toEqual(['通知1', '通知2'])
    expect(blocks[0].find('.notice__date').text()).toBe('2026-01-02 03:04')
    expect(blocks[0].text()).toContain('点击查看详情')
  })

  it.each([
    ['2', 2, ['1', '2']],
    ['1', 1, ['1']],
    ['0', 0, ['1']],
    ['missing', undefined, ['1']],
  ])('a next page of %s: reaching the bottom asks %j', async (_n, page, pages) => {
    server.on('@api/system/msg', reply(notices(1, 10), page))
    await open()
    // Swapped in after page 1 has loaded. With a next page of 2, the first reach asks page 2 and
    // gets 0 back, so the second reach asks nothing and the list stays ['1', '2'].
    server.on('@api/system/msg', reply(notices(11, 2), 0))
    await reachBottom()
    await reachBottom()
    expect(asked()).toEqual(pages)
  })

  // Two quick reaches of the bottom loaded a page twice.
  it('loads one page at a time', async () => {
    await open()
    let answer!: (v: unknown) => void
    // Page 2 stays unanswered until the test calls answer, so the second reach arrives while the
    // first request is still pending.
    server.on('@api/system/msg', () => new Promise((r) => (answer = r)))
    fire(topPage(), 'reachBottom')
    fire(topPage(), 'reachBottom')
    await settle()
    expect(asked()).toEqual(['1', '2'])
    answer(reply(notices(3, 1), 0))
    await settle()
    expect(view().findAll('[data-testid="notice"]')).toHaveLength(3)
  })

  it.each([
    ['an empty first page', reply([], 0)],
    ['a failed first page', { code: 500, msg: 'x' }],
  ])('%s shows "当前没有未读消息" and is not asked again', async (_name, first) => {
    server.on('@api/system/msg', first)
    await open()
    expect(view().find('[data-testid="notices-empty"]').text()).toBe('当前没有未读消息')
    await reachBottom()
    expect(asked()).toEqual(['1'])
  })

  it('"点击查看详情" opens the detail with the notice\'s id; titles are text', async () => {
    server.on('@api/system/msg', reply([{ id: 9, title: '<i>标题</i>', time: 0 }], 0))
    await open()
    // text() gives the tags back literally; a title inserted as HTML would read 标题 alone.
    expect(view().find('.notice__title').text()).toBe('<i>标题</i>')
    await view().find('.notice__more').trigger('click')
    await settle()
    expect(topPage()?.url).toBe('/pages/system_message_detail/system_message_detail?id=9')
  })
})
