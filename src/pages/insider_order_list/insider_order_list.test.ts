/*
 * Tests a provider's order list and the detail page it opens. The buttons on a card depend on the
 * order's status and on whether it is paid, and accepting or starting an order has to move its
 * card to the next set. Both pages turn a visitor without a token away before any request is made.
 * Toasts are recorded through a spy, and fake timers let the tests step over the delay before a
 * page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeServer, fakeStorage, mountShell, resetApp, settle, simplePage, stackRoutes, usePage, type FakeServer, type RecordedRequest } from '@/test/support'
import { navigateTo, reLaunch } from '@/platform/stack'
import { ui } from '@/platform/ui'
import InsiderOrderList from './insider_order_list.vue'
import InsiderOrderDetail from '../insider_order_detail/insider_order_detail.vue'

const ROUTE = 'pages/insider_order_list/insider_order_list'
const DETAIL = 'pages/insider_order_detail/insider_order_detail'
let server: FakeServer
let shell: VueWrapper
let toasts: { title: string; icon?: string }[]

/**
 * An order is paid, with payment_type 0, unless a call says otherwise. Order 1 is the only one
 * with remarks.
 */
const item = (id: number, status: number, pay_status = 1, payment_type = 0) => ({
  id, status, pay_status, payment_type, skill_class_b: 11, service_deposit: '30.00', total_price: '90.00', created_at: 1700000000,
  contacts: '岚小邻', start_time: 1700003600, addres: '东村镇', supplement: '3号楼', lat: '38.281', lng: '111.673', remarks: id === 1 ? '带工具' : '',
})

beforeEach(async () => {
  await resetApp()
  vi.useFakeTimers()
  fakeStorage({ 'user-token': 'tok' })
  // Only type 0 holds orders: 1 is unpaid, 2 is paid and open, 4 is under way and paid in full,
  // and 6 has status 4. Other types get an empty list, so a change of tab shows as no cards.
  server = fakeServer()
    .on('@api/classify/all-map', { code: 200, data: { 11: '日常保洁' } })
    .on('@api/subscribe/subscribe-order', (r: RecordedRequest) => ({ code: 200, data: { list: r.query.type === '0' ? [item(1, 0, 0), item(2, 0, 1), item(4, 2, 1, 1), item(6, 4)] : [], page: 1 } }))
    .on('@api/subscribe/confirm', { code: 200, msg: '接单成功', data: 1 })
    .on('@api/subscribe/ser-start', { code: 200, msg: '服务已开始', data: '2' })
    .on('@api/subscribe/info', { code: 200, data: { id: 6, user_id: 1, user: { avatar: '/a.png', nickname: '岚小邻' }, contacts: '岚小邻', phone: '13812345678', status: 4, remarks: '', lat: '38.2', lng: '111.6', start_time: 1700000000, created_at: 1700000000, addres: '东村镇', supplement: '' } })
  toasts = []
  // The spy keeps title and icon only and draws nothing, so tests can compare the exact messages
  // in order.
  vi.spyOn(ui, 'showToast').mockImplementation(async (o) => void toasts.push({ title: o.title, icon: o.icon }))
  usePage('pages/index/index', simplePage('home'), {}, { tab: true })
  usePage('pages/order_list/order_list', simplePage('customer-orders'))
  usePage(ROUTE, InsiderOrderList)
  usePage(DETAIL, InsiderOrderDetail)
  shell = await mountShell()
  await reLaunch('/pages/index/index')
})

afterEach(() => vi.useRealTimers())

const view = (route = ROUTE) => shell.find(`.shell-page[data-route="${route}"]`)
const card = (id: number) => view().find(`[data-testid="order-card"][data-id="${id}"]`)
const buttons = (id: number) => card(id).findAll('footer button').map((b) => b.text())

async function open() {
  await navigateTo(`/${ROUTE}`)
  await settle()
}

async function act(id: number, b: string) {
  // The button only opens a confirmation; the request follows its OK. That button is looked up in
  // the whole document, not inside the card, and if no dialog has opened the click throws and the
  // test fails.
  await card(id).find(`[data-testid="btn-${b}"]`).trigger('click')
  ;(document.querySelector('[data-testid="confirm-ok"]') as HTMLElement).click()
  await settle()
}

