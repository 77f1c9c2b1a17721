/*
 * Checks the browsing history page, which lists entries kept in storage and opens the matching
 * detail page when a row is tapped. Each test writes a history to the fake storage, opens the page
 * through the stack, then reads the rows or the route and query that a tap leads to. The detail
 * pages are simple placeholders, as only the navigation matters here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeStorage, settle, simplePage, stackRoutes, usePage } from '@/test/support'
import { navigateBack, navigateTo, shell as stack } from '@/platform/stack'
import { viewHistory } from '@/helps/viewHistory'
import { mountSecurityStack } from '@/components/account/securityTestKit'
import ViewHistory from './view_history.vue'

const ROUTE = 'pages/view_history/view_history'
const OPENERS = ['pages/index/index', 'pages/history_opener/history_opener']
const TARGETS = ['text_detail', 'productDetail', 'skill_detail', 'take_away_detail', 'talks_detail']

let shell: VueWrapper

/**
 * type and id are unknown so that tests can pass values the page does not support.
 */
const entry = (type: unknown, id: unknown, name = `条目${id}`) => ({ name, cover: `http://img/${id}.png`, id, type, time: '2024-06-01 12:30' })

beforeEach(async () => {
  ;({ shell } = await mountSecurityStack({ token: 'tok-history', opener: OPENERS[1]!, route: ROUTE, page: ViewHistory }))
  for (const t of TARGETS) usePage(`pages/${t}/${t}`, simplePage(t))
})

/**
 * Storage is filled before the navigation, so the page finds this history when it loads.
 */
async function open(history: unknown) {
  fakeStorage({ history })
  await navigateTo(`/${ROUTE}`)
  await settle()
}

const rows = () => shell.findAll(`.shell-page[data-route="${ROUTE}"] [data-testid="history-row"]`)

describe('view history', () => {
  it('shows the entries in stored order: cover at 60-60, name as text, time as stored', async () => {
    await open([entry('take', 3, '<b>羊杂割</b>'), entry('note', 5), entry('goods', 7)])
    // text() would drop real tags, so seeing "<b>" in the result proves that the name was not
    // rendered as HTML.
    expect(rows().map((r) => r.find('.history__name').text())).toEqual(['<b>羊杂割</b>', '条目5', '条目7'])
    expect(rows()[0]!.find('img').attributes('src')).toBe('http://img/3.png!60-60')
    expect(rows()[0]!.find('.history__time').text()).toBe('2024-06-01 12:30')
  })

  it.each([
    ['take', 'pages/take_away_detail/take_away_detail', { id: '3' }],
    ['note', 'pages/text_detail/text_detail', { id: '3' }],
    ['goods', 'pages/productDetail/productDetail', { id: '3' }],
    ['topic', 'pages/talks_detail/talks_detail', { id: '3' }],
    ['skill', 'pages/skill_detail/skill_detail', { sn: '3' }],
  ])('a "%s" entry opens %s', async (type, route, query) => {
    await open([entry(type, 3)])
    await rows()[0]!.trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe(route)
    // The numeric id 3 arrives as the text "3", because it travels through the address. Skills
    // carry it under sn, the other four types under id.
    expect(stack.stack.at(-1)!.query).toEqual(query)
  })

  it('an unknown type opens nothing; entries that are not records are left out', async () => {
    // null, "junk" and 7 are left out, which leaves three of six rows. "constructor" is a name
    // that plain objects inherit, so a careless table lookup by type would find something for it;
    // its tap must do nothing, like that of "video".
    await open([entry('video', 1), null, 'junk', 7, entry('constructor', 2), entry('note', 4)])
    expect(rows()).toHaveLength(3)
    await rows()[0]!.trigger('click')
    await rows()[1]!.trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('keeps its order while open, though the opened page moves its entry to the top', async () => {
    await open([entry('note', 1), entry('goods', 2)])
    await rows()[1]!.trigger('click')
    await settle()
    // Does what a real detail page would do on opening. The list must still read 1, 2 after the
    // return, so it may not be reloaded on show.
    viewHistory.addLog('条目2', 'http://img/2.png', 2, 'goods')
    await navigateBack()
    await settle()
    expect(rows().map((r) => r.find('.history__name').text())).toEqual(['条目1', '条目2'])
  })

  it('an empty or foreign history is an empty page', async () => {
    // An object instead of an array must give no rows and no leftover text, and must not throw.
    await open({ not: 'a list' })
    expect(rows()).toHaveLength(0)
    expect(shell.find(`.shell-page[data-route="${ROUTE}"] .history`).text()).toBe('')
  })
})
