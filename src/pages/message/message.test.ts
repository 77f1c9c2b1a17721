/*
 * Tests the message tab inside a mounted shell with fake timers, so polling can be followed step
 * by step. Showing the tab loads the contacts at once and then every 2000 ms; leaving it stops the
 * polling. The helpers count the contact requests and read the rendered rows, and tests replace
 * the server's answer between polls or hold it back. The time texts depend on the fixed clock set
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer } from '@/test/support'
import { pressBack, reLaunch, switchTab, topPage } from '@/platform/stack'
import Message from './message.vue'

const ROUTE = 'pages/message/message'
/**
 * Row times are in seconds, hence the division by 1000 wherever this value is used for one.
 */
const NOW = new Date('2026-05-20T12:00:00+08:00').getTime()

let server: FakeServer
let shell: VueWrapper

const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  contacts: 100 + id,
  avatar: `http://h/a${id}.png`,
  nickname: `用户${id}`,
  count: 0,
  news: `消息${id}`,
  time: NOW / 1000 - 30,
  ...fields,
})
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

beforeEach(async () => {
  await resetApp()
  // The clock has to be faked before the shell is mounted, or the polling timer would run in real
  // time.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  fakeStorage({ 'user-token': 'tok-1' })
  server = fakeServer().on('@api/customer/contacts', ok([row(1)]))
  usePage('pages/index/index', simplePage('home'))
  usePage('pages/mine/mine', simplePage('mine'))
  usePage('pages/user_message_detail/user_message_detail', simplePage('chat'))
  usePage(ROUTE, Message)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

async function showTab() {
  await switchTab(`/${ROUTE}`)
  await settle()
}

const view = () => shell.find(`.shell-page[data-route="${ROUTE}"]`)
const loads = () => server.sent('@api/customer/contacts')
const rows = () => view().findAll('[data-testid="conversation"]')

describe('the conversation list', () => {
  it('loads at once and every 2000 ms while shown, one load in flight, and stops on another tab', async () => {
    await showTab()
    expect(loads()).toHaveLength(1)
    await settle(2000)
    expect(loads()).toHaveLength(2)
    let answer!: (v: unknown) => void
    // Holds the third load open. Three polling intervals pass in the next 6000 ms, yet the count
    // stays at 3 because a tick sends nothing while a load is unanswered.
    server.on('@api/customer/contacts', () => new Promise((r) => (answer = r)))
    await settle(6000)
    expect(loads()).toHaveLength(3)
    answer(ok([row(1), row(2)]))
    await settle()
    expect(rows()).toHaveLength(2)
    await switchTab('/pages/mine/mine')
    await settle(6000)
    // Counted after some time on the other tab; a further 6000 ms must not add to it, and coming
    // back adds one load at once.
    const count = loads().length
    await settle(6000)
    expect(loads()).toHaveLength(count)
    await showTab()
    expect(loads()).toHaveLength(count + 1)
  })

  // Overlapping polls let an older reply replace a newer list.
  it('never lets an older reply replace a newer list', async () => {
    const answers: ((v: unknown) => void)[] = []
    server.on('@api/customer/contacts', () => new Promise((r) => answers.push(r)))
    await showTab()
    await settle(2000)
    // One interval has passed, but the second request does not exist yet. Replies cannot overtake
    // each other because requests do not overlap.
    expect(answers).toHaveLength(1)
    answers[0](ok([row(1), row(2), row(3)]))
    await settle(2000)
    answers[1](ok([row(1)]))
    await settle()
    // The shorter list came last and replaces the three rows instead of being merged into them.
    expect(rows()).toHaveLength(1)
  })

  it('empties the list on a failed load and shows only "系统消息"', async () => {
    await showTab()
    expect(rows()).toHaveLength(1)
    // The first load succeeded, so this shows that a later failure removes rows already on screen.
    server.on('@api/customer/contacts', { code: 403, msg: '请先登录' })
    await settle(2000)
    expect(rows()).toHaveLength(0)
    expect(view().find('[data-testid="system-entry"]').text()).toContain('系统消息')
  })

  it('signed out: empties the list and polls nothing', async () => {
    await showTab()
    await switchTab('/pages/mine/mine')
    // Swaps in a storage without a token while the tab is hidden, so the next show finds nobody
    // signed in.
    fakeStorage()
    await showTab()
    await settle(6000)
    // The one load is from the first show, when the token was still there.
    expect(loads()).toHaveLength(1)
    expect(rows()).toHaveLength(0)
  })

  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [3, '3'],
    ['12', '12'],
  ])('an unread count of %j shows %j', async (count, shown) => {
    server.on('@api/customer/contacts', ok([row(1, { count })]))
    await showTab()
    const badge = rows()[0].find('[data-testid="conversation-count"]')
    // A badge that is absent and one that is empty both count as showing nothing.
    expect(badge.exists() ? badge.text() : '').toBe(shown)
  })

  it.each([
    [30, '刚刚'],
    [90, '2分钟前'],
    [2 * 3600, '2小时前'],
    [3 * 86400, '05-17'],
  ])('a last message %i s ago shows %s', async (ago, text) => {
    server.on('@api/customer/contacts', ok([row(1, { time: NOW / 1000 - ago })]))
    await showTab()
    expect(rows()[0].find('.messages__time').text()).toBe(text)
  })

  // A row's time text was worked out once and kept the old time for a newer message.
  it('works the time text out again when the last message changes', async () => {
    server.on('@api/customer/contacts', ok([row(1, { time: NOW / 1000 - 3 * 86400 })]))
    await showTab()
    // The id stays 1, so it is the same row with a new time and text; the time must go from a date
    // to 刚刚.
    server.on('@api/customer/contacts', ok([row(1, { time: NOW / 1000 - 10, news: '新消息' })]))
    await settle(2000)
    expect(rows()[0].find('.messages__time').text()).toBe('刚刚')
    expect(rows()[0].find('.messages__news').text()).toBe('新消息')
  })

  it('shows server texts as text', async () => {
    server.on('@api/customer/contacts', ok([row(1, { nickname: '<b>x</b>', news: '<img src=x onerror=alert(1)>' })]))
    await showTab()
    expect(rows()[0].find('.messages__news').text()).toBe('<img src=x onerror=alert(1)>')
    // No bold element may exist: the markup in the nickname has to stay plain characters, as the
    // news text does.
    expect(rows()[0].find('b').exists()).toBe(false)
  })

  it('a row opens its chat with the contact\'s id; "系统消息" opens the notices', async () => {
    usePage('pages/system_message_list/system_message_list', simplePage('notices'))
    await showTab()
    await rows()[0].trigger('click')
    await settle()
    // 101 is the contact number from the row helper (100 + 1), not the row id 1.
    expect(topPage()?.url).toBe('/pages/user_message_detail/user_message_detail?id=101')
    await pressBack()
    await settle()
    await view().find('[data-testid="system-entry"]').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/system_message_list/system_message_list')
  })

  it('the back key switches to the home tab', async () => {
    await showTab()
    await pressBack()
    await settle()
    // The stack holds just the home page, so the tab was switched and nothing was pushed above it.
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })
})