it('signed out says "请先登录" and goes back, asking nothing', async () => {
  // Replaces the storage from beforeEach with an empty one, which removes the token.
  fakeStorage()
  await open()
  expect(toasts.map((t) => t.title)).toEqual(['请先登录'])
  // The message comes at once, and the page goes back within the next 1500 ms.
  await settle(1500)
  expect(stackRoutes()).toEqual(['pages/index/index'])
  expect(server.requests).toEqual([])
})

describe('cards', () => {
  it('show buttons and payment texts per state, fields type then page', async () => {
    await open()
    // The comparison of key arrays depends on order, so it fixes type before page and also rules
    // out further fields.
    expect(Object.keys(server.sent('@api/subscribe/subscribe-order')[0].query)).toEqual(['type', 'page'])
    // Orders 1 and 2 share status 0 and differ in payment: the unpaid one can be cancelled but not
    // accepted.
    expect(buttons(1)).toEqual(['查看', '取消'])
    expect(card(1).find('[data-testid="pay-text"]').text()).toBe('(未支付)')
    expect(buttons(2)).toEqual(['查看', '取消', '接单'])
    expect(card(2).text()).toContain('日常保洁(已支付定金30.00元)')
    // Payment type 1 shows the total price as paid in full, whereas order 2 with type 0 shows only
    // its deposit.
    expect(card(4).find('[data-testid="pay-text"]').text()).toBe('(已全款支付90.00元)')
    expect(buttons(4)).toEqual(['查看', '工作完成'])
    expect(buttons(6)).toEqual(['查看'])
  })

  it('"接单" then "开始" move the card along', async () => {
    await open()
    await act(2, 'accept')
    await settle(1500)
    // The fake list still reports order 2 with status 0, so the new button cannot come from
    // loading the list again; the card itself has to change after the reply.
    expect(buttons(2)).toEqual(['查看', '取消', '开始'])
    await act(2, 'start')
    await settle(1500)
    expect(buttons(2)).toEqual(['查看', '工作完成'])
  })

  it('a refused accept is a plain toast and the card keeps its buttons', async () => {
    server.on('@api/subscribe/confirm', { code: 400, msg: '订单状态已变化' })
    await open()
    await act(2, 'accept')
    // The toast carries the server's own message and the icon "none". Comparing the whole array
    // also shows that nothing else was said.
    expect(toasts).toEqual([{ title: '订单状态已变化', icon: 'none' }])
    expect(buttons(2)).toEqual(['查看', '取消', '接单'])
  })

  it('a tap on the current tab sends nothing; another tab empties and loads', async () => {
    await open()
    const tabs = view().findAll('[data-testid="order-tab"]')
    await tabs[0].trigger('click')
    await settle()
    // One request is the load on opening; the tap on the selected tab added none.
    expect(server.sent('@api/subscribe/subscribe-order')).toHaveLength(1)
    await tabs[1].trigger('click')
    await settle()
    // A new tab starts at page 1 with its own type.
    expect(server.sent('@api/subscribe/subscribe-order').at(-1)!.query).toEqual({ type: '1', page: '1' })
    expect(view().findAll('[data-testid="order-card"]')).toHaveLength(0)
  })

  it('"用户订单" puts the customer\'s list in its place', async () => {
    await open()
    await view().find('[data-testid="menu-customer"]').trigger('click')
    await settle()
    // The provider's list is gone from the stack, so going back from the customer's list leads
    // home and not to the list just left.
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/order_list/order_list'])
  })
})

describe('provider detail', () => {
  it('shows the phone masked at 4 and the remarks row even when empty', async () => {
    await open()
    await card(6).find('[data-testid="btn-view"]').trigger('click')
    await settle()
    // 13812345678 keeps its first three and last four digits, with four stars between them.
    expect(view(DETAIL).find('[data-testid="phone"]').text()).toBe('138****5678')
    expect(view(DETAIL).find('[data-testid="remarks"]').text()).toBe('备注信息：')
  })

  it.each([
    ['without id', '', 'tok', '无效的订单'],
    ['signed out', '?id=6', null, '请先登录'],
  ])('%s says %j and goes back, asking nothing', async (_, query, token, text) => {
    // The row without an id does have a token, so its message is due to the id alone. For the
    // signed-out row the storage is emptied, while the id is valid.
    fakeStorage(token ? { 'user-token': token } : {})
    await navigateTo(`/${DETAIL}${query}`)
    await settle()
    expect(toasts.map((t) => t.title)).toEqual([text])
    // As on the list page, the step back comes after the message, so the stack is checked only
    // after the wait.
    await settle(1500)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(server.requests).toEqual([])
  })
})
