/*
 * Checks the wallet page's balance and its paged history against a fake server, inside a page
 * stack with two openers below it. A show asks for the balance and page 1, and reaching the bottom
 * asks for the page named by the last reply's `next`. Where timing matters, a test swaps in a held
 * handler and releases the replies in an order of its choosing. Handlers must be swapped before
 * the show or scroll that sends the request, and `seen`, `asked()` and the stack then tell what
 * happened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, stackRoutes, usePage, simplePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { fire, navigateBack, navigateTo, topPage } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { mountSecurityStack, securityPage } from '@/components/account/securityTestKit'
import Wallet from './my_wallet.vue'

const TOKEN = 'tok-wallet'
const ROUTE = 'pages/my_wallet/my_wallet'
const OPENERS = ['pages/index/index', 'pages/mine_opener/mine_opener']

let server: FakeServer
let shell: VueWrapper
let seen: string[]

/**
 * The time is in seconds and lies 30 seconds back, which the page renders as "刚刚". `row(1)` gives
 * the amount "-1.00".
 */
const row = (n: number) => ({ logs: `流水${n}`, time: Math.floor(Date.now() / 1000) - 30, number: `-${n}.00` })
const history = (ids: number[], next: unknown) => ({ code: 200, msg: 'ok', data: { list: ids.map(row), next } })
/**
 * A chain of three pages: 1 leads to 2, 2 leads to 3, and the `next` of 0 ends it. Five rows in
 * all.
 */
const pages: Record<string, unknown> = { 1: history([1, 2], 2), 2: history([3, 4], 3), 3: history([5], 0) }

/**
 * Keeps requests unanswered until the test releases them. `release` removes the entry at index `i`
 * from the queue, oldest first, so later entries move down by one. With nothing waiting at that
 * index it does nothing.
 */
function held() {
  const waiting: ((v: unknown) => void)[] = []
  return { handler: () => new Promise((r) => waiting.push(r)), release: (reply: unknown, i = 0) => waiting.splice(i, 1)[0]?.(reply) }
}

beforeEach(async () => {
  ;({ server, shell, seen } = await mountSecurityStack({ token: TOKEN, opener: OPENERS[1]!, route: ROUTE, page: Wallet }))
  server
    .on('@api/user/data-get', { code: 200, msg: 'ok', data: { balance: '86.50' } })
    .on('@api/user/balance-log', (r: RecordedRequest) => pages[r.query.page ?? ''] ?? history([], 0))
  usePage('pages/recharge/recharge', simplePage('recharge'))
})

const { open, el } = securityPage(ROUTE, () => shell)
const rows = () => shell.findAll(`.shell-page[data-route="${ROUTE}"] [data-testid="wallet-row"]`)
const logTexts = () => rows().map((r) => r.find('.wallet__logs').text())
const asked = () => server.sent('@api/user/balance-log').map((r) => r.query.page)

async function reachBottom() {
  // Sends the event straight to the top page, so no layout or real scrolling is needed.
  fire(topPage(), 'reachBottom')
  await settle()
}

describe('each show', () => {
  it('signed out: "请先登录", back, nothing sent', async () => {
    // `beforeEach` mounts with a token, so it has to be removed before `open()` for the show to
    // find none.
    storage.removeSync('user-token')
    await open()
    expect(seen).toEqual(['none:请先登录'])
    await settle(1500)
    expect(stackRoutes()).toEqual(OPENERS)
    expect(server.requests).toEqual([])
  })

  it('asks balance and page 1 together and shows them as they come', async () => {
    const balance = held()
    server.on('@api/user/data-get', balance.handler)
    await open()
    expect(asked()).toEqual(['1'])
    // The balance reply is still held, so the starting amount stands while the history is already
    // listed.
    expect(el('wallet-balance').text()).toBe('￥0.00')
    expect(logTexts()).toEqual(['流水1', '流水2'])
    expect(rows()[0]!.find('.wallet__number').text()).toBe('-1.00')
    expect(rows()[0]!.text()).toContain('刚刚')
    balance.release({ code: 200, msg: 'ok', data: { balance: '86.50' } })
    await settle()
    expect(el('wallet-balance').text()).toBe('￥86.50')
  })

  it('starts again at page 1 with an emptied list on the next show, dropping the earlier show\'s replies', async () => {
    await open()
    await reachBottom()
    expect(logTexts()).toHaveLength(4)
    const log = held()
    server.on('@api/user/balance-log', log.handler)
    // This request for page 3 stays at index 0 of the queue. The next show's request for page 1
    // joins it at index 1.
    await reachBottom()
    await navigateTo('/pages/recharge/recharge')
    await navigateBack()
    await settle()
    expect(rows()).toHaveLength(0)
    expect(el('wallet-empty').text()).toContain('没有更多内容')
    // The new show's reply is released first and the abandoned one last. If the late reply were
    // still accepted, "流水5" would appear after "流水9".
    log.release(history([9], 0), 1)
    await settle()
    log.release(history([5], 0))
    await settle()
    expect(logTexts()).toEqual(['流水9'])
  })

  it.each([
    ['a missing balance', { code: 200, msg: 'ok', data: {} }],
    ['a null balance', { code: 200, msg: 'ok', data: { balance: null } }],
    ['a refusal', { code: 400, msg: '服务繁忙' }],
  ])('%s keeps the shown balance, silently', async (_what, reply) => {
    await open()
    // Changed only after the first show has put 86.50 on screen, so there is a balance to keep.
    server.on('@api/user/data-get', reply)
    await navigateTo('/pages/recharge/recharge')
    await navigateBack()
    await settle()
    expect(el('wallet-balance').text()).toBe('￥86.50')
    expect(seen).toEqual([])
  })
})

describe('the history', () => {
  it('loads the next page at the bottom only while next is above 1, one load at a time', async () => {
    await open()
    const log = held()
    server.on('@api/user/balance-log', log.handler)
    await reachBottom()
    // Page 2 is still held, so this second scroll must send nothing.
    await reachBottom()
    expect(asked()).toEqual(['1', '2'])
    log.release(history([3, 4], 3))
    await settle()
    server.on('@api/user/balance-log', (r: RecordedRequest) => pages[r.query.page ?? ''])
    await reachBottom()
    await reachBottom()
    expect(asked()).toEqual(['1', '2', '3'])
    expect(logTexts()).toEqual(['流水1', '流水2', '流水3', '流水4', '流水5'])
  })

  // Zero, one, an empty string and null all fail the "above 1" test, so the scroll asks for
  // nothing more.
  it.each([0, 1, '', null])('a next of %j ends the history', async (next) => {
    server.on('@api/user/balance-log', history([1], next))
    await open()
    await reachBottom()
    expect(asked()).toEqual(['1'])
  })

  // The step back is tied to the toast: with an empty message there is no toast, and the page
  // stays on the stack.
  it.each([
    ['a refusal', { code: 400, msg: '服务繁忙' }, ['none:服务繁忙'], OPENERS],
    ['a refusal without a message', { code: 500, msg: '' }, [], [...OPENERS, ROUTE]],
  ])('%s shows its message as a plain toast and goes back after it', async (_what, reply, toasts, stackAfter) => {
    server.on('@api/user/balance-log', reply)
    await open()
    expect(seen).toEqual(toasts)
    await settle(1500)
    expect(stackRoutes()).toEqual(stackAfter)
  })

  it('an empty first page shows the empty picture and "没有更多内容"; a tap on a row shows its whole text', async () => {
    server.on('@api/user/balance-log', history([], 0))
    await open()
    expect(el('wallet-empty').find('img').attributes('src')).toMatch(/\/wechat\/images\/wallet_nodata\.png$/)
    // The markup must come through as literal text in the toast. The row also has no `number`,
    // which has to render as an empty cell.
    server.on('@api/user/balance-log', { code: 200, msg: 'ok', data: { list: [{ logs: '<i>很长的一行说明</i>', time: 0 }], next: 0 } })
    await navigateTo('/pages/recharge/recharge')
    await navigateBack()
    await settle()
    await rows()[0]!.find('.wallet__logs').trigger('click')
    expect(seen).toEqual(['none:<i>很长的一行说明</i>'])
    expect(rows()[0]!.find('.wallet__number').text()).toBe('')
  })
})
